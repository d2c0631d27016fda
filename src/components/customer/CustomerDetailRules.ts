// The customer detail's rules: which operations show, what the header reads, which header changes the user may
// make, and which answers refuse the record. No store, no platform: the screen hands in what it knows.
import type { AccountEntry, CompanyRecord } from '@/api/types/customer'
import type { CustomerButton } from '@/utils/customerConstants'
import type { KindInfo } from '@/utils/customerKind'
import { getTagBgColor } from '@/utils/format'

/** Permission-id prefixes of a kind: its operations, and the contacts of its companies. */
export type DetailPrefixes = Pick<KindInfo, 'listOperatePrefix' | 'addressBookPre'>

/**
 * App-wide event: a company was changed on some screen (edited, stars, followers). Screens that show it reload;
 * `origin` names the screen that made the change, which needs no reload for it.
 */
export const CUSTOMER_CHANGED = 'customerChanged'

export interface CustomerChange {
  customerId: string
  origin?: string
}

const SYSTEM_ERROR = 1000
const SESSION_OVER = 1009

/**
 * Whether the service's answer to a company's load refuses that company (none such, not the user's, deleted):
 * asking again cannot help, so nothing more of it is asked. A system error, the end of the session and a reply
 * that could not be read are failures of the moment, which a retry may get past.
 */
export function refusesRecord(code: number): boolean {
  return code > 0 && code !== SYSTEM_ERROR && code !== SESSION_OVER
}

/** Ids of the service are digits; a route value of any other shape names no record. */
export function routeRecordId(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,32}$/.test(text) ? text : ''
}

/** The permission id of an operation: the contacts prefix for adding a contact, the operations prefix else. */
export function operationPermissionId(row: Pick<CustomerButton, 'id'>, prefixes: DetailPrefixes): string {
  if (!row.id) return ''
  return row.id === 'add' ? `${prefixes.addressBookPre}_add` : `${prefixes.listOperatePrefix}_${row.id}`
}

/** The operations of the kind that the user may use, in table order. */
export function detailButtons(
  rows: readonly CustomerButton[],
  kind: string,
  prefixes: DetailPrefixes,
  allowed: (permissionId: string) => boolean,
): CustomerButton[] {
  return rows.filter((row) => (row.types as string[]).includes(kind) && (!row.id || allowed(operationPermissionId(row, prefixes))))
}

/** The header's own changes of the record, each under the permission of the kind that covers it. */
export interface HeaderGuards {
  star: string
  deleteTag: string
  attention: string
}

/** Stars are an edit of the record; tags and the attention flag go with the kind's marking permission. */
export function headerGuards(kind: Pick<KindInfo, 'listOperatePrefix' | 'markOperation'>): HeaderGuards {
  const edit = `${kind.listOperatePrefix}_edit`
  const mark = `${kind.listOperatePrefix}_${kind.markOperation}`
  return { star: edit, deleteTag: mark, attention: mark }
}

/** Follower nicknames in list order, joined by "," without a blank. */
export function followerText(accounts: readonly (Partial<AccountEntry> | null | undefined)[] | null | undefined): string {
  return (accounts ?? []).map((entry) => entry?.nickName ?? '').join(',')
}

/** A colour as "#" and six hexadecimal digits; "#abc" grows to "#aabbcc". Other texts are no colour. */
export function sixDigitColor(color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  if (!match) return undefined
  const hex = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1]
  return `#${hex.toUpperCase()}`
}

export interface TagChip {
  index: number
  name: string
  tagRid: string
  color: string
  background: string
}

const FALLBACK_TAG_COLOR = '#409EFF'

/** One chip per tag name, with its colour and the light background of that colour. */
export function tagChips(record: Partial<CompanyRecord>): TagChip[] {
  const names = record.tagName ?? []
  const colors = record.tagColor ?? []
  const rids = record.tagRid ?? []
  return names.map((name, index) => {
    const color = sixDigitColor(colors[index]) ?? FALLBACK_TAG_COLOR
    return { index, name, tagRid: rids[index] ?? '', color, background: getTagBgColor(color) }
  })
}

/** A header value, or the "none" text when the record has none. */
export function valueOrNone(value: string | null | undefined, none: string): string {
  return value ? value : none
}

/** The star level as the rating control shows it: 0 to 5. */
export function starValue(value: unknown): number {
  const level = Number(value)
  return Number.isFinite(level) ? Math.min(5, Math.max(0, Math.round(level))) : 0
}
