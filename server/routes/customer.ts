// Customers: the lists of own customers, the public pool and the subordinates' customers, the company bundle,
// company create, edit and delete, stars, tags, the followed flag, follow-ups and the timeline, and moving,
// transferring, sharing and assigning customers. Contacts answer in contacts.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { CompanyRecord, CompanyRow, InteractionEntry } from '../../src/api/types/customer'
import type { PageData } from '../../src/api/types/common'
import { subordinates, type Lang } from '../fixtures/common'
import {
  companyGroups,
  companyLists,
  customerStatuses,
  customerTags,
  flatGroups,
  FOLLOW_UP_TYPES,
  groupAndBelow,
  seedCustomerWorld,
  seedInteractions,
  type CustomerWorld,
  type DemoCompany,
  type DemoContact,
  type DemoInteraction,
  type DemoPhone,
  type DemoSocial,
} from '../fixtures/customer'
import { Codes, fail, ok, type ServiceReply } from '../reply'
import { formCompanies } from './metadata'
import { feature, type Namespace } from '../state'

/** The customer has been deleted. */
const DELETED = 2003

/**
 * Values stay unknown because a parsed query can hold a list where a key was repeated. Handlers
 * read them through text() or idsOf() before use.
 */
export type Query = Record<string, unknown>

/** The namespace's customers and contacts, seeded on first use; test control's reset seeds them again. */
export function customerWorld(space: Namespace): CustomerWorld {
  return feature(space, 'customer', () => seedCustomerWorld(space.state.users))
}

/**
 * An exact 'en' in the language header gives English; a missing or different value gives Chinese,
 * so label lookups have a valid key in either case.
 */
export function langOf(request: FastifyRequest): Lang {
  return request.headers.language === 'en' ? 'en' : 'zh-CN'
}

/** A query or body value as text; anything else (a repeated key, an object) as none. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  // JSON bodies may carry a number or a boolean where a query carries text. Turning 3 into '3' and
  // true into 'true' lets both be compared the same way.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * Blank pieces are dropped, so ' a, ,b' gives ['a', 'b'] and a missing value gives an empty list,
 * which callers test by length. Repeated ids are kept.
 */
export function idsOf(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

/**
 * The needle is trimmed and case is ignored. A blank needle would match every text, which is why
 * listCompanies leaves blank filters out beforehand.
 */
export function includesText(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.trim().toLowerCase())
}

/** One page by number and size, as the service pages its lists. */
export function page<T>(rows: T[], query: Query, defaultSize: number): PageData<T> {
  // A missing, zero or unreadable page number falls through the || to 1, and a negative one is
  // lifted to 1 by the outer max.
  const pageNum = Math.max(1, Math.trunc(Number(text(query.pageNum))) || 1)
  // The size ends up between 1 and 100: 0 or no number takes the default, -5 becomes 1 and 500
  // becomes 100.
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(text(query.pageSize))) || defaultSize))
  // Page 2 at size 30 is slice(30, 60). The total counts the rows before slicing, so a page past
  // the end is an empty list with the full total.
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

// ---- who may see and change a customer ----

export function mayReadCompany(company: DemoCompany, accountId: string): boolean {
  // Deletion outranks ownership: even the owner can no longer read the customer.
  if (company.deleted) return false
  // No owner means the public pool, readable by each account. This test also settles the null
  // case, so the lookup below has a real owner id to work with.
  if (company.ownerId === null || company.ownerId === accountId || company.sharedWith.includes(accountId)) return true
  // A manager sees what a subordinate owns. A customer that is merely shared with the subordinate
  // does not count.
  return (subordinates[accountId] ?? []).includes(company.ownerId)
}

/**
 * Narrower than mayReadCompany: the public pool and subordinates' customers can be read, but they
 * are not followed up by the account. The 'mine' list, sharing and letting go rest on this test.
 */
function followsUp(company: DemoCompany, accountId: string): boolean {
  return company.ownerId === accountId || company.sharedWith.includes(accountId)
}

/**
 * Testing ok narrows the type: a failed lookup carries a finished reply that the handler returns
 * unchanged, and a successful one carries the company.
 */
type Found = { ok: true; company: DemoCompany } | { ok: false; reply: ServiceReply }

/** The company a request names, when it exists and the account may read it. */
export function findCompany(request: FastifyRequest, companyRid: unknown): Found {
  const id = text(companyRid)
  if (!id) return { ok: false, reply: fail(Codes.requiredMissing, 'companyRid') }
  // This is the object held in the world, not a copy, so what a handler assigns to it is stored at
  // once.
  const company = customerWorld(request.space).companies.find((c) => c.recordId === id)
  if (!company) return { ok: false, reply: fail(Codes.requiredMissing, 'no such customer') }
  // Tested before the permission, because mayReadCompany is false for deleted customers too and
  // would answer with the permission code instead of this one.
  if (company.deleted) return { ok: false, reply: fail(DELETED, 'the customer has been deleted') }
  if (!mayReadCompany(company, request.accountId)) return { ok: false, reply: fail(Codes.noPermissionData, 'not your customer') }
  return { ok: true, company }
}

/** Every company a request names; the first that cannot be had answers for all. */
function findCompanies(
  request: FastifyRequest,
  companyRids: unknown,
): { ok: true; companies: DemoCompany[] } | { ok: false; reply: ServiceReply } {
  // Handlers call this before they write, so one bad id in a batch leaves the others unchanged as
  // well.
  const ids = idsOf(companyRids)
  if (!ids.length) return { ok: false, reply: fail(Codes.requiredMissing, 'companyRid') }
  const companies: DemoCompany[] = []
  // An id named twice puts the same object in the list twice. The loops over the result bear that:
  // a second pass leaves the same owner, shares, tags and flag.
  for (const id of ids) {
    const found = findCompany(request, id)
    if (!found.ok) return found
    companies.push(found.company)
  }
  return { ok: true, companies }
}

