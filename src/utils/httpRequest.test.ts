/*
 * Checks the whole way of a request: building its address, headers and body, reading the reply
 * against a schema, and reacting to its code. Test doubles stand in for network, storage, toasts,
 * log and device, so a test sets the handler or the stored token first, sends, and then looks at
 * what was recorded. Service failures resolve with a code, while transport failures reject. The
 * last groups cover replies requested before they are needed, and long lists that are checked with
 * pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, installTestPlatform } from '@/platform/testing'
import * as pages from '@/platform/pageStack'
import * as chrome from '@/platform/pageChrome'
import * as v from 'valibot'
import { anyData, ClientCodes, record, recordId, type DataSchema } from '@/api/types/reply'
import {
  AHEAD_KEPT_MS,
  deleteRequest,
  encodeForm,
  encodeQuery,
  get,
  getAhead,
  getHeader,
  HttpFailureResponse,
  interceptors,
  joinQuery,
  operateUrl,
  post,
  put,
  readReply,
  sendForText,
} from './httpRequest'

let doubles: ReturnType<typeof installTestPlatform>

// A signed-in user is the starting point of each test. The relaunch is replaced by a spy, so a
// code that leaves the page can be checked without any navigation.
beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok-1', language: 'zh-CN' })
  vi.spyOn(pages, 'reLaunch').mockResolvedValue()
})

/**
 * The whole log as one text, so a test can show that a value appears nowhere in it, neither in a
 * label nor in nested details.
 */
const logged = () => JSON.stringify(doubles.console.lines)

// Several tests switch to fake timers and leave them on; going back to real ones here keeps the
// waits of the next test from hanging.
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('addresses and encodings', () => {
  // The first path segment picks the base: "auth" goes under /oapi, "base" and "mailclient" under
  // /api, and "nologin" gets none. The query is carried along untouched.
  it.each([
    ['/auth/login', '/oapi/auth/login'],
    ['/nologin/app/versions?versions=2.0.0', '/nologin/app/versions?versions=2.0.0'],
    ['/base/config/tenant-info', '/api/base/config/tenant-info'],
    ['/mailclient/emails?x=1', '/api/mailclient/emails?x=1'],
  ])('should route %s to %s', (path, url) => expect(operateUrl(path)).toBe(url))

  it('should refuse a path whose first segment has no base', () => {
    expect(() => operateUrl('/nowhere/x')).toThrow()
  })

  // An empty query adds no question mark, and an address that already has parameters is continued
  // with an ampersand.
  it.each([
    ['/a', '', '/a'],
    ['/a', 'b=1', '/a?b=1'],
    ['/a?emailboxId=5', 'a=1', '/a?emailboxId=5&a=1'],
    ['/a?', 'a=1', '/a??a=1'],
  ])('should join %s and %s as %s', (url, query, expected) => expect(joinQuery(url, query)).toBe(expected))

  // In form mode each pair ends with an ampersand, the last one too; null is written as the word,
  // and a list becomes one value joined by commas.
  it.each([
    [{ emailRid: 12, approvalStatusType: null, collisionFlag: false }, 'emailRid=12&approvalStatusType=null&collisionFlag=false&'],
    [{ fileRid: [7, 8] }, 'fileRid=7%2C8&'],
    [{ 'a b': "x&y=z!'()*~" }, "a%20b=x%26y%3Dz!'()*~&"],
    [{}, ''],
  ])('should encode the form body %j', (data, body) => expect(encodeForm(data)).toBe(body))

  // Query mode differs from form mode: null becomes an empty value, undefined and empty lists
  // vanish, a list repeats its name with [], and nested fields go in brackets. The characters
  // !'()* are encoded here but left alone in a form body. Objects in a list carry no index, so
  // both rows share the name rows[][id].
  it.each([
    [{ a: 1, ids: [1, 2], n: null, u: undefined }, 'a=1&ids%5B%5D=1&ids%5B%5D=2&n='],
    [{ q: "x&y=z!'()* ~中", 'k y': 'v' }, 'q=x%26y%3Dz%21%27%28%29%2A%20~%E4%B8%AD&k%20y=v'],
    [
      { f: { name: 'A', tags: ['x', 'y'], none: null }, e: [], t: true, z: 0 },
      'f%5Bname%5D=A&f%5Btags%5D%5B%5D=x&f%5Btags%5D%5B%5D=y&f%5Bnone%5D=&t=true&z=0',
    ],
    [{ rows: [{ id: 1 }, { id: 2 }] }, 'rows%5B%5D%5Bid%5D=1&rows%5B%5D%5Bid%5D=2'],
    [{ d: new Date(Date.UTC(2026, 11, 28, 1, 2, 3)) }, 'd=2026-12-28T01%3A02%3A03.000Z'],
    [{}, ''],
  ])('should encode the query %j', (params, query) => expect(encodeQuery(params)).toBe(query))

  it('should send GET params in bracket mode and nothing for empty params', async () => {
    await get('/base/account/all', anyData)
    await get('/mailclient/emails?emailboxId=5', anyData, { a: 1, ids: [1, 2], n: null, u: undefined })
    // The addresses are decoded before comparing so that the brackets can be read. The first has
    // no question mark, as it was given no parameters.
    expect(doubles.http.requests.map((r) => decodeURIComponent(r.url))).toEqual([
      '/api/base/account/all',
      '/api/mailclient/emails?emailboxId=5&a=1&ids[]=1&ids[]=2&n=',
    ])
  })

  it('should give the headers of the signed-in user, language and time zone', () => {
    expect(getHeader('json', 'POST')).toEqual({
      Authorization: 'Bearer tok-1',
      language: 'zh-CN',
      'meta-language': 'zh-CN',
      timezone: '800',
      'Content-Type': 'application/json;charset=UTF-8',
    })
    // Without a stored token the header must be absent altogether, not present with an empty
    // value.
    doubles.storage.remove('token')
    expect(getHeader('', 'GET')).not.toHaveProperty('Authorization')
    expect(getHeader('form', 'POST')['Content-Type']).toMatch(/x-www-form-urlencoded/)
  })

  // The body type decides the encoding: "form" gives name and value pairs, and put without a type
  // sends JSON. The delete has no body, since its parameters are in the address.
  it('should send bodies by type and method', async () => {
    await post('/mailclient/email/send', anyData, { emailRid: 1 }, 'form')
    await put('/customer/account/personal', anyData, { a: 1 })
    await deleteRequest('/mailclient/email/attachment?emailRid=1&fileRid=2', anyData)
    expect(doubles.http.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', 'emailRid=1&'],
      ['PUT', '{"a":1}'],
      ['DELETE', undefined],
    ])
  })
})

