/*
 * Drives the range picker through its two fields, its wheels and its sheet buttons, and checks the
 * dates shown, the wheels offered and the events sent to the parent. Each test mounts it with a
 * preset pair, makes one field active, turns the wheels and often confirms. The recurring rule is
 * that the two dates stay in order and at most a year apart, with the field not being edited
 * pulled along. The clock is fixed because some of these results are capped at today, and the test
 * platform records toasts so that refusals can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { installTestPlatform } from '@/platform/testing'
import RangeDtpicker from './RangeDtpicker.vue'

const TEXTS = {
  'zh-CN': {
    common: {
      cancel: '取消',
      determine: '确定',
      startTime: '开始时间',
      to: '至',
      endTime: '结束时间',
      timePrompt: '结束时间不得小于开始时间',
      monthErrorPrompt: '月份格式不正确，请重新输入!',
    },
  },
}

/**
 * Has to match the system time set in beforeEach, since several expected ranges end at the
 * picker's idea of today.
 */
const TODAY = '2025-06-15'
const APPROVALS = { start: '1900-01-01', end: '2200-12-01', fields: 'day', themeColor: '#2695fe', show: true }
/**
 * Differs from the approvals form just in its end, so the wheels themselves stop at today instead
 * of running on to 2200.
 */
const TIMELINE = { ...APPROVALS, end: TODAY }

type Picker = VueWrapper<InstanceType<typeof RangeDtpicker>>
type Column = { text: string }[]

let platform: ReturnType<typeof installTestPlatform>
/**
 * Events of all three kinds go into one list, so a test can check their order as well as their
 * content. The handlers read this variable when they fire, so they write to the fresh list made
 * before each test.
 */
let log: string[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 5, 15, 9, 30))
  platform = installTestPlatform()
  log = []
})
afterEach(() => {
  platform.restore()
  vi.useRealTimers()
})

function mountPicker(props: Record<string, unknown>): Picker {
  const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'zh-CN', messages: TEXTS })
  return mount(RangeDtpicker, {
    props: {
      ...props,
      onChange: (range: string[]) => log.push(`change ${range.join(' ')}`),
      onCancel: () => log.push('cancel'),
      // Records the request without changing the show prop, so the sheet stays up until a test
      // sets the prop itself.
      onShowchange: (show: boolean) => log.push(`showchange ${show}`),
    },
    // The sheet goes to the body in the app; here it stays in the wrapper.
    global: { plugins: [i18n], stubs: { teleport: true } },
  })
}

const wheels = (wrapper: Picker) => wrapper.findComponent({ name: 'van-picker' })
/**
 * Reads the columns from the picker's props at call time, so it has to be called again after a
 * turn to see rebuilt lists.
 */
const columns = (wrapper: Picker) => (wheels(wrapper).props('columns') as Column[]).map((column) => column.map((option) => option.text))
const shown = (wrapper: Picker) => wheels(wrapper).props('modelValue') as string[]
const fields = (wrapper: Picker) => wrapper.findAll('.range-date-pick__field').map((field) => field.text())
/**
 * Gives 0 for the start field, 1 for the end field and -1 when neither is marked active.
 */
const activeField = (wrapper: Picker) =>
  wrapper.findAll('.range-date-pick__field').findIndex((f) => f.classes('range-date-pick__field--active'))

/** Moves the wheels to a date given as positions of year, month and day. */
async function turn(wrapper: Picker, year: string, month: string, day: string) {
  const years = columns(wrapper)[0]
  // Month and day positions are worked out from the number, which fits because the lists begin at
  // 01 with the start of 1900-01-01. A position may lie past the end of a shorter list, and some
  // tests use that on purpose. The year is looked up and has to be on offer.
  wheels(wrapper).vm.$emit('change', { columnIndex: 0, selectedIndexes: [years.indexOf(year), Number(month) - 1, Number(day) - 1] })
  await wrapper.vm.$nextTick()
}

async function tap(wrapper: Picker, selector: string, index = 0) {
  await wrapper.findAll(selector)[index].trigger('click')
}

