// Steps the customer list tests share: opening the lists, watching the list requests, a finger on the screen.
import type { Locator, Page, Request } from '@playwright/test'
import { currentPage, expect, type Demo } from './fixtures'

export { settled } from './fixtures'
import { expectLength } from './list-helpers'
import { centre, finger } from './touch'

export const screenOf = (page: Page) => currentPage(page)
/** The customer list; only its rows near the view are drawn. */
export const customerList = (page: Page) => screenOf(page).locator('.customer-list-rows')
export const rows = (page: Page) => screenOf(page).locator('.virtual-list__row:visible .customer-list-row')
export const names = (page: Page) => rows(page).locator('.customer-list-row__name')

const LIST_PATH = /\/api\/customer\/companys\/(mine|unsigned)\?/

/** The next request of a customer list page whose query passes the test. */
export function listRequest(page: Page, test: (query: URLSearchParams) => boolean = () => true): Promise<Request> {
  return page.waitForRequest((r) => LIST_PATH.test(r.url()) && test(new URL(r.url()).searchParams))
}

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url()).searchParams
}

/** Opens the customer tab and one of its lists, and waits for the first page. */
export async function openList(page: Page, demo: Demo, name: '我的客户' | '公海客户' = '我的客户', user?: string): Promise<void> {
  await demo.openSignedIn(user)
  await page.getByRole('tab', { name: '客户' }).click()
  const first = listRequest(page)
  await screenOf(page).getByRole('button', { name }).click()
  await first
  await expect(screenOf(page).getByRole('heading', { name })).toBeVisible()
  await expectLength(customerList(page), 30)
}

/** Pushes a route the way a screen would; for screens whose openers are not in the app yet. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
}

/** The routes of the page stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route') ?? ''))
}

/** The swipe button of a row, by its text. */
export function swipeButton(page: Page, name: string, text: string): Locator {
  return screenOf(page)
    .locator('.swipe-row')
    .filter({ hasText: name })
    .locator('.swipe-row__actions')
    .getByRole('button', { name: text, exact: true })
}

/** Swipes a row open to its two buttons. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const start = await centre(row)
  await (await finger(page)).drag({ x: start.x + 120, y: start.y }, { x: start.x - 120, y: start.y })
}
