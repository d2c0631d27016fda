/** Synchronous key-value storage of the phone. Values are texts. */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** The browser's localStorage; a blocked storage (private mode) behaves as an empty one. */
export function createBrowserStore(prefix = ''): KeyValueStore {
  return {
    get(key) {
      try {
        return globalThis.localStorage.getItem(prefix + key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        globalThis.localStorage.setItem(prefix + key, value)
      } catch {
        // full or blocked storage: the value is simply not kept
      }
    },
    remove(key) {
      try {
        globalThis.localStorage.removeItem(prefix + key)
      } catch {
        // nothing to remove from a blocked storage
      }
    },
  }
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { entries(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    entries: () => Object.fromEntries(map),
  }
}
