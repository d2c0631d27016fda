// Lazily loaded code (screens, the features' store modules, the later texts, the map, ...) that can be loaded
// again after a failure. Some browsers (Debian's Chromium 150, older system web views on phones) keep a failed import in
// their module map: the same address then fails for as long as the page lives, even once the network is back. So the
// files of a chunk are fetched before it is imported (a failed fetch leaves the module map as it was), and a chunk
// whose import failed anyway is imported under a fresh address at the next attempt.

/** What the loader needs of the browser. */
export interface ChunkIo {
  /** Fetches a file into the HTTP cache; rejects when it cannot be had. */
  fetchFile(url: string): Promise<void>
  importUrl(url: string): Promise<unknown>
}

/**
 * Loads the chunk `files[0]`, whose static imports are `files.slice(1)`, all relative to `base` (the importing
 * chunk's address).
 */
export type ChunkLoad = (base: string, files: readonly string[]) => Promise<unknown>

/** The name under which the build's rewritten dynamic imports find the loader. */
export const CHUNK_LOADER_GLOBAL = '__loadChunk'

function withRetryMark(url: string, attempt: number): string {
  if (attempt === 0) return url
  const address = new URL(url)
  address.searchParams.set('retry', String(attempt))
  return address.href
}

export function createChunkLoader(io: ChunkIo): ChunkLoad {
  // Files in the module map, and the address each imported chunk was instantiated under.
  const loaded = new Set<string>()
  const addressOf = new Map<string, string>()
  const failures = new Map<string, number>()
  return async (base, files) => {
    const [target, ...imports] = files.map((file) => new URL(file, base).href)
    const known = addressOf.get(target)
    if (known) return io.importUrl(known)
    const address = withRetryMark(target, failures.get(target) ?? 0)
    const missing = [address, ...imports.filter((file) => !loaded.has(file))]
    // In parallel, as a preload would; nothing is imported unless every file came.
    await Promise.all(missing.map((file) => io.fetchFile(file)))
    try {
      const module = await io.importUrl(address)
      addressOf.set(target, address)
      loaded.add(target)
      for (const file of imports) loaded.add(file)
      return module
    } catch (error) {
      failures.set(target, (failures.get(target) ?? 0) + 1)
      throw error
    }
  }
}

async function fetchFile(url: string): Promise<void> {
  const response = await fetch(url, { credentials: 'same-origin' })
  if (!response.ok) throw new Error(`${response.status} for ${url}`)
  // Read whole, so that the cache keeps it for the import.
  await response.arrayBuffer()
}

/** Makes the loader available to the build's dynamic imports (until then they import as they are). */
export function installChunkLoader(): void {
  const load = createChunkLoader({ fetchFile, importUrl: (url) => import(/* @vite-ignore */ url) })
  ;(globalThis as Record<string, unknown>)[CHUNK_LOADER_GLOBAL] = load
}
