/*
 * Forces a refusal of one start-up request and checks, in Chinese and in English, that the
 * no-permission screen opens and that its button leads to the mail list. The forced reply is set
 * before the app opens, because the request goes out during start-up.
 */
import { currentPage, expect, test } from './fixtures'

test.describe('no-permission screen', () => {
  for (const [language, title, text, back] of [
    ['zh-CN', '无权限访问', '对不起,您没有该页面访问权限。', '返回'],
    ['en', 'No access', "Sorry, you don't have access to this page.", 'Back'],
  ]) {
    test(`a refused start-up request opens it in ${language}, and its title-bar button leads to the mail tab`, async ({ page, demo }) => {
      await demo.forceReply({ path: '/api/base/config/tenant-info', code: 1007 })
      await demo.openSignedIn(undefined, { language })

      const screen = currentPage(page)
      await expect(screen).toHaveAttribute('data-route', 'pages/common/NoPermission')
      await expect(screen.getByRole('heading', { name: title })).toBeVisible()
      await expect(screen.getByText(text)).toBeVisible()
      await expect(page.locator('.page-frame')).toHaveCount(1)

      await screen.getByRole('button', { name: back }).click()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
      // The refusal screen must have left the DOM, not merely lie covered by the mail list.
      await expect(page.locator('.page-frame[data-route="pages/common/NoPermission"]')).toHaveCount(0)
    })
  }
})
