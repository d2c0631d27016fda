// The compose screen's form rules: rows from disk entries, the draft it saves, the checks before a send.
import type { FileInfo } from '@/api/types/common'
import type { MailDraft, MailRecipient, ParentEmailCategory } from '@/api/types/mail'
import { mailSplitStr } from '@/utils/constants'
import { getIsCollision, type ComposeMail } from '@/components/email/emailCompose'
import { isCorrectEmailInput } from '@/utils/validators'

export function blankMail(): ComposeMail {
  return { header: {}, to: [], cc: [], bcc: [], attachments: [] }
}

function isDiskEntry(value: unknown): value is { recordId: unknown; name?: unknown; size?: unknown } {
  return typeof value === 'object' && value !== null && 'recordId' in value
}

/** Attachment rows for chosen disk entries, in their order; anything that is no entry is skipped. */
export function diskEntryRows(entries: unknown): FileInfo[] {
  if (!Array.isArray(entries)) return []
  return entries.filter(isDiskEntry).map((entry) => ({
    fileId: String(entry.recordId),
    fileName: typeof entry.name === 'string' ? entry.name : '',
    fileSize: typeof entry.size === 'number' || typeof entry.size === 'string' ? entry.size : 0,
    fileUrl: null,
  }))
}

function parseList(text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The entries handed over in the route: JSON text, possibly percent-encoded once more; anything else is none. */
export function parseAttachmentList(value: unknown): unknown[] {
  if (typeof value !== 'string' || value === '') return []
  const list = parseList(value)
  if (list) return list
  try {
    return parseList(decodeURIComponent(value)) ?? []
  } catch {
    return []
  }
}

/**
 * Whether an opened mail is a scheduled one: the header's own flag when it has one, else a mail
 * time still to come. A saved draft or a sent mail keeps its time without being scheduled again.
 */
export function isScheduledMail(mail: ComposeMail, operate: string, now: number): boolean {
  if (operate !== 'edit' && operate !== 'editAgain') return false
  const header = mail.header ?? {}
  if (typeof header.emailTime !== 'number') return false
  if (typeof header.scheduleFlag === 'boolean') return header.scheduleFlag
  return header.emailTime > now
}

export interface ComposeState {
  operate: string
  mailId: string
  emailboxId: string
  subject: string
  to: MailRecipient[]
  cc: MailRecipient[]
  bcc: MailRecipient[]
  signature: string
  attachments: FileInfo[]
  scheduleFlag: boolean
  scheduleTime: number | ''
  mailRecordId: string
  /** The mail a draft being edited answers, as its header names it. */
  parentLink: { category: ParentEmailCategory; rid: string } | null
}

export function allRecipients(state: Pick<ComposeState, 'to' | 'cc' | 'bcc'>): MailRecipient[] {
  return [...state.to, ...state.cc, ...state.bcc]
}

const addresses = (list: MailRecipient[]): string => list.map((entry) => entry.address).join(mailSplitStr)

function parentCategory(operate: string): 1 | 2 | undefined {
  if (operate === 'forward') return 2
  return operate === 'reply' || operate === 'replyAll' ? 1 : undefined
}

/** The draft a save sends, its fields in the service's order. */
export function buildMailDraft(state: ComposeState, content: string): MailDraft {
  const draft: MailDraft = {
    emailboxId: state.emailboxId,
    subject: state.subject,
    content,
    to: addresses(state.to),
    cc: addresses(state.cc),
    bcc: addresses(state.bcc),
    collisionFlag: getIsCollision(allRecipients(state)),
    signatureRid: state.signature,
    attachmentFlag: state.attachments.length > 0,
    scheduleFlag: state.scheduleFlag,
    scheduleTime: state.scheduleTime,
  }
  if (state.mailRecordId) draft.emailRid = state.mailRecordId
  const category = parentCategory(state.operate)
  if (category) draft.parentEmailCategory = category
  const isEdit = state.operate === 'edit' || state.operate === 'editAgain'
  if (state.mailId && !isEdit) draft.parentEmailRid = state.mailId
  if (isEdit && state.parentLink) {
    draft.parentEmailCategory = state.parentLink.category
    draft.parentEmailRid = state.parentLink.rid
  }
  return draft
}

/** The mail an opened draft answers, when its header names one. */
export function parentLinkOf(mail: ComposeMail): ComposeState['parentLink'] {
  const header = mail.header ?? {}
  const rid = header.parentEmailRid
  const category = header.parentEmailCategory
  if (typeof rid !== 'string' || !rid || (category !== 1 && category !== 2)) return null
  return { category, rid }
}

/** What the user entered while the mail was still loading; the body is "" when nothing was written. */
export interface EarlyEntry {
  subject: string
  to: MailRecipient[]
  cc: MailRecipient[]
  bcc: MailRecipient[]
  body: string
}

export function hasEarlyEntry(entry: EarlyEntry): boolean {
  return entry.subject !== '' || allRecipients(entry).length > 0 || entry.body !== ''
}

const addressKey = (entry: MailRecipient): string => entry.address.trim().toLowerCase()

/** The recipients the form was filled with, then those the user had chosen before that it lacks, each address once. */
export function withEarlyRecipients(filled: MailRecipient[], chosen: MailRecipient[]): MailRecipient[] {
  const seen = new Set(filled.map(addressKey))
  const added = chosen.filter((entry) => {
    const key = addressKey(entry)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return [...filled, ...added]
}

/** What the user has written, to tell whether anything changed since the form was filled. */
export function composeSnapshot(
  state: Pick<ComposeState, 'to' | 'cc' | 'bcc' | 'subject' | 'emailboxId' | 'attachments'>,
  content: string,
): string {
  const addresses = (list: MailRecipient[]) => list.map((entry) => entry.address)
  return JSON.stringify([
    addresses(state.to),
    addresses(state.cc),
    addresses(state.bcc),
    state.subject,
    state.emailboxId,
    state.attachments.map((row) => String(row.fileId)),
    content,
  ])
}

/** The text key of the first check that fails, or null when the mail may go. The body is not checked. */
export function validationNotice(state: Pick<ComposeState, 'to' | 'cc' | 'bcc' | 'subject' | 'emailboxId'>): string | null {
  if (state.to.length === 0) return 'email.recipientNotice'
  if (allRecipients(state).some((entry) => !isCorrectEmailInput(entry.address))) return 'email.addressFormatNotice'
  if (state.subject === '') return 'email.subjectNotice'
  if (state.emailboxId === '') return 'email.fromNotice'
  return null
}

/** File ids of the rows that the draft does not hold yet, each once, in row order. */
export function unpostedFileIds(rows: FileInfo[], posted: readonly string[]): string[] {
  const seen = new Set(posted)
  const ids: string[] = []
  for (const row of rows) {
    const id = String(row.fileId)
    if (seen.has(id)) continue
    seen.add(id)
    ids.push(id)
  }
  return ids
}
