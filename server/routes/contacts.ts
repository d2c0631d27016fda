// Contacts: the personal and enterprise address books, and reading, creating, editing and deleting a contact
// of a customer or of either book.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ContactRecord, ContactRow } from '../../src/api/types/customer'
import type { FileInfo } from '../../src/api/types/common'
import type { MenuNode } from '../../src/api/types/account'
import { accountFixture } from '../fixtures/account'
import type { DemoContact, DemoEmail, DemoPhone, DemoSocial } from '../fixtures/customer'
import { Codes, fail, ok, type ServiceReply } from '../reply'
import { fileInfoOf, fileStore, mayRead } from './files'
import { customerWorld, findCompany, includesText, page, text, type Query } from './customer'

/** The address or its domain is on the tenant's filing blacklist. */
const BLACKLISTED = 4002
/**
 * An entry with "@" stands for that one address, an entry without it for a whole domain. Entries
 * must be in lower case, since `blacklisted` lowers only the address it is given.
 */
const BLACKLIST = ['blocked.example', 'spam-domain.example', 'noreply@harbour-trading.cn']

/**
 * `as const` keeps the literal values, so the `Category` type and the check at run time come from
 * one list.
 */
const CATEGORIES = ['company', 'personal', 'enterprise'] as const
type Category = (typeof CATEGORIES)[number]

function isCategory(value: string): value is Category {
  // The list is widened to plain strings because `includes` on the literal tuple would not accept
  // an arbitrary string.
  return (CATEGORIES as readonly string[]).includes(value)
}

function joined(values: string[]): string {
  // Nothing is escaped. Values that came in through `split` hold no comma, so joining them and
  // splitting again gives the same entries.
  return values.join(',')
}

function contactRow(contact: DemoContact): ContactRow {
  return { recordId: contact.recordId, nickname: contact.nickname, emailAddress: joined(contact.emails.map((e) => e.address)) }
}

function contactRecord(contact: DemoContact): ContactRecord {
  // Phones, socials and e-mails each become parallel texts: entry i of the ids, the values and the
  // types belongs together, and `rows` takes them apart by the same positions. Empty parts must
  // stay in, or later entries would shift.
  return {
    recordId: contact.recordId,
    companyRid: contact.companyRid,
    nickname: contact.nickname,
    fullname: contact.fullname,
    position: contact.position,
    rank: contact.rank,
    department: contact.department,
    genderType: contact.genderType,
    birthday: contact.birthday,
    address: contact.address,
    website: contact.website,
    comment: contact.comment,
    pictureIds: joined(contact.pictureIds),
    telephoneRid: joined(contact.phones.map((p) => p.rid)),
    phoneNumber: joined(contact.phones.map((p) => p.number)),
    telephoneType: joined(contact.phones.map((p) => p.type)),
    socialAccountRid: joined(contact.socials.map((s) => s.rid)),
    socialPlatformType: joined(contact.socials.map((s) => s.platform)),
    socialAccountName: joined(contact.socials.map((s) => s.name)),
    emailaRid: joined(contact.emails.map((e) => e.rid)),
    emailAddress: joined(contact.emails.map((e) => e.address)),
    emailType: joined(contact.emails.map((e) => e.type)),
  }
}

/** The contacts of one book as the account sees it. */
function bookOf(request: FastifyRequest, category: 'personal' | 'enterprise'): DemoContact[] {
  // Personal contacts are narrowed to their owner. Enterprise ones are not narrowed at all, so the
  // caller has to ask `mayOpenEnterpriseBook` first.
  return customerWorld(request.space).contacts.filter(
    (c) => c.contactCategory === category && (category === 'enterprise' || c.ownerId === request.accountId),
  )
}

type Found = { ok: true; contact: DemoContact } | { ok: false; reply: ServiceReply }

function holdsMenu(nodes: readonly MenuNode[], code: string): boolean {
  return nodes.some((node) => node.menuCode === code || holdsMenu(node.children ?? [], code))
}

