/** Route and query handling of the page stack. */

/** Decodes once; a malformed escape leaves the value as it is. */
export function tolerantDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Splits a query at "&" and at the first "=" of each pair, decoding each value once. */
export function parseQuery(query: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    record[tolerantDecode(name)] = tolerantDecode(value)
  }
  return record
}

function normalise(segments: string[]): string[] {
  const out: string[] = []
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return out
}

export interface ResolvedUrl {
  route: string
  query: Record<string, string>
  queryText: string
}

/**
 * Resolves a page url against the current route: "/pages/a/B?x=1" is absolute,
 * "B" or "../c/D" are relative to the current page's folder.
 */
export function resolveUrl(url: string, currentRoute = ''): ResolvedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const queryText = at < 0 ? '' : url.slice(at + 1)
  let segments: string[]
  if (path.startsWith('/')) segments = path.split('/')
  else {
    const folder = currentRoute.split('/').slice(0, -1)
    segments = [...folder, ...path.split('/')]
  }
  return { route: normalise(segments).join('/'), query: parseQuery(queryText), queryText }
}
