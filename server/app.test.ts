// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import AES from 'crypto-js/aes'
import Utf8 from 'crypto-js/enc-utf8'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'

/**
 * Sixteen ASCII characters make the 16 bytes of an AES-128 key. The same text goes into
 * VITE_AES_KEY, so a change here reaches both sides.
 */
const KEY = 'testKey-16-bytes'
const PASSWORD = 'Sales@2026'
/**
 * The result is the ciphertext in Base64. ECB takes no initialisation vector, so the same text
 * gives the same output on each call.
 */
const encrypt = (text: string) => AES.encrypt(Utf8.parse(text), Utf8.parse(KEY), { mode: ECB, padding: Pkcs7 }).toString()

let plain: FastifyInstance
let testing: FastifyInstance

// The key is stubbed before either server is built, so it is in the environment from the start.
// Both servers are shared by the tests below, and what one test writes stays for the next.
beforeAll(async () => {
  vi.stubEnv('VITE_AES_KEY', KEY)
  plain = await buildServer()
  testing = await buildServer({ testMode: true })
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await plain.close()
  await testing.close()
})

/**
 * The token is stored in the token map of the namespace named by the cookie, so it signs in there
 * and nowhere else.
 */
const tokenIn = async (app: FastifyInstance, ns: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/__test/token',
      payload: { username: 'demo@example.com' },
      headers: { cookie: `demo-ns=${ns}` },
    })
  ).json<{
    data: string
  }>().data

describe('demo service frame', () => {
  it('should keep one copy of the data outside test mode, whatever namespace a client names', async () => {
    expect((await plain.inject({ method: 'POST', url: '/__test/token', payload: {} })).statusCode).toBe(404)
    const signIn = await plain.inject({
      method: 'POST',
      url: '/oapi/auth/login',
      headers: { cookie: 'demo-ns=somewhere-else' },
      payload: { username: 'sales@example.com', password: encrypt(PASSWORD), remember: false },
    })
    const token = signIn.json<{ code: number; data: string }>()
    expect(token.code).toBe(0)
    // No cookie is sent here, unlike at sign-in. The token is still found, which shows that both
    // requests reached the same data.
    const list = await plain.inject({ url: '/api/base/account/all', headers: { authorization: `Bearer ${token.data}` } })
    expect(list.json<{ code: number }>().code).toBe(0)
  })

  it('should keep a copy per namespace in test mode', async () => {
    const token = await tokenIn(testing, 'ns-a')
    const inA = await testing.inject({
      url: '/api/base/account/all',
      headers: { authorization: `Bearer ${token}`, cookie: 'demo-ns=ns-a' },
    })
    const inB = await testing.inject({
      url: '/api/base/account/all',
      headers: { authorization: `Bearer ${token}`, cookie: 'demo-ns=ns-b' },
    })
    expect(inA.json<{ code: number }>().code).toBe(0)
    // Being signed out is told by the code in the body, not by the HTTP status: the hook finds no
    // such token in ns-b's own map.
    expect(inB.json<{ code: number }>().code).toBe(1009)
  })

  it.each([
    ['a body that is no JSON', { 'content-type': 'application/json' }, '{"username":'],
    ['a body of a type it does not read', { 'content-type': 'application/x-unknown' }, 'x'],
  ])('should answer %s with a service reply', async (_name, headers, payload) => {
    const reply = await plain.inject({ method: 'POST', url: '/oapi/auth/login', headers, payload })
    // The status differs by case, 400 for the broken JSON and 415 for the unknown type, while the
    // body has one shape for both.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.json()).toEqual({ code: 1002, data: null, message: expect.any(String) })
  })

  it('should answer a body over the limit with a service reply', async () => {
    // The payload is a valid JSON string of 61 MiB plus two quotes, against a limit of 60 MiB, so
    // size alone is the reason for the refusal.
    const reply = await plain.inject({
      method: 'POST',
      url: '/oapi/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: `"${'x'.repeat(61 * 1024 * 1024)}"`,
    })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toMatchObject({ code: 1002 })
  })
})