// ---- what the service sends ----

function statusOf(company: DemoCompany) {
  // Undefined when the customer has no status or an unknown one. Rows then show empty texts, while
  // the full record shows null.
  return customerStatuses.find((s) => s.recordId === company.companysRid)
}

function groupName(company: DemoCompany): string {
  return flatGroups().find((g) => g.recordId === company.companygRid)?.name ?? ''
}

/**
 * The account is needed because fixedFlag is personal: it tells whether this account is in
 * fixedBy. sharedFlag is the same for each reader.
 */
export function companyRow(company: DemoCompany, accountId: string): CompanyRow & Record<string, unknown> {
  const status = statusOf(company)
  const row: CompanyRow & Record<string, unknown> = {
    recordId: company.recordId,
    companyName: company.companyName,
    companyShortName: company.companyShortName,
    companygRid: company.companygRid,
    companygName: groupName(company),
    companysRid: company.companysRid,
    fixedFlag: company.fixedBy.includes(accountId),
    sharedFlag: company.sharedWith.length > 0,
    starLevel: company.starLevel,
    statusName: status?.statusName ?? '',
    statusShortName: status?.statusShortName ?? '',
    statusColor: status?.statusColor ?? '',
    countryCode: company.countryCode,
    createTime: company.createTime,
    updateTime: company.updateTime,
  }
  // A customer never contacted gets no such key in a list row, whereas companyRecord sends null
  // for it.
  if (company.latestContactTime !== undefined) row.latestContactTime = company.latestContactTime
  return row
}

/**
 * Phones, socials and tags go out as parallel lists: index i of telephoneRid, phoneNumber and
 * telephoneType describes one phone. readCompanyBody takes phones and socials back in the same
 * shape, so the order within these lists must match.
 */
function companyRecord(world: CustomerWorld, company: DemoCompany, request: FastifyRequest): CompanyRecord {
  const status = statusOf(company)
  // Ids without a known tag are dropped here, before the id, name and colour lists are built, so
  // those three keep equal length.
  const tags = company.tagRids.map((id) => customerTags.find((t) => t.recordId === id)).filter((t) => t !== undefined)
  // The owner comes first, then the colleagues it is shared with. In the public pool there is no
  // owner, so the people who followed it before are shown instead.
  const followers = company.ownerId ? [company.ownerId, ...company.sharedWith] : company.formerFollowers
  return {
    tenantId: request.space.state.tenantId,
    recordId: company.recordId,
    companygRid: company.companygRid || null,
    companyName: company.companyName,
    companyShortName: company.companyShortName,
    sourceType: company.sourceType,
    productcRids: company.productcRids,
    customerType: company.customerType,
    countryCode: company.countryCode,
    scaleType: company.scaleType,
    website: company.website,
    address: company.address,
    remark: company.remark,
    contactNum: world.contacts.filter((c) => c.companyRid === company.recordId).length,
    fixedFlag: company.fixedBy.includes(request.accountId),
    companysRid: company.companysRid || null,
    companyTimezone: company.companyTimezone,
    starLevel: company.starLevel,
    attachments: null,
    companyCode: company.companyCode,
    latestContactTime: company.latestContactTime ?? null,
    accountId: company.ownerId,
    lastFollowupAccountId: company.lastFollowupAccountId,
    tenantJson: company.tenantJson,
    recordJson: company.recordJson,
    companygName: groupName(company),
    telephoneRid: company.phones.map((p) => p.rid),
    phoneNumber: company.phones.map((p) => p.number),
    telephoneType: company.phones.map((p) => p.type),
    socialaRid: company.socials.map((s) => s.rid),
    socialPlatformType: company.socials.map((s) => s.platform),
    socialAccountName: company.socials.map((s) => s.name),
    tagRid: tags.map((t) => t.recordId),
    tagName: tags.map((t) => t.tagName),
    tagColor: tags.map((t) => t.tagColor),
    accounts: followers.map((id) => ({ accountId: id, nickName: world.team.find((m) => m.accountId === id)?.nickName ?? '' })),
    statusName: status?.statusName ?? null,
    statusShortName: status?.statusShortName ?? null,
    statusColor: status?.statusColor ?? null,
  }
}

type Bi = Record<Lang, string>

/**
 * One input of the company form. Fields listed in the same inner array of COMPANY_FORM share a
 * column, as phone type and number do.
 */
interface FormField {
  columnName: string
  label: Bi
  displayCategory: number
  required?: boolean
  arrayFlag?: boolean
}

/**
 * Three levels: groups, their columns, and the fields in a column. companyForm derives record ids
 * from the positions here, so inserting or moving an entry changes the ids of those after it.
 */
