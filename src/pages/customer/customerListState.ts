// Rules of the customer list screen: the sort it sends, the criteria its filter drawer edits and applies, the
// request payload and the end of its pages.
import type { CustomerSearch } from '@/api/types/customer'
import type { FilterId } from '@/components/customer/customerFilters'
import type { CustomerListPayload } from '@/store/modules/contact'
import { filterBtnGroup, type CustomerKind, type FilterButton, type FilterOption, type SortMenuRow } from '@/utils/customerConstants'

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

// ---- the filter drawer ----

/** What the drawer edits. Its criteria reach the list only when the user confirms them. */
export interface DrawerState {
  filterSearchObj: CustomerSearch
  btnGroupList: FilterButton[]
  currentFixedIndex: number
  currentShareIndex: number
}

export function blankDrawer(): DrawerState {
  return { filterSearchObj: {}, btnGroupList: filterBtnGroup(), currentFixedIndex: -1, currentShareIndex: -1 }
}

/** The drawer with a picker's value for one filter row. */
export function withFilterValue(drawer: DrawerState, id: FilterId, value: string): DrawerState {
  return {
    ...drawer,
    filterSearchObj: { ...drawer.filterSearchObj, [id]: value },
    btnGroupList: drawer.btnGroupList.map((row) => (row.id === id ? { ...row, value } : row)),
  }
}

export function withFixedChoice(drawer: DrawerState, index: number, option: FilterOption<true | null>): DrawerState {
  return { ...drawer, currentFixedIndex: index, filterSearchObj: { ...drawer.filterSearchObj, fixedFlag: option.value } }
}

export function withShareChoice(drawer: DrawerState, index: number, option: FilterOption<boolean>): DrawerState {
  return { ...drawer, currentShareIndex: index, filterSearchObj: { ...drawer.filterSearchObj, sharedFlag: option.value } }
}

/** The criteria Ok applies: a copy of the drawer's, so that later edits wait for the next Ok. */
export function appliedCriteria(drawer: DrawerState): CustomerSearch {
  return { ...drawer.filterSearchObj }
}

/** The filter rows a list offers: the tag row is for own customers only. */
export function rowsFor(drawer: DrawerState, customerType: CustomerKind): FilterButton[] {
  return drawer.btnGroupList.filter((row) => row.types.includes(customerType))
}
