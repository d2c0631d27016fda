/*
 * Exercises the customer calls in both directions: the requests they send and how they read the
 * service's answers. Requests are parsed back into method, path, query and JSON body, so most
 * checks compare meaning rather than URL text. Reply tests first give the doubles a canned answer,
 * then make the call and unwrap the result with okData. The settings group answers two loads
 * separately to check their merge and their failures. Doubles are replaced before each test, which
 * also drops any handler set by the last one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import type { HttpRequest } from '@/platform/http'
import * as api from './customerApi'
import { makeCompanyRecord, makeContactRecord } from './types/customerFactories'
import { ClientCodes, okData } from './types/reply'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
})
afterEach(() => doubles.restore())

/** Method, path and parsed query of a request, and its body as JSON. */
function sent(request: HttpRequest) {
  // The base serves only to parse a URL without a host. searchParams decodes values, so
  // `Li%20%26%20Co` is compared as `Li & Co`.
  const url = new URL(request.url, 'http://x')
  // A string body must be JSON, or the parse throws; a missing body stays undefined.
  const body = typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body
  return { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body }
}

const lastSent = () => sent(doubles.http.requests.at(-1)!)
/**
 * Ids are texts because a number of this size is beyond 2^53 and would lose its last digits. This
 * record and the contact serve as both argument and expected body: the rows that send them expect
 * the whole record, not a selection of fields.
 */
const company = makeCompanyRecord({ recordId: '4183100000000000001' })
const contact = makeContactRecord({ recordId: '4183200000000000001', companyRid: '4183100000000000001' })
const followUp = {
  companyRid: '41831',
  contactRid: '41832',
  followupTime: 1767225600000,
  followupContent: 'Called',
  followupType: 'phone',
  attachments: '7,8',
}