/** The enterprise book is open to accounts whose menu holds it; an account without a menu tree holds every entry. */
function mayOpenEnterpriseBook(request: FastifyRequest): boolean {
  const { trees } = accountFixture(request.accountId)
  // The length test is needed because `holdsMenu` finds nothing in an empty tree and would shut
  // out accounts without one.
  return trees.length === 0 || holdsMenu(trees, 'address-book-corporate')
}

/**
 * Gives null when the account may use the contact, otherwise the refusal to send back. Each
 * category has its own rule: the menu for enterprise, the owner for personal, access to the
 * customer for company.
 */
function mayReach(request: FastifyRequest, contact: DemoContact): ServiceReply | null {
  if (contact.contactCategory === 'enterprise' && !mayOpenEnterpriseBook(request)) return fail(Codes.noPermissionData, 'no enterprise book')
  if (contact.contactCategory === 'personal' && contact.ownerId !== request.accountId)
    return fail(Codes.noPermissionData, 'not your contact')
  if (contact.contactCategory === 'company') {
    const company = findCompany(request, contact.companyRid)
    if (!company.ok) return company.reply
  }
  return null
}

function findContact(request: FastifyRequest, category: Category, contactRid: unknown): Found {
  // Id and category must both fit, so the id of a personal contact asked for as `company` answers
  // "no such contact". The object returned is the stored one, which the edit and delete routes
  // rely on.
  const contact = customerWorld(request.space).contacts.find((c) => c.recordId === text(contactRid) && c.contactCategory === category)
  if (!contact) return { ok: false, reply: fail(Codes.requiredMissing, 'no such contact') }
  const refused = mayReach(request, contact)
  return refused ? { ok: false, reply: refused } : { ok: true, contact }
}

function split(value: unknown): string[] {
  // Empty parts are kept because position carries meaning: `work,` gives `work` and an empty text,
  // and an empty text gives one empty part, not an empty list.
  return text(value)
    .split(',')
    .map((part) => part.trim())
}

/** Parallel joined texts as rows, matched by position; rows with neither part are dropped. */
function rows<R>(
  firsts: unknown,
  seconds: unknown,
  rids: unknown,
  held: Array<{ rid: string }>,
  next: () => string,
  make: (rid: string, a: string, b: string) => R,
): R[] {
  // The first list sets the number of rows: a missing second value becomes empty, and surplus
  // seconds are ignored.
  const [a, b, r] = [split(firsts), split(seconds), split(rids)]
  // An id from the body is kept only if the record already holds it; any other row gets a new one.
  // A client therefore cannot choose entry ids.
  const known = new Set(held.map((row) => row.rid))
  return a
    .map((first, i) => [first, b[i] ?? ''] as const)
    .flatMap(([first, second], i) => (first || second ? [make(known.has(r[i]) ? r[i] : next(), first, second)] : []))
}

function blacklisted(address: string): boolean {
  const lower = address.toLowerCase()
  return BLACKLIST.some((entry) => (entry.includes('@') ? lower === entry : lower.endsWith(`@${entry}`)))
}

