/*
 * Checks the calendar arithmetic with tables of bounds and expected results, from the lists the
 * wheels offer to the rule that a range lasts a year at most. Bounds are inclusive, so most rows
 * sit on or next to one: the year, month or day where a list is cut, and February in leap and
 * common years. The current time is passed in where a result depends on it, so the outcome doesn't
 * change with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  boundedDays,
  boundedMonths,
  keepWithinYear,
  positionIn,
  rangeDays,
  rangeMonths,
  rangeYears,
  readDate,
  type DateRange,
} from './calendar'

const day = (year: number, month: number, d: number) => ({ year, month, day: d })

describe('boundedMonths and boundedDays', () => {
  const min = day(1920, 1, 3)
  const max = day(2200, 12, 31)

  // A bound cuts the list only in its own year: from May 2024 to February 2026, 2024 offers 5 to
  // 12 and 2026 offers 1 to 2.
  it.each([
    [1920, min, max, [1, 12]],
    [2000, min, max, [1, 12]],
    [2200, min, max, [1, 12]],
    [2024, day(2024, 3, 10), day(2024, 3, 20), [3, 3]],
    [2024, day(2024, 5, 1), day(2026, 2, 1), [5, 12]],
    [2026, day(2024, 5, 1), day(2026, 2, 1), [1, 2]],
  ])('should offer year %i months from and to %j', (year, from, to, [first, last]) => {
    const months = boundedMonths(year, from, to)
    // The length is compared too, since a gap or a repeated month would leave both ends right.
    expect([months[0], months[months.length - 1], months.length]).toEqual([first, last, last - first + 1])
  })

  // A day bound needs both year and month to match: January 2001 keeps all 31 days although both
  // bounds fall in a January. 2100 divides by 100 but not by 400, so its February has 28 days.
  it.each([
    [1920, 1, min, max, 3, 31],
    [1920, 1, day(1920, 1, 5), max, 5, 31],
    [2200, 12, min, max, 1, 31],
    [2000, 2, min, max, 1, 29],
    [2100, 2, min, max, 1, 28],
    [2024, 2, min, max, 1, 29],
    [2023, 4, min, max, 1, 30],
    [2024, 3, day(2024, 3, 10), day(2024, 3, 20), 10, 20],
    [2000, 1, day(2000, 1, 15), day(2002, 1, 10), 15, 31],
    [2001, 1, day(2000, 1, 15), day(2002, 1, 10), 1, 31],
    [2002, 1, day(2000, 1, 15), day(2002, 1, 10), 1, 10],
  ])('should offer %i-%i days %j to %j as %i to %i', (year, month, from, to, first, last) => {
    const days = boundedDays(year, month, from, to)
    expect([days[0], days[days.length - 1], days.length]).toEqual([first, last, last - first + 1])
  })
})

describe('range lists', () => {
  it('should run the years from the year of start to the year of end', () => {
    const years = rangeYears('1900-01-01', '2200-12-01')
    // Both end years count: 2200 - 1900 + 1 = 301, which puts 2200 at index 300.
    expect([years.length, years[0], years[300]]).toEqual([301, '1900', '2200'])
  })

  it.each([
    ['2024', '2200-12-01', 12],
    ['2025', '2025-06-15', 6],
    ['2024', '2025-06-15', 12],
  ])('should end the months of %s under end %s at %i', (year, end, count) => {
    expect(rangeMonths(year, end)).toHaveLength(count)
  })

  // An end of 2200-12-01 leaves one day in its month. "1" and "13" give null because the month
  // must be a zero-filled text from "01" to "12".
  it.each([
    ['2200', '12', '2200-12-01', ['01']],
    ['2025', '06', '2025-06-15', Array.from({ length: 15 }, (_, i) => String(i + 1).padStart(2, '0'))],
    ['2024', '02', '2500-12-01', 29],
    ['2023', '02', '2500-12-01', 28],
    ['1900', '02', '2500-12-01', 28],
    ['2000', '02', '2500-12-01', 29],
    ['2023', '11', '2500-12-01', 30],
    ['2023', '1', '2500-12-01', null],
    ['2023', '13', '2500-12-01', null],
  ])('should give the days of %s-%s under end %s', (year, month, end, expected) => {
    const days = rangeDays(year, month, end)
    if (typeof expected === 'number') expect(days).toHaveLength(expected)
    else expect(days).toEqual(expected)
  })

  // Texts compare in order: "31" comes after "03" and goes to the last position, 2, while "1850"
  // comes before both years and goes to 0.
  it.each([
    [['01', '02', '03'], '02', 1],
    [['01', '02', '03'], '31', 2],
    [['1900', '1901'], '1850', 0],
    [['01', '02'], undefined, 0],
  ])('should place %j on %j at %i', (list, text, position) => {
    expect(positionIn(list, text)).toBe(position)
  })
})

describe('readDate', () => {
  it('should read a hyphenated date as a local date, not UTC', () => {
    const date = readDate('2024-03-01')!
    // Months count from 0, so 2 is March. Read as UTC, the date would show another hour in most
    // time zones, and 29 February west of Greenwich.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 1, 0])
    expect(readDate('1990/5/12')!.getDate()).toBe(12)
    expect(readDate('')).toBeNull()
  })
})

describe('keepWithinYear', () => {
  const now = new Date(2025, 5, 15, 10, 0)
  const range = (startDate: string, endDate: string): DateRange => ({ startDate, endDate })

  // A start of 2024-03-10 past its end gives 2025-03-10, but one of 2025-03-10 would give
  // 2026-03-10 and stops at today, 2025-06-15. Exactly one year is left alone. A year from 29
  // February lands on 1 March, and an empty end leaves the range as it is.
  it.each([
    ['startDate', range('2024-03-10', '2024-01-01'), range('2024-03-10', '2025-03-10')],
    ['startDate', range('2025-03-10', '2025-01-01'), range('2025-03-10', '2025-06-15')],
    ['startDate', range('2025-07-01', '2025-06-15'), range('2025-07-01', '2025-06-15')],
    ['startDate', range('2022-01-01', '2024-06-01'), range('2022-01-01', '2023-01-01')],
    ['startDate', range('2023-06-01', '2024-06-01'), range('2023-06-01', '2024-06-01')],
    ['startDate', range('2020-02-29', '2020-01-01'), range('2020-02-29', '2021-03-01')],
    ['endDate', range('2022-01-01', '2024-06-01'), range('2023-06-01', '2024-06-01')],
    ['endDate', range('2024-07-01', '2024-06-01'), range('2023-06-01', '2024-06-01')],
    ['endDate', range('2023-06-01', '2024-06-01'), range('2023-06-01', '2024-06-01')],
    ['endDate', range('2019-01-01', '2024-02-29'), range('2023-03-01', '2024-02-29')],
    ['endDate', range('2024-01-01', ''), range('2024-01-01', '')],
  ] as const)('should keep the range with %s active: %j gives %j', (active, given, kept) => {
    expect(keepWithinYear(given, active, now)).toEqual(kept)
  })
})