describe('customerApi requests', () => {
  // Query values are expected as texts whatever the argument was: 4 becomes '4', true becomes
  // 'true', and the ids ['1', '2'] become the single value '1,2'. Empty and absent differ: an
  // empty company id leaves the parameter out, while an empty groupId or a null fixedFlag is sent
  // as ''. Some arguments are translated on the way, such as the kind 'order' to 'order-form' and
  // 'unsigned' to 'UNSIGNED'.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['getCustomerInfo', () => api.getCustomerInfo('41831'), 'GET', '/api/customer/company', { companyRid: '41831' }, undefined],
    ['getCustomerInfo without an id', () => api.getCustomerInfo(), 'GET', '/api/customer/company', {}, undefined],
    ['getCustomerInfo with an empty id', () => api.getCustomerInfo(''), 'GET', '/api/customer/company', {}, undefined],
    [
      'getCompanyAllContacts',
      () => api.getCompanyAllContacts('41831'),
      'GET',
      '/api/customer/company/contacts',
      { companyRid: '41831' },
      undefined,
    ],
    [
      'getCustomerMoments',
      () => api.getCustomerMoments('41831', 'followup', '41832', '', '2026-01-01', '2026-06-30', 2, 20),
      'GET',
      '/api/combination/customer/interaction',
      {
        pageNum: '2',
        pageSize: '20',
        companyRid: '41831',
        contactId: '41832',
        customerObjectType: 'followup',
        accountRid: '',
        dateBegin: '2026-01-01',
        dateEnd: '2026-06-30',
      },
      undefined,
    ],
    ['addCustomerFollow', () => api.addCustomerFollow(followUp), 'POST', '/api/customer/followup', {}, followUp],
    [
      'deleteContact',
      () => api.deleteContact('41832', 'company'),
      'DELETE',
      '/api/customer/contact/company',
      { contactRid: '41832' },
      undefined,
    ],
    [
      'getContactMessage',
      () => api.getContactMessage('41832', 'personal'),
      'GET',
      '/api/customer/contact/personal',
      { contactRid: '41832' },
      undefined,
    ],
    ['createContact', () => api.createContact(contact, 'company'), 'POST', '/api/customer/contact/company', {}, contact],
    ['editContactMessage', () => api.editContactMessage(contact, 'enterprise'), 'PUT', '/api/customer/contact/enterprise', {}, contact],
    ['addCustomer', () => api.addCustomer(company), 'POST', '/api/customer/company', { customerType: 'MINE' }, company],
    [
      'addCustomer to the pool',
      () => api.addCustomer(company, 'unsigned'),
      'POST',
      '/api/customer/company',
      { customerType: 'UNSIGNED' },
      company,
    ],
    ['editCustomer', () => api.editCustomer(company), 'PUT', '/api/customer/company', {}, company],
    ['deleteCustomer', () => api.deleteCustomer(company), 'DELETE', '/api/customer/company', {}, company],
    [
      'editStarLevel',
      () => api.editStarLevel('41831', 4),
      'POST',
      '/api/customer/company/star',
      { companyRid: '41831', starLevel: '4' },
      undefined,
    ],
    [
      'getContactList',
      () => api.getContactList('enterprise', { pageNum: 2, pageSize: 20, nickname: 'Li & Co' }),
      'GET',
      '/api/customer/contacts/enterprise',
      { pageNum: '2', pageSize: '20', nickname: 'Li & Co' },
      undefined,
    ],
    [
      'fixedOperate',
      () => api.fixedOperate('41831', true, 'company'),
      'PUT',
      '/api/base/fixed/company',
      { fixedFlag: 'true', recordIds: '41831' },
      undefined,
    ],
    [
      'fixedOperate of an order',
      () => api.fixedOperate(['1', '2'], false, 'order'),
      'PUT',
      '/api/base/fixed/order-form',
      { fixedFlag: 'false', recordIds: '1,2' },
      undefined,
    ],
    [
      'fixedOperate by default',
      () => api.fixedOperate('1', true),
      'PUT',
      '/api/base/fixed/order-form',
      { fixedFlag: 'true', recordIds: '1' },
      undefined,
    ],
    ['cancelFollow', () => api.cancelFollow('41831'), 'POST', '/api/customer/company/remove-followup', { companyRid: '41831' }, undefined],
    [
      'moveToMine keeping the group',
      () => api.moveToMine(['41831'], ''),
      'POST',
      '/api/customer/company/move-to-mine',
      { companyRid: '41831', groupId: '' },
      undefined,
    ],
    [
      'moveToMine into a group',
      () => api.moveToMine('41831', '41830'),
      'POST',
      '/api/customer/company/move-to-mine',
      { companyRid: '41831', groupId: '41830' },
      undefined,
    ],
    ['getAccountList', () => api.getAccountList(true), 'GET', '/api/customer/accounts', { includeSelf: 'true', normal: 'true' }, undefined],
    [
      'getAccountList by default',
      () => api.getAccountList(),
      'GET',
      '/api/customer/accounts',
      { includeSelf: 'false', normal: 'true' },
      undefined,
    ],
    [
      'transferCompany',
      () => api.transferCompany(['41831'], '1002'),
      'POST',
      '/api/customer/company/transfer',
      { companyRid: '41831', targetAccountId: '1002' },
      undefined,
    ],
    [
      'shareCompany',
      () => api.shareCompany(['41831'], '1003'),
      'POST',
      '/api/customer/company/share',
      { companyRid: '41831', targetAccountId: '1003' },
      undefined,
    ],
    [
      'distributeCustomer',
      () => api.distributeCustomer(['41831'], ['1002', '1004']),
      'POST',
      '/api/customer/company/assign-to-accounts',
      { companyRid: '41831', assignedToAccountIds: '1002,1004' },
      undefined,
    ],
    ['getCustomerTags', () => api.getCustomerTags(), 'GET', '/api/customer/tags', {}, undefined],
    [
      'addCustomerMark',
      () => api.addCustomerMark(['41831'], ['t1', 't2']),
      'POST',
      '/api/customer/company/tag',
      { companyRid: '41831', tagRid: 't1,t2' },
      undefined,
    ],
    [
      'deleteCustomerMark',
      () => api.deleteCustomerMark('41831', 't1'),
      'DELETE',
      '/api/customer/company/tag',
      { companyRid: '41831', tagRid: 't1' },
      undefined,
    ],
    ['getCustomerGroupTree', () => api.getCustomerGroupTree(), 'GET', '/api/customer/company/tree', {}, undefined],
    ['getCustomerStatuses', () => api.getCustomerStatuses(), 'GET', '/api/customer/companyStatuses', {}, undefined],
    [
      'getCustomerList',
      () =>
        api.getCustomerList({ customerType: 'MINE', pageNum: 1, pageSize: 30, sortField: 'star_level' }, { fixedFlag: null, star: '5' }),
      'GET',
      '/api/customer/companys/mine',
      { pageNum: '1', pageSize: '30', sortField: 'star_level', fixedFlag: '', star: '5' },
      undefined,
    ],
  ])('%s should send its request', async (_name, call, method, path, query, body) => {
    await call()
    // Parameter order is free here, since the query is compared as an object, but an extra
    // parameter fails the row.
    expect(lastSent()).toEqual({ method, path, query, body })
  })

  // Each row puts query syntax inside one argument. Left unencoded, '1&targetAccountId=9' would
  // split into companyRid=1 and targetAccountId=9, followed by the real targetAccountId=2: three
  // pairs instead of two.
  it.each<[string, () => Promise<unknown>, Array<[string, string]>]>([
    ['an id', () => api.getCustomerInfo('1&companyRid=2#x'), [['companyRid', '1&companyRid=2#x']]],
    [
      'ids',
      () => api.transferCompany(['1&targetAccountId=9'], '2'),
      [
        ['companyRid', '1&targetAccountId=9'],
        ['targetAccountId', '2'],
      ],
    ],
    [
      'an account id',
      () => api.shareCompany('1', '2&companyRid=3'),
      [
        ['companyRid', '1'],
        ['targetAccountId', '2&companyRid=3'],
      ],
    ],
    [
      'a group id',
      () => api.moveToMine('1', '5=6&x'),
      [
        ['companyRid', '1'],
        ['groupId', '5=6&x'],
      ],
    ],
  ])('should keep %s with query characters inside its own value', async (_name, call, pairs) => {
    await call()
    // Spreading searchParams gives every pair in the order sent. An object would keep only the
    // last of two equal names, so a targetAccountId split off from an id would not show.
    expect([...new URL(doubles.http.requests.at(-1)!.url, 'http://x').searchParams]).toEqual(pairs)
  })

  // Accepted values differ by call and are matched strictly: 'company' is a category for a single
  // contact but not for a contact list, and 'COMPANY' is refused because categories are not folded
  // to lower case.
  it.each<[string, () => Promise<unknown>]>([
    ['a contact category', () => api.getContactMessage('1', '../account/my')],
    ['a contact category for a delete', () => api.deleteContact('1', 'COMPANY')],
    ['a contact list category', () => api.getContactList('company')],
    ['a record kind', () => api.fixedOperate('1', true, 'mail/../x')],
    ['a customer type of a new company', () => api.addCustomer(company, 'SUBORDINATE&x=1')],
  ])('should refuse an unknown value of %s without a request', async (_name, call) => {
    await expect(call()).rejects.toThrow(RangeError)
    expect(doubles.http.requests).toEqual([])
  })

  it('should send no body with the calls whose values travel in the query', async () => {
    await api.editStarLevel('1', 2)
    await api.cancelFollow('1')
    await api.addCustomerMark('1', '2')
    await api.fixedOperate('1', true, 'company')
    // Comparing the whole array also fixes the number of requests: one for each of the four calls.
    expect(doubles.http.requests.map((r) => r.body)).toEqual([undefined, undefined, undefined, undefined])
  })
})

