/*
 * Exercises MetaFormData on bundles built by factories or parsed from wire-shaped data, with the
 * platform replaced by doubles. A holder gets its status first, then getData turns the bundle into
 * metadata, form values and option lists; the queries and writes tested afterwards work on that
 * state. Loading is synchronous, but dependent lists arrive through HTTP, so those tests flush
 * promises before they check anything. The groups cover loading, tolerance of ill-typed data,
 * queries and dependent lists in turn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import * as v from 'valibot'
import { recordBundle, type MetaField, type RecordBundle } from '@/api/types/metadata'
import { makeMetaColumn, makeMetaField, makeMetaGroup, makeRecordBundle } from '@/api/types/metadataFactories'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { MetaFormData } from './metaFormData'

/**
 * The zero is there for the setting-default cases, where a falsy setting has to be told from a
 * missing one.
 */
const settings = { tenantId: '101', accountId: '1001', tenantConfig: { currency: 'USD', zero: 0 } }

/**
 * Gives a holder without a bundle. The status is set before any load because it decides how
 * missing values are initialised; undefined is passed on as it is.
 */
function holderOf(status?: string): MetaFormData {
  const holder = reactive<MetaFormData>(new MetaFormData('company', { userSettings: () => settings }))
  holder.setStatus(status)
  return holder
}

/**
 * Returns as soon as getData has succeeded. A request for dependent lists may still be open then,
 * so tests that need its reply flush promises themselves.
 */
function load(bundle: RecordBundle, status?: string): MetaFormData {
  const holder = holderOf(status)
  expect(holder.getData(bundle)).toBe(true)
  return holder
}

const field = (columnName: string, extra: Partial<MetaField> = {}) => makeMetaField({ columnName, ...extra })

