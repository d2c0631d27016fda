/*
 * Tests the email store module and its helpers with a fake transport whose handler decides every
 * reply. The tables at the top fix which query and cache key a menu selection gives; the later
 * tests load a first page of 20, add pages of 10 and check the rows cached under that key. Much of
 * it is about timing: mail arriving between pages, and replies released after a refresh or after
 * the cache was cleared. Where the cache must stay untouched or be changed in place, the checks
 * compare identity, not content.
 */
import { isReactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MailListReply, MailRow } from '@/api/types/mail'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '../create'
import {
  appendPage,
  buildListQuery,
  customerTypesOf,
  emailStore,
  ENTRY_LIST,
  listKeyOf,
  normalizeListReply,
  requestEntryList,
  type EmailState,
} from './email'
import { HttpFailure } from '@/platform/http'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

/**
 * Gives the body only; jsonReply has to wrap it before a handler can return it.
 */
const ok = (data: unknown) => ({ code: 0, data, message: '' })
/**
 * The address id is derived from the row id: row r1 has address ar1, which the appendPage test
 * relies on.
 */
const makeRow = (id: string, overrides: Partial<MailRow> = {}): MailRow => ({
  recordId: id,
  subject: `mail ${id}`,
  mainEmailaRid: `a${id}`,
  readFlag: true,
  ...overrides,
})
/**
 * Gives every row's address the type mine. The total defaults to the number of rows, so a page out
 * of a longer list needs its total passed in.
 */
const makeReply = (rows: MailRow[], total = rows.length): MailListReply => ({
  customerData: rows.map((row) => ({ emailaRid: row.mainEmailaRid!, type: 'mine' as const })),
  pageData: { list: rows, total },
})
const INBOX = { menuKey: 'inbox', subMenuKey: 'all', title: 'All receipts', subTitle: '' }

function queryOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://x').searchParams)
}

/** A service holding rows newest first, paged by offset as the real one is. */
function pagedService(rows: MailRow[]) {
  // The array is kept by reference and cut at request time, so a test that pushes or unshifts rows
  // changes later pages and the total. Page 3 of size 10 is slice(20, 30).
  return (request: HttpRequest): HttpReply => {
    const { pageNum, pageSize } = queryOf(request)
    const start = (Number(pageNum) - 1) * Number(pageSize)
    return jsonReply(ok(makeReply(rows.slice(start, start + Number(pageSize)), rows.length)))
  }
}

const rowsFrom = (first: number, count: number) => Array.from({ length: count }, (_, i) => makeRow(`r${first + i}`))
/**
 * Throws when nothing is cached under the key, so tests of an emptied cache look at emailListData
 * itself.
 */
const heldIds = (store: ReturnType<typeof createAppStore>, key = 'inbox-all') =>
  emailStore.getters(store).emailListData[key].pageData.list.map((row: MailRow) => row.recordId)
/**
 * The query of the latest request, with its values as text.
 */
const pageAsked = () => queryOf(doubles.http.requests.at(-1)!)

