/*
 * Runs the approval store through dispatched actions, with HTTP answered by a handler that each
 * test sets. A load becomes a request, the handler answers it, and the outcome is read through the
 * getters or the log of requests. Swapping the handler between two loads changes what the service
 * answers next. A first load has to come before a further page, because the store refuses to page
 * on while it holds nothing. The later tests hold a reply back to let another load or the end of
 * the session overtake it.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import type { ApprovalRow } from '@/api/types/approval'
import { makeApprovalRow } from '@/api/types/factories-approval'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { jsonReply } from '@/platform/testing'
import { useTestPlatform } from '@/testing/testPlatform'
import { createAppStore } from '../create'
import { resetAllModules } from '../index'
import { approvalStore, type ApprovalListPayload } from './approvalStore'

const doubles = useTestPlatform({ token: 't' })

const ok = (data: unknown) => ({ code: 0, data, message: '' })
const WAITING: ApprovalListPayload = { moudleType: 'await', searchObj: '' }
/**
 * Ids must differ between rows because the store drops an appended row whose recordId it already
 * holds. rowsFrom(30, 15) gives r30 to r44, which follows rowsFrom(0, 30) without overlap.
 */
const rowsFrom = (first: number, count: number) => Array.from({ length: count }, (_, i) => makeApprovalRow({ recordId: `r${first + i}` }))

function queryOf(request: HttpRequest): Record<string, string> {
  // The base address lets a relative request URL parse; an absolute one ignores it. Values stay
  // text, so a page number is compared as '2', not 2.
  return Object.fromEntries(new URL(request.url, 'http://x').searchParams)
}

/** A service paging its rows by offset, as the real one does. */
function pagedService(rows: () => ApprovalRow[]) {
  return (request: HttpRequest): HttpReply => {
    const { pageNum, pageSize } = queryOf(request)
    // Page 2 of size 30 starts at offset 30 and covers offsets 30 to 59. The rows are read anew
    // for each request, so a test can change the list between pages.
    const start = (Number(pageNum) - 1) * Number(pageSize)
    return jsonReply(ok({ list: rows().slice(start, start + Number(pageSize)), total: String(rows().length) }))
  }
}

const held = (store: ReturnType<typeof createAppStore>) => approvalStore.getters(store).approvalListObj
const heldIds = (store: ReturnType<typeof createAppStore>) => held(store)?.list.map((row) => row.recordId)
const pageAsked = () => queryOf(doubles.http.requests.at(-1)!).pageNum

describe('approvalStore loading', () => {
  it.each([
    ['await', '', '/base/approval/needlist?pageNum=1&pageSize=30'],
    [
      'my',
      '&statusType=approving&approvalAccountId=17',
      '/base/approval/applylist?pageNum=1&pageSize=30&statusType=approving&approvalAccountId=17',
    ],
  ] as const)('should ask the %s list with the filter text appended', async (moudleType, searchObj, path) => {
    await approvalStore.dispatch(createAppStore(), 'approvalInitList', { moudleType, searchObj })
    // The question mark is escaped because a bare one would make the letter before it optional.
    // Only the end of the URL is anchored, so what precedes the path is left open.
    expect(doubles.http.requests[0].url).toMatch(new RegExp(`${path.replace(/[?]/g, '\\?')}$`))
  })

  it.each([
    ['no data', ok(null)],
    ['data null', { code: 0, message: '' }],
  ])('should hold the empty page for a reply with %s', async (_name, body) => {
    // One body has data as null and the other has no data key; the store's ?? turns both into the
    // empty page.
    doubles.http.handler = () => jsonReply(body)
    const store = createAppStore()
    expect(await approvalStore.dispatch(store, 'approvalInitList', WAITING)).toBe(true)
    expect(held(store)).toEqual({ list: [], total: 0 })
    expect(approvalStore.getters(store).hasMoreApprovals).toBe(false)
  })

  it('should hold the rows of the first and a further page as they came, not as reactive proxies', async () => {
    const store = createAppStore()
    doubles.http.handler = pagedService(() => rowsFrom(0, 45))
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    await approvalStore.dispatch(store, 'getMoreApprovalList', WAITING)
    const page = held(store)!
    expect(page.list).toHaveLength(45)
    // Appending builds a new page object, so the raw mark has to be set again; checking after two
    // loads covers that. The rows stay plain because they are reached through a page that is no
    // proxy.
    expect([isReactive(page), isReactive(page.list), ...page.list.map(isReactive)]).not.toContain(true)
  })

  it('should keep the rows held when a refresh fails', async () => {
    const store = createAppStore()
    doubles.http.handler = pagedService(() => rowsFrom(0, 3))
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    doubles.http.handler = () => jsonReply({ code: 1000, data: null, message: 'down' })
    expect(await approvalStore.dispatch(store, 'approvalInitList', WAITING)).toBe(false)
    expect(heldIds(store)).toEqual(['r0', 'r1', 'r2'])
  })

  it('should read a total sent as text', async () => {
    const store = createAppStore()
    doubles.http.handler = pagedService(() => rowsFrom(0, 31))
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    expect(held(store)?.total).toBe(31)
    expect(approvalStore.getters(store).hasMoreApprovals).toBe(true)
  })
})

