/*
 * Tests the customer store module with a fake transport: a test sets doubles.http.handler to
 * decide the replies, dispatches actions on a new store from setup(), then checks the getters and
 * the requests recorded. Replies are either one fixed body or pages cut from a list by pagedBook,
 * which lets the list change between two pages. Several tests hold a reply back and release it
 * later, to show which of several loads may still write to the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeContactRow, makeGroup, makeStatus, makeTag } from '@/api/types/customerFactories'
import type { ContactRow } from '@/api/types/customer'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '../create'
import { resetAllModules } from '../index'
import { customerStore, type AddressBookPayload } from './customer'

/**
 * Replaced before every test, so handlers and recorded requests don't carry over; requests[0] is
 * the first request of the current test.
 */
let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
})
afterEach(() => doubles.restore())

const ok = (data: unknown) => jsonReply({ code: 0, data, message: '' })
/**
 * A reply that arrives but carries a code other than 0. The actions resolve with false for it;
 * they don't reject.
 */
const failed = () => jsonReply({ code: 1003, data: null, message: '' })
const BOOK: AddressBookPayload = { isRefresh: true, contactCategory: 'personal', searchParamObj: {} }
/**
 * contacts(0, 3) gives p0, p1 and p2. Every call builds new rows, so tests compare ids or use
 * toEqual, not identity.
 */
const contacts = (first: number, count: number) => Array.from({ length: count }, (_, i) => makeContactRow({ recordId: `p${first + i}` }))

function sent(request: HttpRequest) {
  // Request URLs are relative and URL can't parse those without a base; the host is thrown away.
  // Query values come back as text, which is why the tests expect '1' and '20'.
  const url = new URL(request.url, 'http://x')
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}

/**
 * Takes a function, not a list, so that rows and total are read afresh at every request and a test
 * can change them between two pages. With 45 contacts and a size of 20, page 3 is slice(40, 60),
 * the last 5 rows.
 */
function pagedBook(held: () => ContactRow[]) {
  return (request: HttpRequest): HttpReply => {
    const { pageNum, pageSize } = sent(request).query
    const start = (Number(pageNum) - 1) * Number(pageSize)
    return ok({ list: held().slice(start, start + Number(pageSize)), total: held().length })
  }
}

const setup = () => {
  const store = createAppStore()
  const getters = customerStore.getters(store)
  type Actions = Parameters<typeof customerStore.dispatch>[1]
  // The casts only satisfy the type checker, which ties a payload to one action name; the name and
  // payload given are what is dispatched. This also lets tests send payloads the types would
  // refuse.
  const dispatch = (type: Actions, payload?: unknown) =>
    customerStore.dispatch(store, type as 'getInitAddressBook', payload as AddressBookPayload)
  // Before the first load contactList is an empty object, so list and total can be read from this
  // only once a page is held.
  const book = () => getters.contactList as { list: ContactRow[]; total: number }
  return { store, getters, dispatch, book }
}

describe('customer store: reference lists', () => {
  it.each([
    ['getCustomerGroups', '/api/base/directory/tree/company_group', 'customerGroups', [makeGroup()]],
    ['getCustomerTags', '/api/customer/tags', 'tags', [makeTag()]],
    ['getCustomerStatuses', '/api/customer/companyStatuses', 'customerStatuses', [makeStatus()]],
  ] as const)('%s should load %s into %s', async (action, path, getter, list) => {
    const { dispatch, getters } = setup()
    doubles.http.handler = () => ok(list)
    expect(await dispatch(action)).toBe(true)
    expect(sent(doubles.http.requests[0]).path).toBe(path)
    expect(getters[getter]).toEqual(list)

    // No data is an empty list, a success; a failure keeps what is held.
    doubles.http.handler = failed
    // The failed call never reaches the save mutation, so the list loaded before is still there.
    expect(await dispatch(action)).toBe(false)
    expect(getters[getter]).toEqual(list)
    // Success with null data does reach the mutation, where `list ?? []` turns it into an empty
    // list.
    doubles.http.handler = () => ok(null)
    expect(await dispatch(action)).toBe(true)
    expect(getters[getter]).toEqual([])
  })

  it('should keep the reply of the later of two loads', async () => {
    const { dispatch, getters } = setup()
    const answers: Array<() => void> = []
    const lists = [[makeTag({ tagName: 'old' })], [makeTag({ tagName: 'new' })]]
    doubles.http.handler = () => new Promise((resolve) => answers.push(() => resolve(ok(lists[answers.length - 1]))))
    const older = dispatch('getCustomerTags')
    const newer = dispatch('getCustomerTags')
    answers[1]()
    await newer
    answers[0]()
    await older
    expect(getters.tags.map((tag) => tag.tagName)).toEqual(['new'])
  })
})