describe('buildListQuery', () => {
  // A case is menu key, sub-menu key, cache key, search and the expected query. For inbox and send
  // the sub-menu picks the mailbox, with all sent as the number 0 and any other id left as text.
  // For tags and folder it becomes tagRid or folderRid, where all is passed on as it is, and the
  // mailbox is 0. Drafts alone sort by update_time. Search fields come last, and the cache key
  // then ends in -search.
  it.each<[string, string, string, Record<string, string>, Array<[string, unknown]>]>([
    [
      'inbox',
      'all',
      'inbox-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 1],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'inbox',
      '77',
      'inbox-77',
      {},
      [
        ['emailboxId', '77'],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 1],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'send',
      '7',
      'send-7',
      {},
      [
        ['emailboxId', '7'],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 2],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'send',
      'all',
      'send-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 2],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'pending',
      'all',
      'pending-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['reminderFlag', true],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'unread',
      'all',
      'unread-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['readFlag', false],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'tags',
      'all',
      'tags-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['tagRid', 'all'],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'tags',
      '55',
      'tags-55',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['tagRid', '55'],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'tags',
      '',
      'tags-',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'attention',
      'all',
      'attention-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['fixedFlag', true],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'draft',
      'all',
      'draft-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 3],
        ['sortField', 'update_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'folder',
      'all',
      'folder-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 'all'],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'folder',
      '66',
      'folder-66',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', '66'],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'trash',
      'all',
      'trash-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 4],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'spam',
      'all',
      'spam-all',
      {},
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 5],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
      ],
    ],
    [
      'all',
      'all',
      'all-all-search',
      { subject: 'PI' },
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
        ['subject', 'PI'],
      ],
    ],
    [
      'inbox',
      'all',
      'inbox-all-search',
      { receiver: 'ann' },
      [
        ['emailboxId', 0],
        ['pageNum', 1],
        ['pageSize', 20],
        ['folderRid', 1],
        ['sortField', 'email_time'],
        ['sortType', 'desc'],
        ['receiver', 'ann'],
      ],
    ],
  ])('should query %s-%s as %s, keys in order', (menuKey, subMenuKey, key, searchObj, expected) => {
    const target = { menuKey, subMenuKey }
    // Compared as a list of entries because toEqual on two objects ignores the order of keys,
    // while that order decides the order of parameters in the URL.
    expect(Object.entries(buildListQuery(target, 0, 20, searchObj))).toEqual(expected)
    expect(listKeyOf(target, searchObj)).toBe(key)
  })

  it('should count pages from 0 and take no search suffix for an empty search object', () => {
    // The page argument is an index from 0, while the service counts from 1: index 2 is sent as
    // pageNum 3.
    expect(buildListQuery(INBOX, 2, 10)).toMatchObject({ pageNum: 3, pageSize: 10 })
    // An empty search object must share the cache entry of the plain list, or the same rows would
    // be kept under two keys.
    expect(listKeyOf(INBOX, {})).toBe('inbox-all')
  })
})

describe('the entry list asked for ahead', () => {
  it("should be the screen's first load of its first list: one request, whose rows it shows", async () => {
    doubles.http.handler = pagedService(rowsFrom(1, 25))
    // Sends the request before any store exists; the first load of the same list then uses its
    // reply.
    requestEntryList()
    const store = createAppStore()
    // The early reply can stand in for the screen's load only if both name the same list, so a
    // change to one target without the other fails here.
    expect(listKeyOf(ENTRY_LIST)).toBe(listKeyOf(INBOX))
    expect(await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })).toBe(true)
    expect(heldIds(store)).toHaveLength(20)
    // The refresh below the early request adds no second one, and the page size sent ahead has to
    // be the 20 of a first page.
    expect(doubles.http.requests.map((request) => queryOf(request))).toEqual([expect.objectContaining({ pageNum: '1', pageSize: '20' })])
  })
})

describe('list replies that are no page', () => {
  // Used as the data behind a failure code too, to show that the code decides even when the page
  // itself is well formed.
  const good = makeReply([makeRow('1')], 7)
  it.each<[string, unknown]>([
    ['no body', ''],
    ['no data', { code: 0, data: null, message: '' }],
    ['a failure code', { code: 1000, data: good, message: '' }],
    ['customer data that is not a list', { code: 0, data: { customerData: null, pageData: good.pageData }, message: '' }],
    ['no page', { code: 0, data: { customerData: [] }, message: '' }],
    ['rows that are not a list', { code: 0, data: { customerData: [], pageData: { list: {}, total: 3 } }, message: '' }],
  ])('should report %s as a failed load and keep the rows held', async (_name, body) => {
    doubles.http.handler = pagedService(rowsFrom(1, 5))
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // An empty body has to be built by hand, since jsonReply would send JSON text. The status is
    // 200 in that case, so the failure is seen from the body and not from the status.
    doubles.http.handler = () => (body === '' ? { statusCode: 200, header: {}, text: '' } : jsonReply(body))
    // The load resolves with false and does not reject; even with isRefresh true the old rows are
    // given up only for a page that is well formed.
    expect(await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })).toBe(false)
    expect(heldIds(store)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5'])
  })

  it('should read a failed reply as an empty page and keep a well-formed one', () => {
    // Gives a complete empty page, so that callers can read list and total without checking for
    // null.
    expect(normalizeListReply({ code: -2, data: null, message: '' })).toEqual({ customerData: [], pageData: { list: [], total: 0 } })
    expect(normalizeListReply(ok(good))).toEqual(good)
  })
})

