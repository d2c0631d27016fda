/*
 * Drives the customer detail screens in a browser and compares what they show with what the demo
 * service holds. Most tests enter through openDetail, which puts the detail straight on top of the
 * signed-in app; the last two tap a row of the customer list instead, so the list lies beneath,
 * and the expected way back differs accordingly. Locators are looked up afresh at each use, so one
 * taken before a change of screen still serves after it. Waits for a request or a file chooser are
 * set up before the action that causes it and awaited afterwards.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { names, openList, rows as listRows, stackRoutes } from './customer-list.helpers'
import {
  cardPictures,
  chooseFilter,
  OWN,
  OWN_NAME,
  openDetail,
  openRoute,
  POOL,
  POOL_DETAIL,
  service,
  tapOption,
} from './customer-detail-helpers'

/**
 * The part of the company's svcdata that the tests read. api.get casts the JSON to this type
 * without checking it, so a field the service does not send turns up as undefined in an
 * expectation, not as a type error.
 */
interface Company {
  starLevel: number
  tagName: string[]
  fixedFlag: boolean
  phoneNumber: string[]
  companyShortName: string
}

/**
 * The number of matches is the star level on the screen: a level of 2 gives two full icons,
 * whatever the number of empty ones.
 */
const fullStars = (page: Page) => currentPage(page).locator('.van-rate__item .van-rate__icon--full')
/**
 * Matches only rows present in the DOM. The list draws a window of what it has loaded, so counting
 * these does not tell how many entries were fetched.
 */
const rows = (page: Page) => currentPage(page).locator('.customer-moment-row')

