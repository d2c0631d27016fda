// Every flow passes only with a clean console: no console error, no uncaught page error, and no failed request
// for the app's own files. A test that provokes an error on purpose names the messages it expects.
import type { Browser, BrowserContext, ConsoleMessage, Request, Response } from '@playwright/test'

/** The kinds of request that load the app's own files. */
const OWN_FILES = new Set(['document', 'script', 'stylesheet', 'image', 'font', 'media', 'manifest'])

/** A load the page itself gave up (a picture taken out of the page while it loaded): no missing file. */
export function givenUp(request: Request): boolean {
  return request.failure()?.errorText === 'net::ERR_ABORTED'
}

export interface ConsoleErrors {
  /**
   * Messages this test provokes on purpose (a part of the text, or a pattern). Each must show at least once,
   * and only messages matching one of them (or one allowed) may show.
   */
  expect(...messages: Array<string | RegExp>): void
  /** Messages the test's fault may cause or not, as the timing falls (a load that runs into it or not). */
  allow(...messages: Array<string | RegExp>): void
}

interface Seen {
  text: string
  where: string
  /** The address the message is about (a failed load), when it names one. */
  url?: string
}

const pathOf = (url: string) => {
  try {
    return new URL(url).pathname
  } catch {
    return ''
  }
}

export type ConsoleGuard = ReturnType<typeof guardConsole>

export function guardConsole(origin: string) {
  const seen: Seen[] = []
  const expected: Array<string | RegExp> = []
  const allowed: Array<string | RegExp> = []
  // Paths whose reply the test forced: what that reply leaves in the console may show, but need not.
  const forcedPaths: string[] = []
  const watched = new WeakSet<BrowserContext>()

  const own = (url: string) => url.startsWith(origin)
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() !== 'error') return
    const { url, lineNumber } = message.location()
    const text = message.text()
    // The browser's own line for a failed load names the address only as its place.
    const load = text.startsWith('Failed to load resource') ? url : undefined
    seen.push({ text: load ? `${text}: ${load}` : text, where: url ? `${url}:${lineNumber}` : 'console', url: load })
  }
  const onPageError = (error: Error) => seen.push({ text: `uncaught ${error.name}: ${error.message}`, where: 'page' })
  const onRequestFailed = (request: Request) => {
    const failure = request.failure()?.errorText ?? ''
    if (!OWN_FILES.has(request.resourceType()) || !own(request.url()) || givenUp(request)) return
    seen.push({ text: `request failed (${failure}): ${request.url()}`, where: request.resourceType(), url: request.url() })
  }
  const onResponse = (response: Response) => {
    const request = response.request()
    if (response.status() < 400 || !OWN_FILES.has(request.resourceType()) || !own(response.url())) return
    seen.push({ text: `${response.status()} for ${response.url()}`, where: request.resourceType(), url: response.url() })
  }

  function watch(context: BrowserContext): void {
    if (watched.has(context)) return
    watched.add(context)
    context.on('console', onConsole)
    context.on('weberror', (error) => onPageError(error.error()))
    context.on('requestfailed', onRequestFailed)
    context.on('response', onResponse)
  }

  /** Contexts the test opens itself are watched too, for as long as the test runs. */
  function watchNewContexts(browser: Browser): () => void {
    const newContext = browser.newContext.bind(browser)
    browser.newContext = async (...args) => {
      const context = await newContext(...args)
      watch(context)
      return context
    }
    return () => {
      browser.newContext = newContext
    }
  }

  const matches = (text: string, message: string | RegExp) => (typeof message === 'string' ? text.includes(message) : message.test(text))
  /** A line about a request to a forced path: the browser's failed load, or the app's log line naming it. */
  const fromForced = ({ text, url }: Seen) =>
    forcedPaths.some((path) => (url ? pathOf(url) === path : [`{url: ${path}?`, `{url: ${path},`].some((named) => text.includes(named))))

  /** What was wrong, one line each; empty when the console was clean. */
  function problems(): string[] {
    const unexpected = seen.filter((line) => !fromForced(line) && ![...expected, ...allowed].some((message) => matches(line.text, message)))
    const missing = expected.filter((message) => !seen.some(({ text }) => matches(text, message)))
    return [
      ...unexpected.map(({ text, where }) => `unexpected: ${text} (${where})`),
      ...missing.map((message) => `expected but never shown: ${String(message)}`),
    ]
  }

  const errors: ConsoleErrors = {
    expect: (...messages) => void expected.push(...messages),
    allow: (...messages) => void allowed.push(...messages),
  }
  return { watch, watchNewContexts, problems, errors, forced: (path: string) => void forcedPaths.push(path) }
}