describe('MetaFormData load', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    doubles = installTestPlatform({ token: 't' })
  })
  afterEach(() => doubles.restore())

  // Columns are case name, form status, the column's arrayFlag and the expected value. Only the
  // status new uses the default; a repeated column wraps its value in a one-element list so that
  // it has a first row, except in view, where the plain empty text stays.
  it.each<[string, string | undefined, boolean, unknown]>([
    ['new takes a plain default', 'new', false, 'potential'],
    ['new in a repeated column takes a one-element list', 'new', true, ['potential']],
    ['edit takes no default', 'edit', false, ''],
    ['edit in a repeated column', 'edit', true, ['']],
    ['no status behaves as edit', undefined, false, ''],
    ['view keeps a plain empty text, also repeated', 'view', true, ''],
  ])('should initialise a missing value: %s', (_name, status, arrayFlag, expected) => {
    const groups = [makeMetaGroup([makeMetaColumn([field('customerType', { defaultValue: 'potential' })], { arrayFlag })])]
    const holder = load(makeRecordBundle(groups, { svcdata: {} }), status)
    expect(holder.formData.customerType).toEqual(expected)
    // Both option lists exist, empty, even though the bundle has no list for the column.
    expect(holder.listOptions.customerType).toEqual([])
    expect(holder.recentOptions.customerType).toEqual([])
  })

  // The text after the prefix is a path into the user settings: tenantConfig.currency leads to USD
  // in the settings above. A missing path gives an empty text, and so does the setting 0, so a
  // zero cannot serve as a default this way.
  it.each<[string, string, unknown]>([
    ['an existing path', '${crmTenantSettingVal_tenantConfig.currency}', 'USD'],
    ['a missing path', '${crmTenantSettingVal_tenantConfig.nothing}', ''],
    ['a zero setting', '${crmTenantSettingVal_tenantConfig.zero}', ''],
  ])('should follow a setting default of a new record: %s', (_name, defaultValue, expected) => {
    const holder = load(makeRecordBundle([makeMetaGroup([makeMetaColumn([field('currency', { defaultValue })])])]), 'new')
    expect(holder.formData.currency).toBe(expected)
  })

  it('should keep a stored value over a default, and the form values are the bundle record itself', () => {
    const svcdata = { currency: 'EUR' }
    const holder = load(
      makeRecordBundle([makeMetaGroup([makeMetaColumn([field('currency', { defaultValue: 'USD' })])])], { svcdata }),
      'new',
    )
    expect(holder.formData.currency).toBe('EUR')
    // Written to the caller's object, not to the holder: the form shows GBP because formData wraps
    // the same record. Whoever passes a bundle shares its record with the form from then on.
    svcdata.currency = 'GBP'
    expect(holder.formData.currency).toBe('GBP')
  })

  it('should turn recordJson entries into record columns, one per group and key holding the later entry', () => {
    const groups = [makeMetaGroup([makeMetaColumn([field('remark')])], { groupCode: 'other' })]
    // Two entries share the key other_2, so one column results, with the fields other_2_label and
    // other_2_value, and CIF from the later entry replaces FOB. No group is called ghost, so that
    // entry gets no column, yet its label and value still land in the form values.
    const recordJson = JSON.stringify([
      { groupCode: 'other', key: 'other_2', label: 'Terms', value: 'FOB' },
      { groupCode: 'other', key: 'other_2', label: 'Terms', value: 'CIF' },
      { groupCode: 'ghost', key: 'ghost_2', label: 'Lost', value: 'x' },
    ])
    const holder = load(makeRecordBundle(groups, { svcdata: { recordJson } }), 'edit')
    const recordColumns = holder.metadata[0].columns.filter((c) => c.recordJson)
    expect(recordColumns.map((c) => [c.recordJsonKey, c.fields.map((f) => f.columnName)])).toEqual([
      ['other_2', ['other_2_label', 'other_2_value']],
    ])
    expect(holder.formData.other_2_value).toBe('CIF')
    expect(holder.formData.ghost_2_label).toBe('Lost')
    // Ordinary columns are marked explicitly as not coming from recordJson, which lets the filter
    // above separate the two kinds.
    expect(holder.metadata[0].columns[0]).toMatchObject({ recordJson: false, recordJsonKey: '' })
  })

  it('should merge tenantJson values into the record, the later group winning', () => {
    // The groups are applied in order over the record: note goes from own to first to second,
    // while a is set by g1 alone and stays 1.
    const tenantJson = JSON.stringify({ g1: { note: 'first', a: 1 }, g2: { note: 'second' } })
    const holder = load(
      makeRecordBundle([makeMetaGroup([makeMetaColumn([field('note')])])], { svcdata: { tenantJson, note: 'own' } }),
      'edit',
    )
    expect(holder.formData).toMatchObject({ note: 'second', a: 1 })
  })

  it.each([
    ['recordJson', { recordJson: '[{"groupCode":' }],
    ['tenantJson', { tenantJson: '{broken' }],
  ])('should stop the load on a %s text that does not parse and keep the earlier state', (_name, svcdata) => {
    // A first, good load gives the holder a state to lose. The second one brings other metadata
    // and an unreadable text, and must change neither values nor metadata: a half-applied load
    // would show the field after with the values of before.
    const holder = load(makeRecordBundle([makeMetaGroup([makeMetaColumn([field('before')])])], { svcdata: { before: 'kept' } }), 'edit')
    expect(holder.getData(makeRecordBundle([makeMetaGroup([makeMetaColumn([field('after')])])], { svcdata }))).toBe(false)
    expect(holder.loadError).toBe('unreadable')
    expect(holder.formData).toEqual({ before: 'kept' })
    expect(holder.metadata[0].columns[0].fields[0].columnName).toBe('before')
  })

  it('should load a bundle without metadata or record as an empty form, and refuse no bundle', () => {
    // An empty bundle is valid and gives an empty form; only the absence of a bundle, null, makes
    // getData return false.
    const holder = load({}, 'new')
    expect(holder.metadata).toEqual([])
    expect(holder.formData).toEqual({})
    expect(holderOf().getData(null)).toBe(false)
  })

  it('should order a column’s files by their place in the value, unnamed files first', () => {
    // The service order is A, B, C and the value is C,A. B is not named in the value and comes
    // first, then C and A in the order of the value, which gives B, C, A.
    const files = ['A', 'B', 'C'].map((fileId) => ({ fileId, fileName: `${fileId}.png`, fileSize: 1 }))
    const holder = load(
      makeRecordBundle([makeMetaGroup([makeMetaColumn([field('pictures', { displayCategory: 6 })])])], {
        svcdata: { pictures: 'C,A' },
        filedata: { pictures: files },
      }),
    )
    expect(holder.getColumnFile('pictures').map((f) => f.fileId)).toEqual(['B', 'C', 'A'])
  })

  it('should not count the defaults of the load as a change, and count an edit', () => {
    const holder = load(makeRecordBundle([makeMetaGroup([makeMetaColumn([field('currency', { defaultValue: 'USD' })])])]), 'new')
    // The comparison state has to be taken after the defaults are filled in; otherwise an
    // untouched new form would already count as changed by its USD.
    expect(holder.getIsChanged()).toBe(false)
    holder.setColumnValue('EUR', field('currency'))
    expect(holder.getIsChanged()).toBe(true)
  })
})

