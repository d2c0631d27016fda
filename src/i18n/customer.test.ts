/*
 * Compares the customer texts of the two languages, first as raw catalogue groups and then as t
 * gives them. The raw groups matter for the key checks: through t, a key missing in English would
 * be covered by its zh-CN text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { catalogues, i18n, t } from './index'

// The table below reads Chinese first and then switches to English, so each case has to start from
// zh-CN again.
afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

const zh = catalogues['zh-CN'].customer as Record<string, unknown>
const en = catalogues.en.customer as Record<string, unknown>
/**
 * Sorted, since word order differs between languages: "{b} of {a}" gives ["{a}", "{b}"]. Nested
 * maps and lists count as having none.
 */
const placeholders = (text: unknown) => (typeof text === 'string' ? (text.match(/\{\w+\}/g) ?? []).sort() : [])

describe('customer texts', () => {
  it('should hold the same 182 keys in the same order in both languages', () => {
    // The 181 keys of the customer screens and the new company screen's question when it is left unsaved.
    expect(Object.keys(zh)).toHaveLength(182)
    // Comparing arrays of keys checks their order as well.
    expect(Object.keys(en)).toEqual(Object.keys(zh))
    expect(Object.keys(zh.emailSendStatusMap as object)).toEqual([
      'tosend',
      'sent',
      'sendfailed',
      'rcvheader',
      'rcvok',
      'rcvfailed',
      'sentcompleted',
    ])
  })

  it('should use the same placeholders in both languages, in 15 texts', () => {
    const withPlaceholders = Object.keys(zh).filter((key) => placeholders(zh[key]).length > 0)
    expect(withPlaceholders).toHaveLength(15)
    // The key is passed as the message, so a failure names the text concerned.
    for (const key of Object.keys(zh)) expect(placeholders(en[key]), key).toEqual(placeholders(zh[key]))
  })

  it.each<[string, Record<string, string> | undefined, string, string]>([
    ['customer.filterCustomerPrompt', { title: '客户分组' }, '请选择客户分组', 'Please select 客户分组'],
    ['customer.isRepeat', { mes: 'Atlas' }, 'Atlas重复了', 'Atlas repeated'],
    ['customer.followAll', undefined, ' 公开', 'public'],
    ['customer.shortFollowPerson', undefined, '跟进人: ', 'Follow-up: '],
    ['customer.followPerson', { targetAccountIds: 'Lin' }, ' 跟进人: Lin', 'Follow-up: Lin'],
    ['customer.emailSendStatusMap.rcvok', undefined, '已完全接收', 'Completely received'],
    ['customer.operationPrompt', undefined, '提示', 'Prompt'],
    [
      'customer.blackEmailTip',
      { email: 'x@y.z' },
      '当前x@y.z邮箱/邮箱后缀被加入建档黑名单, 无法建档为联系人邮箱',
      expect.stringContaining('The current x@y.z mailbox'),
    ],
  ] as Array<[string, Record<string, string> | undefined, string, string]>)(
    'should give %s in both languages',
    (key, named, zhText, enText) => {
      expect(t(key, named)).toEqual(zhText)
      i18n.global.locale.value = 'en'
      // toEqual rather than toBe, because one expected value is a stringContaining matcher.
      expect(t(key, named)).toEqual(enText)
    },
  )

  it('should keep the keys with equal texts apart', () => {
    expect([zh.operationPrompt, zh.prompt, zh.customerGrouping, zh.companygRid]).toEqual(['提示', '提示', '客户分组', '客户分组'])
    expect(zh.cutsomerMonent).not.toEqual(zh.customerMoment)
  })
})
