// The activity timeline's rules: the default date range, the rows of its three filters, and what one entry shows.
import type { ContactRow, InteractionEntry } from '@/api/types/customer'
import type { AccountItem } from '@/api/types/common'
import type { PickerRow } from '@/components/ui-plugin/types'
import { getCurrentDate } from '@/components/ui-plugin/calendar'
import { t } from '@/i18n'

export type MomentFilter = 'customerObjectType' | 'contactId' | 'accountRid'

export const MOMENT_PAGE_SIZE = 20

/**
 * Today moved back by whole calendar months, keeping the day of the month: where the target month is shorter the
 * surplus days run on into the next month (31 August gives 3 March, or 2 March in a leap year).
 */
export function getBeginDate(now: Date, months: number): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  date.setMonth(date.getMonth() - months)
  return getCurrentDate(date)
}

const TYPES = ['email_header', 'followup', 'quotation', 'order_form', 'edm_mailing'] as const

/** The type filter: all interactions, then the five kinds. */
export function interactTypes(): PickerRow[] {
  return [{ name: t('customer.allType'), value: '' }, ...TYPES.map((type) => ({ name: t(`customer.${type}`), value: type }))]
}

/** A contact as the filters and the follow-up screen name it: "nickname<address>", or nothing without either. */
export function contactShowName(row: Partial<ContactRow>): string {
  return row.nickname && row.emailAddress ? `${row.nickname}<${row.emailAddress}>` : ''
}

export interface ContactChoice {
  recordId: string
  showName: string
}

/** The contact filter: all contacts, then the company's contacts in reply order. */
export function contactChoices(contacts: readonly ContactRow[]): ContactChoice[] {
  return [
    { recordId: '', showName: t('customer.allContact') },
    ...contacts.map((row) => ({ recordId: row.recordId, showName: contactShowName(row) })),
  ]
}

export interface PublisherChoice {
  accountId: string
  accountName: string
}

/** The publisher filter: all publishers, then every account in reply order. */
export function publisherChoices(accounts: readonly AccountItem[]): PublisherChoice[] {
  return [
    { accountId: '', accountName: t('customer.allPublish') },
    ...accounts.map((row) => ({ accountId: String(row.accountId), accountName: row.accountName ?? '' })),
  ]
}

/** The single-choice picker's rows for a filter. */
export function pickerRowsFor(
  filter: MomentFilter,
  lists: { types: readonly PickerRow[]; contacts: readonly ContactChoice[]; publishers: readonly PublisherChoice[] },
): PickerRow[] {
  if (filter === 'customerObjectType') return [...lists.types]
  if (filter === 'contactId') return lists.contacts.map((row) => ({ name: row.showName, value: row.recordId }))
  return lists.publishers.map((row) => ({ name: row.accountName, value: row.accountId }))
}

const ICONS: Record<string, string> = {
  email_header: 'static/fowardEmail.png',
  edm_mailing: 'static/edm.png',
  followup: 'static/foward.png',
  quotation: 'static/quotation.png',
  order_form: 'static/order.png',
}

/** The third line of quotations and orders: who follows them up. */
export interface EntryDetail {
  label: string
  text: string
}

export interface EntryView {
  /** A picture under static/, or empty for a type outside the five. */
  icon: string
  deleted: boolean
  title: string
  content: string
  detail: EntryDetail | null
  time: string
}

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function titleOf(entry: InteractionEntry): string {
  const named = { accountName: asText(entry.accountName), targetAccountIds: asText(entry.targetAccountIds) }
  switch (entry.customerObjectType) {
    case 'email_header':
      return t(entry.action === 'receive' ? 'customer.receiveEmail' : 'customer.sendEmail', named)
    case 'followup':
      return t('customer.addCustomerMoment', named)
    case 'quotation':
      return t('customer.editQuotation', named)
    case 'order_form':
      return t('customer.editOrder', named)
    case 'edm_mailing':
      return t('customer.sendEdm', named)
    default:
      return ''
  }
}

function isPaper(entry: InteractionEntry): boolean {
  return entry.customerObjectType === 'quotation' || entry.customerObjectType === 'order_form'
}

function contentOf(entry: InteractionEntry): string {
  if (isPaper(entry)) return `[ ${asText(entry.title)} ]${asText(entry.content)} `
  if (entry.customerObjectType === 'followup') return asText(entry.content)
  return entry.customerObjectType && ICONS[entry.customerObjectType] ? asText(entry.title) : ''
}

function detailOf(entry: InteractionEntry): EntryDetail | null {
  if (!isPaper(entry)) return null
  switch (asText(entry.targetAccountType)) {
    case '1':
      return { label: t('customer.shortFollowPerson'), text: asText(entry.targetAccountNames) }
    case '2':
      return { label: t('customer.shortFollowDepartment'), text: asText(entry.targetAccountIds) }
    case '3':
      return { label: '', text: t('customer.followAll') }
    default:
      return { label: '', text: '' }
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Epoch milliseconds as local "YYYY-MM-DD HH:mm"; empty when the value is no time. */
export function timeFormatter(value: unknown): string {
  const ms = Math.trunc(Number(value))
  if (value === null || value === undefined || value === '' || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** What one timeline row shows. */
export function getContent(entry: InteractionEntry): EntryView {
  return {
    icon: ICONS[entry.customerObjectType ?? ''] ?? '',
    deleted: asText(entry.delete_flag) === '1',
    title: titleOf(entry),
    content: contentOf(entry),
    detail: detailOf(entry),
    time: timeFormatter(entry.updateTime),
  }
}
