/*
 * Checks the customer list's sort states, its request and the end of its pages. The query cases
 * run the payload through the store's customerListQuery, so they cover both steps from screen
 * criteria to the members sent. Sort cases are drawn from the real menu, so a new menu row is
 * tested without an edit here.
 */
import { describe, expect, it } from 'vitest'
import { customerListQuery } from '@/store/modules/contact'
import { getMenuList } from '@/utils/customerConstants'
import { canLoadMore, DEFAULT_SORT, listPayload, sortByFollowed, sortByMenuRow } from './customerListState'

describe('sort', () => {
  it.each(getMenuList().map((row, index) => [row.label, row, index] as const))(
    'should sort by the menu row %s and mark it',
    (_label, row, index) => {
      expect(sortByMenuRow(row, index)).toEqual({ sortField: row.value, sortType: row.method, checkedIndex: index, isChecked: false })
    },
  )

  // Index -1 matches no menu row, so switching off sorts ascending by the flag and does not bring
  // back the former row's mark.
  it.each([
    [true, 'desc'],
    [false, 'asc'],
  ] as const)('should sort by the followed flag with the switch %s, %s, marking no row', (on, direction) => {
    expect(sortByFollowed(on)).toEqual({ sortField: 'fixed_flag', sortType: direction, checkedIndex: -1, isChecked: on })
  })

  it('should start on the first menu row', () => {
    // Ties the constant to the menu: reordering the menu without changing DEFAULT_SORT fails here.
    expect(sortByMenuRow(getMenuList()[0], 0)).toEqual(DEFAULT_SORT)
  })
})

describe('list query', () => {
  const query = (searchObj: Record<string, unknown>, customerType: 'mine' | 'unsigned' = 'mine') =>
    customerListQuery(1, listPayload(customerType, DEFAULT_SORT, searchObj))

  // The null and false rows guard against dropping falsy criteria, and the blanks around Emma must
  // survive.
  it.each<[string, Record<string, unknown>]>([
    ['group', { companygRid: '4183000400000000001' }],
    ['tag', { tagRid: '4183000300000000002' }],
    ['status', { companysRid: '4183000200000000005' }],
    ['star', { star: '3' }],
    ['country', { country: '086000000,086020000' }],
    ['followed', { fixedFlag: true }],
    ['followed, unlimited', { fixedFlag: null }],
    ['shared', { sharedFlag: false }],
    ['short name', { keyword: 'Harbour & Co 100%' }],
    ['contact name', { contactName: ' Emma ' }],
    ['contact e-mail', { contactEmail: 'emma@harbour.co.nz' }],
  ])('should send the %s criterion after the page, size and sort', (_name, criterion) => {
    const sent = query(criterion)
    // toMatchObject ignores the order of members, so the order is compared through the key list.
    expect(Object.keys(sent)).toEqual(['pageNum', 'pageSize', 'customerType', 'sortField', 'sortType', ...Object.keys(criterion)])
    expect(sent).toMatchObject({
      pageNum: 1,
      pageSize: 30,
      customerType: 'mine',
      sortField: 'latest_contact_time',
      sortType: 'desc',
      ...criterion,
    })
  })

  it('should send a copy of the criteria, so that later edits never reach a load under way', () => {
    const criteria: Record<string, unknown> = { star: '2' }
    const payload = listPayload('unsigned', sortByFollowed(true), criteria)
    // The payload spread the criteria into a new object, so star stays 2 there after this write.
    criteria.star = '5'
    expect(payload).toEqual({ data: { customerType: 'unsigned', sortField: 'fixed_flag', sortType: 'desc' }, searchObj: { star: '2' } })
  })
})

describe('paging', () => {
  // Holding exactly the total ends the paging, and so does holding more than it, as with 60 of 45.
  it.each([
    [0, 0, false],
    [30, 31, true],
    [31, 31, false],
    [60, 45, false],
  ])('with %i rows held of %i more can load: %s', (held, total, more) => {
    expect(canLoadMore(held, total)).toBe(more)
  })
})
