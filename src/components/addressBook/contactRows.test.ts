/*
 * Tests the two shapes of a contact's e-mails, phones and accounts: the joined texts the service
 * stores and the rows the form edits. Most cases go from stored text to rows and back, since
 * loading and saving an untouched contact must not change its meaning. The rest cover the phone
 * texts, the birthday, the option lists, the body of a save and the copy a new contact starts
 * from.
 */
import { describe, expect, it } from 'vitest'
import { makeContactRecord } from '@/api/types/customerFactories'
import {
  birthdayMillis,
  birthdayText,
  cleanAccountInput,
  cleanPhoneInput,
  contactSaveBody,
  convert2ListOptions,
  copyPhoneText,
  freshContact,
  getCurrentContactValue,
  getOptionValue,
  getPhone,
  joinRows,
  readPhone,
} from './contactRows'

describe('readPhone', () => {
  // Only the first "-" can end a code, so 86-21-123 leaves 21-123 as the number. A leading "-" has
  // no code before it, and 010 is refused for its leading 0. Four digits, as in 1264, are the
  // longest code accepted.
  it.each([
    ['86-123', '+86', '123'],
    ['+86-123', '+86', '123'],
    ['86-21-123', '+86', '21-123'],
    ['123', '', '123'],
    ['-123', '', '-123'],
    // a number with "-" saved without a dialling code reads back whole
    ['010-123', '', '010-123'],
    ['1264-5550100', '+1264', '5550100'],
    ['', '', ''],
  ])('should read %j as code %j and number %j', (stored, telephoneAreaCode, phoneNumber) => {
    expect(readPhone(stored)).toEqual({ telephoneAreaCode, phoneNumber })
  })
})

describe('stored fields and rows', () => {
  // One blank row per list gives the form something to type into even when nothing is stored.
  const blankRows = {
    emailAddressList: [{ address: '', emailType: '' }],
    telephoneList: [{ telephoneType: '', telephoneAreaCode: '', phoneNumber: '' }],
    socialAccountList: [{ socialPlatformType: '', socialAccountName: '' }],
  }
  // The six joined fields with nothing in them. The cases below spread it and set just the parts
  // they are about.
  const empty = { emailAddress: '', emailType: '', phoneNumber: '', telephoneType: '', socialAccountName: '', socialPlatformType: '' }

  // The second column is what is stored, the third what a save writes after a load. They differ
  // where the stored form is not the clean one: "+86-123" loses its "+", and an address without a
  // type gains "company". For 86-010-1234 the row holds +86 and 010-1234, which join to the same
  // text again.
  it.each<[string, Record<string, string | null>, Record<string, string>]>([
    ['a blank record', { emailAddress: '', phoneNumber: '', telephoneType: '', socialAccountName: null }, empty],
    [
      'a phone with a code',
      { ...empty, phoneNumber: '86-123', telephoneType: 'mobile' },
      { ...empty, phoneNumber: '86-123', telephoneType: 'mobile' },
    ],
    [
      'a phone written with "+"',
      { ...empty, phoneNumber: '+86-123', telephoneType: 'mobile' },
      { ...empty, phoneNumber: '86-123', telephoneType: 'mobile' },
    ],
    [
      'a number holding "-" behind its code',
      { ...empty, phoneNumber: '86-010-1234,44-20-7946', telephoneType: 'office,fax' },
      { ...empty, phoneNumber: '86-010-1234,44-20-7946', telephoneType: 'office,fax' },
    ],
    [
      'a number holding "-" without a code',
      { ...empty, phoneNumber: '010-123', telephoneType: 'home' },
      { ...empty, phoneNumber: '010-123', telephoneType: 'home' },
    ],
    [
      'two addresses with their own types',
      { ...empty, emailAddress: 'a@x.com,b@y.com', emailType: 'work,personal' },
      { ...empty, emailAddress: 'a@x.com,b@y.com', emailType: 'work,personal' },
    ],
    [
      'an address without a type',
      { ...empty, emailAddress: 'a@x.com', emailType: '' },
      { ...empty, emailAddress: 'a@x.com', emailType: 'company' },
    ],
    [
      'an account name holding the full-width comma',
      { ...empty, socialAccountName: 'lin，wei,ivy', socialPlatformType: 'wechat,skype' },
      { ...empty, socialAccountName: 'lin，wei,ivy', socialPlatformType: 'wechat,skype' },
    ],
  ])('should write %s back as it was stored, or in its clean form', (_case, stored, written) => {
    // The blank rows added on loading must vanish here, or a blank record would be written back
    // with a "company" type for an address it does not have.
    expect(joinRows(getCurrentContactValue(stored))).toEqual(written)
  })

  it('should give one blank row per list for a blank record', () => {
    expect(getCurrentContactValue({})).toEqual(blankRows)
  })

  it('should pair phone rows by type and take codes and numbers apart', () => {
    // The entries pair by position: mobile takes 86-123 and office takes 5550100, which has no "-"
    // and so no code.
    expect(getCurrentContactValue({ phoneNumber: '86-123,5550100', telephoneType: 'mobile,office' }).telephoneList).toEqual([
      { telephoneType: 'mobile', telephoneAreaCode: '+86', phoneNumber: '123' },
      { telephoneType: 'office', telephoneAreaCode: '', phoneNumber: '5550100' },
    ])
  })

  it('should leave out rows without their main part and keep a "," in an account name as one entry', () => {
    const written = joinRows({
      emailAddressList: [{ address: '', emailType: 'work' }, { address: 'ivy@x.com' }],
      telephoneList: [
        { telephoneType: '', telephoneAreaCode: '', phoneNumber: '' },
        { telephoneType: 'fax', telephoneAreaCode: '+44', phoneNumber: '2079' },
      ],
      socialAccountList: [
        { socialPlatformType: 'skype', socialAccountName: ' ' },
        { socialPlatformType: 'wechat', socialAccountName: 'lin,wei' },
      ],
    })
    expect(written).toEqual({
      emailAddress: 'ivy@x.com',
      emailType: 'company',
      phoneNumber: '44-2079',
      telephoneType: 'fax',
      socialAccountName: 'lin，wei',
      socialPlatformType: 'wechat',
    })
    // The full-width comma does not split the joined text, so the name returns as one row and
    // still matches its platform.
    expect(getCurrentContactValue(written).socialAccountList).toEqual([{ socialAccountName: 'lin，wei', socialPlatformType: 'wechat' }])
  })
})

