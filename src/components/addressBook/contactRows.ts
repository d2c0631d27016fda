// A contact's multi-valued parts as the form edits them (rows) and as the service stores them (parallel texts
// joined by ","), the birthday as a date text and as milliseconds, and the option lists of the form.
import type { ContactRecord, OptionList } from '@/api/types/customer'
import type { OptionItem } from '@/api/types/metadata'
import type { ContactForm, ContactPhoneRow, EmailRow, SocialRow } from '@/utils/customerCheck'
import { splitString } from '@/utils/constants'
import { formatDateTime } from '@/utils/format'

export type { ContactForm, ContactPhoneRow, EmailRow, SocialRow }

/** The type an address is stored with when its row names none. */
export const DEFAULT_EMAIL_TYPE = 'company'

/** A "," typed into an account name is kept as the full-width comma, so the joined text keeps one entry per row. */
const ACCOUNT_COMMA = '，'

type Text = string | null | undefined

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

/** The entries of a joined text; none for an empty or absent one. */
export function splitJoined(value: unknown): string[] {
  const text = textOf(value)
  return text === '' ? [] : text.split(splitString)
}

export const blankEmailRow = (): EmailRow => ({ address: '', emailType: '' })
export const blankPhoneRow = (): ContactPhoneRow => ({ telephoneType: '', telephoneAreaCode: '', phoneNumber: '' })
export const blankSocialRow = (): SocialRow => ({ socialPlatformType: '', socialAccountName: '' })

/**
 * A stored phone as area code and number. The part before the first "-" is the dialling code only when it can be
 * one (one to four digits, not starting with 0), so a number such as 010-123 saved without a code reads back whole.
 */
export function readPhone(stored: string): { telephoneAreaCode: string; phoneNumber: string } {
  const text = stored.replace(/\+/g, '')
  const cut = text.indexOf('-')
  const code = cut > 0 ? text.slice(0, cut) : ''
  if (/^[1-9]\d{0,3}$/.test(code)) return { telephoneAreaCode: `+${code}`, phoneNumber: text.slice(cut + 1) }
  return { telephoneAreaCode: '', phoneNumber: text }
}

/** The stored text of a phone row: the code without its "+", "-" and the number; the number alone without a code. */
export function phoneText(row: ContactPhoneRow): string {
  const code = textOf(row.telephoneAreaCode).replace(/^\+/, '')
  const number = textOf(row.phoneNumber)
  return code ? `${code}-${number}` : number
}

/** The phone as the read-only form shows it: +86-123, or the number alone. */
export function getPhone(row: ContactPhoneRow): string {
  const code = textOf(row.telephoneAreaCode)
  return code ? `${code}-${textOf(row.phoneNumber)}` : textOf(row.phoneNumber)
}

/** What a long press on a phone copies: the code without its first character, "-" and the number. */
export function copyPhoneText(row: ContactPhoneRow): string {
  const code = textOf(row.telephoneAreaCode)
  return code ? `${code.slice(1)}-${textOf(row.phoneNumber)}` : textOf(row.phoneNumber)
}

/** A phone number as typed: blanks at the ends and every "," go. */
export function cleanPhoneInput(value: Text): string {
  return textOf(value).trim().replace(/,/g, '')
}

/** An account name as typed: blanks at the ends go, a "," becomes the full-width comma. */
export function cleanAccountInput(value: Text): string {
  return textOf(value).trim().replace(/,/g, ACCOUNT_COMMA)
}

export interface ContactRows {
  emailAddressList: EmailRow[]
  telephoneList: ContactPhoneRow[]
  socialAccountList: SocialRow[]
}

/** The stored parallel texts as rows; each list holds at least one (blank) row. */
export function getCurrentContactValue(record: Partial<ContactRecord>): ContactRows {
  const addresses = splitJoined(record.emailAddress)
  const emailTypes = splitJoined(record.emailType)
  const numbers = splitJoined(record.phoneNumber)
  const phoneTypes = splitJoined(record.telephoneType)
  const names = splitJoined(record.socialAccountName)
  const platforms = splitJoined(record.socialPlatformType)
  const emails = addresses.map((address, i) => ({ address, emailType: emailTypes[i] ?? '' }))
  const phones = phoneTypes.map((telephoneType, i) => ({ telephoneType, ...readPhone(numbers[i] ?? '') }))
  const socials = names.map((socialAccountName, i) => ({ socialAccountName, socialPlatformType: platforms[i] ?? '' }))
  return {
    emailAddressList: emails.length ? emails : [blankEmailRow()],
    telephoneList: phones.length ? phones : [blankPhoneRow()],
    socialAccountList: socials.length ? socials : [blankSocialRow()],
  }
}

