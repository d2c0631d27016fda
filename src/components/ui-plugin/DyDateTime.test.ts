/*
 * Mounts the date field with real i18n messages and drives its wheels through the events of the
 * picker and popup components, then reads back the columns, the shown value and the emitted date.
 * The helpers follow the order a user would: open the field, move one wheel, confirm. The clock is
 * fixed so that a field without a preset has a known today. Bounds, month lengths and reopening
 * are checked through the column contents, since a wrong column would let a user pick a date that
 * is out of range or does not exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import DyDateTime from './DyDateTime.vue'

/**
 * The tab before "Year" is deliberate test data: the English labels must carry it through to the
 * wheel text and still be read back as a plain date.
 */
const TEXTS = {
  'zh-CN': { common: { year: '年', month: '月', day: '日' } },
  en: { common: { year: '\tYear', month: 'Month', day: 'Day' } },
}

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: local(2024, 3, 10) is 10
 * March.
 */
const local = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime()
/**
 * The minimum is 3 January rather than the 1st, so the first month is cut short and a preset of
 * 1920/01/01 lies before it.
 */
const CONTACT_FORM = { minDate: local(1920, 1, 3), maxDate: local(2200, 12, 31), timeIntervalMsec: 20 }

function mountField(props: Record<string, unknown> = {}, locale: 'zh-CN' | 'en' = 'zh-CN') {
  const i18n = createI18n({ legacy: false, globalInjection: true, locale, messages: TEXTS })
  // The teleport stub keeps the popup inside the wrapper; otherwise its content would be moved
  // elsewhere in the document, out of reach of find.
  return mount(DyDateTime, { props, global: { plugins: [i18n], stubs: { teleport: true } } })
}

type Field = VueWrapper<InstanceType<typeof DyDateTime>>
type Column = { text: string }[]

async function open(wrapper: Field) {
  await wrapper.find('.dy-datetime-picker__row').trigger('click')
  return wrapper.findComponent({ name: 'van-picker' })
}

function texts(wrapper: Field): string[][] {
  const columns = wrapper.findComponent({ name: 'van-picker' }).props('columns') as Column[]
  return columns.map((column) => column.map((option) => option.text))
}

async function move(wrapper: Field, column: number, position: number) {
  // Just the moved wheel gets a real position and the others are sent as 0. The 2100 February case
  // relies on this: a component that also took the year from this event would jump back to 1920.
  const selectedIndexes = [0, 0, 0]
  selectedIndexes[column] = position
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { columnIndex: column, selectedIndexes })
  await wrapper.vm.$nextTick()
}

async function confirm(wrapper: Field) {
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', {})
  await wrapper.vm.$nextTick()
}

/**
 * Sums a column up as first entry, last entry and length, which is enough to catch a bound that is
 * off by one.
 */
const ends = (list: string[]) => [list[0], list[list.length - 1], list.length]

beforeEach(() => {
  // Only Date is faked, so timers keep running as usual while the test waits for updates.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 5, 15, 9, 30))
})
afterEach(() => vi.useRealTimers())