describe('approvalStore paging', () => {
  it('should append further pages without a repeated row when rows arrive between pages', async () => {
    let rows = rowsFrom(100, 70)
    doubles.http.handler = pagedService(() => rows)
    const store = createAppStore()
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    // Two new approvals on top push the first page's last two rows onto page 2.
    rows = [...rowsFrom(0, 2), ...rows]
    await approvalStore.dispatch(store, 'getMoreApprovalList', WAITING)
    const ids = heldIds(store) ?? []
    expect(pageAsked()).toBe('2')
    // Page 2 now covers r128 to r157. r128 and r129 are already held, so 28 of its 30 rows join
    // the first 30.
    expect(ids).toHaveLength(58)
    expect(new Set(ids).size).toBe(58)
    // Page 2 reached row 60 of the service's list, so the next page is 3, not 2 again.
    await approvalStore.dispatch(store, 'getMoreApprovalList', WAITING)
    expect(pageAsked()).toBe('3')
    expect(heldIds(store)?.slice(-1)).toEqual(['r169'])
    // The last page brings 12 rows, so reach becomes 60 + 12 = 72, the service's total. Only 70
    // rows are held, since the two new ones sit on page 1; comparing the row count with the total
    // would still promise more.
    expect(approvalStore.getters(store).hasMoreApprovals).toBe(false)
  })

  it('should keep rows and total after a failed page, and ask for the same page again', async () => {
    const rows = rowsFrom(0, 45)
    const service = pagedService(() => rows)
    doubles.http.handler = service
    const store = createAppStore()
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    // The first failure is a well-formed reply with an error code, the second a body that is no
    // JSON. Both must resolve to false instead of rejecting, and leave reach at 30 so that page 2
    // is asked for again.
    for (const failure of [{ code: 1000, data: null, message: '' }, 'not json']) {
      doubles.http.handler = () => (typeof failure === 'string' ? { statusCode: 502, header: {}, text: failure } : jsonReply(failure))
      expect(await approvalStore.dispatch(store, 'getMoreApprovalList', WAITING)).toBe(false)
      expect(held(store)).toMatchObject({ total: 45 })
      expect(heldIds(store)).toHaveLength(30)
      expect(approvalStore.getters(store).hasMoreApprovals).toBe(true)
    }
    doubles.http.handler = service
    await approvalStore.dispatch(store, 'getMoreApprovalList', WAITING)
    expect(pageAsked()).toBe('2')
    expect(heldIds(store)).toHaveLength(45)
  })

  it('should end the list when a further page comes without data', async () => {
    doubles.http.handler = pagedService(() => rowsFrom(0, 31))
    const store = createAppStore()
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    doubles.http.handler = () => jsonReply(ok(null))
    await approvalStore.dispatch(store, 'getMoreApprovalList', WAITING)
    expect(heldIds(store)).toHaveLength(30)
    // Reach is 30 and the total was 31. A reply without a page lowers the total to the smaller of
    // the two, 30, so no further page is offered.
    expect(approvalStore.getters(store).hasMoreApprovals).toBe(false)
  })

  it('should take the total of the appended page', async () => {
    const store = createAppStore()
    doubles.http.handler = () => jsonReply(ok({ list: rowsFrom(0, 30), total: 50 }))
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    doubles.http.handler = () => jsonReply(ok({ list: rowsFrom(30, 15), total: 45 }))
    await approvalStore.dispatch(store, 'getMoreApprovalList', WAITING)
    expect(held(store)?.total).toBe(45)
  })
})

describe('approvalStore and overlapping loads', () => {
  it('should drop a first page overtaken by a later load and a further page overtaken by a refresh', async () => {
    const store = createAppStore()
    let release: (() => void) | undefined
    doubles.http.handler = async (request) => {
      const mine = queryOf(request).statusType === 'approving'
      // Only requests with the approving filter wait here. Each one overwrites release with its
      // own resolver, so the second half of the test frees its own request.
      if (mine) await new Promise<void>((resolve) => (release = resolve))
      return jsonReply(ok({ list: mine ? rowsFrom(0, 1) : rowsFrom(10, 40).slice(0, 30), total: mine ? 1 : 40 }))
    }
    const slow = approvalStore.dispatch(store, 'approvalInitList', { moudleType: 'await', searchObj: '&statusType=approving' })
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    release?.()
    expect(await slow).toBe(false)
    expect(heldIds(store)?.[0]).toBe('r10')

    const more = approvalStore.dispatch(store, 'getMoreApprovalList', { moudleType: 'await', searchObj: '&statusType=approving' })
    await approvalStore.dispatch(store, 'approvalInitList', WAITING)
    release?.()
    expect(await more).toBe(false)
    // The late page would have added r0 and made 31 rows. It is dropped because the refresh put a
    // new page object in the state and the action compares by identity, although both pages hold
    // the same ids.
    expect(heldIds(store)).toHaveLength(30)
  })

  it('should forget the page at the end of a session and commit no reply that arrives after it', async () => {
    const store = createAppStore()
    let release: (() => void) | undefined
    doubles.http.handler = async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return jsonReply(ok({ list: rowsFrom(0, 2), total: 2 }))
    }
    const pending = approvalStore.dispatch(store, 'approvalInitList', WAITING)
    // The reset has to come before the release: it voids the ticket of the pending load, so the
    // reply finds itself out of date. The other way round would not test a late reply.
    resetAllModules(store)
    release?.()
    await pending
    expect(held(store)).toBeNull()
  })
})
