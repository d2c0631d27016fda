/*
 * Runs the built app through sign-in, composing, quick replies, lost connections and wide
 * newsletters, checking details a user would notice. Tests that need a certain mail deliver it
 * before signing in, then find its row by a subject of their own. The current screen is told by
 * its data-route attribute, and saved drafts are read back through folderRows, not from the
 * screen. Locators are resolved at each use, so one taken before a page change serves after it.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { CUSTOMER, deliver, FAIR, folderRows } from './mail-helpers'

const route = (page: Page) => currentPage(page)

async function writeNewMail(page: Page) {
  await route(page).getByRole('button', { name: '写邮件' }).click()
  await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')
  return route(page)
}

test.describe('sign-in and mail as a new user finds them', () => {
  test('a user name without "@" gets the app\u2019s own message, not the browser\u2019s bubble', async ({ page, demo }) => {
    await demo.open()
    await page.getByPlaceholder('请输入邮箱').fill('sales')
    await page.getByPlaceholder('请输入密码').fill('Sales@2026')
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(page.getByText('输入账号格式不正确')).toBeVisible()
    // Either an empty native validation message or a form with noValidate keeps the browser's
    // bubble away. An input with a message and no form yields undefined, which fails the check
    // too.
    expect(
      await page
        .locator('input[name="username"]')
        .evaluate((input: HTMLInputElement) => input.validationMessage === '' || input.form?.noValidate),
    ).toBe(true)
  })

  // Without "as const" each destructured name would have the type string or string array, and the
  // language could not be passed on as a string.
  for (const [language, labels] of [
    ['zh-CN', ['菜单', '搜索', '写邮件']],
    ['en', ['Menu', 'Search', 'Write a mail']],
  ] as const) {
    test(`the mail list's controls are named in ${language}`, async ({ page, demo }) => {
      await demo.openSignedIn(undefined, { language })
      // Without exact, Playwright matches any part of a name regardless of case, so "Search" would
      // also accept a button called "Clear search".
      for (const label of labels) await expect(route(page).getByRole('button', { name: label, exact: true })).toBeVisible()
    })
  }

  test('leaving the compose screen with a written mail asks first, and the draft can be kept', async ({ page, demo }) => {
    await demo.openSignedIn()
    const compose = await writeNewMail(page)
    await compose.getByRole('textbox', { name: '主题' }).fill('Price list for Q3 (kept)')
    await page.goBack()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet.getByText('邮件尚未发送，是否保存？')).toBeVisible()
    await sheet.getByRole('button', { name: '继续编辑' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')

    // Going back again must raise the question anew, since choosing to continue editing only
    // closed the sheet. The same sheet locator finds it the second time.
    await page.goBack()
    await sheet.getByRole('button', { name: '存为草稿' }).click()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // The list can show before the saved draft can be read back, so the folder is asked repeatedly
    // until the subject turns up.
    await expect
      .poll(async () => (await folderRows<{ subject: string }>(page, demo, 3, 'update_time')).map((row) => row.subject))
      .toContain('Price list for Q3 (kept)')

    // The counterpart: a compose screen in which nothing was written closes at once, with no
    // question in between.
    await writeNewMail(page)
    await page.goBack()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })

  test('a quick reply continued in the full editor is still a reply, and a second save updates the same draft', async ({ page, demo }) => {
    const subject = 'Catalogue request 2041-B'
    await deliver(page, demo, { subject, from: CUSTOMER, html: '<p>Please send the catalogue.</p>' })
    await demo.openSignedIn()
    await route(page).getByRole('listitem').filter({ hasText: subject }).first().click()
    await route(page).getByRole('button', { name: '快速回复全部' }).click()
    await page.getByPlaceholder('快速回复全部').fill('Attached soon.')
    await page.locator('.email-view-quick-reply').getByRole('button', { name: '编辑' }).click()
    const compose = route(page)
    await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    // The form is filled from the mail first (a loaded machine can take a while): the edit comes after.
    await expect(compose.getByRole('textbox', { name: '主题' })).toHaveValue(/^回复: /)
    // Keeps the subject's original text inside the new one, so the filter below finds a draft
    // saved under either wording.
    await compose.getByRole('textbox', { name: '主题' }).fill(`回复: ${subject} (v2)`)
    await page.goBack()
    await page.locator('.van-action-sheet:visible').getByRole('button', { name: '存为草稿' }).click()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailView')
    const draftsOf = async () =>
      (await folderRows<{ subject: string }>(page, demo, 3, 'update_time'))
        .filter((row) => row.subject.includes(subject))
        .map((row) => row.subject)
    // The whole list is compared, so one draft must remain. If the second save had added a draft,
    // the list would also hold the one without "(v2)" and the comparison would fail.
    await expect.poll(draftsOf).toEqual([`回复: ${subject} (v2)`])
  })

  test('failure toasts carry no success tick', async ({ page, demo }) => {
    const subject = 'Delivery terms 88-Q'
    await deliver(page, demo, { subject, from: FAIR, html: '<p>Terms?</p>' })
    await demo.openSignedIn()
    await demo.forceReply({ path: '/api/mailclient/email/save', code: 1002 })
    await route(page).getByRole('listitem').filter({ hasText: subject }).first().click()
    await route(page).getByRole('button', { name: '快速回复全部' }).click()
    await page.getByPlaceholder('快速回复全部').fill('FOB only.')
    await page.locator('.email-view-quick-reply').getByRole('button', { name: '发送' }).click()
    const toast = page.locator('.van-toast').filter({ hasText: '发送失败' })
    // The toast has to be seen first: a count of zero icons would also hold if no toast had
    // appeared at all.
    await expect(toast).toBeVisible()
    await expect(toast.locator('.van-toast__icon')).toHaveCount(0)
  })
})

test.describe('a screen whose code cannot be loaded', () => {
  test('says there is no network and opens once the network is back', async ({ page, context, demo, consoleErrors }) => {
    // What the phone asks for while offline fails so (the screen's code, the push connection).
    consoleErrors.expect('net::ERR_INTERNET_DISCONNECTED')
    // The loads after the first rows, as far as they have come when the network goes.
    consoleErrors.allow(/^transport failure \{url: \/api\/mailclient\/(tags|folders)\b/)
    const subject = 'Pallet sizes 1200x800'
    await deliver(page, demo, { subject, from: FAIR, html: '<p>Euro pallets please.</p>' })
    // The signed-in loads after the first rows end with the folders.
    const signedInLoads = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mailclient/folders')
    // The wait for the folders reply is already running here and is awaited further down. Started
    // after the sign-in, it could miss a reply that had already come.
    await demo.openSignedIn()
    const row = route(page).getByRole('listitem').filter({ hasText: subject }).first()
    await expect(row).toBeVisible()
    // What the app loads once its first rows are in (the toasts' code among them) has come.
    await signedInLoads
    await page.waitForLoadState('networkidle')
    // The network goes only after the list has settled and before the mail is first opened, so
    // that the code of the mail screen is what fails to load.
    await context.setOffline(true)
    await row.click()
    await expect(page.getByText('网络请求失败, 请检查您的网络')).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await context.setOffline(false)
    await page.waitForTimeout(700)
    // The same tap must now ask for the screen's code again; a failure that was remembered would
    // leave the user on the list.
    await row.click()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailView')
  })

  for (const [language, retryText, message] of [
    ['zh-CN', '重试', '连接失败, 请稍后重试'],
    ['en', 'Retry', 'Connection failed, please try again later'],
  ] as const) {
    test(`at the first start turns the launch screen into a retry, in ${language}`, async ({ page, demo, consoleErrors }) => {
      consoleErrors.expect(/first-screen-[^/]*\.js$/)
      // The route handler reads this flag at each request, so setting it to false before the retry
      // lets the next load through without removing the handler.
      let failing = true
      // The entry page's code rides in the first screen's chunk, without which no app code runs.
      await page.route(/\/assets\/first-screen-[^/]*\.js$/, (request) => (failing ? request.abort() : request.continue()))
      await demo.openSignedIn(undefined, { language })
      const retry = page.locator('#splash').getByRole('button', { name: retryText })
      await expect(retry).toBeVisible()
      await expect(page.locator('#splash')).toContainText(message)
      failing = false
      await retry.click()
      await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
      await expect(page.locator('#splash')).toHaveCount(0)
    })
  }
})

test('a newsletter wider than the phone is fitted to its width, can be seen at its own size, and fits the editor too', async ({
  page,
  demo,
}) => {
  const subject = 'Spring collection 24-NL'
  // Three cells of 200 pixels fill the 600-pixel table, and the repeated word gives each cell text
  // that can wrap.
  const cells = Array.from({ length: 3 }, (_, i) => `<td width="200"><b>Item ${i + 1}</b> ${'pattern '.repeat(20)}</td>`).join('')
  await deliver(page, demo, { subject, from: FAIR, html: `<table width="600" style="width:600px"><tr>${cells}</tr></table>` })
  await demo.openSignedIn()
  await route(page).getByRole('listitem').filter({ hasText: subject }).first().click()
  const view = route(page)
  const body = view.locator('.mail-body-frame')
  await expect(view.frameLocator('iframe').getByText('Item 3')).toBeVisible()
  // Gives how far the content reaches beyond the visible width: a 600-pixel table in a 400-pixel
  // body would yield 200, a fitted one 0 or less.
  const across = () => body.evaluate((element) => element.scrollWidth - element.clientWidth)
  await expect.poll(across).toBeLessThanOrEqual(0)
  // Inside the frame too: the shrunk table ends at the frame's right edge and its document does not pan.
  const inside = () =>
    view.locator('iframe').evaluate((frame: HTMLIFrameElement) => {
      const root = frame.contentDocument!.documentElement
      const table = frame.contentDocument!.querySelector('table')!
      // The table's edge is measured from the frame's own left side, so it compares directly with
      // the frame's width. Half a pixel is left for rounding: in a 360-pixel frame 360.4 passes
      // and 361 counts as cut.
      return { pans: root.scrollWidth - root.clientWidth, cut: table.getBoundingClientRect().right > frame.clientWidth + 0.5 }
    })
  await expect.poll(inside).toEqual({ pans: 0, cut: false })
  await view.getByRole('button', { name: '原始大小' }).click()
  // At its own size the mail must really pan sideways; a bound of 100 pixels keeps a rounding
  // remainder from passing.
  await expect.poll(across).toBeGreaterThan(100)
  await view.getByRole('button', { name: '适应屏幕' }).click()
  await expect.poll(across).toBeLessThanOrEqual(0)

  // The name must match exactly, as the quick-reply button's label contains the same word.
  await view.getByRole('button', { name: '回复', exact: true }).click()
  const compose = route(page)
  await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
  const editor = compose.locator('#myEmailEdit iframe')
  await expect(compose.frameLocator('#myEmailEdit iframe').getByText('Item 3')).toBeVisible()
  // The quoted newsletter lies in the editor's own iframe, so the width is taken from that
  // document rather than from the compose screen.
  const editorAcross = () =>
    editor.evaluate((frame: HTMLIFrameElement) => {
      const root = frame.contentDocument!.documentElement
      return root.scrollWidth - root.clientWidth
    })
  await expect.poll(editorAcross).toBeLessThanOrEqual(0)
})

test('a start that finds no update writes no error to the console', async ({ page, demo }) => {
  const errors: string[] = []
  // Listening starts before the app opens, so errors from the earliest start-up are caught as
  // well.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await demo.openSignedIn()
  await expect(route(page).getByRole('listitem').first()).toBeVisible()
  // The final comparison looks at the list once and does not retry, so late errors get half a
  // second to arrive.
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})