const COMPANY_FORM: Array<{ groupCode: string; label: Bi; columns: FormField[][] }> = [
  {
    groupCode: 'basic',
    label: { 'zh-CN': '基本信息', en: 'Basic Information' },
    columns: [
      [{ columnName: 'companyCode', label: { 'zh-CN': '客户编码', en: 'Customer code' }, displayCategory: 0 }],
      [{ columnName: 'companyName', label: { 'zh-CN': '公司全称', en: 'Company name' }, displayCategory: 0 }],
      [{ columnName: 'companyShortName', label: { 'zh-CN': '公司简称', en: 'Company short name' }, displayCategory: 0, required: true }],
      [{ columnName: 'sourceType', label: { 'zh-CN': '客户来源', en: 'Customer source' }, displayCategory: 3 }],
      [{ columnName: 'customerType', label: { 'zh-CN': '客户类型', en: 'Customer type' }, displayCategory: 3 }],
      [{ columnName: 'scaleType', label: { 'zh-CN': '规模', en: 'Scale' }, displayCategory: 3 }],
      [{ columnName: 'countryCode', label: { 'zh-CN': '国家地区', en: 'country / region' }, displayCategory: 16 }],
      [{ columnName: 'companyTimezone', label: { 'zh-CN': '客户时区', en: 'Customer time zone' }, displayCategory: 3 }],
      [{ columnName: 'starLevel', label: { 'zh-CN': '星级', en: 'Stars' }, displayCategory: 10 }],
    ],
  },
  {
    groupCode: 'contact',
    label: { 'zh-CN': '联系信息', en: 'Contact information' },
    columns: [
      [{ columnName: 'website', label: { 'zh-CN': '主页', en: 'Homepage' }, displayCategory: 0 }],
      [{ columnName: 'address', label: { 'zh-CN': '联系地址', en: 'Contact address' }, displayCategory: 0 }],
      [
        { columnName: 'telephoneType', label: { 'zh-CN': '公司电话', en: 'Company phone' }, displayCategory: 3, arrayFlag: true },
        { columnName: 'phoneNumber', label: { 'zh-CN': '号码', en: 'Number' }, displayCategory: 0, arrayFlag: true },
      ],
    ],
  },
  {
    groupCode: 'other',
    label: { 'zh-CN': '其他信息', en: 'Other information' },
    columns: [
      [{ columnName: 'productcRids', label: { 'zh-CN': '主营产品', en: 'main products' }, displayCategory: 0 }],
      [{ columnName: 'remark', label: { 'zh-CN': '备注', en: 'Remarks' }, displayCategory: 2 }],
    ],
  },
]

/** The option lists, form description and labels of a company bundle, in the request's language. */
/** The blank form of a new company: the metadata form's groups and fields, with this form's option lists beside its own. */
function withFormFields(request: FastifyRequest, form: ReturnType<typeof companyForm>) {
  const fields = formCompanies.blank(request)
  // Spreading fields last lets the metadata form win where both have a key. The label and list
  // maps are merged by hand, since the spread alone would replace this form's maps instead of
  // adding to them.
  return {
    ...form,
    ...fields,
    displaydata: { ...form.displaydata, ...fields.displaydata },
    listdata: { ...form.listdata, ...fields.listdata },
  }
}

/**
 * Builds the structure and the labels in one pass. The structure holds ids, and displaydata maps
 * each id to its label, so both must come from the same run.
 */
function companyForm(lang: Lang) {
  const displaydata: Record<string, { displayName: string; hint: string }> = {}
  const metadata = COMPANY_FORM.map((group, g) => {
    // A fixed prefix plus the group's position padded to twelve digits: the first group gets
    // 4183600000000000001.
    const groupRid = `4183600${String(g + 1).padStart(12, '0')}`
    displaydata[groupRid] = { displayName: group.label[lang], hint: '' }
    return {
      groupCode: group.groupCode,
      recordId: groupRid,
      hideFlag: false,
      displayGroupnameFlag: true,
      columns: group.columns.map((fields) => ({
        hideFlag: false,
        showExpression: '',
        columnNum: fields.length,
        arrayFlag: fields.some((f) => f.arrayFlag),
        recordJson: false,
        recordJsonKey: '',
        fields: fields.map((field) => {
          // The last eight digits are the number of labels stored so far, which grows with each
          // group and field. The first field of group one sees 1 and ends in 000100000001; the
          // first field of group two sees 11 and ends in 000200000011.
          const fieldRid = `4183601${String(g + 1).padStart(4, '0')}${String(Object.keys(displaydata).length).padStart(8, '0')}`
          // Must be stored before the next field is built, because the next id counts this entry.
          // Without it two fields of a group would share an id.
          displaydata[fieldRid] = { displayName: field.label[lang], hint: '' }
          return {
            columnName: field.columnName,
            recordId: fieldRid,
            displayCategory: field.displayCategory,
            fieldCategory: 1,
            hideFlag: false,
            dependColumn: '',
            dependedFlag: false,
            requiredFlag: Boolean(field.required),
            requiredExpression: '',
            readonlyFlag: false,
            readonlyExpression: '',
            showExpression: '',
            currentStatus: '',
          }
        }),
      })),
    }
  })
  // Picks one language per column, turning a bilingual list into the plain list for this request.
  const listdata = Object.fromEntries(Object.entries(companyLists).map(([column, list]) => [column, list[lang]]))
  return { metadata, displaydata, listdata, filedata: {}, recentdata: {} }
}

// ---- lists ----

type CompanyFilter = (company: DemoCompany, contacts: DemoContact[], accountId: string) => boolean

/**
 * Keyed by query parameter. The outer function takes the value once per request, and the function
 * it returns then tests each company, so costly preparation belongs in the outer one.
 */