describe('MetaFormData with a bundle as the service sends it', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    doubles = installTestPlatform({ token: 't' })
  })
  afterEach(() => doubles.restore())

  /** Read as the HTTP client reads the reply's data, then loaded. */
  function loadWire(wire: unknown, status = 'edit'): MetaFormData {
    // Parsing with the schema first matters: the schema is what replaces ill-typed members, so a
    // bundle passed straight to load would skip the behaviour tested here.
    const read = v.safeParse(recordBundle, wire)
    expect(read.success).toBe(true)
    return load(read.output as RecordBundle, status)
  }
  // A well-formed field that stands beside the ill-formed columns, to show that its value still
  // loads.
  const good = { columnName: 'companyName', displayCategory: 0, recordId: 'd1' }
  const groupOf = (...columns: unknown[]) => ({ groupCode: 'basic', displayGroupnameFlag: true, columns })

  // The second element lists extra columns for the first group. The parse has to succeed with
  // them: one bad member must not cost the user the whole form.
  it.each<[string, unknown[]]>([
    ['a display category given as text', [{ fields: [{ columnName: 'kind', displayCategory: '3' }] }]],
    ['a field without column name', [{ fields: [{ displayCategory: 0 }] }]],
    ['fields that are no list', [{ fields: 'none' }]],
    ['a column that is no record', ['column']],
    ['flags and texts of other types', [{ hideFlag: 'no', fields: [{ columnName: 'x', requiredFlag: 1, extInfo: {}, recordId: {} }] }]],
  ])('should keep the form around %s, that member taking its default', (_name, columns) => {
    const holder = loadWire({
      metadata: [groupOf({ fields: [good] }, ...columns), { groupCode: 'empty' }, null],
      svcdata: { companyName: 'Harbour' },
    })
    // The null group is dropped, while the group without columns is kept and gets an empty list,
    // so code that walks the columns needs no check.
    expect(holder.metadata.map((group) => group.groupCode)).toEqual(['basic', 'empty'])
    expect(holder.metadata[1].columns).toEqual([])
    expect(holder.getColumnData('companyName')).toBe('Harbour')
  })

  it('should read ill-typed members as absent: no control kind, no flag, an empty column name', () => {
    const holder = loadWire({
      metadata: [
        groupOf({ hideFlag: 'yes', fields: [{ columnName: 'kind', displayCategory: '3', requiredFlag: 'true' }, { recordId: 'd2' }] }),
      ],
      displaydata: { d2: 'Label', d1: { displayName: 'Name', hint: 5 } },
      listdata: { kind: { listName: 7 }, other: 'list' },
    })
    // Nothing is converted: the text '3' does not become the number 3 and 'true' does not become a
    // flag. A missing column name turns into an empty text rather than undefined.
    const [kind, unnamed] = holder.metadata[0].columns[0].fields
    expect(holder.metadata[0].columns[0].hideFlag).toBeUndefined()
    expect(kind).toMatchObject({ columnName: 'kind', displayCategory: undefined, requiredFlag: undefined })
    expect(unnamed.columnName).toBe('')
    // For d2 the entry is a text instead of a record, and for d1 the hint is a number; both read
    // as empty, while the valid displayName beside the hint survives.
    expect([holder.getDisplayName('d2'), holder.getDisplayName('d1'), holder.getDisplayName('d1', 'hint')]).toEqual(['', 'Name', ''])
    expect(holder.getColumnOptions('kind')).toEqual([])
  })

  // Tolerance ends at the outermost value: members may be wrong, but the bundle itself must be a
  // record.
  it.each([
    ['a list', []],
    ['a text', 'bundle'],
    ['a number', 3],
  ])('should refuse a bundle that is %s', (_name, wire) => {
    expect(v.safeParse(recordBundle, wire).success).toBe(false)
  })

  it('should read a recordJson entry without key as the record column names are joined, and keep the others', () => {
    // The missing key is joined into the field names as the word undefined, giving undefined_label
    // and undefined_value. The plain text is no entry and is left out, without a load error and
    // without harm to the terms entry.
    const recordJson = JSON.stringify([
      { groupCode: 'basic', label: 'No key', value: 'x' },
      { groupCode: 'basic', key: 'terms', label: 'Terms', value: 'FOB' },
      'not an entry',
    ])
    const holder = loadWire({ metadata: [groupOf({ fields: [good] })], svcdata: { recordJson } })
    expect(holder.loadError).toBe('')
    expect(holder.formData).toMatchObject({ undefined_label: 'No key', undefined_value: 'x', terms_label: 'Terms', terms_value: 'FOB' })
    expect(holder.metadata[0].columns.filter((c) => c.recordJson).map((c) => c.recordJsonKey)).toEqual(['undefined', 'terms'])
  })

  it('should treat columns named after inherited members like any other', () => {
    // These names exist on every plain object through its prototype. A lookup that does not check
    // for own members would return a function for a column without a value or list.
    const names = ['constructor', 'toString', 'valueOf']
    const holder = loadWire({
      metadata: [groupOf(...names.map((columnName) => ({ fields: [{ columnName, displayCategory: 3, recordId: columnName }] })))],
      listdata: { constructor: { listName: 'Yes', listValue: 'y' } },
      svcdata: { constructor: 'y', tenantJson: JSON.stringify({ constructor: { valueOf: 'v' } }) },
    })
    // The three values come from different places: y from the record, an empty text because
    // toString has no value, and v from tenantJson.
    expect(names.map((name) => holder.getColumnData(name))).toEqual(['y', '', 'v'])
    expect(names.map((name) => holder.getColumnOptions(name))).toEqual([[{ label: 'Yes', value: 'y' }], [], []])
    const [constructorField, toStringField] = holder.metadata[0].columns.map((column) => column.fields[0])
    expect([holder.getColumnViewData(constructorField, 'y'), holder.getColumnViewData(toStringField, '')]).toEqual(['Yes', ''])
    expect(holder.getColumnFile('toString')).toEqual([])
    expect(holder.getDisplayName('toString')).toBe('')
    // Makes the group code an inherited name as well, so that it too has to work as an ordinary
    // key in the tenantJson text.
    holder.metadata[0].groupCode = 'constructor'
    holder.metadata[0].columns[2].fields[0].fieldCategory = 2
    holder.postOperateTenantJson()
    expect(holder.formData.tenantJson).toBe('{"constructor":{"valueOf":"v"}}')
  })
})

