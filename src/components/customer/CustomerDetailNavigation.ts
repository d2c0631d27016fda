// Leaving a customer screen goes back along the page stack instead of pushing another page on top,
// so the stack does not grow with every round and the user lands where they came from.
import { emit, getCurrentPages, navigateBack, redirectTo } from '@/platform'
import { pageUrl, type QueryValue, type Route } from '@/utils/routes'
import { CUSTOMER_CHANGED, type CustomerChange } from './CustomerDetailRules'
import { markCustomerListsStale } from './customerPickerExit'

/** How many pages lie above the nearest page below the top whose route is one of the targets; undefined when none. */
export function stepsBackTo(stack: readonly string[], targets: readonly string[]): number | undefined {
  for (let at = stack.length - 2; at >= 0; at--) if (targets.includes(stack[at])) return stack.length - 1 - at
  return undefined
}

function stackRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

/** Back one page; the first page of the stack is replaced by the fallback instead. */
export function goBackOr(fallback: Route): Promise<void> {
  if (stackRoutes().length > 1) return navigateBack({ delta: 1 })
  return redirectTo({ url: pageUrl(fallback) })
}

/** Back to the nearest page of the route beneath; without one, this page is replaced by that route and query. */
export function returnTo(route: Route, query: Record<string, QueryValue> = {}): Promise<void> {
  const steps = stepsBackTo(stackRoutes(), [route])
  if (steps !== undefined) return navigateBack({ delta: steps })
  return redirectTo({ url: pageUrl(route, query) })
}

/** Tells the screens alive that a company changed: its detail reloads, the lists reload when next shown. */
export function announceCustomerChange(change: CustomerChange): void {
  emit<CustomerChange>(CUSTOMER_CHANGED, change)
  markCustomerListsStale()
}