describe('email module: tags, folders, setting', () => {
  it('should store what arrives, a non-list as an empty list and a missing setting as null', async () => {
    const replies: Record<string, unknown> = {
      '/api/mailclient/tags': ok([{ recordId: '1', tagName: 'VIP' }]),
      '/api/mailclient/folders': ok({ not: 'a list' }),
      '/api/mailclient/account/setting': { code: 0, message: '' },
    }
    // The table is keyed by path, so the query is cut off; the request for tags carries one.
    doubles.http.handler = (request) => jsonReply(replies[request.url.split('?')[0]])
    const store = createAppStore()
    // All three run at once and are dispatched by their namespaced names on the store itself.
    await Promise.all(['setEmailTagsAsync', 'setEmailFoldersAsync', 'setEmailSettingAsync'].map((a) => store.dispatch(`email/${a}`)))
    expect(doubles.http.requests.map((r) => r.url)).toContain('/api/mailclient/tags?tagGroupType=email')
    expect(emailStore.getters(store).emailTags).toEqual([{ recordId: '1', tagName: 'VIP' }])
    // The reply was a success, but its data is an object. Storing that would break code that loops
    // over the folders.
    expect(emailStore.getters(store).emailFolders).toEqual([])
    expect(emailStore.getters(store).emailSetting).toBeNull()
  })

  it('should empty everything on clearListData and keep the list cache unobserved', async () => {
    doubles.http.handler = pagedService(rowsFrom(1, 5))
    const store = createAppStore()
    emailStore.commit(store, 'setEmailTags', [{ recordId: '1', tagName: 'VIP' }])
    emailStore.commit(store, 'setEmailSetting', { emailboxId: '7' })
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // Plain objects nested in reactive state normally come back as proxies. The cache is kept out
    // of that, so a change inside a cached page does not by itself update a view.
    expect(isReactive((store.state as unknown as { email: EmailState }).email.emailListData)).toBe(false)
    // In spite of its name the mutation empties the tags and the setting as well as the lists.
    emailStore.commit(store, 'clearListData')
    expect(emailStore.getters(store).emailTags).toEqual([])
    expect(emailStore.getters(store).emailListData).toEqual({})
    expect(emailStore.getters(store).emailSetting).toBeNull()
  })
})

