// The build's dynamic imports go through the app's chunk loader (src/platform/chunkLoader.ts), which can load a
// chunk again after a failed attempt on browsers that keep a failed import. Each import names its chunk and the
// chunks that one imports, so that the loader fetches them all before it imports any.
import { dirname, posix } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

const GLOBAL = 'globalThis.__loadChunk'

/** A dynamic import of a chunk beside the importer, as the bundler writes it: import(`./name.js`). */
const DYNAMIC_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`\s()]+\.js)\1\)/g

function chunkOf(bundle: OutputBundle, file: string): OutputChunk | undefined {
  const item = bundle[file]
  return item?.type === 'chunk' ? item : undefined
}

/** `from` and everything it imports statically, directly or not, as file names. */
function staticClosure(bundle: OutputBundle, from: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const next of chunkOf(bundle, file)?.imports ?? []) visit(next)
  }
  from.forEach(visit)
  return seen
}

function relative(fromFile: string, toFile: string): string {
  const path = posix.relative(dirname(fromFile), toFile)
  return path.startsWith('.') ? path : `./${path}`
}

/** The chunk's code with its dynamic imports of other chunks through the loader; unchanged when it has none. */
export function rewriteDynamicImports(chunk: OutputChunk, bundle: OutputBundle, alwaysLoaded: Set<string>): string {
  return chunk.code.replace(DYNAMIC_IMPORT, (whole: string, _quote: string, specifier: string) => {
    const target = posix.join(dirname(chunk.fileName), specifier)
    // Not a chunk of this build, or one the entry has already imported statically: nothing to load again.
    if (!chunkOf(bundle, target) || alwaysLoaded.has(target)) return whole
    const files = [target, ...[...staticClosure(bundle, [target])].filter((file) => file !== target && !alwaysLoaded.has(file))]
    const names = JSON.stringify(files.map((file) => relative(chunk.fileName, file)))
    return `(${GLOBAL}?${GLOBAL}(import.meta.url,${names}):${whole})`
  })
}

export function loadChunksAgain(): Plugin {
  return {
    name: 'load-chunks-again',
    apply: 'build',
    generateBundle: {
      // After the build has taken out the chunks that were only styles.
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk' && item.isEntry)
        // What every entry imports statically (the e2e build has a second entry, the harness page).
        const closures = entries.map((entry) => staticClosure(bundle, [entry.fileName]))
        const alwaysLoaded = new Set([...(closures[0] ?? [])].filter((file) => closures.every((closure) => closure.has(file))))
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') item.code = rewriteDynamicImports(item, bundle, alwaysLoaded)
        }
      },
    },
  }
}
