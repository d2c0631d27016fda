/*
 * Checks the customer list of the contact store by dispatching its load actions against a handler
 * that plays the service. Each test builds a fresh store, sets the handler, loads a first page and
 * mostly further ones, then compares the rows held and the page numbers requested. The page
 * numbers matter as much as the rows, since they show whether the store paged on, started over or
 * shared a request. Totals that are absent or wrong, failures, overlapping loads and the end of a
 * session are played out by changing the handler or the order of calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeCompanyRow } from '@/api/types/customerFactories'
import type { CompanyRow } from '@/api/types/customer'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '../create'
import { resetAllModules } from '../index'
import { contactStore, type CustomerListPayload } from './contact'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
})
afterEach(() => doubles.restore())

const MINE: CustomerListPayload = { data: { customerType: 'mine', sortField: 'latest_contact_time', sortType: 'desc' }, searchObj: {} }
const ok = (data: unknown) => jsonReply({ code: 0, data, message: '' })
const rows = (first: number, count: number) => Array.from({ length: count }, (_, i) => makeCompanyRow({ recordId: `c${first + i}` }))

function queryOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://x').searchParams)
}

/** A service holding rows in order, paged by offset as the real one is; `total` may be left out or misstated. */
function pagedService(held: () => CompanyRow[], total: (count: number) => unknown = (count) => count) {
  return (request: HttpRequest): HttpReply => {
    const { pageNum, pageSize } = queryOf(request)
    const start = (Number(pageNum) - 1) * Number(pageSize)
    const all = held()
    return ok({ list: all.slice(start, start + Number(pageSize)), total: total(all.length) })
  }
}

const setup = () => {
  const store = createAppStore()
  // The cast holds only after a load; before one the store has the empty object, whose list is
  // undefined, so ids would throw.
  const held = () => contactStore.getters(store).customerListObj as { list: CompanyRow[]; total: number }
  const ids = () => held().list.map((row) => row.recordId)
  const first = (payload = MINE) => contactStore.dispatch(store, 'getInitCustomerList', payload)
  const more = (payload = MINE) => contactStore.dispatch(store, 'getMoreCustomerList', payload)
  return { store, held, ids, first, more }
}
const asked = () => doubles.http.requests.map((request) => queryOf(request).pageNum)

