import type { Page } from '@playwright/test'
import { currentPage, expect, test, type Demo } from './fixtures'

const DEMO_ACCOUNT = '1001'

/** Publishes through test control; resolves with the number of the account's connections that were subscribed. */
async function publish(page: Page, demo: Demo, body: Record<string, unknown>): Promise<number> {
  const response = await page.request.post('/__test/publish', {
    data: { accountId: DEMO_ACCOUNT, ...body },
    headers: { cookie: `demo-ns=${demo.ns}` },
  })
  const reply = (await response.json()) as { code: number; data: number }
  expect(reply.code).toBe(0)
  return reply.data
}

/** The app subscribes in the background after start-up; a payload published before that reaches nobody. */
async function publishOnceSubscribed(page: Page, demo: Demo, body: Record<string, unknown>): Promise<void> {
  await expect.poll(() => publish(page, demo, body), { timeout: 10_000 }).toBeGreaterThan(0)
}

test.describe('push notices', () => {
  test('a pushed new-mail notice opens over the current page and leads to the mail tab', async ({ page, demo }) => {
    await demo.openSignedIn()
    await page.getByRole('tab', { name: '我' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/Me')

    await publishOnceSubscribed(page, demo, { payload: 'not a notice' })
    await expect(page.locator('[data-route="pages/popup/Popup"]')).toHaveCount(0)

    await publish(page, demo, { scene: 'newEmail', params: { emailBox: 'demo@example.com', newMailCount: 3 } })
    const notice = currentPage(page)
    await expect(notice).toHaveAttribute('data-route', 'pages/popup/Popup')
    await expect(notice.getByText('新邮件')).toBeVisible()
    // The page beneath stays in view behind the dimmed layer.
    await expect(page.locator('.page-frame[data-route="pages/me/Me"]')).toBeVisible()

    await notice.getByRole('link', { name: '你的邮箱：demo@example.com 收到3封邮件' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await expect(page.getByRole('tab', { name: '邮件' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-route="pages/popup/Popup"]')).toHaveCount(0)
  })

  test('the close control removes the notice and uncovers the page beneath', async ({ page, demo }) => {
    await demo.openSignedIn()
    await publishOnceSubscribed(page, demo, { scene: 'emailboxAction', params: { action: 'abnormal', emailAddress: 'demo@example.com' } })
    await expect(currentPage(page).getByText('邮箱demo@example.com状态异常')).toBeVisible()
    await currentPage(page).getByRole('button').click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })
})
