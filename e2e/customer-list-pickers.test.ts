/*
 * Drives the pages where a customer is transferred, shared, tagged, assigned or moved, and checks
 * the request each one sends and the page it ends on. openPicker brings a test to such a page by
 * way of list and detail and hands back the customer's id and name, which later checks compare
 * with the query sent and the first row. Waits for a request start before the click that causes
 * it, since waitForRequest does not see requests already sent. customerPages then shows which
 * customer pages are left on the stack.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Demo } from './fixtures'
import { names, openList, openRoute, rows, screenOf, settled, stackRoutes } from './customer-list.helpers'

const ok = (page: Page) => screenOf(page).getByRole('button', { name: '确定' })

/** Opens the first customer of a list and then a picker for it, as its detail does; gives the customer. */
async function openPicker(page: Page, demo: Demo, list: '我的客户' | '公海客户', route: (id: string) => string) {
  await openList(page, demo, list)
  // The name is read before the row is clicked, while the list is still the current screen.
  // Trimming keeps it usable as a heading name and in the later comparison with the first row.
  const name = ((await names(page).first().textContent()) ?? '').trim()
  // The list row does not give the id, so it is taken from the companyRid of the detail's own read
  // request. If that parameter were absent the id would be an empty string.
  const read = page.waitForRequest((r) => r.url().includes('/api/customer/company?companyRid='))
  await rows(page).first().click()
  // The pattern fits both MyCustomerDetail and BlueCustomerDetail, so one helper serves both
  // lists.
  await expect(screenOf(page)).toHaveAttribute('data-route', /Detail$/)
  const id = new URL((await read).url()).searchParams.get('companyRid') ?? ''
  // The detail has to be drawn before the next route is pushed on top of it; the stack is then
  // list, detail, picker.
  await expect(screenOf(page).getByRole('heading', { name })).toBeVisible()
  await openRoute(page, route(id))
  await settled(page)
  return { id, name }
}

/**
 * Works in two calls: the first fixes the action and title, the second takes the id once
 * openPicker has read it. With 'share' and id 7 the route ends in type=mine&btnType=share and
 * starts its query with id=7. The title is encoded because it holds Chinese text.
 */
const accountPicker = (btnType: string, title: string) => (id: string) =>
  `/pages/customer/common/AccountListSelect?id=${id}&title=${encodeURIComponent(title)}&type=mine&btnType=${btnType}`

/**
 * Keeps the stack's order, bottom first, and drops the tab page 'pages/customer/Customer'.
 * Comparing the whole array catches a picker left behind as well as a list opened twice. It reads
 * the stack once without retrying, so the tests wait for the final route first.
 */
const customerPages = async (page: Page) =>
  (await stackRoutes(page)).filter((route) => route.startsWith('pages/customer/') && !route.endsWith('/Customer'))

