// Shared service calls: option lists, trees, customers and contacts, the account, field metadata,
// messages, organisation and the version check.
import { createDecipheriv, randomInt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { CompanyRow, ContactRow, MyAccount, PageData, WebMessage } from '../../src/api/types/common'
import {
  customerStatuses,
  customerTags,
  departments,
  dependedColumns,
  directoryTrees,
  dynamicLists,
  metadataFields,
  profiles,
  roles,
  seedAddressBooks,
  seedCustomers,
  seedWebMessages,
  staticLists,
  subordinates,
  type CustomerWorld,
  type DemoCompany,
  type DemoContact,
  type DemoProfile,
  type Lang,
} from '../fixtures/common'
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
  customers: CustomerWorld
  addressBooks: DemoContact[]
  messages: Map<string, WebMessage[]>
  profiles: Record<string, DemoProfile>
  /** Bind-phone codes by account; never logged nor sent back. */
  sms: Map<string, PendingSms>
}

function world(space: Namespace): CommonWorld {
  return feature(space, 'common', () => ({
    customers: seedCustomers(space.state.users),
    addressBooks: seedAddressBooks(space.state.users),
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

function includesText(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.toLowerCase())
}

function page<T>(rows: T[], query: Record<string, unknown>, defaultSize: number): PageData<T> {
  const pageNum = Math.max(1, Math.trunc(Number(query.pageNum)) || 1)
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(query.pageSize)) || defaultSize))
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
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

// ---- customers ----

function mayReadCompany(company: DemoCompany, accountId: string): boolean {
  if (company.ownerId === null || company.ownerId === accountId || company.sharedWith.includes(accountId)) return true
  return (subordinates[accountId] ?? []).includes(company.ownerId)
}

function contactRow(contact: DemoContact): ContactRow {
  const { ownerId: _owner, ...row } = contact
  return row
}

function companyRow(company: DemoCompany, accountId: string): CompanyRow {
  const status = customerStatuses.find((s) => s.recordId === company.companysRid)
  const row: CompanyRow = {
    recordId: company.recordId,
    companyName: company.companyName,
    companyShortName: company.companyShortName,
    companygRid: company.companygRid,
    companygName: company.companygName,
    companysRid: company.companysRid,
    fixedFlag: company.followers.includes(accountId),
    sharedFlag: company.sharedWith.length > 0,
    starLevel: company.starLevel,
    statusName: status?.statusName ?? '',
    statusShortName: status?.statusShortName ?? '',
    statusColor: status?.statusColor ?? '',
    countryCode: company.countryCode,
    tagRids: company.tagRids.join(','),
    createTime: company.createTime,
    updateTime: company.updateTime,
  }
  if (company.latestContactTime !== undefined) row.latestContactTime = company.latestContactTime
  return row
}

type CompanyFilter = (company: DemoCompany, contacts: DemoContact[], accountId: string) => boolean

const FILTERS: Record<string, (value: string) => CompanyFilter> = {
  companygRid: (value) => (c) => c.companygRid === value,
  tagRid: (value) => (c) => c.tagRids.includes(value),
  companysRid: (value) => (c) => c.companysRid === value,
  star: (value) => (c) => c.starLevel === Number(value),
  country: (value) => (c) => value.split(',').includes(c.countryCode),
  fixedFlag: (value) => (c, _contacts, accountId) => c.followers.includes(accountId) === (value === 'true'),
  sharedFlag: (value) => (c) => c.sharedWith.length > 0 === (value === 'true'),
  keyword: (value) => (c) => includesText(c.companyShortName, value) || includesText(c.companyName, value),
  contactName: (value) => (_c, contacts) => contacts.some((p) => includesText(p.nickname, value)),
  contactEmail: (value) => (_c, contacts) => contacts.some((p) => includesText(p.emailAddress, value)),
}

const SORTS: Record<string, (company: DemoCompany, accountId: string) => number | undefined> = {
  latest_contact_time: (c) => c.latestContactTime,
  create_time: (c) => c.createTime,
  update_time: (c) => c.updateTime,
  star_level: (c) => c.starLevel,
  fixed_flag: (c, accountId) => (c.followers.includes(accountId) ? 1 : 0),
}

function listCompanies(request: FastifyRequest, type: string): PageData<CompanyRow> | null {
  const { customers } = world(request.space)
  const accountId = request.accountId
  const owners: Record<string, (c: DemoCompany) => boolean> = {
    mine: (c) => c.ownerId === accountId || c.sharedWith.includes(accountId),
    unsigned: (c) => c.ownerId === null,
    subordinates: (c) => c.ownerId !== null && (subordinates[accountId] ?? []).includes(c.ownerId),
  }
  if (!owners[type]) return null
  const query = request.query as Record<string, unknown>
  const filters = Object.entries(FILTERS)
    .filter(([name]) => text(query[name]) !== '')
    .map(([name, make]) => make(text(query[name])))
  const rows = customers.companies.filter((company) => {
    if (!owners[type](company)) return false
    const contacts = customers.contacts.filter((p) => p.companyRid === company.recordId)
    return filters.every((test) => test(company, contacts, accountId))
  })
  const sortOf = SORTS[text(query.sortField)] ?? SORTS.latest_contact_time
  const direction = text(query.sortType) === 'asc' ? 1 : -1
  rows.sort((a, b) => {
    const [x, y] = [sortOf(a, accountId), sortOf(b, accountId)]
    // Customers never contacted come last whichever the direction.
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
    return (x - y) * direction || a.recordId.localeCompare(b.recordId)
  })
  return page(
    rows.map((company) => companyRow(company, accountId)),
    query,
    30,
  )
}

export default async function commonRoutes(app: FastifyInstance): Promise<void> {
  // -- option lists and trees --
  app.get<{ Querystring: { recordId?: string } }>('/api/base/list/static-list', async (request) => {
    const found = staticLists[request.query.recordId ?? '']
    return ok(found ? found[langOf(request)] : null)
  })

  app.get<{ Querystring: { tableName?: string; dependColumn?: string; dependedValue?: string } }>(
    '/api/base/list/dynamic-lists',
    async (request) => {
      const { tableName = '', dependColumn = '', dependedValue = '' } = request.query
      const lists = dynamicLists[tableName]?.[dependColumn]?.[dependedValue] ?? {}
      const lang = langOf(request)
      return ok(Object.fromEntries(Object.entries(lists).map(([column, list]) => [column, list[lang]])))
    },
  )

  app.get<{ Params: { type: string } }>('/api/base/directory/tree/:type', async (request) =>
    ok(structuredClone(directoryTrees[request.params.type] ?? [])),
  )

  app.get('/api/customer/companyStatuses', async () => ok(customerStatuses))
  app.get('/api/customer/tags', async () => ok(customerTags))

  // -- customers and contacts --
  app.get<{ Params: { type: string } }>('/api/customer/companys/:type', async (request) => {
    const result = listCompanies(request, request.params.type)
    return result ? ok(result) : fail(Codes.requiredMissing, `no customer list ${request.params.type}`)
  })

  app.get<{ Querystring: { companyRid?: string } }>('/api/customer/company/contacts', async (request) => {
    const { customers } = world(request.space)
    const company = customers.companies.find((c) => c.recordId === request.query.companyRid)
    if (!company) return ok([])
    if (!mayReadCompany(company, request.accountId)) return fail(Codes.noPermissionData, 'not your customer')
    return ok(customers.contacts.filter((p) => p.companyRid === company.recordId).map(contactRow))
  })

  app.get<{ Params: { category: string } }>('/api/customer/contacts/:category', async (request) => {
    const { category } = request.params
    if (category !== 'personal' && category !== 'enterprise') return fail(Codes.requiredMissing, `no address book ${category}`)
    const query = request.query as Record<string, unknown>
    const searches: Array<[string, (p: DemoContact) => string]> = [
      ['nickname', (p) => p.nickname],
      ['telephone', (p) => p.telephone],
      ['comment', (p) => p.comment],
      ['emailAddressList', (p) => p.emailAddress],
    ]
    const rows = world(request.space)
      .addressBooks.filter((p) => p.contactCategory === category && (category === 'enterprise' || p.ownerId === request.accountId))
      .filter((p) => searches.every(([name, read]) => !text(query[name]) || includesText(read(p), text(query[name]))))
      .sort((a, b) => b.createTime - a.createTime)
    return ok(page(rows.map(contactRow), query, 20))
  })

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

  // -- field metadata --
  app.get<{ Querystring: { tableName?: string } }>('/api/metadisplay/display-fields', async (request) => {
    const lang = langOf(request)
    const fields = metadataFields[request.query.tableName ?? ''] ?? []
    return ok(fields.map((f) => ({ ...f, displayName: f.displayName[lang], groupName: f.groupName[lang] })))
  })

  app.get<{ Querystring: { tableName?: string; dependColumn?: string } }>('/api/metadisplay/has-depend', async (request) =>
    ok(dependedColumns.has(`${request.query.tableName ?? ''}:${request.query.dependColumn ?? ''}`)),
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
