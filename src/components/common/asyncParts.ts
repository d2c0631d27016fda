// Parts whose code loads apart (`defineAsyncComponent`), fetched ahead of their first show.
type AsyncPart = { __asyncLoader?: () => Promise<unknown> }

/** Fetches the parts' code now, each through its own loader, which then draws it at once; a part that failed loads at its first show. */
export function preloadParts(...parts: object[]): Promise<unknown> {
  return Promise.all(parts.map((part) => (part as AsyncPart).__asyncLoader?.() ?? Promise.resolve())).catch(() => undefined)
}
