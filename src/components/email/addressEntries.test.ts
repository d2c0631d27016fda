/*
 * Checks the steps that turn typed address text into recipients and back into display text. Text
 * is trimmed and cut into entries, correct entries take over the fields of a known customer
 * record, and new ones are appended to a list. The remaining functions write entries out as chips
 * or header lines. All of them are plain functions, so literal inputs are enough and no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  addValueItems,
  chipText,
  entriesFromText,
  pendingText,
  headerPieces,
  recipientsText,
  suggestionKeyword,
  withCustomerTypes,
  type TypedRecipient,
} from './addressEntries'

describe('pendingText', () => {
  it.each([
    [' ', ''],
    ['  ann@x.com ', 'ann@x.com'],
    [' John Smith <j@x.com>', 'John Smith <j@x.com>'],
  ])('should make %j pending as %j', (input, expected) => expect(pendingText(input)).toBe(expected))
})

describe('suggestionKeyword', () => {
  // 'ann' holds no address, so it is asked for as typed; once an address is found, label and
  // brackets are dropped.
  it.each([
    ['ann', 'ann'],
    ['Ann Lee <ann@x.com>', 'ann@x.com'],
    ['', ''],
  ])('should ask the match for %j with %j', (pending, expected) => expect(suggestionKeyword(pending)).toBe(expected))
})

describe('entriesFromText', () => {
  it.each([
    [
      'a@x.com;b@y.com',
      [
        ['a@x.com', 'a@x.com', true],
        ['b@y.com', 'b@y.com', true],
      ],
    ],
    [
      'a@x.com, b@y.com',
      [
        ['a@x.com', 'a@x.com', true],
        ['b@y.com', 'b@y.com', true],
      ],
    ],
    ['Ann<ann@x.com>', [['ann@x.com', 'Ann', true]]],
    // The words of a label stay apart; only the blank before "<" goes.
    ['John Smith <j@x.com>', [['j@x.com', 'John Smith', true]]],
    [
      'Ann Lee <a@x.com>, Bo Li <b@y.com>',
      [
        ['a@x.com', 'Ann Lee', true],
        ['b@y.com', 'Bo Li', true],
      ],
    ],
    ['nobody', [['nobody', '', false]]],
  ])('should split %j', (text, expected) => {
    expect(entriesFromText(text).map((e) => [e.address, e.emailaLabel, e.isCorrect])).toEqual(expected)
  })
})

describe('withCustomerTypes', () => {
  const entry = (address: string, emailaLabel: string, isCorrect = true): TypedRecipient => ({ address, emailaLabel, isCorrect })

  it('should give a known correct address every field of its record, keeping the typed label', () => {
    // The record is spread over the entry, which adds type and emailaRid. The label is written
    // last into both name fields, so 'Carlos' wins over 'C. Mendes'.
    const [merged] = withCustomerTypes(
      [entry('c@x.com', 'Carlos')],
      [{ emailAddress: 'c@x.com', type: 'mine', contactNickname: 'C. Mendes', emailaRid: 'r1' }],
    )
    expect(merged).toEqual({
      address: 'c@x.com',
      emailaLabel: 'Carlos',
      contactNickname: 'Carlos',
      isCorrect: true,
      emailAddress: 'c@x.com',
      type: 'mine',
      emailaRid: 'r1',
    })
  })

  // The label falls back from typed text to record nickname to the part before the at sign, here
  // 'c'.
  it.each([
    ['the record nickname without a typed label', '', 'C. Mendes', 'C. Mendes'],
    ['the local part without label or nickname', '', '', 'c'],
  ])('should label with %s', (_, typed, nickname, expected) => {
    const [merged] = withCustomerTypes([entry('c@x.com', typed)], [{ emailAddress: 'c@x.com', type: 'mine', contactNickname: nickname }])
    expect([merged.emailaLabel, merged.contactNickname]).toEqual([expected, expected])
  })

  it('should leave unknown, incorrect and differently written addresses without a type', () => {
    const records = [
      { emailAddress: 'bad', type: 'mine' },
      { emailAddress: 'c@x.com', type: 'mine' },
    ]
    const entries = [entry('bad', '', false), entry('C@x.com', 'C'), entry('z@x.com', 'Z')]
    expect(withCustomerTypes(entries, records).map((e) => e.type)).toEqual([undefined, undefined, undefined])
    expect(withCustomerTypes(entries, [])).toEqual(entries)
  })
})

describe('addValueItems', () => {
  it('should append only addresses not in the list, compared exactly, keeping repeats of the new text', () => {
    const list = [{ address: 'a@x.com' }]
    expect(addValueItems(list, [{ address: 'a@x.com' }, { address: 'A@x.com' }, { address: 'b@x.com' }, { address: 'b@x.com' }])).toEqual([
      { address: 'a@x.com' },
      { address: 'A@x.com' },
      { address: 'b@x.com' },
      { address: 'b@x.com' },
    ])
    // The result is a new array; the list passed in keeps its single entry.
    expect(list).toHaveLength(1)
  })
})

describe('chipText', () => {
  it('should show the label, or the address of an entry without one', () => {
    expect(chipText({ address: 'a@x.com', emailaLabel: 'Ann' })).toBe('Ann')
    expect(chipText({ address: 'cc@x.com', emailaLabel: '' })).toBe('cc@x.com')
  })
})

describe('recipientsText', () => {
  it('should write every entry as label<address>; in order', () => {
    expect(
      recipientsText([
        { address: 'a@x.com', emailaLabel: 'Ann' },
        { address: 'b@x.com', emailaLabel: '' },
      ]),
    ).toBe('Ann<a@x.com>;<b@x.com>;')
  })

  // U+202E and U+2066 change the direction of the text after them, so a name could otherwise alter
  // how its address reads. An empty label still yields a name piece, which keeps name and address
  // in pairs.
  it('should give each name apart from its address, without the bidi controls that would reorder what follows', () => {
    expect(
      headerPieces([
        { address: 'a@x.com', emailaLabel: '\u202eAnn\u2066' },
        { address: 'b@x.com', emailaLabel: '' },
      ]),
    ).toEqual([
      { text: 'Ann', name: true },
      { text: '<a@x.com>;', name: false },
      { text: '', name: true },
      { text: '<b@x.com>;', name: false },
    ])
    // An entry whose address is undefined gives the name piece alone, without empty brackets.
    expect(headerPieces([{ emailaLabel: 'Eve\u202d' }])).toEqual([{ text: 'Eve', name: true }])
  })
})
