/*
 * Mounts the picker with its sheet open and checks which row its wheel rests on and what it
 * reports when the sheet is confirmed or left. mountPicker writes both events to one log, so a
 * single comparison checks their values and their order. turn raises the wheel's change event in
 * place of a finger, and the tests then click the sheet's elements. Each case mounts its own
 * picker, so no log or position carries over.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import SinglePicker from './SinglePicker.vue'
import type { PickerRow } from './types'

const TEXTS = { 'zh-CN': { common: { cancel: '取消', determine: '确定' } } }

// The timeline's interaction-type filter: a row for all first, with the empty value.
const TYPES: PickerRow[] = [
  { name: '全部', value: '' },
  { name: '邮件', value: 'mail' },
  { name: '跟进', value: 'followup' },
  { name: '审批', value: 'approval' },
]

type Picker = VueWrapper<InstanceType<typeof SinglePicker>>

function mountPicker(pickerList: PickerRow[], defaultValue?: string) {
  const log: string[] = []
  const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'zh-CN', messages: TEXTS })
  const wrapper = mount(SinglePicker, {
    props: {
      show: true,
      pickerList,
      defaultValue,
      // Vue listens to an event through "on" plus its capitalised name, so this prop hears
      // onConfirm. JSON.stringify keeps the type visible in the log: the number 1 and the text "1"
      // stay apart.
      onOnConfirm: (value: string | number) => log.push(`onConfirm ${JSON.stringify(value)}`),
      onCloseMask: (show: boolean) => log.push(`closeMask ${show}`),
    },
    // The sheet goes to the body in the app; here it stays in the wrapper.
    global: { plugins: [i18n], stubs: { teleport: true } },
  })
  return { wrapper, log }
}

const wheel = (wrapper: Picker) => wrapper.findComponent({ name: 'van-picker' })

async function turn(wrapper: Picker, position: number) {
  // Nothing scrolls here: the picker learns the new position from this event alone.
  wheel(wrapper).vm.$emit('change', { columnIndex: 0, selectedIndexes: [position] })
  await wrapper.vm.$nextTick()
}

describe('SinglePicker', () => {
  // Position 0 holds the row with the empty value, so a default that matches no row and a missing
  // default both confirm as "".
  it.each([
    ['followup', 2, '"followup"'],
    ['none such', 0, '""'],
    [undefined, 0, '""'],
  ])('should rest on the row of %j and confirm it unmoved', async (defaultValue, position, confirmed) => {
    const { wrapper, log } = mountPicker(TYPES, defaultValue)
    expect(wheel(wrapper).props('modelValue')).toEqual([position])
    await wrapper.find('.picker-sheet__confirm').trigger('click')
    expect(log).toEqual([`onConfirm ${confirmed}`, 'closeMask false'])
  })

  it('should rest on the last of several matching rows and compare values without conversion', () => {
    const rows: PickerRow[] = [
      { name: 'a', value: 1 },
      { name: 'b', value: 'x' },
      { name: 'c', value: '1' },
      { name: 'd', value: 'x' },
    ]
    // "x" stands at positions 1 and 3, and the later one wins.
    expect(wheel(mountPicker(rows, 'x').wrapper).props('modelValue')).toEqual([3])
    expect(wheel(mountPicker(rows.slice(0, 2), '1').wrapper).props('modelValue')).toEqual([0])
  })

  it('should confirm the row the wheel was moved to, and the resting row after moving back', async () => {
    const { wrapper, log } = mountPicker(TYPES, 'followup')
    await turn(wrapper, 3)
    await wrapper.find('.picker-sheet__confirm').trigger('click')
    // The first confirm only asked for closing. The show prop is still true, so the same picker
    // can be turned and confirmed again.
    await turn(wrapper, 2)
    await wrapper.find('.picker-sheet__confirm').trigger('click')
    expect(log).toEqual(['onConfirm "approval"', 'closeMask false', 'onConfirm "followup"', 'closeMask false'])
  })

  it('should confirm the empty text for an empty list', async () => {
    const { wrapper, log } = mountPicker([], 'followup')
    await wrapper.find('.picker-sheet__confirm').trigger('click')
    expect(log).toEqual(['onConfirm ""', 'closeMask false'])
  })

  it.each([['.picker-sheet__cancel'], ['.van-overlay']])('should only ask to be taken down on %s', async (selector) => {
    const { wrapper, log } = mountPicker(TYPES, 'followup')
    await turn(wrapper, 1)
    await wrapper.find(selector).trigger('click')
    // The wheel was turned to "mail" before, yet no onConfirm may appear in the log.
    expect(log).toEqual(['closeMask false'])
    // The parent owns show: the popup stays up until setProps, acting as the parent, takes it
    // down.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    await wrapper.setProps({ show: false })
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
