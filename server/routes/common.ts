// Shared service calls: option lists, trees, customers and contacts, the disk listings, field metadata and the
// version check. The signed-in account and its messages are in me.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { CompanyRow, ContactRow, DiskEntry, PageData } from '../../src/api/types/common'
import {
  customerStatuses,
  customerTags,
  dependedColumns,
  directoryTrees,
  dynamicLists,
  metadataFields,
  seedAddressBooks,
  seedCustomers,
  staticLists,
  subordinates,
  type CustomerWorld,
  type DemoCompany,
  type DemoContact,
  type DemoDiskEntry,
  type Lang,
} from '../fixtures/common'
import { Codes, fail, ok } from '../reply'
import { feature, type Namespace } from '../state'
import { demoDisk } from './files'

const NO_UPDATE = 1100

interface CommonWorld {
  customers: CustomerWorld
  addressBooks: DemoContact[]
}

function world(space: Namespace): CommonWorld {
  return feature(space, 'common', () => ({
    customers: seedCustomers(space.state.users),
    addressBooks: seedAddressBooks(space.state.users),
  }))
}

function langOf(request: FastifyRequest): Lang {
  return request.headers.language === 'en' ? 'en' : 'zh-CN'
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

// ---- disk ----

function diskEntry(entry: DemoDiskEntry): DiskEntry {
  const row: DiskEntry = {
    recordId: entry.recordId,
    type: entry.type,
    name: entry.name,
    updateTime: entry.updateTime,
    parentRid: entry.parentRid,
  }
  if (entry.content) row.size = entry.content.length
  if (entry.orgName) row.orgName = entry.orgName
  return row
}

function diskLevelAllows(level: string, entry: DemoDiskEntry, accountId: string): boolean {
  if (level === 'enterprise') return entry.ownerId === null
  if (level === 'mine') return entry.ownerId === accountId
  if (level === 'subordinate') return entry.ownerId !== null && (subordinates[accountId] ?? []).includes(entry.ownerId)
  return false
}

function mayReadDisk(entry: DemoDiskEntry, accountId: string): boolean {
  return ['enterprise', 'mine', 'subordinate'].some((level) => diskLevelAllows(level, entry, accountId))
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

  // -- cloud disk --
  app.get<{ Params: { level: string }; Querystring: { parentRid?: string } }>('/api/base/disk/child/:level', async (request) => {
    const { entries } = demoDisk(request.space)
    const folder = entries.find((e) => e.recordId === request.query.parentRid && e.type === 1)
    if (!folder) return ok([])
    if (!diskLevelAllows(request.params.level, folder, request.accountId)) return fail(Codes.noPermissionData, 'not your folder')
    const children = entries.filter((e) => e.parentRid === folder.recordId).sort((a, b) => a.type - b.type || a.name.localeCompare(b.name))
    return ok(children.map(diskEntry))
  })

  app.get<{ Params: { kind: string } }>('/api/base/disk/subordinate/:kind', async (request) => {
    const { kind } = request.params
    if (kind !== 'mine' && kind !== 'subordinate') return fail(Codes.requiredMissing, `no disk kind ${kind}`)
    const { roots } = demoDisk(request.space)
    const ids = kind === 'mine' ? [request.accountId] : (subordinates[request.accountId] ?? [])
    const users = request.space.state.users
    return ok(
      ids
        .filter((id) => roots[id])
        .map((id) => ({ accountId: id, accountName: users.find((u) => u.accountId === id)?.nickName ?? id, parentId: roots[id] })),
    )
  })

  app.get<{ Querystring: { dirId?: string } }>('/api/base/disk/detail', async (request) => {
    const { entries } = demoDisk(request.space)
    const byId = new Map(entries.map((e) => [e.recordId, e]))
    const folder = byId.get(request.query.dirId ?? '')
    if (!folder) return ok([])
    if (!mayReadDisk(folder, request.accountId)) return fail(Codes.noPermissionData, 'not your folder')
    const path: Array<{ recordId: string; name: string }> = []
    for (let at: DemoDiskEntry | undefined = folder; at; at = at.parentRid ? byId.get(at.parentRid) : undefined) {
      path.unshift({ recordId: at.recordId, name: at.name })
    }
    return ok(path)
  })

  // -- field metadata --
  app.get<{ Querystring: { tableName?: string } }>('/api/metadisplay/display-fields', async (request) => {
    const lang = langOf(request)
    const fields = metadataFields[request.query.tableName ?? ''] ?? []
    return ok(fields.map((f) => ({ ...f, displayName: f.displayName[lang], groupName: f.groupName[lang] })))
  })

  app.get<{ Querystring: { tableName?: string; dependColumn?: string } }>('/api/metadisplay/has-depend', async (request) =>
    ok(dependedColumns.has(`${request.query.tableName ?? ''}:${request.query.dependColumn ?? ''}`)),
  )

  // -- version check: test control forces 0 or 1101 when a test needs an update --
  app.get('/nologin/app/versions', async () => fail(NO_UPDATE, 'no update'))
}
