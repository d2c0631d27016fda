/*
 * Runs field values through the rule table the way a field would: the category picks a rule, the
 * parameter text is parsed for that category, and the rule's check gets both along with a form
 * holder. The dependency rule also asks a service, so those tests install a platform double whose
 * HTTP handler sets the reply and whose request list shows what was asked. The double is renewed
 * for each of them and restored afterwards, while the rule table is shared throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MetaFormData } from '@/store/modules/meta'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { HttpFailure } from '@/platform/http'
import { buildValidateMap, metadataDependValidate, parseValPara, ruleOf } from './validateRules'

/**
 * Form-level texts are translated here, once, so the Chinese text expected below needs Chinese to
 * be current at load. Field-level texts are translated on each call.
 */
const rules = buildValidateMap()

/**
 * The record is replaced whole, so a flag that a case leaves out is really absent, which is what
 * rule 10001 looks for.
 */
function holderWith(formData: Record<string, unknown>, status = 'edit'): MetaFormData {
  const holder = new MetaFormData('company')
  holder.formData = formData
  holder.setStatus(status)
  return holder
}

/**
 * The category goes to the parser as well, because an expression must stay text while a range
 * becomes a record.
 */
async function check(valCategory: unknown, valPara: unknown, value: unknown, formData: Record<string, unknown> = {}): Promise<boolean> {
  const rule = ruleOf(rules, valCategory)
  if (!rule?.validateFun) return true
  return rule.validateFun(value, parseValPara(valPara, valCategory), holderWith(formData), 'column')
}

describe('the rule table', () => {
  it.each<[unknown, string | undefined, number | undefined]>([
    [1, 'numberInRange', 1],
    [2, 'expressionValidate', 2],
    [10001, '', 10001],
    ['1', undefined, undefined],
    ['10001', undefined, undefined],
    [3, undefined, undefined],
  ])('should find for valCategory %j the type %j of order %j', (valCategory, type, order) => {
    expect(ruleOf(rules, valCategory)?.type).toBe(type)
    expect(ruleOf(rules, valCategory)?.order).toBe(order)
  })

  // ruleOf never returns these two keys, so the rules are read from the map directly.
  it('should keep the required rule and the sum rule without checks, in their orders', () => {
    expect(rules.get('required')).toMatchObject({ type: 'required', order: 0, formValidateMessage: '请填写如下必填字段: ' })
    expect(rules.get('performanceAttribution')).toMatchObject({ type: '', order: 100001 })
    // toMatchObject ignores extra members, so the absence of a check needs its own assertion.
    expect([rules.get('required')?.validateFun, rules.get('performanceAttribution')?.validateFun]).toEqual([undefined, undefined])
  })
})

describe('parseValPara', () => {
  // Values stay texts, and what follows a second colon is dropped: "min:1:2" gives min "1".
  // Category 2 is kept whole because splitting at "|" would tear an expression's "||" apart.
  it.each<[unknown, unknown, unknown]>([
    ['min:0|max:100|isIncludeMax:false', 1, { min: '0', max: '100', isIncludeMax: 'false' }],
    ['min:1:2', 1, { min: '1' }],
    ['min:1|min:3|flag', 1, { min: '3', flag: undefined }],
    ['$a==1|x', 2, '$a==1|x'],
    ['', 1, ''],
    [undefined, 1, undefined],
  ])('should read %j of category %j as %j', (valPara, valCategory, expected) => {
    expect(parseValPara(valPara, valCategory)).toEqual(expected)
  })
})