/** Writes the contact a body describes into the record, once it passes the service's checks. */
function readContactBody(request: FastifyRequest, body: Record<string, unknown>, into: DemoContact): ServiceReply | null {
  const world = customerWorld(request.space)
  const nickname = text(body.nickname).trim()
  if (!nickname) return fail(Codes.requiredMissing, 'nickname')
  // `nextEntryId` is passed without its object, so it must work without `this`. Ids are drawn
  // here, before the checks, so a refused body can use some up.
  const emails = rows(
    body.emailAddress,
    body.emailType,
    body.emailaRid,
    into.emails,
    world.nextEntryId,
    (rid, address, type): DemoEmail => ({
      rid,
      address,
      type,
    }),
  )
  // A row may survive with a type and no address, so this looks for an address and not just for a
  // row.
  if (!emails.some((e) => e.address)) return fail(Codes.requiredMissing, 'emailAddress')
  const banned = emails.find((e) => blacklisted(e.address))
  if (banned) return fail(BLACKLISTED, `The mailbox or its suffix is on the filing blacklist:${banned.address}`)
  // An address belongs to one contact of a customer or a book.
  const sameScope = world.contacts.filter(
    (c) =>
      c.recordId !== into.recordId &&
      c.contactCategory === into.contactCategory &&
      c.companyRid === into.companyRid &&
      c.ownerId === into.ownerId,
  )
  // Letter case is ignored. The record being edited is not in `sameScope`, so it can keep its own
  // addresses, and contacts of two different customers may share one.
  const taken = emails.find((e) => sameScope.some((c) => c.emails.some((held) => held.address.toLowerCase() === e.address.toLowerCase())))
  if (taken) return fail(Codes.duplicate, taken.address)
  // Nothing from here on refuses, so a refused body leaves the record untouched. Fields missing
  // from the body keep their value.
  for (const field of ['fullname', 'position', 'rank', 'department', 'genderType', 'address', 'website', 'comment'] as const) {
    if (field in body) into[field] = text(body[field])
  }
  into.nickname = nickname
  const birthday = Number(body.birthday)
  // `Number` turns both an empty text and null into 0, which would be stored as 1 January 1970,
  // hence the two tests. A body without the field gives NaN and so clears the birthday, unlike the
  // text fields above.
  into.birthday = body.birthday !== '' && body.birthday !== null && Number.isFinite(birthday) ? birthday : ''
  into.emails = emails
  // The list is replaced as a whole: a phone the body leaves out is gone. The old list is still
  // read here to recognise its ids.
  into.phones = rows(
    body.phoneNumber,
    body.telephoneType,
    body.telephoneRid,
    into.phones,
    world.nextEntryId,
    (rid, number, type): DemoPhone => ({
      rid,
      number,
      type,
    }),
  )
  into.socials = rows(
    body.socialPlatformType,
    body.socialAccountName,
    body.socialAccountRid,
    into.socials,
    world.nextEntryId,
    (rid, platform, name): DemoSocial => ({ rid, platform, name }),
  )
  const files = fileStore(request.space)
  // Ids of unknown files, or of files this account may not read, are dropped without a refusal, as
  // is the empty part that an empty text splits into.
  into.pictureIds = split(body.pictureIds).filter((id) => {
    const file = id ? files.get(id) : undefined
    return file !== undefined && mayRead(file, request.accountId)
  })
  into.updateTime = Date.now()
  return null
}