describe('MetaFormData queries', () => {
  // Names and values are parallel comma-separated texts, paired by position: Two belongs to 2.
  const options = { listName: 'One,Two,Three', listValue: '1,2,3' }
  const groups = () => [
    makeMetaGroup([
      makeMetaColumn([field('level', { displayCategory: 3 })]),
      makeMetaColumn([field('markets', { displayCategory: 7 })]),
      makeMetaColumn([field('founded', { displayCategory: 13 })]),
      makeMetaColumn([field('visited', { displayCategory: 4 })]),
    ]),
  ]
  // Builds a new holder on each call, so no case sees another's changes. The entry broken has no
  // usable listName and is there for the option test below.
  const holder = () =>
    load(makeRecordBundle(groups(), { listdata: { level: options, markets: options, broken: { listName: null } } }), 'edit')

  // Choices are compared as text, so the number 2 finds Two. In a list of choices an unknown value
  // leaves an empty place: ['2', '9'] becomes 'Two' and '' joined by a comma and a space. Dates
  // are built from local parts, with months counted from 0, so 2 is March and the expected text
  // does not depend on the time zone.
  it.each<[string, number, unknown, string]>([
    ['a single choice by its value as text', 3, 2, 'Two'],
    ['an unknown single choice', 3, '9', ''],
    ['several choices in a text', 7, '1,3', 'One, Three'],
    ['a list of choices with one unknown', 7, ['2', '9'], 'Two, '],
    ['no choices', 7, '', ''],
    ['a date of zero', 13, 0, ''],
    ['a date', 13, new Date(2026, 2, 5, 9, 7).getTime(), '2026-03-05'],
    ['a date and time', 4, new Date(2026, 2, 5, 9, 7, 3).getTime(), '2026-03-05 09:07:03'],
  ])('should give the view text of %s', (_name, displayCategory, value, expected) => {
    // Picks the column declared with that display category, because the options are looked up by
    // column name.
    const columnName = { 3: 'level', 7: 'markets', 13: 'founded', 4: 'visited' }[displayCategory] ?? 'level'
    expect(holder().getColumnViewData(field(columnName, { displayCategory }), value)).toBe(expected)
  })

  it('should leave out option entries without a text listName', () => {
    expect(Object.keys(holder().listOptions)).not.toContain('broken')
  })

  // Columns are case name, field members, form status, expected required and expected read-only.
  // Without the flag the expression does not matter; with the flag alone the answer is true; with
  // both, the expression decides, here by the form status.
  it.each<[string, Partial<MetaField>, string, boolean, boolean]>([
    ['no flag', { requiredExpression: 'false' }, 'edit', false, false],
    ['a flag without expression', { requiredFlag: true, readonlyFlag: true }, 'edit', true, true],
    ['a status expression that holds', { requiredFlag: true, requiredExpression: '${crmFormEditStatus_new}' }, 'new', true, false],
    ['a status expression that fails', { requiredFlag: true, requiredExpression: '${crmFormEditStatus_new}' }, 'edit', false, false],
  ])('should tell required and read-only: %s', (_name, extra, status, required, readOnly) => {
    const h = holderOf(status)
    // The same expression serves both questions, so required and read-only differ only through
    // their flags.
    const f = field('x', { ...extra, readonlyExpression: extra.requiredExpression })
    expect(h.getFieldRequired(f)).toBe(required)
    expect(h.getFieldReadOnly(f)).toBe(readOnly && Boolean(extra.readonlyFlag))
  })

  // The holder has no bundle loaded: an absent or empty expression, like the text true, means that
  // the column is shown.
  it.each([['true'], [''], [undefined]])('should show a column for the expression %j without evaluating', (expression) => {
    expect(holderOf().getColumnShow(expression)).toBe(true)
  })

  it('should evaluate a show expression over the values', () => {
    const h = load(makeRecordBundle([makeMetaGroup([makeMetaColumn([field('source')])])], { svcdata: { source: '' } }))
    // Wrapped in Boolean because the result is checked for truth only, not for its type.
    expect(Boolean(h.getColumnShow("$source!=''"))).toBe(false)
    // The expression reads the current form value at each call: after this write the same text
    // gives the opposite answer.
    h.formData.source = 'fair'
    expect(Boolean(h.getColumnShow("$source!=''"))).toBe(true)
  })

  it('should write a picked value into a row of a repeated column, padding earlier rows', () => {
    const h = load(
      makeRecordBundle([makeMetaGroup([makeMetaColumn([field('phoneType'), field('phone')], { arrayFlag: true })])], {
        svcdata: { phoneType: ['mobile'] },
      }),
      'edit',
    )
    // Row 2 is two past the only existing row, 0. Row 1 is filled with an empty text, so the list
    // has no hole and rows keep their positions.
    h.writePickedValue('phoneType', 2, 'fax')
    expect(h.formData.phoneType).toEqual(['mobile', '', 'fax'])
  })

  // The column is not repeated, so the row number is not used as an index even though the stored
  // value is a list: '1,2' replaces ['1'] as a whole.
  it('should write a picked list of several choices whole into a single column', () => {
    const h = load(makeRecordBundle(groups(), { svcdata: { markets: ['1'] } }), 'edit')
    h.writePickedValue('markets', 0, '1,2')
    expect(h.formData.markets).toBe('1,2')
  })

  // Adding does not look for duplicates, so the id A is held twice. Removing compares the id
  // alone, as the empty name and size show, and takes one entry: a goes and a2 stays.
  it('should keep files by id: add creates the list, remove takes the first match', () => {
    const h = holderOf()
    h.addColumnFile('pictures', { fileId: 'A', fileName: 'a', fileSize: 1 })
    h.addColumnFile('pictures', { fileId: 'A', fileName: 'a2', fileSize: 1 })
    h.removeColumnFile('pictures', { fileId: 'A', fileName: '', fileSize: 0 })
    expect(h.getColumnFile('pictures').map((f) => f.fileName)).toEqual(['a2'])
  })

  // Two columns carry the same field name and only the second sets a status of its own, edit,
  // which the query finds. Setting the status must reach both fields, or the two would disagree.
  it('should read and set the quick-edit status of every field of a column', () => {
    const h = load(
      makeRecordBundle([makeMetaGroup([makeMetaColumn([field('a')]), makeMetaColumn([field('a', { currentStatus: 'edit' })])])]),
      'view',
    )
    expect(h.getCurrenStatus('a')).toBe('edit')
    h.setCurrentStatus('a', 'view')
    expect(h.allFields().map((f) => f.field.currentStatus)).toEqual(['view', 'view'])
  })
})