describe('contact store: the customer list', () => {
  it('should ask for the first page with the sort and the criteria, and not send the list type', async () => {
    const { first, held } = setup()
    doubles.http.handler = pagedService(() => rows(0, 31))
    // A null criterion goes out as empty text, and customerType picks the path instead of
    // appearing in the query.
    const search = { companygRid: 'g1', fixedFlag: null, star: '5' }
    expect(await first({ ...MINE, searchObj: search })).toBe(true)
    const request = doubles.http.requests[0]
    expect(new URL(request.url, 'http://x').pathname).toBe('/api/customer/companys/mine')
    expect(queryOf(request)).toEqual({
      pageNum: '1',
      pageSize: '30',
      sortField: 'latest_contact_time',
      sortType: 'desc',
      companygRid: 'g1',
      fixedFlag: '',
      star: '5',
    })
    expect(held().list).toHaveLength(30)
    expect(held().total).toBe(31)
  })

  it('should page on until the rows reach the total, one page each time', async () => {
    const { first, more, ids, held } = setup()
    doubles.http.handler = pagedService(() => rows(0, 75))
    await first()
    await more()
    await more()
    expect(asked()).toEqual(['1', '2', '3'])
    expect(ids()).toEqual(rows(0, 75).map((row) => row.recordId))
    expect(held().total).toBe(75)
  })

  it.each<[string, unknown, { list: CompanyRow[]; total: number }]>([
    ['data null', null, { list: [], total: 0 }],
    ['an empty list', [], { list: [], total: 0 }],
    ['an empty page', { list: [], total: 0 }, { list: [], total: 0 }],
  ])('should read %s as the empty page, a success', async (_name, data, expected) => {
    const { first, held } = setup()
    doubles.http.handler = () => ok(data)
    expect(await first()).toBe(true)
    expect(held()).toEqual(expected)
  })

  it.each<[string, () => HttpReply]>([
    ['an error code', () => jsonReply({ code: 1003, data: null, message: 'busy' })],
    ['a reply of the wrong shape', () => ok({ list: 'rows' })],
    ['a body that is no reply', () => ({ statusCode: 502, header: {}, text: '<html>Bad Gateway</html>' })],
  ])('should report %s as a failure and keep the rows shown', async (_name, failure) => {
    const { first, more, ids } = setup()
    doubles.http.handler = pagedService(() => rows(0, 45))
    await first()
    doubles.http.handler = failure
    expect(await first()).toBe(false)
    // The failed first load replaced neither the rows nor their key, so this call still counts as
    // a further page and asks for page 2.
    expect(await more()).toBe(false)
    expect(ids()).toEqual(rows(0, 30).map((row) => row.recordId))
    // A failed page is asked for again.
    doubles.http.handler = pagedService(() => rows(0, 45))
    expect(await more()).toBe(true)
    expect(asked().slice(-2)).toEqual(['2', '2'])
    expect(ids()).toHaveLength(45)
  })

  it('should report a transport failure, hide the loading indicator and keep the rows', async () => {
    const { first, more, ids } = setup()
    doubles.http.handler = pagedService(() => rows(0, 45))
    await first()
    doubles.http.handler = () => Promise.reject(new Error('offline'))
    expect(await more()).toBe(false)
    // The store hides the indicator in a finally, so a rejected request cannot leave it showing.
    expect(doubles.ui.loading).toBe(false)
    expect(ids()).toHaveLength(30)
  })

  it('should show the loading indicator while a further page is on its way, and not for a first page', async () => {
    const { first, more } = setup()
    const seen: boolean[] = []
    const service = pagedService(() => rows(0, 45))
    doubles.http.handler = (request) => {
      // The flag is read while the request is being handled, which checks that showLoading runs
      // before the request goes out.
      seen.push(doubles.ui.loading)
      return service(request)
    }
    await first()
    await more()
    expect(seen).toEqual([false, true])
    expect(doubles.ui.loading).toBe(false)
  })

  it.each<[string, (count: number) => unknown]>([
    ['no total', () => undefined],
    ['a total that is no number', () => 'many'],
    ['a total far too high', () => 1000],
  ])('should come to an end with %s', async (_name, total) => {
    const { first, more, held } = setup()
    doubles.http.handler = pagedService(() => rows(0, 40), total)
    await first()
    // While the total is unknown a full page leaves room for one more.
    expect(held().total).toBeGreaterThan(held().list.length)
    await more()
    // Page 2 brings 10 rows of a possible 30, and a short page sets the total to the 40 rows
    // reached, whatever the service claimed. If 1000 were kept, the list would go on promising
    // more.
    expect(held()).toMatchObject({ total: 40 })
    expect(held().list).toHaveLength(40)
  })

  it('should read a total sent as a text of digits', async () => {
    const { first, held } = setup()
    doubles.http.handler = pagedService(
      () => rows(0, 45),
      (count) => String(count),
    )
    await first()
    expect(held().total).toBe(45)
  })

  it('should end a list on a short page and never hold its rows twice', async () => {
    const { first, more, ids, held } = setup()
    doubles.http.handler = pagedService(() => rows(0, 29))
    await first()
    expect(held().total).toBe(29)
    await more()
    // 29 rows do not fill a page of 30, so the next page is still page 1. It is asked for again,
    // and its rows, all held already, are not added.
    expect(asked()).toEqual(['1', '1'])
    expect(ids()).toEqual(rows(0, 29).map((row) => row.recordId))
  })

  it('should hold every row once when records are added above between two pages', async () => {
    const { first, more, ids } = setup()
    let service = rows(0, 70)
    doubles.http.handler = pagedService(() => service)
    await first()
    service = [...rows(100, 2), ...service]
    await more()
    await more()
    expect(asked()).toEqual(['1', '2', '3'])
    // Page 2 covers c28 to c57, of which c28 and c29 are held already, and page 3 covers c58 to
    // c69. c100 and c101 stay out, as they now sit on page 1.
    expect(ids()).toEqual(rows(0, 70).map((row) => row.recordId))
  })

  it('should let a search holding pageNum choose the page', async () => {
    const { first, more } = setup()
    doubles.http.handler = pagedService(() => rows(0, 100))
    await first()
    // The added criterion changes the list's key, so this call goes through the first-page load,
    // whose query starts with page 1. The criteria are spread last, so their 3 replaces it.
    await more({ ...MINE, searchObj: { pageNum: 3 } })
    expect(asked().at(-1)).toBe('3')
  })

  it('should send one further page for two reaches of the bottom in a row', async () => {
    const { first, more, ids } = setup()
    doubles.http.handler = pagedService(() => rows(0, 90))
    await first()
    // Both calls start before a reply is in. The second waits for the page already on its way, so
    // both resolve to true with one request between them.
    expect(await Promise.all([more(), more()])).toEqual([true, true])
    expect(asked()).toEqual(['1', '2'])
    expect(ids()).toHaveLength(60)
  })

  it('should drop a further page that a new first page overtook', async () => {
    const { first, more, ids } = setup()
    doubles.http.handler = pagedService(() => rows(0, 90))
    await first()
    // Left unawaited so that the new first page takes a newer ticket while this one is pending. If
    // it were committed, 60 rows would be held.
    const late = more()
    await first()
    await late
    expect(ids()).toEqual(rows(0, 30).map((row) => row.recordId))
  })

  it('should load the first page of other criteria than the rows hold, not append it', async () => {
    const { first, more, ids } = setup()
    doubles.http.handler = pagedService(() => rows(0, 90))
    await first({ ...MINE, searchObj: { tagRid: 't1' } })
    await more(MINE)
    // This service ignores the criteria, so the page numbers tell the two paths apart: appending
    // would have asked for page 2 and held 60 rows.
    expect(asked()).toEqual(['1', '1'])
    expect(ids()).toHaveLength(30)
  })

  it('should refuse an unknown list type without a request', async () => {
    const { first } = setup()
    // An unknown type rejects, whereas a failed reply resolves to false.
    await expect(first({ data: { customerType: 'theirs' } })).rejects.toThrow(RangeError)
    expect(doubles.http.requests).toEqual([])
  })

  it('should leave nothing of a signed-out account, not even a reply that arrives later', async () => {
    const { store, first, held } = setup()
    doubles.http.handler = pagedService(() => rows(0, 45))
    await first()
    let answer!: () => void
    // The reply is held back until the test calls answer. The handler must have run by then, or
    // answer would still be unset.
    doubles.http.handler = (request) => new Promise((resolve) => (answer = () => resolve(pagedService(() => rows(0, 45))(request))))
    const late = first()
    resetAllModules(store)
    // The reset restores the empty object and voids the ticket, so the answer given below has
    // nothing left to commit to.
    expect(held()).toEqual({})
    answer()
    await late
    expect(held()).toEqual({})
  })
})
