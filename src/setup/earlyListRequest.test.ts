/*
 * Checks how the app takes over a list request that a script in the page has already sent. Each
 * test runs that script against a stubbed fetch, then calls requestEntryList, which may pick up
 * the waiting request through takeEarly, and reads the outcome with the normal API call. The
 * script has to run before requestEntryList, or there is nothing to pick up. Requests sent by the
 * script land in `fetched`, those sent by the app in doubles.http.requests, so the two counts tell
 * who asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { getEmailList } from '@/api/mailApi'
import { createBrowserHttp } from '@/platform/http'
import * as pages from '@/platform/pageStack'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { buildListQuery, ENTRY_LIST, requestEntryList } from '@/store/modules/email'
import { emailInitSize } from '@/utils/constants'
import { get } from '@/utils/httpRequest'
import { earlyListScript } from '../../scripts/build/earlyListRequest.ts'

const REPLY = { code: 0, message: '', data: { customerData: [], pageData: { list: [], total: 0 } } }

let doubles: ReturnType<typeof installTestPlatform>
let fetched: Array<{ url: string; header: Record<string, string> }>

/** Runs the page's script with the page's storage, its fetch answering `answer`. */
function runPageScript(storage: Record<string, string>, answer: () => Promise<Response>): void {
  // The script reads localStorage while the app reads the doubles' memory store, so a test can
  // give the two different users or languages.
  localStorage.clear()
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  vi.stubGlobal('fetch', (url: string, init: { headers: Record<string, string> }) => {
    fetched.push({ url, header: init.headers })
    return answer()
  })
  // The page runs it as a script of its own.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(earlyListScript(''))()
}

const json = (body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }))
const entryList = () => getEmailList(buildListQuery(ENTRY_LIST, 0, emailInitSize))

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok-1', language: 'zh-CN' })
  // The double reports a fixed 480 by default; this gives it the machine's real offset. At UTC+8
  // getTimezoneOffset returns -480, negated to 480.
  doubles.device.offsetMinutes = -new Date().getTimezoneOffset()
  // The page's script leaves its request where the browser's transport finds it.
  const browser = createBrowserHttp()
  // The test transport has no takeEarly of its own; without this line the app would send every
  // request itself.
  doubles.http.takeEarly = (url, timeout) => browser.takeEarly?.(url, timeout)
  fetched = []
  vi.spyOn(pages, 'reLaunch').mockResolvedValue()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  doubles.restore()
  // A request left on window would otherwise be there for the next test to pick up.
  delete window.__entryList
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the start list asked for by the page', () => {
  it('should be the request the app would send, and the list should take its reply without sending', async () => {
    // With no script run yet, the app sends this request itself, which records the url and headers
    // to compare with.
    requestEntryList()
    const own = doubles.http.requests[0]
    await entryList()

    runPageScript({ token: 'tok-1', language: 'zh-CN' }, json(REPLY))
    expect(fetched).toEqual([{ url: own.url, header: own.header }])
    requestEntryList()
    const reply = await entryList()
    expect(reply.data).toEqual(REPLY)
    // Still the one request from the first pass: the second added none.
    expect(doubles.http.requests).toHaveLength(1)
  })

  it.each([
    ['another language', { token: 'tok-1', language: 'en' }],
    ['another user', { token: 'tok-2', language: 'zh-CN' }],
  ])('should be left alone when the page asked with %s', async (_name, storage) => {
    // The app's own answer is valid and the page's is not, so code 0 below proves which one was
    // used.
    doubles.http.handler = () => jsonReply(REPLY)
    runPageScript(storage, json({ code: 0, message: '', data: 'not a list' }))
    requestEntryList()
    expect((await entryList()).data.code).toBe(0)
    expect(doubles.http.requests).toHaveLength(1)
  })

  it('should not be asked for without a token', () => {
    runPageScript({ language: 'zh-CN' }, json(REPLY))
    expect(fetched).toEqual([])
    expect(window.__entryList).toBeUndefined()
  })

  it('should have its reply checked and its codes and failures handled at the service edge', async () => {
    runPageScript({ token: 'tok-1', language: 'zh-CN' }, json({ code: 0, message: '', data: { pageData: 'no page' } }))
    requestEntryList()
    // The body said code 0, but its pageData is a text, so the check turns it into a failure code.
    expect((await entryList()).data.code).not.toBe(0)

    runPageScript({ token: 'tok-1', language: 'zh-CN' }, json({ code: 1009, message: '', data: null }))
    requestEntryList()
    expect((await entryList()).data.code).toBe(1009)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })

    // Makes the app's user match the page's again, whatever handling code 1009 did to the stored
    // token.
    doubles.storage.set('token', 'tok-1')
    runPageScript({ token: 'tok-1', language: 'zh-CN' }, () => Promise.reject(new TypeError('Failed to fetch')))
    requestEntryList()
    await expect(get('/mailclient/emails', v.unknown(), buildListQuery(ENTRY_LIST, 0, emailInitSize))).rejects.toMatchObject({
      errMsg: 'request:fail',
    })
    expect(doubles.ui.toasts.map((toast) => toast.title)).toContain('连接失败, 请稍后重试')
    // Covers all three rounds: even the failed early request is not sent a second time.
    expect(doubles.http.requests).toHaveLength(0)
  })
})
