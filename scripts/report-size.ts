// Reports the gzip size of the JavaScript the first screen needs: the entry chunk, its static imports and the entry page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  imports?: string[]
  isEntry?: boolean
  src?: string
}

const LIMIT_KB = 150
const dist = join(import.meta.dirname, '../dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>

const files = new Set<string>()
function collect(key: string): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const imported of chunk.imports ?? []) collect(imported)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key)
collect('src/pages/email/EmailList.vue')

let total = 0
for (const file of files) {
  if (!file.endsWith('.js')) continue
  total += gzipSync(readFileSync(join(dist, file))).length
}
const kb = total / 1024
console.log(`first screen JavaScript: ${kb.toFixed(1)} KB gzip in ${files.size} files (limit ${LIMIT_KB} KB)`)
if (kb > LIMIT_KB) {
  console.error('the first screen is over its size limit')
  process.exit(1)
}