describe("customer store: a company's contacts", () => {
  it("should load every contact of the company, and on a failure keep only that company's", async () => {
    const { dispatch, getters } = setup()
    const list = contacts(0, 3)
    doubles.http.handler = () => ok(list)
    expect(await dispatch('getCompanyAllContact', 'c1')).toBe(true)
    // Compares the whole query, so an extra parameter such as a page number would fail the test:
    // this list is not paged.
    expect(sent(doubles.http.requests[0])).toEqual({ path: '/api/customer/company/contacts', query: { companyRid: 'c1' } })
    expect(getters.customerContacts).toEqual(list)
    doubles.http.handler = failed
    // The state remembers in customerContactsOf that the rows are those of c1, so a failed reload
    // for c1 leaves them.
    expect(await dispatch('getCompanyAllContact', 'c1')).toBe(false)
    expect(getters.customerContacts).toEqual(list)
    // The held rows belong to c1, so the failure for c2 empties them; otherwise the contacts of
    // one company would show under another.
    expect(await dispatch('getCompanyAllContact', 'c2')).toBe(false)
    expect(getters.customerContacts).toEqual([])
  })
})

describe('customer store: the address book', () => {
  it('should ask for the first page of the book with the search, and the next pages after it', async () => {
    const { dispatch, book } = setup()
    doubles.http.handler = pagedBook(() => contacts(0, 45))
    // The category becomes the last part of the path, while the search is spread into the query
    // after page and size.
    await dispatch('getInitAddressBook', { ...BOOK, contactCategory: 'enterprise', searchParamObj: { nickname: 'Li' } })
    expect(sent(doubles.http.requests[0])).toEqual({
      path: '/api/customer/contacts/enterprise',
      query: { pageNum: '1', pageSize: '20', nickname: 'Li' },
    })
    // A new search object with the same content still continues the list, because book and search
    // are compared as JSON text and not by reference.
    await dispatch('getMoreAddressBookList', { ...BOOK, contactCategory: 'enterprise', searchParamObj: { nickname: 'Li' } })
    await dispatch('getMoreAddressBookList', { ...BOOK, contactCategory: 'enterprise', searchParamObj: { nickname: 'Li' } })
    // Each full page moves the reach on by 20, so 20 leads to page 2 and 40 to page 3, which
    // brings the last 5 of the 45.
    expect(doubles.http.requests.map((r) => sent(r).query.pageNum)).toEqual(['1', '2', '3'])
    expect(book().list.map((row) => row.recordId)).toEqual(contacts(0, 45).map((row) => row.recordId))
    expect(book().total).toBe(45)
  })

  it('should keep a loaded page when not asked to refresh, and load one when none is held', async () => {
    const { dispatch } = setup()
    doubles.http.handler = pagedBook(() => contacts(0, 5))
    // Nothing is held yet, so this one loads in spite of isRefresh being false; the second call
    // finds a page and resolves without a request.
    await dispatch('getInitAddressBook', { ...BOOK, isRefresh: false })
    await dispatch('getInitAddressBook', { ...BOOK, isRefresh: false })
    expect(doubles.http.requests).toHaveLength(1)
    await dispatch('getInitAddressBook', BOOK)
    // Only the value false keeps a page. Undefined loads again like true, which makes three
    // requests in all.
    await dispatch('getInitAddressBook', { ...BOOK, isRefresh: undefined })
    expect(doubles.http.requests).toHaveLength(3)
  })

  it('should read a reply without data as the empty book, and report a failure without emptying the book', async () => {
    const { dispatch, book } = setup()
    doubles.http.handler = () => ok(null)
    expect(await dispatch('getInitAddressBook', BOOK)).toBe(true)
    // An empty book that was loaded differs from the empty object of a book never loaded:
    // isRefresh false keeps the first and fetches for the second.
    expect(book()).toEqual({ list: [], total: 0 })
    doubles.http.handler = pagedBook(() => contacts(0, 30))
    await dispatch('getInitAddressBook', BOOK)
    doubles.http.handler = failed
    // Neither the failed further page nor the failed first page commits anything, so the 20 rows
    // of the first page stay.
    expect(await dispatch('getMoreAddressBookList', BOOK)).toBe(false)
    expect(await dispatch('getInitAddressBook', BOOK)).toBe(false)
    expect(book().list).toHaveLength(20)
  })

  it('should hold every contact once when one is added above between two pages', async () => {
    const { dispatch, book } = setup()
    let service = contacts(0, 30)
    // The arrow reads the variable at request time, so the new list assigned below is what page 2
    // is cut from.
    doubles.http.handler = pagedBook(() => service)
    await dispatch('getInitAddressBook', BOOK)
    service = [...contacts(100, 1), ...service]
    // The service now has 31 rows with p100 on top, and page 2 brings p19 to p29. p19 is held
    // already and is dropped, which leaves 20 + 10 = 30 rows.
    await dispatch('getMoreAddressBookList', BOOK)
    expect(book().list.map((row) => row.recordId)).toEqual(contacts(0, 30).map((row) => row.recordId))
    // Not the service's 31: p100 lies above the loaded rows and no further page can bring it. A
    // total of 31 would keep a list screen asking for more forever.
    expect(book().total).toBe(30)
  })

  it('should start over for another book rather than append it', async () => {
    const { dispatch, book } = setup()
    doubles.http.handler = pagedBook(() => contacts(0, 45))
    await dispatch('getInitAddressBook', BOOK)
    // The key of the held rows names the personal book, so this loads page 1 of the enterprise
    // book and replaces the rows; appending would leave 40 rows of two books.
    await dispatch('getMoreAddressBookList', { ...BOOK, contactCategory: 'enterprise' })
    expect(doubles.http.requests.map((r) => sent(r).query.pageNum)).toEqual(['1', '1'])
    expect(book().list).toHaveLength(20)
  })

  it('should refuse a book that is none of the two without a request', async () => {
    const { dispatch } = setup()
    // The call that throws is made inside the async loadFirstBook, so the error reaches the caller
    // as a rejected promise and not as false.
    await expect(dispatch('getInitAddressBook', { ...BOOK, contactCategory: 'company' })).rejects.toThrow(RangeError)
    expect(doubles.http.requests).toEqual([])
  })
})

