/*
 * Checks both directions of the type picker: the address that opens it, read back as the picker
 * reads it, and the answer written into the working record. The dialling code search is tested on
 * labels that already carry their code. Whether an answer belongs to the form is not tested here,
 * since applyPick takes no formId.
 */
import { describe, expect, it } from 'vitest'
import type { ContactForm } from '@/utils/customerCheck'
import { applyPick, formatCityCode, readTypeSelectQuery, searchCodes, typeSelectUrl } from './contactPick'

/**
 * A new record per call, because applyPick writes into the record it is given. The second phone
 * row is filled, so a test can see that its other parts survive a pick.
 */
function form(): ContactForm {
  return {
    rank: null,
    genderType: null,
    telephoneList: [
      { telephoneType: '', telephoneAreaCode: '', phoneNumber: '1' },
      { telephoneType: 'fax', telephoneAreaCode: '+44', phoneNumber: '2' },
    ],
    socialAccountList: [{ socialPlatformType: '', socialAccountName: 'ivy' }],
  }
}

describe('applyPick', () => {
  // The function of a case reads the one place its column must reach; countryType, for example,
  // lands in telephoneAreaCode of the named row.
  it.each<[string, number, (f: ContactForm) => unknown]>([
    ['rankType', 0, (f) => f.rank],
    ['genderType', 0, (f) => f.genderType],
    ['telephoneType', 1, (f) => f.telephoneList?.[1].telephoneType],
    ['countryType', 0, (f) => f.telephoneList?.[0].telephoneAreaCode],
    ['socialType', 0, (f) => f.socialAccountList?.[0].socialPlatformType],
  ])('should write a %s answer for row %i', (name, currentIndex, read) => {
    const working = form()
    // The cast is needed because the table types the column as a plain string.
    expect(applyPick(working, { name: name as never, value: 'X', currentIndex })).toBe(true)
    expect(read(working)).toBe('X')
  })

  it('should replace the list it changes and change nothing for an index without a row', () => {
    const working = form()
    const before = working.telephoneList
    applyPick(working, { name: 'countryType', value: '+86', currentIndex: 1 })
    // A new array is what makes the screen redraw, so identity is checked here and the content on
    // the next line.
    expect(working.telephoneList).not.toBe(before)
    expect(working.telephoneList?.[1]).toEqual({ telephoneType: 'fax', telephoneAreaCode: '+86', phoneNumber: '2' })
    const snapshot = JSON.stringify(working)
    // The list has one row, so index 3 finds none and applyPick returns before it writes anything.
    expect(applyPick(working, { name: 'socialType', value: 'skype', currentIndex: 3 })).toBe(false)
    expect(JSON.stringify(working)).toBe(snapshot)
  })
})

describe('the picker query', () => {
  it('should carry every value encoded and read back what was sent', () => {
    // These characters have a meaning in an address or its encoding; a value left raw, or encoded
    // twice, would not read back equal.
    const list = [
      { label: 'A&B=#%', value: '+1' },
      { label: '中国', value: '+86' },
    ]
    const url = typeSelectUrl({ columsName: 'countryType', currentIndex: 2, currentValue: '+86', list, title: 'Area code', formId: 'f3' })
    expect(url).not.toContain('#')
    // Splitting at "&" and "=" before decoding works because the same characters inside a value
    // are still encoded at that point.
    const query = Object.fromEntries(
      url
        .split('?')[1]
        .split('&')
        .map((pair) => pair.split('=').map(decodeURIComponent)),
    ) as Record<string, string>
    expect(readTypeSelectQuery(query)).toEqual({
      columsName: 'countryType',
      currentIndex: 2,
      currentValue: '+86',
      list,
      title: 'Area code',
      formId: 'f3',
    })
  })

  // "-1" is a whole number but below 0, so it falls back to row 0; the broken JSON costs the
  // options, not the rest of the query.
  it.each([
    [{ columsName: 'secret' }, null],
    [
      { columsName: 'rankType', list: '{not json', currentIndex: '-1' },
      { list: [], currentIndex: 0, currentValue: '' },
    ],
  ])('should refuse an unknown column and read a bad list as empty: %j', (query, expected) => {
    const read = readTypeSelectQuery(query)
    if (expected === null) expect(read).toBeNull()
    else expect(read).toMatchObject(expected)
  })
})

describe('dialling code search', () => {
  const codes = formatCityCode([
    { label: 'China', value: '+86' },
    { label: 'Chile', value: '+56' },
    { label: 'Germany', value: '+49' },
  ])

  it('should find rows by name or code, as typed', () => {
    expect(codes[0].label).toBe('China +86')
    // "Chi" is in "China +86" and "Chile +56", and the order of the list is kept; "chi" below
    // finds neither because case counts.
    expect(searchCodes(codes, 'Chi').map((r) => r.value)).toEqual(['+86', '+56'])
    expect(searchCodes(codes, '+4').map((r) => r.value)).toEqual(['+49'])
    expect(searchCodes(codes, 'chi')).toEqual([])
    // An empty text is contained in any label, so the whole list comes back.
    expect(searchCodes(codes, '')).toEqual(codes)
  })
})