test.describe('the customer detail', () => {
  test('shows the company, and changes its stars, removes a tag and follows it', async ({ page, demo }) => {
    const api = service(page, demo)
    await openDetail(page, demo)
    const view = currentPage(page)
    await expect(view.getByRole('heading', { name: OWN_NAME })).toBeVisible()
    await expect(view.locator('[data-field=followers]')).toHaveText('Lin Wei')
    await expect(fullStars(page)).toHaveCount(2)

    // nth counts from zero, so index 3 is the fourth star and the level goes from 2 to 4.
    await view.locator('.van-rate__item').nth(3).click()
    await expect(fullStars(page)).toHaveCount(4)
    // The stars on the screen do not prove the save has finished, so the service is polled until
    // it reports the new level.
    await expect
      .poll(async () => (await api.get<{ svcdata: Company }>(`/api/customer/company?companyRid=${OWN}`)).data.svcdata.starLevel)
      .toBe(4)

    // A refused change puts the stars back and says so.
    await demo.forceReply({ path: '/api/customer/company/star', code: 2010 })
    // Index 4 asks for five stars. The failure message is awaited before the count, because four
    // full stars are also what the screen showed before the tap.
    await view.locator('.van-rate__item').nth(4).click()
    await expect(page.getByText('操作失败')).toBeVisible()
    await expect(fullStars(page)).toHaveCount(4)

    // Counting three first makes the two below mean that exactly one tag went.
    await expect(view.locator('.customer-detail-header__tag')).toHaveCount(3)
    await view.getByRole('button', { name: '删除 Repeat buyer' }).click()
    await expect(view.locator('.customer-detail-header__tag')).toHaveCount(2)
    await expect(view.getByText('Repeat buyer')).toHaveCount(0)

    // The button starts pressed because the demo customer is already followed. Two taps switch it
    // off and on again, so the record read below must have fixedFlag true.
    const attention = view.getByRole('button', { name: '关注' })
    await expect(attention).toHaveAttribute('aria-pressed', 'true')
    await attention.click()
    await expect(attention).toHaveAttribute('aria-pressed', 'false')
    await attention.click()
    await expect(attention).toHaveAttribute('aria-pressed', 'true')
    // One read covers all three changes. A starLevel of 4 also shows that the refused five stars
    // were not stored.
    const saved = (await api.get<{ svcdata: Company }>(`/api/customer/company?companyRid=${OWN}`)).data.svcdata
    expect(saved).toMatchObject({ starLevel: 4, fixedFlag: true })
    expect(saved.tagName).not.toContain('Repeat buyer')
  })

  test('pages the timeline and filters it by type, contact, publisher and dates', async ({ page, demo }) => {
    const api = service(page, demo)
    const contacts = (
      await api.get<Array<{ recordId: string; nickname: string; emailAddress: string }>>(`/api/customer/company/contacts?companyRid=${OWN}`)
    ).data
    // Enough recent follow-ups for a second page within the last six months.
    for (let i = 0; i < 12; i++) {
      // 3,600,000 ms is one hour, so Call 1 lies one hour back and Call 12 twelve hours. Call 1 is
      // therefore the newest of them and is expected at the top of the timeline.
      const reply = await api.post('/api/customer/followup', {
        companyRid: OWN,
        contactRid: contacts[0].recordId,
        followupTime: Date.now() - (i + 1) * 3_600_000,
        followupContent: `Call ${i + 1}`,
        followupType: 'phone',
        attachments: '',
      })
      // service returns the body without looking at its code, so a refused follow-up has to be
      // caught here; otherwise it would only show much later as a missing row.
      expect(reply.code).toBe(0)
    }
    // Starts listening as soon as it is called, so it must be called before the step that loads
    // the page and awaited after it. A request sent earlier would be missed.
    const pageAsked = (n: number) =>
      page.waitForRequest(
        (r) => r.url().includes('/combination/customer/interaction') && new URL(r.url()).searchParams.get('pageNum') === String(n),
      )
    const first = pageAsked(1)
    await openDetail(page, demo)
    await first
    await expect(rows(page).first()).toContainText('Call 1')
    // The rows are drawn in a window: the page holds fewer than it has loaded.
    expect(await rows(page).count()).toBeLessThan(20)
    const second = pageAsked(2)
    // Wheel events go to whatever lies under the pointer, so it is moved over the timeline before
    // scrolling.
    await page.mouse.move(195, 600)
    const bottom = currentPage(page).getByText('已经到底了')
    await expect
      .poll(async () => {
        // The list grows when the second page arrives, so one turn of the wheel may not reach its
        // end. Each round scrolls again and then looks for the end text.
        await page.mouse.wheel(0, 3000)
        // isVisible answers at once without waiting; the surrounding poll does the repeating.
        return bottom.isVisible()
      })
      .toBe(true)
    await second
    // The oldest entries, of the second page, are drawn at the end.
    await expect(rows(page).filter({ visible: true }).last()).toBeInViewport()

    // The filters add up: type stays set while contact and then publisher are chosen, so each
    // later check runs on an already narrowed list.
    await chooseFilter(page, '类型', '客户跟进')
    await expect(rows(page).first()).toContainText('跟进了')
    // allTextContents does not wait and reads the titles drawn at that moment, hence the awaited
    // check of the first row before it.
    for (const title of await rows(page).locator('.customer-moment-row__title').allTextContents()) expect(title).toContain('跟进了')

    // The wheel's option is written as nickname<address>. tapOption compares the start of the
    // option with this text, so the address tells contacts of the same nickname apart.
    await chooseFilter(page, '联系人', `${contacts[0].nickname}<${contacts[0].emailAddress}>`)
    await expect(rows(page).first()).toContainText('Call 1')
    for (const title of await rows(page).locator('.customer-moment-row__title').allTextContents())
      expect(title).toContain(contacts[0].nickname)

    // Nobody but the demo user wrote the follow-ups left by the two filters above, so another
    // publisher must give the empty state, and choosing Lin Wei must bring the rows back.
    await chooseFilter(page, '发布人', 'Anna Schmidt')
    await expect(currentPage(page).locator('.customer-moment .no-data')).toBeVisible()
    await chooseFilter(page, '发布人', 'Lin Wei')
    await expect(rows(page).first()).toContainText('Call 1')

    // An end date a month back leaves out the follow-ups of today.
    await currentPage(page).getByRole('button', { name: '时间', exact: true }).click()
    const sheet = page.locator('.range-date-pick')
    const end = new Date()
    // Day 0 is the last day of the month before: on 15 March it gives the end of February, on 10
    // January it gives 31 December of the previous year.
    end.setDate(0)
    // getMonth counts from zero, so February is 1, becomes 2 and is padded to "02", the form the
    // wheel and the field show.
    const endText = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}`
    await tapOption(page, 1, String(end.getMonth() + 1).padStart(2, '0'))
    // Wheel 0 holds the year and wheel 1 the month. The year needs turning only when the month
    // before belongs to last year, that is in January.
    if (end.getFullYear() !== new Date().getFullYear()) await tapOption(page, 0, String(end.getFullYear()))
    // Waits until the sheet has taken over the turned wheels; confirming earlier could send the
    // old date.
    await expect(sheet.locator('.range-date-pick__field--active')).toContainText(endText)
    await sheet.getByRole('button', { name: '确定' }).click()
    // hasText matches part of the text, so this also covers Call 10, Call 11 and Call 12.
    await expect(rows(page).filter({ hasText: 'Call 1' })).toHaveCount(0)
  })

  test('says when a further page of the timeline fails, and asks it again on retry', async ({ page, demo, consoleErrors }) => {
    const api = service(page, demo)
    const contacts = (await api.get<Array<{ recordId: string }>>(`/api/customer/company/contacts?companyRid=${OWN}`)).data
    for (let i = 0; i < 12; i++) {
      const reply = await api.post('/api/customer/followup', {
        companyRid: OWN,
        contactRid: contacts[0].recordId,
        followupTime: Date.now() - (i + 1) * 3_600_000,
        followupContent: `Call ${i + 1}`,
        followupType: 'phone',
        attachments: '',
      })
      expect(reply.code).toBe(0)
    }
    await openDetail(page, demo)
    await expect(rows(page).first()).toContainText('Call 1')
    // The second page's replies are lost on their way back until the test lets them through.
    consoleErrors.expect(
      'transport failure {url: /api/combination/customer/interaction?',
      /ERR_FAILED: \S+\/api\/combination\/customer\/interaction\?pageNum=2/,
    )
    // The handler below reads this at each request, so setting it to false lets the next reply
    // through without removing the route.
    let lose = true
    // Requests other than page 2 go on untouched. For page 2, fetch lets the service answer and
    // abort then drops that answer, so the app sees a network failure and not an error reply.
    await page.route('**/combination/customer/interaction?*', async (route) => {
      if (!lose || new URL(route.request().url()).searchParams.get('pageNum') !== '2') return route.continue()
      await route.fetch()
      await route.abort()
    })
    await page.mouse.move(195, 600)
    const failure = currentPage(page).locator('.customer-moment').getByRole('alert')
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000)
        return failure.isVisible()
      })
      .toBe(true)
    await expect(failure).toContainText('获取数据失败')
    // Looked up inside the alert, so it is found only as long as the failure is shown.
    const retry = failure.getByRole('button', { name: '重试' })
    // A tap where it stands: scrolling to it would reach the bottom again, which asks again by itself.
    const asked = page.waitForRequest((r) => r.url().includes('/combination/customer/interaction') && r.url().includes('pageNum=2'))
    await retry.evaluate((button: HTMLButtonElement) => button.click())
    await asked
    // Replies are still being lost here, so a retry that fails again must leave the message
    // standing.
    await expect(failure).toBeVisible()
    lose = false
    // A reach of the bottom still under way may have asked again by itself meanwhile.
    // (evaluateAll taps the retry only if it is still there, without waiting for it.)
    await retry.evaluateAll((buttons: HTMLElement[]) => buttons.forEach((button) => button.click()))
    // The end text needs the second page to have arrived, so it shows that the repeated request
    // was used, and the alert must be gone with it.
    await expect(currentPage(page).getByText('已经到底了')).toBeVisible()
    await expect(failure).toHaveCount(0)
  })

  test('shows the company information and copies a phone on a long press', async ({ page, demo, context }) => {
    // Reading the clipboard from the page further down needs this permission as well as writing to
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openDetail(page, demo)
    const view = currentPage(page)
    await view.getByRole('tab', { name: '公司资料' }).click()
    const info = view.locator('.company-info')
    await expect(info.locator('[data-field=companyShortName]')).toContainText(OWN_NAME)
    await expect(info.locator('[data-field=companyCode]')).toContainText('C10041')
    await expect(info.locator('[data-field=countryCode]')).toContainText(/\S/)
    const phone = info.locator('[data-field=phoneNumber] .company-info__value')
    await expect(phone).toHaveText('33-77874823')
    // The press is built from separate events because a click releases at once: the button stays
    // down for 700 ms before mouseup, long enough to count as a long press.
    await phone.dispatchEvent('mousedown')
    await page.waitForTimeout(700)
    await phone.dispatchEvent('mouseup')
    await expect(page.getByText('复制成功')).toBeVisible()
    // Reads the clipboard itself, since the success message alone would not show which text was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('33-77874823')
    // The timeline tab is built anew when chosen again.
    await view.getByRole('tab', { name: '客户交互' }).click()
    await expect(rows(page).first()).toBeVisible()
  })

  test('offers the operations of an own customer, and of the public pool only its own', async ({ page, demo }) => {
    await openDetail(page, demo)
    // Looks across the whole page and not just the current screen, so the first menu has to be
    // closed before the labels of another are read.
    const labels = () => page.locator('.opeartion-button-group__label:visible').allTextContents()
    await currentPage(page).getByRole('button', { name: '菜单' }).click()
    // Polled because allTextContents does not wait for the menu to open. toEqual fixes the order
    // of the operations as well as their names.
    await expect.poll(labels).toEqual(['编辑客户', '新建联系人', '取消跟进', '转移给', '分享给', '标记为'])
    // Every operation shows its picture.
    const pictures = page.locator('.opeartion-button-group img:visible')
    await expect(pictures).toHaveCount(6)
    // naturalWidth stays 0 for a picture that has not loaded or cannot be decoded, so six of six
    // means that each one really is drawn.
    await expect
      .poll(() => pictures.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length))
      .toBe(6)
    await page.getByRole('button', { name: '取消' }).click()

    await page.goBack()
    await openDetail(page, demo, POOL, POOL_DETAIL)
    const pool = currentPage(page)
    await expect(pool.locator('[data-field=followers]')).toBeVisible()
    await expect(pool.getByText('原跟进人')).toBeVisible()
    await pool.getByRole('button', { name: '菜单' }).click()
    await expect.poll(labels).toEqual(['编辑客户', '新建联系人', '移入私海', '分配客户'])
  })

  test('offers a retry when the company does not load, and keeps the timeline of its own', async ({ page, demo }) => {
    await demo.forceReply({ path: '/api/customer/company', status: 502, failure: 'html' })
    // Uses openRoute because openDetail also waits for the header, which cannot be relied on while
    // the company fails to load.
    await openRoute(page, demo, `/pages/customer/myCustomer/MyCustomerDetail?customerId=${OWN}`)
    const view = currentPage(page)
    await expect(view.getByRole('alert')).toContainText('获取数据失败')
    // The rows appear while the company is still in error, so the timeline must not wait for the
    // company's reply.
    await expect(rows(page).first()).toBeVisible()
    // Nothing lifts the forced reply before this tap: the test relies on it not lasting beyond the
    // first load.
    await view.getByRole('button', { name: '重试' }).click()
    await expect(view.getByRole('heading', { name: OWN_NAME })).toBeVisible()
  })

  test('cancels following a customer up after asking, and goes back to where the user came from', async ({ page, demo }) => {
    const api = service(page, demo)
    await openDetail(page, demo)
    await currentPage(page).getByRole('button', { name: '菜单' }).click()
    await page.locator('.opeartion-button-group__cell:visible', { hasText: '取消跟进' }).click()
    await expect(page.getByText('您确定要取消跟进该客户?')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // Opened without the list beneath, the detail gives its place to the list.
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
    // The changed screen is not enough, so the record is read back: it must no longer carry an
    // account.
    const company = await api.get(`/api/customer/company?companyRid=${OWN}`)
    expect(company.data).toMatchObject({ svcdata: { accountId: null } })
    // The list took the place of the detail and was not put on top of it, so a single step back
    // reaches the mail list that lay beneath.
    await page.goBack()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })
})

test('scans a card from the detail into a new contact of the company', async ({ page, demo }) => {
  await openDetail(page, demo)
  await currentPage(page).getByRole('button', { name: '菜单' }).click()
  await page.locator('.opeartion-button-group__cell:visible', { hasText: '新建联系人' }).click()
  // Left without await on purpose: the chooser opens only after the tap below, so awaiting it here
  // would never get that far.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '扫名片' }).click()
  await (await chooser).setFiles('server/fixtures/cards/lakeside.png')
  const contact = currentPage(page)
  await expect(contact).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')
  await expect(contact.getByRole('textbox', { name: '昵称', exact: true })).toHaveValue('Grace Thompson')
  // Exactly one picture is kept while the contact screen is open, which gives the empty store
  // checked at the end its meaning.
  expect(await cardPictures(page)).toHaveLength(1)
  // The chooser stays open beneath, as the user left it; the card picture went with the contact screen.
  await page.goBack()
  await expect(page.getByRole('menuitem', { name: '扫名片' })).toBeVisible()
  // Polled because the picture may be removed only after the screen has already gone.
  await expect.poll(() => cardPictures(page)).toEqual([])
})

test('deleting a contact of a company returns to its detail, which no longer lists it', async ({ page, demo }) => {
  await openList(page, demo)
  await listRows(page).first().click()
  const view = currentPage(page)
  await expect(view).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')
  await view.getByRole('tab', { name: '联系人' }).click()
  const contacts = view.locator('.address-book-rows__name')
  await expect(contacts.first()).toBeVisible()
  // Taken before the deletion. With names A, B and C the first row is deleted, and the last check
  // expects exactly B and C, in that order.
  const before = await contacts.allTextContents()
  await view.locator('.address-book-rows__row').first().getByRole('button').click()
  const contact = currentPage(page)
  await expect(contact).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')
  // Read while the contact is on top, so dropping the last entry gives the stack as it was with
  // the detail on top.
  const stack = await stackRoutes(page)

  await contact.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')
  // Back to the detail it came from, not a second detail on top of the stack.
  expect(await stackRoutes(page)).toEqual(stack.slice(0, -1))
  await expect(contacts).toHaveText(before.slice(1))
})

test('from own customers: opens a customer, its contacts and a contact, and transfers it to a colleague', async ({ page, demo }) => {
  await openList(page, demo)
  // Trimmed because textContent keeps the white space of the markup. The name is compared with the
  // heading of the detail and, at the end, with the top of the list.
  const name = ((await names(page).first().textContent()) ?? '').trim()
  await listRows(page).first().click()
  const view = currentPage(page)
  await expect(view).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')
  await expect(view.getByRole('heading', { name })).toBeVisible()

  await view.getByRole('tab', { name: '联系人' }).click()
  const contact = view.locator('.address-book-rows__row').first()
  const nickname = ((await contact.locator('.address-book-rows__name').textContent()) ?? '').trim()
  await contact.getByRole('button').click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')
  await expect(currentPage(page).getByText(nickname, { exact: true })).toBeVisible()
  await page.goBack()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')

  // view was taken before the contact was opened, but it resolves again here and finds the detail
  // that is back on top.
  await view.getByRole('button', { name: '菜单' }).click()
  await page.locator('.opeartion-button-group__cell:visible', { hasText: '转移给' }).click()
  const picker = currentPage(page)
  await expect(picker).toHaveAttribute('data-route', 'pages/customer/common/AccountListSelect')
  await expect(picker.getByRole('heading', { name: '转移给同事' })).toBeVisible()
  await picker.getByRole('radio', { name: 'Zhang Min' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
  // This expectation repeats until the list has reloaded without the transferred customer, which
  // was its first row.
  await expect(names(page).first()).not.toHaveText(name)
})
