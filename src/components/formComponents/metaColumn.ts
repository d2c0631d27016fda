// Rules of the form root and the column renderer on plain data: the display filter, a column's rows, the value
// a column writes back, its label settings, its row buttons and the control of each display category.
import type { MetaColumn, MetaField, MetaGroup } from '@/api/types/metadata'
import { splitString } from '@/utils/constants'

/** What a screen may leave out of a form: groups, group titles, fields. */
export interface DisplayFilter {
  displayGroup?: unknown
  hideTitleGroup?: unknown
  hideColumn?: unknown
}

/** One row of a column: each field's column name to that row's value. */
export type ColumnRow = Record<string, unknown>

export type ControlTag = 'orv-input' | 'crm-textarea' | 'crm-select' | 'crm-country-area' | 'crm-picture'

const CONTROLS: Readonly<Record<number, ControlTag>> = {
  0: 'orv-input',
  1: 'orv-input',
  2: 'crm-textarea',
  3: 'crm-select',
  7: 'crm-select',
  16: 'crm-country-area',
  6: 'crm-picture',
}

/** The control of a display category; categories without one show no control. */
export function controlTag(displayCategory: unknown): ControlTag | undefined {
  return typeof displayCategory === 'number' ? CONTROLS[displayCategory] : undefined
}

/** The extra settings of a field; an empty or broken text has none. */
export function extInfoOf(field: MetaField | undefined): Record<string, unknown> {
  if (!field || typeof field.extInfo !== 'string' || field.extInfo === '') return {}
  try {
    const parsed = JSON.parse(field.extInfo) as unknown
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? (value as unknown[]) : undefined
}

/** The groups a display filter leaves, changed in place: groups kept, titles hidden, listed fields and empty columns gone. */
export function filterMetadata(groups: MetaGroup[], filter: DisplayFilter | null | undefined): MetaGroup[] {
  if (!filter || typeof filter !== 'object') return groups
  const shown = listOf(filter.displayGroup)
  const kept = shown && shown.length > 0 ? groups.filter((group) => shown.includes(group.groupCode)) : groups
  const hideTitles = listOf(filter.hideTitleGroup)
  const hideColumns = listOf(filter.hideColumn)
  for (const group of kept) {
    if (hideTitles?.includes(group.groupCode)) group.displayGroupnameFlag = false
    if (!hideColumns) continue
    for (const column of group.columns) column.fields = column.fields.filter((field) => !hideColumns.includes(field.columnName))
    group.columns = group.columns.filter((column) => column.fields.length > 0)
  }
  return kept
}

/**
 * The rows of a column from its fields' values (one value per field, in field order, already wrapped in a list
 * for a column without repeated rows). The first field's list decides the number of rows.
 */
export function buildRows(column: MetaColumn, related: readonly unknown[]): ColumnRow[] {
  const values = related.map((value) => (column.arrayFlag === true && typeof value === 'string' ? value.split(splitString) : value))
  const first = listOf(values[0])
  const count = Math.max(first ? first.length : 1, 1)
  return Array.from({ length: count }, (_, at) => {
    const row: ColumnRow = {}
    column.fields.forEach((field, i) => {
      const list = listOf(values[i])
      row[field.columnName] = list && at < list.length ? list[at] : ''
    })
    return row
  })
}

/** What a column writes back for a field: its rows' values (joined for listStorageType "string"), or the first row's. */
export function columnValueOf(column: MetaColumn, field: MetaField, rows: readonly ColumnRow[]): unknown {
  if (column.arrayFlag !== true) return rows[0]?.[field.columnName]
  const values = rows.map((row) => row[field.columnName])
  return extInfoOf(field).listStorageType === 'string' ? values.join(splitString) : values
}

/** A new row: each field's default, as the metadata gives it. */
export function newRow(column: MetaColumn): ColumnRow {
  return Object.fromEntries(column.fields.map((field) => [field.columnName, field.defaultValue]))
}

/** Whether the column's label line shows: unless the first field's settings say showLabelFlag. */
export function getFieldLabelDisplay(column: MetaColumn): boolean {
  const info = extInfoOf(column.fields[0])
  return 'showLabelFlag' in info ? Boolean(info.showLabelFlag) : true
}

export interface RowButtons {
  /** The column draws the buttons' area at all. */
  shown: boolean
  add: boolean
  remove: boolean
}

/** Add on the last row, remove on every row while there are several: for repeated columns of several fields outside view. */
export function rowButtons(column: MetaColumn, status: string, rowIndex: number, rowCount: number): RowButtons {
  const shown = column.fields.length > 1 && column.arrayFlag === true && status !== 'view'
  return { shown, add: shown && rowIndex === rowCount - 1, remove: shown && rowCount > 1 }
}
