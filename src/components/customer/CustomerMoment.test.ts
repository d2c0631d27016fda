/*
 * Mounts the timeline component on a test platform whose HTTP handler the tests script, then
 * checks the queries it sends and the rows it keeps. A test sets the handler first, since the
 * component starts loading as it opens, and then calls the component's own methods and reads its
 * state. The platform doubles are installed anew and the date is pinned before each test, and both
 * are undone after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InteractionEntry } from '@/api/types/customer'
import type { HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import CustomerMoment from './CustomerMoment.vue'

const COMPANY = '4183100000000000041'
let doubles: ReturnType<typeof installTestPlatform>

/**
 * Record ids follow from the offset, so rows of different pages never share one: from = 20 starts
 * at 9020. A test can therefore count distinct ids to find a page loaded twice.
 */
function entries(count: number, from = 0): InteractionEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    recordId: String(9000 + from + i),
    customerObjectType: 'followup',
    accountName: 'Lin Wei',
    targetAccountIds: 'Emma',
    content: `Call ${from + i}`,
    updateTime: new Date(2026, 2, 5, 9, 7).getTime(),
  }))
}

/** Answers the timeline from a list of `total` entries, and the contacts and accounts. */
function serve(total: number, overrides: (request: HttpRequest, url: URL) => ReturnType<typeof jsonReply> | undefined = () => undefined) {
  doubles.http.handler = (request) => {
    // The client sends relative URLs, which URL cannot parse without a base; the host itself plays
    // no part.
    const url = new URL(request.url, 'http://demo.local')
    const forced = overrides(request, url)
    if (forced) return forced
    if (url.pathname.endsWith('/customer/company/contacts')) {
      return jsonReply({ code: 0, data: [{ recordId: '7', nickname: 'Emma', emailAddress: 'emma@harbour.co.nz' }], message: '' })
    }
    if (url.pathname.endsWith('/base/account/all'))
      return jsonReply({ code: 0, data: [{ accountId: '1003', accountName: 'Zhang Min' }], message: '' })
    const pageNum = Number(url.searchParams.get('pageNum'))
    // The page is cut from the total: with 45 entries page 3 gets 45 - 40 = 5 rows starting at
    // entry 40, and a page past the end gets an empty list instead of a negative length.
    const list = entries(Math.max(0, Math.min(20, total - (pageNum - 1) * 20)), (pageNum - 1) * 20)
    // The total goes out as a string, while the tests expect the component to hold a number.
    return jsonReply({ code: 0, data: { list, total: String(total) }, message: '' })
  }
}

const timelineQueries = () =>
  doubles.http.requests
    .filter((request) => request.url.includes('/combination/customer/interaction'))
    .map((request) => request.url.split('?')[1])

async function open() {
  const screen = await mountScreen(CustomerMoment, { props: { customerId: COMPANY } })
  await flushPromises()
  return screen.wrapper.vm
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so waiting on flushPromises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 7, 31, 10, 0))
  doubles = installTestPlatform({ token: 'tok' })
})
afterEach(() => {
  doubles.restore()
  vi.useRealTimers()
})

