/*
 * Exercises the approval screens end to end: the two lists with their filter, the detail with its
 * decisions, and the form that starts, transfers or restarts a request. A test usually reads the
 * expected rows or an id from the demo service, acts on the screen, checks the request that was
 * sent, and then asks the service whether the state or history really changed. Rows are found by
 * titles in the demo data, so those titles must stay in place. Filters and drafts build up within
 * a test, which makes the order of its steps matter.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, SECOND_USER, test } from './fixtures'
import { expectLength, rowAt, scrollPageTo } from './list-helpers'
import { pullDown } from './touch'
import {
  aDiskEntry,
  historyOf,
  openApprovals,
  openRow,
  raise,
  rows,
  service,
  stateOf,
  submittedBy,
  topQuery,
  waitingFor,
} from './approval-helpers'

const screen = (page: Page) => currentPage(page)
const list = (page: Page) => screen(page).locator('.approval-group-list')
/**
 * The list is virtual, so this finds the headings drawn at the moment, not those of all the groups
 * it holds.
 */
const headings = (page: Page) => screen(page).locator('.virtual-list__row:visible .approval-group-list__heading')
const panel = (page: Page) => screen(page).locator('.approval-filter-panel')
/**
 * Matches either list. `part` is compared as plain text, so it depends on the order of the
 * parameters: "pageSize=30&applyAccountId=1002" also proves that nothing stands between the two.
 * Call it before the action that sends the request.
 */
const listRequest = (page: Page, part: string) =>
  page.waitForRequest((r) => /\/base\/approval\/(needlist|applylist)\?/.test(r.url()) && r.url().includes(part))

async function openFilter(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '审批类型' }).click()
  await expect(panel(page)).toBeVisible()
}

/**
 * `part` is the piece of the query the chosen filter must produce. Waiting for the panel to close
 * lets the next `openFilter` start from a closed one.
 */
async function confirmFilter(page: Page, part: string): Promise<void> {
  const request = listRequest(page, part)
  await panel(page).getByRole('button', { name: '确定' }).click()
  await request
  await expect(panel(page)).toBeHidden()
}

