/*
 * Checks that each mail call listed in the table turns its arguments into the expected HTTP
 * request, and that a reply reaches the caller as the service sent it. A fresh test platform with
 * a signed-in token is installed before each test and restored after it, and its HTTP double
 * records the requests. The table-driven test runs a call, then compares the last recorded request
 * with the method, URL, body and content type of its row. Two further tests cover the conversion
 * of a date text to a time and the passing through of a failure code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import * as mail from './mailApi'

/**
 * Shared by the hooks, the helper and the tests; it is assigned anew before each test, so recorded
 * requests and a replaced handler belong to one test.
 */
let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
})
afterEach(() => doubles.restore())

/**
 * Call this only after the mail call has been awaited: the `!` hides the undefined that an empty
 * request list would give.
 */
const lastRequest = () => doubles.http.requests.at(-1)!
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
const JSON_TYPE = 'application/json;charset=UTF-8'

describe('mailApi', () => {
  // Row order: name, call, method, URL, body, content type. Calls are wrapped in functions because
  // the table is built while tests are collected, before `beforeEach` has installed the platform.
  // URLs carry the `/api` prefix, which mailApi's own paths lack. Form bodies end every pair with
  // `&`, join lists by an encoded comma (`['7','8']` becomes `7%2C8`) and write null as the text
  // `null`. Long ids stay strings: 1790000000000000001 as a number would round to
  // 1790000000000000000.
  it.each<[string, () => Promise<unknown>, string, string, unknown, string | undefined]>([
    ['getEmailFolders', () => mail.getEmailFolders(), 'GET', '/api/mailclient/folders', undefined, undefined],
    ['getEmailTags', () => mail.getEmailTags(), 'GET', '/api/mailclient/tags?tagGroupType=email', undefined, undefined],
    ['getEmailTags of a group', () => mail.getEmailTags('a&b'), 'GET', '/api/mailclient/tags?tagGroupType=a%26b', undefined, undefined],
    [
      'getEmailList',
      () => mail.getEmailList({ emailboxId: 0, pageNum: 1, pageSize: 20, folderRid: 1, sortField: 'email_time', sortType: 'desc' }),
      'GET',
      '/api/mailclient/emails?emailboxId=0&pageNum=1&pageSize=20&folderRid=1&sortField=email_time&sortType=desc',
      undefined,
      undefined,
    ],
    [
      'getEmailSearch',
      () => mail.getEmailSearch({ emailboxId: 0, pageNum: 1, pageSize: 20, sortField: 'email_time', sortType: 'desc', subject: 'Q&A #1' }),
      'GET',
      '/api/mailclient/emails/search?emailboxId=0&pageNum=1&pageSize=20&sortField=email_time&sortType=desc&subject=Q%26A%20%231',
      undefined,
      undefined,
    ],
    [
      'getEmailDetail',
      () => mail.getEmailDetail('1790000000000000001'),
      'GET',
      '/api/mailclient/email?emailRid=1790000000000000001',
      undefined,
      undefined,
    ],
    ['getEmailDetail of a new mail', () => mail.getEmailDetail(''), 'GET', '/api/mailclient/email?emailRid=', undefined, undefined],
    [
      'getAddressMatch',
      () => mail.getAddressMatch('a&b#c'),
      'GET',
      '/api/mailclient/address/match?keyword=a%26b%23c',
      undefined,
      undefined,
    ],
    [
      'getEmailCustomerType',
      () => mail.getEmailCustomerType(['a@x.com', 'b+1@y.com']),
      'GET',
      '/api/mailclient/email/customerType?emailAddresses=a%40x.com%2Cb%2B1%40y.com&checkPrivilege=false',
      undefined,
      undefined,
    ],
    [
      'getEmailCustomerType with the check',
      () => mail.getEmailCustomerType(['a@x.com'], true),
      'GET',
      '/api/mailclient/email/customerType?emailAddresses=a%40x.com&checkPrivilege=true',
      undefined,
      undefined,
    ],
    ['getEmailSetting', () => mail.getEmailSetting(), 'GET', '/api/mailclient/account/setting', undefined, undefined],
    ['getSignatureList', () => mail.getSignatureList(), 'GET', '/api/mailclient/signatures', undefined, undefined],
    [
      'getSingleMailboxSetting',
      () => mail.getSingleMailboxSetting('17'),
      'GET',
      '/api/mailclient/emailbox/personal?emailboxId=17',
      undefined,
      undefined,
    ],
    [
      'saveEmail',
      () =>
        mail.saveEmail({
          emailboxId: '7',
          subject: 'Hi',
          content: '<p>x</p>',
          to: 'a@x.com;b@y.com',
          parentEmailCategory: 1,
          parentEmailRid: '9',
        }),
      'POST',
      '/api/mailclient/email/save',
      '{"emailboxId":"7","subject":"Hi","content":"<p>x</p>","to":"a@x.com;b@y.com","parentEmailCategory":1,"parentEmailRid":"9"}',
      JSON_TYPE,
    ],
    [
      'sendEmail',
      () => mail.sendEmail({ emailRid: '5', approvalStatusType: null, collisionFlag: false }),
      'POST',
      '/api/mailclient/email/send',
      'emailRid=5&approvalStatusType=null&collisionFlag=false&',
      FORM,
    ],
    [
      'sendEmail approved',
      () => mail.sendEmail({ emailRid: '5', approvalStatusType: 'approving', collisionFlag: true }),
      'POST',
      '/api/mailclient/email/send',
      'emailRid=5&approvalStatusType=approving&collisionFlag=true&',
      FORM,
    ],
    ['deleteEmails', () => mail.deleteEmails(['1', '2']), 'POST', '/api/mailclient/emails/move?folderRid=4', '["1","2"]', JSON_TYPE],
    [
      'deleteEmailsCompletely',
      () => mail.deleteEmailsCompletely(['1'], 4),
      'PUT',
      '/api/mailclient/emails/delete?folderRid=4',
      '["1"]',
      JSON_TYPE,
    ],
    [
      'deleteEmailsCompletely from a folder named',
      () => mail.deleteEmailsCompletely([], '5'),
      'PUT',
      '/api/mailclient/emails/delete?folderRid=5',
      '[]',
      JSON_TYPE,
    ],
    ['setEmailReaded', () => mail.setEmailReaded(['3']), 'POST', '/api/mailclient/emails/read', '["3"]', JSON_TYPE],
    [
      'deleteEmailAttachment',
      () => mail.deleteEmailAttachment('5', '8&9'),
      'DELETE',
      '/api/mailclient/email/attachment?emailRid=5&fileRid=8%269',
      undefined,
      undefined,
    ],
    [
      'addEmailAttachment',
      () => mail.addEmailAttachment({ emailRid: '5', fileRid: ['7', '8'] }),
      'POST',
      '/api/mailclient/email/attachment',
      'emailRid=5&fileRid=7%2C8&',
      FORM,
    ],
    [
      'addEmailAttachment with a time',
      () => mail.addEmailAttachment({ emailRid: '5', fileRid: ['7'], expireDate: 1767225600000 }),
      'POST',
      '/api/mailclient/email/attachment',
      'emailRid=5&fileRid=7&expireDate=1767225600000&',
      FORM,
    ],
  ])('%s should send its request', async (_name, call, method, url, body, contentType) => {
    await call()
    const request = lastRequest()
    // `toEqual` ignores undefined properties, so a row with undefined body and content type
    // matches a request that has neither.
    expect({ method: request.method, url: request.url, body: request.body, contentType: request.header['Content-Type'] }).toEqual({
      method,
      url,
      body,
      contentType,
    })
  })

  it('should send a date text as the epoch milliseconds of that local time, leaving the caller its record', async () => {
    const form = { emailRid: '5', fileRid: ['7'], expireDate: '2026-03-05 10:30' }
    await mail.addEmailAttachment(form)
    // The Date constructor counts months from 0, so 2 is March, and it works in local time; the
    // expected value therefore holds in whatever time zone the tests run.
    expect(lastRequest().body).toBe(`emailRid=5&fileRid=7&expireDate=${new Date(2026, 2, 5, 10, 30).getTime()}&`)
    // The converted time goes into a separate body object, so the caller's form must still hold
    // the text it was given.
    expect(form.expireDate).toBe('2026-03-05 10:30')
  })

  it('should hand back the reply unchanged, a failure code included', async () => {
    // The failure sits in the body's `code` while the HTTP status stays 200, and `data` is an
    // object where the folder call expects an array.
    doubles.http.handler = () => ({ statusCode: 200, header: {}, text: '{"code":2001,"data":{"x":1},"message":"m"}' })
    const response = await mail.getEmailFolders()
    // `response.data` is the whole envelope with code, data and message; the folders would be one
    // level deeper.
    expect(response.data).toEqual({ code: 2001, data: { x: 1 }, message: 'm' })
  })
})
