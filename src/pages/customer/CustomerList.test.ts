import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCompanyRow, makeGroup, makeStatus, makeTag } from '@/api/types/customerFactories'
import type { CompanyRow } from '@/api/types/customer'
import { sendFilterAnswer } from '@/components/customer/customerFilters'
import { resetEvents } from '@/platform/events'
import { HttpFailure, type HttpReply, type HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import { fixedFlagArr, getMenuList } from '@/utils/customerConstants'
import CustomerFilterDrawer from '@/components/customer/CustomerFilterDrawer.vue'
import CustomerList from './CustomerList.vue'

const chrome = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...chrome }))

let doubles: ReturnType<typeof installTestPlatform>
/** The list's rows as the service holds them, and the total it reports. */
let served: { rows: CompanyRow[]; total: unknown }
/** Requests whose path holds this text fail in transport. */
let failing = ''
let pending: Array<() => void> = []
let holdLists = false

const ok = (data: unknown) => jsonReply({ code: 0, message: '', data })

function answer(request: HttpRequest): HttpReply | Promise<HttpReply> {
  const url = new URL(request.url, 'http://app')
  if (failing && url.pathname.includes(failing)) throw new HttpFailure('request:fail')
  if (url.pathname.startsWith('/api/customer/companys/')) {
    const pageNum = Number(url.searchParams.get('pageNum'))
    const reply = ok({ list: served.rows.slice((pageNum - 1) * 30, pageNum * 30), total: served.total })
    if (!holdLists) return reply
    return new Promise((resolve) => pending.push(() => resolve(reply)))
  }
  if (url.pathname === '/api/customer/tags') return ok([makeTag({ recordId: '21', tagName: 'VIP' })])
  if (url.pathname === '/api/customer/companyStatuses') return ok([makeStatus({ recordId: '31', statusName: 'Negotiating' })])
  if (url.pathname === '/api/base/directory/tree/company_group') return ok([makeGroup({ recordId: '11', name: 'Key accounts' })])
  return ok(null)
}

const listRequests = () => doubles.http.requests.filter((r) => r.url.includes('/customer/companys/'))
const lastQuery = () => decodeURI(listRequests().at(-1)?.url.split('?')[1] ?? '')

function rows(count: number): CompanyRow[] {
  return Array.from({ length: count }, (_, i) => makeCompanyRow({ recordId: String(4183100000000000000n + BigInt(i)) }))
}

async function mountList(customerType: 'mine' | 'unsigned' = 'mine') {
  const screen = await mountScreen(CustomerList, {
    props: { title: 'My customer', kind: customerType },
  })
  return { screen, vm: screen.wrapper.vm, drawer: screen.wrapper.findComponent(CustomerFilterDrawer).vm }
}

beforeEach(() => {
  doubles = installTestPlatform({ token: 'token-1' })
  doubles.http.handler = answer
  served = { rows: rows(31), total: 31 }
  failing = ''
  pending = []
  holdLists = false
})
afterEach(() => {
  doubles.restore()
  resetEvents()
  Object.values(chrome).forEach((fn) => fn.mockClear())
})

