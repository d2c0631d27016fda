/*
 * Answers the mail client's HTTP calls from an in-memory mail world kept per request namespace.
 * Handlers find the signed-in account in that world, read or change its records in place, and wrap
 * the outcome with ok or fail. Lists are filtered, sorted, cut to a page and only then turned into
 * rows. Writing goes in order: saving creates a draft and returns its id, attaching and sending
 * look the draft up by that id, and sending copies the mail into the recipients' accounts or hands
 * it to the approval hooks.
 */
import qs from 'qs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { BoundMailbox } from '../../src/api/types/account'
import type { AddressTypeOfMail, FileInfo, MailDetail, MailListReply, MailRow, RowCustomerType } from '../../src/api/types/mail'
import {
  blankMail,
  mailAccountOf,
  newId,
  sampleContent,
  seedMail,
  type AddressEntry,
  type MailAccount,
  type MailWorld,
  type Person,
  type StoredMail,
} from '../fixtures/mail'
import { Codes, fail, ok } from '../reply'
import { feature, type Namespace } from '../state'
import { downloadUrl, fileInfoOf, fileStore, mayRead, putFile } from './files'
import { publishToUser } from '../push'

const BASE = '/api/mailclient'
/**
 * Folder ids are compared as text with a mail's folderRid. The move handler spells out the same
 * five values, so a change here has to be made there too.
 */
const TRASH = '4'
const DRAFTS = '3'
const SENT = '2'
const INBOX = '1'
const SPAM = '5'
/**
 * The order sets precedence: searchOf takes the first field that has text, so a query with both
 * fullText and subject is searched by fullText alone.
 */
const SEARCH_FIELDS = ['fullText', 'sender', 'receiver', 'subject', 'attachment'] as const

/**
 * Values are unknown because qs can yield a string, an array or a nested object for a key; textOf,
 * listOf and intOf turn them into something usable.
 */
type Query = Record<string, unknown>

/**
 * The seeded attachments go into the file store, which gives them unguessable ids: their download
 * addresses need no sign-in.
 */
function storeAttachments(space: Namespace, world: MailWorld): MailWorld {
  // Maps each seeded id to the record with its new id. It must be filled before the mails are
  // walked, since their attachments still carry the seeded ids.
  const stored = new Map<string, FileInfo>()
  for (const [seedId, file] of world.files) {
    const { fileId } = putFile(space, { fileName: file.fileName, content: sampleContent(file.fileName), objectType: 'email' })
    stored.set(seedId, { ...file, fileId })
  }
  world.files = new Map([...stored.values()].map((file) => [file.fileId, file]))
  for (const account of world.accounts.values()) {
    // An attachment whose id is not among the world's files keeps its own record. Mails naming the
    // same file end up sharing one record object, so changing it in one mail would show in the
    // others.
    for (const mail of account.mails) mail.attachments = mail.attachments.map((file) => stored.get(file.fileId) ?? file)
  }
  return world
}

/** The namespace's mail, seeded on first use. */
export function worldOf(request: FastifyRequest): MailWorld {
  return feature(request.space, 'mail', () => storeAttachments(request.space, seedMail()))
}

/** A file record with the download address of this service. */
function attachmentOut(request: FastifyRequest, file: FileInfo): FileInfo {
  // The address is built for each request and not saved with the mail. A file that is not in the
  // store keeps the address it came with, or null.
  const stored = fileStore(request.space).get(file.fileId)
  return { ...file, fileUrl: stored ? downloadUrl(request, stored) : (file.fileUrl ?? null) }
}

function accountOf(request: FastifyRequest): MailAccount {
  return mailAccountOf(worldOf(request), request.accountId)
}

/** The query as the app writes it; bracket lists arrive as "a[]=" and as "a%5B%5D=". */
function queryOf(request: FastifyRequest): Query {
  // Parses the raw URL because Fastify's default parser would leave "a[]" as a literal key. qs
  // decodes the name and strips the brackets, so both spellings end up under "a".
  const at = request.url.indexOf('?')
  return at < 0 ? {} : qs.parse(request.url.slice(at + 1))
}

/**
 * Gives one string for whatever arrives: the first element of an array, '' for a missing or null
 * value, and the JSON form of anything else. Thus a body's true becomes 'true' and 5 becomes '5',
 * and the same comparisons serve queries and bodies.
 */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return textOf(value[0])
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : JSON.stringify(value)
}