const FILTERS: Record<string, (value: string) => CompanyFilter> = {
  companygRid: (value) => {
    // The set of groups is worked out once here rather than for each company tested.
    const groups = groupAndBelow(value)
    return (c) => groups.has(c.companygRid)
  },
  tagRid: (value) => (c) => c.tagRids.includes(value),
  companysRid: (value) => (c) => c.companysRid === value,
  // 0 finds customers without stars. A value that is no number becomes NaN, which equals nothing,
  // so the list is empty.
  star: (value) => (c) => c.starLevel === Number(value),
  // An area choice: the chosen node's code is its largest; a company matches when its choice runs through it.
  country: (value) => {
    // For '100000000,100200000' the node is '100200000'. A company stored as
    // '100000000,100200000,100200300' matches, while one stored as '100000000' alone does not.
    const node = idsOf(value).sort((a, b) => Number(b) - Number(a))[0]
    return (c) => idsOf(c.countryCode).includes(node)
  },
  // Comparing the two booleans makes the filter work both ways: 'true' keeps the customers this
  // account has fixed, another value keeps the rest.
  fixedFlag: (value) => (c, _contacts, accountId) => c.fixedBy.includes(accountId) === (value === 'true'),
  sharedFlag: (value) => (c) => c.sharedWith.length > 0 === (value === 'true'),
  keyword: (value) => (c) => includesText(c.companyShortName, value) || includesText(c.companyName, value),
  // One matching contact is enough. A customer without contacts cannot match this filter or the
  // e-mail one.
  contactName: (value) => (_c, contacts) => contacts.some((p) => includesText(p.nickname, value)),
  contactEmail: (value) => (_c, contacts) => contacts.some((p) => p.emails.some((e) => includesText(e.address, value))),
}

/**
 * Keyed by the sortField parameter. Undefined means the customer has no value to sort by, which
 * listCompanies treats apart from the numbers.
 */
const SORTS: Record<string, (company: DemoCompany, accountId: string) => number | undefined> = {
  latest_contact_time: (c) => c.latestContactTime,
  create_time: (c) => c.createTime,
  update_time: (c) => c.updateTime,
  star_level: (c) => c.starLevel,
  fixed_flag: (c, accountId) => (c.fixedBy.includes(accountId) ? 1 : 0),
}

/**
 * The keys are the list names accepted in the route's path, so adding an entry here opens a new
 * list. 'mine' includes customers that others share with the account.
 */
const OWNERS: Record<string, (c: DemoCompany, accountId: string) => boolean> = {
  mine: (c, accountId) => followsUp(c, accountId),
  unsigned: (c) => c.ownerId === null,
  subordinates: (c, accountId) => c.ownerId !== null && (subordinates[accountId] ?? []).includes(c.ownerId),
}

/**
 * Groups the contacts once, so the contact filters need not scan the whole contact list for each
 * company.
 */
function contactsByCompany(world: CustomerWorld): Map<string, DemoContact[]> {
  const out = new Map<string, DemoContact[]>()
  for (const contact of world.contacts) {
    if (!contact.companyRid) continue
    const list = out.get(contact.companyRid)
    if (list) list.push(contact)
    else out.set(contact.companyRid, [contact])
  }
  return out
}

function listCompanies(request: FastifyRequest, type: string, query: Query): PageData<CompanyRow> {
  const world = customerWorld(request.space)
  const accountId = request.accountId
  // Walking FILTERS rather than the query means unknown parameters are ignored, and a blank
  // parameter sets no condition.
  const filters = Object.entries(FILTERS)
    .filter(([name]) => text(query[name]).trim() !== '')
    .map(([name, make]) => make(text(query[name])))
  // Contacts serve the filters alone, so the grouping is skipped when no filter is set.
  const contacts = filters.length ? contactsByCompany(world) : new Map<string, DemoContact[]>()
  // filter() makes a new array, so the in-place sort below does not disturb the order of the
  // world's own list. The filters are joined by "and".
  const rows = world.companies.filter(
    (company) =>
      !company.deleted &&
      OWNERS[type](company, accountId) &&
      filters.every((test) => test(company, contacts.get(company.recordId) ?? [], accountId)),
  )
  // An unknown or missing sort field falls back to the latest contact time, and a direction other
  // than 'asc' means descending.
  const sortOf = SORTS[text(query.sortField)] ?? SORTS.latest_contact_time
  const direction = text(query.sortType) === 'asc' ? 1 : -1
  // Used to break ties. The follow-up route stores no contact time below 0, so -1 puts a customer
  // never contacted behind one that route has dated.
  const latest = (c: DemoCompany) => c.latestContactTime ?? -1
  rows.sort((a, b) => {
    const [x, y] = [sortOf(a, accountId), sortOf(b, accountId)]
    // Customers never contacted come last whichever the direction.
    if (x === undefined || y === undefined) return x === y ? a.recordId.localeCompare(b.recordId) : x === undefined ? 1 : -1
    // The direction applies to the chosen field alone: stars 3 and 5 give -2 ascending and 2
    // descending. Ties go to the more recent contact, then to the id, so the order stays the same
    // from one page request to the next.
    return (x - y) * direction || latest(b) - latest(a) || a.recordId.localeCompare(b.recordId)
  })
  return page(
    rows.map((company) => companyRow(company, accountId)),
    query,
    30,
  )
}

// ---- writing a company ----

const TEXT_FIELDS = [
  'companyCode',
  'companyName',
  'companyShortName',
  'sourceType',
  'customerType',
  'scaleType',
  'companyTimezone',
  'productcRids',
  'website',
  'address',
  'remark',
  'countryCode',
] as const

/**
 * Nine-digit codes joined by single commas, without spaces: '100000000,100200000' passes, while
 * '1000' or a trailing comma does not.
 */
const AREA_CHOICE = /^\d{9}(,\d{9})*$/

/**
 * Entries that are no text become '' instead of being dropped, because the lists are parallel and
 * a missing entry would shift the ones after it.
 */
function listOfTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : []
}

