/*
 * Follows a company record through the form: copied from the bundle or the host, given phone rows,
 * changed by picker answers, then checked and packed for a save. The rules run on plain objects;
 * the test platform is there to catch the toasts that the check raises when it refuses a form.
 * Records come from factories, so a case spells out just the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeCompanyRecord } from '@/api/types/customerFactories'
import { installTestPlatform } from '@/platform/testing'
import { addNewCustomerInit } from '@/utils/customerConstants'
import { hasCompanyCheckd } from '@/utils/customerCheck'
import {
  companyFormOf,
  companyPhoneRows,
  companyPickUrl,
  emitSelectValue,
  packCompany,
  replaceInput,
  type CompanyForm,
  type CompanyPick,
} from './CustomerEditRules'

let doubles: ReturnType<typeof installTestPlatform>

beforeEach(() => {
  // Installed anew for each test, so toasts counted in one case cannot leak into the next;
  // restore() then undoes the installation.
  doubles = installTestPlatform()
})
afterEach(() => doubles.restore())

const toasts = () => doubles.ui.toasts.map((toast) => toast.title)

describe('the record the form edits', () => {
  it('should copy the bundle record, or the host record, never edit either in place', () => {
    const loaded = makeCompanyRecord({ companyShortName: 'Loaded' })
    // svcdata wins over the host record when both are given.
    const form = companyFormOf({ svcdata: loaded }, { companyShortName: 'Host' })
    form.companyShortName = 'Edited'
    expect(loaded.companyShortName).toBe('Loaded')
    const host = addNewCustomerInit()
    // A bundle that brings option lists but no svcdata falls back to the host record.
    const blank = companyFormOf({ listdata: {} }, host)
    blank.companyShortName = 'Typed'
    blank.telephoneList?.push({ phoneNumber: '1', telephoneType: 'office' })
    expect(host.companyShortName).toBeNull()
    // The rows are added to the copy, so the host record gains no telephoneList even after the
    // push above.
    expect(host).not.toHaveProperty('telephoneList')
  })

  // The number of types decides the number of rows. When types are missing, as in the last case,
  // the numbers decide instead and their types stay empty. With neither there is still one blank
  // row to type in.
  it.each<[Partial<CompanyForm>, Array<{ phoneNumber: string; telephoneType: string }>]>([
    [{ phoneNumber: [], telephoneType: [] }, [{ phoneNumber: '', telephoneType: '' }]],
    [
      { phoneNumber: ['86-21-123', '44-20'], telephoneType: ['office', 'fax'] },
      [
        { phoneNumber: '86-21-123', telephoneType: 'office' },
        { phoneNumber: '44-20', telephoneType: 'fax' },
      ],
    ],
    // A card hands its lists over as texts joined by ",".
    [
      { phoneNumber: '86-755-1234,86-139' as never, telephoneType: null as never },
      [
        { phoneNumber: '86-755-1234', telephoneType: '' },
        { phoneNumber: '86-139', telephoneType: '' },
      ],
    ],
  ])('should make the rows of %j', (record, rows) => expect(companyPhoneRows(record)).toEqual(rows))
})

describe('picker answers', () => {
  // The defaults describe a valid answer for form 'f1'; a case overrides just what it tests.
  // currentIndex is a text because it has passed through the picker's address.
  const pick = (overrides: Partial<CompanyPick>): CompanyPick => ({
    name: 'scaleType',
    value: 'large',
    currentIndex: '0',
    formId: 'f1',
    ...overrides,
  })

  it('should apply an answer to its own form only: a field, or the type of the named row', () => {
    const form = companyFormOf({ svcdata: makeCompanyRecord({ phoneNumber: ['1', '2'], telephoneType: ['office', 'fax'] }) }, {})
    expect(emitSelectValue(form, pick({}), 'f2')).toBe(false)
    // 'recordId' is a field of the record but not a pick column, so an answer cannot overwrite it,
    // even with the right formId.
    expect(emitSelectValue(form, pick({ name: 'recordId', value: '9' }), 'f1')).toBe(false)
    expect(emitSelectValue(form, pick({}), 'f1')).toBe(true)
    // The text '1' becomes index 1, so the second row turns from 'fax' to 'mobile' and the first
    // keeps 'office'.
    expect(emitSelectValue(form, pick({ name: 'telephoneType', value: 'mobile', currentIndex: '1' }), 'f1')).toBe(true)
    expect(form.scaleType).toBe('large')
    expect(form.telephoneList?.map((row) => row.telephoneType)).toEqual(['office', 'mobile'])
  })

  it('should send the column, the row, the value and the options, but never the country tree', () => {
    const url = companyPickUrl({
      columsName: 'sourceType',
      currentIndex: 0,
      currentValue: null,
      list: [{ label: 'A & B', value: '1' }],
      title: 'Customer source',
      formId: 'f1',
    })
    // Cutting at "?" and parsing the rest shows the values were encoded: a raw "&" in 'A & B'
    // would have split the list into two parameters.
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.keys()]).toEqual(['columsName', 'currentIndex', 'currentValue', 'list', 'title', 'formId'])
    // A current value that is neither text nor number, null here, is sent as an empty text.
    expect(query.get('currentValue')).toBe('')
    expect(JSON.parse(query.get('list') ?? '')).toEqual([{ label: 'A & B', value: '1' }])
    const country = companyPickUrl({
      columsName: 'countryCode',
      currentIndex: 0,
      currentValue: '086000000',
      list: [],
      title: 'x',
      formId: 'f1',
    })
    // For countryCode the list is passed on as undefined, which leaves the parameter out of the
    // address altogether.
    expect(new URLSearchParams(country.split('?')[1]).has('list')).toBe(false)
  })
})

describe('packing and checking a company', () => {
  // Blanks are trimmed at the ends only, so the one inside '86-21 123' stays, while commas go
  // wherever they stand.
  it.each([
    ['  86-21 123 ', '86-21 123'],
    ['1,2,3', '123'],
  ])('should keep the typed number %j as %j', (typed, kept) => expect(replaceInput(typed)).toBe(kept))

  it('should send empty lists for one blank row and leave blank rows out beside complete ones', () => {
    const blank = companyFormOf({}, { ...addNewCustomerInit(), companyShortName: 'Kestrel' })
    // One wholly blank row passes the check, so a company can be saved without a phone.
    expect(hasCompanyCheckd(blank)).toBe(true)
    const packed = packCompany(blank)
    expect(packed).toMatchObject({ phoneNumber: [], telephoneType: [] })
    expect(packed).not.toHaveProperty('telephoneList')
    // Pins the size of the body: a field added to or dropped from the blank record has to be
    // reflected in this number.
    expect(Object.keys(packed)).toHaveLength(39)

    blank.telephoneList = [
      { phoneNumber: '86-21-123', telephoneType: 'office' },
      { phoneNumber: '', telephoneType: '' },
    ]
    expect(packCompany(blank)).toMatchObject({ phoneNumber: ['86-21-123'], telephoneType: ['office'] })
    // Packing works on a copy, so the blank row left out of the body is still in the form.
    expect(blank.telephoneList).toHaveLength(2)
  })

  it('should keep what the form does not touch as it was loaded', () => {
    const loaded = makeCompanyRecord({ telephoneRid: ['7'], tagRid: ['8'], accounts: [{ accountId: '1001', nickName: 'Lin Wei' }] })
    const packed = packCompany(companyFormOf({ svcdata: loaded }, {}))
    // Without edits the round trip gives back the loaded record, including telephoneRid, tagRid
    // and accounts, and the rows added on the way in are gone again.
    expect(packed).toEqual({ ...loaded })
  })

  // The same number under two types still counts as a duplicate. In the last case both rows hold
  // an emoji and the message appears twice, so the row check does not stop at the first bad row.
  it.each<[Partial<CompanyForm>, string[]]>([
    [{ companyShortName: '' }, ['请填写公司简称']],
    [{ telephoneList: [{ phoneNumber: '123', telephoneType: '' }] }, ['请填写公司电话类型及号码']],
    [
      {
        telephoneList: [
          { phoneNumber: '12', telephoneType: 'office' },
          { phoneNumber: '12', telephoneType: 'fax' },
        ],
      },
      ['公司电话号码重复'],
    ],
    [{ website: 'www.😀.com' }, ['不允许输入表情']],
    [
      {
        telephoneList: [
          { phoneNumber: '1😀', telephoneType: 'office' },
          { phoneNumber: '2😀', telephoneType: 'fax' },
        ],
      },
      ['不允许输入表情', '不允许输入表情'],
    ],
  ])('should refuse %j with %j', (overrides, messages) => {
    // The overrides replace whole fields, so a telephoneList given here stands in for the rows
    // built from the record.
    const form = { ...companyFormOf({ svcdata: makeCompanyRecord() }, {}), ...overrides }
    expect(hasCompanyCheckd(form)).toBe(false)
    // Compares the full list of toasts, so an extra or repeated message fails the case too.
    expect(toasts()).toEqual(messages)
  })
})