/**
 * A single value and a repeated one both come out as a list, with empty texts dropped. Callers
 * read an empty list as "no filter".
 */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter(Boolean)
  const text = textOf(value)
  return text ? [text] : []
}

/**
 * Out-of-range numbers are clamped, while text without a leading number gives the fallback. For a
 * page size with fallback 20 and range 1 to 100, "500" gives 100, "0" gives 1 and "abc" gives 20.
 */
function intOf(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(textOf(value), 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/**
 * An array is refused here although it is an object, because the handlers look fields up by name.
 * The caller decides what null means: saveDraft fails, while sendMail and attachFiles go on with
 * an empty record.
 */
function bodyRecord(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
}

/**
 * Null means the body was not a list and leads to a failure reply. An empty list is accepted and
 * simply matches no mail.
 */
function bodyIds(request: FastifyRequest): string[] | null {
  const body = request.body
  return Array.isArray(body) ? body.map(textOf) : null
}

const labelled = (p: Person): string => `${p.label}<${p.address}>`

/**
 * Addresses are compared trimmed and without regard to case, so one address written in two ways
 * finds the same entry.
 */
function entryOf(account: MailAccount, address: string): AddressEntry | undefined {
  const wanted = address.trim().toLowerCase()
  return account.addresses.find((a) => a.emailAddress.toLowerCase() === wanted)
}

/** The address's entry in the account's book; an address seen for the first time gets one. */
function ensureEntry(world: MailWorld, account: MailAccount, person: Person): AddressEntry {
  const found = entryOf(account, person.address)
  if (found) return found
  const entry: AddressEntry = { emailaRid: newId(world), emailAddress: person.address, contactNickname: '', type: 'unknown' }
  account.addresses.push(entry)
  return entry
}

/**
 * The other party of the mail: the sender for a received mail, the first "to" recipient for an
 * outgoing one. It is undefined for a draft that has no such recipient yet.
 */
function mainPerson(mail: StoredMail): Person | undefined {
  return mail.receiveFlag ? (mail.sender ?? undefined) : mail.to[0]
}

// ---- lists --------------------------------------------------------------------------------------

function flagMatches(wanted: unknown, actual: boolean): boolean {
  const text = textOf(wanted)
  return text === '' || (text === 'true') === actual
}

function folderMatches(account: MailAccount, mail: StoredMail, folders: string[], searching: boolean): boolean {
  // The flag lists leave out deleted mail and spam; a search over all folders does not.
  if (folders.length === 0) return searching || (mail.folderRid !== TRASH && mail.folderRid !== SPAM)
  // One matching folder is enough. 'all' stands for the folders in the account's own list, so a
  // mail whose folderRid is not in that list is left out.
  return folders.some((folder) =>
    folder === 'all' ? account.folders.some((f) => f.recordId === mail.folderRid) : folder === mail.folderRid,
  )
}

function includes(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.toLowerCase())
}

function peopleText(people: Person[]): string {
  return people.map(labelled).join(' ')
}

/**
 * Lets a full-text search see the words of a mail and not its markup. Comments go first because
 * they may contain tags. The ampersand is decoded last: "&amp;lt;" then becomes the text "&lt;",
 * whereas decoding it earlier would turn it into "<".
 */
function plainText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

function searchMatches(mail: StoredMail, field: string, text: string): boolean {
  const sender = mail.sender ? labelled(mail.sender) : ''
  const receivers = peopleText([...mail.to, ...mail.cc, ...mail.bcc])
  const files = mail.attachments.map((f) => f.fileName).join(' ')
  if (field === 'sender') return includes(sender, text)
  if (field === 'receiver') return includes(receivers, text)
  if (field === 'subject') return includes(mail.subject, text)
  if (field === 'attachment') return includes(files, text)
  // Reached for fullText. The parts are tested one by one, so a phrase cannot match across the end
  // of the subject and the start of the sender.
  return [mail.subject, sender, receivers, files, plainText(mail.content)].some((part) => includes(part, text))
}

/**
 * Null means that no field holds more than blanks, and filterMails then applies no text condition.
 * The trimmed text is what gets matched.
 */
function searchOf(query: Query): [string, string] | null {
  for (const field of SEARCH_FIELDS) {
    const text = textOf(query[field]).trim()
    if (text) return [field, text]
  }
  return null
}

function filterMails(account: MailAccount, query: Query, searching: boolean): StoredMail[] {
  // The id '0' selects no particular mailbox: a list of just '0' becomes empty and lets mail of
  // every mailbox through, while '0' with '7' leaves only '7'.
  const boxes = listOf(query.emailboxId).filter((id) => id !== '0')
  const folders = listOf(query.folderRid)
  const tags = listOf(query.tagRid)
  const search = searching ? searchOf(query) : null
  return account.mails.filter(
    (mail) =>
      (boxes.length === 0 || boxes.includes(mail.emailboxId)) &&
      folderMatches(account, mail, folders, searching) &&
      flagMatches(query.readFlag, mail.readFlag) &&
      flagMatches(query.reminderFlag, mail.reminderFlag) &&
      flagMatches(query.fixedFlag, mail.fixedFlag) &&
      (tags.length === 0 || tags.some((tag) => (tag === 'all' ? mail.tagRids.length > 0 : mail.tagRids.includes(tag)))) &&
      (!search || searchMatches(mail, search[0], search[1])),
  )
}

function sortMails(mails: StoredMail[], query: Query): StoredMail[] {
  const byUpdate = textOf(query.sortField) === 'update_time'
  const direction = textOf(query.sortType) === 'asc' ? 1 : -1
  // A mail without an email time, such as an unscheduled draft, is placed by its update time, so
  // the subtraction never meets null.
  const timeOf = (mail: StoredMail) => (byUpdate ? mail.updateTime : (mail.emailTime ?? mail.updateTime))
  // Ties fall back to the record id, so that pages never swap rows between requests.
  return [...mails].sort((a, b) => direction * (timeOf(a) - timeOf(b) || (BigInt(a.recordId) < BigInt(b.recordId) ? -1 : 1)))
}

function rowOf(world: MailWorld, account: MailAccount, mail: StoredMail): MailRow {
  const main = mainPerson(mail)
  const groups = [mail.to, mail.cc, mail.bcc].map((group) => group.map(labelled).join('; '))
  // Groups are joined by "|" in the order to, cc, bcc, and only trailing empty ones are dropped. A
  // mail with "to" and "bcc" gives "A||B", which keeps the place of the empty cc, while one with
  // "to" alone gives just "A".
  while (groups.length > 0 && groups[groups.length - 1] === '') groups.pop()
  return {
    recordId: mail.recordId,
    subject: mail.subject,
    senderEmailaLabel: mail.sender ? labelled(mail.sender) : '',
    receiverEmailaLabel: groups.join('|'),
    mainEmailaRid: main ? ensureEntry(world, account, main).emailaRid : '',
    emailTime: mail.emailTime,
    updateTime: mail.updateTime,
    readFlag: mail.readFlag,
    attachmentFlag: mail.attachments.length > 0,
    emailboxId: mail.emailboxId,
    folderRid: mail.folderRid,
    reminderFlag: mail.reminderFlag,
    fixedFlag: mail.fixedFlag,
    approvalStatusType: mail.approvalStatusType,
  }
}

function listReply(request: FastifyRequest, searching: boolean): MailListReply {
  const world = worldOf(request)
  const account = accountOf(request)
  const query = queryOf(request)
  // Everything is filtered and sorted before the cut, so the total counts all matches. With page 2
  // and size 20 the slice covers indexes 20 to 39, and a page past the end is an empty list with
  // the same total.
  const all = sortMails(filterMails(account, query, searching), query)
  const pageNum = intOf(query.pageNum, 1, 1, 1_000_000)
  const pageSize = intOf(query.pageSize, 20, 1, 100)
  const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((mail) => rowOf(world, account, mail))
  // Filled after the rows, because rowOf may have just added the entries looked up here. Keying by
  // entry id gives each correspondent once per page, however many rows it has.
  const customerData = new Map<string, RowCustomerType>()
  for (const row of list) {
    const entry = account.addresses.find((a) => a.emailaRid === row.mainEmailaRid)
    if (entry) customerData.set(entry.emailaRid, { emailaRid: entry.emailaRid, type: entry.type })
  }
  return { customerData: [...customerData.values()], pageData: { list, total: all.length } }
}

// ---- one mail -----------------------------------------------------------------------------------

function detailOf(request: FastifyRequest, world: MailWorld, account: MailAccount, mail: StoredMail): MailDetail {
  const people = [...(mail.sender ? [mail.sender] : []), ...mail.to, ...mail.cc, ...mail.bcc]
  const customerData = new Map<string, AddressTypeOfMail>()
  for (const person of people) {
    const entry = ensureEntry(world, account, person)
    // Keyed by the entry's spelling, so an address that occurs as sender and again in cc, even in
    // other case, yields one record. The spelling of the last occurrence is reported.
    customerData.set(entry.emailAddress, { emailAddress: person.address, type: entry.type })
  }
  const recipients = (group: Person[]) => group.map((p) => ({ address: p.address, emailaLabel: p.label }))
  const header: MailDetail['header'] = {
    recordId: mail.recordId,
    subject: mail.subject,
    content: mail.content,
    emailboxId: mail.emailboxId,
    receiveFlag: mail.receiveFlag,
    signatureRid: mail.signatureRid,
    updateTime: mail.updateTime,
    folderRid: mail.folderRid,
    approvalStatusType: mail.approvalStatusType,
  }
  if (mail.sender && mail.showSenderStr) header.senderStr = labelled(mail.sender)
  // A draft answering a mail still names it, so that the draft stays a reply when it is edited.
  if (mail.parentEmailRid) Object.assign(header, { parentEmailRid: mail.parentEmailRid, parentEmailCategory: mail.parentEmailCategory })
  // A draft has no time of its own unless it is scheduled.
  if (mail.emailTime !== null) header.emailTime = mail.emailTime
  return {
    header,
    to: recipients(mail.to),
    cc: recipients(mail.cc),
    bcc: recipients(mail.bcc),
    attachments: mail.attachments.map((file) => attachmentOut(request, file)),
    tags: account.tags.filter((tag) => mail.tagRids.includes(tag.recordId)),
    customerData: [...customerData.values()],
  }
}

/** Addresses joined by ";", bare or as "label<address>". */
function parsePeople(account: MailAccount, text: unknown): Person[] {
  return textOf(text)
    .split(/[;,]/)
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const match = /^(.*)<([^<>]+)>\s*$/.exec(item)
      const address = (match ? match[2] : item).trim()
      const label = (match ? match[1] : '').trim() || entryOf(account, address)?.contactNickname || address.split('@')[0]
      return { address, label }
    })
}

