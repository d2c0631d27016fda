// @vitest-environment node
import AES from 'crypto-js/aes'
import Utf8 from 'crypto-js/enc-utf8'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { buildServer } from '../app'
import { testServer } from '../testing'
import { MAX_SMS_MISSES } from './auth'

/**
 * Exactly 16 bytes, a valid AES-128 key length. The server gets the same value through the stubbed
 * environment, so both ends share it.
 */
const KEY = 'testKey-16-bytes'
let app: FastifyInstance
/**
 * Raised before each test to give it a demo-ns cookie of its own, so pending codes and miss counts
 * from one test cannot reach the next.
 */
let ns = 0
let cookie = ''
let consoleLog: MockInstance<typeof console.log>

interface Reply<T = unknown> {
  code: number
  data: T
  message: string
}

// The app's own cipher library, so that the service is tested against what the app really sends.
const encrypt = (text: string, key = KEY) => AES.encrypt(Utf8.parse(text), Utf8.parse(key), { mode: ECB, padding: Pkcs7 }).toString()

/**
 * Sends the password encrypted, as the app does. The smsCode field is left out entirely unless
 * given, which is how the first step of a two-step sign-in looks.
 */
async function signIn(username: string, password: string, smsCode?: string): Promise<Reply<string>> {
  const payload: Record<string, unknown> = { username, password: encrypt(password), remember: true }
  if (smsCode !== undefined) payload.smsCode = smsCode
  const reply = await app.inject({ method: 'POST', url: '/oapi/auth/login', headers: { cookie }, payload })
  return reply.json<Reply<string>>()
}

async function resend(phone: string, template = 'verify_login'): Promise<Reply> {
  const url = `/nologin/account/send-sms?smsTemplate=${template}&mobilePhone=${encodeURIComponent(phone)}`
  return (await app.inject({ method: 'POST', url, headers: { cookie } })).json<Reply>()
}

/**
 * Reads the waiting code from the test-mode route, since the login reply must not contain it.
 */
async function pendingCode(username: string): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: `/__test/sms?username=${encodeURIComponent(username)}`, headers: { cookie } })
  return reply.json<Reply<{ code: string }>>().data.code
}

/**
 * Each SMS shows up as one console line starting with [sms], so counting these lines counts the
 * messages sent. Other log output is filtered away.
 */
const smsLines = () => consoleLog.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('[sms]'))

beforeAll(async () => {
  vi.stubEnv('VITE_AES_KEY', KEY)
  app = await testServer()
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await app.close()
})
beforeEach(() => {
  cookie = `demo-ns=auth${++ns}`
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Only Date is faked. Real timers keep running, so the awaited requests can finish, while
  // advanceTimersByTime moves the clock that the waiting and expiry times are measured by.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T09:00:00Z') })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('POST /oapi/auth/login', () => {
  it('should sign in a user without a second factor and give a token that opens /api', async () => {
    const reply = await signIn('sales@example.com', 'Sales@2026')
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/^[\w-]{20,}$/)
    const account = await app.inject({
      method: 'GET',
      url: '/api/base/config/account-info',
      headers: { cookie, authorization: `Bearer ${reply.data}` },
    })
    expect(account.json<Reply>().code).toBe(0)
  })

  // The last case fixes the order of the checks: a disabled account is reported as such only after
  // the right password, and a wrong one gets the same 2004 as for an unknown user.
  it.each([
    ['a wrong password', 'sales@example.com', 'Sales@2025', 2004],
    ['an unknown user', 'nobody@example.com', 'Sales@2026', 2004],
    ['a disabled account', 'disabled@example.com', 'Disabled@2026', 1008],
    ['a disabled account with a wrong password', 'disabled@example.com', 'wrong', 2004],
  ])('should answer %s with %i', async (_case, username, password, code) => {
    expect((await signIn(username, password)).code).toBe(code)
  })

  // Covers both ways of failing to decrypt: plain text that was never encrypted, and the right
  // password under a different key. Both must look like an ordinary wrong password.
  it('should refuse a password that is not cipher text of the shared key', async () => {
    const underOtherKey = AES.encrypt(Utf8.parse('Sales@2026'), Utf8.parse('another-16-bytes'), { mode: ECB, padding: Pkcs7 }).toString()
    for (const password of ['Sales@2026', underOtherKey]) {
      const reply = await app.inject({
        method: 'POST',
        url: '/oapi/auth/login',
        headers: { cookie },
        payload: { username: 'sales@example.com', password },
      })
      expect(reply.json<Reply>().code).toBe(2004)
    }
  })

  it('should answer 1002 when the user name or password is missing', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/oapi/auth/login',
      headers: { cookie },
      payload: { username: 'sales@example.com' },
    })
    expect(reply.json<Reply>().code).toBe(1002)
  })

  it('should answer 1000 when the service has no key, without reading the password', async () => {
    vi.stubEnv('VITE_AES_KEY', '')
    try {
      expect((await signIn('sales@example.com', 'Sales@2026')).code).toBe(1000)
    } finally {
      // The key is stubbed only once for the whole file, so it must be put back even when the
      // expectation fails, or the later sign-ins would fail too.
      vi.stubEnv('VITE_AES_KEY', KEY)
    }
  })
})

