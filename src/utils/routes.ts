// Routes of the app's screens and the one place that writes a route with its query.
import type { Route } from '@/app.config'

export type { Route }

export type QueryValue = string | number | boolean | null | undefined | object

/** What a query value becomes in the url: texts as they are, lists and records as JSON, absent values left out. */
function queryText(value: Exclude<QueryValue, null | undefined>): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * "/<route>?name=value&...": each value percent-encoded once, as the page layer decodes it once.
 * A value that a screen encodes itself before (a record handed over as encoded JSON) is encoded again here.
 */
export function pageUrl(route: Route, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, Exclude<QueryValue, null | undefined>] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** A JSON value handed over in a query; undefined when it is absent or does not parse. Check it before use. */
export function queryJson(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