describe('email module: lists', () => {
  it('should load a first page of 20 and keep it when asked without refresh', async () => {
    doubles.http.handler = pagedService(rowsFrom(1, 45))
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: false })
    // The full URL fixes the order of the parameters, which the checks on parsed queries can't
    // see.
    expect(doubles.http.requests[0].url).toBe(
      '/api/mailclient/emails?emailboxId=0&pageNum=1&pageSize=20&folderRid=1&sortField=email_time&sortType=desc',
    )
    // The page held is kept, so the count of requests stays at one.
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: false })
    expect(doubles.http.requests).toHaveLength(1)
    // Leaving isRefresh out loads again; only an explicit false keeps the page. The new page
    // replaces the old one, so 20 rows are held and not 40.
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX })
    expect(doubles.http.requests).toHaveLength(2)
    expect(heldIds(store)).toHaveLength(20)
  })

  it('should keep a search under its own key and leave the plain list alone', async () => {
    doubles.http.handler = pagedService(rowsFrom(1, 45))
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // Different rows from here on, so that rows of the search landing in the plain list would show
    // up.
    doubles.http.handler = pagedService(rowsFrom(100, 3))
    await emailStore.dispatch(store, 'initListDataAsync', {
      menuKey: 'all',
      subMenuKey: 'all',
      isRefresh: true,
      searchObj: { subject: 'PI' },
    })
    expect(doubles.http.requests.at(-1)!.url).toBe(
      '/api/mailclient/emails/search?emailboxId=0&pageNum=1&pageSize=20&sortField=email_time&sortType=desc&subject=PI',
    )
    expect(heldIds(store, 'all-all-search')).toEqual(['r100', 'r101', 'r102'])
    expect(heldIds(store)).toHaveLength(20)
    // The search is held in full with its 3 rows, yet the action still sends a request: it doesn't
    // compare rows with the total, so stopping at the end is up to the caller.
    await emailStore.dispatch(store, 'getMoreListDataAsync', { menuKey: 'all', subMenuKey: 'all', searchObj: { subject: 'PI' } })
    // Further pages must use the search path as well, or rows that don't match the search would be
    // appended.
    expect(doubles.http.requests.at(-1)!.url).toContain('/api/mailclient/emails/search?')
  })

  it('should ask page 3 then page 4 of 10 after a first page of 20', async () => {
    doubles.http.handler = pagedService(rowsFrom(1, 60))
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    // The first page of 20 counts as two pages of 10, so the next offset is 20 and the page number
    // is 3, not 2.
    expect(pageAsked()).toMatchObject({ pageNum: '3', pageSize: '10' })
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    expect(pageAsked()).toMatchObject({ pageNum: '4', pageSize: '10' })
    expect(heldIds(store)).toEqual(rowsFrom(1, 40).map((r) => r.recordId))
  })

  it('should fail at once without a cached entry', async () => {
    const store = createAppStore()
    // A further page needs a first one under the same key. Without it the action rejects and sends
    // nothing; it does not fall back to loading the first page.
    await expect(emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)).rejects.toThrow()
    expect(doubles.http.requests).toEqual([])
  })

  it('should keep one customer type per address, in the first place with the later value', async () => {
    const store = createAppStore()
    emailStore.commit(store, 'initListData', {
      key: 'inbox-all',
      data: {
        customerData: [
          { emailaRid: 'a', type: 'mine' },
          { emailaRid: 'b', type: 'others' },
        ],
        pageData: { list: [makeRow('1')], total: 9 },
      },
    })
    // Brings a new address c and a second type for a. The mutations are committed directly, so the
    // merge is tested without any request.
    emailStore.commit(store, 'getMoreListData', {
      key: 'inbox-all',
      data: {
        customerData: [
          { emailaRid: 'c', type: 'personal' },
          { emailaRid: 'a', type: 'shared' },
        ],
        pageData: { list: [makeRow('2')], total: 9 },
      },
    })
    // The later type of a replaces the earlier one in the same place, b is untouched and c goes to
    // the end, which is how a Map treats a key that is set again.
    expect(emailStore.getters(store).emailListData['inbox-all'].customerData).toEqual([
      { emailaRid: 'a', type: 'shared' },
      { emailaRid: 'b', type: 'others' },
      { emailaRid: 'c', type: 'personal' },
    ])
  })

  it('should keep the rows and the total when a further page fails, so that it can be asked for again', async () => {
    doubles.http.handler = pagedService(rowsFrom(1, 45))
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    doubles.http.handler = () => jsonReply({ code: 1000, data: null, message: '' })
    // A failure code resolves with false. Had the reply been merged as an empty page, the total
    // would have dropped to 0 and a list screen would see nothing more to load.
    expect(await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)).toBe(false)
    const entry = emailStore.getters(store).emailListData['inbox-all']
    expect(entry.pageData.list).toHaveLength(20)
    expect(entry.pageData.total).toBe(45)
    doubles.http.handler = pagedService(rowsFrom(1, 45))
    expect(await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)).toBe(true)
    // The retry asks for the page that failed: 20 rows and the 10 of page 3. If the failure had
    // moved the page number on, r21 to r30 would be skipped.
    expect(heldIds(store)).toHaveLength(30)
  })

  it('should reject on a transport failure and leave the cache as it was', async () => {
    doubles.http.handler = pagedService(rowsFrom(1, 45))
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    const before = emailStore.getters(store).emailListData['inbox-all']
    // No reply arrives at all here. That makes the action reject, unlike a reply with a failure
    // code, which resolves with false.
    doubles.http.handler = () => Promise.reject(new HttpFailure('request:fail'))
    await expect(emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)).rejects.toBeTruthy()
    await expect(emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })).rejects.toBeTruthy()
    // The same object as before, so neither the failed further page nor the failed refresh has
    // replaced the entry.
    expect(emailStore.getters(store).emailListData['inbox-all']).toBe(before)
  })
})