describe('central reply handling', () => {
  it('should resolve with status, body, url and method, and stay quiet on code 0', async () => {
    doubles.http.handler = () => jsonReply({ code: 0, data: [1], message: '' })
    const response = await get('/base/account/all', v.array(v.number()))
    expect(response).toMatchObject({ statusCode: 200, data: { code: 0, data: [1] }, url: '/api/base/account/all', method: 'GET' })
    expect(doubles.console.lines).toEqual([])
    expect(doubles.ui.toasts).toEqual([])
  })

  // Three requests are still under way when the session ends. Their replies are held until the
  // sign-in page has been asked for, which shows that an expired session neither cancels them nor
  // swallows their data.
  it('should remove the token and relaunch sign-in on 1009, while other replies still reach their callers', async () => {
    // The Promise constructor runs its function at once, so release already holds the real resolve
    // before the handler can wait on it; the first value only satisfies the type checker.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    doubles.http.handler = async (request) => {
      if (request.url.includes('first')) return jsonReply({ code: 1009, data: null, message: '' })
      await held
      return jsonReply({ code: 0, data: 'later', message: '' })
    }
    const others = [get('/base/a', v.string()), get('/base/b', v.string()), get('/base/c', v.string())]
    const first = await get('/base/first', v.string())
    expect(first.data.code).toBe(1009)
    expect(doubles.storage.get('token')).toBeNull()
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
    release()
    expect((await Promise.all(others)).map((r) => r.data.data)).toEqual(['later', 'later', 'later'])
  })

  // These codes still resolve for the caller; the test awaits the reply without catching anything.
  it.each([1007, 2002])('should relaunch the no-permission page on %i', async (code) => {
    doubles.http.handler = () => jsonReply({ code, data: null, message: '' })
    await get('/base/x', anyData)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/common/NoPermission' })
  })

  // A readable reply counts by its code, not by its HTTP status: status 500 resolves like any
  // other, and the caller gets both numbers.
  it('should show the system-error toast on 1000, also with status 500', async () => {
    doubles.http.handler = () => jsonReply({ code: 1000, data: null, message: 'boom' }, 500)
    const response = await get('/base/x', anyData)
    expect(response.statusCode).toBe(500)
    expect(response.data.code).toBe(1000)
    expect(doubles.ui.toasts).toEqual([expect.objectContaining({ title: '系统错误, 请联系管理员', icon: 'none', position: 'middle' })])
  })

  // Status 200 does not make a body a reply. Valid JSON without the expected fields, or a bare
  // JSON text, ends in the same client code as an HTML page.
  it.each([
    ['an HTML error page', 502, '<html>bad gateway</html>'],
    ['JSON of another shape', 200, '{"error":"nope"}'],
    ['a JSON text', 200, '"ok"'],
    ['an empty body', 200, ''],
  ])('should turn %s into a failed reply with the connection text', async (_name, statusCode, text) => {
    doubles.http.handler = () => ({ statusCode, header: {}, text })
    const response = await get('/base/x', anyData)
    expect(response.data).toEqual({ code: ClientCodes.unreadable, data: null, message: '' })
    expect(doubles.console.errors()).toEqual(['not a service reply'])
    // The toast may come after the reply has reached the caller, so the check is repeated until it
    // appears.
    await vi.waitFor(() => expect(doubles.ui.toasts.map((t) => t.title)).toEqual(['连接失败, 请稍后重试']))
  })

  // The malformed field is "name", while the value to keep out of the log sits in the valid field
  // beside it. The log may name the place but not quote the reply. Unlike an unreadable body, this
  // shows no toast.
  it('should turn data of the wrong shape into a failed reply, logging where it differs but no value', async () => {
    doubles.http.handler = () => jsonReply({ code: 0, data: { recordId: 'secret-value', name: 42 }, message: '' })
    const response = await get('/base/x', v.object({ recordId: v.string(), name: v.string() }))
    expect(response.data).toEqual({ code: ClientCodes.mismatch, data: null, message: '' })
    expect(doubles.console.errors()).toEqual(['reply does not match its type'])
    expect(logged()).toMatch(/name/)
    expect(logged()).not.toMatch(/secret-value/)
    expect(doubles.ui.toasts).toEqual([])
  })

  // The schema asks for a string and the data is null, yet the code stays 2005 and does not become
  // a mismatch: data is held against the schema only for successful replies, and callers need the
  // message of a failed one.
  it('should keep the data of a failure code unchecked for its caller', async () => {
    doubles.http.handler = () => jsonReply({ code: 2005, data: null, message: '138****5678' })
    const response = await get('/base/x', v.string())
    expect(response.data).toEqual({ code: 2005, data: null, message: '138****5678' })
  })

  // The network type at the time of the failure picks the text: "none" blames the user's network,
  // while wifi gives the general connection text. The two clock steps, 1999 ms and then 1 ms, pin
  // the delay to exactly 2000 ms.
  it.each([
    ['wifi', '连接失败, 请稍后重试'],
    ['none', '网络请求失败, 请检查您的网络'],
  ] as const)('should reject a transport failure with the network text for %s and stop the pull-down after 2000 ms', async (type, text) => {
    vi.useFakeTimers()
    const stop = vi.spyOn(chrome, 'stopPullDownRefresh')
    doubles.device.networkType = type
    doubles.http.handler = () => Promise.reject(new Error('request:fail'))
    await expect(get('/base/x', anyData)).rejects.toMatchObject({ errMsg: 'request:fail', url: '/api/base/x', method: 'GET' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(doubles.ui.toasts.map((t) => t.title)).toEqual([text])
  })

  // The number stands in both the address and the reply message, the code in the address and the
  // token in a header, so each of these ways into the log is covered. The entry itself must still
  // be written.
  it('should never write the token, codes or phone numbers into the log', async () => {
    doubles.http.handler = () => jsonReply({ code: 2005, data: null, message: '13812345678' })
    await post('/customer/account/bind-phone?smsTemplate=verify_bindMobile&mobilePhone=13812345678&smsCode=482913', anyData)
    expect(doubles.console.errors()).toEqual(['service reply'])
    expect(logged()).not.toMatch(/13812345678|482913|tok-1/)
  })

  // uploadFile throws whatever interceptors returns, so a copy or a wrapper would change the error
  // that its callers catch.
  it('should return the object it was given', () => {
    const failure = new HttpFailureResponse('x', '/u', 'GET')
    vi.useFakeTimers()
    expect(interceptors(failure)).toBe(failure)
  })
})

describe('expected codes', () => {
  // An expected code changes only the log level. The option has to work for a GET, for a POST and
  // for a request that returns its body as text.
  it('should log a code the call expects as information, and other codes as errors', async () => {
    doubles.http.handler = () => jsonReply({ code: 1100, data: null, message: 'no update' })
    await get('/nologin/app/versions', anyData, {}, { expectedCodes: [1100] })
    await post('/nologin/app/check', anyData, {}, 'json', { expectedCodes: [1100] })
    // An upload's text body too.
    await sendForText({ url: '/api/customer/card', method: 'PUT', header: {}, expectedCodes: [1100] })
    expect(doubles.console.lines).toEqual([
      { level: 'info', label: 'service reply', details: expect.objectContaining({ code: 1100, method: 'GET' }) },
      { level: 'info', label: 'service reply', details: expect.objectContaining({ code: 1100, method: 'POST' }) },
      { level: 'info', label: 'service reply', details: expect.objectContaining({ code: 1100, method: 'PUT' }) },
    ])
    // The same code without the option is an error again, so the expectation belongs to one call
    // and not to the address. Index 3 is the fourth entry, after the three above.
    await get('/nologin/app/versions', anyData)
    expect(doubles.console.lines[3]).toEqual({ level: 'error', label: 'service reply', details: expect.objectContaining({ code: 1100 }) })
  })
})

describe('a request sent ahead', () => {
  const sentTo = (path: string) => doubles.http.requests.filter((request) => request.url.startsWith(`/api${path}`))

  // The handler answers with the address it was asked for, so the data shows which request the
  // reply belongs to. The count stays at 1 through the first get and rises to 2 with the second,
  // because a kept reply is handed out once.
  it('should hand its reply to the first get of the same address, which sends nothing, and only to it', async () => {
    doubles.http.handler = (request) => jsonReply({ code: 0, data: request.url, message: '' })
    getAhead('/mailclient/emails', { pageNum: 1, pageSize: 20 })
    expect(sentTo('/mailclient/emails')).toHaveLength(1)
    const first = await get('/mailclient/emails', v.string(), { pageNum: 1, pageSize: 20 })
    expect(first.data.data).toBe('/api/mailclient/emails?pageNum=1&pageSize=20')
    expect(sentTo('/mailclient/emails')).toHaveLength(1)
    await get('/mailclient/emails', v.string(), { pageNum: 1, pageSize: 20 })
    expect(sentTo('/mailclient/emails')).toHaveLength(2)
  })

  // Each reader first changes one condition, by a comma expression where state has to be set, and
  // then reads. Moving the clock by exactly AHEAD_KEPT_MS is already too late, so the limit itself
  // is outside the kept time.
  it.each([
    ['another address', () => get('/mailclient/emails', v.string(), { pageNum: 2 })],
    ['another user', () => (doubles.storage.set('token', 'tok-2'), get('/mailclient/emails', v.string(), { pageNum: 1 }))],
    [
      'a reader that comes too late',
      () => (vi.setSystemTime(Date.now() + AHEAD_KEPT_MS), get('/mailclient/emails', v.string(), { pageNum: 1 })),
    ],
  ])('should leave %s to send its own request', async (_name, read) => {
    // Only Date is faked; timers keep running, so awaiting the request cannot stall.
    vi.useFakeTimers({ toFake: ['Date'] })
    doubles.http.handler = () => jsonReply({ code: 0, data: 'x', message: '' })
    getAhead('/mailclient/emails', { pageNum: 1 })
    await read()
    expect(sentTo('/mailclient/emails')).toHaveLength(2)
    // The second request is the reader's own and must carry the token stored now, which is tok-2
    // in the case of another user.
    expect(doubles.http.requests[1].header.Authorization).toBe(`Bearer ${doubles.storage.get('token')}`)
  })

  // One request fails and one brings an expired session, and both are finished before anyone reads
  // them. Until then there may be no toast, no relaunch and no loss of the token, as the user has
  // not asked for these data.
  it('should handle its codes and failures when it is read, not when it came', async () => {
    doubles.http.handler = (request) =>
      request.url.includes('gone') ? Promise.reject(new Error('request:fail')) : jsonReply({ code: 1009, data: null, message: '' })
    getAhead('/base/expired')
    getAhead('/base/gone')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(pages.reLaunch).not.toHaveBeenCalled()
    expect(doubles.ui.toasts).toEqual([])
    expect(doubles.storage.get('token')).toBe('tok-1')

    // The failed request is read first, because reading the expired one removes the token, and a
    // kept reply is not handed to a reader with a different token.
    await expect(get('/base/gone', anyData)).rejects.toMatchObject({ errMsg: 'request:fail', url: '/api/base/gone' })
    expect(doubles.ui.toasts.map((t) => t.title)).toEqual(['连接失败, 请稍后重试'])
    expect((await get('/base/expired', anyData)).data.code).toBe(1009)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
    // Still two requests: both reads were served by those sent ahead, the failed one included.
    expect(doubles.http.requests).toHaveLength(2)
  })
})

// A long list is checked in slices with pauses between them. These tests hold that result against
// readReply, which checks the same text in one go, so slicing must not change what is accepted,
// refused or returned.
describe('a reply holding a long list', () => {
  const row = record({ recordId, updateTime: v.number(), title: v.optional(v.string()) })
  // The field "extra" is not in the row schema, so both ways of checking must also treat unknown
  // fields alike.
  const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ recordId: 4_000_000 + i, updateTime: i, extra: `x${i}` }))
  // Puts a text where updateTime must be a number, in one row only, so a check that skips a slice
  // or stops early would accept the list.
  const broken = (count: number, at: number) => rows(count).map((entry, i) => (i === at ? { ...entry, updateTime: 'secret-value' } : entry))
  const context = { url: '/api/base/list', method: 'GET' as const, statusCode: 200 }

  beforeEach(() => {
    // Every look at the clock finds the slice over: the check pauses as often as it can.
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100))
  })

  // The cases place the fault early, late, beside the list or in the list's own type. The last one
  // has a rule for the whole list: 2000 rows break the maximum of 10, although a short slice taken
  // alone could pass it.
  it.each<[string, DataSchema<unknown>, unknown]>([
    ['a page of rows', record({ list: v.array(row), total: v.number() }), { list: rows(2000), total: 2000, more: true }],
    [
      'a page with a malformed row late in it',
      record({ list: v.array(row), total: v.number() }),
      { list: broken(2000, 1500), total: 2000 },
    ],
    ['a page whose other field is malformed', record({ list: v.array(row), total: v.number() }), { list: rows(2000), total: 'many' }],
    ['a page whose list is no list', record({ list: v.array(row), total: v.number() }), { list: 'none', total: 0 }],
    ['a list where a page belongs', v.nullable(record({ list: v.array(row), total: v.number() })), rows(40)],
    ['a list', v.array(row), rows(2000)],
    ['a list with a malformed first row', v.array(row), broken(2000, 0)],
    ['a list with a malformed last row', v.nullable(v.array(row)), broken(2000, 1999)],
    ['no list at all', v.nullable(v.array(row)), null],
    ['a list with checks of its own', v.pipe(v.array(row), v.maxLength(10)), rows(2000)],
  ])('should accept and refuse %s as one check of the whole reply does', async (_, schema, data) => {
    const body = JSON.stringify({ code: 0, data, message: '' })
    // The reference result comes from the same body text and the same context that the get below
    // produces.
    const once = readReply(body, schema, context)
    doubles.http.handler = () => jsonReply({ code: 0, data, message: '' })
    const response = await get('/base/list', schema)
    expect(response.data).toEqual(once)
  })

  // The path must give the row's place in the whole list, 250, and not its place within the slice
  // being checked.
  it('should log where a late row differs, by its place, and no value', async () => {
    doubles.http.handler = () => jsonReply({ code: 0, data: { list: broken(3000, 250), total: 3000 }, message: '' })
    const response = await get('/base/list', record({ list: v.array(row), total: v.number() }))
    expect(response.data.code).toBe(ClientCodes.mismatch)
    expect(logged()).toMatch(/list\.250\.updateTime: number/)
    expect(logged()).not.toMatch(/secret-value/)
  })
})