export default function contactRoutes(app: FastifyInstance): void {
  app.get<{ Params: { category: string }; Querystring: Query }>('/api/customer/contacts/:category', (request) => {
    const { category } = request.params
    // Only these two categories are books; a customer's contacts are listed by the route below.
    // The test also narrows the type for `bookOf`.
    if (category !== 'personal' && category !== 'enterprise') return fail(Codes.requiredMissing, `no address book ${category}`)
    if (category === 'enterprise' && !mayOpenEnterpriseBook(request)) return fail(Codes.noPermissionData, 'no enterprise book')
    const query = request.query
    // Pairs a query name with the values it searches. A phone counts in two spellings, so
    // `86-13800001111` is also found by `8613800001111`.
    const searches: Array<[string, (p: DemoContact) => string[]]> = [
      ['nickname', (p) => [p.nickname]],
      ['telephone', (p) => p.phones.flatMap((phone) => [phone.number, phone.number.replace('-', '')])],
      ['comment', (p) => [p.comment]],
      ['emailAddressList', (p) => p.emails.map((e) => e.address)],
    ]
    // Blank keys do not filter, filled ones must all match, and one matching value is enough for a
    // key. The record id breaks ties in creation time, which keeps the order the same from page to
    // page.
    const found = bookOf(request, category)
      .filter((p) =>
        searches.every(([name, read]) => !text(query[name]).trim() || read(p).some((value) => includesText(value, text(query[name])))),
      )
      .sort((a, b) => b.createTime - a.createTime || a.recordId.localeCompare(b.recordId))
    return ok(page(found.map(contactRow), query, 20))
  })

  app.get<{ Querystring: Query }>('/api/customer/company/contacts', (request) => {
    const found = findCompany(request, request.query.companyRid)
    if (!found.ok) return found.reply
    const contacts = customerWorld(request.space).contacts.filter((c) => c.companyRid === found.company.recordId)
    // Oldest first, unlike the books. `filter` has made a new array, so sorting in place does not
    // reorder the stored contacts.
    return ok(contacts.sort((a, b) => a.createTime - b.createTime).map(contactRow))
  })

  app.get<{ Params: { category: string }; Querystring: Query }>('/api/customer/contact/:category', (request) => {
    const { category } = request.params
    if (!isCategory(category)) return fail(Codes.requiredMissing, `no contact category ${category}`)
    const found = findContact(request, category, request.query.contactRid)
    if (!found.ok) return found.reply
    const files = fileStore(request.space)
    // An id whose file is no longer in the store is skipped, so there can be fewer pictures here
    // than ids in the record.
    const pictures: FileInfo[] = found.contact.pictureIds.flatMap((id) => {
      const file = files.get(id)
      return file ? [fileInfoOf(request, file)] : []
    })
    return ok({ svcdata: contactRecord(found.contact), filedata: { pictureIds: pictures }, listdata: {} })
  })

  app.post<{ Params: { category: string }; Body: Record<string, unknown> | null }>('/api/customer/contact/:category', (request) => {
    const { category } = request.params
    if (!isCategory(category)) return fail(Codes.requiredMissing, `no contact category ${category}`)
    const body = request.body ?? {}
    const world = customerWorld(request.space)
    // Stays null for both books. For a customer's contact it is taken from the customer found, not
    // from the body, so access has been checked.
    let companyRid: string | null = null
    if (category === 'company') {
      const company = findCompany(request, body.companyRid)
      if (!company.ok) return company.reply
      companyRid = company.company.recordId
    }
    // `mayReach` needs a contact and none exists yet, so the rules are applied here one by one. A
    // personal contact needs no check, as the caller becomes its owner.
    if (category === 'enterprise' && !mayOpenEnterpriseBook(request)) return fail(Codes.noPermissionData, 'no enterprise book')
    const now = Date.now()
    // Starts blank with empty lists, so entry ids sent in the body are unknown to `rows` and
    // replaced by new ones.
    const contact: DemoContact = {
      recordId: world.nextContactId(),
      contactCategory: category,
      companyRid,
      ownerId: category === 'personal' ? request.accountId : null,
      nickname: '',
      fullname: '',
      position: '',
      rank: '',
      department: '',
      genderType: '',
      birthday: '',
      address: '',
      website: '',
      comment: '',
      pictureIds: [],
      phones: [],
      emails: [],
      socials: [],
      createTime: now,
      updateTime: now,
    }
    const refused = readContactBody(request, body, contact)
    if (refused) return refused
    // Stored only after the body has passed, so a refused create leaves no half-filled contact
    // behind.
    world.contacts.push(contact)
    return ok(contact.recordId)
  })

  app.put<{ Params: { category: string }; Body: Record<string, unknown> | null }>('/api/customer/contact/:category', (request) => {
    const { category } = request.params
    if (!isCategory(category)) return fail(Codes.requiredMissing, `no contact category ${category}`)
    const body = request.body ?? {}
    // An edit names its contact by `recordId` in the body; reading and deleting use `contactRid`
    // in the query.
    const found = findContact(request, category, body.recordId)
    if (!found.ok) return found.reply
    // The body is written into a copy, so the stored contact changes in one step or not at all.
    // The copy has the same record id, which lets the duplicate check skip the original.
    const draft = structuredClone(found.contact)
    const refused = readContactBody(request, body, draft)
    if (refused) return refused
    // Copies into the stored object instead of replacing it, so its place in `world.contacts`
    // stays valid.
    Object.assign(found.contact, draft)
    return ok(null)
  })

  app.delete<{ Params: { category: string }; Querystring: Query }>('/api/customer/contact/:category', (request) => {
    const { category } = request.params
    if (!isCategory(category)) return fail(Codes.requiredMissing, `no contact category ${category}`)
    const found = findContact(request, category, request.query.contactRid)
    if (!found.ok) return found.reply
    const world = customerWorld(request.space)
    // Compares by identity, which works because `findContact` hands out the stored object. The
    // array itself is replaced, so an earlier reference to it would go stale.
    world.contacts = world.contacts.filter((c) => c !== found.contact)
    return ok(null)
  })
}
