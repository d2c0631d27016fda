/*
 * Tests how a stored company record becomes shown text: option labels, phone rows and the country
 * line. The inputs include missing, mismatched and wrongly typed values, which have to end as
 * empty text or an empty row and not as an error.
 */
import { describe, expect, it } from 'vitest'
import type { CountryAreaNode } from '@/utils/countryArea'
import { contryView, convert2ListOptions, filterTelephone, getOptionValue, phoneRows } from './CompanyInfoFields'

/**
 * `twice` gives two labels the same value, while `broken` and `missing` lack a text of labels and
 * so get no entry at all.
 */
const options = convert2ListOptions({
  telephoneType: { listName: 'Office,Fax', listValue: 'office,fax' },
  scaleType: { listName: 'A,B', listValue: '1,2' },
  twice: { listName: 'First,Second', listValue: 'x,x' },
  broken: { listValue: '1' },
  missing: null,
})

describe('option lists', () => {
  it('should pair labels and values and skip columns without a text list of labels', () => {
    expect(options.scaleType).toEqual([
      { label: 'A', value: '1' },
      { label: 'B', value: '2' },
    ])
    expect(Object.keys(options)).toEqual(['telephoneType', 'scaleType', 'twice'])
  })

  // Values compare as text, so the number 2 finds "2". The later of two equal values wins, and
  // "1,2" is compared whole, so it matches neither option.
  it.each([
    ['scaleType', 2, 'B'],
    ['scaleType', '1', 'A'],
    ['twice', 'x', 'Second'],
    ['scaleType', '1,2', ''],
    ['scaleType', null, ''],
    ['nowhere', '1', ''],
  ])('should label %s value %j as %j', (column, value, label) => expect(getOptionValue(options, column, value)).toBe(label))
})

describe('phone rows', () => {
  // The split falls at the first "-": "86-21-123" gives code +86 and number "21-123". Joining code
  // and number again has to give back the stored text.
  it.each([
    ['86-21123456', '+86', '21123456', '86-21123456'],
    ['86-21-123', '+86', '21-123', '86-21-123'],
    ['-123', '', '-123', '-123'],
    ['010123', '', '010123', '010123'],
    // A part before "-" that cannot be a dialling code stays in the number.
    ['010-123', '', '010-123', '010-123'],
  ])('should show %j as code %j and number %j, copied as %j', (stored, code, number, shown) => {
    const [row] = phoneRows({ phoneNumber: [stored], telephoneType: ['office'] })
    expect(row).toEqual({ phoneNumber: number, telephoneType: 'office', telephoneAreaCode: code })
    expect(filterTelephone(row)).toBe(shown)
  })

  // The types set the number of rows: two numbers without types still give one empty row, and a
  // second type without a number gives a row with only its type.
  it('should follow the types: numbers without types give one empty row', () => {
    expect(phoneRows({ phoneNumber: ['1', '2'], telephoneType: [] })).toEqual([
      { phoneNumber: '', telephoneType: '', telephoneAreaCode: '' },
    ])
    expect(phoneRows({})).toHaveLength(1)
    expect(phoneRows({ phoneNumber: ['1'], telephoneType: ['office', 'fax'] })[1]).toEqual({
      phoneNumber: '',
      telephoneType: 'fax',
      telephoneAreaCode: '',
    })
  })
})

describe('the country line', () => {
  const tree: CountryAreaNode[] = [
    {
      name: 'China',
      code: '086000000',
      children: [{ name: 'Guangdong', code: '086440000', children: [{ name: 'Guangzhou', code: '086440100' }] }],
    },
  ]

  // An unknown code adds an empty name but keeps its joining blank, hence "China " with a blank at
  // the end.
  it.each([
    ['086000000,086440000,086440100', 'China Guangdong Guangzhou'],
    ['086000000,999999999', 'China '],
    [null, ''],
    [86, ''],
  ])('should name %j as %j', (codes, names) => expect(contryView(codes, tree)).toBe(names))
})