function findMail(account: MailAccount, recordId: string): StoredMail | undefined {
  return account.mails.find((mail) => mail.recordId === recordId)
}

/** A copy in the inbox of every demo mailbox among the recipients, and a new-mail notice to its owner. */
function deliver(ns: string, world: MailWorld, mail: StoredMail, now: number): void {
  // Membership is tested per mailbox, so an address listed in both "to" and "cc" still gets one
  // copy. An account that owns two of the addressed mailboxes gets two, each under its own mailbox
  // id.
  const recipients = [...mail.to, ...mail.cc, ...mail.bcc].map((p) => p.address.toLowerCase())
  for (const [accountId, account] of world.accounts.entries()) {
    for (const box of account.mailboxes) {
      if (!recipients.includes(box.emailAddress.toLowerCase())) continue
      // The reply link is taken out, and the spread below carries over the rest, such as subject
      // and content. Each field listed after the spread overrides the sender's value, so a new
      // per-owner field on the mail needs a line there.
      const { parentEmailCategory: _category, parentEmailRid: _parent, ...received } = mail
      account.mails.push({
        ...received,
        recordId: newId(world),
        emailboxId: box.emailboxId,
        folderRid: INBOX,
        showSenderStr: true,
        bcc: [],
        emailTime: now,
        updateTime: now,
        readFlag: false,
        reminderFlag: false,
        fixedFlag: false,
        tagRids: [],
        attachments: mail.attachments.map((file) => ({ ...file })),
        receiveFlag: true,
        signatureRid: '',
        approvalStatusType: null,
        collisionFlag: false,
        scheduleFlag: false,
      })
      // The result is not awaited, so sending does not wait for the notice.
      void publishToUser(ns, accountId, 'newEmail', { emailBox: box.emailAddress, newMailCount: 1 })
    }
  }
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true'
}