test.describe('approval lists', () => {
  // A phone east of UTC: the day boundaries of the groups and of the date filter are its own midnights.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('shows both lists in time groups, pages at the bottom and reloads on a pull', async ({ page, demo }) => {
    // Asks for up to 100 rows in one go, so its length can serve as the expected end of the paged
    // list. More than 30 rows are needed for a second page to exist.
    const served = await waitingFor(page, demo)
    await openApprovals(page, demo)
    await expect(screen(page).getByRole('tab', { name: '由我审批' })).toHaveAttribute('aria-selected', 'true')
    await expectLength(list(page), 30)
    await expect(rows(page).first()).toContainText(served[0].title)
    await expect(rows(page).first().getByText('待审批')).toBeVisible()

    // Set up before the headings are searched, because scrolling towards them may already come
    // close enough to the bottom to load page 2.
    const next = listRequest(page, 'pageNum=2&pageSize=30')
    await expect(headings(page).first()).toHaveText('今天')
    // Headings further down are drawn as the page comes near them.
    for (const group of ['昨天', '更早'])
      await expect(async () => {
        // Each round moves 300 pixels further and looks for 300 ms, and `toPass` repeats it until
        // the heading has been drawn.
        await list(page).evaluate((el) => el.closest('.page-frame__body')?.scrollBy(0, 300))
        await expect(headings(page).filter({ hasText: group })).not.toHaveCount(0, { timeout: 300 })
      }).toPass()
    await scrollPageTo(list(page), 'bottom')
    await next
    await expectLength(list(page), served.length)
    // Going back up to row 21 makes the next scroll a new arrival at the bottom. With all the rows
    // loaded, that arrival must bring the last-page message.
    await rowAt(list(page), 21)
    await scrollPageTo(list(page), 'bottom')
    await expect(page.getByText('已经是最后一页数据')).toBeVisible()

    await scrollPageTo(list(page), 'top')
    // The pull starts on the first item once the window has come back to it (rows are drawn over a few frames).
    const top = await rowAt(list(page), 1)
    // A pull starts only at the page's very top; bringing the row into view may have left the page a little down.
    await scrollPageTo(list(page), 'top')
    // The position is polled because the scroll may need a moment to settle, and a pull begun
    // above 0 would merely scroll the page.
    await expect.poll(() => list(page).evaluate((el) => el.closest('.page-frame__body')?.scrollTop)).toBe(0)
    const reload = listRequest(page, 'pageNum=1&pageSize=30')
    await pullDown(page, top)
    await reload
    await expectLength(list(page), 30)

    const mine = await submittedBy(page, demo)
    // Naming the path keeps a request of the other list, which also starts at page 1, from
    // matching.
    const own = listRequest(page, '/applylist?pageNum=1')
    await screen(page).getByRole('tab', { name: '我提交的审批' }).click()
    await own
    await expect(screen(page).getByRole('tab', { name: '我提交的审批' })).toHaveAttribute('aria-selected', 'true')
    await expectLength(list(page), mine.length)
    await expect(rows(page).first()).toContainText(mine[0].title)
  })

  test('filters by kind, status, applicant and update date, then clears the filter', async ({ page, demo }) => {
    await openApprovals(page, demo)
    await openFilter(page)
    await panel(page).getByRole('button', { name: '报价单' }).click()
    await expect(panel(page).getByRole('button', { name: '报价单' })).toHaveAttribute('aria-pressed', 'true')
    await confirmFilter(page, 'pageSize=30&approvalObjectType=quotation')
    await expect(rows(page)).not.toHaveCount(0)
    // The texts are read without waiting, and a loop over no rows would pass unnoticed, so the
    // check above first requires at least one row.
    for (const kind of await rows(page).locator('.approval-group-list__kind').allTextContents()) expect(kind).toBe('报价单')

    await openFilter(page)
    await panel(page).getByRole('button', { name: '已拒绝' }).click()
    // The kind chosen in the previous round is still set when the panel opens again, so both
    // parameters have to appear.
    await confirmFilter(page, 'approvalObjectType=quotation&statusType=rejected')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('Quotation for Pacific Traders')

    await openFilter(page)
    // Clears kind and status before the applicant is chosen. The later match on
    // `pageSize=30&applyAccountId=1002` shows that neither was sent.
    await panel(page).getByRole('button', { name: '重置' }).click()
    await panel(page).getByRole('button', { name: '申请人' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/FilterSelectList')
    await expect(page.getByRole('heading', { name: '申请人' })).toBeVisible()
    await screen(page).getByText('Anna Schmidt').click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    // Coming back from the picker finds the panel still open, now with the chosen name in place of
    // the prompt.
    await expect(panel(page).getByRole('button', { name: '申请人' })).toHaveText('Anna Schmidt')
    await confirmFilter(page, 'pageSize=30&applyAccountId=1002')
    const fromAnna = await service<{ list: unknown[] }>(page, demo, '/base/approval/needlist?pageNum=1&pageSize=30&applyAccountId=1002')
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(fromAnna.list.length).toBeGreaterThan(0)
    await expectLength(list(page), fromAnna.list.length)

    // The range picker opens on today: confirmed at once, the filter runs from today's local midnight.
    await openFilter(page)
    await panel(page).getByRole('button', { name: '更新时间' }).click()
    await page.locator('.picker-sheet').getByRole('button', { name: '确定' }).click()
    const field = panel(page).getByRole('button', { name: '更新时间' })
    await expect(field).toHaveText(/^\d{4}-\d\d-\d\d 至 \d{4}-\d\d-\d\d$/)
    // The field reads like "2026-01-12 至 2026-01-12", and the part before the separator is the
    // first day.
    const [today] = ((await field.textContent()) ?? '').split(' 至 ')
    // Worked out in the browser, whose time zone this group sets; the test process may run in
    // another. A time without a zone is local, so 2026-01-12T00:00:00 in Shanghai is 16:00 UTC on
    // 11 January.
    const midnight = await page.evaluate((date) => new Date(`${date}T00:00:00`).getTime(), today)
    await confirmFilter(page, `applyAccountId=1002&updateDateBegin=${midnight}&updateDateEnd=`)
    await expect(headings(page)).toHaveText(['今天'])

    await openFilter(page)
    await panel(page).getByRole('button', { name: '重置' }).click()
    await expect(panel(page).getByRole('button', { name: '申请人' })).toHaveText('请选择')
    await expect(panel(page).getByRole('button', { name: '更新时间' })).toHaveText('请选择')
    // `endsWith` is stricter than `listRequest` here: a filter parameter left over after the page
    // size would keep it from matching.
    const cleared = page.waitForRequest((r) => r.url().endsWith('/base/approval/needlist?pageNum=1&pageSize=30'))
    await panel(page).getByRole('button', { name: '确定' }).click()
    await cleared
    await expectLength(list(page), 30)

    // The applicant chosen before stays marked in the picker after the reset.
    await openFilter(page)
    await panel(page).getByRole('button', { name: '申请人' }).click()
    await expect(screen(page).locator('.van-radio[aria-checked="true"]')).toHaveCount(1)
    await expect(
      screen(page)
        .locator('.select-view__row')
        .filter({ has: page.locator('.van-radio[aria-checked="true"]') }),
    ).toHaveText('Anna Schmidt')
  })
})

