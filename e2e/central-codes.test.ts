import { currentPage, expect, test } from './fixtures'

test.describe('central reply handling', () => {
  test('code 1009 removes the token and opens sign-in', async ({ page, demo }) => {
    await demo.forceReply({ path: '/api/privilege/menu-tree', code: 1009 })
    await demo.openSignedIn()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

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

  test('a dropped connection shows the connection-failure toast', async ({ page, demo }) => {
    // Dropped by the browser itself: a connection the server cuts is sometimes retried by the browser and hangs.
    await page.route('**/nologin/app/versions*', (route) => route.abort('connectionreset'))
    await demo.open()
    await expect(page.getByText('连接失败, 请稍后重试')).toBeVisible()
  })
})

test('without a network a request shows the no-network toast', async ({ page, context, demo }) => {
  await demo.open()
  await page.getByPlaceholder('请输入邮箱').fill('sales@example.com')
  await page.getByPlaceholder('请输入密码').fill('Sales@2026')
  await context.setOffline(true)
  await page.getByRole('button', { name: '登陆' }).click()
  await expect(page.getByText('网络请求失败, 请检查您的网络')).toBeVisible()
  await context.setOffline(false)
})