/**
 * A save replaces the draft's text and recipients: a field missing from the body becomes '' or an
 * empty list. Attachments and tags are not touched. The sender comes from the mailbox record, not
 * from the body.
 */
function writeDraft(account: MailAccount, mail: StoredMail, body: Record<string, unknown>, box: BoundMailbox): void {
  mail.emailboxId = box.emailboxId
  mail.sender = { address: box.emailAddress, label: box.nickname }
  mail.subject = textOf(body.subject)
  mail.content = textOf(body.content)
  mail.to = parsePeople(account, body.to)
  mail.cc = parsePeople(account, body.cc)
  mail.bcc = parsePeople(account, body.bcc)
  mail.collisionFlag = isTrue(body.collisionFlag)
  mail.signatureRid = textOf(body.signatureRid)
  mail.scheduleFlag = isTrue(body.scheduleFlag)
  // A missing or unreadable time becomes NaN, which fails the "> 0" test, so the draft stays
  // without a time even when the schedule flag is set.
  const scheduleTime = Number(body.scheduleTime)
  mail.emailTime = mail.scheduleFlag && scheduleTime > 0 ? scheduleTime : null
  mail.updateTime = Date.now()
  const category = Number(body.parentEmailCategory)
  // The reply link is written only when the body carries it, so a later save that omits it keeps
  // the earlier one.
  if (category === 1 || category === 2) mail.parentEmailCategory = category
  if (body.parentEmailRid) mail.parentEmailRid = textOf(body.parentEmailRid)
}

