/*
 * Runs tables of inputs through the field checks and compares each result with the expected
 * answer. Most rows go through it.each, whose title prints the input, so a failing row names
 * itself. The accepted phone prefixes are instead swept as a whole range, and the range check is
 * also tested for the change it makes to its argument. Expression rows share one holder and run
 * the real evaluator, since nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import {
  expressionValidate,
  hasEmoji,
  isCorrectCellPhoneInput,
  isCorrectEmailInput,
  isCorrectVerificationPassword,
  isNumberInRange,
  replaceCellPhone,
  type RangeOptions,
} from './validators'

describe('isCorrectEmailInput', () => {
  it.each([
    ['', false],
    ['sales@example.com', true],
    ['li.wei+crm@mail.example.cn', true],
    [' sales@example.com', false],
    ['sales@example', false],
    ['sales.example.com', false],
    ['a@b@example.com', false],
  ])('should judge %j as %s', (text, expected) => expect(isCorrectEmailInput(text)).toBe(expected))

  // The falsy test returns before isEmail is reached; the library throws a TypeError when given
  // something other than a string.
  it('should answer false for a missing text without throwing', () => {
    expect(isCorrectEmailInput(undefined)).toBe(false)
    expect(isCorrectEmailInput(null)).toBe(false)
  })
})

describe('isCorrectCellPhoneInput', () => {
  // Keep this list ascending and free of duplicates, because it is compared element by element
  // with a sweep that runs upwards.
  const accepted = [
    ...Array.from({ length: 10 }, (_, i) => `13${i}`),
    '145',
    '147',
    '150',
    '151',
    '152',
    '153',
    '155',
    '156',
    '157',
    '158',
    '159',
    '166',
    '170',
    '173',
    '175',
    '176',
    '177',
    '178',
    ...Array.from({ length: 10 }, (_, i) => `18${i}`),
    '198',
    '199',
  ]
  // Comparing as text is sound here because each prefix has three digits; it leaves 130 to 199, so
  // unlisted prefixes such as 154 are tested for refusal too.
  const all = Array.from({ length: 100 }, (_, i) => String(100 + i)).filter((p) => p >= '130')

  it('should accept exactly the 40 prefixes of the table', () => {
    expect(accepted).toHaveLength(40)
    const passing = all.filter((prefix) => isCorrectCellPhoneInput(`${prefix}12345678`))
    expect(passing).toEqual(accepted)
  })

  it.each([
    ['13912345678', true],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['+8613912345678', false],
    ['139 1234 5678', false],
    ['139-12345678', false],
    ['１３９12345678', false],
    ['', false],
  ])('should judge %j as %s', (text, expected) => expect(isCorrectCellPhoneInput(text)).toBe(expected))
})

describe('replaceCellPhone', () => {
  // The pattern has no global flag and no prefix check: only the first eleven digits are masked,
  // so in 1381234567890 the trailing 90 stays behind 138****5678.
  it.each([
    ['tel 13812345678', 'tel 138****5678'],
    ['13812345678 and 13987654321', '138****5678 and 13987654321'],
    ['1381234567890', '138****567890'],
    ['no number 1234567890', 'no number 1234567890'],
    ['', ''],
  ])('should mask %j as %j', (input, expected) => expect(replaceCellPhone(input)).toBe(expected))
})

describe('isCorrectVerificationPassword', () => {
  // The third column only feeds the title. A character outside the table refuses the text whatever
  // its classes: ab_12C has all four and passes, while ab_12C- fails on the hyphen.
  it.each([
    ['abcdef', false, 'one class'],
    ['abc123', false, 'two classes'],
    ['ABCdef', false, 'letters only'],
    ['ABC!!!', false, 'upper-case and symbols'],
    ['123!@#', false, 'digits and symbols'],
    ['Abc123', true, 'three classes'],
    ['ab_12C', true, 'underscore counts as a symbol'],
    ['ab_12C-', false, 'hyphen is refused'],
    ['ab.12C', false, 'full stop is refused'],
    ['ab 12C', false, 'blank is refused'],
    ['Ab1!x', false, 'five characters'],
    ['Ab1!Ab1!Ab1!Ab1!', true, 'sixteen characters'],
    ['Ab1!Ab1!Ab1!Ab1!A', false, 'seventeen characters'],
    ['abcdE!!', true, 'no digits but three classes'],
    ['Ab1\\`~()+=', true, 'backslash, grave, tilde, parentheses, plus, equals'],
    ['Ab1密码x', false, 'characters outside the table'],
    ['', false, 'empty'],
  ])('should judge %j as %s (%s)', (text, expected) => expect(isCorrectVerificationPassword(text)).toBe(expected))
})

describe('isNumberInRange', () => {
  it("should write the missing include flags into the caller's options", () => {
    // The object is kept in a variable because the call changes it, and the last assertion reads
    // those changes.
    const options: RangeOptions = { min: 5, max: 10 }
    expect(isNumberInRange(5, options)).toBe(true)
    expect(options).toEqual({ min: 5, max: 10, isIncludeMin: 'true', isIncludeMax: 'true' })
  })

  // Text counts by its leading number, so 7kg is 7 and lies within 5 to 10. Without one, as for
  // abc or a missing max, the value is NaN, whose comparisons are false, so that bound cannot
  // refuse. Any flag other than "true" excludes its bound: with "no", 0 <= 0 puts 0 below the
  // minimum.
  it.each<[unknown, RangeOptions | null | undefined, boolean]>([
    [5, undefined, true],
    [5, null, true],
    [5, { min: 5, max: 10, isIncludeMin: 'false' }, false],
    [10, { min: 5, max: 10, isIncludeMax: 'false' }, false],
    [10, { min: 5, max: 10 }, true],
    [4.99, { min: 5, max: 10 }, false],
    [10.01, { min: 5, max: 10 }, false],
    ['7kg', { min: 5, max: 10 }, true],
    ['12kg', { min: 5, max: 10 }, false],
    ['-3', { min: -5, max: '0' }, true],
    ['.5', { min: 0, max: 1, isIncludeMin: 'false' }, true],
    ['abc', { min: 5, max: 10 }, true],
    [100, { min: 5 }, true],
    [1, { min: 'none', max: 10 }, true],
    [1, { min: '5 units', max: 10 }, false],
    [0, { min: 0, max: 10, isIncludeMin: 'no' }, false],
  ])('should judge %j in %j as %s', (value, options, expected) => expect(isNumberInRange(value, options)).toBe(expected))
})

describe('expressionValidate', () => {
  const holder = { formData: { amount: 5, status: 'open' }, status: 'edit' }

  // The first four rows return true before the evaluator is called; the others depend on the
  // holder, where amount is 5.
  it.each<[unknown, boolean]>([
    ['', true],
    ['true', true],
    [undefined, true],
    [42, true],
    ['$amount>3', true],
    ['$amount>9', false],
    ["$status=='closed'", false],
    ['${crmFormEditStatus_edit}', true],
  ])('should judge the expression %j as %s', (expression, expected) => {
    expect(expressionValidate('ignored', expression, holder)).toBe(expected)
  })
})

describe('hasEmoji', () => {
  // Plain digits, # and © do not match on their own; the keycap matches through its closing
  // U+20E3, and the heart through the U+FE0F after it.
  it.each([
    ['😀', true],
    ['great job 👍🏽', true],
    ['❤️', true],
    ['🇨🇳 China', true],
    ['1️⃣', true],
    ['👨‍👩‍👧', true],
    ['hello, world!', false],
    ['你好，世界！（测试）', false],
    ['A-1_b@c.com #42 $5 & 10%', false],
    ['© 2026 Acme™', false],
    ['', false],
  ])('should find an emoji in %j: %s', (text, expected) => expect(hasEmoji(text)).toBe(expected))
})
