/*
 * Pins the customer detail's pure rules with fixed inputs, so no screen is mounted and no platform
 * double is installed. The operations cases join the real button table, the real kind data and the
 * real permission check, so a change in one of those shows up here as well. The header, route id
 * and reply code cases call one rule at a time with literal values.
 */
import { describe, expect, it } from 'vitest'
import { makeCompanyRecord } from '@/api/types/customerFactories'
import { isButtonPermitted } from '@/utils/btnPermission'
import { btnPermissionTable } from '@/utils/btnPermissionTable'
import { customerButtonGroup } from '@/utils/customerConstants'
import { CUSTOMER_KINDS } from '@/utils/customerKind'
import {
  detailButtons,
  followerText,
  headerGuards,
  refusesRecord,
  routeRecordId,
  sixDigitColor,
  starValue,
  tagChips,
} from './CustomerDetailRules'

/** The operations shown for a kind when the user holds these operation codes under a permission map. */
function shown(kind: 'mine' | 'unsigned', map: Record<string, string>, operations: string[]): string[] {
  // The check looks the id up in the map and compares the code found there with the codes held. An
  // empty map, or a map without the id, permits the operation, as the "no map loaded" and "lacks
  // the ids" cases show.
  const allowed = (id: string) => isButtonPermitted(map, operations, id)
  return detailButtons(customerButtonGroup(), kind, CUSTOMER_KINDS[kind], allowed).map((row) => row.id)
}

/**
 * Both lists stand in table order, because the comparison below is sensitive to order.
 */
const ALL_OWN = ['edit', 'add', 'cancel-follow-up', 'transfer-to', 'share-to', 'mark-as']
const ALL_POOL = ['edit', 'add', 'move-into-private', 'distribution']

describe('the operations panel', () => {
  // Columns: case name, kind, permission map, codes held, ids expected. With CRR alone an own
  // customer keeps just 'mark-as', since edit and add ask for CRU.
  it.each<[string, 'mine' | 'unsigned', Record<string, string>, string[], string[]]>([
    ['own, no map loaded', 'mine', {}, [], ALL_OWN],
    ['pool, no map loaded', 'unsigned', {}, [], ALL_POOL],
    ['own, every code', 'mine', btnPermissionTable, ['CRU', 'CRUR', 'CRUT', 'CRUS', 'CRR'], ALL_OWN],
    ['pool, every code', 'unsigned', btnPermissionTable, ['CRU', 'CRUF', 'CRUD'], ALL_POOL],
    ['own, read only', 'mine', btnPermissionTable, ['CRR'], ['mark-as']],
    ['own, edit without transfer or share', 'mine', btnPermissionTable, ['CRU', 'CRR'], ['edit', 'add', 'mark-as']],
    ['pool, no code at all', 'unsigned', btnPermissionTable, [], []],
    ['pool, edit only', 'unsigned', btnPermissionTable, ['CRU'], ['edit', 'add']],
    // The contacts prefix decides the add row: a map that refuses it hides it while edit stays.
    [
      'own, contacts refused',
      'mine',
      { 'CM_my-customer_address-book_add': 'NONE', 'CM_my-customer-list_edit': 'CRU' },
      ['CRU'],
      ALL_OWN.filter((id) => id !== 'add'),
    ],
    ['pool, a map that lacks the ids', 'unsigned', { CM_unrelated: 'X' }, [], ALL_POOL],
  ])('should show for %s', (_case, kind, map, operations, expected) => {
    expect(shown(kind, map, operations)).toEqual(expected)
  })

  it('should show nothing for a kind it does not know', () => {
    // The permission check says yes to everything here, so the empty result comes from the kind
    // filter alone.
    expect(detailButtons(customerButtonGroup(), 'subordinate', CUSTOMER_KINDS.mine, () => true)).toEqual([])
  })

  it('should test each row under its own permission id', () => {
    const asked: string[] = []
    // The comma expression notes the id and then returns true, which records the questions in the
    // order of the rows.
    detailButtons(customerButtonGroup(), 'unsigned', CUSTOMER_KINDS.unsigned, (id) => (asked.push(id), true))
    expect(asked).toEqual([
      'CM_blue-customer_edit',
      'CM_blue-customer_address-book_add',
      'CM_blue-customer_move-into-private',
      'CM_blue-customer_distribution',
    ])
    // An id the map lacks counts as permitted, so a misspelt id would show its button to
    // everybody; this ties the ids to the real table. The array form makes the id one literal key
    // instead of a path.
    for (const id of asked) expect(btnPermissionTable).toHaveProperty([id])
  })
})

