/*
 * Delivers mails with awkward html, opens them in the app and checks that the iframe showing the
 * body holds up. openMail returns a locator for looking inside that iframe, while frameBox and
 * settledBox measure it from the app's page around it. Two tests compare the settled size with the
 * viewport, because content that depends on the frame's height could push it taller with every
 * fit. The third follows a link and answers the outside hosts itself.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test, type Demo } from './fixtures'
import { deliver, FAIR } from './mail-helpers'

const VIEW = 'pages/email/EmailView'

/** Puts the mail into the inbox, signs in and opens it; the frame of its body. */
async function openMail(page: Page, demo: Demo, subject: string, html: string) {
  // Delivered before signing in, so that the mail is there when the app loads its list.
  await deliver(page, demo, { subject, from: FAIR, html })
  await demo.openSignedIn()
  await currentPage(page).getByRole('listitem').filter({ hasText: subject }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', VIEW)
  return currentPage(page).frameLocator('iframe')
}

/**
 * The selector names the route, so an iframe on another page of the stack is not measured.
 * Rounding keeps fractions of a pixel from counting as movement.
 */
function frameBox(page: Page) {
  return page.locator(`.page-frame[data-route="${VIEW}"] iframe`).evaluate((frame) => {
    const box = frame.getBoundingClientRect()
    return { width: Math.round(box.width), height: Math.round(box.height) }
  })
}

/** The frame's size once it has kept still for a while; a frame that keeps growing fails. */
async function settledBox(page: Page) {
  let last = await frameBox(page)
  // Up to eight looks, 600 ms apart, give the frame nearly five seconds. Heights of 400, 900 and
  // 900 return at the second look, the first one equal to its predecessor.
  for (let look = 0; look < 8; look++) {
    // Stillness can only be seen over time.
    await page.waitForTimeout(600)
    const now = await frameBox(page)
    // A height of zero means the frame has not been sized yet, so two equal zeros do not count as
    // settled.
    if (now.height > 0 && now.width === last.width && now.height === last.height) return now
    last = now
  }
  throw new Error(`the mail frame never kept still, last at ${JSON.stringify(last)}`)
}

test.describe('hostile mail bodies', () => {
  test('content sized in viewport units gets one screen, and the frame fits it without growing on', async ({ page, demo }) => {
    const html =
      '<div style="height:100vh;background:#eef">Spring fair</div>' +
      '<div style="min-height:calc(50dvh - 20px)">Half a screen</div>' +
      '<p style="width:120vw;margin:0">A line wider than the screen</p>' +
      '<p id="last">Last line of the mail</p>'
    const body = await openMail(page, demo, 'Spring fair', html)
    await expect(body.getByText('Last line of the mail')).toBeAttached()

    const box = await settledBox(page)
    const screen = page.viewportSize() as { width: number; height: number }
    // One screen tall, shrunk with the rest of the mail where a line is wider than the screen.
    const zoom = await body.locator('html').evaluate((root: HTMLElement) => Number(root.style.zoom || 1))
    const heroHeight = await body.getByText('Spring fair').evaluate((hero) => hero.getBoundingClientRect().height)
    // On a screen 800 pixels tall with a zoom of 0.8, the 100vh block should measure 640, with
    // less than one pixel of tolerance.
    expect(Math.abs(heroHeight - screen.height * zoom)).toBeLessThan(1)
    // The whole mail lies inside the frame, so the page does all the scrolling.
    const lastBottom = await body.locator('#last').evaluate((line) => line.getBoundingClientRect().bottom)
    // The line's position is measured from the top of the frame's own viewport, so it can be
    // compared with the frame's height directly.
    expect(lastBottom).toBeLessThanOrEqual(box.height)
    // On an 800 pixel screen the two blocks ask for 800 and 380, which with two lines of text
    // stays below 1600. A frame that grew with its content would pass that.
    expect(box.height).toBeLessThan(2 * screen.height)
    expect(box.width).toBeLessThan(2 * screen.width)
  })

  test('content that follows the frame height by other means stops the frame after a few steps', async ({ page, demo }) => {
    const html =
      '<p>Dear Lin,</p>' +
      // Three times the frame, measured from the frame's own corner.
      '<div style="position:absolute;top:0;left:0;width:10px;height:300%"></div>' +
      // A viewport length spelled with a CSS escape, used through a custom property.
      '<div style="--tall:100\\76 h;height:var(--tall)">as tall as the frame</div>' +
      '<p>Kind regards</p>'
    const body = await openMail(page, demo, 'Order 1042', html)
    await expect(body.getByText('Kind regards')).toBeAttached()

    const box = await settledBox(page)
    // A frame that simply followed the 300% block would treble with each fit, from one screen to
    // three to nine, so five screens leaves room for one such step but not two.
    expect(box.height).toBeLessThan(5 * (page.viewportSize() as { height: number }).height)
  })

  test('a link opens outside the app without opener, referrer or ping, and the mail stays', async ({ page, demo }) => {
    const context = page.context()
    const shopRequests: Record<string, string>[] = []
    const pings: string[] = []
    // The routes belong to the context because the link opens a new page, which a route set on
    // this page would not cover.
    await context.route('https://shop.example/**', (route) => {
      shopRequests.push(route.request().headers())
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Offer</title><p>Offer page</p>' })
    })
    await context.route('https://tracker.example/**', (route) => {
      pings.push(route.request().url())
      return route.fulfill({ status: 204 })
    })
    // The link asks for the opposite of what is expected: the same frame, an opener and a ping.
    // The escaped tag must come out as readable text.
    const html =
      '<p>Use &lt;b&gt; for bold.</p>' +
      '<p><a href="https://shop.example/offer?id=7" target="_self" ping="https://tracker.example/ping" rel="opener">Open the offer</a></p>'
    const body = await openMail(page, demo, 'Our offer', html)
    await expect(body.getByText('Use <b> for bold.')).toBeVisible()

    // The wait starts before the click, as the new page could otherwise open unnoticed.
    const opened = context.waitForEvent('page')
    await body.getByText('Open the offer').click()
    const offer = await opened
    await offer.waitForLoadState()
    expect(offer.url()).toBe('https://shop.example/offer?id=7')
    expect(await offer.evaluate(() => window.opener as unknown)).toBeNull()
    expect(await offer.evaluate(() => document.referrer)).toBe('')
    // One undefined entry means exactly one request, and that one without a referer header.
    expect(shopRequests.map((headers) => headers.referer)).toEqual([undefined])

    await expect(currentPage(page)).toHaveAttribute('data-route', VIEW)
    await expect(body.getByText('Open the offer')).toBeVisible()
    const frameUrl = await page
      .locator(`.page-frame[data-route="${VIEW}"] iframe`)
      .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href)
    // This address shows that the frame still holds the mail and did not follow the link itself.
    expect(frameUrl).toBe('about:srcdoc')
    // Checked last, which gives a ping the time of all the checks before it to arrive.
    expect(pings).toEqual([])
  })
})
