/*
 * Tests the filter drawer of the customer list together with the picker screen that its rows open.
 * A choice travels from the picker back to the drawer row, and reaches the list's request only
 * when the drawer is confirmed, so the tests read both the text of the row and the query of the
 * next request. Each listRequest is set up before the tap or drag that triggers the load. The
 * helpers work on the screen that is on top, so the same calls serve either of two open lists.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { customerList, listRequest, openList, openRoute, queryOf, rows, screenOf, settled } from './customer-list.helpers'
import { expectLength, rowAt, scrollToFind } from './list-helpers'
import { centre, finger } from './touch'

const drawer = (page: Page) => screenOf(page).getByRole('dialog', { name: '筛选' })
/**
 * Matches the start of the name only, because a row also contains its chosen value: the star row
 * still has to be found once 三星 stands in it.
 */
const filterRow = (page: Page, name: string) => drawer(page).getByRole('button', { name: new RegExp(`^${name}`) })
/**
 * Searches the whole screen and is meant for the picker. In the drawer the tests look for the
 * button inside the drawer itself.
 */
const ok = (page: Page) => screenOf(page).getByRole('button', { name: '确定' })
/** The places of the country picker. */
const places = (page: Page) => screenOf(page).locator('.option-rows')

/** Opens the picker of a drawer row, picks a value and confirms it; back on the list with the drawer open. */
async function pick(page: Page, row: string, choose: (page: Page) => Promise<void>) {
  await filterRow(page, row).click()
  await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/FilterSelect')
  await expect(screenOf(page).getByRole('heading', { name: row })).toBeVisible()
  await settled(page)
  await choose(page)
  await ok(page).click()
  // Ends with the list on top again and its drawer still open, so a caller can check the row or
  // pick the next one straight away.
  await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
  await settled(page)
}

