import { createDecipheriv, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { disabledUsers, SMS_CODE_TTL_MS, SMS_RESEND_INTERVAL_MS } from '../fixtures/auth'
import type { DemoUser } from '../fixtures/seed'
import { Codes, fail, ok } from '../reply'
import { feature, newToken, type Namespace } from '../state'

/** A sign-in that passed the password and waits for its SMS code. */
interface PendingSignIn {
  username: string
  phone: string
  code: string
  sentAt: number
  /** Wrong codes given for it so far. */
  misses: number
}

/** The sign-in body as the app sends it (loginApi's LoginBody). */
interface LoginBody {
  username: string
  password: string
  remember: boolean
  smsCode: string
}

interface AuthState {
  users: DemoUser[]
  /** by user name */
  pending: Map<string, PendingSignIn>
}

/** A pending sign-in is dropped once its last code is this old. */
const PENDING_TTL_MS = 3 * SMS_CODE_TTL_MS
/** Wrong codes a pending sign-in takes before it ends: six digits must not be guessable by trying. */
export const MAX_SMS_MISSES = 5

function authState(space: Namespace): AuthState {
  return feature(space, 'auth', () => ({ users: disabledUsers.map((u) => ({ ...u })), pending: new Map() }))
}

function findUser(space: Namespace, username: string): DemoUser | undefined {
  const name = username.trim().toLowerCase()
  return [...space.state.users, ...authState(space).users].find((u) => u.username.toLowerCase() === name)
}

/** AES-ECB, PKCS#7, Base64 under the key shared with the app; null when the text does not decrypt. */
export function decryptPassword(cipherText: string, key: string): string | null {
  const keyBytes = Buffer.from(key, 'utf8')
  if (![16, 24, 32].includes(keyBytes.length)) throw new Error('VITE_AES_KEY is not configured')
  try {
    const decipher = createDecipheriv(`aes-${keyBytes.length * 8}-ecb`, keyBytes, null)
    return Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** Stands in for the SMS gateway: the code goes to the console, never into a reply or a log. */
function sendCode(auth: AuthState, user: DemoUser, now: number): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  auth.pending.set(user.username, { username: user.username, phone: user.mobilePhone, code, sentAt: now, misses: 0 })
  console.log(`[sms] ${maskPhone(user.mobilePhone)}: code ${code}`)
}

function dropExpired(auth: AuthState, now: number): void {
  for (const [name, pending] of auth.pending) if (now - pending.sentAt > PENDING_TTL_MS) auth.pending.delete(name)
}

function readBody(body: unknown): LoginBody | null {
  const record = (body ?? {}) as Record<string, unknown>
  if (typeof record.username !== 'string' || typeof record.password !== 'string') return null
  return {
    username: record.username,
    password: record.password,
    remember: record.remember === true,
    smsCode: typeof record.smsCode === 'string' ? record.smsCode.trim() : '',
  }
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post('/oapi/auth/login', async (request) => {
    const body = readBody(request.body)
    if (!body) return fail(Codes.requiredMissing, 'username and password are required')
    let password: string | null
    try {
      password = decryptPassword(body.password, process.env.VITE_AES_KEY ?? '')
    } catch {
      return fail(Codes.systemError, 'the service has no encryption key')
    }
    const user = findUser(request.space, body.username)
    if (!user || password === null || password !== user.password) return fail(Codes.wrongLogin, 'wrong username or password')
    if (user.disabled) return fail(Codes.accountDisabled, 'this account has been disabled')

    if (user.needsSms) {
      const auth = authState(request.space)
      const now = Date.now()
      dropExpired(auth, now)
      const pending = auth.pending.get(user.username)
      if (!body.smsCode) {
        // A code sent within the last minute is still on its way: no second SMS.
        if (!pending || now - pending.sentAt >= SMS_RESEND_INTERVAL_MS) sendCode(auth, user, now)
        return fail(Codes.needSms, user.mobilePhone)
      }
      if (!pending || pending.code !== body.smsCode || now - pending.sentAt > SMS_CODE_TTL_MS) {
        // Too many wrong codes end the pending sign-in: the next try starts over with the password and a new code.
        if (pending && ++pending.misses >= MAX_SMS_MISSES) auth.pending.delete(user.username)
        return fail(Codes.wrongSms, 'wrong verification code')
      }
      auth.pending.delete(user.username)
    }

    const token = newToken()
    request.space.state.tokens.set(token, user.accountId)
    return ok(token)
  })

  // Only resends the code of a sign-in waiting for it, at most once a minute: no SMS to arbitrary numbers.
  app.post<{ Querystring: { smsTemplate?: string; mobilePhone?: string } }>('/nologin/account/send-sms', async (request) => {
    const { smsTemplate, mobilePhone } = request.query
    if (smsTemplate !== 'verify_login' || !mobilePhone) return fail(Codes.requiredMissing, 'template and number are required')
    const auth = authState(request.space)
    const now = Date.now()
    dropExpired(auth, now)
    const pending = [...auth.pending.values()].find((p) => p.phone === mobilePhone)
    if (!pending) return fail(Codes.smsFailed, 'no sign-in is waiting for a code on this number')
    if (now - pending.sentAt < SMS_RESEND_INTERVAL_MS) return fail(Codes.smsFailed, 'a code was sent less than a minute ago')
    const user = findUser(request.space, pending.username)
    if (!user) return fail(Codes.smsFailed, 'no sign-in is waiting for a code on this number')
    sendCode(auth, user, now)
    return ok(null)
  })

  // Test control, present only when the service runs in test mode (beside its other control routes).
  if (app.testMode) {
    app.get<{ Querystring: { username?: string } }>('/__test/sms', async (request) => {
      const pending = authState(request.space).pending.get(request.query.username ?? '')
      return pending ? ok({ code: pending.code, sentAt: pending.sentAt }) : fail(Codes.requiredMissing, 'no code pending for this user')
    })
  }
}
