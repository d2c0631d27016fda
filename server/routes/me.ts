// The signed-in account: its record, departments and roles, the avatar, the password, the bound phone,
// and its web messages.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MyAccount, WebMessage } from '../../src/api/types/common'
import { SMS_CODE_TTL_MS, SMS_RESEND_INTERVAL_MS } from '../fixtures/auth'
import { departments, profiles, roles, seedWebMessages, type DemoProfile } from '../fixtures/common'
import type { DemoUser } from '../fixtures/seed'
import { Codes, fail, ok } from '../reply'
import { feature, type Namespace } from '../state'
import { decryptPassword, maskPhone } from './auth'
import { fileInfoOf, fileStore, mayRead } from './files'

const BIND_TEMPLATE = 'verify_bindMobile'
/**
 * Eleven digits starting with 1, with no spaces or country prefix: 13700001111 passes, 1370000111
 * is one digit short.
 */
const MOBILE = /^1\d{10}$/

/**
 * An account has at most one pending code, valid only together with the number it was sent to.
 * sentAt is in milliseconds, as Date.now gives it, and serves both the resend wait and the expiry.
 */
interface PendingSms {
  mobilePhone: string
  code: string
  sentAt: number
}

interface MeWorld {
  /**
   * By account id, filled when the account first asks for its list.
   */
  messages: Map<string, WebMessage[]>
  profiles: Record<string, DemoProfile>
  /** Bind-phone codes by account; never logged in full nor sent back. */
  sms: Map<string, PendingSms>
}

/**
 * The starting state of a space. The profiles are cloned because the profile route writes into
 * them; without the clone, an edit in one namespace would change the shared fixture for the
 * others.
 */
function world(space: Namespace): MeWorld {
  return feature(space, 'me', () => ({ messages: new Map(), profiles: structuredClone(profiles), sms: new Map() }))
}

/** The code a bind-phone SMS would carry, for tests of the demo service. */
export function pendingSmsCode(space: Namespace, accountId: string): string | undefined {
  // The age is not checked here, so an expired code is still returned until it is replaced or
  // used.
  return world(space).sms.get(accountId)?.code
}

/**
 * Returns the stored user object itself, not a copy, so the routes change the account by assigning
 * to it. When it is undefined, the routes that call this answer signedOut.
 */
function userOf(request: FastifyRequest): DemoUser | undefined {
  return request.space.state.users.find((u) => u.accountId === request.accountId)
}

/**
 * Anything but a string, such as null or a number, becomes an empty text, so a request body cannot
 * put another type into the record.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * An account without a profile gets a blank one that is stored at once, so what a caller writes to
 * the returned object is kept.
 */
function profileOf(space: Namespace, accountId: string): DemoProfile {
  return (world(space).profiles[accountId] ??= { genderType: '', firstName: '', lastName: '', photoFileId: null })
}

/**
 * Undefined means the .env file has not been looked at yet. Any string, even after a missing file,
 * ends the reading, so a later edit of the file takes effect only after a restart.
 */
let envKey: string | undefined

/** The development key that the app's build uses too (.env), unless the environment gives one. */
function aesKey(): string {
  if (process.env.VITE_AES_KEY) return process.env.VITE_AES_KEY
  if (envKey === undefined) {
    // Resolved from this module's folder, so the directory the server is started from does not
    // matter.
    const file = resolve(import.meta.dirname, '../../.env')
    const line = existsSync(file) ? /^VITE_AES_KEY=(.*)$/m.exec(readFileSync(file, 'utf8')) : null
    envKey = line ? line[1].trim() : ''
  }
  return envKey
}

/** The password the app sent encrypted; null when it is missing or does not decrypt. */
function passwordOf(cipherText: unknown): string | null {
  if (typeof cipherText !== 'string' || !cipherText) return null
  try {
    return decryptPassword(cipherText, aesKey())
  } catch {
    // A failed decryption counts as a wrong password instead of failing the request: null never
    // equals a stored password text.
    return null
  }
}

