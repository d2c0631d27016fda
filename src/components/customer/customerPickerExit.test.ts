/*
 * Checks exitPlan on hand-made page stacks, listed from the bottom page to the top one, with the
 * picker last. In a plan, back counts the pages closed first and open is the page that then
 * replaces the top one, so both can apply in one exit.
 */
import { describe, expect, it } from 'vitest'
import type { PageRecord } from '@/platform'
import { exitPlan, type PickerExit } from './customerPickerExit'

const page = (route: string, options: Record<string, string> = {}): PageRecord => ({ id: 0, route, options, $vm: undefined })
const tab = page('pages/customer/Customer')
const myList = page('pages/customer/myCustomer/MyCustomerList')
const blueList = page('pages/customer/blueCustomer/BlueCustomerList')
const myDetail = (customerId: string) => page('pages/customer/myCustomer/MyCustomerDetail', { customerId })
const blueDetail = (customerId: string) => page('pages/customer/blueCustomer/BlueCustomerDetail', { customerId })
const picker = page('pages/customer/common/AccountListSelect')

const toMyList: PickerExit = { route: 'pages/customer/myCustomer/MyCustomerList' }
const toBlueList: PickerExit = { route: 'pages/customer/blueCustomer/BlueCustomerList' }
/**
 * With a customerId the page's options must match as well as its route; the two list exits match
 * on the route alone.
 */
const toDetail: PickerExit = { route: 'pages/customer/myCustomer/MyCustomerDetail', customerId: '7' }

describe('exitPlan', () => {
  it.each<[string, PageRecord[], PickerExit, { back: number; open: string | null }]>([
    ['back to the list below the detail', [tab, myList, myDetail('7'), picker], toMyList, { back: 2, open: null }],
    ['back to the public pool below the detail', [tab, blueList, blueDetail('7'), picker], toBlueList, { back: 2, open: null }],
    [
      'a fresh detail in place of the one it came from',
      [tab, myList, myDetail('7'), picker],
      toDetail,
      { back: 1, open: '/pages/customer/myCustomer/MyCustomerDetail?customerId=7' },
    ],
    [
      'the list in place of the picker when no list lies below',
      [tab, myDetail('7'), picker],
      toBlueList,
      { back: 1, open: '/pages/customer/blueCustomer/BlueCustomerList' },
    ],
    [
      'a detail of another customer stays',
      [tab, myList, myDetail('8'), picker],
      toMyList,
      { back: 0, open: '/pages/customer/myCustomer/MyCustomerList' },
    ],
    ['the picker alone', [picker], toMyList, { back: 0, open: '/pages/customer/myCustomer/MyCustomerList' }],
  ])('should go %s', (_name, pages, exit, plan) => {
    // The picker was opened for customer 7. In the first row the detail of 7 lies below it, so
    // drop is 2 and the list at index 1 matches: back 2, nothing to open. With the detail of 8
    // drop is 1, no list lies there, and only the picker is replaced. A lone picker fails the
    // length check, so the bottom page is never closed.
    expect(exitPlan(pages, exit, '7')).toEqual(plan)
  })
})
