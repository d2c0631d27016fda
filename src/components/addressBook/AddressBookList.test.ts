import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeContactRow } from '@/api/types/customerFactories'
import type { ContactRow } from '@/api/types/customer'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import AddressBookList from './AddressBookList.vue'
import type { AddressBookListHandle } from './types'

const page = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...page }))

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
})
afterEach(() => {
  doubles.restore()
  Object.values(page).forEach((fn) => fn.mockClear())
})

const contacts = (count: number) =>
  Array.from({ length: count }, (_, i) => makeContactRow({ recordId: String(1000 + i), nickname: `n${i}` }))
const query = (request: HttpRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
const pageNums = () => doubles.http.requests.map((r) => query(r).pageNum)

/** A book of these rows, each page as asked; a page can answer short while the total says more. */
function book(rows: ContactRow[], total = rows.length, short = 0) {
  return (request: HttpRequest): HttpReply => {
    const { pageNum, pageSize } = query(request)
    const start = (Number(pageNum) - 1) * Number(pageSize)
    return jsonReply({ code: 0, data: { list: rows.slice(start, start + Number(pageSize) - short), total }, message: '' })
  }
}

async function mountList(props: Record<string, unknown> = {}) {
  const screen = await mountScreen(AddressBookList, {
    props: { contactCategory: 'personal', addressBookPre: 'CM_address-book_personal', mouldeType: 'personal', title: 'Details', ...props },
    skipHooks: true,
  })
  await flushPromises()
  const vm = screen.wrapper.vm as unknown as AddressBookListHandle
  const shown = () => screen.wrapper.findAll('.address-book-rows__row').length
  return { screen, vm, shown }
}

describe('AddressBookList paging', () => {
  it('should page a book of 45 contacts 20 at a time and ask nothing once complete', async () => {
    doubles.http.handler = book(contacts(45))
    const { vm, shown } = await mountList()
    expect(shown()).toBe(20)
    await vm.onPullDownData()
    await flushPromises()
    expect(shown()).toBe(40)
    await vm.onPullDownData()
    await flushPromises()
    expect(shown()).toBe(45)
    await vm.onPullDownData()
    expect(pageNums()).toEqual(['1', '2', '3'])
  })

  it.each([
    ['exactly one page', contacts(20), 20, 0, ['1']],
    ['an empty book', [], 0, 0, ['1']],
    // a short page ends the book unless its total says more rows that page would hold (the store's rule)
    ['a short first page while the total says more than it holds', contacts(30), 30, 13, ['1']],
  ])('should ask for the pages of %s', async (_case, rows, total, short, asked) => {
    doubles.http.handler = book(rows, total, short)
    const { vm } = await mountList()
    await vm.onPullDownData()
    expect(pageNums()).toEqual(asked)
  })

  it('should ask page 2 again after a short page while the total says more, and end once it reaches no further', async () => {
    const rows = contacts(30)
    doubles.http.handler = book(rows.slice(0, 27), 30)
    const { vm, shown } = await mountList()
    await vm.onPullDownData()
    await flushPromises()
    expect(shown()).toBe(27)
    doubles.http.handler = book(rows, 30)
    await vm.onPullDownData()
    await flushPromises()
    expect(shown()).toBe(30)
    await vm.onPullDownData()
    expect(pageNums()).toEqual(['1', '2', '2'])
  })

  it('should show the empty view only after the first load, and none for a company without contacts', async () => {
    let answer: (reply: HttpReply) => void = () => undefined
    doubles.http.handler = () => new Promise<HttpReply>((resolve) => (answer = resolve))
    const { screen, vm } = await mountList({ contactCategory: 'company', contactId: '41831', mouldeType: 'mine' })
    expect(screen.wrapper.find('.no-data').exists()).toBe(false)
    answer(jsonReply({ code: 0, data: [], message: '' }))
    await flushPromises()
    expect(screen.wrapper.find('.no-data').exists()).toBe(true)
    expect(doubles.http.requests.map((r) => r.url)).toEqual(['/api/customer/company/contacts?companyRid=41831'])
    await vm.onPullDownData()
    expect(doubles.http.requests).toHaveLength(1)
  })

  it('should keep the rows after a failed further page, say so, and ask that page again', async () => {
    const rows = contacts(45)
    doubles.http.handler = book(rows)
    const { screen, vm, shown } = await mountList()
    doubles.http.handler = () => jsonReply({ code: 1003, data: null, message: '' })
    await vm.onPullDownData()
    await flushPromises()
    expect(shown()).toBe(20)
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(true)
    doubles.http.handler = book(rows)
    await vm.onPullDownData()
    await flushPromises()
    expect(shown()).toBe(40)
    expect(pageNums()).toEqual(['1', '2', '2'])
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('should end the refresh indicator whatever the reload answers, and keep the rows of a failed one', async () => {
    doubles.http.handler = book(contacts(45))
    const { screen, vm, shown } = await mountList()
    doubles.http.handler = () => jsonReply({ code: 1003, data: null, message: '' })
    await vm.onRefreshData()
    await flushPromises()
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(shown()).toBe(20)
    expect(screen.wrapper.find('[role="alert"]').text()).toContain('获取数据失败')
  })

  it('should load page 1 once with a new search, and join a reload of the same rows on the way', async () => {
    doubles.http.handler = book(contacts(45))
    const { screen, vm } = await mountList()
    await screen.wrapper.setProps({ searchParamObj: { telephone: '138' } })
    await flushPromises()
    await Promise.all([vm.init(), vm.init()])
    const searched = doubles.http.requests.slice(1).map(query)
    expect(searched).toEqual([
      { pageNum: '1', pageSize: '20', telephone: '138' },
      { pageNum: '1', pageSize: '20', telephone: '138' },
    ])
  })

  it('should show only the rows of its latest load when an earlier one answers late', async () => {
    const answers: Array<() => void> = []
    doubles.http.handler = (request) =>
      new Promise<HttpReply>((resolve) => {
        const named = contacts(3).map((row) => ({ ...row, nickname: query(request).nickname ?? 'all' }))
        answers.push(() => resolve(book(named)(request)))
      })
    const { screen } = await mountList()
    await screen.wrapper.setProps({ searchParamObj: { nickname: 'ivy' } })
    await flushPromises()
    answers[1]()
    await flushPromises()
    answers[0]()
    await flushPromises()
    expect(screen.wrapper.findAll('.address-book-rows__name').map((n) => n.text())).toEqual(['ivy', 'ivy', 'ivy'])
  })

  it('should open a row in view status with the list context', async () => {
    doubles.http.handler = book(contacts(1))
    const { screen } = await mountList()
    await screen.wrapper.find('.address-book-rows__tap').trigger('click')
    expect(page.navigateTo).toHaveBeenCalledWith({
      url: '/pages/customer/newCustomer/ViewOrEditContact?title=Details&status=view&recordId=1000&contactCategory=personal&mouldeType=personal&contactId=&addressBookPre=CM_address-book_personal',
    })
  })
})
