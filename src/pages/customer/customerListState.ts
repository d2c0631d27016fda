// Rules of the customer list screen: the sort it sends, the request payload and the end of its pages.
import type { CustomerSearch } from '@/api/types/customer'
import type { CustomerListPayload } from '@/store/modules/contact'
import type { SortMenuRow } from '@/utils/customerConstants'
import type { CustomerKind } from '@/utils/customerKind'

export type ListStatus = 'normal' | 'search'

export interface SortState {
  sortField: string
  sortType: 'asc' | 'desc'
  /** The marked sort menu row; -1 while the followed-first switch decides the sort. */
  checkedIndex: number
  /** The followed-first switch. */
  isChecked: boolean
}

export const DEFAULT_SORT: Readonly<SortState> = { sortField: 'latest_contact_time', sortType: 'desc', checkedIndex: 0, isChecked: false }

export function sortByMenuRow(row: SortMenuRow, index: number): SortState {
  return { sortField: row.value, sortType: row.method, checkedIndex: index, isChecked: false }
}

/** Followed first: on sorts the followed flag descending, off ascending; no menu row is marked either way. */
export function sortByFollowed(on: boolean): SortState {
  return { sortField: 'fixed_flag', sortType: on ? 'desc' : 'asc', checkedIndex: -1, isChecked: on }
}

/** What a load of the list asks the store for; the criteria are a copy, so later edits never reach a load under way. */
export function listPayload(customerType: CustomerKind, sort: SortState, searchObj: CustomerSearch): CustomerListPayload {
  return { data: { customerType, sortField: sort.sortField, sortType: sort.sortType }, searchObj: { ...searchObj } }
}

/** More rows exist while fewer are held than the list's total. */
export function canLoadMore(held: number, total: number): boolean {
  return held < total
}
