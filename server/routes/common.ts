// Shared service calls: option lists, trees, the account, messages, organisation and the version check.
// Customers and contacts answer in customer.ts and contacts.ts, field metadata in metadata.ts, the disk in disk.ts.
import { createDecipheriv, randomInt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DirectoryNode, MyAccount, WebMessage } from '../../src/api/types/common'
import { departments, directoryTrees, profiles, roles, seedWebMessages, staticLists, type DemoProfile, type Lang } from '../fixtures/common'
import { companyGroups } from '../fixtures/customer'
import type { DemoUser } from '../fixtures/seed'
import { Codes, fail, ok } from '../reply'
import { feature, type Namespace } from '../state'
import { fileInfoOf, fileStore, mayRead } from './files'

const SMS_LIFETIME = 5 * 60_000
const NO_UPDATE = 1100

interface PendingSms {
  mobilePhone: string
  code: string
  expiresAt: number
}

interface CommonWorld {
  messages: Map<string, WebMessage[]>
  profiles: Record<string, DemoProfile>
  /** Bind-phone codes by account; never logged nor sent back. */
  sms: Map<string, PendingSms>
}

function world(space: Namespace): CommonWorld {
  return feature(space, 'common', () => ({
    messages: new Map(),
    profiles: structuredClone(profiles),
    sms: new Map(),
  }))
}

/** The code a bind-phone SMS would carry, for tests of the demo service. */
export function pendingSmsCode(space: Namespace, accountId: string): string | undefined {
  return world(space).sms.get(accountId)?.code
}

function langOf(request: FastifyRequest): Lang {
  return request.headers.language === 'en' ? 'en' : 'zh-CN'
}

