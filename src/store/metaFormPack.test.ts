/*
 * Checks the saving side of a metadata form: packing values into recordJson and tenantJson texts,
 * editing record columns, and turning check failures into message lines. Some cases call the pack
 * functions directly on plain groups and values; others go through a MetaFormData holder, so its
 * delegation and session reading are exercised too. The pack functions change the objects passed
 * in, so most assertions look at the mutated form data, groups or entries instead of a return
 * value. No case shares mutable state with another, because each builds its own metadata and
 * values.
 */
import { describe, expect, it } from 'vitest'
import type { MetaGroup, ValidateMessageEntry, ValidateRuleInfo } from '@/api/types/metadata'
import { makeMetaColumn, makeMetaField, makeMetaGroup, makeRecordBundle } from '@/api/types/metadataFactories'
import { MetaFormData } from './metaFormData'
import {
  addRecordColumn,
  getFormValidateStr,
  nextRecordKey,
  operateValidateMessage,
  postOperateRecordJson,
  postOperateTenantJson,
} from './metaFormPack'
import { getRecordMetadata } from './metaFormLoad'

/**
 * Builds a group holding only record columns, with no values for them; a repeated key gives two
 * separate columns under one key, which the packing case needs.
 */
function recordColumnsOf(groupCode: string, keys: string[]): MetaGroup {
  return makeMetaGroup(
    keys.map((key) => getRecordMetadata({ key })),
    { groupCode },
  )
}

describe('postOperateData', () => {
  const groups = () => [
    makeMetaGroup([
      makeMetaColumn([makeMetaField({ columnName: 'tenantId' }), makeMetaField({ columnName: 'accountId' })]),
      makeMetaColumn([makeMetaField({ columnName: 'name' })]),
    ]),
  ]

  // Presence is decided by Object.hasOwn, not by truthiness: an empty text or a null tenantId
  // counts as present and is not replaced by the signed-in id.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the signed-in tenant and account for missing ones, null for other columns', {}, { tenantId: '101', accountId: '1001', name: null }],
    ['present values, empty and null included', { tenantId: '', accountId: null, name: '' }, { tenantId: '', accountId: null, name: '' }],
  ])('should fill %s', (_name, values, expected) => {
    // The tenant id is a number here and is expected back as the text '101', since the holder
    // turns number and text ids alike into text.
    const holder = new MetaFormData('company', { userSettings: () => ({ tenantId: 101, accountId: '1001' }) })
    holder.metadata = groups()
    holder.formData = values
    holder.postOperateData()
    expect(holder.formData).toMatchObject({ ...expected, recordJson: '[]', tenantJson: '{}' })
  })

  // With no userSettings reader both ids resolve to null, and fillMissingColumns writes that null
  // instead of inventing an owner.
  it('should never write a fixed tenant or account id when the session does not know them', () => {
    const holder = new MetaFormData('company')
    holder.metadata = groups()
    holder.postOperateData()
    expect(holder.formData).toMatchObject({ tenantId: null, accountId: null })
  })

  it('should pack a copy for saving and leave the shown values as they are', () => {
    const tenantField = makeMetaField({ columnName: 'note', fieldCategory: 2 })
    const holder = new MetaFormData('company')
    expect(
      holder.getData(makeRecordBundle([makeMetaGroup([makeMetaColumn([tenantField])], { groupCode: 'g1' })], { svcdata: { note: 'x' } })),
    ).toBe(true)
    // Category 2 sends note into tenantJson under g1 and deletes it from the packed values; that
    // deletion must hit only the copy, or the open form would lose its text.
    expect(holder.packedRecord()).toEqual({ recordJson: '[]', tenantJson: '{"g1":{"note":"x"}}' })
    expect(holder.formData).toEqual({ note: 'x' })
  })
})

describe('postOperateRecordJson', () => {
  it('should pack record columns, one entry per group and key with the later values, and skip blank columns', () => {
    // Both other_2 columns read the same two values, so they collect equal entries that collapse
    // into one. This works because the values are deleted only after the whole collecting pass.
    const groups = [recordColumnsOf('other', ['other_2', 'other_2', 'other_4', 'other_6'])]
    const formData: Record<string, unknown> = {
      other_2_label: 'Terms',
      other_2_value: 'FOB',
      other_4_label: '',
      other_4_value: '',
      other_6_label: 'Port',
      other_6_value: '',
      name: 'kept',
    }
    postOperateRecordJson(groups, formData)
    expect(JSON.parse(formData.recordJson as string)).toEqual([
      { groupCode: 'other', key: 'other_2', label: 'Terms', value: 'FOB' },
      { groupCode: 'other', key: 'other_6', label: 'Port', value: '' },
    ])
    // A column blank in both label and value is skipped before collecting, so its two keys are not
    // deleted either; other_6 is packed because its label alone is filled.
    expect(formData).toMatchObject({ other_4_label: '', other_4_value: '', name: 'kept' })
    expect(formData).not.toHaveProperty('other_2_label')
    expect(formData).not.toHaveProperty('other_6_value')
  })
})

