/*
 * Checks how far a return must go back for a given page stack, listed bottom page first.
 */
import { describe, expect, it } from 'vitest'
import { stepsBackTo } from './CustomerDetailNavigation'

const LIST = 'pages/customer/myCustomer/MyCustomerList'
const DETAIL = 'pages/customer/myCustomer/MyCustomerDetail'

describe('going back to a page', () => {
  // Second row: the search starts at index 2, below the top, and finds the list at 0, so 4 - 1 - 0
  // = 3.
  it.each<[string[], number | undefined]>([
    [['pages/customer/Customer', LIST, DETAIL], 1],
    [[LIST, DETAIL, 'pages/customer/common/AccountListSelect', DETAIL], 3],
    [[LIST, DETAIL, LIST, DETAIL], 1],
    [[DETAIL], undefined],
    [['pages/me/Me', DETAIL], undefined],
    // The top page itself is never the one to return to.
    [[LIST], undefined],
  ])('should find the list beneath %j after %j steps', (stack, steps) => expect(stepsBackTo(stack, [LIST])).toBe(steps))
})
