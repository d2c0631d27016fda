/*
 * Starts the app under stored languages and browser locales and checks the tab texts, the language
 * written to localStorage and which English files are fetched. The loops make one test per table
 * row. The last two tests create and close their own browser context, because the locale belongs
 * to the context.
 */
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

// The files of the first screen's English texts, as the build names them.
const ENGLISH_FILES = /\/assets\/(firstTexts\.en|en-US)-[\w-]+\.js$/

for (const [language, expected] of [
  ['en', { 'firstTexts.en': 'the page', 'en-US': 'the page' }],
  ['zh-CN', {}],
] as const) {
  test(`a start in ${language} fetches the first screen's English texts beside the entry only when it speaks English`, async ({
    page,
    demo,
  }) => {
    await demo.openSignedIn(undefined, { language })
    // Waits for the first screen to be drawn, so the requests it needed are already on record.
    await expect(page.locator('.email-list-row').first()).toBeVisible()
    await expect(page.getByRole('tab').first()).toHaveText(language === 'en' ? 'Mail' : '邮件')
    // Who asked for each file first: the page's own preloads, or the app's chunk loader once the entry ran.
    const firstAsked = await page.evaluate((pattern) => {
      const files = new RegExp(pattern)
      const asked: Record<string, string> = {}
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        // Group 1 is the name without its hash: /assets/en-US-abc123.js gives en-US.
        const file = files.exec(new URL(entry.name).pathname)?.[1]
        // Entries come in order of their start, so the first one per file decides. A file that was
        // not requested gets no key, hence the empty object for zh-CN.
        if (file && !asked[file]) asked[file] = entry.initiatorType === 'fetch' ? 'the app' : 'the page'
      }
      return asked
    }, ENGLISH_FILES.source)
    expect(firstAsked).toEqual(expected)
  })
}

test('the phone language decides when nothing is stored', async ({ browser, demo }) => {
  void demo
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.locator('.page-frame:visible').last()).toHaveAttribute('data-route', 'pages/login/Login')
  // The region is dropped: the locale en-GB is stored as en.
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
  // No language was stored beforehand, so the choice made from the locale has to outlast the
  // sign-in.
  await expect(page.getByRole('tab')).toHaveText(['Mail', 'Customer', 'Address book', 'Approval', 'Me'])
  await context.close()
})
