// Input checks. None shows anything: each answers true or false and the caller picks the message.
import isEmail from 'validator/es/lib/isEmail'
import { getExpressionValue } from './expression'

/** What the form-engine checks read of a form's data holder. */
export interface FormHolder {
  formData?: Record<string, unknown> | null
  status?: string
  moduleName?: string
}

export interface RangeOptions {
  min?: unknown
  max?: unknown
  /** The text "true" includes the bound; a missing flag is set to "true". */
  isIncludeMin?: string
  isIncludeMax?: string
}

export function isCorrectEmailInput(text: string | null | undefined): boolean {
  if (!text || typeof text !== 'string') return false
  return isEmail(text)
}

// 130-139, 145, 147, 150-153, 155-159, 166, 170, 173, 175-178, 180-189, 198, 199
const CELL_PHONE = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/

/** An 11-digit mainland mobile number with an accepted prefix, nothing around it. */
export function isCorrectCellPhoneInput(text: string | null | undefined): boolean {
  if (!text || typeof text !== 'string') return false
  return CELL_PHONE.test(text)
}

/** Masks the first run of eleven digits as 138****5678. */
export function replaceCellPhone(text: string): string {
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

const PASSWORD_CLASSES = [/[A-Z]/, /[a-z]/, /[0-9]/, /[\\_!@#$%^&*`~()+=]/]
const PASSWORD_CHARS = /^[A-Za-z0-9\\_!@#$%^&*`~()+=]{6,16}$/

/** 6 to 16 characters of the four classes, at least three classes present. */
export function isCorrectVerificationPassword(text: string | null | undefined): boolean {
  if (!text || typeof text !== 'string' || !PASSWORD_CHARS.test(text)) return false
  return PASSWORD_CLASSES.filter((pattern) => pattern.test(text)).length >= 3
}

/** The decimal number at the start of a value's text (sign, digits, point), or NaN. */
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === null || value === undefined) return NaN
  // A list reads as its values joined by ",", as JavaScript writes it.
  const text = typeof value === 'string' ? value : Array.isArray(value) ? value.join(',') : (JSON.stringify(value) ?? '')
  const match = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)/.exec(text)
  return match ? Number(match[0]) : NaN
}

/**
 * True when the value lies within the options' bounds. Missing include flags are written into
 * the options as "true"; a value or bound that is no number never fails a comparison.
 */
export function isNumberInRange(value: unknown, options?: RangeOptions | null): boolean {
  if (!options) return true
  if (options.isIncludeMin === undefined) options.isIncludeMin = 'true'
  if (options.isIncludeMax === undefined) options.isIncludeMax = 'true'
  const number = leadingNumber(value)
  const min = leadingNumber(options.min)
  const max = leadingNumber(options.max)
  const belowMin = options.isIncludeMin === 'true' ? number < min : number <= min
  const aboveMax = options.isIncludeMax === 'true' ? number > max : number >= max
  return !belowMin && !aboveMax
}

/** The truth of an expression over the form; the field value itself is not used. */
export function expressionValidate(_value: unknown, expression: unknown, holder: FormHolder): boolean {
  if (typeof expression !== 'string' || expression === '' || expression === 'true') return true
  return Boolean(getExpressionValue(expression, holder.formData, holder.status))
}

// Pictographs shown as emoji, flags and keycaps; © ® ™ and other text symbols are not emoji here.
const EMOJI = /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|\p{Regional_Indicator}|\u20E3/u

export function hasEmoji(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMOJI.test(text)
}
