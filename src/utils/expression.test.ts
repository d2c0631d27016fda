/*
 * Pins down how form conditions and button permission expressions are evaluated, mostly through
 * tables of an expression, its inputs and the exact result. Form values and status are passed as
 * arguments, while languages, settings and operation codes reach `getExpressionValue` through
 * readers held in module state. A row therefore installs its readers before it evaluates, and the
 * state is reset after each test. Button rows need no readers, because their operation codes are
 * passed straight in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  getBtnCtrlExpressionValue,
  getExpressionValue,
  resetExpressionReaders,
  setExpressionReaders,
  supportedOperator,
  type ExpressionFormData,
} from './expression'

/**
 * Inputs of one row, all optional. A reader value left out keeps the default in force: languages
 * zh-CN and en, empty settings, no operation codes. Without a `status` the evaluator falls back to
 * `edit`.
 */
interface Context {
  form?: ExpressionFormData
  status?: string
  langs?: unknown
  settings?: unknown
  ops?: unknown
}

/**
 * The falsy members separate ending on a value from passing through it: `zero` gives 0, while
 * `zero.x` stops at 0 and gives undefined. `blank.length` is undefined for the same reason,
 * although plain JavaScript would give 0.
 */
const settings = {
  tenantConfig: { supportingLanguages: 'zh-CN,en', defaultLanguage: 'en' },
  approval: { email_header: { contactCategory: 99 } },
  zero: 0,
  off: false,
  blank: '',
  nothing: null,
}

// The readers sit in a module variable, and setting one keeps the others, so without this reset a
// row with `ops: ['ORU']` would still grant that code to later tests that set no codes.
afterEach(() => resetExpressionReaders())

