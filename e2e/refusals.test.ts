/*
 * Makes the demo service refuse a write, fail a load or hand over an odd file name, then checks
 * what the screen says and what it still offers. A test arms its fault through the `demo` fixture
 * before the step that sends the request, so the order of the two matters. Checks that something
 * was not requested collect request paths from the page and compare them once the network has gone
 * quiet. Checks that a control is absent come after the error state has shown, because an
 * unfinished screen has no controls either.
 */
import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test, type Demo } from './fixtures'
import { OWN, service } from './customer-detail-helpers'
import { navigateInApp, openAs } from './fault-helpers'

const FOLLOW = `/pages/customer/AddCustomerFollow?id=${OWN}&mouldeType=mine`
const followText = (page: Page) => currentPage(page).getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' })

test.describe('refused writes say why and keep what was typed', () => {
  test('a refused follow-up shows the service message, or the generic text when it has none, and stays', async ({ page, demo }) => {
    await openAs(page, demo, DEMO_USER, FOLLOW)
    await followText(page).fill('Quoted the stainless range.')
    // Each pair holds the message the service sends and the text the screen must show. The second
    // pair sends an empty message, so the app has to supply its own text.
    for (const [message, shown] of [
      ['跟进记录已锁定', '跟进记录已锁定'],
      ['', '操作失败'],
    ]) {
      // Armed again on each pass, because each click on save sends a write of its own that has to
      // be refused.
      await demo.forceReply({ path: '/api/customer/followup', code: 1003, message })
      await currentPage(page).getByRole('button', { name: '保存' }).click()
      await expect(page.getByText(shown, { exact: true })).toBeVisible()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/AddCustomerFollow')
      // The text is filled in once, before the loop, so the second pass also proves that the first
      // refusal did not clear it.
      await expect(followText(page)).toHaveValue('Quoted the stainless range.')
      // Nothing here dismisses the message: it has to go by itself within five seconds. The next
      // pass then starts without the earlier text on the screen.
      await expect(page.getByText(shown, { exact: true })).toBeHidden({ timeout: 5000 })
    }
  })

  test('a refused SMS request says why', async ({ page, demo }) => {
    await openAs(page, demo, DEMO_USER, '/pages/me/ChangePhone')
    await currentPage(page).getByPlaceholder('请输入新的手机号码').fill('13900001111')
    await demo.forceReply({ path: '/api/customer/account/send-sms', code: 2007, message: '今日短信已达上限' })
    await currentPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('今日短信已达上限')).toBeVisible()
  })
})

test.describe('failed loads offer a retry', () => {
  test("the follow-up form's contacts that failed to load say so and load on a retry", async ({ page, demo }) => {
    // Armed before the form opens, since the contacts are requested as part of opening it.
    await demo.forceReply({ path: '/api/customer/company/contacts', status: 500, failure: 'html' })
    await openAs(page, demo, DEMO_USER, FOLLOW)
    const row = currentPage(page).locator('[data-field=contact]')
    await expect(row).toContainText('获取数据失败')
    // The test never lifts the fault, so this relies on the forced reply having been used up by
    // the first load.
    await row.getByRole('button', { name: '重试' }).click()
    // Text is compared as characters, not markup: a literal `<` in the row is taken as the sign
    // that a contact is shown, whichever contact it is.
    await expect(row).toContainText('<')
  })

  test("the request form's approvers that failed to load say so and load on a retry", async ({ page, demo }) => {
    // Unlike the contacts case above, this is a refusal by code with an empty message, not a
    // broken HTTP reply. The form must show its load error for this kind too.
    await demo.forceReply({ path: '/api/base/account/all', code: 1003, message: '' })
    await openAs(page, demo, DEMO_USER, '/pages/approval/ApprovalEdit?approvalActionType=new&objectType=general&subject=Samples')
    const form = currentPage(page)
    await expect(form.getByText('获取数据失败')).toBeVisible()
    await form.getByRole('button', { name: '重试' }).click()
    await expect(form.getByText('获取数据失败')).toBeHidden()
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
  })
})

