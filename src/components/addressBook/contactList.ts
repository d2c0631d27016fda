// What a contact list shows of a row and where a row leads.
import type { ContactRow } from '@/api/types/customer'
import { pageUrl } from '@/utils/routes'

/** The badge of a row: the nickname's first character, an ASCII letter in upper case; empty without a nickname. */
export function getFisrtsName(nickname: string | null | undefined): string {
  const first = nickname ? Array.from(nickname)[0] : ''
  return /^[A-Za-z]$/.test(first) ? first.toUpperCase() : first
}

/** What a list hands the contact screen of a tapped row. */
export interface ContactListContext {
  title: string
  contactCategory: string
  mouldeType: string
  contactId: string
  addressBookPre: string
}

/** The contact screen of a row in view status; every value encoded, an absent one as an empty value. */
export function contactScreenUrl(row: Pick<ContactRow, 'recordId'>, context: ContactListContext): string {
  return pageUrl('pages/customer/newCustomer/ViewOrEditContact', {
    title: context.title,
    status: 'view',
    recordId: row.recordId,
    contactCategory: context.contactCategory,
    mouldeType: context.mouldeType,
    contactId: context.contactId,
    addressBookPre: context.addressBookPre,
  })
}
