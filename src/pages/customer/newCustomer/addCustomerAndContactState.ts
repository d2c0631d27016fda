// The new company screen's rules: the starting records (blank, or what a card scan recognised), and whether
// leaving would lose what was entered.
import * as v from 'valibot'
import type { CompanyRecord, ContactRecord } from '@/api/types/customer'
import type { CardRecord, CardValue } from '@/components/customer/cardScanValues'
import { addNewCustomerInit, newContactInfo } from '@/utils/customerConstants'

/** Company texts a card may fill; every other field of a new company starts blank. */
const COMPANY_TEXTS = [
  'companyCode',
  'companyName',
  'companyShortName',
  'sourceType',
  'productcRids',
  'customerType',
  'countryCode',
  'scaleType',
  'website',
  'address',
  'remark',
  'companyTimezone',
] as const

/** Company lists a card may fill: its phones. */
const COMPANY_LISTS = ['phoneNumber', 'telephoneType'] as const

/**
 * Contact fields that name stored records: a new contact never takes them from a card. The card's `pictureIds` is
 * kept: it names the card picture the service stored, which the contact form then need not upload.
 */
const CONTACT_IDS = new Set(['recordId', 'companyRid', 'telephoneRid', 'socialAccountRid', 'emailaRid'])

function textOf(value: CardValue | undefined): string | null {
  if (typeof value === 'string') return value === '' ? null : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (Array.isArray(value)) {
    const joined = value.map((item) => textOf(item) ?? '').join(',')
    return joined === '' ? null : joined
  }
  return null
}

function listOf(value: CardValue | undefined): string[] {
  if (Array.isArray(value)) return value.map((item) => textOf(item) ?? '')
  const text = textOf(value)
  return text ? text.split(',') : []
}

/** The company the form starts from: the blank company, with the texts and phones a card recognised. */
export function cardCompanyStart(card: CardRecord | null): CompanyRecord {
  const company = addNewCustomerInit()
  if (!card) return company
  for (const field of COMPANY_TEXTS) company[field] = textOf(card[field]) ?? company[field]
  for (const field of COMPANY_LISTS) company[field] = listOf(card[field])
  return company
}

/**
 * The contact every contact form starts from: the blank contact with the fields of it a card recognised, each value
 * a text (a list as its items joined by ","), and no id of a stored record. Keys no contact has are left out.
 */
export function cardContactStart(card: CardRecord | null): ContactRecord {
  const contact: ContactRecord = newContactInfo()
  if (!card) return contact
  for (const [field, value] of Object.entries(card)) {
    if (CONTACT_IDS.has(field) || !Object.hasOwn(contact, field)) continue
    const text = textOf(value)
    if (text !== null) contact[field] = text
  }
  return contact
}

/** A record as it compares for changes: its JSON. */
export function snapshot(value: unknown): string {
  return JSON.stringify(value ?? null)
}

/** The name the screen's forms are kept under over a session end; each contact form's name adds its key. */
export const KEPT_SCREEN = 'company:new'

const KEPT_CONTACT = `${KEPT_SCREEN}:contact:`

export function keptContactName(key: number): string {
  return `${KEPT_CONTACT}${key}`
}

/**
 * The contact forms to open again from the names of kept forms: the first form (key 1, which cannot be removed)
 * and every kept one, in the order they were added; empty when no contact form was kept.
 */
export function keptContactKeys(names: string[]): number[] {
  const keys = names
    .filter((name) => name.startsWith(KEPT_CONTACT))
    .map((name) => name.slice(KEPT_CONTACT.length))
    .filter((key) => /^[1-9]\d{0,5}$/.test(key))
    .map(Number)
  if (keys.length === 0) return []
  return [...new Set([1, ...keys])].sort((a, b) => a - b)
}

/** The name under which the screen keeps what the service holds already: the company made, the contacts made. */
export const KEPT_PROGRESS = `${KEPT_SCREEN}:saved`

const progress = v.object({
  customerId: v.pipe(v.string(), v.regex(/^\d{1,19}$/)),
  savedCompany: v.string(),
  savedContacts: v.array(v.pipe(v.number(), v.integer())),
})

/** What the service held of the new company when the session ended; null when nothing (or nothing readable). */
export type SavedProgress = v.InferOutput<typeof progress>

export function savedProgressOf(kept: unknown): SavedProgress | null {
  const read = v.safeParse(progress, kept)
  return read.success ? read.output : null
}