describe('CustomerList', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['group', { companygRid: '11' }, 'companygRid=11'],
    ['tag', { tagRid: '21' }, 'tagRid=21'],
    ['status', { companysRid: '31' }, 'companysRid=31'],
    ['star', { star: '3' }, 'star=3'],
    ['country', { country: '086000000,086020000' }, 'country=086000000%2C086020000'],
    ['followed', { fixedFlag: true }, 'fixedFlag=true'],
    ['followed, unlimited', { fixedFlag: null }, 'fixedFlag='],
    ['shared', { sharedFlag: false }, 'sharedFlag=false'],
    ['short name', { keyword: 'A&B 100%' }, 'keyword=A%26B 100%'],
    ['contact name', { contactName: ' Emma ' }, 'contactName= Emma '],
    ['contact e-mail', { contactEmail: 'emma@harbour.co.nz' }, 'contactEmail=emma%40harbour.co.nz'],
  ])('should send the %s criterion as its query key after the page and the sort', async (_name, criterion, sent) => {
    const { vm } = await mountList()
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=latest_contact_time&sortType=desc')
    vm.searchObj = criterion
    await vm.init()
    expect(lastQuery()).toBe(`pageNum=1&pageSize=30&sortField=latest_contact_time&sortType=desc&${sent}`)
  })

  it('should page to the end and then tell that the last page is shown', async () => {
    const { vm } = await mountList()
    expect(vm.myCustomerList).toHaveLength(30)
    await vm.reachBottom()
    expect(lastQuery()).toContain('pageNum=2')
    expect(vm.myCustomerList).toHaveLength(31)
    await vm.reachBottom()
    expect(listRequests()).toHaveLength(2)
    expect(doubles.ui.toasts.at(-1)).toEqual({ title: '已经是最后一页数据', icon: 'none', position: 'bottom' })
  })

  it.each([
    ['a total as text', { rows: rows(45), total: '45' }, 2],
    ['no total and a full page', { rows: rows(30), total: null }, 2],
    ['an empty first page', { rows: [], total: 0 }, 1],
  ])('should end the pages with %s', async (_name, list, requests) => {
    served = list
    const { vm } = await mountList()
    for (let i = 0; i < 3; i++) await vm.reachBottom()
    expect(listRequests()).toHaveLength(requests)
    expect(vm.isNoData).toBe(list.rows.length === 0)
  })

  it('should keep a failed further page retryable, its loading indicator ended', async () => {
    const { vm } = await mountList()
    failing = '/customer/companys/'
    await vm.reachBottom()
    expect(doubles.ui.loading).toBe(false)
    expect(vm.moreFailed).toBe(true)
    expect(vm.myCustomerList).toHaveLength(30)
    failing = ''
    await vm.reachBottom()
    expect(vm.myCustomerList).toHaveLength(31)
    expect(vm.moreFailed).toBe(false)
  })

  it('should leave a working screen with a retry when the first load fails', async () => {
    failing = '/customer/companys/'
    const { screen, vm } = await mountList()
    expect(vm.viewState).toBe('failed')
    expect(vm.menuList).toHaveLength(5)
    const asked = doubles.http.requests.map((r) => r.url)
    expect(asked.some((u) => u.includes('/customer/tags'))).toBe(true)
    expect(asked.some((u) => u.includes('/customer/companyStatuses'))).toBe(true)
    expect(asked.some((u) => u.includes('/directory/tree/company_group'))).toBe(true)
    failing = ''
    await screen.wrapper.find('.load-state__retry').trigger('click')
    await screen.hook('onShow')
    expect(vm.viewState).toBe('ready')
    expect(vm.myCustomerList).toHaveLength(30)
  })

  it('should keep a picker answer that arrives before the first page, for itself only', async () => {
    holdLists = true
    const { vm, drawer } = await mountList()
    sendFilterAnswer({ listId: drawer.listId, selectType: 'star', value: '4' })
    sendFilterAnswer({ listId: 'customer-list-other', selectType: 'tagRid', value: '21' })
    pending.forEach((release) => release())
    await vm.$nextTick()
    expect(drawer.drawer.filterSearchObj).toEqual({ star: '4' })
    expect(drawer.rows.find((row: { id: string }) => row.id === 'star')?.text).toBe('四星')
  })

  it('should apply the drawer on Ok, drop its criteria on Reset, and leave the sort and its switch as they are', async () => {
    const { vm, drawer } = await mountList()
    vm.fixedChange(true)
    await vm.$nextTick()
    vm.showFilter()
    sendFilterAnswer({ listId: drawer.listId, selectType: 'companysRid', value: '31' })
    drawer.filterChangeFixed(0, fixedFlagArr()[0])
    await vm.init()
    expect(lastQuery()).not.toContain('companysRid')
    drawer.filterConfirm()
    await vm.init()
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=fixed_flag&sortType=desc&companysRid=31&fixedFlag=true')
    expect(vm.isChecked).toBe(true)
    expect(vm.showRigth).toBe(false)

    sendFilterAnswer({ listId: drawer.listId, selectType: 'companysRid', value: '32' })
    drawer.filterReset()
    // Reset empties the list's criteria as well: the next load sends none, with or without Ok.
    await vm.init()
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=fixed_flag&sortType=desc')
    drawer.filterConfirm()
    await vm.init()
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=fixed_flag&sortType=desc')
  })

  it('should keep its criteria when a row opens the detail', async () => {
    const { vm, drawer } = await mountList()
    sendFilterAnswer({ listId: drawer.listId, selectType: 'star', value: '2' })
    drawer.filterConfirm()
    await vm.init()
    vm.goCustomerDetail(vm.myCustomerList[0])
    expect(chrome.navigateTo).toHaveBeenCalledWith({
      url: `/pages/customer/myCustomer/MyCustomerDetail?customerId=${vm.myCustomerList[0].recordId}`,
    })
    await vm.reachBottom()
    expect(lastQuery()).toBe('pageNum=2&pageSize=30&sortField=latest_contact_time&sortType=desc&star=2')
  })

  it('should follow a row, reload its first page, and say so when the service refuses', async () => {
    const { vm } = await mountList()
    const row = vm.myCustomerList[3]
    await vm.toggleFollow(row)
    const put = doubles.http.requests.find((r) => r.method === 'PUT')
    expect(put?.url).toBe(`/api/base/fixed/company?fixedFlag=true&recordIds=${row.recordId}`)
    expect(listRequests()).toHaveLength(2)
    doubles.http.handler = (request) =>
      request.method === 'PUT' ? jsonReply({ code: 1002, message: 'Not yours', data: null }) : answer(request)
    await vm.toggleFollow({ ...row, fixedFlag: true })
    expect(doubles.http.requests.at(-2)?.url).toContain('fixedFlag=false')
    expect(doubles.ui.toasts.at(-1)).toEqual({ title: 'Not yours', icon: 'none' })
    expect(listRequests()).toHaveLength(3)
  })

  it('should sort by a menu row and by followed first, and open the right pages', async () => {
    const { vm, drawer } = await mountList('unsigned')
    vm.chooseItem(getMenuList()[4], 4)
    await vm.$nextTick()
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=star_level&sortType=asc')
    expect(chrome.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    vm.fixedChange(false)
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=fixed_flag&sortType=asc')
    expect(vm.checkedIndex).toBe(-1)
    vm.writeFollow(vm.myCustomerList[0])
    await vm.$nextTick()
    expect(chrome.navigateTo).toHaveBeenLastCalledWith({
      url: `/pages/customer/AddCustomerFollow?id=${vm.myCustomerList[0].recordId}&mouldeType=unsigned`,
    })
    expect(drawer.rows.map((row: { id: string }) => row.id)).toEqual(['companygRid', 'companysRid', 'star', 'country'])
  })
})

describe('CustomerList search', () => {
  it('should search with one key, hide the rows while choosing, and drop the search on Cancel', async () => {
    const { screen, vm } = await mountList()
    vm.triggleSearch(true)
    expect([vm.customerStatus, vm.isSearching, vm.total]).toEqual(['search', true, 0])
    await vm.reachBottom()
    expect(listRequests()).toHaveLength(1)
    vm.searchObj = { star: '1' }
    vm.completeSearch({ contactName: 'Emma' })
    await screen.hook('onShow')
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=latest_contact_time&sortType=desc&contactName=Emma')
    expect(vm.isSearching).toBe(false)
    vm.triggleSearch(false)
    await screen.hook('onShow')
    expect(lastQuery()).toBe('pageNum=1&pageSize=30&sortField=latest_contact_time&sortType=desc')
    expect(vm.customerStatus).toBe('normal')
  })
})
