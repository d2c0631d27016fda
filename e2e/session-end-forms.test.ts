import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test } from './fixtures'
import { OWN, OWN_DETAIL } from './customer-detail-helpers'
import { navigateInApp, openAs, signInAgain } from './fault-helpers'

const FOLLOW = `/pages/customer/AddCustomerFollow?id=${OWN}&mouldeType=mine`
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  )

test.describe('what was typed when the session ended', () => {
  test('a follow-up being saved when the session ends is offered again to the same account, and goes once saved', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, DEMO_USER, FOLLOW)
    const content = currentPage(page).getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' })
    await content.fill('Agreed on the autumn delivery dates.')
    await demo.forceReply({ path: '/api/customer/followup', code: 1009 })
    await currentPage(page).getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await signInAgain(page, demo, DEMO_USER)
    await navigateInApp(page, FOLLOW)
    await expect(page.getByText('上次未保存的内容还在，是否恢复？')).toBeVisible()
    await page.getByRole('button', { name: '恢复' }).click()
    await expect(content).toHaveValue('Agreed on the autumn delivery dates.')
    await currentPage(page).getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', OWN_DETAIL)
    expect(await storedTexts(page)).not.toContain('autumn delivery')
  })

  test('a sign-out keeps no mail in clear text: the mail kept from an ended session is saved as a draft', async ({ page, demo }) => {
    await demo.openSignedIn(SECOND_USER, { username: SECOND_USER })
    await currentPage(page).getByRole('button', { name: '写邮件' }).click()
    const compose = currentPage(page)
    await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await compose.getByRole('textbox', { name: '主题' }).fill('Pallet count for Rotterdam')
    await demo.forceReply({ path: '/api/mailclient/address/match', code: 1009 })
    await compose.getByRole('textbox', { name: '收件人', exact: true }).fill('car')
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    expect(await storedTexts(page)).toContain('Pallet count for Rotterdam')

    await signInAgain(page, demo, SECOND_USER)
    await page.getByRole('tab', { name: '我' }).click()
    await currentPage(page).getByRole('link', { name: '账号信息' }).click()
    await currentPage(page).getByRole('button', { name: '退出登陆' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    expect(await storedTexts(page)).not.toContain('Pallet count for Rotterdam')
    const token = await demo.tokenFor(SECOND_USER)
    const drafts = await page.request.get(
      '/api/mailclient/emails?emailboxId=0&pageNum=1&pageSize=20&folderRid=3&sortField=email_time&sortType=desc',
      {
        headers: { cookie: `demo-ns=${demo.ns}`, authorization: `Bearer ${token}` },
      },
    )
    const subjects = ((await drafts.json()) as { data: { pageData: { list: Array<{ subject: string }> } } }).data.pageData.list
    expect(subjects.map((row) => row.subject)).toContain('Pallet count for Rotterdam')
  })
})
