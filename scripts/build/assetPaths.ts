// A build check: every picture, font and file the built code and styles name by path is in the build. A path
// the browser would ask for and not get (a picture shown broken, a font that never comes) fails the build.
import { readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const FILE_TYPES = 'png|jpe?g|gif|svg|webp|avif|ico|bmp|woff2?|ttf|otf|eot|mp3|mp4|webm|pdf'
/** A string in code that is a whole path to such a file: "/static/a.png", "static/a.png" (a `staticUrl` name). */
const CODE_PATH = new RegExp(`(["'\`])((?:/|static/)[\\w@./-]*\\.(?:${FILE_TYPES}))\\1`, 'g')
/** A `url(...)` of a style that is not inline data, another origin or a fragment. */
const STYLE_URL = /url\(\s*(["']?)(?!data:|https?:|\/\/|#)([^"')]+?)\1\s*\)/g

export interface BuiltFiles {
  /** The code of each chunk and the text of each style sheet and page, by file name. */
  texts: Record<string, string>
  /** Every file of the build, as the server serves it below the base ("assets/a-1f2e.png", "index.html"). */
  files: ReadonlySet<string>
  /** The pictures of `src/static` the build holds, as `staticUrl` names them ("static/back.png"), as files or inline. */
  staticNames: ReadonlySet<string>
}

/** Each path the built texts name that the build does not hold, with the file that names it. */
export function missingAssetPaths({ texts, files, staticNames }: BuiltFiles, base = '/'): string[] {
  const missing = new Set<string>()
  const check = (path: string, from: string) => {
    const clean = path.split(/[?#]/)[0]
    // `staticUrl` gives a picture named ".png" as its SVG where there is one.
    const found = clean.startsWith('static/')
      ? staticNames.has(clean) || staticNames.has(clean.replace(/\.png$/, '.svg'))
      : clean.startsWith(base) && files.has(clean.slice(base.length))
    if (!found) missing.add(`${clean} (named in ${from})`)
  }
  for (const [name, text] of Object.entries(texts)) {
    if (name.endsWith('.js')) for (const match of text.matchAll(CODE_PATH)) check(match[2], name)
    if (name.endsWith('.css')) {
      for (const match of text.matchAll(STYLE_URL)) {
        const url = match[2]
        // A relative address in a sheet of the build resolves against the sheet's own folder.
        check(url.startsWith('/') ? url : join(base, name, '..', url), name)
      }
    }
  }
  return [...missing].sort()
}

function filesBelow(folder: string): string[] {
  let names: string[]
  try {
    names = readdirSync(folder)
  } catch {
    return []
  }
  return names.flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? filesBelow(path) : [path]
  })
}

/** Fails the build when a path its code or styles name is missing from it. */
export function checkAssetPaths(): Plugin {
  let base = '/'
  let publicDir = ''
  let root = ''
  return {
    name: 'check-asset-paths',
    apply: 'build',
    configResolved(config) {
      base = config.base
      publicDir = config.publicDir
      root = config.root
    },
    generateBundle(_options, bundle) {
      const texts: Record<string, string> = {}
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') texts[name] = output.code
        else if (name.endsWith('.css')) texts[name] = String(output.source)
      }
      // Every picture the build took in, whether it became a file or came inline with the code.
      const staticNames = new Set<string>()
      for (const id of this.getModuleIds()) {
        const source = relative(join(root, 'src'), resolve(root, id.split('?')[0]))
        if (source.startsWith('static/')) staticNames.add(source)
      }
      // The pictures of src/static come as the page's sprite (iconSprite.ts) and as one folder (staticPictures.ts).
      for (const path of filesBelow(join(root, 'src/static'))) staticNames.add(relative(join(root, 'src'), path).split('\\').join('/'))
      const published = publicDir ? filesBelow(publicDir).map((path) => relative(publicDir, path)) : []
      const files = new Set([...Object.keys(bundle), ...published])
      const missing = missingAssetPaths({ texts, files, staticNames }, base)
      if (missing.length > 0) this.error(`files the app names are missing from the build:\n  ${missing.join('\n  ')}`)
    },
  }
}
