/*
 * Exercises the new company screen's rules as plain functions, without mounting a component. Each
 * starting record is compared whole with the blank record plus the expected fields, so a card
 * value that leaks in fails a case just as a lost one does. The session-end cases pass raw names
 * and objects to the two readers, which must drop or refuse bad input instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { addNewCustomerInit, newContactInfo } from '@/utils/customerConstants'
import { cardCompanyStart, cardContactStart, keptContactKeys, savedProgressOf } from './addCustomerAndContactState'

describe('the starting records', () => {
  it('should start blank without a card', () => {
    expect(cardCompanyStart(null)).toEqual(addNewCustomerInit())
    expect(cardContactStart(null)).toEqual(newContactInfo())
  })

  it('should take the texts and phones of a card into the blank company, with the blank types, and no ids or marks', () => {
    const company = cardCompanyStart({
      recordId: null,
      tenantId: '7',
      companygRid: '4183000400000000001',
      tagRid: ['4183000300000000001'],
      accounts: [{ accountId: '1003', nickName: 'Zhang Min' }],
      starLevel: 5,
      companyShortName: 'Lakeside',
      companyName: 'Lakeside Hospitality Supplies Ltd',
      countryCode: '554000000',
      phoneNumber: '64-9-3001234,64-211234567',
      telephoneType: ['office', 'mobile'],
      website: '',
    })
    // The phone text is split at its comma into two entries, while telephoneType already arrives
    // as a list. The empty website counts as no text, so the blank company's own value stays.
    expect(company).toEqual({
      ...addNewCustomerInit(),
      companyShortName: 'Lakeside',
      companyName: 'Lakeside Hospitality Supplies Ltd',
      countryCode: '554000000',
      phoneNumber: ['64-9-3001234', '64-211234567'],
      telephoneType: ['office', 'mobile'],
    })
  })

  it('should take a card contact as texts, lists joined, with its picture but no ids of stored records nor keys of no contact', () => {
    const contact = cardContactStart({
      recordId: '9',
      companyRid: '41',
      pictureIds: '5001',
      emailaRid: '3',
      nickname: 'Grace Thompson',
      emailAddress: ['grace@lakeside.co.nz', 'g.t@mail.nz'],
      phoneNumber: '64-211234567',
      telephoneType: 'mobile',
      telephone: '211234567',
      countryType: 64,
      position: null,
    })
    expect(contact).toEqual({
      ...newContactInfo(),
      nickname: 'Grace Thompson',
      emailAddress: 'grace@lakeside.co.nz,g.t@mail.nz',
      phoneNumber: '64-211234567',
      telephoneType: 'mobile',
      pictureIds: '5001',
    })
  })
})

describe('the contact forms kept over a session end', () => {
  // Key 1 is added whenever at least one contact name is valid. In the last row only 2 joins it:
  // 02 has a leading zero, x is no number, followUp:1 lacks the prefix and 9999999 exceeds six
  // digits.
  it.each([
    [['company:new'], []],
    [['company:new:contact:1'], [1]],
    [
      ['company:new', 'company:new:contact:4', 'company:new:contact:3'],
      [1, 3, 4],
    ],
    [
      ['company:new:contact:2', 'company:new:contact:02', 'company:new:contact:x', 'followUp:1', 'company:new:contact:9999999'],
      [1, 2],
    ],
  ])('should open again from %j the forms %j', (names, keys) => expect(keptContactKeys(names)).toEqual(keys))
})

describe('what the service held when the session ended', () => {
  const made = { customerId: '4183100000000009999', savedCompany: '{}', savedContacts: [2] }
  // One bad field discards the whole record: an empty or non-numeric customerId, or a contact key
  // held as text instead of an integer.
  it.each([
    [made, made],
    [{ ...made, customerId: '' }, null],
    [{ ...made, customerId: '../1' }, null],
    [{ ...made, savedContacts: ['2'] }, null],
    [undefined, null],
  ])('should read %j as %j', (kept, read) => expect(savedProgressOf(kept)).toEqual(read))
})