/** Stands in for the SMS gateway, as the sign-in does: the code goes to the console only. */
function sendBindCode(space: Namespace, accountId: string, mobilePhone: string, now: number): void {
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 4217 becomes 004217, which is why the code is held and compared as text.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // Replaces any earlier entry of the account, so only the latest code can bind.
  world(space).sms.set(accountId, { mobilePhone, code, sentAt: now })
  console.log(`[sms] ${maskPhone(mobilePhone)}: code ${code}`)
}

function accountOf(request: FastifyRequest, user: DemoUser): MyAccount {
  const profile = profileOf(request.space, user.accountId)
  // The picture is looked up at each read. If the store no longer has the file, both photoFileId
  // and fileInfo come back as null, though the profile still holds the id.
  const photo = profile.photoFileId ? fileStore(request.space).get(profile.photoFileId) : undefined
  return {
    accountId: user.accountId,
    nickName: user.nickName,
    emailAddress: user.username,
    mobilePhone: user.mobilePhone,
    genderType: profile.genderType,
    firstName: profile.firstName,
    lastName: profile.lastName,
    photoFileId: photo ? photo.fileId : null,
    fileInfo: photo ? fileInfoOf(request, photo) : null,
  }
}

export default async function meRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/customer/account/my', async (request) => {
    const user = userOf(request)
    return user ? ok(accountOf(request, user)) : fail(Codes.signedOut, 'not signed in')
  })

  // A partial update: a field that is absent stays as it is. All checks come before the first
  // assignment, so a refused request changes nothing.
  app.put<{ Body: Partial<MyAccount> | null }>('/api/customer/account/personal', async (request) => {
    const user = userOf(request)
    if (!user) return fail(Codes.signedOut, 'not signed in')
    const body = request.body ?? {}
    // Leaving nickName out is fine, but sending it as null or as blanks is refused.
    if ('nickName' in body && !text(body.nickName).trim()) return fail(Codes.requiredMissing, 'nickName is required')
    const photoFileId = body.photoFileId
    if (photoFileId) {
      const photo = fileStore(request.space).get(String(photoFileId))
      // An avatar must exist in this space's file store, be readable by the account and have an
      // image content type. The three cases share one reply, so the caller cannot tell a foreign
      // file from a missing one.
      if (!photo || !mayRead(photo, user.accountId) || !photo.contentType.startsWith('image/')) {
        return fail(Codes.requiredMissing, 'no such picture')
      }
    }
    // The user name, the phone and the ids are not the profile's to change.
    const profile = profileOf(request.space, user.accountId)
    // The in test tells an absent field from one sent as null: without firstName the old name
    // stays, while a null firstName clears it.
    if ('nickName' in body) user.nickName = text(body.nickName).trim()
    if ('genderType' in body) profile.genderType = text(body.genderType)
    if ('firstName' in body) profile.firstName = text(body.firstName)
    if ('lastName' in body) profile.lastName = text(body.lastName)
    // A null or empty id removes the avatar. The uploaded file itself is not touched.
    if ('photoFileId' in body) profile.photoFileId = photoFileId ? String(photoFileId) : null
    return ok(null)
  })

  app.post<{ Body: { password?: unknown } | null }>('/api/customer/account/verify-password', async (request) => {
    const user = userOf(request)
    if (!user) return fail(Codes.signedOut, 'not signed in')
    return passwordOf(request.body?.password) === user.password ? ok(true) : fail(Codes.wrongPassword, 'wrong password')
  })

  app.post<{ Body: { oldPassword?: unknown; newPassword?: unknown } | null }>('/api/customer/account/change-password', async (request) => {
    const user = userOf(request)
    if (!user) return fail(Codes.signedOut, 'not signed in')
    // The old password is checked first, so a request with both passwords wrong is told about the
    // old one.
    if (passwordOf(request.body?.oldPassword) !== user.password) return fail(Codes.wrongPassword, 'wrong password')
    const next = passwordOf(request.body?.newPassword)
    // Refuses an empty new password as well as one that is missing or does not decrypt.
    if (!next) return fail(Codes.requiredMissing, 'a new password is required')
    user.password = next
    // Every session of the account ends with the old password: the next sign-in takes the new one.
    const { tokens } = request.space.state
    // The map goes from token to account id, so an account may hold several. The caller's own
    // token goes too. Deleting entries while iterating a Map is well defined, and the remaining
    // ones are still visited.
    for (const [token, accountId] of tokens) if (accountId === user.accountId) tokens.delete(token)
    return ok(true)
  })

  app.post<{ Querystring: { smsTemplate?: string; mobilePhone?: string } }>('/api/customer/account/send-sms', async (request) => {
    const { smsTemplate, mobilePhone = '' } = request.query
    if (smsTemplate !== BIND_TEMPLATE) return fail(Codes.requiredMissing, 'unknown SMS template')
    if (!MOBILE.test(mobilePhone)) return fail(Codes.requiredMissing, 'not a mobile number')
    const now = Date.now()
    const pending = world(request.space).sms.get(request.accountId)
    // The wait concerns the pending number only; a send to a different number goes ahead and
    // replaces the entry. A successful bind deletes the entry and so ends the wait as well.
    if (pending && pending.mobilePhone === mobilePhone && now - pending.sentAt < SMS_RESEND_INTERVAL_MS) {
      return fail(Codes.smsFailed, 'a code was sent less than a minute ago')
    }
    sendBindCode(request.space, request.accountId, mobilePhone, now)
    return ok(true)
  })

  app.post<{ Querystring: { smsTemplate?: string; mobilePhone?: string; smsCode?: string } }>(
    '/api/customer/account/bind-phone',
    async (request) => {
      const user = userOf(request)
      if (!user) return fail(Codes.signedOut, 'not signed in')
      const { smsTemplate, mobilePhone = '', smsCode = '' } = request.query
      if (smsTemplate !== BIND_TEMPLATE) return fail(Codes.requiredMissing, 'unknown SMS template')
      const sms = world(request.space).sms
      const pending = sms.get(user.accountId)
      // A code whose age equals the limit exactly still counts as fresh.
      const fresh = pending && Date.now() - pending.sentAt <= SMS_CODE_TTL_MS
      // A missing, expired or mismatched code gets one and the same reply. The entry stays, so a
      // mistyped code can be entered again.
      if (!pending || !fresh || pending.mobilePhone !== mobilePhone || pending.code !== smsCode) {
        return fail(Codes.wrongSms, 'wrong verification code')
      }
      // Comes after the code check, so only someone who received the code learns that the number
      // is taken. The account's own number is skipped, which lets it be bound again.
      if (request.space.state.users.some((u) => u.accountId !== user.accountId && u.mobilePhone === mobilePhone)) {
        return fail(Codes.duplicate, 'the number is bound to another account')
      }
      // Makes the code good for a single bind.
      sms.delete(user.accountId)
      user.mobilePhone = mobilePhone
      return ok(true)
    },
  )

  app.get('/api/base/message/web-list', async (request) => {
    const messages = world(request.space).messages
    // Seeded once per account and then kept, so later calls return the same list.
    if (!messages.has(request.accountId)) messages.set(request.accountId, seedWebMessages(request.accountId))
    return ok(messages.get(request.accountId))
  })

  // Departments and roles come straight from the fixtures by account id, the same in every
  // namespace; an account without an entry gets an empty list.
  app.get('/api/privilege/organization/mine', async (request) => ok(departments[request.accountId] ?? []))
  app.get('/api/privilege/role/mine', async (request) => ok(roles[request.accountId] ?? []))

  // Test control: the code the demo "sent" to a phone change, as the sign-in's /__test/sms gives its code.
  if (app.testMode) {
    // Finds the user by the name in the query, not by the caller's session. It is registered in
    // test mode only, because its reply contains the code.
    app.get<{ Querystring: { username?: string } }>('/__test/bind-sms', async (request) => {
      const user = request.space.state.users.find((u) => u.username === request.query.username)
      const pending = user ? world(request.space).sms.get(user.accountId) : undefined
      return pending ? ok({ code: pending.code, sentAt: pending.sentAt }) : fail(Codes.requiredMissing, 'no code pending for this user')
    })
  }
}
