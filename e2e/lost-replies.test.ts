/*
 * Checks that a second tap on a save does no harm when the reply to the first was lost. Each test
 * fills a form or opens a record, arms loseNextReply for one path, taps, sees the message about
 * the unknown outcome, and taps again. The second tap has to move on to the next screen without a
 * refusal. The tests on follow-ups, approvals and new records then read the service to show that
 * the action took effect once, while the phone test looks at the account screen.
 */
import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test, type Demo } from './fixtures'
import { OWN, OWN_DETAIL, openRoute, service } from './customer-detail-helpers'
import { openList } from './customer-list.helpers'
import { historyOf, openApprovals, openRow, stateOf, submittedBy, waitingFor } from './approval-helpers'
import { loseNextReply, openAs, UNKNOWN_OUTCOME } from './fault-helpers'

/**
 * Written without a leading slash, as the route attribute has it; where it serves as an address,
 * the slash and the query are added.
 */
const FOLLOW = 'pages/customer/AddCustomerFollow'
const NEW_COMPANY = 'pages/customer/newCustomer/AddCustomerAndContact'

/** The code the demo service "sent" for the demo user's phone change. */
async function bindCodeOf(page: Page, demo: Demo): Promise<string> {
  const response = await page.request.get(`/__test/bind-sms?username=${encodeURIComponent(DEMO_USER)}`, {
    headers: { cookie: `demo-ns=${demo.ns}` },
  })
  return ((await response.json()) as { data: { code: string } }).data.code
}

/**
 * Reads the follow-ups of the one company these tests use, up to 50 in a single page, so one copy
 * and a repeat would show up together.
 */
const timelineOf = (page: Page, demo: Parameters<typeof service>[1]) =>
  service(page, demo).get<{ list: Array<{ content: string }> }>(
    `/api/combination/customer/interaction?pageNum=1&pageSize=50&companyRid=${OWN}&contactId=&customerObjectType=followup&accountRid=&dateBegin=&dateEnd=`,
  )