test.describe('customer pickers', () => {
  test('transfers a customer to a colleague and returns to the own list without it', async ({ page, demo }) => {
    const { id, name } = await openPicker(page, demo, '我的客户', accountPicker('transfer', '转移给同事'))
    await expect(screenOf(page).getByRole('heading', { name: '转移给同事' })).toBeVisible()
    await ok(page).click()
    await expect(screenOf(page).getByRole('alert')).toHaveText('请选择需转移的同事')
    await page.mouse.click(10, 10)
    // Two radios are clicked in turn and one stays checked: the second choice replaces the first.
    await screenOf(page).getByRole('radio', { name: 'Zhang Min' }).click()
    await screenOf(page).getByRole('radio', { name: 'Wang Fang' }).click()
    await expect(screenOf(page).getByRole('radio', { checked: true })).toHaveCount(1)
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/customer/company/transfer'))
    // Asking for page 1 shows that the list is loaded afresh after the transfer, which the changed
    // first row below depends on.
    const reload = page.waitForRequest((r) => r.url().includes('/api/customer/companys/mine?') && r.url().includes('pageNum=1'))
    await ok(page).click()
    expect(new URL((await sent).url()).searchParams.get('companyRid')).toBe(id)
    await reload
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
    expect(await customerPages(page)).toEqual(['pages/customer/myCustomer/MyCustomerList'])
    await expect(names(page).first()).not.toHaveText(name)
  })

  test('a transfer to the colleague who holds the customer says so, then opens the own list once', async ({ page, demo }) => {
    await openPicker(page, demo, '我的客户', accountPicker('transfer', '转移给同事'))
    await screenOf(page).getByRole('radio', { name: 'Lin Wei' }).click()
    await ok(page).click()
    await expect(screenOf(page).getByRole('alert')).toHaveText('目标客户已被转移给该同事')
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
    // A second navigation could come a moment after the first. The pause gives it time to show up
    // in the stack, where the list would then stand twice.
    await page.waitForTimeout(700)
    expect(await customerPages(page)).toEqual(['pages/customer/myCustomer/MyCustomerList'])
  })

  test('shares a customer and shows its detail again; a refused share stays on the picker', async ({ page, demo }) => {
    const { id } = await openPicker(page, demo, '我的客户', accountPicker('share', '分享给同事'))
    await screenOf(page).getByRole('radio', { name: 'Chen Jie' }).click()
    // The forced refusal is meant for the first click alone: the test never clears it, yet expects
    // the second click to succeed.
    await demo.forceReply({ path: '/api/customer/company/share', code: 1002, message: 'The colleague cannot take shared customers' })
    await ok(page).click()
    await expect(page.getByText('The colleague cannot take shared customers')).toBeVisible()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/common/AccountListSelect')

    const sent = page.waitForRequest((r) => r.url().includes('/api/customer/company/share?'))
    // The detail was already read once in openPicker. This wait starts afterwards, so it takes a
    // new read of the same customer to meet it.
    const shown = page.waitForRequest((r) => r.url().includes(`/api/customer/company?companyRid=${id}`))
    // Chen Jie is not chosen again, so this click also shows that the choice outlives the refusal.
    await ok(page).click()
    expect(new URL((await sent).url()).searchParams.get('targetAccountId')).toBe('1005')
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')
    await shown
    await expect(screenOf(page).locator('[data-field=followers]')).toContainText('Chen Jie')
    // The picker is gone and the detail stands once above the list: the share goes back to the
    // existing page instead of stacking another.
    expect(await customerPages(page)).toEqual(['pages/customer/myCustomer/MyCustomerList', 'pages/customer/myCustomer/MyCustomerDetail'])
  })

  test('marks a customer with two tags', async ({ page, demo }) => {
    await openPicker(page, demo, '我的客户', accountPicker('selectTags', '选择客户标签'))
    await screenOf(page).getByRole('checkbox', { name: 'VIP' }).click()
    await screenOf(page).getByRole('checkbox', { name: 'OEM' }).click()
    // Clicked on and then off again, so this tag must be missing from the ids sent.
    await screenOf(page).getByRole('checkbox', { name: 'Credit check' }).click()
    await screenOf(page).getByRole('checkbox', { name: 'Credit check' }).click()
    const sent = page.waitForRequest((r) => r.url().includes('/api/customer/company/tag?'))
    await ok(page).click()
    // The ids are compared as text, joined by a comma. They lie above Number.MAX_SAFE_INTEGER, so
    // turning them into numbers could lose their last digits.
    expect(new URL((await sent).url()).searchParams.get('tagRid')).toBe('4183000300000000001,4183000300000000006')
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')
  })

  test('assigns a public-pool customer to two colleagues and returns to the public pool', async ({ page, demo }) => {
    const { name } = await openPicker(page, demo, '公海客户', accountPicker('assign', '分配给同事'))
    await ok(page).click()
    await expect(screenOf(page).getByRole('alert')).toHaveText('请选择需分配的同事')
    await page.mouse.click(10, 10)
    // Checkboxes stand here where the transfer has radios: both colleagues stay chosen and their
    // ids go out in one parameter, as '1003,1004'.
    await screenOf(page).getByRole('checkbox', { name: 'Wang Fang' }).click()
    await screenOf(page).getByRole('checkbox', { name: 'Zhang Min' }).click()
    const sent = page.waitForRequest((r) => r.url().includes('/api/customer/company/assign-to-accounts?'))
    await ok(page).click()
    expect(new URL((await sent).url()).searchParams.get('assignedToAccountIds')).toBe('1003,1004')
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/blueCustomer/BlueCustomerList')
    expect(await customerPages(page)).toEqual(['pages/customer/blueCustomer/BlueCustomerList'])
    await expect(names(page).first()).not.toHaveText(name)
  })

  test('moves a public-pool customer into own customers, into a chosen group', async ({ page, demo }) => {
    const { id, name } = await openPicker(
      page,
      demo,
      '公海客户',
      (customerId) => `/pages/customer/common/MoveToPrivateSea?title=${encodeURIComponent('选择移动到的分组')}&customerId=${customerId}`,
    )
    await expect(screenOf(page).getByRole('heading', { name: '选择移动到的分组' })).toBeVisible()
    await expect(screenOf(page).getByRole('radio', { name: '不改变分组' })).toHaveAttribute('aria-checked', 'true')
    await screenOf(page).getByRole('radio', { name: '转移到分组' }).click()
    await expect(screenOf(page).getByRole('heading', { name: '客户分组' })).toBeVisible()
    // Choosing to change the group without naming one is refused on the page, before the group
    // radio below is picked.
    await ok(page).click()
    await expect(screenOf(page).getByRole('alert')).toHaveText('请选择移动到的分组')
    await page.mouse.click(10, 10)
    await screenOf(page).getByRole('radio', { name: 'Retail chains' }).click()
    // An absence check passes at once on a list not yet drawn. It follows the click on Retail
    // chains, which proves that the groups are there.
    await expect(screenOf(page).getByRole('radio', { name: 'Canton Fair' })).toHaveCount(0)

    await demo.forceReply({ path: '/api/customer/company/move-to-mine', code: 1003, message: 'Someone was quicker' })
    await ok(page).click()
    await expect(page.getByText('Someone was quicker')).toBeVisible()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/common/MoveToPrivateSea')

    // Started after the refused attempt, so it catches the second request and not the first.
    const sent = page.waitForRequest((r) => r.url().includes('/api/customer/company/move-to-mine?'))
    await ok(page).click()
    const query = new URL((await sent).url()).searchParams
    expect(query.get('companyRid')).toBe(id)
    // Any numeric group id will do; the test does not tie it to Retail chains.
    expect(query.get('groupId')).toMatch(/^\d+$/)
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/blueCustomer/BlueCustomerList')
    await expect(names(page).first()).not.toHaveText(name)

    await screenOf(page).getByRole('button', { name: '返回' }).click()
    await screenOf(page).getByRole('button', { name: '我的客户' }).click()
    await screenOf(page).getByRole('button', { name: '排序' }).click()
    // The move is the newest change to a customer, so sorting by update time brings the moved one
    // to the first row.
    await screenOf(page).getByRole('option', { name: '最近更新时间' }).click()
    await expect(names(page).first()).toHaveText(name)
  })
})
