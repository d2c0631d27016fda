// The mail list's parts that show only after a tap (the mailbox menu, the search field and range, the selection bar): their
// code stays out of the first screen. It is fetched once the first rows are drawn (`loadLaterParts`), so that a tap
// draws them at once, within the tap: a search field focuses while the tap still counts as the user's. (Tests that
// mount the list load them first too.)
import { defineAsyncComponent } from 'vue'
import { preloadParts } from '@/components/common/asyncParts'
import { SearchField } from '@/components/common/SearchTitleBar'

const menuBar = () => import('./EmailMenuBar.vue')
const searchRange = () => import('./EmailSearchRange.vue')
const selectBar = () => import('./EmailSelectBar.vue')

export const EmailMenuBar = defineAsyncComponent(menuBar)
export const EmailSearchRange = defineAsyncComponent(searchRange)
export const EmailSelectBar = defineAsyncComponent(selectBar)

/** Fetches the parts' code; a part that failed loads at its first show. */
export function loadLaterParts(): Promise<unknown> {
  return preloadParts(EmailMenuBar, EmailSearchRange, EmailSelectBar, SearchField)
}
