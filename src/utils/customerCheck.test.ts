/*
 * Runs the checks of the company and contact forms and the packing of a company for saving. Each
 * case starts from a form that passes, overrides the fields under test, and compares both the
 * returned verdict and the full list of toasts shown. The tables thus also pin which rule speaks
 * first and how many messages appear. The expected texts are those of the zh-CN catalogue, apart
 * from the one test that switches to English.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import { installTestPlatform } from '@/platform/testing'
import { addNewCustomerInit, newContactInfo } from './customerConstants'
import {
  hasCheckedContact,
  hasCompanyCheckd,
  setCompanySaveValue,
  showModel,
  type CompanyForm,
  type CompanyPhoneRow,
  type ContactForm,
} from './customerCheck'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  // Installed anew for each test, because the assertions compare the whole toast list and would
  // trip over messages left by an earlier case.
  doubles = installTestPlatform()
})
afterEach(() => {
  doubles.restore()
  // The one English test would otherwise leave its language on for the tests after it, which
  // expect Chinese texts.
  i18n.global.locale.value = 'zh-CN'
})

const toasts = () => doubles.ui.toasts.map((toast) => toast.title)
/**
 * Without arguments this is a blank row, as the form holds before anything is typed.
 */
const phone = (phoneNumber = '', telephoneType = ''): CompanyPhoneRow => ({ phoneNumber, telephoneType, telephoneAreaCode: '' })
/**
 * The initial form plus a short name and one full phone row is enough to pass. Overrides are
 * spread last, so an explicit undefined removes a list and does not fall back to the default.
 */
const company = (overrides: Partial<CompanyForm> = {}): CompanyForm => ({
  ...addNewCustomerInit(),
  companyShortName: 'Atlas Imports',
  telephoneList: [phone('64-93001234', 'office')],
  ...overrides,
})
/**
 * Nickname and one valid address are enough to pass; phones and social accounts start empty so
 * that each case brings its own.
 */
const contact = (overrides: Partial<ContactForm> = {}): ContactForm => ({
  ...newContactInfo(),
  nickname: 'Emma Miller',
  emailAddressList: [{ address: 'emma@atlas.co.nz', emailType: 'work' }],
  telephoneList: [],
  socialAccountList: [],
  ...overrides,
})

describe('showModel', () => {
  it('should show the text as a toast without an icon, for the default time', () => {
    showModel('Scan failed')
    expect(doubles.ui.toasts).toEqual([{ title: 'Scan failed', icon: 'none' }])
  })
})

describe('hasCompanyCheckd', () => {
  it.each<[string, Partial<CompanyForm>, boolean, string[]]>([
    ['a complete company', {}, true, []],
    ['one blank phone row', { telephoneList: [phone()] }, true, []],
    ['two blank phone rows, a repeat', { telephoneList: [phone(), phone()] }, false, ['公司电话号码重复']],
    ['a blank row beside a number', { telephoneList: [phone(), phone('123', 'office')] }, true, []],
    ['no phone rows at all', { telephoneList: undefined }, true, []],
    ['an empty short name', { companyShortName: '' }, false, ['请填写公司简称']],
    ['a null short name', { companyShortName: null }, false, ['请填写公司简称']],
    ['a number without a type', { telephoneList: [phone('123')] }, false, ['请填写公司电话类型及号码']],
    ['a type without a number', { telephoneList: [phone('', 'fax')] }, false, ['请填写公司电话类型及号码']],
    ['one number twice with two types', { telephoneList: [phone('123', 'office'), phone('123', 'fax')] }, false, ['公司电话号码重复']],
    ['an emoji in the short name', { companyShortName: 'Atlas 🚢' }, false, ['不允许输入表情']],
    ['an emoji in the remark', { remark: 'great 😀' }, false, ['不允许输入表情']],
    [
      'three numbers with emoji',
      { telephoneList: [phone('1😀', 'office'), phone('2😀', 'office'), phone('3😀', 'fax')] },
      false,
      ['不允许输入表情', '不允许输入表情', '不允许输入表情'],
    ],
  ])('should judge %s', (_name, overrides, expected, messages) => {
    // A single blank phone row passes, but two blank rows count as a repeat of each other. A
    // repeat goes by number alone, so a different type does not help. Three numbers with emoji
    // give three toasts: that rule reports each row, not just the first.
    expect(hasCompanyCheckd(company(overrides))).toBe(expected)
    expect(toasts()).toEqual(messages)
  })

  it('should stop at the first failing rule', () => {
    // The form breaks three rules at once: an empty short name, a number without a type and an
    // emoji in the remark. Only the short name is reported, so it is checked before the others.
    expect(hasCompanyCheckd(company({ companyShortName: '', telephoneList: [phone('1')], remark: '😀' }))).toBe(false)
    expect(toasts()).toEqual(['请填写公司简称'])
  })

  it('should show the message in English after a switch', () => {
    // Switched before the call, because the text is looked up when the check runs.
    i18n.global.locale.value = 'en'
    hasCompanyCheckd(company({ telephoneList: [phone('1', 'a'), phone('1', 'b')] }))
    expect(toasts()).toEqual(['Duplicate company phone number'])
  })
})

