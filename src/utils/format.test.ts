/*
 * Checks how times, sizes, list groups, colours and names become display text. Expected texts are
 * written for local time, so the inputs are built from local date parts and not from fixed epoch
 * numbers. The time titles depend on the current moment and the current language; those tests set
 * a fake clock, and both are put back after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/i18n'
import {
  colorRgba,
  formatDateTime,
  formatFileSize,
  getDateTimeStamp,
  getTagBgColor,
  handleDateTitle,
  handleGroupDatas,
  isWeek,
  isYestday,
  setTime,
  type DateTimeFormat,
  shownName,
} from './format'

/**
 * Takes the month as people count it, 1 to 12, and shifts it to the zero-based month that Date
 * expects.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime()

describe('formatDateTime', () => {
  const time = local(2026, 1, 5, 7, 8, 9)

  it.each<[DateTimeFormat | undefined, string]>([
    ['month', '2026-01'],
    ['day', '01-05'],
    ['date', '2026-01-05'],
    [undefined, '2026-01-05'],
    ['dateTime', '2026-01-05 07:08:09'],
    ['dateTimeNoSecond', '2026-01-05 07:08'],
  ])('should write the format %j as %j', (format, expected) => expect(formatDateTime(time, format)).toBe(expected))

  // Digits are read up to the first other character, and a fraction is cut off, so neither "ms"
  // nor 0.9 moves the second shown. Year 999 stays three digits because only the other parts are
  // padded.
  it.each<[unknown, string]>([
    [String(time), '2026-01-05 07:08:09'],
    [`${time}ms`, '2026-01-05 07:08:09'],
    [time + 0.9, '2026-01-05 07:08:09'],
    [local(999, 12, 31, 23, 59, 59), '999-12-31 23:59:59'],
  ])('should read %j as a whole number of milliseconds', (value, expected) => {
    expect(formatDateTime(value as string, 'dateTime')).toBe(expected)
  })

  it('should give no text for a format outside the table or for no time', () => {
    expect(formatDateTime(time, 'week' as DateTimeFormat)).toBe('')
    // Every plain object inherits "toString"; the lookup accepts own keys only, so the inherited
    // function is not taken for a format.
    expect(formatDateTime(time, 'toString' as DateTimeFormat)).toBe('')
    expect(formatDateTime('soon', 'date')).toBe('')
  })

  it('should leave "currentTime" to setTime unchanged and write other times with seconds', () => {
    expect(setTime('currentTime')).toBe('currentTime')
    expect(setTime(time)).toBe('2026-01-05 07:08:09')
  })
})

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1024 ** 2 - 1 is still below 1 MB, and 1023.999 then
  // rounds to 1024KB. Halves go up, so 1152 / 1024 = 1.125 gives 1.13. Zero, negative sizes and
  // sizes from 1024 ** 5 up match no unit and stay in bytes.
  it.each<[number | string, number | undefined, string]>([
    [0, undefined, '0B'],
    [1, undefined, '1B'],
    [1023, undefined, '1023B'],
    [1024, undefined, '1KB'],
    [1034, undefined, '1.01KB'],
    [1536, undefined, '1.5KB'],
    [1024 ** 2 - 1, undefined, '1024KB'],
    [52428800, undefined, '50MB'],
    [1024 ** 4, undefined, '1TB'],
    [1024 ** 5, undefined, `${1024 ** 5}B`],
    [-5, undefined, '-5B'],
    ['2048', undefined, '2KB'],
    ['1536 bytes', undefined, '1.5KB'],
    ['big', undefined, '0B'],
    [1029, undefined, '1KB'],
    [1034, 0, '1KB'],
    [1035, 3, '1.011KB'],
    [1152, undefined, '1.13KB'],
    [1536, 0, '2KB'],
  ])('should write %j with %j digits as %j', (size, digits, expected) => expect(formatFileSize(size, digits)).toBe(expected))
})

describe('handleGroupDatas', () => {
  it('should keep groups in first-seen order and items in list order', () => {
    const list = [
      { id: 1, day: 'b' },
      { id: 2, day: 'a' },
      { id: 3, day: 'b' },
    ]
    // Title "b" comes first because item 1 carries it, although "a" sorts before it; item 3 joins
    // the existing group instead of opening a second one.
    expect(handleGroupDatas(list, (item) => item.day)).toEqual([
      { title: 'b', datas: [list[0], list[2]] },
      { title: 'a', datas: [list[1]] },
    ])
  })
})

describe('time titles', () => {
  beforeEach(() => vi.useFakeTimers())
  // The locale belongs to the shared i18n instance, so a test that switches it would otherwise
  // change the titles expected by later ones.
  afterEach(() => {
    vi.useRealTimers()
    i18n.global.locale.value = 'zh-CN'
  })
  const now = (time: number) => vi.setSystemTime(time)

  // The range includes its start and excludes its end: exactly 86,400,000 ms before midnight still
  // counts, one more does not, and midnight itself is already today.
  it("should count the 24 hours before today's midnight as yesterday", () => {
    now(local(2026, 3, 4, 10))
    const midnight = local(2026, 3, 4)
    expect(isYestday(midnight - 1)).toBe(true)
    expect(isYestday(midnight - 86_400_000)).toBe(true)
    expect(isYestday(midnight - 86_400_001)).toBe(false)
    expect(isYestday(midnight)).toBe(false)
    expect(isYestday(new Date(midnight - 1))).toBe(true)
  })

  // The days back to Monday are (getDay() + 6) % 7: 2 on a Wednesday, 6 on a Sunday, 0 on a
  // Monday. There is no upper bound, so next year counts too.
  it.each([
    ['a Wednesday, from its Monday', local(2026, 3, 4, 10), local(2026, 3, 2), true],
    ['a Wednesday, before its Monday', local(2026, 3, 4, 10), local(2026, 3, 2) - 1, false],
    ['a Sunday, from the Monday six days before', local(2026, 3, 8, 22), local(2026, 3, 2, 0, 0, 1), true],
    ['a Monday, from its own midnight', local(2026, 3, 2, 9), local(2026, 3, 2), true],
    ['any later time', local(2026, 3, 4, 10), local(2027, 1, 1), true],
  ])('should judge the week on %s', (_case, today, time, expected) => {
    now(today)
    expect(isWeek(time)).toBe(expected)
  })

  // The order of the checks decides where ranges overlap: today, yesterday, this week, this month,
  // earlier. Sunday 1 March seen from Monday is "yesterday" although it lies in the week before,
  // and 30 March seen from 1 April is "this week" although the month differs.
  it.each([
    ['earlier today', local(2026, 3, 4, 10), local(2026, 3, 4, 0, 0, 1), '今天'],
    ['later today', local(2026, 3, 4, 10), local(2026, 3, 4, 23), '今天'],
    ['yesterday before this week began', local(2026, 3, 2, 10), local(2026, 3, 1, 12), '昨天'],
    ['earlier this week, in the previous month', local(2026, 4, 1, 10), local(2026, 3, 30, 12), '本周'],
    ['last Monday, on a Sunday', local(2026, 3, 8, 10), local(2026, 3, 2, 9), '本周'],
    ['a later week', local(2026, 3, 4, 10), local(2026, 3, 20), '本周'],
    ['this month before this week', local(2026, 3, 4, 10), local(2026, 3, 1, 8), '本月'],
    ['the same month of last year', local(2026, 3, 4, 10), local(2025, 3, 10), '更早'],
    ['last month', local(2026, 3, 4, 10), local(2026, 2, 20), '更早'],
  ])('should title %s', (_case, today, time, expected) => {
    now(today)
    expect(handleDateTitle(time)).toBe(expected)
  })

  it('should title in the current language', () => {
    now(local(2026, 3, 4, 10))
    i18n.global.locale.value = 'en'
    expect(
      [local(2026, 3, 4), local(2026, 3, 3), local(2026, 3, 2), local(2026, 3, 1), local(2025, 1, 1)].map((time) => handleDateTitle(time)),
    ).toEqual(['Today', 'Yesterday', 'Week', 'This Month', 'Earlier'])
  })
})

describe('getDateTimeStamp', () => {
  // For 1,600,000,099,999 the remainder by 100,000 is 99,999; taking it off gives
  // 1,600,000,000,000, and 12,345 is added. All times within the same 100 seconds therefore give
  // the same result.
  it.each<[Date | number | string, number]>([
    [1_600_000_099_999, 1_600_000_012_345],
    [1_600_000_000_000, 1_600_000_012_345],
    [new Date(1_600_000_199_999), 1_600_000_112_345],
    ['2020-09-13T12:26:40.000Z', 1_600_000_012_345],
  ])('should cut %j to 100 s and add 12,345 ms', (value, expected) => expect(getDateTimeStamp(value)).toBe(expected))
})

describe('colours', () => {
  it.each([
    ['#409EFF', 'rgba(64, 158, 255, 0.1)'],
    ['#000000', 'rgba(0, 0, 0, 0.1)'],
    ['#ff8800', 'rgba(255, 136, 0, 0.1)'],
  ])('should give %j a light background %j', (color, expected) => expect(getTagBgColor(color)).toBe(expected))

  // Three digits are doubled first, so #ABC is read as #aabbcc. Four digits or a letter beyond f
  // do not match, and the text comes back lower-cased without the alpha.
  it.each<[string, number | string, string]>([
    ['#ABC', 0.5, 'rgba(170,187,204,0.5)'],
    ['#409EFF', 1, 'rgba(64,158,255,1)'],
    ['#409eff', '0.25', 'rgba(64,158,255,0.25)'],
    ['red', 0.5, 'red'],
    ['RED', 0.5, 'red'],
    ['#ABCD', 0.5, '#abcd'],
    ['#12345G', 0.5, '#12345g'],
    ['', 0.5, ''],
  ])('should turn %j with alpha %j into %j', (color, alpha, expected) => expect(colorRgba(color, alpha)).toBe(expected))
})

describe('shownName', () => {
  // Only the direction controls are removed. Arabic letters carry their own direction and stay as
  // they are, and a missing name gives an empty text.
  it.each([
    ['\u202egnp.exe', 'gnp.exe'],
    ['report\u2067\u202b.pdf\u2069\u202c', 'report.pdf'],
    ['عرض سعر.pdf', 'عرض سعر.pdf'],
    [null, ''],
  ])('should show %j as %j', (name, shown) => expect(shownName(name)).toBe(shown))
})
