// Touch input for the end-to-end tests: the phone's finger, through the browser's own touch events.
import type { CDPSession, Locator, Page } from '@playwright/test'
import { settled } from './fixtures'

export interface Point {
  x: number
  y: number
}

/** A finger on the phone's screen; each gesture starts once the page just shown takes touches. */
export async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] })
  return {
    async drag(from: Point, to: Point, steps = 10) {
      await settled(page)
      await send('touchStart', from)
      for (let i = 1; i <= steps; i += 1) {
        await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
        await page.waitForTimeout(16)
      }
      await send('touchEnd')
    },
    async hold(at: Point, ms = 700) {
      await settled(page)
      await send('touchStart', at)
      await page.waitForTimeout(ms)
      await send('touchEnd')
    },
  }
}

export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A pull-down of the page's scroll container, starting on the given element. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const start = await centre(from)
  await (await finger(page)).drag(start, { x: start.x, y: start.y + 300 })
}
