/**
 * Holds the Intl.DateTimeFormat options that i18n.global.d looks up by language and name; both
 * languages spread one shared set and add their own monthOnly.
 */
type Format = Intl.DateTimeFormatOptions

/**
 * None of these sets a time zone, so dates show in the device's own. A change here reaches both
 * languages.
 */
const shared: Record<string, Format> = {
  tiny: { year: 'numeric', month: 'short' },
  small: { year: 'numeric', month: 'long' },
  short: { year: 'numeric', month: 'short', day: 'numeric' },
  long: { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hour12: false },
  fullWithoutSecond: { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: 'numeric', hour12: false },
  yearOnly: { year: 'numeric' },
  monthDay: { month: 'short', day: 'numeric' },
  dateWeek: { month: 'short', day: 'numeric', weekday: 'long' },
  onlyTime: { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false },
}

/** Named date-time formats; the two languages differ only in monthOnly. */
export const datetimeFormats: Record<'zh-CN' | 'en', Record<string, Format>> = {
  'zh-CN': { ...shared, monthOnly: { month: 'long' } },
  en: { ...shared, monthOnly: { month: 'short' } },
}
