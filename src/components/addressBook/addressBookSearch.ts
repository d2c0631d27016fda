// The four kinds of address-book search and the one-key search object a chosen kind gives.
import type { AddressBookSearch } from '@/api/types/customer'
import { isCorrectEmailInput } from '@/utils/validators'

/** The keys sent, in the order of the drop-down's rows and of its labels. */
export const SEARCH_KEYS = ['nickname', 'telephone', 'comment', 'emailAddressList'] as const
export type SearchKey = (typeof SEARCH_KEYS)[number]

export interface SearchKindRow {
  key: SearchKey
  label: string
  /** The typed text, or the no-match text where the kind cannot take it. */
  text: string
  enabled: boolean
}

/** The drop-down's rows for the typed text; the e-mail kind takes only a valid address. */
export function searchKindRows(labels: readonly string[], typed: string, noMatch: string): SearchKindRow[] {
  return SEARCH_KEYS.map((key, i) => {
    const enabled = key !== 'emailAddressList' || isCorrectEmailInput(typed)
    return { key, label: labels[i] ?? '', text: enabled ? typed : noMatch, enabled }
  })
}

/** The search of a chosen kind: one member, the text as typed. */
export function searchObject(key: SearchKey, typed: string): AddressBookSearch {
  return { [key]: typed }
}