test.describe('approval detail', () => {
  test('reads an approval waiting for me and agrees with a remark', async ({ page, demo }) => {
    const id = (await waitingFor(page, demo)).find((row) => row.title === 'Quotation for Harbour Home Goods')!.approvalObjectRid
    await openApprovals(page, demo)
    await openRow(page, 'Quotation for Harbour Home Goods')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible()
    await expect(screen(page).getByText('Anna Schmidt').first()).toBeVisible()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(screen(page).getByText('待审批')).toBeVisible()
    await expect(screen(page).locator('.approval-object-block')).toContainText(/审批主题:\s*报价单状态由已提交转化为已发送客户/)
    await expect(screen(page).locator('.approval-object-block')).toContainText(/审批对象:\s*QT20260112 Harbour Home Goods/)
    const history = screen(page).locator('.approval-history__item')
    await expect(history).toHaveCount(1)
    await expect(history.first()).toContainText('发起')
    await expect(history.first()).toContainText('Volume discount for 2 000 sets')
    // The attached file's name comes into view once the step is unfolded.
    await history.first().getByRole('button', { name: '展开' }).click()
    await expect(history.first().getByText('12 Booth plan.pdf')).toBeVisible()

    await screen(page).getByRole('button', { name: '请输入内容' }).click()
    // The spaces around the text must be gone from the request, which is checked for the bare
    // sentence.
    await screen(page).getByPlaceholder('请输入内容').fill('  Agreed at this price  ')
    await screen(page).locator('.approval-remark-editor').getByRole('button', { name: '确定' }).click()
    await expect(screen(page).locator('.approval-action-bar__remark--drafted')).toBeVisible()
    const decided = page.waitForRequest((r) => r.url().endsWith('/base/approval/handle'))
    // A double click tests that one decision is made. A second one would show up as a further step
    // in the history read below.
    await screen(page).getByRole('button', { name: '同意' }).dblclick()
    expect((await decided).postDataJSON()).toMatchObject({
      operationType: 'approve',
      operationDescription: 'Agreed at this price',
      approvalObjectType: 'quotation',
    })
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    expect((await stateOf(page, demo, id))?.statusType).toBe('approved')
    // Steps come newest first, so the decision stands before the request that started it.
    expect((await historyOf(page, demo, id)).map((step) => step.operationType)).toEqual(['approve', 'initiate'])

    // A decided approval keeps its row in this list and can be opened again, now with its result
    // and without the action bar.
    await openRow(page, 'Quotation for Harbour Home Goods')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(screen(page).getByText('已同意')).toBeVisible()
    await expect(screen(page).locator('.approval-history__item').first()).toContainText('Agreed at this price')
    await expect(screen(page).locator('.approval-action-bar')).toHaveCount(0)
  })

  test('disagrees with another, with a file from the disk, after someone else decided first', async ({ page, demo }) => {
    const id = (await waitingFor(page, demo)).find((row) => row.title === 'Laptop for the Europe desk')!.approvalObjectRid
    await openApprovals(page, demo)
    await openRow(page, 'Laptop for the Europe desk')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(screen(page).getByText('普通审批').first()).toBeVisible()
    await expect(screen(page).locator('.approval-object-block')).toContainText(/审批对象:\s*Laptop for the Europe desk/)

    // A remark with an emoji is refused and kept.
    await screen(page).getByRole('button', { name: '请输入内容' }).click()
    await screen(page).getByPlaceholder('请输入内容').fill('No 👎')
    // Taps the layer near its corner to leave the editor without its confirm button. The text must
    // still count as the remark, or the refusal below would not appear.
    await page.locator('.approval-remark-editor__layer').click({ position: { x: 10, y: 10 } })
    await screen(page).getByRole('button', { name: '更多操作' }).click()
    await screen(page).getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByText('不允许输入表情')).toBeVisible()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    // The refused attempt leaves the action sheet open, so it is closed before the remark is
    // edited again.
    await screen(page).locator('.van-action-sheet').getByRole('button', { name: '取消', exact: true }).click()

    await screen(page).getByRole('button', { name: '请输入内容' }).click()
    await screen(page).getByPlaceholder('请输入内容').fill('Not this quarter')
    await screen(page).locator('.approval-remark-editor').getByRole('button', { name: '确定' }).click()
    const file = await aDiskEntry(page, demo)
    await attachFromDisk(page, '附件', [file])
    await expect(screen(page).getByText('附件(1个)')).toBeVisible()
    const decided = page.waitForRequest((r) => r.url().endsWith('/base/approval/handle'))
    await screen(page).getByRole('button', { name: '更多操作' }).click()
    // Makes the next decision fail as already handled. The forced answer serves one call, so the
    // second attempt further down reaches the service.
    await demo.forceReply({ path: '/api/base/approval/handle', code: 2014 })
    await screen(page).getByRole('button', { name: '拒绝' }).click()
    // A single file travels as its plain id, not as a list.
    expect((await decided).postDataJSON()).toMatchObject({ operationType: 'reject', operationAttachments: file.recordId })
    await expect(page.getByText('此单已被操作')).toBeVisible()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    // The refused attempt must leave the approval undecided on the service as well as on the
    // screen.
    expect((await stateOf(page, demo, id))?.statusType).toBe('approving')

    // The remark and the file stay for the next try.
    await screen(page).getByRole('button', { name: '更多操作' }).click()
    await screen(page).getByRole('button', { name: '拒绝' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    expect((await stateOf(page, demo, id))?.statusType).toBe('rejected')
    // The newest step carries the remark and the file although neither was entered again after the
    // failure.
    const [step] = await historyOf(page, demo, id)
    expect(step).toMatchObject({ operationType: 'reject', operationDescription: 'Not this quarter' })
    expect(step.fileInfos.map((f) => f.fileName)).toEqual([file.name])
  })

  test('transfers one to a colleague', async ({ page, demo }) => {
    const id = (await waitingFor(page, demo)).find((row) => row.title === 'Order for Pacific Traders')!.approvalObjectRid
    await openApprovals(page, demo)
    await openRow(page, 'Order for Pacific Traders')
    await expect(screen(page).locator('.approval-object-block')).toContainText('订单状态由草稿转化为已确认')
    await screen(page).getByRole('button', { name: '更多操作' }).click()
    await screen(page).getByRole('button', { name: '转交' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    await expect(page.getByRole('heading', { name: '发起审批' })).toBeVisible()
    await expect(screen(page).getByText('SO-2026-011 Pacific Traders')).toBeVisible()
    await expect(screen(page).getByRole('textbox', { name: '审批主题' })).toHaveCount(0)

    await screen(page).getByRole('button', { name: '审批人' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/SelectPage')
    // The form proposes Anna Schmidt, so she is already ticked. The click that follows removes her
    // and leaves nobody chosen.
    await expect(screen(page).getByRole('checkbox', { name: 'Anna Schmidt' })).toHaveAttribute('aria-checked', 'true')
    await screen(page).getByRole('checkbox', { name: 'Anna Schmidt' }).click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    await expect(screen(page).getByRole('button', { name: '审批人' })).toContainText('请选择审批人')
    await screen(page).getByRole('button', { name: '确定' }).click()
    // The same words are also the empty field's prompt, so `last` is used to reach the message.
    await expect(page.getByText('请选择审批人').last()).toBeVisible()

    await screen(page).getByRole('button', { name: '审批人' }).click()
    await screen(page).getByRole('checkbox', { name: 'Anna Schmidt' }).click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await screen(page).getByRole('textbox', { name: '备注' }).fill('Anna knows the customer')
    // "Anna knows the customer" has 23 characters, spaces included.
    await expect(screen(page).getByText('23/500')).toBeVisible()
    const sent = page.waitForRequest((r) => r.url().endsWith('/base/approval/handle'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    expect((await sent).postDataJSON()).toMatchObject({
      operationType: 'transfer',
      approvalObjectRid: id,
      approvalObjectType: 'order_form',
      approvalrequestAccount: ['1002'],
      operationDescription: 'Anna knows the customer',
    })
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    // Asked as the second user, whose waiting list must now hold the approval under the same id.
    expect((await waitingFor(page, demo, SECOND_USER)).map((row) => row.approvalObjectRid)).toContain(id)
    expect((await historyOf(page, demo, id))[0]).toMatchObject({
      operationType: 'transfer',
      operationDescription: 'Anna knows the customer',
    })
  })

  test('cancels one of my own, after a failed try that changes nothing, and restarts it', async ({ page, demo }) => {
    const title = 'Canton Fair booth, spring session'
    const id = (await submittedBy(page, demo)).find((row) => row.title === title)!.approvalObjectRid
    await openApprovals(page, demo)
    await screen(page).getByRole('tab', { name: '我提交的审批' }).click()
    await openRow(page, title)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(screen(page).getByText('待审批')).toBeVisible()
    // The applicant's view of an approval still in progress offers cancelling but no agreeing.
    await expect(screen(page).getByRole('button', { name: '同意' })).toHaveCount(0)

    await demo.forceReply({ path: '/api/base/approval/handle', code: 1005, message: 'refused' })
    await screen(page).getByRole('button', { name: '取消审批' }).click()
    await expect(page.getByText('refused', { exact: true })).toBeVisible()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(screen(page).getByRole('button', { name: '取消审批' })).toBeVisible()
    // The button for submitting again belongs to a cancelled approval, so showing it here would
    // mean the screen had changed state despite the failure.
    await expect(screen(page).getByRole('button', { name: '重新提交' })).toHaveCount(0)

    // The forced failure is spent, so the same button now takes effect.
    await screen(page).getByRole('button', { name: '取消审批' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    expect((await stateOf(page, demo, id))?.statusType).toBe('canceled')

    await openRow(page, title)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(screen(page).getByText('已撤回')).toBeVisible()
    await screen(page).getByRole('button', { name: '重新提交' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    const theme = screen(page).getByRole('textbox', { name: '审批主题' })
    await expect(theme).toHaveValue(title)
    await expect(screen(page).getByRole('button', { name: '审批人' })).toContainText('Anna Schmidt')
    // Spaces alone count as an empty theme: the form stays and asks for one.
    await theme.fill('   ')
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请填写审批主题')).toBeVisible()
    await theme.fill(`${title}, two staff`)
    const applied = page.waitForRequest((r) => r.url().endsWith('/base/approval/apply'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    // The same id shows that restarting reuses the cancelled approval and does not create a new
    // one.
    expect((await applied).postDataJSON()).toMatchObject({
      title: `${title}, two staff`,
      approvalObjectRid: id,
      approvalrequestAccount: ['1002'],
    })
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    expect((await stateOf(page, demo, id))?.statusType).toBe('approving')
    // Newest first, the restart stands before the cancellation. Cutting to two steps leaves out
    // the older history.
    expect((await historyOf(page, demo, id)).map((step) => step.operationType).slice(0, 2)).toEqual(['initiate', 'cancel'])
  })
})

/** Opens the disk picker from the control and answers with the entries, as the picker does. */
async function attachFromDisk(page: Page, control: string, entries: unknown[]): Promise<void> {
  // The route is remembered so that the end of the helper can confirm the return to the screen
  // that opened the picker.
  const opener = await screen(page).getAttribute('data-route')
  await screen(page).getByRole('button', { name: control }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDisk')
  // Must be read while the picker is on top, since the id belongs to this one opening and ties the
  // answer to the control that asked for it.
  const { pickerId } = await topQuery(page)
  expect(pickerId).toBeTruthy()
  // The entries are announced before going back, as a choice made in the picker would be. An
  // answer without the right id could not be matched to this opening.
  await raise(page, 'uploadAttachment', { pickerId, value: entries })
  await page.goBack()
  await expect(screen(page)).toHaveAttribute('data-route', opener ?? '')
}

test.describe('approval request', () => {
  test('starts a new general approval with an attachment', async ({ page, demo }) => {
    await openApprovals(page, demo)
    // Enters the form through the app's own navigation hook, with the action and the kind given in
    // the address.
    await page.evaluate(
      (url) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url }),
      '/pages/approval/ApprovalEdit?approvalActionType=new&objectType=general',
    )
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    await expect(screen(page).getByRole('button', { name: '审批人' })).toContainText('Anna Schmidt')
    // A new general approval concerns no existing record, so no object is shown and its id and
    // both statuses go out as empty strings.
    await expect(screen(page).getByText('审批对象')).toHaveCount(0)
    await screen(page).getByRole('textbox', { name: '审批主题' }).fill('Stand furniture for Ambiente')
    await screen(page).getByRole('textbox', { name: '备注' }).fill('Two tables and a counter')
    const file = await aDiskEntry(page, demo)
    await attachFromDisk(page, '上传', [file])
    await expect(screen(page).getByText('附件(1个)')).toBeVisible()
    let applies = 0
    // Counts every matching request from here on, whereas `waitForRequest` settles on the first
    // and would miss a second one caused by the double click.
    page.on('request', (r) => void (r.url().endsWith('/base/approval/apply') && (applies += 1)))
    const applied = page.waitForRequest((r) => r.url().endsWith('/base/approval/apply'))
    await screen(page).getByRole('button', { name: '确定' }).dblclick()
    // `toEqual` compares the whole body, so an additional field fails the test, unlike the partial
    // matches used for the other decisions.
    expect((await applied).postDataJSON()).toEqual({
      title: 'Stand furniture for Ambiente',
      approvalObjectType: 'general',
      approvalrequestAccount: ['1002'],
      operationDescription: 'Two tables and a counter',
      operationAttachments: file.recordId,
      approvalObjectRid: '',
      approvalobjectInitialStatus: '',
      approvalobjectTargetStatus: '',
    })
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    // Read after the form has given way to the list, when a second submission from the double
    // click would have had time to be counted.
    expect(applies).toBe(1)
    // The newest approval heads the approver's list, so the first row must be the one just
    // submitted, and its id leads to the stored attachment.
    const [top] = await waitingFor(page, demo, SECOND_USER)
    expect(top).toMatchObject({ title: 'Stand furniture for Ambiente', statusType: 'approving' })
    expect((await historyOf(page, demo, top.approvalObjectRid, SECOND_USER))[0].fileInfos.map((f) => f.fileName)).toEqual([file.name])
  })
})
