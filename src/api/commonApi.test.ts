/*
 * Runs the shared service calls against the doubles from installTestPlatform, then reads the
 * requests those doubles recorded. A table covers calls with a fixed outcome and compares method,
 * URL text and body text exactly. The customer list has its own group, because its type picks the
 * path, unknown types are refused, and two parameter objects are merged. Doubles are installed
 * anew before each test, so an empty request list means that this test sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import * as common from './commonApi'
import * as disk from './diskApi'
import * as metadata from './metadataApi'
import { getMyAccount } from './myAccountApi'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
})
afterEach(() => doubles.restore())

/**
 * The `!` only quiets the type checker. With nothing recorded this returns undefined, and the test
 * fails at the first field it reads.
 */
const lastRequest = () => doubles.http.requests.at(-1)!

describe('shared service calls', () => {
  // Each row holds a name, a call, then the expected method, URL and body. The call is wrapped in
  // a function because the table is built while tests are collected, before beforeEach has set up
  // any doubles. URLs are compared as raw text, so parameter order and encoding both count: the id
  // `7&8` has to appear as `7%268`, or `&8` would start a second parameter.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getContact', () => common.getContact('25200006'), 'GET', '/api/base/list/static-list?recordId=25200006', undefined],
    ['getFileUrl', () => common.getFileUrl('7&8'), 'GET', '/api/oss/url?fileRid=7%268', undefined],
    ['getAccountInfo', () => common.getAccountInfo(), 'GET', '/api/base/config/account-info', undefined],
    ['getAllUsers', () => common.getAllUsers(), 'GET', '/api/base/account/all', undefined],
    ['getWebMessageList', () => common.getWebMessageList(), 'GET', '/api/base/message/web-list', undefined],
    ['getMyApartment', () => common.getMyApartment(), 'GET', '/api/privilege/organization/mine', undefined],
    ['getMyCharacter', () => common.getMyCharacter(), 'GET', '/api/privilege/role/mine', undefined],
    [
      'changeMyAccount',
      () => common.changeMyAccount({ nickName: 'Lin', photoFileId: '9', extra: 1 }),
      'PUT',
      '/api/customer/account/personal',
      '{"nickName":"Lin","photoFileId":"9","extra":1}',
    ],
    [
      'confirmPassword',
      () => common.confirmPassword({ password: 'cipher+/=' }),
      'POST',
      '/api/customer/account/verify-password',
      '{"password":"cipher+/="}',
    ],
    [
      'changePassword',
      () => common.changePassword({ oldPassword: 'a', newPassword: 'b' }),
      'POST',
      '/api/customer/account/change-password',
      '{"oldPassword":"a","newPassword":"b"}',
    ],
    [
      'sendSms',
      () => common.sendSms('13812345678', 'verify_bindMobile'),
      'POST',
      '/api/customer/account/send-sms?smsTemplate=verify_bindMobile&mobilePhone=13812345678',
      undefined,
    ],
    [
      'bindPhone',
      () => common.bindPhone('+86 138', '12&smsCode=3/4'),
      'POST',
      '/api/customer/account/bind-phone?smsTemplate=verify_bindMobile&mobilePhone=%2B86%20138&smsCode=12%26smsCode%3D3%2F4',
      undefined,
    ],
    ['getTree', () => common.getTree('company_group'), 'GET', '/api/base/directory/tree/company_group', undefined],
    ['getTree with a slash', () => common.getTree('a/../b'), 'GET', '/api/base/directory/tree/a%2F..%2Fb', undefined],
    [
      'getDynamicList',
      () => common.getDynamicList('sales-order-item', 'country', 'A&B/C'),
      'GET',
      '/api/base/list/dynamic-lists?tableName=sales_order_item&dependColumn=country&dependedValue=A%26B%2FC',
      undefined,
    ],
    ['getCustomerStatuses', () => common.getCustomerStatuses(), 'GET', '/api/customer/companyStatuses', undefined],
    ['getCustomerTags', () => common.getCustomerTags(), 'GET', '/api/customer/tags', undefined],
    [
      'getCompanyAllContacts',
      () => common.getCompanyAllContacts('4183844053827190789'),
      'GET',
      '/api/customer/company/contacts?companyRid=4183844053827190789',
      undefined,
    ],
    [
      'getContactList',
      () => common.getContactList('personal', { pageNum: 1, pageSize: 20, nickname: 'Li & Co', ids: [1, 2] }),
      'GET',
      '/api/customer/contacts/personal?pageNum=1&pageSize=20&nickname=Li%20%26%20Co&ids%5B%5D=1&ids%5B%5D=2',
      undefined,
    ],
    ['getMyAccount', () => getMyAccount(), 'GET', '/api/customer/account/my', undefined],
    [
      'getDiskFiles',
      () => disk.getDiskFiles('enterprise', '4183844053827190789', false),
      'GET',
      '/api/base/disk/child/enterprise?parentRid=4183844053827190789&isSecond=false',
      undefined,
    ],
    ['getSubordinateFolders', () => disk.getSubordinateFolders('subordinate'), 'GET', '/api/base/disk/subordinate/subordinate', undefined],
    ['getFilePath', () => disk.getFilePath('5?x=1'), 'GET', '/api/base/disk/detail?dirId=5%3Fx%3D1', undefined],
    ['getUpdateInfo', () => disk.getUpdateInfo('2.0.0'), 'GET', '/nologin/app/versions?versions=2.0.0', undefined],
    [
      'getMetadataColumns keeps hyphens',
      () => metadata.getMetadataColumns('sales-order'),
      'GET',
      '/api/metadisplay/display-fields?tableName=sales-order&isConfig=false',
      undefined,
    ],
    [
      'getMetadataDependValidate',
      () => metadata.getMetadataDependValidate('sales-order', 'a&b'),
      'GET',
      '/api/metadisplay/has-depend?tableName=sales_order&dependColumn=a%26b',
      undefined,
    ],
    [
      'metadata getDynamicList',
      () => metadata.getDynamicList('a-b', 'c', 1),
      'GET',
      '/api/base/list/dynamic-lists?tableName=a_b&dependColumn=c&dependedValue=1',
      undefined,
    ],
  ])('%s should send its request', async (_name, call, method, url, body) => {
    await call()
    const request = lastRequest()
    // Headers are left out of the comparison. The body is the serialized JSON text, which makes
    // key order part of the expectation.
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({ method, url, body })
  })

  it('should answer the fixed tenant and account ids without a request, also signed out', () => {
    // Signing out first shows that neither id depends on the stored token.
    doubles.storage.remove('token')
    expect([common.getTenantId(), common.getAccountId()]).toEqual(['101', '1'])
    expect(doubles.http.requests).toEqual([])
  })
})