test.describe('a lost reply and a second tap', () => {
  test('a follow-up whose reply was lost is saved once, and the second tap goes on to the detail', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.expect('transport failure {url: /api/customer/followup,', /ERR_CONNECTION_RESET: \S+\/api\/customer\/followup$/)
    await openRoute(page, demo, `/${FOLLOW}?id=${OWN}&mouldeType=mine`)
    const form = currentPage(page)
    await form.getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' }).fill('Sent the price list for the Lyon showroom.')
    // Must be armed before the tap. Unlike most tests below, this one does not read the lost reply
    // and relies on the count at the end.
    await loseNextReply(page, '/api/customer/followup')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    // With the outcome unknown the form stays open, which is what makes a second tap possible.
    await expect(currentPage(page)).toHaveAttribute('data-route', FOLLOW)

    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', OWN_DETAIL)
    const saved = (await timelineOf(page, demo)).data.list.filter((entry) => entry.content === 'Sent the price list for the Lyon showroom.')
    // One entry shows two things at once: the first tap did reach the service or the second made
    // up for it, and the two together did not store the text twice.
    expect(saved).toHaveLength(1)
  })

  test('an approval agreed whose reply was lost is agreed once, and the second tap does not say it was handled', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    // The patterns accept the path with or without a query after it, and end there, so a longer
    // path does not match.
    consoleErrors.allow(
      /^transport failure \{url: \/api\/base\/approval\/handle[?,]/,
      /ERR_CONNECTION_RESET: \S+\/api\/base\/approval\/handle(\?|$)/,
    )
    const title = 'Quotation for Harbour Home Goods'
    // The id is looked up while the approval still waits, since the checks at the end need it
    // after the approval has been handled.
    const id = (await waitingFor(page, demo)).find((row) => row.title === title)!.approvalObjectRid
    await openApprovals(page, demo)
    await openRow(page, title)
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    // Shows that the record is still open before the tap, so the approved state found later comes
    // from this test.
    await expect(currentPage(page).getByText('待审批')).toBeVisible()
    await loseNextReply(page, '/api/base/approval/handle')
    await currentPage(page).getByRole('button', { name: '同意' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    // Lets the first message go before the second tap.
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeHidden({ timeout: 10_000 })

    await currentPage(page).getByRole('button', { name: '同意' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    // This is the text for a record somebody has already handled. After a lost reply the user's
    // own first tap would be that somebody, so it must not appear.
    await expect(page.getByText('此单已被操作')).toHaveCount(0)
    expect((await stateOf(page, demo, id))?.statusType).toBe('approved')
    // The history lists the newest step first. A second agreement would add another approve in
    // front of these two.
    expect((await historyOf(page, demo, id)).map((step) => step.operationType)).toEqual(['approve', 'initiate'])
  })
  test('an approval request whose reply was lost waits once, and the second tap goes on to the list', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.expect('transport failure {url: /api/base/approval/apply,', /ERR_CONNECTION_RESET: \S+\/api\/base\/approval\/apply$/)
    const title = 'Booth lighting for Maison&Objet'
    await openAs(page, demo, DEMO_USER, '/pages/approval/ApprovalEdit?approvalActionType=new&objectType=general')
    const form = currentPage(page)
    // The approver is filled in by the form itself, and the request should not be sent before that
    // has happened.
    await expect(form.getByRole('button', { name: '审批人' })).toContainText('Anna Schmidt')
    await form.getByRole('textbox', { name: '审批主题' }).fill(title)
    await form.getByRole('textbox', { name: '备注' }).fill('Twelve spots and two dimmers')

    const lost = await loseNextReply(page, '/api/base/approval/apply')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    // The request was accepted although the page shows an unknown outcome, so the second tap
    // really is a repeat.
    expect(await lost()).toMatchObject({ code: 0 })
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeHidden({ timeout: 10_000 })

    await form.getByRole('button', { name: '确定' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    await expect(page.getByText('此单已被操作')).toHaveCount(0)
    // Looks from the approver's side, as the second user, because that is where a request sent
    // twice would wait twice.
    const waiting = (await waitingFor(page, demo, SECOND_USER)).filter((row) => row.title === title)
    expect(waiting).toHaveLength(1)
    expect(waiting[0].statusType).toBe('approving')
    // The same count from the sender's side, so a copy that went to another approver would be
    // noticed too.
    expect((await submittedBy(page, demo)).filter((row) => row.title === title)).toHaveLength(1)
  })
})

test.describe('a lost reply to a new record and a second tap', () => {
  test('a new company whose reply was lost is made once, and the second tap says no repeat', async ({ page, demo, consoleErrors }) => {
    // The company's path carries a query, so both patterns include it; that also keeps them apart
    // from the paths for contacts.
    consoleErrors.expect(
      /^transport failure \{url: \/api\/customer\/company\?/,
      /ERR_CONNECTION_RESET: \S+\/api\/customer\/company\?customerType=UNSIGNED$/,
    )
    await openList(page, demo, '公海客户')
    await currentPage(page).getByRole('button', { name: '新建客户' }).click()
    // The button and the menu entry bear the same words and are told apart by their role; the
    // first tap opens the menu.
    await currentPage(page).getByRole('menuitem', { name: '新建客户' }).click()
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', NEW_COMPANY)
    await form.getByRole('textbox', { name: '公司简称', exact: true }).fill('Tasman Glassworks')
    await form.getByRole('textbox', { name: '公司全称', exact: true }).fill('Tasman Glassworks Ltd')
    await form.getByRole('tab', { name: '联系人信息' }).click()
    await form.getByRole('textbox', { name: '昵称', exact: true }).fill('Mere Ngata')
    await form.getByRole('textbox', { name: '邮箱', exact: true }).fill('mere@tasman-glass.example')

    // Only the company's reply is lost. The contact has a request of its own, so the test also has
    // to show that it ends up on that same company.
    const lost = await loseNextReply(page, '/api/customer/company')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    expect(await lost()).toMatchObject({ code: 0 })
    await expect(currentPage(page)).toHaveAttribute('data-route', NEW_COMPANY)

    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/blueCustomer/BlueCustomerList')
    // The wording of a duplicate refusal, which the service's answer to a plain second save could
    // bring up.
    await expect(page.getByText(/重复了/)).toHaveCount(0)
    const api = service(page, demo)
    const list = await api.get<{ list: Array<{ recordId: string; companyShortName: string }> }>(
      '/api/customer/companys/unsigned?pageNum=1&pageSize=30&keyword=Tasman',
    )
    const made = list.data.list.filter((row) => row.companyShortName === 'Tasman Glassworks')
    // Checked before made[0] is used below, so a missing company fails here with a clear count.
    expect(made).toHaveLength(1)
    const contacts = await api.get<Array<{ nickname: string }>>(`/api/customer/company/contacts?companyRid=${made[0].recordId}`)
    // One name only: the contact was neither left out when the company's reply was lost nor added
    // again by the second tap.
    expect(contacts.data.map((row) => row.nickname)).toEqual(['Mere Ngata'])
  })

  test('a new contact whose reply was lost is made once, and the second tap shows no refusal', async ({ page, demo, consoleErrors }) => {
    consoleErrors.expect(
      'transport failure {url: /api/customer/contact/personal,',
      /ERR_CONNECTION_RESET: \S+\/api\/customer\/contact\/personal$/,
    )
    await openAs(page, demo, DEMO_USER, '/pages/customer/newCustomer/ViewOrEditContact?contactCategory=personal&status=new')
    const form = currentPage(page)
    // Makes sure the form has opened for a new contact before anything is typed into it.
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('新建联系人')
    await form.getByRole('textbox', { name: '昵称', exact: true }).fill('Aroha Tane')
    await form.getByRole('textbox', { name: '邮箱', exact: true }).fill('aroha@kauri-timber.example')

    const lost = await loseNextReply(page, '/api/customer/contact/personal')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    expect(await lost()).toMatchObject({ code: 0 })
    // The message has to be gone before the second tap, so the screen is clear when the toasts are
    // checked.
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeHidden({ timeout: 10_000 })

    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')
    // Waits for no toast to name the address, which is how a refused repeat would show itself.
    await expect(page.locator('.van-toast').filter({ hasText: 'aroha@kauri-timber.example' })).toHaveCount(0)
    const contacts = await service(page, demo).get<{ list: Array<{ nickname: string }> }>(
      '/api/customer/contacts/personal?pageNum=1&pageSize=200',
    )
    expect(contacts.data.list.filter((row) => row.nickname === 'Aroha Tane')).toHaveLength(1)
  })

  test('a phone bind whose reply was lost is bound, and the second tap does not say the code was wrong', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    // The patterns stop at the question mark, so they hold whatever the query contains.
    consoleErrors.expect(
      /^transport failure \{url: \/api\/customer\/account\/bind-phone\?/,
      /ERR_CONNECTION_RESET: \S+\/api\/customer\/account\/bind-phone\?/,
    )
    await openAs(page, demo, DEMO_USER, '/pages/me/ChangePhone')
    const form = currentPage(page)
    await form.getByPlaceholder('请输入新的手机号码').fill('13700004444')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    // The code is fetched after the page reports it as sent; before that there might be none to
    // read.
    await form.getByPlaceholder('请输入验证码').fill(await bindCodeOf(page, demo))

    const lost = await loseNextReply(page, '/api/customer/account/bind-phone')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    // The phone is bound at this point, so sending the same code again is what could bring up the
    // wrong-code message.
    expect(await lost()).toMatchObject({ code: 0 })
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeHidden({ timeout: 10_000 })

    await form.getByRole('button', { name: '确定' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/AccountInfo')
    await expect(page.getByText('验证码错误')).toHaveCount(0)
    // The number is shown with its middle hidden: the first three and last four digits of
    // 13700004444 give 137****4444.
    await expect(currentPage(page).getByText('137****4444')).toBeVisible()
  })
})