export type JoinedFields = Pick<
  ContactRecord,
  'emailAddress' | 'emailType' | 'phoneNumber' | 'telephoneType' | 'socialAccountName' | 'socialPlatformType'
>

/** The rows as the six stored texts. Rows without their main part are left out; an address keeps its row's type. */
export function joinRows(rows: Partial<ContactRows>): JoinedFields {
  const emails = (rows.emailAddressList ?? []).filter((row) => textOf(row.address) !== '')
  const phones = (rows.telephoneList ?? []).filter((row) => phoneText(row) !== '' || textOf(row.telephoneType) !== '')
  const socials = (rows.socialAccountList ?? []).filter((row) => cleanAccountInput(row.socialAccountName) !== '')
  const join = (values: string[]) => values.join(splitString)
  return {
    emailAddress: join(emails.map((row) => textOf(row.address))),
    emailType: join(emails.map((row) => textOf(row.emailType) || DEFAULT_EMAIL_TYPE)),
    phoneNumber: join(phones.map(phoneText)),
    telephoneType: join(phones.map((row) => textOf(row.telephoneType))),
    socialAccountName: join(socials.map((row) => cleanAccountInput(row.socialAccountName))),
    socialPlatformType: join(socials.map((row) => textOf(row.socialPlatformType))),
  }
}

/** A stored birthday (milliseconds) as YYYY-MM-DD; empty without one. */
export function birthdayText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return ''
  if (typeof value === 'string' && value.includes('-')) return value
  return typeof value === 'number' || typeof value === 'string' ? formatDateTime(value, 'date') : ''
}

/** A birthday to store: a date text becomes the milliseconds of its local midnight; milliseconds stay. */
export function birthdayMillis(value: unknown): number | string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string' && value.includes('-')) {
    const [year, month, day] = value.split('-').map(Number)
    const date = new Date(year, month - 1, day)
    return Number.isNaN(date.getTime()) ? '' : date.getTime()
  }
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The option lists by key: both texts split at "," and paired; a list without labels is left out. */
export function convert2ListOptions(map: Record<string, Partial<OptionList> | null | undefined>): Record<string, OptionItem[]> {
  const out: Record<string, OptionItem[]> = {}
  for (const [key, list] of Object.entries(map)) {
    if (!list || typeof list.listName !== 'string') continue
    const values = textOf(list.listValue).split(splitString)
    out[key] = list.listName.split(splitString).map((label, i) => ({ label, value: values[i] ?? '' }))
  }
  return out
}

/** The label of a value in a list, compared as text; empty when none matches. */
export function getOptionValue(options: readonly OptionItem[] | undefined, value: unknown): string {
  const wanted = textOf(value)
  return options?.find((item) => textOf(item.value) === wanted)?.label ?? ''
}

/** Ids a handed-over record may not bring into a new contact: the service would read them as another record's. */
const HANDED_OVER_IDS = ['recordId', 'companyRid', 'telephoneRid', 'socialAccountRid', 'emailaRid'] as const

/** A copy of a record a new contact starts from, without the ids of any stored record. */
export function freshContact(record: Partial<ContactRecord>): ContactForm {
  const copy = JSON.parse(JSON.stringify(record ?? {})) as ContactForm
  for (const key of HANDED_OVER_IDS) copy[key] = null
  return copy
}

/**
 * What a save sends: the working record with its rows joined and its birthday in milliseconds, the pictures' ids,
 * and without the row lists. The form keeps its rows, so a refused save can be corrected and repeated.
 */
export function contactSaveBody(form: ContactForm, pictureIds: readonly string[]): ContactRecord {
  const { emailAddressList, telephoneList, socialAccountList, ...record } = JSON.parse(JSON.stringify(form)) as ContactForm
  return {
    ...record,
    ...joinRows({
      emailAddressList: emailAddressList ?? [],
      telephoneList: telephoneList ?? [],
      socialAccountList: socialAccountList ?? [],
    }),
    birthday: birthdayMillis(form.birthday),
    pictureIds: pictureIds.join(splitString),
  }
}
