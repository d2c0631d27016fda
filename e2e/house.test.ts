/*
 * Checks moving around the app: switching between the five tabs, and opening a mail and returning
 * by the browser's or the title bar's back button. The data-route of the top frame tells which
 * screen is showing.
 */
import { currentPage, expect, test } from './fixtures'

test('the app opens on the mail tab and switches tabs', async ({ page, demo }) => {
  // An undefined name falls back to the demo user; the language is fixed because the labels below
  // are Chinese.
  await demo.openSignedIn(undefined, { language: 'zh-CN' })
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['邮件', '客户', '通讯录', '审批', '我'])
  await expect(page.getByRole('tab', { name: '邮件' })).toHaveAttribute('aria-selected', 'true')

  // Mail comes last because it is already selected at the start; by then its click has to change
  // something.
  for (const [name, route] of [
    ['客户', 'pages/customer/Customer'],
    ['通讯录', 'pages/addressBook/AddressBook'],
    ['审批', 'pages/approval/ApprovalList'],
    ['我', 'pages/me/Me'],
    ['邮件', 'pages/email/EmailList'],
  ]) {
    await page.getByRole('tab', { name, exact: true }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', route)
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true')
  }
})

test('a pushed page shows its title bar, and the browser back button returns', async ({ page, demo }) => {
  await demo.openSignedIn()
  const list = currentPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/email/EmailList')
  await list.getByRole('listitem').first().click()
  const view = currentPage(page)
  await expect(view).toHaveAttribute('data-route', 'pages/email/EmailView')
  await expect(view.getByRole('heading', { name: '查看邮件' })).toBeVisible()
  // The tab bar is gone while a pushed page is on top and must return after Back.
  await expect(page.getByRole('tab')).toHaveCount(0)
  await page.goBack()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  await expect(page.getByRole('tab', { name: '邮件' })).toHaveAttribute('aria-selected', 'true')
  // The title bar's back arrow does the same.
  await currentPage(page).getByRole('listitem').first().click()
  await currentPage(page).getByRole('button', { name: '返回' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
})