describe('customerApi replies', () => {
  // Sets one successful answer for every later request in the test, whatever its URL, until it is
  // called again. It has to run before the call under test.
  const answer = (data: unknown) => {
    doubles.http.handler = () => jsonReply({ code: 0, data, message: '' })
  }

  // Each row pairs raw data with the page it should be read as. Both null and a bare [] become an
  // empty page, the id 5 becomes '5', and the total '45' becomes 45. A total such as 'many' turns
  // into undefined while the page itself is kept.
  it.each<[string, unknown, unknown]>([
    ['null data', null, { list: [], total: 0 }],
    ['an empty list', [], { list: [], total: 0 }],
    [
      'a page',
      { list: [{ recordId: 5, nickname: 'A', emailAddress: 'a@b.c' }], total: 1 },
      { list: [{ recordId: '5', nickname: 'A', emailAddress: 'a@b.c' }], total: 1 },
    ],
    ['a total as a text', { list: [], total: '45' }, { list: [], total: 45 }],
    ['no total', { list: [] }, { list: [], total: undefined }],
    ['a total that is no number', { list: [], total: 'many' }, { list: [], total: undefined }],
  ])('should read a contact page with %s', async (_name, data, expected) => {
    answer(data)
    expect(okData((await api.getContactList('personal')).data)).toEqual(expected)
  })

  it('should read a company bundle, a new company without a record and an absent list as empty', async () => {
    answer({ svcdata: { recordId: 41831, companyShortName: 'Atlas', phoneNumber: null, accounts: [{ nickName: 'Lin' }] }, listdata: {} })
    const bundle = okData((await api.getCustomerInfo('41831')).data)
    // The numeric id has become text, and both the null phoneNumber and the absent tagRid have
    // become empty lists. toMatchObject leaves the record's other fields out of the comparison.
    expect(bundle?.svcdata).toMatchObject({
      recordId: '41831',
      companyShortName: 'Atlas',
      phoneNumber: [],
      tagRid: [],
      accounts: [{ nickName: 'Lin' }],
    })
    // Here the reply has option lists but no record. svcdata must stay undefined, not be filled
    // with defaults as absent fields inside a record are.
    answer({ listdata: { scaleType: { listName: 'Small', listValue: 'small' } } })
    expect(okData((await api.getCustomerInfo()).data)?.svcdata).toBeUndefined()
    answer(null)
    expect(okData((await api.getAccountList()).data)).toEqual([])
  })

  it('should read a contact bundle with its pictures, and refuse one of the wrong shape', async () => {
    // An empty birthday must not fail the shape check, and the picture's numeric fileId is read as
    // text.
    answer({ svcdata: { nickname: 'Emma', birthday: '' }, filedata: { pictureIds: [{ fileId: 9, fileName: 'a.png', fileSize: 10 }] } })
    expect(okData((await api.getContactMessage('1', 'company')).data)?.filedata?.pictureIds?.[0].fileId).toBe('9')
    // An array where the record belongs breaks the shape. The call still resolves and reports the
    // mismatch as a code in the reply, so a caller has to look at the code and cannot rely on a
    // catch.
    answer({ svcdata: [] })
    expect((await api.getContactMessage('1', 'company')).data.code).toBe(ClientCodes.mismatch)
  })

  it("should read a new company's id as text", async () => {
    // The `n` suffix matters: as a plain number, 4183100000000000001 would be rounded before it
    // became text, and the expected digits would not match.
    answer(4183100000000000001n.toString())
    expect(okData((await api.addCustomer(company)).data)).toBe('4183100000000000001')
  })
})

