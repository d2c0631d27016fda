// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MyAccount, WebMessage } from '../../src/api/types/common'
import { space } from '../state'
import { callAs, useFreshSpace, type TestMethod } from '../testing'
import { pendingSmsCode } from './me'

/**
 * The same name goes into the demo-ns cookie and into space(NS), so the tests read the very state
 * that the routes have just written.
 */
const NS = 'me-test'
const demo = useFreshSpace(NS)
// Keeps the printed SMS codes out of the test output. The spy still records its calls, which the
// masking test below reads.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

const call = <T = unknown>(token: string, url: string, method: TestMethod = 'GET', payload?: object) =>
  callAs<T>(demo.app, NS, token, method, url, payload)

// The development key that the app and the demo service share.
const KEY =
  process.env.VITE_AES_KEY ||
  (/^VITE_AES_KEY=(.*)$/m.exec(readFileSync(resolve(import.meta.dirname, '../../.env'), 'utf8'))?.[1] ?? '').trim()

/**
 * Builds what the app would send for a password: AES-128 in ECB mode with the default padding, as
 * base64. The key must be exactly 16 bytes long, and ECB takes no initialisation vector, hence the
 * null.
 */
function encrypt(text: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * Goes through the real login route and returns only the reply code, so a test can tell an
 * accepted password from a refused one.
 */
async function signIn(username: string, password: string): Promise<number> {
  const reply = await demo.app.inject({
    method: 'POST',
    url: '/oapi/auth/login',
    headers: { cookie: `demo-ns=${NS}` },
    payload: { username, password: encrypt(password), remember: false },
  })
  return reply.json<{ code: number }>().code
}

describe('password', () => {
  it('should verify and change the password sent encrypted', async () => {
    expect((await call(demo.lin, '/api/customer/account/verify-password', 'POST', { password: encrypt('wrong') })).code).toBe(2008)
    // A text that does not decrypt becomes null in passwordOf and equals no stored password, so it
    // gets the same 2008 as a wrong one.
    expect((await call(demo.lin, '/api/customer/account/verify-password', 'POST', { password: 'not a cipher' })).code).toBe(2008)
    expect((await call(demo.lin, '/api/customer/account/verify-password', 'POST', { password: encrypt('Demo@2026') })).code).toBe(0)
    const change = (oldPassword: string, newPassword: string) =>
      call(demo.lin, '/api/customer/account/change-password', 'POST', {
        oldPassword: encrypt(oldPassword),
        newPassword: encrypt(newPassword),
      })
    // The refused change must leave the password alone, otherwise the next line could not succeed
    // with Demo@2026 as the old one.
    expect((await change('nope', 'New@2027')).code).toBe(2008)
    expect((await change('Demo@2026', 'New@2027')).code).toBe(0)
  })

  it('should take the new password at the next sign-in, refuse the old one and end the sessions of the account', async () => {
    const changed = await call(demo.anna, '/api/customer/account/change-password', 'POST', {
      oldPassword: encrypt('Sales@2026'),
      newPassword: encrypt('Fresh@2027'),
    })
    expect(changed.code).toBe(0)
    // The change deleted the token this call still carries, so a route that worked before now
    // answers 1009. The call as lin after it shows that other accounts keep their sessions.
    expect((await call(demo.anna, '/api/customer/account/my')).code).toBe(1009)
    expect((await call(demo.lin, '/api/customer/account/my')).code).toBe(0)
    expect(await signIn('sales@example.com', 'Sales@2026')).toBe(2004)
    expect(await signIn('sales@example.com', 'Fresh@2027')).toBe(0)
  })
})

describe('phone', () => {
  const sendSms = (mobile: string) =>
    call(demo.lin, `/api/customer/account/send-sms?smsTemplate=verify_bindMobile&mobilePhone=${mobile}`, 'POST')
  // Encoding keeps an ampersand inside smsCode. Without it, a code followed by &x=1 would reach
  // the server as the right code plus a separate x parameter, and the bind would succeed.
  const bind = (mobile: string, smsCode: string) =>
    call(
      demo.lin,
      `/api/customer/account/bind-phone?smsTemplate=verify_bindMobile&mobilePhone=${mobile}&smsCode=${encodeURIComponent(smsCode)}`,
      'POST',
    )

  it('should bind a phone only with the code sent to it, and refuse a number in use', async () => {
    const send = await sendSms('13700001111')
    expect(send).toMatchObject({ code: 0 })
    // The code is random and the reply must not carry it, so it is read from the server state
    // under lin's account id, 1001.
    const code = pendingSmsCode(space(NS), '1001')!
    expect(JSON.stringify(send)).not.toContain(code)
    // A wrong code and a wrong number are both refused with 2006. Neither attempt uses up the
    // pending code, which is why the third call, with the matching pair, still binds.
    expect((await bind('13700001111', `${code}&x=1`)).code).toBe(2006)
    expect((await bind('13700002222', code)).code).toBe(2006)
    expect((await bind('13700001111', code)).code).toBe(0)
    expect((await call<{ mobilePhone: string }>(demo.lin, '/api/customer/account/my')).data.mobilePhone).toBe('13700001111')

    // Sending to a number that another account holds goes through; the refusal, 2001, comes only
    // at the bind, once the code has matched.
    await sendSms('13987654321')
    expect((await bind('13987654321', pendingSmsCode(space(NS), '1001')!)).code).toBe(2001)
  })

  it('should print the code with the number masked, send no second code within a minute, and hand it to test control', async () => {
    const log = vi.mocked(console.log)
    await sendSms('13700001111')
    const code = pendingSmsCode(space(NS), '1001')!
    // The mask keeps the first three and the last four digits: 13700001111 is printed as
    // 137****1111.
    expect(log).toHaveBeenCalledWith(`[sms] 137****1111: code ${code}`)
    // This send follows the first one at once and names the same number, so it falls inside the
    // resend interval.
    expect((await sendSms('13700001111')).code).toBe(2007)
    const controlled = await demo.app.inject({
      method: 'GET',
      url: '/__test/bind-sms?username=demo@example.com',
      headers: { cookie: `demo-ns=${NS}` },
    })
    expect(controlled.json<{ data: { code: string } }>().data.code).toBe(code)
  })
})

describe('account record', () => {
  it('should keep the user name and phone out of reach of a profile change', async () => {
    // The route copies only the fields it knows and ignores the rest without an error, so the
    // account has to be read again to see that the address and the phone stayed.
    await call(demo.lin, '/api/customer/account/personal', 'PUT', {
      nickName: 'Wei',
      emailAddress: 'evil@example.com',
      mobilePhone: '13100000000',
      genderType: 'male',
    })
    expect((await call(demo.lin, '/api/customer/account/my')).data).toMatchObject({
      nickName: 'Wei',
      emailAddress: 'demo@example.com',
      mobilePhone: '13812345678',
    })
  })

  it('should keep an uploaded picture as the avatar and refuse a picture of another kind or nobody', async () => {
    const upload = async (name: string, type: string) => {
      const boundary = 'b0undary'
      // A multipart body written by hand: CRLF line ends, a blank line before the content and two
      // closing dashes after the last boundary. Both uploads contain the same word, so they differ
      // only in file name and declared type.
      const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\nbytes\r\n--${boundary}--\r\n`
      const reply = await demo.app.inject({
        method: 'POST',
        url: '/api/oss/upload?objectType=account',
        payload,
        headers: {
          authorization: `Bearer ${demo.lin}`,
          cookie: `demo-ns=${NS}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      })
      return (JSON.parse(reply.body) as { data: { fileId: string } }).data.fileId
    }
    const picture = await upload('me.png', 'image/png')
    const text = await upload('notes.txt', 'text/plain')
    // The text file exists and belongs to lin, so its type alone causes the refusal. The id on the
    // next line is refused with the same code.
    expect((await call(demo.lin, '/api/customer/account/personal', 'PUT', { photoFileId: text })).code).toBe(1002)
    expect((await call(demo.lin, '/api/customer/account/personal', 'PUT', { photoFileId: '1' })).code).toBe(1002)
    expect((await call(demo.lin, '/api/customer/account/personal', 'PUT', { photoFileId: picture })).code).toBe(0)
    const account = (await call<MyAccount>(demo.lin, '/api/customer/account/my')).data
    expect(account.photoFileId).toBe(picture)
    expect(account.fileInfo).toMatchObject({ fileId: picture, fileName: 'me.png' })
  })
})

describe('web messages', () => {
  it('should hold messages of every scene and mailbox action, newest first', async () => {
    const list = (await call<WebMessage[]>(demo.lin, '/api/base/message/web-list')).data
    // Comparing sets ignores order and repeats: each scene has to occur at least once, and no
    // other scene may occur.
    expect(new Set(list.map((m) => m.webMessageScene))).toEqual(
      new Set(['newEmail', 'approvedInitiate', 'approvedApprove', 'emailboxAction']),
    )
    const actions = list.filter((m) => m.webMessageScene === 'emailboxAction').map((m) => m.params.action)
    expect(new Set(actions)).toEqual(new Set(['bind', 'unbound', 'abnormal', 'normal']))
    // A message without a push time counts as 0 and so has to stand at the end of the list.
    const times = list.map((m) => m.pushTime ?? 0)
    // The copy matters because sort works in place; sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })
})
