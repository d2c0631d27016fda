/*
 * Checks how the button group splits its buttons into rows, which taps it reports and that it
 * follows the host's list, each time by mounting it with a list and reading its cells or its
 * select-label event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OpeartionButtonGroup from './OpeartionButtonGroup.vue'
import type { OperationButton } from './types'

function makeButton(overrides: Partial<OperationButton> = {}): OperationButton {
  return { icon: '/static/edit.png', label: 'Edit', method: 'editCustomer', ...overrides }
}

describe('OpeartionButtonGroup', () => {
  // Four is the full row: the fifth button opens a second row and the ninth a third, while an
  // empty list draws no row at all.
  it.each([
    [0, []],
    [3, [['A', 'B', 'C']]],
    [4, [['A', 'B', 'C', 'D']]],
    [5, [['A', 'B', 'C', 'D'], ['E']]],
    [9, [['A', 'B', 'C', 'D'], ['E', 'F', 'G', 'H'], ['I']]],
  ])('should lay %i buttons out four to a row, in list order', (count, expected) => {
    // The first count letters become the labels, so 5 gives A to E and the expected rows ABCD and
    // E.
    const buttonGroup = 'ABCDEFGHI'
      .slice(0, count)
      .split('')
      .map((label) => makeButton({ label }))
    const wrapper = mount(OpeartionButtonGroup, { props: { buttonGroup } })
    const rows = wrapper.findAll('.opeartion-button-group__row')
    expect(rows.map((row) => row.findAll('.opeartion-button-group__label').map((l) => l.text()))).toEqual(expected)
  })

  it('should report the host own record for a button with a method', async () => {
    const buttonGroup = [makeButton({ extra: 7 }), makeButton({ label: 'Share', method: 'share' })]
    const wrapper = mount(OpeartionButtonGroup, { props: { buttonGroup } })
    await wrapper.findAll('.opeartion-button-group__cell')[1].trigger('click')
    // toBe compares identity, so the host gets back the very object it passed, extra fields
    // included, and not a copy.
    expect(wrapper.emitted('select-label')?.[0]?.[0]).toBe(buttonGroup[1])
  })

  // A button without a method is still drawn, but its tap emits nothing.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('should do nothing for a button whose method is %s', async (_name, method) => {
    const wrapper = mount(OpeartionButtonGroup, { props: { buttonGroup: [makeButton({ method })] } })
    await wrapper.find('.opeartion-button-group__cell').trigger('click')
    expect(wrapper.emitted('select-label')).toBeUndefined()
  })

  it('should follow changes of the host list at once', async () => {
    const wrapper = mount(OpeartionButtonGroup, { props: { buttonGroup: [] as OperationButton[] } })
    expect(wrapper.findAll('.opeartion-button-group__cell')).toHaveLength(0)
    await wrapper.setProps({ buttonGroup: [makeButton()] })
    expect(wrapper.findAll('.opeartion-button-group__cell')).toHaveLength(1)
  })
})