describe('email module: paging faults', () => {
  it('should not append rows already held after a short page, and still ask page 3', async () => {
    const rows = rowsFrom(1, 25)
    doubles.http.handler = pagedService(rows)
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // Page 3 covers places 21 to 30 but only r21 to r25 exist, so it is a short page of 5.
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    expect(heldIds(store)).toHaveLength(25)
    // Older mail turns up behind the end of the list: page 3 now brings rows 21 to 30.
    rows.push(...rowsFrom(26, 10))
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    // A short page is not counted as done, so page 3 is asked for again. Moving on to page 4 would
    // lose r26 to r30.
    expect(pageAsked()).toMatchObject({ pageNum: '3', pageSize: '10' })
    // r21 to r25 come a second time and are dropped by id; r26 to r30 are added, which makes 30.
    expect(heldIds(store)).toEqual(rowsFrom(1, 30).map((r) => r.recordId))
  })

  it('should neither repeat nor get stuck when new mail arrives between pages', async () => {
    const rows = rowsFrom(1, 60)
    doubles.http.handler = pagedService(rows)
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // Changes the array the handler reads: the service now has 61 rows, and r20 has moved from
    // place 20 to 21.
    rows.unshift(makeRow('new'))
    // Brings r20 to r29. r20 is held already, so 9 rows are added and 29 are held.
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    // Page 4 although only 29 rows are held. A page number worked out from the number of rows
    // would give page 3 again, which has nothing new, and the list would be stuck there.
    expect(pageAsked()).toMatchObject({ pageNum: '4' })
    const held = heldIds(store)
    expect(new Set(held).size).toBe(held.length)
    // Page 4 adds r30 to r39. The new mail itself is missing, because it lies above the loaded
    // rows and only a refresh can bring it.
    expect(held).toEqual(rowsFrom(1, 39).map((r) => r.recordId))
  })

  it('should drop a further page that was asked for before a refresh of the same list landed', async () => {
    const rows = rowsFrom(1, 60)
    const serve = pagedService(rows)
    let releasePage3: (() => void) | null = null
    doubles.http.handler = (request) => {
      // Only the first request for page 3 is held back; once releasePage3 is set, a later one is
      // answered at once, which the last load of this test needs.
      if (queryOf(request).pageNum !== '3' || releasePage3) return serve(request)
      // The rows are cut when the reply is released, so after the five new mails the page would
      // even fit the refreshed list. It must be dropped because of when it was asked for, not
      // because of its content.
      return new Promise((resolve) => (releasePage3 = () => resolve(serve(request))))
    }
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // Not awaited, so the page stays pending while the refresh below starts and finishes.
    const more = emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    rows.unshift(...rowsFrom(100, 5))
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    releasePage3!()
    await more
    // Still the 20 rows of the refresh; an appended late page would have made 30.
    expect(heldIds(store)).toEqual(rows.slice(0, 20).map((r) => r.recordId))
    // Paging goes on normally after the dropped page: page 3 is asked for again and now lands.
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    expect(heldIds(store)).toEqual(rows.slice(0, 30).map((r) => r.recordId))
  })

  it('should drop a further page that lands after the cache was cleared', async () => {
    // Does nothing until the handler for page 3 puts the real function in its place.
    let release: () => void = () => undefined
    const serve = pagedService(rowsFrom(1, 60))
    doubles.http.handler = (request) =>
      queryOf(request).pageNum === '3' ? new Promise((resolve) => (release = () => resolve(serve(request)))) : serve(request)
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    const more = emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    // Clears the cache while page 3 is pending, so the entry it was meant for is gone when the
    // reply arrives.
    emailStore.commit(store, 'clearListData')
    release()
    await more
    // The late page neither brings the entry back nor makes the action reject, as the awaited
    // dispatch above shows.
    expect(emailStore.getters(store).emailListData).toEqual({})
  })

  it('should drop a first page that lands after the cache was cleared, or after a later first page of the list', async () => {
    // The releases are kept in the order of the requests: 0 is the load before the clearing, 1 the
    // older and 2 the newer of the two loads after it.
    const held: Array<() => void> = []
    const serve = pagedService(rowsFrom(1, 60))
    doubles.http.handler = (request) => new Promise((resolve) => held.push(() => resolve(serve(request))))
    const store = createAppStore()
    const late = emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    emailStore.commit(store, 'clearListData')
    held[0]()
    // The result tells whether the reply was good, not whether it was stored: this page is dropped
    // and the load still resolves with true.
    expect(await late).toBe(true)
    expect(emailStore.getters(store).emailListData).toEqual({})

    const older = emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    const newer = emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // The newer load is answered first, so the older reply is the last to arrive and would win if
    // arrival alone decided.
    held[2]()
    await newer
    const entry = emailStore.getters(store).emailListData['inbox-all']
    held[1]()
    await older
    // Checked by identity because both loads return equal rows; toEqual would pass even if the
    // older reply had replaced the entry.
    expect(emailStore.getters(store).emailListData['inbox-all']).toBe(entry)
  })
})