describe('customer store: the end of a session', () => {
  it('should empty every list so that the next account sees nothing of this one', async () => {
    const { store, dispatch, getters } = setup()
    // Answers by path, since five loads run at once. What matches none of the tests is the address
    // book, the only one of these lists that is paged.
    doubles.http.handler = (request) => {
      const { path } = sent(request)
      if (path.endsWith('/tags')) return ok([makeTag()])
      if (path.endsWith('/companyStatuses')) return ok([makeStatus()])
      if (path.includes('/directory/tree/')) return ok([makeGroup()])
      if (path.endsWith('/company/contacts')) return ok(contacts(0, 2))
      return pagedBook(() => contacts(0, 30))(request)
    }
    await Promise.all([
      dispatch('getCustomerTags'),
      dispatch('getCustomerStatuses'),
      dispatch('getCustomerGroups', 'company_group'),
      dispatch('getCompanyAllContact', 'c1'),
      dispatch('getInitAddressBook', BOOK),
    ])
    resetAllModules(store)
    // The address book goes back to the empty object and not to an empty page, so that it counts
    // as not loaded.
    expect([getters.tags, getters.customerStatuses, getters.customerGroups, getters.customerContacts, getters.contactList]).toEqual([
      [],
      [],
      [],
      [],
      {},
    ])
    // A page asked for before the end and answered after it stays out.
    let answer!: () => void
    // Holds the reply until answer() is called. The handler has to run during the dispatch itself,
    // or answer would still be unset when it is called below.
    doubles.http.handler = (request) => new Promise((resolve) => (answer = () => resolve(pagedBook(() => contacts(0, 30))(request))))
    const late = dispatch('getInitAddressBook', BOOK)
    // Resetting voids the ticket that the pending load took, so its reply is good but is no longer
    // committed.
    resetAllModules(store)
    answer()
    await late
    expect(getters.contactList).toEqual({})
    // With nothing held, a page that must not refresh is fetched for the new account.
    doubles.http.handler = pagedBook(() => contacts(50, 3))
    // If the reset had left anything that counts as a loaded page, isRefresh false would keep it
    // and the rows p50 to p52 would never be fetched.
    await dispatch('getInitAddressBook', { ...BOOK, isRefresh: false })
    expect((getters.contactList as { list: ContactRow[] }).list.map((row) => row.recordId)).toEqual(['p50', 'p51', 'p52'])
  })
})