/** Writes the company a body describes into the record, once it passes the service's checks; fields left out stay. */
function readCompanyBody(world: CustomerWorld, body: Record<string, unknown>, into: DemoCompany): ServiceReply | null {
  // Checks come first and writes start after the last one, so a refusal leaves the record as it
  // was. The short name is required on edits too, even when it does not change.
  const shortName = text(body.companyShortName).trim()
  if (!shortName) return fail(Codes.requiredMissing, 'companyShortName')
  if (text(body.remark).length > 1000 || text(body.companyCode).length > 100) return fail(Codes.requiredMissing, 'remark, companyCode')
  const countryCode = text(body.countryCode)
  if (countryCode && !AREA_CHOICE.test(countryCode)) return fail(Codes.requiredMissing, 'countryCode')
  // Leaving out the record itself lets an edit keep its own name and code. Deleted customers are
  // left out too, so their names can be used again.
  const others = world.companies.filter((c) => !c.deleted && c.recordId !== into.recordId)
  // Compared without regard to case and across the whole namespace, so the clash may be with a
  // customer this account cannot read.
  if (others.some((c) => c.companyShortName.toLowerCase() === shortName.toLowerCase())) return fail(Codes.duplicate, shortName)
  const code = text(body.companyCode).trim()
  // Many customers may have no code, so a blank one is not compared. Unlike the name, a code is
  // compared with its case.
  if (code && others.some((c) => c.companyCode === code)) return fail(Codes.duplicate, code)
  const groupRid = text(body.companygRid)
  // A blank group is accepted and clears the stored one. The status below works the same way.
  if (groupRid && !flatGroups().some((g) => g.recordId === groupRid)) return fail(Codes.requiredMissing, 'companygRid')
  const statusRid = text(body.companysRid)
  if (statusRid && !customerStatuses.some((s) => s.recordId === statusRid)) return fail(Codes.requiredMissing, 'companysRid')
  // A field sent as '' or null is cleared, while a field missing from the body keeps its stored
  // value; the 'in' test tells the two apart.
  for (const field of TEXT_FIELDS) if (field in body) into[field] = text(body[field]).trim()
  into.companyShortName = shortName
  if ('companygRid' in body) into.companygRid = groupRid
  if ('companysRid' in body) into.companysRid = statusRid
  const star = Number(body.starLevel)
  // Number(null) is 0, so null is ruled out by name or it would wipe the rating. A star value out
  // of range is ignored here, whereas the star route refuses it.
  if (Number.isInteger(star) && star >= 0 && star <= 5 && body.starLevel !== null) into.starLevel = star
  // The list sent replaces the stored phones as a whole: an empty list removes them, and a body
  // without the list leaves them alone.
  if (Array.isArray(body.phoneNumber)) {
    const rows = readPairs(
      listOfTexts(body.phoneNumber),
      listOfTexts(body.telephoneType),
      listOfTexts(body.telephoneRid),
      into.phones,
      world,
    )
    into.phones = rows.map(([rid, number, type]): DemoPhone => ({ rid, number, type }))
  }
  if (Array.isArray(body.socialPlatformType)) {
    const rows = readPairs(
      listOfTexts(body.socialPlatformType),
      listOfTexts(body.socialAccountName),
      listOfTexts(body.socialaRid),
      into.socials,
      world,
    )
    into.socials = rows.map(([rid, platform, name]): DemoSocial => ({ rid, platform, name }))
  }
  // Repeated tags collapse and unknown ones are dropped without a refusal, unlike in the tag
  // route, which refuses the request.
  if (Array.isArray(body.tagRid))
    into.tagRids = [...new Set(listOfTexts(body.tagRid))].filter((id) => customerTags.some((t) => t.recordId === id))
  if (typeof body.tenantJson === 'string') into.tenantJson = body.tenantJson
  if (typeof body.recordJson === 'string') into.recordJson = body.recordJson
  into.updateTime = Date.now()
  // Null means accepted; callers return any other result as the answer.
  return null
}

/** Parallel lists as rows; a row keeps its stored id when the client sent it back, else gets a new one. */
function readPairs(
  firsts: string[],
  seconds: string[],
  rids: string[],
  held: Array<{ rid: string }>,
  world: CustomerWorld,
): Array<[string, string, string]> {
  // Only ids this company already holds are kept, so an id sent from elsewhere is replaced by a
  // fresh one.
  const known = new Set(held.map((row) => row.rid))
  // Empty rows are removed after the rows are joined, because index i must still match across the
  // three lists. Firsts '555', '', '777' with seconds 'a', '', 'b' give two rows, and '777' keeps
  // 'b'. A row with just one half filled stays.
  return firsts
    .map((first, i): [string, string, string] => [
      known.has(rids[i]) ? rids[i] : world.nextEntryId(),
      first.trim(),
      (seconds[i] ?? '').trim(),
    ])
    .filter(([, first, second]) => first || second)
}

/**
 * The record is not in the world yet; the create route adds it once the body has passed.
 * latestContactTime is left unset, so a new customer sorts as never contacted.
 */
function blankCompany(world: CustomerWorld, ownerId: string | null): DemoCompany {
  const now = Date.now()
  return {
    recordId: world.nextCompanyId(),
    companyCode: '',
    companyName: '',
    companyShortName: '',
    companygRid: '',
    companysRid: '',
    tagRids: [],
    starLevel: 0,
    countryCode: '',
    sourceType: '',
    customerType: '',
    scaleType: '',
    companyTimezone: '',
    productcRids: '',
    website: '',
    address: '',
    remark: '',
    phones: [],
    socials: [],
    tenantJson: null,
    recordJson: null,
    ownerId,
    sharedWith: [],
    formerFollowers: [],
    fixedBy: [],
    lastFollowupAccountId: null,
    createTime: now,
    updateTime: now,
    deleted: false,
  }
}

