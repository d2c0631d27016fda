/*
 * Pins down the badge a contact row shows and the address that a tap on the row opens, including
 * values that would break either if handled naively.
 */
import { describe, expect, it } from 'vitest'
import { contactScreenUrl, getFisrtsName } from './contactList'

describe('getFisrtsName', () => {
  // Only ASCII letters are raised, so "é" stays small; the emoji is two UTF-16 units, and taking
  // index 0 of the string would halve it.
  it.each([
    ['alice', 'A'],
    ['张三', '张'],
    ['1abc', '1'],
    ['émile', 'é'],
    ['', ''],
    [null, ''],
    ['😀 smile', '😀'],
  ])('should give %j the badge %j', (nickname, badge) => expect(getFisrtsName(nickname)).toBe(badge))
})

describe('contactScreenUrl', () => {
  it('should open the contact in view status with the seven keys in order, each encoded', () => {
    const url = contactScreenUrl(
      { recordId: '42' },
      { title: 'Details', contactCategory: 'personal', mouldeType: 'personal', contactId: '', addressBookPre: 'CM_address-book_personal' },
    )
    expect(url).toBe(
      '/pages/customer/newCustomer/ViewOrEditContact?title=Details&status=view&recordId=42&contactCategory=personal&mouldeType=personal&contactId=&addressBookPre=CM_address-book_personal',
    )
    // The "&" and "=" in the record id must stay inside its value, or a second status would enter
    // the query.
    expect(
      contactScreenUrl(
        { recordId: '1&status=edit' },
        { title: '联系人 详情', contactCategory: 'company', mouldeType: 'mine', contactId: '7', addressBookPre: '' },
      ),
    ).toContain('title=%E8%81%94%E7%B3%BB%E4%BA%BA%20%E8%AF%A6%E6%83%85&status=view&recordId=1%26status%3Dedit&')
  })
})
