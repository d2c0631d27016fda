// Values turned into display text: times, sizes, list groups and colours. Times are local.
import { t } from './texts'

/** Milliseconds since the epoch, or a text of such digits. */
export type TimeValue = number | string

export type DateTimeFormat = 'month' | 'day' | 'date' | 'dateTime' | 'dateTimeNoSecond'

const DAY_MS = 86_400_000

/** The whole number at the start of a value (leading digits of a text), or NaN. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value === 'string') return parseInt(value, 10)
  return NaN
}

function localTime(time: TimeValue): Date | null {
  const ms = wholeNumber(time)
  if (!Number.isFinite(ms)) return null
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? null : date
}

const two = (value: number): string => String(value).padStart(2, '0')
const monthDay = (d: Date): string => `${two(d.getMonth() + 1)}-${two(d.getDate())}`
const hourMinute = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`

// The year keeps its plain digits, not filled to four.
const FORMATS: Record<DateTimeFormat, (d: Date) => string> = {
  month: (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`,
  day: monthDay,
  date: (d) => `${d.getFullYear()}-${monthDay(d)}`,
  dateTime: (d) => `${d.getFullYear()}-${monthDay(d)} ${hourMinute(d)}:${two(d.getSeconds())}`,
  dateTimeNoSecond: (d) => `${d.getFullYear()}-${monthDay(d)} ${hourMinute(d)}`,
}

/** A time in one of the fixed numeric formats; no text for another format or for no time. */
export function formatDateTime(time: TimeValue, format: DateTimeFormat = 'date'): string {
  const write = Object.hasOwn(FORMATS, format) ? FORMATS[format] : undefined
  const date = localTime(time)
  return write && date ? write(date) : ''
}

/** Y-MM-DD HH:mm:ss, or the text "currentTime" unchanged. */
export function setTime(value: TimeValue): string {
  return value === 'currentTime' ? value : formatDateTime(value, 'dateTime')
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** Rounds to `digits` places, halves up, without binary noise (1.005 gives 1.01). */
function roundHalfUp(value: number, digits: number): number {
  const scale = 10 ** digits
  return Math.round(Number((value * scale).toPrecision(15))) / scale
}

/** A size in bytes in units of 1024, as 1.5KB; sizes without a unit stay whole bytes. */
export function formatFileSize(size: number | string, digits = 2): string {
  const bytes = wholeNumber(size) || 0
  for (let k = SIZE_UNITS.length - 1; k >= 0; k--) {
    const unit = 1024 ** k
    if (bytes >= unit && bytes < unit * 1024) return `${roundHalfUp(bytes / unit, digits)}${SIZE_UNITS[k]}`
  }
  return `${bytes}B`
}

export interface DataGroup<T> {
  title: string
  datas: T[]
}

/** Groups a list by title, groups in the order their titles first appear. */
export function handleGroupDatas<T>(list: readonly T[], titleOf: (item: T) => string): DataGroup<T>[] {
  const groups: DataGroup<T>[] = []
  const byTitle = new Map<string, DataGroup<T>>()
  for (const item of list) {
    const title = titleOf(item)
    let group = byTitle.get(title)
    if (!group) {
      group = { title, datas: [] }
      byTitle.set(title, group)
      groups.push(group)
    }
    group.datas.push(item)
  }
  return groups
}

function millisOf(value: Date | number | string): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return value
  return /^\d+$/.test(value) ? Number(value) : new Date(value).getTime()
}

/** The local midnight `days` days from today's. */
function midnight(days = 0): number {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getTime()
}

/** True in the 24 hours before today's midnight. */
export function isYestday(date: Date | number | string): boolean {
  const time = millisOf(date)
  const today = midnight()
  return time >= today - DAY_MS && time < today
}

/** True at or after the start of this week's Monday; later times count too. */
export function isWeek(time: number): boolean {
  return time >= midnight(-((new Date().getDay() + 6) % 7))
}

/** The time-group title of a list entry, in the current language. */
export function handleDateTitle(time: number): string {
  const now = new Date()
  const date = new Date(time)
  const sameMonth = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth()
  if (sameMonth && date.getDate() === now.getDate()) return t('common.today')
  if (isYestday(time)) return t('common.yesterday')
  if (isWeek(time)) return t('common.week')
  if (sameMonth) return t('common.thisMonth')
  return t('common.earlier')
}

// A date and time without a zone, as the date pickers write it ("2026-03-11", "2026/3/11 09:30").
const LOCAL_DATE = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** The epoch milliseconds of a date text read in the phone's local time (any other text as the browser reads it); NaN when it is none. */
export function localDateValue(text: string): number {
  const parts = /z$/i.test(text) ? null : LOCAL_DATE.exec(text)
  if (!parts) return new Date(text).getTime()
  const [, year, month, day, hours, minutes, seconds, fraction] = parts
  const n = (value: string | undefined, fallback = 0) => (value ? Number(value) : fallback)
  return new Date(n(year), n(month, 1) - 1, n(day, 1), n(hours), n(minutes), n(seconds), Number((fraction ?? '0').slice(0, 3))).getTime()
}

/** The time cut down to a whole multiple of 100 seconds, plus 12,345 ms. */
export function getDateTimeStamp(value: Date | number | string): number {
  const ms = (value instanceof Date ? value : new Date(value)).getTime()
  return ms - (((ms % 100_000) + 100_000) % 100_000) + 12_345
}

/** #rrggbb as a light background: rgba(R, G, B, 0.1). */
export function getTagBgColor(color: string): string {
  const channel = (from: number) => parseInt(color.slice(from, from + 2), 16)
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, 0.1)`
}

/** #rgb or #rrggbb as rgba(R,G,B,A); any other colour comes back lower-cased. */
export function colorRgba(color: string, alpha: number | string): string {
  const lower = color.toLowerCase()
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(lower)
  if (!match) return lower
  const hex = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1]
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}

// Embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO; LRI, RLI, FSI, PDI).
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g

/**
 * A name from outside as it is shown: without the controls that would reorder it, so that "\u202egnp.exe" shows
 * as what it is. Shown inside a `<bdi>`, its own direction does not reorder the text around it either.
 */
export function shownName(name: string | null | undefined): string {
  return (name ?? '').replace(BIDI_CONTROLS, '')
}