function userOf(request: FastifyRequest): DemoUser | undefined {
  return request.space.state.users.find((u) => u.accountId === request.accountId)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

// ---- passwords ----

let envKey: string | undefined

/** The development key that the app's build uses too (.env), unless the environment gives one. */
function aesKey(): string {
  if (process.env.VITE_AES_KEY) return process.env.VITE_AES_KEY
  if (envKey === undefined) {
    const file = resolve(import.meta.dirname, '../../.env')
    const line = existsSync(file) ? /^VITE_AES_KEY=(.*)$/m.exec(readFileSync(file, 'utf8')) : null
    envKey = line ? line[1].trim() : ''
  }
  return envKey
}

/** AES-128-ECB with PKCS#7 and Base64, as the app encrypts passwords; null when it does not decrypt. */
function decryptPassword(cipherText: unknown): string | null {
  const key = Buffer.from(aesKey(), 'utf8')
  if (typeof cipherText !== 'string' || !cipherText || key.length !== 16) return null
  try {
    const decipher = createDecipheriv('aes-128-ecb', key, null)
    return Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

export default async function commonRoutes(app: FastifyInstance): Promise<void> {
  // -- option lists and trees --
  app.get<{ Querystring: { recordId?: string } }>('/api/base/list/static-list', async (request) => {
    const found = staticLists[request.query.recordId ?? '']
    return ok(found ? found[langOf(request)] : null)
  })

  const trees: Record<string, DirectoryNode[]> = { ...directoryTrees, company_group: companyGroups }
  app.get<{ Params: { type: string } }>('/api/base/directory/tree/:type', async (request) =>
    ok(structuredClone(trees[request.params.type] ?? [])),
  )

  // -- the signed-in account --
  app.get('/api/customer/account/my', async (request) => {
    const user = userOf(request)
    if (!user) return fail(Codes.signedOut, 'not signed in')
    const profile = world(request.space).profiles[user.accountId] ?? { genderType: '', firstName: '', lastName: '', photoFileId: null }
    const photo = profile.photoFileId ? fileStore(request.space).get(profile.photoFileId) : undefined
    const account: MyAccount = {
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
    return ok(account)
  })

  app.put<{ Body: Partial<MyAccount> | null }>('/api/customer/account/personal', async (request) => {
    const user = userOf(request)
    if (!user) return fail(Codes.signedOut, 'not signed in')
    const body = request.body ?? {}
    const profiles = world(request.space).profiles
    const profile = (profiles[user.accountId] ??= { genderType: '', firstName: '', lastName: '', photoFileId: null })
    if ('nickName' in body && !text(body.nickName).trim()) return fail(Codes.requiredMissing, 'nickName is required')
    const photoFileId = body.photoFileId
    if (photoFileId) {
      const photo = fileStore(request.space).get(String(photoFileId))
      if (!photo || !mayRead(photo, user.accountId)) return fail(Codes.requiredMissing, 'no such picture')
    }
    // The user name, the phone and the ids are not the profile's to change.
    if ('nickName' in body) user.nickName = text(body.nickName).trim()
    if ('genderType' in body) profile.genderType = text(body.genderType)
    if ('firstName' in body) profile.firstName = text(body.firstName)
    if ('lastName' in body) profile.lastName = text(body.lastName)
    if ('photoFileId' in body) profile.photoFileId = photoFileId ? String(photoFileId) : null
    return ok(null)
  })

  app.post<{ Body: { password?: unknown } | null }>('/api/customer/account/verify-password', async (request) => {
    const user = userOf(request)
    if (!user) return fail(Codes.signedOut, 'not signed in')
    return decryptPassword(request.body?.password) === user.password ? ok(true) : fail(Codes.wrongPassword, 'wrong password')
  })

  app.post<{ Body: { oldPassword?: unknown; newPassword?: unknown } | null }>('/api/customer/account/change-password', async (request) => {
    const user = userOf(request)
    if (!user) return fail(Codes.signedOut, 'not signed in')
    if (decryptPassword(request.body?.oldPassword) !== user.password) return fail(Codes.wrongPassword, 'wrong password')
    const next = decryptPassword(request.body?.newPassword)
    if (!next) return fail(Codes.requiredMissing, 'a new password is required')
    user.password = next
    return ok(true)
  })

  app.post<{ Querystring: { smsTemplate?: string; mobilePhone?: string } }>('/api/customer/account/send-sms', async (request) => {
    const { smsTemplate, mobilePhone = '' } = request.query
    if (smsTemplate !== 'verify_bindMobile') return fail(Codes.requiredMissing, 'unknown SMS template')
    if (!/^1\d{10}$/.test(mobilePhone)) return fail(Codes.requiredMissing, 'not a mobile number')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    world(request.space).sms.set(request.accountId, { mobilePhone, code, expiresAt: Date.now() + SMS_LIFETIME })
    return ok(true)
  })

  app.post<{ Querystring: { smsTemplate?: string; mobilePhone?: string; smsCode?: string } }>(
    '/api/customer/account/bind-phone',
    async (request) => {
      const user = userOf(request)
      if (!user) return fail(Codes.signedOut, 'not signed in')
      const { mobilePhone = '', smsCode = '' } = request.query
      const sms = world(request.space).sms
      const pending = sms.get(user.accountId)
      if (!pending || pending.expiresAt < Date.now() || pending.mobilePhone !== mobilePhone || pending.code !== smsCode) {
        return fail(Codes.wrongSms, 'wrong verification code')
      }
      if (request.space.state.users.some((u) => u.accountId !== user.accountId && u.mobilePhone === mobilePhone)) {
        return fail(Codes.duplicate, 'the number is bound to another account')
      }
      sms.delete(user.accountId)
      user.mobilePhone = mobilePhone
      return ok(true)
    },
  )

  // -- messages and organisation --
  app.get('/api/base/message/web-list', async (request) => {
    const messages = world(request.space).messages
    if (!messages.has(request.accountId)) messages.set(request.accountId, seedWebMessages(request.accountId))
    return ok(messages.get(request.accountId))
  })

  app.get('/api/privilege/organization/mine', async (request) => ok(departments[request.accountId] ?? []))
  app.get('/api/privilege/role/mine', async (request) => ok(roles[request.accountId] ?? []))

  // -- version check: test control forces 0 or 1101 when a test needs an update --
  app.get('/nologin/app/versions', async () => fail(NO_UPDATE, 'no update'))
}
