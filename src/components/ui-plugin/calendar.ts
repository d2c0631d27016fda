// Calendar arithmetic of the date pickers, on local calendar dates only: a date text such as
// "2024-05-12" never goes through Date.parse, which reads the hyphenated form as UTC.

export interface CalendarDay {
  year: number
  month: number
  day: number
}

export type DateFields = 'year' | 'month' | 'day'

export const pad2 = (n: number): string => String(n).padStart(2, '0')

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0)
}

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
}

/** YYYY-MM-DD of a local date. */
export function getCurrentDate(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** A local date from a date text with "-", "/" or "." between year, month and day; null when it holds none. */
export function readDate(text: string): Date | null {
  const match = /^\s*(\d{4})(?:[-/.](\d{1,2}))?(?:[-/.](\d{1,2}))?/.exec(text)
  if (!match) return null
  const [year, month = 1, day = 1] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  return new Date(year!, month - 1, day)
}

/** The preset of a date field: milliseconds or a date text; empty and zero mean none. */
export function presetDate(value: number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null
  const date = typeof value === 'number' ? new Date(value) : readDate(value)
  return date && !Number.isNaN(date.getTime()) ? date : null
}

/** The same month and day number years later (earlier for negative); 29 February gives 1 March. */
export function addYears(date: Date, years: number): Date {
  return new Date(date.getFullYear() + years, date.getMonth(), date.getDate())
}

/** Months that a year offers between two bounds (both inclusive). */
export function boundedMonths(year: number, min: CalendarDay, max: CalendarDay): number[] {
  const first = year === min.year ? min.month : 1
  const last = year === max.year ? max.month : 12
  return range(first, last)
}

/** Days that a month offers between two bounds (both inclusive). */
export function boundedDays(year: number, month: number, min: CalendarDay, max: CalendarDay): number[] {
  const first = year === min.year && month === min.month ? min.day : 1
  const last = year === max.year && month === max.month ? max.day : monthLength(year, month)
  return range(first, last)
}

/** The leading digits of a wheel label ("1990\tYear", "05月") as a number. */
export function labelNumber(label: string): number {
  return parseInt(label, 10)
}

/** Where a text stands in a sorted list of zero-filled texts; one that is missing goes to the nearer end. */
export function positionIn(list: readonly string[], text: string | undefined): number {
  const at = text === undefined ? -1 : list.indexOf(text)
  if (at >= 0) return at
  return text !== undefined && list.length > 0 && text > list[list.length - 1] ? list.length - 1 : 0
}

/** Years of the range picker, from the year of `start` to the year of `end`. */
export function rangeYears(start: string, end: string): string[] {
  return range(Number(start.slice(0, 4)), Number(end.slice(0, 4))).map(String)
}

/** Months of a year, cut at the month of `end` in its year. */
export function rangeMonths(year: string, end: string): string[] {
  const last = year === end.slice(0, 4) ? Number(end.slice(5, 7)) || 12 : 12
  return range(1, last).map(pad2)
}

/** Days of a month, cut at `end` in its month; null for a month text that is not "01" to "12". */
export function rangeDays(year: string, month: string, end: string): string[] | null {
  if (!/^(0[1-9]|1[0-2])$/.test(month)) return null
  const endDay = end.slice(0, 7) === `${year}-${month}` ? Number(end.slice(8, 10)) : 0
  return range(1, endDay || monthLength(Number(year), Number(month))).map(pad2)
}

export interface DateRange {
  startDate: string
  endDate: string
}

/**
 * Keeps the range at most one year long, moving the field that is not being edited: a start moved
 * past the end, or more than a year before it, pulls the end to a year after the start (today at the
 * latest); an end more than a year after the start, or before it, pulls the start to a year before.
 */
export function keepWithinYear(range: DateRange, active: keyof DateRange, now: Date = new Date()): DateRange {
  const start = range.startDate ? readDate(range.startDate) : null
  const end = range.endDate ? readDate(range.endDate) : null
  if (!start || !end) return { ...range }
  if (active === 'startDate') {
    const limit = addYears(start, 1)
    if (start > end) return { ...range, endDate: getCurrentDate(limit > now ? now : limit) }
    if (end > limit) return { ...range, endDate: getCurrentDate(limit) }
    return { ...range }
  }
  const limit = addYears(end, -1)
  if (start < limit || start > end) return { ...range, startDate: getCurrentDate(limit) }
  return { ...range }
}