/**
 * A receiver of customers must be in the team and marked normal. The accounts route lists the
 * others as well unless it is asked for normal ones.
 */
function accountIn(world: CustomerWorld, accountId: string): boolean {
  return world.team.some((m) => m.accountId === accountId && m.normal)
}

// ---- the timeline ----

function timelineOf(world: CustomerWorld, company: DemoCompany): DemoInteraction[] {
  let entries = world.interactions.get(company.recordId)
  // The seeded list is kept in the map and the same array is returned on later calls. Without
  // storing it, added follow-ups would be lost at the next read.
  if (!entries) world.interactions.set(company.recordId, (entries = seedInteractions(world, company)))
  return entries
}

/** Midnight at the start of a date text, in the time zone of the request (hours times 100 plus minutes). */
function dayStart(date: string, zone: number): number | undefined {
  // Text in another form gives undefined, which the timeline takes as no limit. The calendar is
  // not checked: Date.UTC turns 2024-02-30 into 1 March.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return undefined
  // 800 becomes 480 minutes and 530 becomes 330. Both trunc and % keep the sign, so -330 becomes
  // -180 - 30 = -210 minutes.
  const offset = (Math.trunc(zone / 100) * 60 + (zone % 100)) * 60_000
  // Midnight in a zone ahead of UTC falls earlier in UTC, hence the subtraction: 2024-05-01 at 800
  // is 16:00 UTC on 30 April. Months count from 0 in Date.UTC.
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - offset
}

/**
 * Sends a subset of the stored entry. The account id, contact id, follow-up type and attachments
 * stay behind, so filters on them must run before this step.
 */
function entryOut(entry: DemoInteraction): InteractionEntry {
  return {
    recordId: entry.recordId,
    customerObjectType: entry.customerObjectType,
    action: entry.action,
    accountName: entry.accountName,
    targetAccountIds: entry.targetAccountIds,
    targetAccountNames: entry.targetAccountNames,
    targetAccountType: entry.targetAccountType,
    title: entry.title,
    content: entry.content,
    delete_flag: 0,
    updateTime: entry.updateTime,
  }
}

/**
 * The handlers check and then write customers without awaiting in between, so another request
 * cannot change a customer between the check and the write.
 */
