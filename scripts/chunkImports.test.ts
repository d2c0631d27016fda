/*
 * Runs `rewriteDynamicImports` once on an entry chunk with three dynamic imports and checks each
 * in the resulting code: one goes through the loader, two stay as written.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { rewriteDynamicImports } from './chunkImports'

function chunk(fileName: string, code: string, imports: string[] = [], isEntry = false): OutputChunk {
  return { type: 'chunk', fileName, code, imports, isEntry } as unknown as OutputChunk
}

const main = chunk(
  'assets/main.js',
  'const a=()=>import(`./Page.js`),b=()=>import("./first-screen.js"),c=()=>import(`./icon.js`);',
  ['assets/first-screen.js'],
  true,
)
const bundle = Object.fromEntries(
  [
    main,
    chunk('assets/first-screen.js', '', ['assets/vue.js']),
    chunk('assets/vue.js', ''),
    chunk('assets/Page.js', '', ['assets/vue.js', 'assets/form.js']),
    chunk('assets/form.js', '', ['assets/validators.js']),
    chunk('assets/validators.js', ''),
  ].map((item) => [item.fileName, item]),
) as unknown as OutputBundle
/**
 * The static closure of `main`, written out by hand: it imports first-screen, which imports vue.
 */
const alwaysLoaded = new Set(['assets/main.js', 'assets/first-screen.js', 'assets/vue.js'])

describe('rewriteDynamicImports', () => {
  const code = rewriteDynamicImports(main, bundle, alwaysLoaded)

  it('should load a lazy chunk through the loader, with what it imports that the entry did not bring', () => {
    // Page imports vue and form, and form imports validators. As vue is already loaded, three
    // names remain, Page first; the plain import is the branch taken when no loader is set.
    expect(code).toContain(
      '(globalThis.__loadChunk?globalThis.__loadChunk(import.meta.url,["./Page.js","./form.js","./validators.js"]):import(`./Page.js`))',
    )
  })

  it.each([
    ['a chunk the entry imports statically', 'import("./first-screen.js")'],
    ['a file that is no chunk of the build (a chunk of styles only)', 'import(`./icon.js`)'],
  ])('should leave the import of %s as it is', (_case, original) => {
    // The arrow in front matters: a rewritten import still contains the original text, but after a
    // colon.
    expect(code).toContain(`=()=>${original}`)
  })
})
