// The filter drawer's own state: the criteria it edits, the value of each filter row and its two choices.
// Its criteria reach the list only when the user confirms them.
import type { CustomerSearch } from '@/api/types/customer'
import { filterBtnGroup, type FilterButton, type FilterOption } from '@/utils/customerConstants'
import type { CustomerKind } from '@/utils/customerKind'
import type { FilterId } from './customerFilters'

/** What the drawer edits. */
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
