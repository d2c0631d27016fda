// Metadata records for tests, each with overrides: makeMetaField({ columnName: 'phone', requiredFlag: true }).
import type { DisplayEntry, MetaColumn, MetaField, MetaGroup, RecordBundle } from './metadata'

export function makeMetaField(overrides: Partial<MetaField> = {}): MetaField {
  // Read ahead of the literal so the record id follows the column: phone gives "d_phone", the key
  // under which displayOf files its texts.
  const columnName = overrides.columnName ?? 'companyName'
  return {
    columnName,
    displayCategory: 0,
    fieldCategory: 1,
    recordId: `d_${columnName}`,
    hideFlag: false,
    requiredFlag: false,
    readonlyFlag: false,
    showExpression: '',
    extInfo: '',
    ...overrides,
  }
}

/**
 * The column count follows the fields argument, so two fields give 2. Fields passed through
 * overrides leave the count as it was.
 */
export function makeMetaColumn(fields: MetaField[] = [makeMetaField()], overrides: Partial<MetaColumn> = {}): MetaColumn {
  return { hideFlag: false, showExpression: '', arrayFlag: false, columnNum: fields.length, fields, ...overrides }
}

/**
 * Groups share the id "g_basic" unless overridden; give each its own when a form has several, or
 * their display entries overwrite each other.
 */
export function makeMetaGroup(columns: MetaColumn[] = [makeMetaColumn()], overrides: Partial<MetaGroup> = {}): MetaGroup {
  return { groupCode: 'basic', recordId: 'g_basic', displayGroupnameFlag: true, hideFlag: false, columns, ...overrides }
}

/** Display entries named after each field's column: "Company name" for companyName. */
export function displayOf(groups: readonly MetaGroup[]): Record<string, DisplayEntry> {
  const entries: Record<string, DisplayEntry> = {}
  for (const group of groups) {
    // Groups and fields share one map, kept apart by the default prefixes "g_" and "d_"; one
    // without an id gets no entry.
    if (group.recordId) entries[group.recordId] = { displayName: `Group ${group.groupCode}`, hint: '' }
    for (const column of group.columns) {
      for (const field of column.fields) {
        // The column name goes in unchanged: companyName gives the hint "Enter companyName".
        if (field.recordId) entries[field.recordId] = { displayName: field.columnName, hint: `Enter ${field.columnName}` }
      }
    }
  }
  return entries
}

/**
 * Display texts are built from the groups argument, so metadata passed through overrides gets no
 * texts of its own.
 */
export function makeRecordBundle(groups: MetaGroup[] = [makeMetaGroup()], overrides: Partial<RecordBundle> = {}): RecordBundle {
  return { metadata: groups, svcdata: {}, displaydata: displayOf(groups), filedata: {}, listdata: {}, recentdata: {}, ...overrides }
}