describe('DyDateTime', () => {
  it('should offer 1920 to 2200, twelve months each, with the contact form bounds', async () => {
    const wrapper = mountField({ ...CONTACT_FORM, value: '1920/01/01' })
    await open(wrapper)
    // Both end years are offered: 2200 - 1920 + 1 = 281.
    expect(ends(texts(wrapper)[0])).toEqual(['1920年', '2200年', 281])
    expect(wrapper.vm.monthArr.every((months) => months.length === 12)).toBe(true)
    // January 1920 starts on the 3rd, which leaves 31 - 3 + 1 = 29 days.
    expect(ends(texts(wrapper)[2])).toEqual(['03日', '31日', 29])
    // Position 280 is 2200 and position 11 below is December. The maximum is the 31st, so that
    // last month is whole.
    await move(wrapper, 0, 280)
    await move(wrapper, 1, 11)
    expect(ends(texts(wrapper)[2])).toEqual(['01日', '31日', 31])
  })

  it.each([
    ['the default bounds', {}, local(1920, 1, 5), ['05日', '31日', 27]],
    ['bounds within one month', { minDate: local(2024, 3, 10), maxDate: local(2024, 3, 20) }, local(2024, 3, 10), ['10日', '20日', 11]],
  ])('should start the first month with %s at the minimum day', async (_, bounds, value, days) => {
    const wrapper = mountField({ ...bounds, value })
    await open(wrapper)
    expect(ends(texts(wrapper)[2])).toEqual(days)
  })

  it('should offer one year and one month when both bounds fall in one month', async () => {
    const wrapper = mountField({ minDate: local(2024, 3, 10), maxDate: local(2024, 3, 20), value: local(2024, 3, 15) })
    await open(wrapper)
    expect(texts(wrapper).slice(0, 2)).toEqual([['2024年'], ['03月']])
  })

  it('should cut only the first and last month when both bounds share a month number', async () => {
    // Minimum and maximum are both in January, two years apart. Comparing month numbers without
    // the year would wrongly cut January 2001 as well, which the first move below checks.
    const wrapper = mountField({ minDate: local(2000, 1, 15), maxDate: local(2002, 1, 10), value: local(2000, 1, 20) })
    await open(wrapper)
    expect(ends(texts(wrapper)[2])).toEqual(['15日', '31日', 17])
    await move(wrapper, 0, 1)
    expect(ends(texts(wrapper)[2])).toEqual(['01日', '31日', 31])
    await move(wrapper, 0, 2)
    expect(texts(wrapper)[1]).toEqual(['01月'])
    expect(ends(texts(wrapper)[2])).toEqual(['01日', '10日', 10])
  })

  // 2000 is divisible by 400 and so a leap year; 2100 is divisible by 100 but not by 400, so it is
  // not.
  it.each([
    [2000, 29],
    [2100, 28],
  ])('should give February %i %i days, and keep the day within the month', async (year, length) => {
    const wrapper = mountField({ ...CONTACT_FORM, value: `${year}/01/31` })
    await open(wrapper)
    await move(wrapper, 2, 30)
    // The day wheel stands at position 30, the 31st, when February arrives. The position has to
    // fall back to the last day, or confirming would give a date that does not exist.
    await move(wrapper, 1, 1)
    expect(texts(wrapper)[2]).toHaveLength(length)
    await confirm(wrapper)
    expect(wrapper.emitted('getData')).toEqual([[`${year}-02-${length}`]])
  })

  it('should show the placeholder without a preset, and confirm today unmoved', async () => {
    const wrapper = mountField({ ...CONTACT_FORM, placeholder: 'Birthday' })
    expect(wrapper.find('.dy-datetime-picker__placeholder').text()).toBe('Birthday')
    await open(wrapper)
    await confirm(wrapper)
    expect(wrapper.emitted('getData')).toEqual([['2025-06-15']])
    expect(wrapper.find('.dy-datetime-picker__value').text()).toBe('2025-06-15')
  })

  // The shown text and the wheels treat an early preset differently: the text keeps 1920-01-01,
  // while the wheels can only stand on an offered day, so confirming gives the 3rd.
  it('should show a preset before the minimum as it is, and confirm the first day offered', async () => {
    const wrapper = mountField({ ...CONTACT_FORM, value: '1920/01/01' })
    expect(wrapper.find('.dy-datetime-picker__value').text()).toBe('1920-01-01')
    await open(wrapper)
    await confirm(wrapper)
    expect(wrapper.emitted('getData')).toEqual([['1920-01-03']])
  })

  it('should read a hyphenated preset and a time in milliseconds as local dates', () => {
    // JavaScript parses a hyphenated date-only string as UTC midnight, which is the previous local
    // day west of Greenwich; the field has to show the 12th in any time zone.
    expect(mountField({ value: '1990-05-12' }).find('.dy-datetime-picker__value').text()).toBe('1990-05-12')
    expect(
      mountField({ value: local(1990, 5, 12) })
        .find('.dy-datetime-picker__value')
        .text(),
    ).toBe('1990-05-12')
    // Zero counts as no preset here, although as a time in milliseconds it would be a valid date
    // in 1970.
    expect(mountField({ value: 0 }).find('.dy-datetime-picker__value').exists()).toBe(false)
  })

  it('should label the wheels in English and read the labels back', async () => {
    const wrapper = mountField({ ...CONTACT_FORM, value: '1990/05/12' }, 'en')
    await open(wrapper)
    const [years, months, days] = texts(wrapper)
    // Positions count from the first entry: 1920 + 70 = 1990, the fifth month and the twelfth day.
    expect([years[70], months[4], days[11]]).toEqual(['1990\tYear', '05Month', '12Day'])
    await confirm(wrapper)
    expect(wrapper.emitted('getData')).toEqual([['1990-05-12']])
  })

  it('should reopen on the handed positions with columns that belong to them', async () => {
    const wrapper = mountField({ ...CONTACT_FORM, value: '2024/03/31' })
    await open(wrapper)
    await move(wrapper, 1, 1)
    // Closes the popup without confirming, after the move to February had shortened the day
    // column. Reopening must restore both the March position and its 31 days; a leftover February
    // column would have no 31st.
    wrapper.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await wrapper.vm.$nextTick()
    await open(wrapper)
    expect(texts(wrapper)[2]).toHaveLength(31)
    await confirm(wrapper)
    expect(wrapper.emitted('getData')).toEqual([['2024-03-31']])
  })

  it('should not open while disabled', async () => {
    const wrapper = mountField({ disabled: true })
    await wrapper.find('.dy-datetime-picker__row').trigger('click')
    // The popup component is in the tree even while closed, so the test looks at its show prop
    // rather than at its presence.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
