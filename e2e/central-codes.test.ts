/*
 * Forces error codes and network failures on chosen requests and checks the central reaction:
 * sign-in, the no-permission screen or a toast. The failure is set up before the request it should
 * hit; for requests made at start-up that means before the app is opened. The last group forces
 * code 1000 on an action of a screen already open, and checks that the central toast is not joined
 * by the page's own and that the screen keeps or regains its state.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { OWN, openDetail, openRoute } from './customer-detail-helpers'

test.describe('central reply handling', () => {
  test('code 1009 removes the token and opens sign-in', async ({ page, demo, consoleErrors }) => {
    // The loads that follow go without a token and hear the same.
    consoleErrors.expect('code: 1009, message: not signed in')
    // Set before the app opens, so that the menu request made after signing in already meets the
    // code.
    await demo.forceReply({ path: '/api/privilege/menu-tree', code: 1009 })
    await demo.openSignedIn()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    // The evaluate call reads once and does not retry, so it comes after the wait for the sign-in
    // screen.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  // Each code gets a test of its own, so one failing does not hide the other.
  for (const code of [1007, 2002]) {
    test(`code ${code} opens the no-permission screen`, async ({ page, demo }) => {
      await demo.forceReply({ path: '/api/base/config/account-info', code })
      await demo.openSignedIn()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/common/NoPermission')
    })
  }

  test('code 1000 shows the system-error toast', async ({ page, demo }) => {
    await demo.forceReply({ path: '/api/mailclient/account/setting', code: 1000 })
    await demo.openSignedIn()
    await expect(page.getByText('系统错误, 请联系管理员')).toBeVisible()
  })

  test('a dropped connection shows the connection-failure toast', async ({ page, demo, consoleErrors }) => {
    consoleErrors.expect('transport failure {url: /nologin/app/versions?', 'net::ERR_CONNECTION_RESET')
    // Dropped by the browser itself: a connection the server cuts is sometimes retried by the browser and hangs.
    await page.route('**/nologin/app/versions*', (route) => route.abort('connectionreset'))
    await demo.open()
    await expect(page.getByText('连接失败, 请稍后重试')).toBeVisible()
  })
})

test('without a network a request shows the no-network toast', async ({ page, context, demo, consoleErrors }) => {
  consoleErrors.expect('transport failure {url: /oapi/auth/login,', 'net::ERR_INTERNET_DISCONNECTED')
  await demo.open()
  await page.getByPlaceholder('请输入邮箱').fill('sales@example.com')
  await page.getByPlaceholder('请输入密码').fill('Sales@2026')
  // The network goes only after the page has loaded and the form is filled; earlier, the page
  // itself could not be opened.
  await context.setOffline(true)
  await page.getByRole('button', { name: '登陆' }).click()
  await expect(page.getByText('网络请求失败, 请检查您的网络')).toBeVisible()
  await context.setOffline(false)
})

test.describe('a central code is the HTTP client’s to announce', () => {
  const SYSTEM_ERROR = '系统错误, 请联系管理员'

  /** The system-error toast shows, and stays the only one: no page toast takes its place. */
  async function systemErrorAlone(page: Page) {
    await expect(page.getByText(SYSTEM_ERROR)).toBeVisible()
    // A count of 0 passes at once, so without this pause a page toast that comes a moment later
    // would go unnoticed. The second look then proves that the system-error toast was not replaced
    // meanwhile.
    await page.waitForTimeout(400)
    await expect(page.getByText(SYSTEM_ERROR)).toBeVisible()
    await expect(page.getByText('操作失败')).toHaveCount(0)
  }

  test('a star change answered with 1000 puts the stars back under the system-error toast alone', async ({ page, demo }) => {
    await openDetail(page, demo)
    const stars = currentPage(page).locator('.van-rate__item .van-rate__icon--full')
    await expect(stars).toHaveCount(2)
    // Forced after the detail has loaded and its two stars are known, so only the change itself is
    // refused.
    await demo.forceReply({ path: '/api/customer/company/star', code: 1000 })
    // Index 4 is the fifth star: an accepted change would leave five full stars, which the count
    // of 2 below tells apart from a change put back.
    await currentPage(page).locator('.van-rate__item').nth(4).click()
    await systemErrorAlone(page)
    await expect(stars).toHaveCount(2)
  })

  test('a transfer answered with 1000 stays on the colleague picker under the system-error toast alone', async ({ page, demo }) => {
    // The title is encoded because it holds Chinese characters inside the query of the route.
    await openRoute(
      page,
      demo,
      `/pages/customer/common/AccountListSelect?id=${OWN}&title=${encodeURIComponent('转移给同事')}&type=mine&btnType=transfer`,
    )
    await currentPage(page).getByRole('radio', { name: 'Wang Fang' }).click()
    await demo.forceReply({ path: '/api/customer/company/transfer', code: 1000 })
    await currentPage(page).getByRole('button', { name: '确定' }).click()
    await systemErrorAlone(page)
    // The route is checked after the toast has stood for its pause, so a late move away from the
    // picker would be caught too.
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/common/AccountListSelect')
  })
})