export default function customerRoutes(app: FastifyInstance): void {
  // -- reference lists --
  app.get('/api/customer/companyStatuses', () => ok(customerStatuses))
  app.get('/api/customer/tags', () => ok(customerTags))
  // The tree is shared by the whole process, so a copy is sent and the shared one stays out of
  // reach of later steps.
  app.get('/api/customer/company/tree', () => ok(structuredClone(companyGroups)))

  app.get<{ Querystring: Query }>('/api/customer/accounts', (request) => {
    const { includeSelf, normal } = request.query
    // The account itself is left out unless includeSelf is 'true', and members not marked normal
    // stay in unless normal is 'true'.
    const team = customerWorld(request.space).team.filter(
      (m) => (text(includeSelf) === 'true' || m.accountId !== request.accountId) && (text(normal) !== 'true' || m.normal),
    )
    return ok(team.map((m) => ({ accountId: m.accountId, nickName: m.nickName, accountName: m.nickName })))
  })

  // -- lists --
  app.get<{ Params: { type: string }; Querystring: Query }>('/api/customer/companys/:type', (request) => {
    const { type } = request.params
    // listCompanies calls OWNERS[type] without a test of its own, so an unknown list name has to
    // be stopped here.
    if (!OWNERS[type]) return fail(Codes.requiredMissing, `no customer list ${type}`)
    return ok(listCompanies(request, type, request.query))
  })

  // -- one company --
  app.get<{ Querystring: Query }>('/api/customer/company', (request) => {
    const form = companyForm(langOf(request))
    // Without a company id the request is for the blank form of a new customer, so there is no
    // svcdata in the answer.
    if (!text(request.query.companyRid)) return ok(withFormFields(request, form))
    // Ids held by the metadata form are answered there, before the search among the world's
    // companies.
    if (formCompanies.holds(request, request.query.companyRid)) return formCompanies.read(request, text(request.query.companyRid))
    const found = findCompany(request, request.query.companyRid)
    if (!found.ok) return found.reply
    return ok({ ...form, svcdata: companyRecord(customerWorld(request.space), found.company, request) })
  })

  app.post<{ Querystring: Query; Body: Record<string, unknown> | null }>('/api/customer/company', (request) => {
    // A packed body is handed over whole, so the ownership parameter below is not asked of it.
    if (formCompanies.isPacked(request.body)) return formCompanies.create(request)
    // This customerType comes from the query and decides who owns the new customer. The body may
    // have a field of the same name, which is stored as an ordinary text.
    const kind = text(request.query.customerType).toUpperCase()
    if (kind !== 'MINE' && kind !== 'UNSIGNED') return fail(Codes.requiredMissing, 'customerType')
    const world = customerWorld(request.space)
    const company = blankCompany(world, kind === 'MINE' ? request.accountId : null)
    // The record is filled before it is added to the list, so a refused body leaves no
    // half-written customer behind.
    const refused = readCompanyBody(world, request.body ?? {}, company)
    if (refused) return refused
    // The creator counts as the last to follow up; for a customer created in the public pool this
    // stays null.
    company.lastFollowupAccountId = company.ownerId
    world.companies.push(company)
    return ok(company.recordId)
  })

  app.put<{ Body: Record<string, unknown> | null }>('/api/customer/company', (request) => {
    if (formCompanies.holds(request, request.body?.recordId)) return formCompanies.update(request)
    const body = request.body ?? {}
    // Editing asks for no more than reading does, so pool customers and subordinates' customers
    // can be edited too. Deleting, below, asks for the owner.
    const found = findCompany(request, body.recordId)
    if (!found.ok) return found.reply
    // The body is written into a copy, and the stored customer changes in one step once the copy
    // has been accepted.
    const draft = structuredClone(found.company)
    const refused = readCompanyBody(customerWorld(request.space), body, draft)
    if (refused) return refused
    // Assigning onto the existing object keeps it in place in the world's list; putting the draft
    // in a variable alone would store nothing.
    Object.assign(found.company, draft)
    return ok(null)
  })

  app.delete<{ Body: Record<string, unknown> | null }>('/api/customer/company', (request) => {
    const found = findCompany(request, request.body?.recordId)
    if (!found.ok) return found.reply
    // A customer in the public pool has no owner, so this route refuses to delete it for any
    // account.
    if (found.company.ownerId !== request.accountId) return fail(Codes.noPermissionData, 'only the owner deletes a customer')
    // The record is marked, not removed, so later requests for it are told it was deleted rather
    // than that it does not exist.
    found.company.deleted = true
    return ok(null)
  })

  app.post<{ Querystring: Query }>('/api/customer/company/star', (request) => {
    const found = findCompany(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const star = Number(text(request.query.starLevel))
    if (!Number.isInteger(star) || star < 0 || star > 5) return fail(Codes.requiredMissing, 'starLevel')
    found.company.starLevel = star
    found.company.updateTime = Date.now()
    return ok(null)
  })

  app.put<{ Querystring: Query }>('/api/base/fixed/company', (request) => {
    const found = findCompanies(request, request.query.recordIds)
    if (!found.ok) return found.reply
    const fixed = text(request.query.fixedFlag) === 'true'
    for (const company of found.companies) {
      // Taking the account out first and adding it back if asked keeps it in the list at most
      // once, however often the flag is set. updateTime stays, as the flag is personal.
      company.fixedBy = company.fixedBy.filter((id) => id !== request.accountId)
      if (fixed) company.fixedBy.push(request.accountId)
    }
    return ok(null)
  })

  // -- tags --
  app.post<{ Querystring: Query }>('/api/customer/company/tag', (request) => {
    const found = findCompanies(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const tags = idsOf(request.query.tagRid)
    // One unknown tag refuses the whole request before a customer is touched.
    if (!tags.length || tags.some((id) => !customerTags.some((t) => t.recordId === id))) return fail(Codes.requiredMissing, 'tagRid')
    // The set keeps the tags already held in their order and appends the new ones: [a, b] with b
    // and c gives [a, b, c].
    for (const company of found.companies) company.tagRids = [...new Set([...company.tagRids, ...tags])]
    return ok(null)
  })

  app.delete<{ Querystring: Query }>('/api/customer/company/tag', (request) => {
    const found = findCompany(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const tag = text(request.query.tagRid)
    found.company.tagRids = found.company.tagRids.filter((id) => id !== tag)
    return ok(null)
  })

  // -- who follows the customer up --
  app.post<{ Querystring: Query }>('/api/customer/company/remove-followup', (request) => {
    const found = findCompany(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const { company } = found
    const me = request.accountId
    // Being able to read the customer is not enough: a manager or a reader of the public pool has
    // nothing to let go of.
    if (!followsUp(company, me)) return fail(Codes.noPermissionData, 'not your customer')
    if (company.ownerId === me) {
      // The owner lets go: the customer goes to the public pool with its former followers.
      company.formerFollowers = [...new Set([me, ...company.sharedWith, ...company.formerFollowers])]
      // Owner and shares are cleared after formerFollowers has taken them over. With owner A,
      // share B and former follower C the list becomes [A, B, C].
      company.ownerId = null
      company.sharedWith = []
    } else company.sharedWith = company.sharedWith.filter((id) => id !== me)
    return ok(null)
  })

  app.post<{ Querystring: Query }>('/api/customer/company/move-to-mine', (request) => {
    const found = findCompanies(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const groupId = text(request.query.groupId)
    if (groupId && !flatGroups().some((g) => g.recordId === groupId)) return fail(Codes.requiredMissing, 'groupId')
    // One customer that already has an owner refuses the batch, including one the account owns
    // itself.
    if (found.companies.some((c) => c.ownerId !== null)) return fail(Codes.alreadyHandled, 'the customer is no longer in the public pool')
    for (const company of found.companies) {
      company.ownerId = request.accountId
      // Without a groupId the customer keeps the group it had in the pool.
      if (groupId) company.companygRid = groupId
      company.updateTime = Date.now()
    }
    return ok(null)
  })

  app.post<{ Querystring: Query }>('/api/customer/company/transfer', (request) => {
    const found = findCompanies(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const target = text(request.query.targetAccountId)
    if (!accountIn(customerWorld(request.space), target)) return fail(Codes.requiredMissing, 'targetAccountId')
    if (found.companies.some((c) => c.ownerId !== request.accountId))
      return fail(Codes.noPermissionData, 'only the owner transfers a customer')
    // Past the check above, the requester owns these customers, so this is met when someone
    // transfers to themselves.
    if (found.companies.some((c) => c.ownerId === target)) return fail(Codes.duplicate, 'the customer is with that colleague already')
    for (const company of found.companies) {
      company.ownerId = target
      // The new owner leaves the share list, which keeps an owner from being listed twice as a
      // follower. Other shares stay, and the former owner is not added to them.
      company.sharedWith = company.sharedWith.filter((id) => id !== target)
      company.updateTime = Date.now()
    }
    return ok(null)
  })

  app.post<{ Querystring: Query }>('/api/customer/company/share', (request) => {
    const found = findCompanies(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const target = text(request.query.targetAccountId)
    if (!accountIn(customerWorld(request.space), target)) return fail(Codes.requiredMissing, 'targetAccountId')
    // Sharing is open to colleagues the customer was shared with, not just to its owner.
    if (found.companies.some((c) => !followsUp(c, request.accountId))) return fail(Codes.noPermissionData, 'not your customer')
    for (const company of found.companies) {
      // The owner and existing sharers are skipped, so sharing again succeeds without adding a
      // second entry.
      if (company.ownerId !== target && !company.sharedWith.includes(target)) company.sharedWith.push(target)
    }
    return ok(null)
  })

  app.post<{ Querystring: Query }>('/api/customer/company/assign-to-accounts', (request) => {
    const found = findCompanies(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const world = customerWorld(request.space)
    // Repeats go before the split into owner and shares: 'a,b,a' makes a the owner and [b] the
    // shares, instead of listing a in both.
    const targets = [...new Set(idsOf(request.query.assignedToAccountIds))]
    if (!targets.length || targets.some((id) => !accountIn(world, id))) return fail(Codes.requiredMissing, 'assignedToAccountIds')
    if (found.companies.some((c) => c.ownerId !== null)) return fail(Codes.alreadyHandled, 'the customer is no longer in the public pool')
    for (const company of found.companies) {
      company.ownerId = targets[0]
      company.sharedWith = targets.slice(1)
      company.updateTime = Date.now()
    }
    return ok(null)
  })

  // -- follow-ups and the timeline --
  app.post<{ Body: Record<string, unknown> | null }>('/api/customer/followup', (request) => {
    const body = request.body ?? {}
    const found = findCompany(request, body.companyRid)
    if (!found.ok) return found.reply
    const world = customerWorld(request.space)
    // The contact has to belong to this very customer; a contact of another one is treated as
    // missing.
    const contact = world.contacts.find((c) => c.recordId === text(body.contactRid) && c.companyRid === found.company.recordId)
    const content = text(body.followupContent).trim()
    const type = text(body.followupType)
    // The check further down also looks at the type of the original value, so a time sent as text
    // is refused although it converts here.
    const time = Number(body.followupTime)
    if (!contact) return fail(Codes.requiredMissing, 'contactRid')
    if (!content || content.length > 1000) return fail(Codes.requiredMissing, 'followupContent')
    if (!(FOLLOW_UP_TYPES as readonly string[]).includes(type)) return fail(Codes.requiredMissing, 'followupType')
    // The picker reaches back to 1930: times before 1970 are negative.
    if (typeof body.followupTime !== 'number' || !Number.isFinite(time)) return fail(Codes.requiredMissing, 'followupTime')
    const me = world.team.find((m) => m.accountId === request.accountId)
    // Fetched before the entry is added, so a timeline opened for the first time gets its seeded
    // entries along with the new one.
    const timeline = timelineOf(world, found.company)
    timeline.unshift({
      recordId: world.nextEntryId(),
      companyRid: found.company.recordId,
      customerObjectType: 'followup',
      action: '',
      accountId: request.accountId,
      accountName: me?.nickName ?? '',
      contactRid: contact.recordId,
      targetAccountIds: contact.nickname,
      targetAccountNames: '',
      targetAccountType: '',
      title: '',
      content,
      followupType: type,
      attachments: text(body.attachments),
      updateTime: time,
    })
    // A follow-up may be dated in the past, so newest first has to be restored. The sort is
    // stable, and the new entry was put in front, so it leads the entries with the same time.
    timeline.sort((a, b) => b.updateTime - a.updateTime)
    // A backdated follow-up does not pull the time back: 5000 stored and 3000 sent stays 5000. A
    // first contact before 1970 is stored as 0.
    found.company.latestContactTime = Math.max(found.company.latestContactTime ?? 0, time)
    found.company.lastFollowupAccountId = request.accountId
    found.company.updateTime = Date.now()
    return ok(null)
  })

  app.get<{ Querystring: Query }>('/api/combination/customer/interaction', (request) => {
    const query = request.query
    const found = findCompany(request, query.companyRid)
    if (!found.ok) return found.reply
    // A missing header counts as 800, eight hours ahead of UTC, and an unreadable one as 0, which
    // is UTC.
    const zone = Number(request.headers.timezone ?? 800) || 0
    const begin = dayStart(text(query.dateBegin), zone)
    const endStart = dayStart(text(query.dateEnd), zone)
    // The end date is included: the limit is the midnight after it, compared with "less than". For
    // 2024-05-01 at 800, entries count up to just before 16:00 UTC on 1 May.
    const end = endStart === undefined ? undefined : endStart + 86_400_000
    const [type, contactId, accountRid] = [text(query.customerObjectType), text(query.contactId), text(query.accountRid)]
    // Runs on the stored entries, which still have the account and contact ids. A blank parameter
    // sets no condition, and the newest-first order of the timeline carries over.
    const rows = timelineOf(customerWorld(request.space), found.company).filter(
      (entry) =>
        (!type || entry.customerObjectType === type) &&
        (!contactId || entry.contactRid === contactId) &&
        (!accountRid || entry.accountId === accountRid) &&
        (begin === undefined || entry.updateTime >= begin) &&
        (end === undefined || entry.updateTime < end),
    )
    const paged = page(rows.map(entryOut), query, 20)
    // The service counts its timeline as a text.
    return ok({ list: paged.list, total: String(paged.total) })
  })
}