describe('hasCheckedContact', () => {
  const tel = (phoneNumber = '', telephoneType = '', telephoneAreaCode = '') => ({ phoneNumber, telephoneType, telephoneAreaCode })
  const social = (socialPlatformType = '', socialAccountName = '') => ({ socialPlatformType, socialAccountName })

  it.each<[string, Partial<ContactForm>, boolean, string[]]>([
    ['a complete contact', {}, true, []],
    ['a valid and a blank e-mail row', { emailAddressList: [{ address: 'a@b.co' }, { address: '' }] }, true, []],
    ['two blank phone rows, a repeat', { telephoneList: [tel(), tel()] }, false, ['联系电话的号码重复']],
    ['two blank social rows, a repeat', { socialAccountList: [social(), social()] }, false, ['社交平台账户重复']],
    [
      'a blank phone and social row beside filled ones',
      { telephoneList: [tel(), tel('1', 'm', '+1')], socialAccountList: [social(), social('x', 'y')] },
      true,
      [],
    ],
    [
      'no row lists at all',
      { emailAddressList: [{ address: 'a@b.co' }], telephoneList: undefined, socialAccountList: undefined },
      true,
      [],
    ],
    ['one number with two area codes', { telephoneList: [tel('123', 'mobile', '+86'), tel('123', 'mobile', '+64')] }, true, []],
    [
      'an emoji in a phone number or social name',
      { telephoneList: [tel('1😀', 'm', '+1')], socialAccountList: [social('x', '😀')] },
      true,
      [],
    ],
    ['an empty nickname', { nickname: '' }, false, ['联系人昵称不能为空']],
    ['no e-mail rows', { emailAddressList: [] }, false, ['联系人邮箱不能为空']],
    ['only blank e-mail rows', { emailAddressList: [{ address: '' }] }, false, ['联系人邮箱不能为空']],
    ['an invalid address', { emailAddressList: [{ address: 'a@b.co' }, { address: 'not-mail' }] }, false, ['请输入正确的邮箱']],
    ['an address with an emoji', { emailAddressList: [{ address: '😀@b.co' }] }, false, ['请输入正确的邮箱']],
    ['a phone without an area code', { telephoneList: [tel('123', 'mobile')] }, false, ['请填写联系电话的类型,区号及号码']],
    [
      'one area code and number twice',
      { telephoneList: [tel('123', 'mobile', '+86'), tel('123', 'office', '+86')] },
      false,
      ['联系电话的号码重复'],
    ],
    ['a social name without a platform', { socialAccountList: [social('', 'emma')] }, false, ['社交平台填写不规范']],
    [
      'one social account twice',
      { socialAccountList: [social('linkedin', 'emma'), social('linkedin', 'emma')] },
      false,
      ['社交平台账户重复'],
    ],
    ['an emoji in the nickname', { nickname: 'Emma 😀' }, false, ['不允许输入表情']],
    ['an emoji in the position', { position: 'Buyer 😀' }, false, ['不允许输入表情']],
    ['an emoji in the remarks', { comment: '😀' }, false, ['不允许输入表情']],
  ])('should judge %s', (_name, overrides, expected, messages) => {
    // Unlike company phones, a repeat here needs the same area code and number: 123 under +86 and
    // +64 passes, while +86 123 twice fails even with two types. Emoji are refused in nickname,
    // position and remarks but pass in phone numbers and social names; in an address they fail as
    // an invalid e-mail. Blank e-mail rows are ignored as long as one row is filled.
    expect(hasCheckedContact(contact(overrides))).toBe(expected)
    expect(toasts()).toEqual(messages)
  })
})

describe('setCompanySaveValue', () => {
  it('should pack the kept rows into two parallel lists and leave the form as it was', () => {
    // The old lists are filled in advance to show that saving replaces them and does not append.
    const form = company({
      telephoneList: [phone('1', 'office'), phone(), phone('3', 'fax')],
      phoneNumber: ['old'],
      telephoneType: ['old'],
    })
    // A deep copy, so that a change inside a phone row would show in the last comparison too.
    const before = structuredClone(form)
    const saved = setCompanySaveValue(form)
    // The blank middle row is dropped from both lists, so equal indexes still belong together: "1"
    // with office, "3" with fax.
    expect([saved.phoneNumber, saved.telephoneType]).toEqual([
      ['1', '3'],
      ['office', 'fax'],
    ])
    // The row list itself keeps its blank row. Both the list and its rows are new objects, so
    // later edits to the saved value cannot reach the form.
    expect(saved.telephoneList).toEqual(form.telephoneList)
    expect(saved.telephoneList).not.toBe(form.telephoneList)
    expect(saved.telephoneList?.[0]).not.toBe(form.telephoneList?.[0])
    expect(form).toEqual(before)
  })

  it.each<[string, CompanyPhoneRow[] | undefined]>([
    ['one blank row', [phone()]],
    ['no phone rows', undefined],
  ])('should give empty lists for %s', (_name, telephoneList) => {
    // The stale "9" and "x" must go even when the form has no phone list at all.
    const saved = setCompanySaveValue(company({ telephoneList, phoneNumber: ['9'], telephoneType: ['x'] }))
    expect([saved.phoneNumber, saved.telephoneType]).toEqual([[], []])
  })
})
