import { currentPage, expect, test } from './fixtures'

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
})
