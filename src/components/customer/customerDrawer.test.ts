/*
 * Checks the filter drawer's state functions, each of which takes a DrawerState and returns a new
 * one. A picked value is held twice, in the criteria and in its row, so both have to change
 * together.
 */
import { describe, expect, it } from 'vitest'
import { fixedFlagArr, sharedFlagArr } from '@/utils/customerConstants'
import { appliedCriteria, blankDrawer, rowsFor, withFilterValue, withFixedChoice, withShareChoice } from './customerDrawer'

describe('filter drawer', () => {
  it('should keep a picked value, a followed and a shared choice in its own criteria and rows', () => {
    let drawer = withFilterValue(blankDrawer(), 'star', '3')
    drawer = withFixedChoice(drawer, 1, fixedFlagArr()[1])
    drawer = withShareChoice(drawer, 0, sharedFlagArr()[0])
    // The second followed option has the value null, which stays in the criteria as a key; the
    // chosen index is kept apart, so the choice can still be told from no choice at -1.
    expect(drawer.filterSearchObj).toEqual({ star: '3', fixedFlag: null, sharedFlag: true })
    expect(drawer.btnGroupList.find((row) => row.id === 'star')?.value).toBe('3')
    expect([drawer.currentFixedIndex, drawer.currentShareIndex]).toEqual([1, 0])
  })

  it('should apply a copy on Ok: later edits wait for the next Ok', () => {
    const drawer = withFilterValue(blankDrawer(), 'companysRid', '7')
    const applied = appliedCriteria(drawer)
    // The edit starts from the same drawer, yet the applied criteria keep "7".
    const edited = withFilterValue(drawer, 'companysRid', '8')
    expect(applied).toEqual({ companysRid: '7' })
    expect(edited.filterSearchObj).toEqual({ companysRid: '8' })
  })

  it('should reset to no criteria, empty rows and no choices', () => {
    expect(blankDrawer()).toEqual({
      filterSearchObj: {},
      btnGroupList: expect.arrayContaining([expect.objectContaining({ id: 'country', value: '' })]),
      currentFixedIndex: -1,
      currentShareIndex: -1,
    })
  })

  it.each([
    ['mine', ['companygRid', 'tagRid', 'companysRid', 'star', 'country']],
    ['unsigned', ['companygRid', 'companysRid', 'star', 'country']],
  ] as const)('should offer the %s list its rows', (kind, ids) => {
    // Rows are filtered by their types and keep their order, so the unsigned list loses only
    // tagRid.
    expect(rowsFor(blankDrawer(), kind).map((row) => row.id)).toEqual(ids)
  })
})