describe('range-dtpicker', () => {
  it('should open the approvals preset on the end field at today, and confirm it at once', async () => {
    const wrapper = mountPicker({ ...APPROVALS, value: [TODAY, TODAY] })
    // With both dates preset the end field is the active one. Tests that turn the start therefore
    // have to tap field 0 first.
    expect([fields(wrapper), activeField(wrapper), shown(wrapper)]).toEqual([[TODAY, TODAY], 1, ['2025', '06', '15']])
    await tap(wrapper, '.picker-sheet__confirm')
    expect(log).toEqual([`change ${TODAY} ${TODAY}`, 'showchange false'])
  })

  it('should bound the wheels by end: 1900 to 2200 with December 2200 on its first day', async () => {
    const wrapper = mountPicker({ ...APPROVALS, value: ['2200-12-01'] })
    const [years, months, days] = columns(wrapper)
    // 2200 - 1900 + 1 = 301 years. The bound is 2200-12-01, so December is still offered but has a
    // single day.
    expect([years.length, years[0], years[300], months.length, days]).toEqual([301, '1900', '2200', 12, ['01']])
  })

  it('should end the timeline wheels at the current year, month and day', async () => {
    const wrapper = mountPicker({ ...TIMELINE, value: ['2024-12-15', TODAY] })
    const [years, months, days] = columns(wrapper)
    expect([years[years.length - 1], months[months.length - 1], days[days.length - 1]]).toEqual(['2025', '06', '15'])
    // Asks for positions 11 and 30, beyond the six months and fifteen days on offer; the wheels
    // have to settle on the last entries, 06 and 15.
    await turn(wrapper, '2025', '12', '31')
    expect([fields(wrapper)[1], shown(wrapper)]).toEqual([TODAY, ['2025', '06', '15']])
  })

  // The new end is the start plus one year, capped at today: 2024-03-10 gives 2025-03-10, but
  // 2025-03-10 would give 2026 and so stops at 2025-06-15. From 29 February 2020 the same day a
  // year later does not exist and rolls over to 1 March 2021.
  it.each([
    ['past the end', ['2023-01-01', '2023-06-01'], ['2024', '03', '10'], ['2024-03-10', '2025-03-10']],
    ['past the end and today', ['2024-01-01', '2024-06-01'], ['2025', '03', '10'], ['2025-03-10', TODAY]],
    ['more than a year before the end', ['2023-01-01', '2024-06-01'], ['2022', '01', '01'], ['2022-01-01', '2023-01-01']],
    ['on 29 February past the end', ['2019-01-01', '2019-06-01'], ['2020', '02', '29'], ['2020-02-29', '2021-03-01']],
  ])('should pull the end along when the start moves %s', async (_, preset, [y, m, d], expected) => {
    const wrapper = mountPicker({ ...APPROVALS, value: preset })
    await tap(wrapper, '.range-date-pick__field', 0)
    await turn(wrapper, y, m, d)
    expect(fields(wrapper)).toEqual(expected)
  })

  // The start becomes the new end minus one year, whether the end went too far ahead or fell
  // before the start: 2024-06-10 gives 2023-06-10, and 2022-06-01 gives 2021-06-01. A gap of
  // exactly one year is still allowed, so in the last case the start is left at 2023-01-01.
  it.each([
    ['more than a year after the start', ['2023-01-01', '2023-06-01'], ['2024', '06', '10'], ['2023-06-10', '2024-06-10']],
    ['before the start', ['2023-01-01', '2023-06-01'], ['2022', '06', '01'], ['2021-06-01', '2022-06-01']],
    ['to exactly a year after the start', ['2023-01-01', '2023-06-01'], ['2024', '01', '01'], ['2023-01-01', '2024-01-01']],
  ])('should pull the start along when the end moves %s', async (_, preset, [y, m, d], expected) => {
    const wrapper = mountPicker({ ...APPROVALS, value: preset })
    await turn(wrapper, y, m, d)
    expect(fields(wrapper)).toEqual(expected)
  })

  it('should refuse a start left after today and the end pulled back to today', async () => {
    const wrapper = mountPicker({ ...APPROVALS, value: ['2025-01-01', '2025-02-01'] })
    await tap(wrapper, '.range-date-pick__field', 0)
    // A year after 1 September 2025 is past today, so the end is capped at 15 June, before the
    // start. The picker shows this reversed pair and leaves it to the confirm button to refuse it.
    await turn(wrapper, '2025', '09', '01')
    expect(fields(wrapper)).toEqual(['2025-09-01', TODAY])
    await tap(wrapper, '.picker-sheet__confirm')
    expect(platform.ui.toasts).toEqual([{ title: '结束时间不得小于开始时间', icon: 'none', mask: true }])
    // A refusal sends no event and changes neither the dates nor the active field, so the user can
    // go on from where they were.
    expect([log, fields(wrapper), activeField(wrapper)]).toEqual([[], ['2025-09-01', TODAY], 0])
  })

  it('should refuse an empty end, and give the end the wheels date on its first tap', async () => {
    // A 0 in the pair stands for no preset: the end field shows its label instead of a date, and
    // the start field is active.
    const wrapper = mountPicker({ ...APPROVALS, value: ['2024-05-20', 0] })
    expect([fields(wrapper), activeField(wrapper)]).toEqual([['2024-05-20', '结束时间'], 0])
    await tap(wrapper, '.picker-sheet__confirm')
    expect([log, platform.ui.toasts.length]).toEqual([[], 1])
    // The first tap on the empty end copies the date the wheels stand on, here the start's. A
    // range of a single day is valid, so the next confirm goes through.
    await tap(wrapper, '.range-date-pick__field', 1)
    await tap(wrapper, '.picker-sheet__confirm')
    expect(log).toEqual(['change 2024-05-20 2024-05-20', 'showchange false'])
  })

  it('should start from start without a first preset, even with a second one', () => {
    // Without a first date the second one is dropped too: the start falls back to the lower bound
    // and the end shows its label.
    const wrapper = mountPicker({ ...APPROVALS, value: [0, TODAY] })
    expect([fields(wrapper), activeField(wrapper), shown(wrapper)]).toEqual([['1900-01-01', '结束时间'], 0, ['1900', '01', '01']])
  })

  it.each([
    ['04', '30'],
    ['02', '28'],
  ])('should move day 31 to the last day when the month turns to %s', async (month, last) => {
    const wrapper = mountPicker({ ...APPROVALS, value: ['2023-01-31', '2023-03-31'] })
    // Sends day position 30, which April and February do not have; the date has to move to the
    // month's last day and the day column has to shrink with it.
    await turn(wrapper, '2023', month, '31')
    expect(fields(wrapper)[1]).toBe(`2023-${month}-${last}`)
    expect(columns(wrapper)[2]).toHaveLength(Number(last))
  })

  it('should give February 29 days in a leap year', async () => {
    const wrapper = mountPicker({ ...APPROVALS, value: ['2024-01-31', '2024-03-31'] })
    await turn(wrapper, '2024', '02', '31')
    // Same turn as in the 2023 case above, but February 2024 ends on the 29th.
    expect(fields(wrapper)[1]).toBe('2024-02-29')
  })

  it('should never iterate the month prompt as days for a preset that is not zero-filled', () => {
    const wrapper = mountPicker({ ...APPROVALS, value: ['2024-1-5'] })
    expect(columns(wrapper)[2]).toHaveLength(31)
    // For a month without its leading zero, getMonthDay returns a sentence instead of a number of
    // days. Looping over that text would fill the wheel with wrong entries, so the column is
    // expected to hold 31 days all the same.
    expect(wrapper.vm.getMonthDay('2024', '1')).toBe('月份格式不正确，请重新输入!')
  })

  // Cancel sends its own event before asking to be hidden, while a tap on the mask sends just the
  // request. A parent that listens to cancel alone would miss the mask.
  it.each([
    ['the cancel control', '.picker-sheet__cancel', ['cancel', 'showchange false']],
    ['the mask', '.van-overlay', ['showchange false']],
  ])('should only ask to be taken down on %s', async (_, selector, events) => {
    const wrapper = mountPicker({ ...APPROVALS, value: [TODAY, TODAY] })
    await tap(wrapper, selector)
    expect(log).toEqual(events)
    // Visibility belongs to the parent: the popup stays open after the request because nothing
    // here has set show to false.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it('should follow show and offer only the wheels of its form', async () => {
    const wrapper = mountPicker({ ...APPROVALS, fields: 'month', value: ['2024-05'] })
    // The month form has two wheels, and its preset leaves out the day accordingly.
    expect([columns(wrapper).length, shown(wrapper)]).toEqual([2, ['2024', '05']])
    await wrapper.setProps({ show: false })
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
