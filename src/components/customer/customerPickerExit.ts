// Where a customer picker (transfer, share, assign, tag, move) goes once its operation has succeeded. The picker
// replaces itself, and the customer's detail it was opened from, by the screen that shows the result, so that the
// page stack does not grow with every operation: when that screen lies right below them, the user goes back to it.
import { emit, getCurrentPages, navigateBack, off, on, redirectTo, type PageRecord } from '@/platform'
import { isDetailRoute } from '@/utils/customerKind'
import { pageUrl, type Route } from '@/utils/routes'

/** Raised after an operation that changed which list a customer is in; the lists alive reload when next shown. */
export const CUSTOMER_LISTS_STALE = 'customerListsStale'

export function markCustomerListsStale(): void {
  emit(CUSTOMER_LISTS_STALE)
}

export function listenCustomerListsStale(handler: () => void): () => void {
  const listener = () => handler()
  on(CUSTOMER_LISTS_STALE, listener)
  return () => off(CUSTOMER_LISTS_STALE, listener)
}

export interface PickerExit {
  route: Route
  /** The detail's customer; none for a list. */
  customerId?: string
}

function isSame(page: PageRecord | undefined, exit: PickerExit): boolean {
  if (!page || page.route !== exit.route) return false
  return exit.customerId === undefined || page.options.customerId === exit.customerId
}

/** How the stack changes: pages to close from the top, then the page to open in place of the top one, if any. */
export function exitPlan(pages: readonly PageRecord[], exit: PickerExit, customerId: string): { back: number; open: string | null } {
  const below = pages[pages.length - 2]
  const fromDetail = below !== undefined && isDetailRoute(below.route) && below.options.customerId === customerId
  const drop = fromDetail ? 2 : 1
  // Never close the bottom page: there must be something to show.
  if (pages.length > drop && isSame(pages[pages.length - 1 - drop], exit)) return { back: drop, open: null }
  const url = pageUrl(exit.route, exit.customerId === undefined ? {} : { customerId: exit.customerId })
  return { back: drop - 1, open: url }
}

/** Leaves the picker for the screen that shows the operation's result. */
export async function leavePicker(exit: PickerExit, customerId: string): Promise<void> {
  const plan = exitPlan(getCurrentPages(), exit, customerId)
  if (plan.back > 0) await navigateBack({ delta: plan.back })
  if (plan.open) await redirectTo({ url: plan.open })
}
