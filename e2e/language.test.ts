import { expect, test } from './fixtures'

for (const [language, texts] of [
  ['zh-CN', ['邮件', '客户', '通讯录', '审批', '我']],
  ['en', ['Mail', 'Customer', 'Address book', 'Approval', 'Me']],
] as const) {
  test(`the app starts in the stored language ${language}`, async ({ page, demo }) => {
    await demo.openSignedIn(undefined, { language })
    await expect(page.getByRole('tab')).toHaveText([...texts])
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(language)
  })
}

test('the phone language decides when nothing is stored', async ({ browser, demo }) => {
  void demo
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.locator('.page-frame:visible').last()).toHaveAttribute('data-route', 'pages/login/Login')
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en')
  await context.close()
})

test('after a sign-in the tab bar speaks the language chosen at start', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto('/')
  await page.getByPlaceholder('please input your email').fill('sales@example.com')
  await page.getByPlaceholder('Please enter your password').fill('Sales@2026')
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab')).toHaveText(['Mail', 'Customer', 'Address book', 'Approval', 'Me'])
  await context.close()
})