test.describe('a record that failed to load offers nothing on it', () => {
  test('a contact whose load failed offers no edit or delete', async ({ page, demo }) => {
    // A real contact id is read first, so that the forced 502 is the only reason the load fails.
    const contacts = await service(page, demo).get<Array<{ recordId: string }>>(`/api/customer/company/contacts?companyRid=${OWN}`)
    await demo.forceReply({ path: '/api/customer/contact/company', status: 502, failure: 'html' })
    const query = `contactCategory=company&recordId=${contacts.data[0].recordId}&contactId=${OWN}&mouldeType=mine&title=Contact`
    await openAs(page, demo, DEMO_USER, `/pages/customer/newCustomer/ViewOrEditContact?${query}`)
    // This wait has to come before the two counts: a count of zero would pass at once on a screen
    // that has not drawn yet.
    await expect(currentPage(page).getByText('获取数据失败')).toBeVisible()
    await expect(currentPage(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
    await expect(currentPage(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  test('a customer detail opened with an id it refuses asks for no timeline', async ({ page, demo }) => {
    const timeline: string[] = []
    // Listening starts before the detail opens, so a request sent early in the load is recorded
    // too.
    page.on('request', (request) => {
      if (request.url().includes('/api/combination/customer/interaction')) timeline.push(request.url())
    })
    // The percent-encoded id decodes to digits followed by a quote, spaces and an equals sign, so
    // it is not a plain number.
    await openAs(page, demo, DEMO_USER, '/pages/customer/myCustomer/MyCustomerDetail?customerId=41831%27%20OR%201%3D1')
    await expect(currentPage(page).locator('.customer-detail__state')).toBeVisible()
    // An absence can only be checked after a pause: a timeline request sent slightly late would
    // otherwise be missed by the comparison below.
    await page.waitForLoadState('networkidle')
    expect(timeline).toEqual([])
  })

  /** What a detail and its tabs ask for: the company, its timeline, contacts and the colleagues who publish. */
  const DETAIL_CALLS = /^\/api\/(customer|combination)\/|^\/api\/base\/account\/all$/

  /** Opens the detail of the company as the user; resolves with the paths of the service calls the detail made. */
  async function openDetailCounting(page: Page, demo: Demo, user: string, customerId: string): Promise<string[]> {
    // The caller receives this same array, and the listener goes on filling it after the function
    // returns. Callers therefore wait for the network to go quiet before they compare it.
    const asked: string[] = []
    // Signing in comes before the listener is attached, so that requests made while the app starts
    // are not counted as the detail's.
    await demo.openSignedIn(user, { username: user })
    page.on('request', (request) => {
      const url = new URL(request.url())
      // Only the path is kept, without the query, so callers can compare against
      // `/api/customer/company` whatever id was asked for.
      if (DETAIL_CALLS.test(url.pathname)) asked.push(url.pathname)
    })
    await navigateInApp(page, `/pages/customer/myCustomer/MyCustomerDetail?customerId=${customerId}`)
    return asked
  }

  test('a customer detail opened with a company that does not exist asks nothing more and offers nothing on it', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    // The refusal is expected to reach the console, so it is declared before the load that causes
    // it. The `\b` ends the code there: 1002 matches, 10021 does not.
    consoleErrors.expect(/service reply .*\/api\/customer\/company\?.* code: 1002\b/)
    const asked = await openDetailCounting(page, demo, DEMO_USER, '4183100000000099999')
    const view = currentPage(page)
    await expect(view.getByRole('alert')).toContainText('no such customer')
    await page.waitForLoadState('networkidle')
    // The whole list is compared, so a repeated company request would fail this as much as a
    // request for contacts or the timeline.
    expect(asked).toEqual(['/api/customer/company'])
    // Asking again cannot bring up a company that does not exist, so no retry is offered, unlike
    // in the failed loads above.
    await expect(view.getByRole('button', { name: '重试' })).toHaveCount(0)
    await expect(view.getByRole('tab')).toHaveCount(0)
    await expect(view.getByRole('button', { name: '菜单' })).toBeDisabled()
    await expect(view.getByRole('button', { name: '关注' })).toBeDisabled()
  })

  test("a customer detail opened with another user's company asks nothing more", async ({ page, demo, consoleErrors }) => {
    consoleErrors.expect(/service reply .*\/api\/customer\/company\?.* code: 2002\b/)
    const asked = await openDetailCounting(page, demo, SECOND_USER, OWN)
    // The service's no-permission answer is the HTTP client's to show.
    await expect(currentPage(page).getByRole('heading', { name: '无权限访问' })).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual(['/api/customer/company'])
  })
})

test('a disk file named with a right-to-left override shows its name as it is', async ({ page, demo }) => {
  await page.route(
    (url) => url.pathname.startsWith('/api/base/disk/child/'),
    async (route) => {
      const response = await route.fetch()
      const reply = (await response.json()) as { code: number; data: Array<{ type: number; name: string }> }
      // Takes the first entry whose type is not 1. A reply without such an entry goes through with
      // its data unchanged, which is why the handler can serve each folder level.
      const file = reply.data.find((entry) => entry.type !== 1)
      // U+202E makes the characters after it display from right to left, so `gnp.exe` would read
      // as `exe.png` if the name were shown raw.
      if (file) file.name = '\u202egnp.exe'
      // Passing the fetched response along keeps its status and headers; only the body is
      // replaced.
      await route.fulfill({ response, json: reply })
    },
  )
  await openAs(page, demo, DEMO_USER, '/pages/cloudDisk/CloudDisk')
  await currentPage(page).getByRole('button', { name: '个人云盘' }).click()
  const tree = currentPage(page)
  // The folders open one after the other, because the second is looked for inside the first. The
  // pattern fixes only the start of the button's name, so more text may follow the folder name.
  for (const folder of ['Lin Wei', 'Quotations']) await tree.getByRole('button', { name: new RegExp(`^${folder}`) }).click()
  const name = tree.locator('.virtual-list__row:visible .disk-file-list__name').filter({ hasText: 'gnp.exe' })
  // A plain string has to match the whole text, so the override character itself must not be left
  // in the name.
  await expect(name).toHaveText('gnp.exe')
  // With `isolate`, the direction of the characters in the name cannot reorder the text around it.
  expect(await name.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe('isolate')
})
