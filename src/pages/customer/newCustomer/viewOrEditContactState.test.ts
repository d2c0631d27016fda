/*
 * Checks how a route query becomes the contact screen's state, and how a contact handed over from
 * a card is decoded. A query is either refused as a whole with null or read into a state whose
 * status and permission prefix are derived, not copied. An unacceptable picture or card text does
 * not refuse the screen; it only falls back to an empty value or a blank contact.
 */
import { describe, expect, it } from 'vitest'
import { contactPrefix, dencodeObj, readContactScreen } from './viewOrEditContactState'

/**
 * A query that passes every check, so a row that spreads it and spoils one field is refused for
 * that field.
 */
const fromList = {
  title: 'Details',
  status: 'view',
  recordId: '4183300000000000001',
  contactCategory: 'personal',
  mouldeType: 'personal',
  contactId: '',
  addressBookPre: 'CM_address-book_personal',
}

describe('readContactScreen', () => {
  it('should read a row of the personal book', () => {
    expect(readContactScreen(fromList)).toMatchObject({
      status: 'view',
      recordId: '4183300000000000001',
      contactCategory: 'personal',
      addressBookPre: 'CM_address-book_personal',
      contactId: '',
      imgSrc: '',
    })
  })

  // The last row has status new, which skips the record id check; its absent contactId is read as
  // empty, and a company contact needs at least one digit there.
  it.each<[string, Record<string, string>]>([
    ['an unknown category', { ...fromList, contactCategory: '../company' }],
    ['a record id that is no id', { ...fromList, recordId: '1&pageSize=1' }],
    ['a view without a record id', { ...fromList, recordId: '' }],
    ['a company that is no id', { ...fromList, contactCategory: 'company', contactId: '7,8' }],
    ['a company contact without its company', { contactCategory: 'company', status: 'new', mouldeType: 'mine' }],
  ])('should refuse %s', (_case, query) => expect(readContactScreen(query)).toBeNull())

  it.each([
    ['edit', 'view'],
    ['new', 'new'],
    ['anything', 'view'],
  ])('should read the status %j as %j: only the screen itself turns a contact editable', (status, read) => {
    expect(readContactScreen({ ...fromList, status })?.status).toBe(read)
  })

  it.each([
    ['personal', 'personal', 'CM_address-book_personal'],
    ['enterprise', 'enterprise', 'CM_address-book_enterprise'],
    ['company', 'mine', 'CM_my-customer_address-book'],
    ['company', 'unsigned', 'CM_blue-customer_address-book'],
  ] as const)('should test %s contacts of a %s list under %s, whatever prefix the route names', (category, mouldeType, prefix) => {
    expect(contactPrefix(category, mouldeType)).toBe(prefix)
    // The company rows need this contactId, or the result would be null and no prefix could be
    // compared.
    const query = { ...fromList, contactCategory: category, mouldeType, contactId: '41831', addressBookPre: 'CM_nothing' }
    expect(readContactScreen(query)?.addressBookPre).toBe(prefix)
  })

  it.each([
    ['_doc/20260105093000-1.jpg', '_doc/20260105093000-1.jpg'],
    ['_doc/../secret.jpg', ''],
    ['/etc/passwd', ''],
    ['https://evil.example/x.jpg', ''],
  ])('should take the card picture %j as %j', (imgSrc, expected) => {
    // A new contact needs no recordId, so the picture is the only value that varies here.
    expect(readContactScreen({ contactCategory: 'company', status: 'new', contactId: '41831', imgSrc })?.imgSrc).toBe(expected)
  })
})

describe('dencodeObj', () => {
  it('should decode each value once, turn empty values into null and keep only contact fields', () => {
    const twice = (text: string) => encodeURIComponent(encodeURIComponent(text))
    const contact = dencodeObj(
      JSON.stringify({ nickname: twice('Lukas Becker'), position: '', comment: null, evil: 'x', emailAddress: twice('l@k.de') }),
    )
    // The space in the name starts as %2520 and one decoding leaves %20, so a second decoding
    // would fail this.
    expect(contact).toMatchObject({
      nickname: encodeURIComponent('Lukas Becker'),
      position: null,
      comment: null,
      emailAddress: encodeURIComponent('l@k.de'),
    })
    expect(contact).not.toHaveProperty('evil')
    // A lone percent sign is malformed encoding, on which decodeURIComponent throws; the text has
    // to survive unchanged.
    expect(dencodeObj('{"nickname":"100%"}').nickname).toBe('100%')
  })

  it.each(['', 'not json', '[1,2]'])('should give a blank contact for %j', (text) => {
    // emailAddress stays an empty string because only values a card brings are turned into null,
    // not the blank contact's own.
    expect(dencodeObj(text)).toMatchObject({ recordId: null, nickname: null, emailAddress: '' })
  })
})
