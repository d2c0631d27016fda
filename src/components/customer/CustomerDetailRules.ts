// The customer detail's rules: the kind and its permission prefixes, which operations show, what the header reads,
// and which header changes the user may make. No store, no platform: the screen hands in what it knows.
import type { AccountEntry, CompanyRecord } from '@/api/types/customer'
import type { CustomerButton, CustomerKind } from '@/utils/customerConstants'
import { getTagBgColor } from '@/utils/format'

/** Permission-id prefixes of a kind: its operations, and the contacts of its companies. */
export interface DetailPrefixes {
  listOperatePrefix: string
  addressBookPre: string
}

export const DETAIL_PREFIXES: Record<CustomerKind, DetailPrefixes> = {
  mine: { listOperatePrefix: 'CM_my-customer-list', addressBookPre: 'CM_my-customer_address-book' },
  unsigned: { listOperatePrefix: 'CM_blue-customer', addressBookPre: 'CM_blue-customer_address-book' },
}

export const DETAIL_ROUTES = {
  mine: 'pages/customer/myCustomer/MyCustomerDetail',
  unsigned: 'pages/customer/blueCustomer/BlueCustomerDetail',
} as const

export const LIST_ROUTES = {
  mine: 'pages/customer/myCustomer/MyCustomerList',
  unsigned: 'pages/customer/blueCustomer/BlueCustomerList',
} as const

/**
 * App-wide event: a company was changed on some screen (edited, stars, followers). Screens that show it reload;
 * `origin` names the screen that made the change, which needs no reload for it.
 */
export const CUSTOMER_CHANGED = 'customerChanged'

export interface CustomerChange {
  customerId: string
  origin?: string
}

/** A kind handed over in a route: own customers or the public pool; anything else is none. */
export function customerKindOf(value: unknown): CustomerKind | undefined {
  return value === 'mine' || value === 'unsigned' ? value : undefined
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
  detailType: string,
  prefixes: DetailPrefixes,
  allowed: (permissionId: string) => boolean,
): CustomerButton[] {
  return rows.filter((row) => (row.types as string[]).includes(detailType) && (!row.id || allowed(operationPermissionId(row, prefixes))))
}

/** The header's own changes of the record, each under the permission of the kind that covers it. */
export interface HeaderGuards {
  star: string
  deleteTag: string
  attention: string
}

/**
 * Stars are an edit of the record. Tags of own customers are given and taken with "Mark as"; the public pool has
 * no marking, so its tags and its attention flag go with its edit permission as well.
 */
export function headerGuards(detailType: string, prefixes: DetailPrefixes): HeaderGuards {
  const edit = `${prefixes.listOperatePrefix}_edit`
  const mark = detailType === 'mine' ? `${prefixes.listOperatePrefix}_mark-as` : edit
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
