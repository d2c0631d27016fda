/*
 * Plays the approval of an outgoing mail from both ends, with the sender and the approver on
 * separate browser contexts that share one copy of the demo data through the `demo-ns` cookie. The
 * first test follows the mail from a held draft through the request, the notice and the agreement
 * to the sent list. Both phones must have subscribed before the mail is written, or a notice could
 * go out with nobody listening. The second test lets the send fail after the approval has been
 * agreed.
 */
import { devices, type Browser, type Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test, type Demo } from './fixtures'
import { CUSTOMER, folderRows } from './mail-helpers'
import { stateOf } from './approval-helpers'

const SALES_ACCOUNT = '1002'

/** The second user's phone: its own browser context in the same copy of the demo data, signed in. */
async function secondPhone(browser: Browser, demo: Demo, baseURL: string): Promise<Page> {
  // Keys after the spread win, so the size and scale given here replace those of the device
  // profile, while its touch support and user agent remain.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    baseURL,
  })
  // Set before the first navigation, so the first page load already belongs to the right copy of
  // the data.
  await context.addCookies([{ name: 'demo-ns', value: demo.ns, url: baseURL }])
  const token = await demo.tokenFor(SECOND_USER)
  await context.addInitScript((value) => {
    // An init script runs in every frame and again on each load. The checks skip inner frames and
    // opaque origins, where storage access throws, and the session flag keeps a reload from
    // putting back a token the app has since changed or removed.
    if (window === window.top && window.origin !== 'null' && !sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('token', value)
    }
  }, token)
  const page = await context.newPage()
  await page.goto('/')
  return page
}

/** Waits until the account's phone has subscribed its push channels. */
async function subscribed(page: Page, demo: Demo, accountId: string): Promise<void> {
  // Sends a probe to the account and returns the number the service answers with. While that is 0
  // the poll below tries again, for up to ten seconds.
  const publish = async () => {
    const response = await page.request.post('/__test/publish', {
      data: { accountId, payload: 'not a notice' },
      headers: { cookie: `demo-ns=${demo.ns}` },
    })
    return ((await response.json()) as { data: number }).data
  }
  await expect.poll(publish, { timeout: 10_000 }).toBeGreaterThan(0)
}

test('a mail to a customer goes out once its approver agrees, and its sender hears of it', async ({ page, demo, browser, baseURL }) => {
  const subject = 'Spring offer & terms 10%'
  const sales = await secondPhone(browser, demo, baseURL ?? '')
  await expect(currentPage(sales)).toHaveAttribute('data-route', 'pages/email/EmailList')
  await subscribed(sales, demo, SALES_ACCOUNT)

  // The sender writes to a customer; the approval rule holds the mail back as a draft for a request.
  await demo.openSignedIn(DEMO_USER)
  await subscribed(page, demo, '1001')
  await currentPage(page).getByRole('button', { name: '写邮件' }).click()
  const compose = currentPage(page)
  await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
  await compose.getByRole('textbox', { name: '收件人', exact: true }).fill(` ${CUSTOMER.address}`)
  await compose.getByRole('textbox', { name: '收件人', exact: true }).press('Enter')
  await compose.getByRole('textbox', { name: '主题' }).fill(subject)
  // The mail body is edited inside an iframe, which page locators do not enter. The click places
  // the caret there, and the keyboard then types into whatever has the focus.
  await compose.frameLocator('#myEmailEdit iframe').locator('body .crm-edit-body div div').first().click()
  await page.keyboard.type('Our offer for the spring season.')
  await compose.getByRole('button', { name: '发送', exact: true }).click()

  const form = currentPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
  await expect(page.getByRole('heading', { name: '发起审批' })).toBeVisible()
  // A mail's request takes its theme from the subject: there is no box to fill in, and the same
  // text stands as both theme and object.
  await expect(form.getByRole('textbox', { name: '审批主题' })).toHaveCount(0)
  await expect(form.locator('.approval-request-head__text')).toHaveText(subject)
  await expect(form.locator('.approval-request-head__object')).toHaveText(subject)
  await expect(form.getByRole('button', { name: '审批人' })).toContainText('Anna Schmidt')
  // The draft's id is needed twice later: as `emailRid` in the send request and as the approval's
  // id when its state is read.
  const [draft] = await folderRows<{ recordId: string; subject: string }>(page, demo, 3, 'update_time')
  expect(draft.subject).toBe(subject)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  expect((await folderRows<{ subject: string }>(page, demo, 2)).some((row) => row.subject === subject)).toBe(false)

  // The approver's phone is told, and the notice leads to the approval.
  const notice = currentPage(sales)
  await expect(notice).toHaveAttribute('data-route', 'pages/popup/Popup')
  await notice.getByRole('link', { name: /Lin Wei提交了一份邮件审批单/ }).click()
  const detail = currentPage(sales)
  await expect(detail).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
  await expect(detail.locator('.approval-object-block')).toContainText('邮件审批')
  await expect(detail.locator('.approval-object-block')).toContainText(subject)
  await expect(detail.getByText('邮件审批').last()).toBeVisible()
  // Watched on the approver's page, because agreeing there is what sends the mail, not anything on
  // the sender's phone.
  const send = sales.waitForRequest((r) => r.url().endsWith('/mailclient/email/send'))
  await detail.getByRole('button', { name: '同意' }).click()
  // Compares the raw form text including its closing "&", so one extra field would fail the test.
  expect((await send).postData()).toBe(`emailRid=${draft.recordId}&`)
  await expect(currentPage(sales)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
  expect((await stateOf(sales, demo, draft.recordId, SECOND_USER))?.statusType).toBe('approved')

  // The sender's phone gets the decided notice; the mail is in the sent list.
  const decided = currentPage(page)
  await expect(decided).toHaveAttribute('data-route', 'pages/popup/Popup')
  await expect(decided.getByText(/Anna Schmidt审批了你提交的审批单，审批结果为：已审批/)).toBeVisible()
  await decided.getByRole('button').click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  await currentPage(page).getByRole('button', { name: '菜单' }).click()
  await currentPage(page).getByRole('button', { name: '所有发件已发送', exact: true }).click()
  await expect(currentPage(page).getByRole('listitem').first()).toContainText(subject)
  // This context was opened by hand, so the test closes it itself.
  await sales.context().close()
})

test('a failed send after agreeing is reported and the approval stays agreed', async ({ page, demo }) => {
  // A mail of the second user, sent under automatic approval, waits for the first user.
  await demo.openSignedIn(DEMO_USER)
  await page.getByRole('tab', { name: '审批', exact: true }).click()
  const row = currentPage(page).getByRole('listitem').filter({ hasText: 'Re: Samples for Mendes Import' })
  await row.locator('.approval-group-list__kind').click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
  // Forces the send path alone. The agreement goes through a different call and succeeds, which
  // produces the half-done case under test.
  await demo.forceReply({ path: '/api/mailclient/email/send', code: 1005, message: 'mail server down' })
  await currentPage(page).getByRole('button', { name: '同意' }).click()
  await expect(page.getByText('已同意，但邮件未能发出')).toBeVisible()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
  // The failed send must not undo the decision, so the service still has to report the approval as
  // approved.
  expect((await stateOf(page, demo, '4183500000000000014'))?.statusType).toBe('approved')
})
