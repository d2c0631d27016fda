// Reports the gzip size of what the first screen needs: the entry chunk, the entry page (the mail list) and
// every chunk these import statically, JavaScript against its limit, CSS beside it. The build puts the entry
// page into the first screen's shared chunk, which the page links; a page in a chunk of its own is found in
// the manifest.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const LIMIT_KB = 80
const dist = join(import.meta.dirname, '../dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>

const files = new Set<string>()
function collect(key: string): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) collect(imported)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key)
// The page the app opens first, as the page table names it (the table imports app modules a script cannot load).
const entryPath = /entryPagePath:\s*'([^']+)'/.exec(readFileSync(join(import.meta.dirname, '../src/app.config.ts'), 'utf8'))?.[1]
const entryPage = `src/${entryPath}.vue`
if (manifest[entryPage]) collect(entryPage)
// What the page links before its code runs: the entry page's chunk among them.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
for (const [, file] of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) files.add(file)

function gzipKb(extension: string): { kb: number; count: number } {
  const chosen = [...files].filter((file) => file.endsWith(extension))
  const bytes = chosen.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
  return { kb: bytes / 1024, count: chosen.length }
}

const js = gzipKb('.js')
const css = gzipKb('.css')
console.log(`first screen JavaScript: ${js.kb.toFixed(1)} KB gzip in ${js.count} files (limit ${LIMIT_KB} KB)`)
console.log(`first screen CSS: ${css.kb.toFixed(1)} KB gzip in ${css.count} files`)
// The page itself carries some of the first screen too: its scripts and the icons' sprite.
console.log(`first screen page: ${(gzipSync(html).length / 1024).toFixed(1)} KB gzip`)
if (js.kb > LIMIT_KB) {
  console.error('the first screen is over its size limit')
  process.exit(1)
}