describe('appendPage', () => {
  it('should append in place, keeping the held rows and their array, and type addresses by key', () => {
    const entry = makeReply(rowsFrom(1, 20), 40)
    const held = entry.pageData.list
    const first = held[0]
    const page = makeReply(rowsFrom(21, 10), 40)
    // ar1 already has the type mine from the first page, so this is a second type for an address
    // that is held.
    page.customerData.push({ emailaRid: 'ar1', type: 'others' })
    // The entry passed in is changed and returned; no copy is made, so a caller that needs the
    // state before the append has to copy it first.
    expect(appendPage(entry, page)).toBe(entry)
    // The array and its row objects stay the same ones, so a reference taken before the append
    // also sees the new rows.
    expect(entry.pageData.list).toBe(held)
    expect(held[0]).toBe(first)
    expect(held.map((row) => row.recordId)).toEqual(rowsFrom(1, 30).map((row) => row.recordId))
    // The lookup by address must give the type that came last, and must also know the addresses of
    // the appended page, such as ar25.
    expect(customerTypesOf(entry).get('ar1')).toBe('others')
    expect(customerTypesOf(entry).get('ar25')).toBe('mine')
    // The list is merged as well as the lookup: one item is left for ar1, so the two can't
    // disagree.
    expect(entry.customerData.filter((item) => item.emailaRid === 'ar1')).toEqual([{ emailaRid: 'ar1', type: 'others' }])
  })
})
