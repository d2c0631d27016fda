// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { space } from '../state'
import { testServer, tokenFor } from '../testing'
import { pendingSmsCode } from './common'

const NS = 'common-test'
let app: FastifyInstance
let lin: string

beforeAll(async () => {
  app = await testServer()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', headers: { cookie: `demo-ns=${NS}` } })
  lin = await tokenFor(app, 'demo@example.com', NS)
})
afterAll(() => app.close())

async function call<T = unknown>(token: string, url: string, method: 'GET' | 'POST' | 'PUT' = 'GET', payload?: object) {
  const reply = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}`, cookie: `demo-ns=${NS}` } })
  return reply.json<{ code: number; data: T; message: string }>()
}

// The development key that the app and the demo service share.
const KEY =
  process.env.VITE_AES_KEY ||
  (/^VITE_AES_KEY=(.*)$/m.exec(readFileSync(resolve(import.meta.dirname, '../../.env'), 'utf8'))?.[1] ?? '').trim()

function encrypt(text: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

describe('account', () => {
  it('should verify and change the password sent encrypted', async () => {
    expect((await call(lin, '/api/customer/account/verify-password', 'POST', { password: encrypt('wrong') })).code).toBe(2008)
    expect((await call(lin, '/api/customer/account/verify-password', 'POST', { password: encrypt('Demo@2026') })).code).toBe(0)
    expect(
      (await call(lin, '/api/customer/account/change-password', 'POST', { oldPassword: encrypt('nope'), newPassword: encrypt('New@2027') }))
        .code,
    ).toBe(2008)
    expect(
      (
        await call(lin, '/api/customer/account/change-password', 'POST', {
          oldPassword: encrypt('Demo@2026'),
          newPassword: encrypt('New@2027'),
        })
      ).code,
    ).toBe(0)
    expect((await call(lin, '/api/customer/account/verify-password', 'POST', { password: encrypt('New@2027') })).code).toBe(0)
  })

  it('should bind a phone only with the code sent to it, and refuse a number in use', async () => {
    const send = await call(lin, '/api/customer/account/send-sms?smsTemplate=verify_bindMobile&mobilePhone=13700001111', 'POST')
    expect(send).toMatchObject({ code: 0 })
    expect(JSON.stringify(send)).not.toContain(pendingSmsCode(space(NS), '1001'))
    const code = pendingSmsCode(space(NS), '1001')!
    const bind = (mobile: string, smsCode: string) =>
      call(
        lin,
        `/api/customer/account/bind-phone?smsTemplate=verify_bindMobile&mobilePhone=${mobile}&smsCode=${encodeURIComponent(smsCode)}`,
        'POST',
      )
    expect((await bind('13700001111', `${code}&x=1`)).code).toBe(2006)
    expect((await bind('13700002222', code)).code).toBe(2006)
    expect((await bind('13700001111', code)).code).toBe(0)
    expect((await call<{ mobilePhone: string }>(lin, '/api/customer/account/my')).data.mobilePhone).toBe('13700001111')

    await call(lin, '/api/customer/account/send-sms?smsTemplate=verify_bindMobile&mobilePhone=13987654321', 'POST')
    expect((await bind('13987654321', pendingSmsCode(space(NS), '1001')!)).code).toBe(2001)
  })

  it('should keep the user name and phone out of reach of a profile change', async () => {
    await call(lin, '/api/customer/account/personal', 'PUT', {
      nickName: 'Wei',
      emailAddress: 'evil@example.com',
      mobilePhone: '13100000000',
      genderType: 'male',
    })
    expect((await call(lin, '/api/customer/account/my')).data).toMatchObject({
      nickName: 'Wei',
      emailAddress: 'demo@example.com',
      mobilePhone: '13812345678',
    })
  })
})

describe('version check', () => {
  it('should answer no update unless test control forces a code', async () => {
    const check = () =>
      app.inject({ url: '/nologin/app/versions?versions=2.0.0', headers: { cookie: `demo-ns=${NS}` } }).then((r) => r.json())
    expect(await check()).toMatchObject({ code: 1100, data: null })
    await app.inject({
      method: 'POST',
      url: '/__test/next-reply',
      payload: { path: '/nologin/app/versions', code: 1101 },
      headers: { cookie: `demo-ns=${NS}` },
    })
    expect(await check()).toMatchObject({ code: 1101 })
    expect(await check()).toMatchObject({ code: 1100 })
  })
})
