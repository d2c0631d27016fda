import type { Page } from '@playwright/test'
import { currentPage, expect, type Demo } from './fixtures'

/** The text a write shows when its reply was lost. */
export const UNKNOWN_OUTCOME = '连接中断，不知道是否已提交；再点一次提交不会重复'

/**
 * The next request to the path reaches the service, which does the work; its reply never comes back. Resolves the
 * returned promise with the reply's body the app never saw.
 */
export async function loseNextReply(page: Page, path: string, method = 'POST'): Promise<() => Promise<unknown>> {
  let lost: unknown
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== method) return route.fallback()
      lost = await (await route.fetch()).json()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
  return async () => {
    await expect.poll(() => lost !== undefined).toBe(true)
    return lost
  }
}

/** Opens a route on top of the app signed in as the user, with the sign-in name stored as a sign-in leaves it. */
export async function openAs(page: Page, demo: Demo, username: string, url: string): Promise<void> {
  await demo.openSignedIn(username, { username })
  await navigateInApp(page, url)
}

/** Opens a route through the page stack of the e2e build, as a screen of the app would. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
  await expect(currentPage(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
}

/** Starts the app again with a new token of the user, as a sign-in of that account would leave it. */
export async function signInAgain(page: Page, demo: Demo, username: string): Promise<void> {
  const token = await demo.tokenFor(username)
  await page.evaluate(
    ([t, name]) => {
      localStorage.setItem('token', t)
      localStorage.setItem('username', name)
    },
    [token, username],
  )
  await page.reload()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
}