test.describe('customer list filters', () => {
  test('filters by group, status, tag, star and country, then resets', async ({ page, demo }) => {
    // Five pickers in turn.
    test.slow()
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    // Five rows that open a picker, plus reset and confirm. The choice of followed customers is a
    // radio group and does not count.
    await expect(drawer(page).getByRole('button')).toHaveCount(7)

    await pick(page, '客户分组', (p) => screenOf(p).getByText('Key accounts', { exact: true }).click())
    await expect(filterRow(page, '客户分组')).toContainText('Key accounts')
    await pick(page, '客户状态', (p) => screenOf(p).getByText('Negotiating').click())
    await pick(page, '客户标签', (p) => screenOf(p).getByText('VIP').click())
    await pick(page, '客户星级', (p) => screenOf(p).getByText('三星').click())
    await expect(filterRow(page, '客户星级')).toContainText('三星')
    await pick(page, '国家地区', async (p) => {
      // The places must have begun to appear before scrollToFind goes looking for one of them
      // further down.
      await screenOf(p).getByRole('radio').first().waitFor()
      await (await scrollToFind(places(p), screenOf(p).getByRole('radio', { name: '德国' }))).click()
    })
    await expect(filterRow(page, '国家地区')).toContainText('德国')

    // Nothing applies before Ok.
    let early = false
    // Once true, early stays true, so a request at any moment of the wait is noticed. It is read
    // before Ok is tapped, so the load that follows does not disturb it.
    page.on('request', (r) => (early ||= r.url().includes('/api/customer/companys/mine?')))
    await page.waitForTimeout(200)
    expect(early).toBe(false)
    const filtered = listRequest(page, (q) => q.has('star'))
    await drawer(page).getByRole('button', { name: '确定' }).click()
    const query = Object.fromEntries(queryOf(await filtered))
    // 三星 is sent as 3, and a country chosen without going further down as a single code.
    expect(query).toMatchObject({ star: '3', country: '060000000', sortField: 'latest_contact_time' })
    // The ids of group, status and tag are checked only for being digits, so the test does not
    // depend on their values.
    expect(query.companygRid).toMatch(/^\d+$/)
    expect(query.companysRid).toMatch(/^\d+$/)
    expect(query.tagRid).toMatch(/^\d+$/)
    await expect(drawer(page)).toBeHidden()
    // Five criteria together may match no customer at all, so either the empty text or a first row
    // is accepted.
    await expect(screenOf(page).getByText('暂无数据').or(rows(page).first())).toBeVisible()

    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('button', { name: '重置' }).click()
    await expect(filterRow(page, '客户星级')).not.toContainText('三星')
    const all = listRequest(page, (q) => !q.has('star'))
    await drawer(page).getByRole('button', { name: '确定' }).click()
    // Compares the full list of keys in order, so a criterion left behind with an empty value
    // would fail as well.
    expect([...queryOf(await all).keys()]).toEqual(['pageNum', 'pageSize', 'sortField', 'sortType'])
    await expectLength(customerList(page), 30)
  })

  test('Reset empties the criteria the list loads with too, and loads nothing itself', async ({ page, demo }) => {
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await pick(page, '客户星级', (p) => screenOf(p).getByText('三星').click())
    // Sets a second criterion that is not chosen in a picker, so the reset has to clear both
    // kinds.
    await drawer(page).getByRole('radiogroup', { name: '是否关注' }).getByRole('radio', { name: '是' }).click()
    const filtered = listRequest(page, (q) => q.has('star'))
    await drawer(page).getByRole('button', { name: '确定' }).click()
    expect(queryOf(await filtered).get('star')).toBe('3')
    await expect(drawer(page)).toBeHidden()

    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    // Watches from before the reset until after the drawer has closed, so a load caused by either
    // step would be caught.
    let loaded = false
    page.on('request', (r) => (loaded ||= r.url().includes('/api/customer/companys/mine?')))
    await drawer(page).getByRole('button', { name: '重置' }).click()
    await expect(filterRow(page, '客户星级')).not.toContainText('三星')
    // Closed beside the drawer, without Ok.
    await page.mouse.click(20, 420)
    await expect(drawer(page)).toBeHidden()
    await page.waitForTimeout(200)
    expect(loaded).toBe(false)

    const reload = listRequest(page)
    const start = await centre(await rowAt(customerList(page), 2))
    // Pulling the list down by 300 pixels makes it reload with the criteria it holds itself. Only
    // the four paging and sorting keys may be left, although the drawer was closed without Ok.
    await (await finger(page)).drag(start, { x: start.x, y: start.y + 300 })
    expect([...queryOf(await reload).keys()]).toEqual(['pageNum', 'pageSize', 'sortField', 'sortType'])
  })

  test('the country picker goes down to a city, back up, and finds places by name', async ({ page, demo }) => {
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await filterRow(page, '国家地区').click()
    await settled(page)
    // Long lists: a place further down is drawn once the page comes near it.
    const place = (role: 'radio' | 'button', name: string | RegExp) => scrollToFind(places(page), screenOf(page).getByRole(role, { name }))
    // The 展开 buttons go one level down without choosing anything; the radio is what chooses a
    // place.
    await (await place('button', /^展开 中国/)).click()
    await (await place('button', /^展开 广东/)).click()
    await (await place('radio', '广州')).click()
    await expect(screenOf(page).getByRole('radio', { name: '广州' })).toHaveAttribute('aria-checked', 'true')
    await screenOf(page).getByRole('button', { name: '中国', exact: true }).click()
    // Choosing the city marks the places above it too: 广东 is checked here, and 中国 one level
    // further up.
    await expect(await place('radio', '广东')).toHaveAttribute('aria-checked', 'true')
    await screenOf(page).getByRole('navigation').getByRole('button', { name: '国家地区' }).click()
    await expect(await place('radio', '中国')).toHaveAttribute('aria-checked', 'true')
    // Back at the top level only countries are listed, so the province must be gone.
    await expect(screenOf(page).getByRole('radio', { name: '广东' })).toHaveCount(0)

    await screenOf(page).getByPlaceholder('搜索国家地区').fill('广')
    // The list draws a few new rows a frame: the found places are read once all are drawn.
    const shown = async () => (await screenOf(page).getByRole('radio').allTextContents()).map((name) => name.trim())
    // The search covers provinces and cities alike, and a match keeps its place in the tree: 广州
    // follows its province 广东. Polling for the whole list avoids reading it half drawn.
    await expect.poll(shown).toEqual(['广东', '广州', '广元', '广安', '广西'])
    const found = await shown()
    expect(found.indexOf('广州')).toBeGreaterThan(found.indexOf('广东'))
    await screenOf(page).getByRole('button', { name: '清除' }).click()
    // An emptied search lists every place of the three levels, cities among them.
    await expect(await place('radio', '中国')).toBeVisible()
    await expect(await place('radio', '广州')).toBeVisible()

    await ok(page).click()
    await settled(page)
    await expect(filterRow(page, '国家地区')).toContainText('中国 广东 广州')
    const filtered = listRequest(page, (q) => q.has('country'))
    await drawer(page).getByRole('button', { name: '确定' }).click()
    // The choice is sent as the whole path from country to city, joined by commas: three codes for
    // the three names shown in the drawer row.
    expect(queryOf(await filtered).get('country')).toBe('086000000,086020000,086020100')
  })

  test('the picker asks for a choice, and sends back the current one when confirmed at once', async ({ page, demo }) => {
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await filterRow(page, '客户星级').click()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/FilterSelect')
    await settled(page)
    // Nothing is chosen yet, so confirming must bring up the message and leave the picker open.
    await ok(page).click()
    await expect(screenOf(page).getByRole('alert')).toHaveText('请选择客户星级')
    // A tap outside the message closes it; the picker can then be used as before.
    await page.mouse.click(10, 10)
    await expect(screenOf(page).getByRole('alert')).toBeHidden()
    await screenOf(page).getByText('五星').click()
    await ok(page).click()
    await settled(page)
    await expect(filterRow(page, '客户星级')).toContainText('五星')

    await filterRow(page, '客户星级').click()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/FilterSelect')
    await settled(page)
    // Confirmed without touching an option. The picker has to start from the value of the row,
    // otherwise it would ask for a choice again; the 5 in the query shows that the value survived.
    await ok(page).click()
    await settled(page)
    const filtered = listRequest(page, (q) => q.has('star'))
    await drawer(page).getByRole('button', { name: '确定' }).click()
    expect(queryOf(await filtered).get('star')).toBe('5')
  })

  test('with two lists alive, a picker answers only the list that opened it', async ({ page, demo }) => {
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await pick(page, '客户星级', (p) => screenOf(p).getByText('五星').click())

    // Puts a second list on top while the first stays beneath with its drawer open and 五星 chosen.
    await openRoute(page, '/pages/customer/myCustomer/MyCustomerList')
    await expectLength(customerList(page), 30)
    await settled(page)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await pick(page, '客户星级', (p) => screenOf(p).getByText('一星').click())
    await expect(filterRow(page, '客户星级')).toContainText('一星')
    await page.goBack()
    await settled(page)
    // The first list must still hold its own value; 一星 here would mean that the second picker had
    // answered both.
    await expect(filterRow(page, '客户星级')).toContainText('五星')
  })

  test('the group picker has its options on the first visit, even when the list had none yet', async ({ page, demo }) => {
    // Set before the list opens, so that the list's own attempt to load the groups meets the
    // failure and the picker has to get them for itself.
    await demo.forceReply({ path: '/api/base/directory/tree/company_group', failure: 'html', status: 502 })
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await filterRow(page, '客户分组').click()
    await settled(page)
    await expect(screenOf(page).getByText('Key accounts', { exact: true })).toBeVisible()
    await expect(screenOf(page).getByText('Canton Fair')).toHaveCount(0)
  })
})