describe('rule checks', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    doubles = installTestPlatform({ token: 't' })
  })
  afterEach(() => doubles.restore())

  const range = 'min:0|max:100|isIncludeMin:false'
  // The names after "$" are read from the record, not from the field's value, which is the same in
  // all three deposit rows. A ratio of 30 gives 30-50 = -20 and passes; 60 gives 10 and fails.
  const deposit = "($depositRatio=='')||(($depositRatio-50)<=0)"

  it.each<[string, unknown, unknown, unknown, Record<string, unknown>, boolean]>([
    ['range: 0 with the minimum excluded', 1, range, '0', {}, false],
    ['range: 100 with the maximum included', 1, range, '100', {}, true],
    ['range: the empty value', 1, range, '', {}, true],
    ['range: no parameter', 1, '', '-5', {}, true],
    ['expression: no parameter', 2, '', 'anything', {}, true],
    ['expression: a deposit of 30', 2, deposit, '', { depositRatio: '30' }, true],
    ['expression: a deposit of 60', 2, deposit, '', { depositRatio: '60' }, false],
    ['expression: no deposit', 2, deposit, '', { depositRatio: '' }, true],
  ])('should judge %s', async (_name, valCategory, valPara, value, formData, expected) => {
    expect(await check(valCategory, valPara, value, formData)).toBe(expected)
  })

  // Without either flag the rule returns true before it reaches metadataDependValidate, hence the
  // empty request list.
  it('should pass rule 10001 for a record without the flags it tests, without asking the service', async () => {
    expect(await check(10001, '', 'x', { companyName: 'A' })).toBe(true)
    expect(doubles.http.requests).toEqual([])
  })

  it('should apply rule 10001 where the record carries the flags', async () => {
    doubles.http.handler = () => jsonReply({ code: 0, data: true, message: '' })
    // Both flags true make the flag expression false, so the answer is false whatever the service
    // says. In the next call arrayFlag is false and the value is exactly true, which passes
    // despite dependants.
    expect(await check(10001, '', 'x', { arrayFlag: true, dependedFlag: true })).toBe(false)
    expect(await check(10001, '', true, { arrayFlag: false })).toBe(true)
    expect(doubles.http.requests).toHaveLength(2)
  })

  it('should give the range rule’s field text with its bounds', () => {
    const rule = ruleOf(rules, 1)
    // The range names no isIncludeMax; anything but the text "false" reads as included.
    expect(rule?.fieldValidateMessage(parseValPara(range, 1))).toBe('该字段的数字需在范围: 0(不包含)与100(包含)之间, 请正确填写。')
  })
})

describe('metadataDependValidate', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    doubles = installTestPlatform({ token: 't' })
  })
  afterEach(() => doubles.restore())

  const answer = (data: unknown, code = 0) => {
    doubles.http.handler = () => jsonReply({ code, data, message: '' })
  }

  // These tests call the function directly, past the flag test of rule 10001, so an empty record
  // still leads to a request.
  it('should ask the service about the column of the module, with "_" for "-"', async () => {
    answer(false)
    await metadataDependValidate(true, null, { moduleName: 'sales-order', formData: {} }, 'country')
    expect(doubles.http.requests.map((r) => r.url)).toEqual(['/api/metadisplay/has-depend?tableName=sales_order&dependColumn=country'])
  })

  // Once the flags pass, the result is false just when the service reports dependants and the
  // value is not the boolean true, so "yes" fails.
  it.each<[string, Record<string, unknown>, unknown, unknown, number, boolean]>([
    ['both flags true', { arrayFlag: true, dependedFlag: true }, true, false, 0, false],
    ['arrayFlag false, no dependants', { arrayFlag: false, dependedFlag: true }, 'x', false, 0, true],
    ['dependants and a value that is not true', { arrayFlag: false }, 'yes', true, 0, false],
    ['dependants and the value true', { dependedFlag: false }, true, true, 0, true],
    ['a failure reply counts as no dependants', { arrayFlag: false }, 'x', null, 1000, true],
  ])('should answer for %s', async (_case, formData, value, data, code, expected) => {
    answer(data, code)
    await expect(metadataDependValidate(value, null, { moduleName: 'company', formData }, 'col')).resolves.toBe(expected)
    // The request is awaited before the flags are evaluated, so even the row that fails on its
    // flags has asked once.
    expect(doubles.http.requests).toHaveLength(1)
  })

  // A transport failure is not caught in the check and reaches the caller, unlike a failure reply,
  // which resolves to true.
  it('should reject when the request fails in transport', async () => {
    doubles.http.handler = () => Promise.reject(new HttpFailure('request:fail'))
    await expect(metadataDependValidate(true, null, { moduleName: 'company', formData: {} }, 'col')).rejects.toMatchObject({
      errMsg: 'request:fail',
    })
  })
})
