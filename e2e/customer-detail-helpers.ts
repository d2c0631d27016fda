import type { Page } from '@playwright/test'
import { currentPage, expect, type Demo } from './fixtures'

/** An own customer of the demo user: 28 timeline entries over the year, three contacts, three tags, followed. */
export const OWN = '4183100000000000041'
export const OWN_NAME = 'Crescent Kitchen Supply'
/** A public-pool customer. */
export const POOL = '4183100000000000488'

export const OWN_DETAIL = 'pages/customer/myCustomer/MyCustomerDetail'
export const POOL_DETAIL = 'pages/customer/blueCustomer/BlueCustomerDetail'

/** Opens a route on top of the signed-in app, as a screen of the app would. */
export async function openRoute(page: Page, demo: Demo, url: string): Promise<void> {
  await demo.openSignedIn()
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
  await expect(currentPage(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
}

export async function openDetail(page: Page, demo: Demo, customerId = OWN, route = OWN_DETAIL): Promise<void> {
  await openRoute(page, demo, `/${route}?customerId=${customerId}`)
  await expect(currentPage(page).locator('.customer-detail-header')).toBeVisible()
}

/** The demo service as the signed-in user sees it, beside the app. */
export function service(page: Page, demo: Demo) {
  let token = ''
  const headers = async () => {
    token ||= await demo.tokenFor('demo@example.com')
    return { cookie: `demo-ns=${demo.ns}`, authorization: `Bearer ${token}`, language: 'zh-CN' }
  }
  return {
    async get<T = unknown>(path: string): Promise<{ code: number; data: T }> {
      const response = await page.request.get(path, { headers: await headers() })
      return (await response.json()) as { code: number; data: T }
    },
    async post<T = unknown>(path: string, data: unknown): Promise<{ code: number; data: T }> {
      const response = await page.request.post(path, { data, headers: await headers() })
      return (await response.json()) as { code: number; data: T }
    },
  }
}

/**
 * Turns a visible picker wheel to the option whose text matches, tapping the visible option nearest to it
 * (a wheel shows two options either side of the chosen one).
 */
export async function tapOption(page: Page, column: number, text: string | RegExp): Promise<void> {
  const matches = (option: string) => (typeof text === 'string' ? option.trim().startsWith(text) : text.test(option.trim()))
  const items = page.locator('.van-picker-column:visible').nth(column).locator('.van-picker-column__item')
  for (let turn = 0; turn < 150; turn++) {
    const texts = await items.allTextContents()
    const target = texts.findIndex(matches)
    if (target < 0) throw new Error(`no option ${String(text)} in wheel ${column}`)
    const selected = await items.evaluateAll((options) =>
      options.findIndex((o) => o.classList.contains('van-picker-column__item--selected')),
    )
    if (target === selected) {
      // The wheel settles before the choice counts.
      await page.waitForTimeout(300)
      return
    }
    const step = Math.sign(target - selected) * Math.min(2, Math.abs(target - selected))
    await items.nth(selected + step).click()
    await page.waitForTimeout(250)
  }
  throw new Error(`wheel ${column} did not reach ${String(text)}`)
}

/** Opens a filter of the timeline, moves its wheel to the row and confirms. */
export async function chooseFilter(page: Page, filter: string, row: string | RegExp): Promise<void> {
  await currentPage(page).getByRole('button', { name: filter, exact: true }).click()
  await tapOption(page, 0, row)
  await page.locator('.single-picker').getByRole('button', { name: '确定' }).click()
}

/** The card pictures kept in the app's document store. */
export function cardPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('crm-documents')
      open.onsuccess = () => resolve(open.result)
    })
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const all = db.transaction('files').objectStore('files').getAllKeys()
      all.onsuccess = () => resolve(all.result)
    })
    return keys.map((key) => key as string).filter((key) => key.startsWith('_doc/'))
  })
}