describe('getTenantSettings', () => {
  // The two loads are told apart by URL, so it does not matter which is sent first. Any URL
  // without `tenant-info` gets the account's answer.
  const answers = (tenant: object, account: object) => {
    doubles.http.handler = (request) => jsonReply(request.url.includes('tenant-info') ? tenant : account)
  }

  it('should send nothing without a token and answer empty settings', async () => {
    doubles.storage.remove('token')
    // Being signed out counts as a success, code 0 with an empty object, not as a failure.
    expect((await api.getTenantSettings()).data).toEqual({ code: 0, data: {}, message: '' })
    expect(doubles.http.requests).toEqual([])
  })

  it('should lay the account configuration over the tenant record', async () => {
    answers(
      { code: 0, data: { tenantConfig: { defaultLanguage: 'en' }, shared: 'tenant' }, message: '' },
      { code: 0, data: { shared: 'account' }, message: '' },
    )
    // `shared` is in both records and ends with the account's value; tenantConfig is only in the
    // tenant record and survives.
    expect((await api.getTenantSettings()).data).toEqual({
      code: 0,
      data: { tenantConfig: { defaultLanguage: 'en' }, shared: 'account' },
      message: '',
    })
    // Sorting keeps the order of the two requests out of the check, which still demands exactly
    // one of each.
    expect(doubles.http.requests.map((r) => new URL(r.url, 'http://x').pathname).sort()).toEqual([
      '/api/base/config/account-info',
      '/api/base/config/tenant-info',
    ])
  })

  // In each row one load fails and the other succeeds with empty data. The expected code is the
  // failing load's own, 1003 or 1000; a merge that ignored the failure would answer 0.
  it.each<[string, object, object, number]>([
    ['the tenant record', { code: 1003, data: null, message: '' }, { code: 0, data: {}, message: '' }, 1003],
    ['the account configuration', { code: 0, data: {}, message: '' }, { code: 1000, data: null, message: '' }, 1000],
  ])('should report a failed load of %s, not a success', async (_name, tenant, account, code) => {
    answers(tenant, account)
    expect((await api.getTenantSettings()).data.code).toBe(code)
  })

  it('should reject when the transport fails', async () => {
    // A transport failure takes another way out than an error code: the promise rejects, and with
    // an error named HttpFailureResponse rather than the plain Error thrown here.
    doubles.http.handler = () => Promise.reject(new Error('offline'))
    await expect(api.getTenantSettings()).rejects.toMatchObject({ name: 'HttpFailureResponse' })
  })
})