describe('the header', () => {
  // A null entry keeps its place as an empty text, hence the two commas in 'Ann,,Bo'; a null list
  // reads like an empty one.
  it.each([
    [[{ nickName: 'Ann' }, { nickName: 'Bo' }], 'Ann,Bo'],
    [[{ nickName: 'Ann' }, null, { nickName: 'Bo' }], 'Ann,,Bo'],
    [[], ''],
    [null, ''],
  ])('should join the followers %j as %j', (accounts, expected) => expect(followerText(accounts)).toBe(expected))

  it('should give each tag its colour and a light background, three-digit colours included', () => {
    // Names, colours and ids are matched by index. '#FFF' is widened to '#FFFFFF', while 'blue' is
    // not hexadecimal and falls back to '#409EFF', whose parts 40, 9E and FF are 64, 158 and 255.
    const chips = tagChips(
      makeCompanyRecord({ tagName: ['VIP', 'White', 'Odd'], tagColor: ['#409EFF', '#FFF', 'blue'], tagRid: ['11', '12', '13'] }),
    )
    expect(chips.map(({ name, tagRid, color, background }) => [name, tagRid, color, background])).toEqual([
      ['VIP', '11', '#409EFF', 'rgba(64, 158, 255, 0.1)'],
      ['White', '12', '#FFFFFF', 'rgba(255, 255, 255, 0.1)'],
      ['Odd', '13', '#409EFF', 'rgba(64, 158, 255, 0.1)'],
    ])
    expect(tagChips({})).toEqual([])
  })

  // Accepted colours come back in upper case. Four digits fit neither the three-digit nor the
  // six-digit form, and the "#" is required.
  it.each([
    ['#fff', '#FFFFFF'],
    ['#409eff', '#409EFF'],
    ['409EFF', undefined],
    ['#ABCD', undefined],
    [null, undefined],
  ])('should read the colour %j as %j', (color, expected) => expect(sixDigitColor(color)).toBe(expected))

  // Number(null) is 0, 9 is cut to the upper bound 5, and 'x' gives NaN, which is shown as 0.
  it.each([
    [3, 3],
    ['4', 4],
    [null, 0],
    [9, 5],
    ['x', 0],
  ])('should show the star level %j as %j', (level, expected) => expect(starValue(level)).toBe(expected))

  it('should guard stars by edit, and tags and attention by marking on own customers only', () => {
    expect(headerGuards(CUSTOMER_KINDS.mine)).toEqual({
      star: 'CM_my-customer-list_edit',
      deleteTag: 'CM_my-customer-list_mark-as',
      attention: 'CM_my-customer-list_mark-as',
    })
    // All three guards coincide here because this kind's marking operation is itself 'edit'.
    expect(headerGuards(CUSTOMER_KINDS.unsigned)).toEqual({
      star: 'CM_blue-customer_edit',
      deleteTag: 'CM_blue-customer_edit',
      attention: 'CM_blue-customer_edit',
    })
  })
})

describe('record ids from a route', () => {
  // Ids stay texts: the 19-digit one is beyond 2^53, so a conversion to a number would change its
  // last digits. Blanks around the digits are trimmed; any other character makes the whole value
  // an empty text.
  it.each([
    ['4183100000000000041', '4183100000000000041'],
    [' 42 ', '42'],
    ['1,2,3', ''],
    ['42&starLevel=5', ''],
    ['../company', ''],
    ['', ''],
    [undefined, ''],
  ])('should take %j as %j', (value, expected) => expect(routeRecordId(value)).toBe(expected))
})

describe("the company's load", () => {
  // A refusal is a positive code other than 1000 and 1009. Zero and the negative codes fall
  // outside, so a reply that could not be read stays open to a retry.
  it.each([
    [1002, 'no such company', true],
    [2002, 'not the user’s', true],
    [2003, 'deleted', true],
    [1007, 'no permission', true],
    [1000, 'a system error', false],
    [1009, 'the session ended', false],
    [-1, 'an unreadable reply', false],
    [-2, 'a reply of the wrong shape', false],
    [0, 'an answer', false],
  ])('should take code %j (%s) as a refusal of the record: %j', (code, _case, refused) => expect(refusesRecord(code)).toBe(refused))
})