describe('MetaFormData dependent lists', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    doubles = installTestPlatform({ token: 't' })
  })
  afterEach(() => doubles.restore())

  const canton = { listName: 'Canton Fair,CES', listValue: 'canton,ces' }
  const sites = { listName: 'English site', listValue: 'en' }
  // The option form of the canton list above: names and values split at the commas and paired by
  // position.
  const cantonOptions = [
    { label: 'Canton Fair', value: 'canton' },
    { label: 'CES', value: 'ces' },
  ]
  // The link has two ends: dependedFlag on source marks that its changes matter to others, and
  // dependColumn on detail names the column it follows.
  const groups = () => [
    makeMetaGroup([
      makeMetaColumn([field('source', { displayCategory: 3, dependedFlag: true })]),
      makeMetaColumn([field('detail', { displayCategory: 3, dependColumn: 'source' })]),
    ]),
  ]

  // Replaces the reply for requests made from now on, so a test can change the answer between the
  // load and an edit. A code other than 0 stands for a refusal.
  function answer(data: unknown, code = 0): void {
    doubles.http.handler = () => jsonReply({ code, data, message: '' })
  }

  // A filled source makes the load ask for lists; flushing lets that reply be applied before the
  // holder is returned.
  async function loaded(svcdata: Record<string, unknown>, listdata: RecordBundle['listdata'] = {}): Promise<MetaFormData> {
    const holder = load(makeRecordBundle(groups(), { svcdata, listdata }), 'edit')
    await flushPromises()
    return holder
  }

  it('should ask for the lists with the depended value encoded, and the first element of a list', async () => {
    answer({ detail: canton })
    // The value is a list, so its first element is sent, and it holds characters with a meaning in
    // a URL: & becomes %26, = becomes %3D and # becomes %23. Left as they are, they would cut the
    // parameter short. Comparing the whole array also proves that only one request went out.
    await loaded({ source: ['a&b=c#d'], detail: '' })
    expect(doubles.http.requests.map((r) => r.url)).toEqual([
      '/api/base/list/dynamic-lists?tableName=company&dependColumn=source&dependedValue=a%26b%3Dc%23d',
    ])
  })

  it('should keep the dependent value when the new list equals the current one', async () => {
    answer({ detail: canton })
    // The bundle already holds the list that the reply repeats, so nothing is emptied, and the
    // reply must not make an untouched form count as changed.
    const holder = await loaded({ source: 'fair', detail: 'canton' }, { detail: canton })
    expect(holder.formData.detail).toBe('canton')
    expect(holder.getIsChanged()).toBe(false)
  })

  it('should keep a stored value that a different list still offers at load, and empty it after a change', async () => {
    answer({ detail: canton })
    // No list comes with the bundle, so the reply brings a different one. It offers canton, so the
    // stored value is kept and the options are filled.
    const holder = await loaded({ source: 'fair', detail: 'canton' })
    expect(holder.formData.detail).toBe('canton')
    expect(holder.listOptions.detail).toEqual(cantonOptions)
    answer({ detail: sites })
    // The user's change asks again and receives the sites list, which offers only en; canton is
    // emptied so that the form does not keep a choice its list no longer has.
    holder.setColumnValue('website', field('source', { dependedFlag: true }))
    await flushPromises()
    expect(holder.formData.detail).toBe('')
    expect(holder.listOptions.detail).toEqual([{ label: 'English site', value: 'en' }])
  })

  it('should empty the value and options when a successful reply holds no list for the column', async () => {
    // The reply is successful but has no entry for detail, which means that there are no choices
    // for this source. That differs from a failed request, after which value and options stay.
    answer({})
    const holder = await loaded({ source: 'other', detail: 'canton' }, { detail: canton })
    expect(holder.formData.detail).toBe('')
    expect(holder.listOptions.detail).toEqual([])
  })

  it.each<[string, () => void]>([
    ['a reply with an error code', () => answer(null, 1000)],
    ['a failed transport', () => (doubles.http.handler = () => Promise.reject(new Error('offline')))],
  ])('should change nothing on %s', async (_name, arrange) => {
    answer({ detail: canton })
    const holder = await loaded({ source: 'fair', detail: 'canton' }, { detail: canton })
    // Arranged only after the load, so that the failure meets the request of the change and there
    // is a value and a list to preserve.
    arrange()
    holder.setColumnValue('website', field('source', { dependedFlag: true }))
    await flushPromises()
    expect(holder.formData.detail).toBe('canton')
    expect(holder.listOptions.detail).toEqual(cantonOptions)
  })

  it('should apply the reply that arrives last', async () => {
    answer({ detail: canton })
    const holder = await loaded({ source: 'fair', detail: '' }, { detail: canton })
    const replies: Array<(value: unknown) => void> = []
    // Holds each request open and collects its resolver in request order, so the test decides when
    // the replies arrive.
    doubles.http.handler = () => new Promise((resolve) => replies.push(resolve as (value: unknown) => void))
    holder.setColumnValue('a', field('source', { dependedFlag: true }))
    holder.setColumnValue('b', field('source', { dependedFlag: true }))
    await flushPromises()
    // The reply for b comes first with the sites list, then the one for a with the canton list.
    // The canton options remain: the order of arrival counts, not the order of the requests.
    replies[1](jsonReply({ code: 0, data: { detail: sites }, message: '' }))
    replies[0](jsonReply({ code: 0, data: { detail: canton }, message: '' }))
    await flushPromises()
    expect(holder.listOptions.detail).toEqual(cantonOptions)
  })
})