describe('the activity timeline', () => {
  it('should ask for the contacts, the accounts and page 1 of six months with every key in its order', async () => {
    serve(3)
    const timeline = await open()
    expect(doubles.http.requests.map((request) => request.url.split('?')[0])).toEqual([
      '/api/customer/company/contacts',
      '/api/base/account/all',
      '/api/combination/customer/interaction',
    ])
    // Compared as raw text because the order of the keys counts, and unset filters are still sent,
    // with empty values. Six months before 31 August would be 31 February, which runs on to 3
    // March.
    expect(timelineQueries()).toEqual([
      `pageNum=1&pageSize=20&companyRid=${COMPANY}&contactId=&customerObjectType=&accountRid=&dateBegin=2025-03-03&dateEnd=2025-08-31`,
    ])
    expect(timeline.contactList).toHaveLength(3)
    expect(timeline.total).toBe(3)
    expect(timeline.accountsList.map((row) => row.showName)).toEqual(['所有联系人', 'Emma<emma@harbour.co.nz>'])
    expect(timeline.userList.map((row) => row.accountId)).toEqual(['', '1003'])
  })

  it('should let the host page through 45 entries in three pages, one request at a time', async () => {
    serve(45)
    const timeline = await open()
    const reachBottom = () => (timeline.contactList.length < timeline.total ? timeline.setDate() : Promise.resolve())
    // Both calls see 20 of 45 rows and ask for more in the same tick, yet page 2 may be requested
    // only once.
    await Promise.all([reachBottom(), reachBottom()])
    await reachBottom()
    // All 45 rows are there by now, so the host's own check stops this call and no page 4 is
    // requested.
    await reachBottom()
    expect(timelineQueries().map((query) => new URLSearchParams(query).get('pageNum'))).toEqual(['1', '2', '3'])
    expect(timeline.contactList).toHaveLength(45)
    expect(new Set(timeline.contactList.map((entry) => entry.recordId)).size).toBe(45)
  })

  it('should reload page 1 with a chosen filter and drop the rows of the old one', async () => {
    serve(30)
    const timeline = await open()
    await timeline.setDate()
    timeline.showSinglePicker('contactId')
    expect(timeline.pickerList.map((row) => row.value)).toEqual(['', '7'])
    timeline.singlePickerConfirm('7')
    // Read before any reply can arrive: the old rows go as soon as the filter is confirmed.
    expect(timeline.contactList).toEqual([])
    await flushPromises()
    timeline.dateChange(['2025-01-01', '2025-06-30'])
    await flushPromises()
    // The two skipped queries are the opening page 1 and the page 2 loaded by setDate.
    const [, , byContact, byDates] = timelineQueries().map((query) => Object.fromEntries(new URLSearchParams(query)))
    expect(byContact).toMatchObject({ pageNum: '1', contactId: '7', dateBegin: '2025-03-03' })
    expect(byDates).toMatchObject({ pageNum: '1', contactId: '7', dateBegin: '2025-01-01', dateEnd: '2025-06-30' })
    expect(timeline.contactList).toHaveLength(20)
  })

  it('should show an empty result, and keep what is shown when a refresh or a further page is refused', async () => {
    serve(0)
    const empty = await open()
    expect(empty.isHasNoData).toBe(true)

    serve(25)
    const timeline = await open()
    // Only the timeline is refused; returning undefined lets the other requests fall through to
    // their usual answers.
    serve(25, (_request, url) => (url.pathname.includes('interaction') ? jsonReply({ code: 1000, data: null, message: '' }) : undefined))
    await timeline.getList()
    expect(timeline.contactList).toHaveLength(20)
    expect(doubles.ui.toasts.at(-1)).toMatchObject({ icon: 'none' })
    await timeline.setDate()
    expect(timeline.contactList).toHaveLength(20)
    expect(timeline.moreState).toBe('failed')
    // The refused page stays the current one, and the 20 rows of page 1 are untouched.
    expect(timeline.pageNum).toBe(2)
  })

  it('should keep the answer of the latest first page when an earlier one answers late', async () => {
    serve(5)
    const timeline = await open()
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Replaced only after opening, so the first load is not held back. Requests without a type
    // wait for release and would bring 9 rows; the quotation request is answered at once with 2.
    doubles.http.handler = async (request) => {
      const url = new URL(request.url, 'http://demo.local')
      const type = url.searchParams.get('customerObjectType')
      if (type === '') await held
      const count = type === 'quotation' ? 2 : 9
      return jsonReply({ code: 0, data: { list: entries(count), total: count }, message: '' })
    }
    // Not awaited here, as it cannot finish before release is called further down.
    const stale = timeline.getList()
    timeline.showSinglePicker('customerObjectType')
    timeline.singlePickerConfirm('quotation')
    await flushPromises()
    // Released after the quotation rows have arrived, so the older request is the last to answer
    // and its 9 rows must be dropped.
    release()
    await stale
    expect(timeline.contactList).toHaveLength(2)
  })
})
