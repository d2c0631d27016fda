/*
 * Checks that the icon reads its select prop by truthiness, not only as a boolean, and that class
 * and image agree.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectIcon from './SelectIcon.vue'

describe('SelectIcon', () => {
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('should read select %j as selected: %j', (select, selected) => {
    // For undefined the prop is left out altogether, which covers the default.
    const wrapper = mount(SelectIcon, { props: select === undefined ? {} : { select } })
    expect(wrapper.classes('select-icon--selected')).toBe(selected)
    expect(wrapper.find('img').attributes('src')).toContain(selected ? 'static/selected.png' : 'static/unselected.png')
  })
})