describe('phone texts', () => {
  // The view keeps the "+" of the code and the copied text drops it; without a code both are the
  // bare number.
  it.each([
    [{ telephoneAreaCode: '+852', phoneNumber: '123' }, '+852-123', '852-123'],
    [{ telephoneAreaCode: '', phoneNumber: '123' }, '123', '123'],
  ])('should show %j as %j and copy it as %j', (row, shown, copied) => {
    expect(getPhone(row)).toBe(shown)
    expect(copyPhoneText(row)).toBe(copied)
  })

  // Commas go because a "," separates the stored numbers; 12,3 would otherwise load as two
  // entries. The "-" is kept.
  it.each([
    [' 12,3 ', '123'],
    ['010-123', '010-123'],
    [null, ''],
  ])('should hold the typed number %j as %j', (typed, held) => expect(cleanPhoneInput(typed)).toBe(held))

  it('should keep a typed "," out of the joined text of account names', () => {
    expect(cleanAccountInput(' lin,wei ')).toBe('lin，wei')
  })
})

describe('birthday', () => {
  it('should write a chosen day as its local midnight and read it back', () => {
    const stored = birthdayMillis('1990-05-17')
    // Date counts months from 0, so 4 is May. The expected value is built in local time too, which
    // keeps the check independent of the time zone it runs in.
    expect(stored).toBe(new Date(1990, 4, 17).getTime())
    expect(birthdayText(stored)).toBe('1990-05-17')
  })

  // Loading reduces the moment to its day, so 15:30 on 3 January is saved as 00:00 of that same
  // day.
  it('should write a loaded birthday that is not at midnight back as the midnight of its day', () => {
    const loaded = new Date(1985, 0, 3, 15, 30).getTime()
    expect(birthdayMillis(birthdayText(loaded))).toBe(new Date(1985, 0, 3).getTime())
  })

  it.each([
    ['', ''],
    [null, ''],
  ])('should treat %j as no birthday', (value, expected) => {
    // No birthday is an empty text in both directions, not 0, which as milliseconds would be a day
    // in 1970.
    expect(birthdayText(value)).toBe(expected)
    expect(birthdayMillis(value)).toBe(expected)
  })
})

describe('option lists', () => {
  it('should pair labels and values and leave out a list without labels', () => {
    // rankType has no list and emailType has values without labels; neither gets a key in the
    // result, so a lookup must cope with an absent list.
    const lists = convert2ListOptions({
      genderType: { listName: 'Male,Female', listValue: 'male,female' },
      rankType: null,
      emailType: { listValue: 'work' },
    })
    expect(lists).toEqual({
      genderType: [
        { label: 'Male', value: 'male' },
        { label: 'Female', value: 'female' },
      ],
    })
    expect(getOptionValue(lists.genderType, 'female')).toBe('Female')
    expect(getOptionValue(lists.genderType, 'other')).toBe('')
    // The list is undefined here, and the answer is an empty label rather than an error.
    expect(getOptionValue(lists.rankType, 'decision')).toBe('')
  })
})

describe('contactSaveBody', () => {
  it('should send the joined rows, the birthday in milliseconds and the pictures, and never the row lists', () => {
    // The record's own joined fields stay in the form beside the rows. The save body must take the
    // values joined from the rows over those.
    const form = {
      ...makeContactRecord({ birthday: '1990-05-17' }),
      ...getCurrentContactValue({ emailAddress: 'a@x.com', emailType: 'work', phoneNumber: '86-123', telephoneType: 'mobile' }),
    }
    const body = contactSaveBody(form, ['11', '12'])
    expect(body).not.toHaveProperty('emailAddressList')
    expect(body).not.toHaveProperty('telephoneList')
    expect(body).not.toHaveProperty('socialAccountList')
    expect(body).toMatchObject({ emailAddress: 'a@x.com', emailType: 'work', phoneNumber: '86-123', pictureIds: '11,12' })
    expect(body.birthday).toBe(new Date(1990, 4, 17).getTime())
    // The body is built from a copy, so the form still has its rows and a refused save can be sent
    // again.
    expect(form.telephoneList).toHaveLength(1)
    expect(contactSaveBody(form, []).pictureIds).toBe('')
  })
})

describe('freshContact', () => {
  it('should drop the ids of a handed-over record and leave the original as it was', () => {
    // The ids are set to null on the copy, not removed, while ordinary fields such as the nickname
    // carry over.
    const card = makeContactRecord({ recordId: '42', companyRid: '7', nickname: 'Lukas' })
    const copy = freshContact(card)
    expect(copy).toMatchObject({ recordId: null, companyRid: null, telephoneRid: null, emailaRid: null, nickname: 'Lukas' })
    // Nulling an id on the card itself would damage the record that was handed over.
    expect(card.recordId).toBe('42')
  })
})
