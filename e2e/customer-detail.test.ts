import type { Page } from '@playwright/test'
import { currentPage, expect, test, type Demo } from './fixtures'

/** An own customer of the demo user with a long timeline, three contacts and three tags. */
const OWN = '4183100000000000041'

async function openRoute(page: Page, demo: Demo, url: string): Promise<void> {
  await demo.openSignedIn()
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
}

test('smoke', async ({ page, demo }) => {
  await openRoute(page, demo, `/pages/customer/myCustomer/MyCustomerDetail?customerId=${OWN}`)
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/detail.png' })
})
