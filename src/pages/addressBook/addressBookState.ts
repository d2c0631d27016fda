// The two books of the address-book tab: the permission prefix of their buttons and the menu code that opens them.
import type { AddressBookCategory } from '@/api/types/customer'

export interface Book {
  category: AddressBookCategory
  prefix: string
  menuCode: string
  textKey: string
}

export const BOOKS: readonly Book[] = [
  {
    category: 'personal',
    prefix: 'CM_address-book_personal',
    menuCode: 'address-book-personal',
    textKey: 'addressBook.personalAddressBook',
  },
  {
    category: 'enterprise',
    prefix: 'CM_address-book_enterprise',
    menuCode: 'address-book-corporate',
    textKey: 'addressBook.enterpriseAddressBook',
  },
]

export function bookOf(category: AddressBookCategory): Book {
  return BOOKS.find((book) => book.category === category) ?? BOOKS[0]
}
