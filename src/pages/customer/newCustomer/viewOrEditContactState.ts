// What the contact screen takes from its route. Every value is checked before it reaches a request: the category is
// one of the three known ones, ids look like ids, a scanned card's picture is a name of the app's document store, a
// handed-over contact keeps only contact fields, and the permission prefix follows from the category, not the query.
import { isContactCategory, type ContactCategory, type ContactRecord } from '@/api/types/customer'
import { decodeCardRecord } from '@/components/customer/cardScanValues'
import { isDocumentPath } from '@/platform'
import { newContactInfo } from '@/utils/customerConstants'
import { kindInfo } from '@/utils/customerKind'

export type ContactStatus = 'view' | 'new' | 'edit'

export interface ContactScreen {
  status: ContactStatus
  recordId: string
  contactCategory: ContactCategory
  /** The prefix of the Edit, Delete and Add permission ids. */
  addressBookPre: string
  title: string
  /** The owning company of a company contact; empty otherwise. */
  contactId: string
  /** What a save sends as the owning company: a company contact's company, "" from an address-book list, nothing after the book's add. */
  companyRid: string | undefined
  mouldeType: string
  imgSrc: string
  contactInfo: ContactRecord
}

/** An id as the service writes them: digits only. */
export function isRouteId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,32}$/.test(value)
}

/** The permission prefix of a category; a company contact's follows the kind of customer it belongs to. */
export function contactPrefix(category: ContactCategory, mouldeType: string): string {
  if (category === 'personal') return 'CM_address-book_personal'
  if (category === 'enterprise') return 'CM_address-book_enterprise'
  return kindInfo(mouldeType, 'unsigned').addressBookPre
}

/**
 * The handed-over contact of a card scan: JSON of contact fields, each text decoded once more. An empty, zero or false
 * value becomes null; keys that are no contact field are dropped. A blank contact when there is none.
 */
export function dencodeObj(text: string | undefined): ContactRecord {
  const blank = newContactInfo()
  const card = decodeCardRecord(text) ?? {}
  const kept = Object.entries(card)
    .filter(([key]) => Object.hasOwn(blank, key))
    .map(([key, value]) => [key, (typeof value === 'string' || typeof value === 'number') && value ? value : null])
  return { ...blank, ...Object.fromEntries(kept) } as ContactRecord
}

/** The screen's state from its route; null when the route names no contact this screen may show. */
export function readContactScreen(query: Record<string, string | undefined>): ContactScreen | null {
  const category = query.contactCategory
  if (!isContactCategory(category)) return null
  const status: ContactStatus = query.status === 'new' ? 'new' : 'view'
  const recordId = status === 'view' ? query.recordId : ''
  const contactId = query.contactId ?? ''
  if (status === 'view' && !isRouteId(recordId)) return null
  if (contactId !== '' && !isRouteId(contactId)) return null
  if (category === 'company' && !isRouteId(contactId)) return null
  const mouldeType = query.mouldeType ?? ''
  let companyRid: string | undefined = category === 'company' ? contactId : ''
  if (query.contactId === undefined) companyRid = undefined
  return {
    status,
    recordId: recordId ?? '',
    contactCategory: category,
    addressBookPre: contactPrefix(category, mouldeType),
    title: query.title ?? '',
    contactId: category === 'company' ? contactId : '',
    companyRid,
    mouldeType,
    imgSrc: query.imgSrc && isDocumentPath(query.imgSrc) ? query.imgSrc : '',
    contactInfo: query.contactObj ? dencodeObj(query.contactObj) : newContactInfo(),
  }
}