function saveDraft(request: FastifyRequest) {
  const world = worldOf(request)
  const account = accountOf(request)
  const body = bodyRecord(request)
  if (!body) return fail(Codes.requiredMissing, 'a draft is required')
  const emailboxId = textOf(body.emailboxId)
  if (!emailboxId) return fail(Codes.requiredMissing, 'a sending mailbox is required')
  // Only the signed-in account's own mailboxes may send.
  const box = account.mailboxes.find((b) => b.emailboxId === emailboxId)
  if (!box) return fail(Codes.systemError, 'mailbox not bound to this account')
  const emailRid = textOf(body.emailRid)
  let mail = emailRid ? findMail(account, emailRid) : undefined
  if (emailRid && !mail) return fail(Codes.systemError, 'no such draft')
  if (mail && (mail.folderRid !== DRAFTS || mail.approvalStatusType)) return fail(Codes.alreadyHandled, 'the mail is no longer a draft')
  // A blank draft is added only after all checks have passed, so a refused save leaves nothing
  // behind. The returned id is what later saves, attachments and the send must name.
  if (!mail) {
    mail = blankMail(newId(world), emailboxId, DRAFTS, Date.now())
    account.mails.push(mail)
  }
  writeDraft(account, mail, body, box)
  return ok(mail.recordId)
}

/** What the approval service tells the mail service; set by the approval routes. */
export interface MailApprovalHooks {
  /** The account whose agreed mail the signed-in approver may send, or null. */
  ownerOfApproved(request: FastifyRequest, emailRid: string): string | null
  /** A mail went out waiting for its approval. */
  awaiting(request: FastifyRequest, mail: StoredMail): void
}

/**
 * One value for the whole process, shared by all namespaces. While it is null, sendMail finds only
 * the account's own mails, and a mail marked for approval waits without anyone being told.
 */
let approvalHooks: MailApprovalHooks | null = null

export function setMailApprovalHooks(hooks: MailApprovalHooks): void {
  approvalHooks = hooks
}