// Operators share one precedence and group from the left. `1+2*3` becomes 1 2 + 3 * in postfix
// order, giving 3 and then 9; in `1+(2*3)` the parenthesis holds the + back, giving 7. The result
// is the bottom of the value stack, so in `(1+2` the leftover parenthesis lies above the 3 and is
// ignored.
describe('getExpressionValue', () => {
  // Comparisons read text forms: a price of 10 is not above 9, because "10" sorts before "9", and
  // `$count+0==3.0` compares "3" with "3.0". The `${...}` operands must stay in plain quotes,
  // since backticks would make JavaScript substitute them before the evaluator sees them.
  it.each<[string, unknown, Context, unknown]>([
    // shortcut: only absent, empty and the exact "True"
    ['absent expression', undefined, {}, true],
    ['empty expression', '', {}, true],
    ['True', 'True', {}, true],
    ['lower-case true is a text', 'true', {}, 'true'],
    ['false is a text, true by truth', 'false', {}, 'false'],
    ['" True" is evaluated, not short-cut', ' True', {}, 'True'],
    // plain operands
    ['a number token stays text', '1', {}, '1'],
    ['two single quotes are the empty text', "''", {}, ''],
    ['other quoted tokens keep their quotes', "'abc'", {}, "'abc'"],
    ['a form field', '$amount', { form: { amount: 5 } }, 5],
    ['an absent form field', '$amount', { form: {} }, undefined],
    ['no form values at all', '$amount', {}, undefined],
    ['only the first $ is removed', '$a$b', { form: { a$b: 'x' } }, 'x'],
    ['no field through the prototype', '$constructor', { form: {} }, undefined],
    // tokenising
    ['whitespace anywhere is dropped', ' $ a + $ b ', { form: { a: 1, b: 2 } }, 3],
    ['<= is one operator', '$a<=$b', { form: { a: 'b', b: 'b' } }, true],
    ['a lone = stays in its token', '$a=$b', { form: { 'a=$b': 'x' } }, 'x'],
    ['a date breaks into subtractions', '2020-01-01', {}, 2018],
    ['a leading minus subtracts from nothing', '-5', {}, Number.NaN],
    ['a comma splits operands; the first is the value', '$a,$b', { form: { a: 'x', b: 'y' } }, 'x'],
    // left to right, no precedence
    ['a+b/2 is (a+b)/2', '$a+$b/2', { form: { a: 4, b: 2 } }, 3],
    ['1+2*3 is 9', '1+2*3', {}, 9],
    ['parentheses group', '1+(2*3)', {}, 7],
    ['a||b&&c is (a||b)&&c', '$t||$f&&$f', { form: { t: true, f: false } }, false],
    ['an unmatched ) pops the stack', '1+2)*3', {}, 9],
    ['an unmatched ( is a plain text value', '(', {}, '('],
    ['an unmatched ( after an operand leaves the operand at the bottom', '(1+2', {}, 3],
    ['empty parentheses leave nothing', '()', {}, undefined],
    // comparisons on text forms
    ['"10" sorts before "9"', '$price>9', { form: { price: 10 } }, false],
    ['"95" sorts after "9"', '$price>9', { form: { price: 95 } }, true],
    ['number equals its digits', '$count==3', { form: { count: 3 } }, true],
    ['3 is not the text 3.0', '$count+0==3.0', { form: { count: 3 } }, false],
    ['boolean equals its text', '$b==true', { form: { b: true } }, true],
    ['list text joins by ","', '$tags==$csv', { form: { tags: ['a', 1, true], csv: 'a,1,true' } }, true],
    ['large whole numbers keep every digit', '$n==1000000000000000000000', { form: { n: 1e21 } }, true],
    ['small fractions have no exponent', '$n==0.00000015', { form: { n: 1.5e-7 } }, true],
    ['negative zero is 0', '$n==0', { form: { n: -0 } }, true],
    ['fractions use the shortest form', '$n==$m', { form: { n: 0.1 + 0.2, m: '0.30000000000000004' } }, true],
    ['negative numbers carry a minus', '$n==$m', { form: { n: -5, m: '-5' } }, true],
    ['!= is the opposite', '$a!=$b', { form: { a: 'x', b: 'y' } }, true],
    // absent values have a text form of their own
    ["empty field equals ''", "$name==''", { form: { name: '' } }, true],
    ["absent field is not ''", "$name==''", { form: {} }, false],
    ['absent field is not false', '$x==false', { form: {} }, false],
    ['absent field is not 0', '$x==0', { form: {} }, false],
    ['absent field is not the text undefined', '$x==undefined', { form: {} }, false],
    ['null counts as absent', "$x==''", { form: { x: null } }, false],
    [
      'dependency test, both false sides',
      '($arrayFlag==false)||($dependedFlag==false)',
      { form: { arrayFlag: false, dependedFlag: true } },
      true,
    ],
    ['dependency test, both true', '($arrayFlag==false)||($dependedFlag==false)', { form: { arrayFlag: true, dependedFlag: true } }, false],
    ['dependency test, absent flag', '($arrayFlag==false)||($dependedFlag==false)', { form: { dependedFlag: true } }, false],
    // && and || return one of their operands
    ['&& gives the right side after a true left', '$a&&$b', { form: { a: 'x', b: 'y' } }, 'y'],
    ['&& gives a false left side', '$a&&$b', { form: { a: 0, b: 'y' } }, 0],
    ['&& gives not-a-number as it is', '$a&&$b', { form: { a: Number.NaN, b: 'y' } }, Number.NaN],
    ['|| gives a true left side', '$a||$b', { form: { a: 'x', b: 'y' } }, 'x'],
    ['|| skips the empty text', '$a||$b', { form: { a: '', b: 'y' } }, 'y'],
    ['the text "false" is true', '$a||$b', { form: { a: 'false', b: 'y' } }, 'false'],
    ['the text "0" is true', '$a&&$b', { form: { a: '0', b: 'y' } }, 'y'],
    ['an empty list is true', '$a&&$b', { form: { a: [], b: 'y' } }, 'y'],
    ['an empty record is true', '$a&&$b', { form: { a: {}, b: 'y' } }, 'y'],
    // arithmetic reads the longest leading decimal of the text form
    ['trailing letters are ignored', '$a+$b', { form: { a: '12abc', b: ' 3' } }, 15],
    ['an exponent is read', '$a+1', { form: { a: '1e3x' } }, 1001],
    ['a leading point is read', '$a+1', { form: { a: '.5' } }, 1.5],
    ['a list reads its first item', '$a+1', { form: { a: [2, 3] } }, 3],
    ['a boolean is not a number', '$a+1', { form: { a: true } }, Number.NaN],
    ['text without digits is not a number', '$a+1', { form: { a: 'abc' } }, Number.NaN],
    ['an absent side is not a number', '$a+1', { form: {} }, Number.NaN],
    ['division by zero is infinite', '1/0', {}, Number.POSITIVE_INFINITY],
    ['zero by zero is not a number', '0/0', {}, Number.NaN],
    ['multiplication', '$a*$b', { form: { a: '2.5', b: 4 } }, 10],
    // language operand
    ['languages before settings load', '${isLanguageAccept_en}', {}, true],
    ['zh_CN tests zh-CN', '${isLanguageAccept_zh_CN}', {}, true],
    ['a language the tenant lacks', '${isLanguageAccept_en}', { langs: ['zh-CN'] }, false],
    ['a tenant with both languages', '${isLanguageAccept_en}', { langs: ['zh-CN', 'en'] }, true],
    // permission operand
    ['one granted code suffices', '${crmPermissionControl__QNU_ORU}', { ops: ['ORU'] }, true],
    ['no codes, no permission', '${crmPermissionControl__QNU_ORU}', { ops: [] }, false],
    ['codes match exactly', '${crmPermissionControl__QNU}', { ops: ['qnu', 'QNUX'] }, false],
    ['one underscore is a form field', '${crmPermissionControl_ORU}', { ops: ['ORU'] }, undefined],
    // status operand
    ['status new', '${crmFormEditStatus_new}', { status: 'new' }, true],
    ['status defaults to edit', '${crmFormEditStatus_new}', {}, false],
    ['default status is edit', '${crmFormEditStatus_edit}', {}, true],
    // setting operand
    ['a setting path', '${crmTenantSettingVal_tenantConfig.defaultLanguage}', { settings }, 'en'],
    ['a setting compared', '${crmTenantSettingVal_tenantConfig.defaultLanguage}==en', { settings }, true],
    ['a single operand gives the setting unchanged', '${crmTenantSettingVal_approval}', { settings }, settings.approval],
    ['a member the settings lack', '${crmTenantSettingVal_tenantConfig.missing.deeper}', { settings }, undefined],
    ['through 0', '${crmTenantSettingVal_zero.x}', { settings }, undefined],
    ['through false', '${crmTenantSettingVal_off.x}', { settings }, undefined],
    ['through the empty text', '${crmTenantSettingVal_blank.length}', { settings }, undefined],
    ['ending on 0', '${crmTenantSettingVal_zero}', { settings }, 0],
    ['ending on the empty text', '${crmTenantSettingVal_blank}', { settings }, ''],
    ['no member through the prototype', '${crmTenantSettingVal_tenantConfig.constructor}', { settings }, undefined],
    ['settings not loaded', '${crmTenantSettingVal_tenantConfig.defaultLanguage}', {}, undefined],
  ])('%s: %j', (_title, expression, context, expected) => {
    // Readers are called during evaluation, so they have to be in place before the value is
    // computed below.
    if (context.langs !== undefined) setExpressionReaders({ tenantLang: () => context.langs })
    if (context.settings !== undefined) setExpressionReaders({ userSettings: () => context.settings })
    if (context.ops !== undefined) setExpressionReaders({ operations: () => context.ops })
    const value =
      context.status === undefined
        ? getExpressionValue(expression, context.form)
        : getExpressionValue(expression, context.form, context.status)
    // `toBe` compares by `Object.is`: NaN matches NaN, undefined differs from false, and the
    // approval row passes only if the very same object comes back, not a copy.
    expect(value).toBe(expected)
  })

  it('should read the store again at every call', () => {
    let ops = ['ORU']
    // The reader closes over the variable `ops`, not over its first array, so the reassignment
    // below changes the answer without setting the reader again. An evaluator that cached the
    // first answer would fail the last expectation.
    setExpressionReaders({ operations: () => ops })
    expect(getExpressionValue('${crmPermissionControl__ORU}', {})).toBe(true)
    ops = []
    expect(getExpressionValue('${crmPermissionControl__ORU}', {})).toBe(false)
  })

  // Missing operands come off the empty stack as undefined: `==` then compares two absent values
  // and gives true, and `+` gives NaN. An unmatched `(` ends up as a text operand. Only the
  // absence of an exception is checked, not the value.
  it.each([')(', '&&||', '==', '+', ',', ',,,a', '((', '$', '${', '}', '$a==', '!', "'", 'a)))b((('])(
    'should not throw for the malformed %j',
    (expression) => {
      expect(() => getExpressionValue(expression, {})).not.toThrow()
      expect(() => getBtnCtrlExpressionValue(expression, [])).not.toThrow()
    },
  )
})

