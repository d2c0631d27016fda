/*
 * Checks the radio list's marks, its selectChange event and the moment it reads its props. Cases
 * mount it through mountView and read the marks from aria-checked, as assistive technology would.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { t } from '@/i18n'
import SelectView from './SelectView.vue'
import type { OptionItem } from './types'

/**
 * The radio type is the default a case may override. The flush matters because the component takes
 * its preset and options only after mounting.
 */
async function mountView(props: { componentType?: string; defaultValue?: string; list?: OptionItem[] }) {
  const wrapper = mount(SelectView, { props: { componentType: 'radio', ...props }, global: { mocks: { $t: t } } })
  await flushPromises()
  return wrapper
}

function checkedLabels(wrapper: Awaited<ReturnType<typeof mountView>>): string[] {
  return wrapper
    .findAll('.select-view__row')
    .filter((row) => row.find('[role="radio"]').attributes('aria-checked') === 'true')
    .map((row) => row.find('.select-view__label').text())
}

/**
 * The number 2 and the text '2' read the same once turned into text, so a choice of '2' marks both
 * rows.
 */
const numbered: OptionItem[] = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2 },
  { label: 'Also two', value: '2' },
]

describe('SelectView', () => {
  it.each([
    ['2', ['Two', 'Also two']],
    ['1', ['One']],
    ['3', []],
    ['', []],
  ])('should mark the options whose value reads as %j', async (defaultValue, expected) => {
    const wrapper = await mountView({ defaultValue, list: numbered })
    expect(checkedLabels(wrapper)).toEqual(expected)
  })

  it('should emit the tapped value as text and move the mark', async () => {
    const wrapper = await mountView({ defaultValue: '1', list: numbered })
    await wrapper.findAll('.select-view__row')[1].trigger('click')
    expect(wrapper.emitted('selectChange')).toEqual([['2']])
    expect(checkedLabels(wrapper)).toEqual(['Two', 'Also two'])
  })

  // A tap on the radio also bubbles to its row, which must not emit a second time. The two later
  // taps repeat the current choice and stay silent.
  it('should emit once when the radio itself is tapped, and not again for the same choice', async () => {
    const wrapper = await mountView({ list: numbered })
    const radio = wrapper.findAll('[role="radio"]')[0]
    await radio.trigger('click')
    await radio.trigger('click')
    await wrapper.findAll('.select-view__row')[0].trigger('click')
    expect(wrapper.emitted('selectChange')).toEqual([['1']])
  })

  // The type has to match exactly, case included.
  it.each(['', 'checkbox', 'Radio'])('should show nothing for the component type %j', async (componentType) => {
    const wrapper = await mountView({ componentType, list: numbered })
    expect(wrapper.find('.select-view__row').exists()).toBe(false)
  })

  // Later props are ignored: the list stays empty although options arrive.
  it('should keep the props it took after mount and not follow later ones', async () => {
    const wrapper = await mountView({ defaultValue: '1', list: [] })
    await wrapper.setProps({ list: numbered, defaultValue: '2' })
    await flushPromises()
    expect(wrapper.findAll('.select-view__row')).toHaveLength(0)
    expect(wrapper.emitted('selectChange')).toBeUndefined()
  })

  it('should not emit when it takes its preset', async () => {
    const wrapper = await mountView({ defaultValue: '2', list: numbered })
    expect(wrapper.emitted('selectChange')).toBeUndefined()
  })
})