describe('postOperateTenantJson', () => {
  it('should move tenant-defined columns into tenantJson by group, leaving absent values out', () => {
    const groups = [
      makeMetaGroup(
        [makeMetaColumn([makeMetaField({ columnName: 'a', fieldCategory: 3 }), makeMetaField({ columnName: 'own', fieldCategory: 1 })])],
        { groupCode: 'g1' },
      ),
      makeMetaGroup(
        [makeMetaColumn([makeMetaField({ columnName: 'b', fieldCategory: 2 }), makeMetaField({ columnName: 'gone', fieldCategory: 2 })])],
        { groupCode: 'g2' },
      ),
    ]
    const formData: Record<string, unknown> = { a: 1, own: 'x', b: '' }
    postOperateTenantJson(groups, formData)
    // The field gone is collected as undefined and dropped by JSON.stringify, while the empty b is
    // kept. The text is compared exactly, so group and field order matter.
    expect(formData).toEqual({ own: 'x', tenantJson: '{"g1":{"a":1},"g2":{"b":""}}' })
  })
})

describe('record columns', () => {
  // The counter starts at 1 and moves to one past each number that reaches it, then gains one
  // more: 2 and 5 take it to 3, then 6, giving other_7. The key other_x has no leading digits and
  // is skipped.
  it.each<[string, string[], string]>([
    ['the first record column', [], 'other_2'],
    ['after keys ending in 2 and 5', ['other_2', 'other_5'], 'other_7'],
    ['past keys that start with no number', ['other_x', 'other_3'], 'other_5'],
  ])('should key %s', (_name, keys, expected) => {
    expect(nextRecordKey(recordColumnsOf('other', keys))).toBe(expected)
  })

  it('should add an empty record column with its two values, and nothing for an unknown group', () => {
    const groups = [recordColumnsOf('other', [])]
    const formData: Record<string, unknown> = {}
    expect(addRecordColumn(groups, formData, 'other')).toBe('other_2')
    // An unknown group returns before any value is written, so no stray _label or _value keys
    // appear.
    expect(addRecordColumn(groups, formData, 'ghost')).toBeUndefined()
    expect(formData).toEqual({ other_2_label: '', other_2_value: '' })
    expect(groups[0].columns.map((c) => c.recordJsonKey)).toEqual(['other_2'])
  })

  it('should remove a record column by its key or by itself, with its values', () => {
    const holder = new MetaFormData('company')
    holder.metadata = [recordColumnsOf('other', ['other_2', 'other_4'])]
    holder.formData = { other_2_label: 'a', other_2_value: 'b', other_4_label: 'c', other_4_value: 'd' }
    holder.removeRecordByKey('other_2')
    // After the first removal, columns[0] is the other_4 column. It is passed as the same object
    // the group holds, because deleteRecordColumn finds it by identity.
    holder.deleteRecordColumn(holder.metadata[0].columns[0])
    expect(holder.metadata[0].columns).toEqual([])
    expect(holder.formData).toEqual({})
  })
})

describe('validation messages', () => {
  const required: ValidateRuleInfo = { type: 'required', order: 0, formValidateMessage: 'Please fill in the required fields below: ' }
  const range: ValidateRuleInfo = { type: 'numberInRange', order: 1, formValidateMessage: 'Out of range: ' }
  // Shares the empty type with the sum rule below; entries are matched by type alone, so the two
  // rules land in one entry.
  const depend: ValidateRuleInfo = { type: '', order: 10001, formValidateMessage: 'Dependency: ' }
  const sum: ValidateRuleInfo = { type: '', order: 100001, formValidateMessage: 'Sum: ' }

  type Report = [boolean, ValidateRuleInfo, string, number]

  // Names are stored with their row, as Phone[index0] and Phone[index1], so a pass clears just its
  // own row; the row is cut off and duplicates merged when lines are built. In the last case the
  // sum rule creates the entry, so its text and order stay and the later rule adds only the name
  // Parent.
  it.each<[string, Report[], string[]]>([
    [
      'a field failing in two rows named once, then another field',
      [
        [false, required, 'Phone', 0],
        [false, required, 'Phone', 1],
        [false, required, 'Name', 0],
      ],
      ['Please fill in the required fields below: Phone,Name'],
    ],
    [
      'a failure followed by a pass: no line',
      [
        [false, required, 'Phone', 0],
        [true, required, 'Phone', 0],
      ],
      [],
    ],
    [
      'a pass in another row leaves the failing row',
      [
        [false, range, 'Count', 0],
        [true, range, 'Count', 1],
      ],
      ['Out of range: Count'],
    ],
    [
      'smaller orders first, whatever came first',
      [
        [false, range, 'Count', 0],
        [false, required, 'Name', 0],
      ],
      ['Please fill in the required fields below: Name', 'Out of range: Count'],
    ],
    [
      'rules of one type share the entry of the first',
      [
        [false, sum, 'Share', 0],
        [false, depend, 'Parent', 0],
      ],
      ['Sum: Share,Parent'],
    ],
  ])('should give the lines of %s', (_name, reports, lines) => {
    const entries: ValidateMessageEntry[] = []
    for (const [passed, rule, name, index] of reports) operateValidateMessage(entries, passed, rule, name, index)
    expect(getFormValidateStr(entries)).toEqual(lines)
  })

  it('should keep entries until cleared', () => {
    const holder = new MetaFormData('company')
    holder.operateValidateMessage(false, required, 'Name', 0)
    holder.operateValidateMessage(true, required, 'Name', 0)
    // A pass empties the name list but leaves the entry in place; such an entry yields no line
    // because getFormValidateStr filters it out.
    expect(holder.validateMessage).toEqual([
      { type: 'required', fieldNames: [], order: 0, formValidateMessage: required.formValidateMessage },
    ])
    holder.clearFormValidate()
    expect(holder.validateMessage).toEqual([])
  })
})