// Each operand is a code looked up whole and case-sensitively, so it becomes a boolean. `CFAR &&
// CRU` with only CRU held turns into false && true, which gives its left side, false.
describe('getBtnCtrlExpressionValue', () => {
  // Whitespace goes before the lookup, so `C R U` asks for CRU. Null operations hold no code.
  // Absent, empty and the exact `True` skip the lookup and give true even with no operations,
  // whereas `true` is looked up as a code and fails.
  it.each<[unknown, string[] | null, unknown]>([
    ['CFAR && CRU', ['CRU'], false],
    ['CFAR && CRU', ['CFAR', 'CRU'], true],
    ['CFAR && PTU && PTP', ['CFAR', 'PTU'], false],
    ['CFAR && PTU && PTP', ['CFAR', 'PTU', 'PTP'], true],
    ['ELR || ORR', ['ORR'], true],
    ['ELR || ORR', [], false],
    ['C R U', ['CRU'], true],
    ['CRU', ['CRUD', 'cru'], false],
    ['CRU', null, false],
    [undefined, [], true],
    ['', [], true],
    ['True', [], true],
    ['true', [], false],
    ['NOOP', ['NOOP'], true],
  ])('%j with %j gives %j', (expression, operations, expected) => {
    expect(getBtnCtrlExpressionValue(expression, operations)).toBe(expected)
  })
})

describe('supportedOperator', () => {
  it('should list the twelve operators in order', () => {
    // This is not the matching order: `<` stands before `<=` here, while the tokenizer tries `<=`
    // first, as otherwise `$a<=$b` would split into `<` and the operand `=$b`.
    expect(supportedOperator).toEqual(['==', '!=', '<', '>', '<=', '>=', '&&', '||', '+', '-', '*', '/'])
  })
})