function sendMail(request: FastifyRequest) {
  const world = worldOf(request)
  const body = bodyRecord(request) ?? {}
  const emailRid = textOf(body.emailRid)
  // An approver sends the mail it agreed to from its sender's account.
  const ownerId = findMail(accountOf(request), emailRid) ? request.accountId : approvalHooks?.ownerOfApproved(request, emailRid)
  const mail = findMail(ownerId ? mailAccountOf(world, ownerId) : accountOf(request), emailRid)
  if (!mail) return fail(Codes.systemError, 'no such draft')
  const approving = textOf(body.approvalStatusType) === 'approving'
  // Mail waiting for approval already lies in the sent folder, so the folder test alone would
  // refuse the second send that releases it. Once released its status is null, and a further send
  // is refused as already sent.
  const awaitingApproval = mail.folderRid === SENT && mail.approvalStatusType === 'approving'
  if (mail.folderRid !== DRAFTS && !awaitingApproval) return fail(Codes.alreadyHandled, 'the mail has been sent')
  if (mail.to.length + mail.cc.length + mail.bcc.length === 0) return fail(Codes.requiredMissing, 'the mail has no recipient')
  const now = Date.now()
  mail.folderRid = SENT
  mail.emailTime = now
  mail.updateTime = now
  mail.readFlag = true
  // The key's presence is tested so that a send without it keeps the value saved with the draft.
  if ('collisionFlag' in body) mail.collisionFlag = textOf(body.collisionFlag) === 'true'
  // An automatically approved mail waits for its approval; sending it again without the mark releases it.
  mail.approvalStatusType = approving ? 'approving' : null
  // Recipients get their copies only on the sending that releases the mail. Until then it exists
  // just in the sender's account.
  if (!approving) deliver(request.ns, world, mail, now)
  else approvalHooks?.awaiting(request, mail)
  return ok(null)
}

/** A file the account may attach: one of its own mails' attachments, or a stored file it may read. */
function attachableFile(request: FastifyRequest, account: MailAccount, fileId: string): FileInfo | undefined {
  const ofMail = account.mails.flatMap((mail) => mail.attachments).find((file) => file.fileId === fileId)
  // A copy, because the caller may set an expiry date that must not reach the mail the file was
  // taken from.
  if (ofMail) return { ...ofMail }
  const stored = fileStore(request.space).get(fileId)
  return stored && mayRead(stored, request.accountId) ? fileInfoOf(request, stored) : undefined
}

function attachFiles(request: FastifyRequest) {
  const account = accountOf(request)
  const body = bodyRecord(request) ?? {}
  const mail = findMail(account, textOf(body.emailRid))
  if (!mail) return fail(Codes.systemError, 'no such draft')
  if (mail.folderRid !== DRAFTS) return fail(Codes.alreadyHandled, 'the mail is no longer a draft')
  const expireDate = Number(body.expireDate)
  // Unknown ids are collected and do not stop the loop. The files that were found stay attached
  // even though the reply is then a failure naming the others.
  const missing: string[] = []
  for (const fileId of textOf(body.fileRid)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)) {
    // The app posts every row again on each send; a file already attached stays once.
    if (mail.attachments.some((file) => file.fileId === fileId)) continue
    const file = attachableFile(request, account, fileId)
    if (!file) {
      missing.push(fileId)
      continue
    }
    if (Number.isFinite(expireDate) && expireDate > 0) file.expireDate = expireDate
    mail.attachments.push(file)
  }
  mail.updateTime = Date.now()
  return missing.length ? fail(Codes.systemError, `no such file: ${missing.join(',')}`) : ok(null)
}

// ---- routes -------------------------------------------------------------------------------------

