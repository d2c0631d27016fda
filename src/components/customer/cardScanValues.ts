// A recognised business card on its way to the new-company form: the route's values and how the form reads them.
import { tolerantDecode } from '@/platform/url'
import { isDocumentPath } from '@/platform'
import { queryJson, type QueryValue } from '@/utils/routes'

/** A value of a recognised company or contact as it travels: texts URI-encoded once, empty values null. */
export type CardValue = string | number | boolean | null | CardValue[] | { [field: string]: CardValue }

export type CardRecord = Record<string, CardValue>

/** A handed-over record starts a new record: it never carries the id of one. */
const ID_FIELDS = new Set(['recordId', 'id', 'companyRid', 'contactRid'])

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function encodeValue(value: unknown): CardValue {
  if (value === undefined || value === null || value === '') return null
  if (typeof value === 'string') return encodeURIComponent(value)
  // Zero and false are values the card holds, not empty ones.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'boolean') return value
  if (Array.isArray(value)) return value.map(encodeValue)
  if (isPlainRecord(value)) return encodeCardRecord(value)
  // No JSON value of a reply is anything else; a bigint or the like would not survive the route.
  return null
}

/**
 * The record as the form's query carries it: same fields in the same order but the ids, each text URI-encoded
 * once (the route encodes the whole JSON once more), an empty text or a missing value as null.
 */
export function encodeCardRecord(record: Record<string, unknown>): CardRecord {
  const out: CardRecord = {}
  for (const [field, value] of Object.entries(record)) {
    if (!ID_FIELDS.has(field)) out[field] = encodeValue(value)
  }
  return out
}

function decodeValue(value: unknown): CardValue {
  if (typeof value === 'string') return tolerantDecode(value)
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value
  if (Array.isArray(value)) return value.map(decodeValue)
  if (isPlainRecord(value)) return decodeRecord(value)
  return null
}

function decodeRecord(record: Record<string, unknown>): CardRecord {
  const out: CardRecord = {}
  for (const [field, value] of Object.entries(record)) {
    if (!ID_FIELDS.has(field)) out[field] = decodeValue(value)
  }
  return out
}

/** The record of a `companyInfo` or `contactObj` query value, each text decoded once; null when there is none. */
export function decodeCardRecord(text: string | undefined): CardRecord | null {
  const parsed = queryJson(text)
  return isPlainRecord(parsed) ? decodeRecord(parsed) : null
}

/** The query keys of the new-company form for a recognised card, in the form's order. */
export function cardFormQuery(
  card: { company: Record<string, unknown>; contact: Record<string, unknown> },
  imgSrc: string,
  customerType: string,
): Record<string, QueryValue> {
  return {
    companyInfo: encodeCardRecord(card.company),
    contactObj: encodeCardRecord(card.contact),
    customerId: '-1',
    customerType,
    imgSrc,
  }
}

/** The query keys of a new contact of an existing company for a recognised card: only the contact goes. */
export function cardContactQuery(
  card: { contact: Record<string, unknown> },
  imgSrc: string,
  { companyRid, mouldeType }: { companyRid: string; mouldeType: string },
  title: string,
): Record<string, QueryValue> {
  return {
    contactId: companyRid,
    status: 'new',
    title,
    contactCategory: 'company',
    mouldeType,
    contactObj: encodeCardRecord(card.contact),
    imgSrc,
  }
}

/** What the new-company form takes from its query when a card scan opened it. */
export interface CardHandOver {
  /** The recognised company; null when the form starts from its blank record. */
  company: CardRecord | null
  contact: CardRecord | null
  customerType: string
  /** The card picture in the document store, or "" when the query names none of its pictures. */
  imgSrc: string
}

export function readCardHandOver(query: Record<string, string | undefined>): CardHandOver {
  const imgSrc = query.imgSrc ?? ''
  return {
    company: decodeCardRecord(query.companyInfo),
    contact: decodeCardRecord(query.contactObj),
    customerType: query.customerType ?? '',
    imgSrc: isDocumentPath(imgSrc) ? imgSrc : '',
  }
}
