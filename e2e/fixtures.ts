import { randomUUID } from 'node:crypto'
import { test as base, expect, type Page } from '@playwright/test'
import type { ForcedReply } from '../src/api/types/reply'
import { guardConsole, type ConsoleErrors, type ConsoleGuard } from './consoleGuard'

export type { ConsoleErrors, ForcedReply }

/** Test control of the demo service, for this test's own copy of the demo data. */
export interface Demo {
  ns: string
  reset(): Promise<void>
  forceReply(reply: ForcedReply): Promise<void>
  tokenFor(username: string): Promise<string>
  /** Opens the app already signed in as the user (the token is stored before the app starts). */
  openSignedIn(username?: string, storage?: Record<string, string>): Promise<void>
  /** Opens the app with the given phone storage. */
  open(storage?: Record<string, string>): Promise<void>
}

export const DEMO_USER = 'demo@example.com'
export const SECOND_USER = 'sales@example.com'

async function seedStorage(page: Page, storage: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test, in the page itself (not its frames): a reload must see what the app wrote.
    // A document of no origin (a sandboxed frame, a blank window) has no storage to seed.
    if (window !== window.top || window.origin === 'null') return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
}

export const test = base.extend<{ demo: Demo; consoleErrors: ConsoleErrors; consoleGuard: ConsoleGuard }>({
  // Every test, whether it asks for it or not: it fails on a console error, a page error or a missing file.
  consoleGuard: [
    async ({ context, browser, baseURL }, use) => {
      const guard = guardConsole(new URL(baseURL ?? 'http://127.0.0.1').origin)
      guard.watch(context)
      const stopWatching = guard.watchNewContexts(browser)
      await use(guard)
      stopWatching()
      expect(guard.problems(), 'the console stays clean').toEqual([])
    },
    { auto: true },
  ],
  consoleErrors: async ({ consoleGuard }, use) => use(consoleGuard.errors),
  demo: async ({ page, context, baseURL, consoleGuard }, use) => {
    const ns = randomUUID().replace(/-/g, '').slice(0, 24)
    await context.addCookies([{ name: 'demo-ns', value: ns, url: baseURL }])
    const post = async (path: string, data: unknown) => {
      const response = await page.request.post(path, { data, headers: { cookie: `demo-ns=${ns}` } })
      expect(response.ok()).toBeTruthy()
      return (await response.json()) as { code: number; data: unknown }
    }
    const demo: Demo = {
      ns,
      reset: async () => void (await post('/__test/reset', {})),
      forceReply: async (reply) => {
        // The failure asked for here may leave its lines in the console: the browser's and the app's own.
        consoleGuard.forced(reply.path)
        await post('/__test/next-reply', reply)
      },
      tokenFor: async (username) => (await post('/__test/token', { username })).data as string,
      open: async (storage = {}) => {
        await seedStorage(page, storage)
        await page.goto('/')
      },
      openSignedIn: async (username = DEMO_USER, storage = {}) => {
        const token = await demo.tokenFor(username)
        await demo.open({ token, ...storage })
      },
    }
    await demo.reset()
    await use(demo)
  },
})

export { expect }

/** The page the user sees: the top frame of the page stack. */
export function currentPage(page: Page) {
  return page.locator('.page-frame:visible').last()
}

/** Waits until the page just shown takes touches (it ignores them for a moment after it shows). */
export async function settled(page: Page): Promise<void> {
  await expect(currentPage(page)).not.toHaveClass(/page-frame--settling/)
}
