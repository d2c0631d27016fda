// The follow-up record screen's rules: the default time, reading the chosen time back, the six types,
// the checks before saving, the record sent, and the attachment rows from the cloud disk.
import type { FileInfo } from '@/api/types/common'
import type { ContactRow, FollowUpRecord } from '@/api/types/customer'
import { contactShowName } from '@/components/customer/CustomerMomentRules'
import { t } from '@/i18n'
import { kindInfo } from '@/utils/customerKind'
import { hasEmoji } from '@/utils/validators'

export const FOLLOW_TYPES = ['chat', 'phone', 'meeting', 'social', 'email', 'other'] as const

export interface FollowType {
  label: string
  value: string
}

export function followTypes(): FollowType[] {
  return FOLLOW_TYPES.map((value) => ({ label: t(`customer.${value}`), value }))
}

/** A contact of the company with the name the choice shows. */
export type FollowContact = ContactRow & { showName: string }

export function followContacts(rows: readonly ContactRow[]): FollowContact[] {
  return rows.map((row) => ({ ...row, showName: contactShowName(row) }))
}

/** Now, without milliseconds; at second 0 of a quarter hour the second reads 1. */
export function getMyDateTime(now: Date): Date {
  const date = new Date(now.getTime())
  if (date.getSeconds() === 0 && date.getMinutes() % 15 === 0) date.setSeconds(1)
  date.setMilliseconds(0)
  return date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a local time. */
export function dateTimeFormatter(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * The time a "YYYY-MM-DD HH:mm:ss" text stands for on the local clock, in epoch milliseconds: the time the user
 * chose, unrounded. Undefined for a text that is no such time (a day the month lacks included).
 */
export function getDateTimeStamp(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute
  return same ? date.getTime() : undefined
}

export interface FollowDraft {
  customerId: string
  contactRid: string
  dateTime: string
  followContent: string
  followType: string
  attachments: readonly FileInfo[]
}

/** The message key of the first check that fails, in the screen's order; empty when all pass. */
export function followUpProblem(draft: FollowDraft): string {
  if (!draft.contactRid) return 'customer.emptyContract'
  if (!draft.followContent) return 'customer.emptyContent'
  if (getDateTimeStamp(draft.dateTime) === undefined) return 'customer.emptyTime'
  if (hasEmoji(draft.followContent)) return 'common.setting_hasEmoji'
  return ''
}

/** The record sent: the chosen time as it was chosen, the content as typed, the files' ids joined by ",". */
export function followUpBody(draft: FollowDraft): FollowUpRecord {
  return {
    companyRid: draft.customerId,
    contactRid: draft.contactRid,
    followupTime: getDateTimeStamp(draft.dateTime) ?? 0,
    followupContent: draft.followContent,
    followupType: draft.followType,
    attachments: draft.attachments.map((row) => String(row.fileId)).join(','),
  }
}

function isDiskEntry(value: unknown): value is { recordId: unknown; name?: unknown; size?: unknown } {
  return typeof value === 'object' && value !== null && 'recordId' in value
}

/** Attachment rows for chosen disk entries, in their order; anything that is no entry is skipped. */
export function diskAttachments(entries: unknown): FileInfo[] {
  if (!Array.isArray(entries)) return []
  return entries.filter(isDiskEntry).map((entry) => ({
    fileId: String(entry.recordId),
    fileName: typeof entry.name === 'string' ? entry.name : '',
    fileSize: typeof entry.size === 'number' ? entry.size : 0,
    fileUrl: null,
  }))
}

/** The rows without the first one that carries the file id of the row handed over. */
export function removeFirstAttachment(rows: readonly FileInfo[], row: Pick<FileInfo, 'fileId'>): FileInfo[] {
  const at = rows.findIndex((entry) => String(entry.fileId) === String(row.fileId))
  return at < 0 ? [...rows] : [...rows.slice(0, at), ...rows.slice(at + 1)]
}

/** The permission of writing a follow-up for the kind of customer the screen was opened for (the pool's for any other). */
export function followUpPermission(mouldeType: string): string {
  return `${kindInfo(mouldeType, 'unsigned').listOperatePrefix}_follow-up`
}
