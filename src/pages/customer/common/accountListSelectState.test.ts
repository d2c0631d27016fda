/*
 * Checks the picker's operation table, its two input guards and the rule that turns a tap into the
 * next choice. The table rows pin where each operation ends, since a wrong exit would still
 * compile.
 */
import { describe, expect, it } from 'vitest'
import { isBtnType, isRecordIdText, OPERATIONS, toggleChoice } from './accountListSelectState'

describe('operations', () => {
  it.each([
    ['transfer', 'accounts', false, { route: 'pages/customer/myCustomer/MyCustomerList' }],
    ['share', 'accounts', false, { route: 'pages/customer/myCustomer/MyCustomerDetail', customerId: '7' }],
    ['assign', 'accounts', true, { route: 'pages/customer/blueCustomer/BlueCustomerList' }],
    ['selectTags', 'tags', true, { route: 'pages/customer/myCustomer/MyCustomerDetail', customerId: '7' }],
  ] as const)('%s lists %s, takes several: %s, and ends on its screen', (btnType, list, multiple, exit) => {
    expect(OPERATIONS[btnType]).toMatchObject({ list, multiple })
    expect(OPERATIONS[btnType].exit('7')).toEqual(exit)
  })

  it('should know only the four operations and digit ids', () => {
    // Every object inherits toString, so the guard must look at own keys only.
    expect(['transfer', 'toString', '', 'TRANSFER'].map(isBtnType)).toEqual([true, false, false, false])
    expect(['4183100000000000001', '12&x=1', '', undefined].map(isRecordIdText)).toEqual([true, false, false, false])
  })
})

describe('toggleChoice', () => {
  const order = ['a', 'b', 'c']

  // In the third row the tap appends a after c, and filtering by the list's order turns that into
  // a, c. A single choice replaces the old one.
  it.each([
    [[], 'b', false, ['b']],
    [['a'], 'c', false, ['c']],
    [['c'], 'a', true, ['a', 'c']],
    [['a', 'c'], 'a', true, ['c']],
    [['a'], 'a', true, []],
  ])('from %j a tap on %s (several: %s) gives %j', (chosen, id, multiple, next) => {
    expect(toggleChoice(chosen, id, multiple, order)).toEqual(next)
  })
})
