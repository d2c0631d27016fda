/*
 * Checks the form's layout and row rules on plain metadata, without a store or a mounted
 * component. The tests follow a column's data: a display filter thins out the groups, field values
 * become rows, and rows become the value written back. The remaining tables cover what is drawn
 * around those rows, namely the label, the add and remove buttons and the control chosen for a
 * category.
 */
import { describe, expect, it } from 'vitest'
import type { MetaField } from '@/api/types/metadata'
import { makeMetaColumn, makeMetaField, makeMetaGroup } from '@/api/types/metadataFactories'
import { buildRows, columnValueOf, controlTag, filterMetadata, getFieldLabelDisplay, rowButtons, type DisplayFilter } from './metaColumn'

const field = (columnName: string, extra: Partial<MetaField> = {}) => makeMetaField({ columnName, ...extra })

/**
 * Builds new groups on every call, because filterMetadata changes the groups it is given; a shared
 * constant would carry hidden fields and titles from one case into the next.
 */
function groups() {
  return [
    makeMetaGroup([makeMetaColumn([field('a'), field('b')]), makeMetaColumn([field('c')])], { groupCode: 'g1' }),
    makeMetaGroup([makeMetaColumn([field('d')])], { groupCode: 'g2' }),
  ]
}

describe('filterMetadata', () => {
  // The last two entries are the group codes left and the field names of each remaining column. An
  // empty displayGroup counts as no restriction. Hiding a and b empties the first column of g1,
  // which is then dropped, while g1 itself stays because of c.
  it.each<[string, DisplayFilter | undefined, string[], string[][]]>([
    ['no filter', undefined, ['g1', 'g2'], [['a', 'b'], ['c'], ['d']]],
    ['an empty group list', { displayGroup: [] }, ['g1', 'g2'], [['a', 'b'], ['c'], ['d']]],
    ['one group', { displayGroup: ['g2'] }, ['g2'], [['d']]],
    ['two neighbouring fields', { hideColumn: ['a', 'b'] }, ['g1', 'g2'], [['c'], ['d']]],
    ['one field of two', { hideColumn: ['b'] }, ['g1', 'g2'], [['a'], ['c'], ['d']]],
  ])('should apply %s', (_name, filter, groupCodes, fields) => {
    const kept = filterMetadata(groups(), filter)
    expect(kept.map((g) => g.groupCode)).toEqual(groupCodes)
    // Flattens the group level away but keeps one list per column, so an emptied column left
    // behind would show up as [].
    expect(kept.flatMap((g) => g.columns.map((c) => c.fields.map((f) => f.columnName)))).toEqual(fields)
  })

  it('should hide the titles of the listed groups', () => {
    expect(filterMetadata(groups(), { hideTitleGroup: ['g1'] }).map((g) => g.displayGroupnameFlag)).toEqual([false, true])
  })
})

describe('buildRows', () => {
  // The inputs hold one entry per field, and the first field sets the row count: three values in a
  // and two in b give three rows, the last with b as ''. An empty first list has length 0, raised
  // to 1. In a single column the value comes wrapped, so [['m1', 'm2']] is one row whose a is the
  // whole inner list.
  it.each<[string, boolean, unknown[], Array<Record<string, unknown>>]>([
    [
      'three rows from the first field, a short second field',
      true,
      [
        ['1', '2', '3'],
        ['x', 'y'],
      ],
      [
        { a: '1', b: 'x' },
        { a: '2', b: 'y' },
        { a: '3', b: '' },
      ],
    ],
    [
      'texts of a repeated column split on commas',
      true,
      ['1,2', 'x,y'],
      [
        { a: '1', b: 'x' },
        { a: '2', b: 'y' },
      ],
    ],
    ['an empty first list still one row', true, [[], ['x']], [{ a: '', b: 'x' }]],
    ['a single column holding a list value', false, [[['m1', 'm2']], ['t']], [{ a: ['m1', 'm2'], b: 't' }]],
  ])('should make %s', (_name, arrayFlag, related, rows) => {
    expect(buildRows(makeMetaColumn([field('a'), field('b')], { arrayFlag }), related)).toEqual(rows)
  })
})

describe('columnValueOf', () => {
  const rows = [{ a: '1' }, { a: '3' }]
  // Settings that cannot be parsed count as none, so the broken text falls back to a list. A
  // single column takes the first row's '1' and ignores the '3'.
  it.each<[string, boolean, string, unknown]>([
    ['a repeated column as a list', true, '', ['1', '3']],
    ['a repeated column stored as one text', true, '{"listStorageType":"string"}', '1,3'],
    ['a repeated column with broken settings as a list', true, '{broken', ['1', '3']],
    ['a single column: its first row', false, '', '1'],
  ])('should write %s', (_name, arrayFlag, extInfo, expected) => {
    const f = field('a', { extInfo })
    expect(columnValueOf(makeMetaColumn([f], { arrayFlag }), f, rows)).toEqual(expected)
  })
})

describe('column layout', () => {
  // An empty text and 'not json' both yield no settings, and without a showLabelFlag the label
  // stays visible.
  it.each<[string, number, boolean]>([
    ['', 0, true],
    ['{"showLabelFlag":false}', 0, false],
    ['{"showLabelFlag":true}', 0, true],
    ['not json', 0, true],
  ])('should show the label for extInfo %j', (extInfo, _unused, shown) => {
    expect(getFieldLabelDisplay(makeMetaColumn([field('a', { extInfo })]))).toBe(shown)
  })

  // The numbers are field count, row index and row count. Add needs the last row: index 2 of 3 has
  // it, index 0 does not. Remove needs more than one row, so a single row can grow but not vanish.
  // Where shown is false, both buttons are off as well.
  it.each<[string, number, boolean, string, number, number, { shown: boolean; add: boolean; remove: boolean }]>([
    ['the last of three rows', 2, true, 'edit', 2, 3, { shown: true, add: true, remove: true }],
    ['the first of three rows', 2, true, 'edit', 0, 3, { shown: true, add: false, remove: true }],
    ['a single row', 2, true, 'new', 0, 1, { shown: true, add: true, remove: false }],
    ['a single-field repeated column', 1, true, 'edit', 0, 2, { shown: false, add: false, remove: false }],
    ['a view form', 2, true, 'view', 1, 2, { shown: false, add: false, remove: false }],
    ['a column without repeated rows', 2, false, 'edit', 0, 1, { shown: false, add: false, remove: false }],
  ])('should give the row buttons of %s', (_name, fieldCount, arrayFlag, status, rowIndex, rowCount, expected) => {
    const fields = Array.from({ length: fieldCount }, (_, i) => field(`f${i}`))
    expect(rowButtons(makeMetaColumn(fields, { arrayFlag }), status, rowIndex, rowCount)).toEqual(expected)
  })

  // The text '0' gets no control because the category must be a number; a bare object lookup would
  // have found the entry for 0.
  it.each<[unknown, string | undefined]>([
    [0, 'orv-input'],
    [1, 'orv-input'],
    [2, 'crm-textarea'],
    [3, 'crm-select'],
    [7, 'crm-select'],
    [6, 'crm-picture'],
    [16, 'crm-country-area'],
    [4, undefined],
    [5, undefined],
    [9, undefined],
    ['0', undefined],
  ])('should place for category %j the control %j', (category, tag) => {
    expect(controlTag(category)).toBe(tag)
  })
})
