import type { Page } from '@playwright/test'
import { currentPage, expect, SECOND_USER, test } from './fixtures'

const CHANNELS = '/api/base/message/vaskel'

/** The service paths the app asks for, in the order it asks. */
function recordRequests(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/^\/(api|oapi|nologin)\//.test(path)) asked.push(path)
  })
  return asked
}

test.describe('start-up', () => {
  test('a newer version in the store asks the user and the start goes on', async ({ page, demo }) => {
    await demo.forceReply({ path: '/nologin/app/versions', code: 1101 })
    await demo.openSignedIn()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('检测到新版本，是否现在更新？')).toBeVisible()
    await expect(dialog.getByText('提示')).toBeVisible()
    // The start did not wait for the answer: the mail list is already loaded beneath.
    await expect(currentPage(page).getByRole('listitem').first()).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })

  test('a newer package is announced and nothing is installed', async ({ page, demo }) => {
    await demo.forceReply({ path: '/nologin/app/versions', code: 0, data: 'https://downloads.example.com/app-2.1.0.apk' })
    await demo.open()
    await expect(page.getByText('检测到新版本，系统将自动更新')).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
  })

  test('a start with a token asks for its first mails first and for every other record once', async ({ page, demo }) => {
    const asked = recordRequests(page)
    await demo.openSignedIn()
    await expect(currentPage(page).getByRole('listitem').first()).toBeVisible()
    await expect.poll(() => asked).toContain(CHANNELS)
    await expect.poll(() => asked).toContain('/api/mailclient/folders')
    expect(asked[0]).toBe('/api/mailclient/emails')
    for (const path of [
      '/nologin/app/versions',
      '/api/base/config/tenant-info',
      '/api/base/config/account-info',
      '/api/mailclient/emailboxes/personal',
      '/api/mailclient/account/setting',
      '/api/privilege/menu-tree',
      '/api/mailclient/tags',
      '/api/mailclient/folders',
      CHANNELS,
    ]) {
      expect(
        asked.filter((asking) => asking === path),
        path,
      ).toHaveLength(1)
    }
  })

  test('a start whose token has expired ends on sign-in, having asked for its first mails once', async ({ page, demo }) => {
    // The first list is asked for before its screen is there; its 1009 is met when the screen reads it.
    await demo.forceReply({ path: '/api/mailclient/emails', code: 1009 })
    const asked = recordRequests(page)
    await demo.openSignedIn()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    await expect(page.getByPlaceholder('请输入邮箱')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(asked.filter((path) => path === '/api/mailclient/emails')).toHaveLength(1)
  })

  test('a start without a token asks for push channels only once the user has signed in', async ({ page, demo }) => {
    const asked = recordRequests(page)
    await demo.open()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    await expect.poll(() => asked).toContain('/nologin/app/versions')
    await page.getByPlaceholder('请输入邮箱').fill(SECOND_USER)
    await page.getByPlaceholder('请输入密码').fill('Sales@2026')
    expect(asked).not.toContain(CHANNELS)
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await expect.poll(() => asked.filter((path) => path === CHANNELS)).toHaveLength(1)
  })
})