describe('the SMS second factor', () => {
  it('should ask for a code with the bound number, print it masked, and accept it once', async () => {
    const first = await signIn('demo@example.com', 'Demo@2026')
    expect(first).toMatchObject({ code: 2005, message: '13812345678' })
    const code = await pendingCode('demo@example.com')
    expect(code).toMatch(/^\d{6}$/)
    // The printed number keeps its first three and last four digits: 13812345678 becomes
    // 138****5678.
    expect(smsLines()).toEqual([`[sms] 138****5678: code ${code}`])
    expect(JSON.stringify(first)).not.toContain(code)

    // Picks a guess that is sure to differ from the random code. This single miss must not end the
    // pending sign-in, as the right code still works on the next line.
    expect((await signIn('demo@example.com', 'Demo@2026', code === '000000' ? '111111' : '000000')).code).toBe(2006)
    const signedIn = await signIn('demo@example.com', 'Demo@2026', code)
    expect(signedIn.code).toBe(0)
    // The code was used up by the successful sign-in, so sending it again counts as wrong.
    expect((await signIn('demo@example.com', 'Demo@2026', code)).code).toBe(2006)
  })

  it('should end the pending sign-in after five wrong codes, so that the right one no longer works', async () => {
    await signIn('demo@example.com', 'Demo@2026')
    const code = await pendingCode('demo@example.com')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let miss = 0; miss < MAX_SMS_MISSES; miss++) expect((await signIn('demo@example.com', 'Demo@2026', wrong)).code).toBe(2006)
    expect((await signIn('demo@example.com', 'Demo@2026', code)).code).toBe(2006)
    // The clock has not moved since the first SMS, so this also shows that the one-minute wait
    // does not hold back a fresh sign-in once the old one has ended.
    expect((await signIn('demo@example.com', 'Demo@2026')).code).toBe(2005)
    expect(await pendingCode('demo@example.com')).not.toBe('')
  })

  // Even the right code gives 2004 here: the password is judged before the code is looked at.
  it('should still check the password when a code is sent along', async () => {
    await signIn('demo@example.com', 'Demo@2026')
    const code = await pendingCode('demo@example.com')
    expect((await signIn('demo@example.com', 'wrong', code)).code).toBe(2004)
  })

  it('should not send a second SMS for a sign-in repeated within the minute', async () => {
    await signIn('demo@example.com', 'Demo@2026')
    const code = await pendingCode('demo@example.com')
    // At 30 seconds the sign-in still asks for a code, but the old one stays valid and nothing is
    // sent. The second step reaches exactly 60 seconds, where a new SMS is due, so the limit
    // itself already counts as past.
    vi.advanceTimersByTime(30_000)
    expect((await signIn('demo@example.com', 'Demo@2026')).code).toBe(2005)
    expect(smsLines()).toHaveLength(1)
    expect(await pendingCode('demo@example.com')).toBe(code)
    vi.advanceTimersByTime(30_000)
    await signIn('demo@example.com', 'Demo@2026')
    expect(smsLines()).toHaveLength(2)
  })

  it('should refuse a code older than five minutes', async () => {
    await signIn('demo@example.com', 'Demo@2026')
    const code = await pendingCode('demo@example.com')
    // One millisecond past five minutes, the closest step beyond the limit.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect((await signIn('demo@example.com', 'Demo@2026', code)).code).toBe(2006)
  })

  it('should keep the codes of each copy of the demo data apart', async () => {
    await signIn('demo@example.com', 'Demo@2026')
    const code = await pendingCode('demo@example.com')
    // Another cookie value selects another copy of the demo data, where this code was never
    // issued.
    cookie = `demo-ns=auth-other${ns}`
    expect((await signIn('demo@example.com', 'Demo@2026', code)).code).toBe(2006)
  })
})

describe('POST /nologin/account/send-sms', () => {
  it('should resend only after a minute, with a new code that replaces the old one', async () => {
    await signIn('demo@example.com', 'Demo@2026')
    const firstCode = await pendingCode('demo@example.com')
    // The SMS sent by the sign-in itself starts the minute, so even the first resend has to wait.
    expect((await resend('13812345678')).code).toBe(2007)
    vi.advanceTimersByTime(61_000)
    expect((await resend('13812345678')).code).toBe(0)
    // The successful resend starts a new minute, so an immediate repeat is refused again.
    expect((await resend('13812345678')).code).toBe(2007)
    const secondCode = await pendingCode('demo@example.com')
    expect(smsLines()).toEqual([`[sms] 138****5678: code ${firstCode}`, `[sms] 138****5678: code ${secondCode}`])
    // Two random codes can happen to be equal, in which case the old one would rightly work; the
    // check is made only when they differ.
    if (firstCode !== secondCode) expect((await signIn('demo@example.com', 'Demo@2026', firstCode)).code).toBe(2006)
    expect((await signIn('demo@example.com', 'Demo@2026', secondCode)).code).toBe(0)
  })

  it.each([
    ['a number without a pending sign-in', '13900000000', 'verify_login', 2007],
    ['the number of a user who signs in without a code', '13987654321', 'verify_login', 2007],
    ['another template', '13812345678', 'verify_bindMobile', 1002],
    ['an empty number', '', 'verify_login', 1002],
  ])('should send nothing for %s', async (_case, phone, template, code) => {
    await signIn('sales@example.com', 'Sales@2026')
    // Moves past the one-minute wait, so that a refusal comes from the number or the template and
    // not from a recent SMS.
    vi.advanceTimersByTime(61_000)
    expect((await resend(phone, template)).code).toBe(code)
    expect(smsLines()).toEqual([])
  })
})

describe('test control of the codes', () => {
  it('should not exist outside test mode', async () => {
    // Builds its own server, because the shared one runs with the test routes. The finally block
    // closes it even when the expectation fails.
    const plain = await buildServer({ testMode: false })
    try {
      const reply = await plain.inject({ method: 'GET', url: '/__test/sms?username=demo@example.com' })
      expect(reply.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