export default function mailRoutes(app: FastifyInstance): void {
  app.get(`${BASE}/folders`, async (request) => ok(accountOf(request).folders))

  app.get(`${BASE}/tags`, async (request) => {
    // Without a group the mail tags are meant; another group is answered with an empty list and
    // not an error.
    const group = textOf(queryOf(request).tagGroupType) || 'email'
    return ok(group === 'email' ? accountOf(request).tags : [])
  })

  app.get(`${BASE}/emails`, async (request) => ok(listReply(request, false)))
  app.get(`${BASE}/emails/search`, async (request) => ok(listReply(request, true)))

  app.get(`${BASE}/email`, async (request) => {
    const emailRid = textOf(queryOf(request).emailRid)
    // A new mail asks with an empty id and is answered without data.
    if (!emailRid) return ok(null)
    const account = accountOf(request)
    const mail = findMail(account, emailRid)
    return mail ? ok(detailOf(request, worldOf(request), account, mail)) : fail(Codes.systemError, 'no such mail')
  })

  app.get(`${BASE}/address/match`, async (request) => {
    const keyword = textOf(queryOf(request).keyword).trim()
    // Every text includes the empty one, so a blank keyword would otherwise return the first ten
    // entries of the book.
    if (!keyword) return ok([])
    const found = accountOf(request).addresses.filter((a) => includes(a.emailAddress, keyword) || includes(a.contactNickname, keyword))
    return ok(found.slice(0, 10).map((a) => (a.contactNickname ? `${a.contactNickname}<${a.emailAddress}>` : a.emailAddress)))
  })

  app.get(`${BASE}/email/customerType`, async (request) => {
    const account = accountOf(request)
    const addresses = textOf(queryOf(request).emailAddresses)
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean)
    // One answer per requested address, in the order asked. Unknown addresses get defaults and,
    // unlike in the list and detail replies, are not added to the book.
    return ok(
      addresses.map((emailAddress) => {
        const entry = entryOf(account, emailAddress)
        return {
          emailAddress,
          type: entry?.type ?? 'unknown',
          contactNickname: entry?.contactNickname ?? '',
          emailaRid: entry?.emailaRid ?? '',
        }
      }),
    )
  })

  app.get(`${BASE}/account/setting`, async (request) => ok(accountOf(request).setting))
  app.get(`${BASE}/signatures`, async (request) => ok(accountOf(request).signatures))

  app.get<{ Params: { kind: string } }>(`${BASE}/emailbox/:kind`, async (request) => {
    const emailboxId = textOf(queryOf(request).emailboxId)
    const settings = request.params.kind === 'personal' ? accountOf(request).mailboxSettings : []
    return ok(settings.filter((s) => s.emailboxId === emailboxId))
  })

  app.get<{ Params: { kind: string } }>(`${BASE}/emailboxes/:kind`, async (request) =>
    ok(request.params.kind === 'personal' ? accountOf(request).mailboxes : []),
  )

  app.post(`${BASE}/email/save`, async (request) => saveDraft(request))
  app.post(`${BASE}/email/send`, async (request) => sendMail(request))

  app.post(`${BASE}/emails/move`, async (request) => {
    const account = accountOf(request)
    const folderRid = textOf(queryOf(request).folderRid)
    const ids = bodyIds(request)
    if (!ids) return fail(Codes.requiredMissing, 'a list of mail ids is required')
    // The target must be one of the fixed folders or one in the account's list, so no mail can be
    // moved to a folder id that does not exist. Mail ids that match nothing are ignored.
    const known = ['1', '2', '3', '4', '5', ...account.folders.map((f) => f.recordId)]
    if (!known.includes(folderRid)) return fail(Codes.systemError, 'no such folder')
    for (const mail of account.mails) {
      // Mail waiting for approval is not deleted.
      if (ids.includes(mail.recordId) && !(folderRid === TRASH && mail.approvalStatusType)) mail.folderRid = folderRid
    }
    return ok(null)
  })

  app.put(`${BASE}/emails/delete`, async (request) => {
    const account = accountOf(request)
    const folderRid = textOf(queryOf(request).folderRid)
    const ids = bodyIds(request)
    if (!ids) return fail(Codes.requiredMissing, 'a list of mail ids is required')
    // Removes the mails for good instead of moving them to the trash. A mail must still be in the
    // folder named in the query, so one that was moved meanwhile survives, as does one with an
    // approval status. Copies in other accounts are separate records and remain.
    account.mails = account.mails.filter(
      (mail) => !(ids.includes(mail.recordId) && mail.folderRid === folderRid && !mail.approvalStatusType),
    )
    return ok(null)
  })

  app.post(`${BASE}/emails/read`, async (request) => {
    const ids = bodyIds(request)
    if (!ids) return fail(Codes.requiredMissing, 'a list of mail ids is required')
    for (const mail of accountOf(request).mails) if (ids.includes(mail.recordId)) mail.readFlag = true
    return ok(null)
  })

  app.post(`${BASE}/email/attachment`, async (request) => attachFiles(request))

  app.delete(`${BASE}/email/attachment`, async (request) => {
    const query = queryOf(request)
    const mail = findMail(accountOf(request), textOf(query.emailRid))
    if (!mail) return fail(Codes.systemError, 'no such draft')
    if (mail.folderRid !== DRAFTS) return fail(Codes.alreadyHandled, 'the mail is no longer a draft')
    const at = mail.attachments.findIndex((file) => file.fileId === textOf(query.fileRid))
    // Only the link from this mail is removed; the stored file stays. A file that is not attached
    // is no error, so repeating the call succeeds.
    if (at >= 0) mail.attachments.splice(at, 1)
    return ok(null)
  })
}