describe('getCustomerList', () => {
  // The type is folded to lower case before it is looked up, and the path is not always the type
  // itself: UNSIGNED becomes `unsigned`, but SUBORDINATE ends in the plural `subordinates`.
  it.each([
    ['mine', '/api/customer/companys/mine'],
    ['UNSIGNED', '/api/customer/companys/unsigned'],
    ['SUBORDINATE', '/api/customer/companys/subordinates'],
  ])("should send the type %j to %s without sending it, and leave the caller's query as it was", async (customerType, path) => {
    const query: Record<string, unknown> = { customerType, pageNum: 1, pageSize: 30 }
    // Had the call deleted customerType from this object instead of copying the rest, the second
    // call would find no type and reject with a RangeError.
    await common.getCustomerList(query)
    // The same query object serves a second page: it keeps its type.
    await common.getCustomerList(query)
    // The recorded URL has no host, so a dummy base is needed to parse it.
    const url = new URL(lastRequest().url, 'http://x')
    expect(url.pathname).toBe(path)
    expect(url.searchParams.has('customerType')).toBe(false)
    expect(query).toEqual({ customerType, pageNum: 1, pageSize: 30 })
  })

  // Covers both ways to fail withKind's check: a missing type and the number 7 are not strings,
  // while `others` and `../account/my` are strings outside the known kinds.
  it.each([[{}], [{ customerType: 'others' }], [{ customerType: '../account/my' }], [{ customerType: 7 }]])(
    'should refuse the list %j without a request',
    async (query) => {
      // The refusal has to arrive as a rejected promise. A synchronous throw would leave the test
      // before expect had anything to inspect.
      await expect(common.getCustomerList(query as { customerType?: string })).rejects.toThrow(RangeError)
      expect(doubles.http.requests).toEqual([])
    },
  )

  it('should let search fields win over query fields and encode them', async () => {
    await common.getCustomerList(
      { customerType: 'mine', pageNum: 2, pageSize: 30, sortField: 'latest_contact_time', sortType: 'desc' },
      { pageSize: 10, keyword: 'Tom & Jerry/UK' },
    )
    // pageSize is in both objects, 30 and then 10, and the search value wins. Spreading keeps a
    // key at its first position, so `pageSize=10` still stands second and the new keyword goes
    // last.
    expect(lastRequest().url).toBe(
      '/api/customer/companys/mine?pageNum=2&pageSize=10&sortField=latest_contact_time&sortType=desc&keyword=Tom%20%26%20Jerry%2FUK',
    )
  })
})
