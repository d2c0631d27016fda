// Steps on the app's windowed lists: only the rows near the view are drawn, and each drawn row tells its
// place in the whole list (aria-posinset) and the list's length (aria-setsize).
import type { Locator } from '@playwright/test'
import { expect } from './fixtures'

/** The drawn rows of a list, in order (rows kept hidden for reuse are left out). */
export function drawnRows(list: Locator): Locator {
  return list.locator('[aria-posinset]:visible')
}

/** Waits until the list holds this many rows, drawn or not. */
export async function expectLength(list: Locator, length: number): Promise<void> {
  await expect(drawnRows(list).first()).toHaveAttribute('aria-setsize', String(length))
}

/** How many rows the list holds, drawn or not. */
export async function lengthOf(list: Locator): Promise<number> {
  return Number(await drawnRows(list).first().getAttribute('aria-setsize'))
}

/** Scrolls the page toward the row at this place (from 1) until it is drawn, then brings it into view. */
export async function rowAt(list: Locator, place: number): Promise<Locator> {
  const row = list.locator(`[aria-posinset="${place}"]:visible`)
  await expect(async () => {
    if (await row.count()) return
    await list.evaluate((el, wanted) => {
      const drawn = [...el.querySelectorAll<HTMLElement>('[aria-posinset]')].filter((r) => r.getClientRects().length > 0)
      if (!drawn.length) return
      const first = Number(drawn[0].getAttribute('aria-posinset'))
      // A screen's worth at a time: the rows in between are drawn on the way.
      if (wanted < first) drawn[0].scrollIntoView({ block: 'end' })
      else drawn[drawn.length - 1].scrollIntoView({ block: 'start' })
    }, place)
    await expect(row).toHaveCount(1, { timeout: 300 })
  }).toPass({ timeout: 10_000 })
  await row.scrollIntoViewIfNeeded()
  return row
}

/** Scrolls the page that holds the list to its very top or bottom. */
export async function scrollPageTo(list: Locator, end: 'top' | 'bottom'): Promise<void> {
  await list.evaluate((el, to) => {
    const body = el.closest('.page-frame__body')
    body?.scrollTo(0, to === 'top' ? 0 : body.scrollHeight)
  }, end)
}

/** Scrolls the page down from its top, a screen at a time, until the target (in a row of the list) is drawn. */
export async function scrollToFind(list: Locator, target: Locator): Promise<Locator> {
  await scrollPageTo(list, 'top')
  await expect(async () => {
    if (await target.count()) return
    await list.evaluate((el) => {
      const body = el.closest('.page-frame__body')
      body?.scrollBy(0, body.clientHeight * 0.8)
    })
    await expect(target).not.toHaveCount(0, { timeout: 300 })
  }).toPass({ timeout: 15_000 })
  await target.first().scrollIntoViewIfNeeded()
  return target.first()
}
