// The load steps of a metadata form that work on plain data: preparing the bundle's record, option lists and
// file lists. The holder (metaFormData.ts) runs them in order.
import * as v from 'valibot'
import {
  recordJsonValue,
  tenantJsonValue,
  type BundleOptionList,
  type FileInfo,
  type FormValues,
  type MetaColumn,
  type MetaGroup,
  type OptionItem,
  type RecordBundle,
  type RecordJsonEntry,
} from '@/api/types/metadata'
import { splitString } from '@/utils/constants'

/** Whether the load may go on; a record text that does not parse stops it. */
export type PrepareOutcome = { ok: true } | { ok: false; reason: 'unreadable' }

/** A map's own entry: a column may be named like a member every object inherits ("constructor", "toString"). */
export function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined
}

/** The truth the form rules read: false, null, absent, zero, NaN and the empty text are false. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value)
}

/** One entry per pair of group code and key, where the pair first occurs, holding the last entry of the pair. */
export function uniqueRecordEntries<T extends { groupCode: unknown; key: unknown }>(entries: readonly T[]): T[] {
  const byPair = new Map<string, T>()
  for (const entry of entries) {
    const pair = `${String(entry.groupCode)}${String(entry.key)}`
    // Map keeps the place of a key's first set.
    byPair.set(pair, entry)
  }
  return [...byPair.values()]
}

/** A record column for a recordJson entry: two fields, key_label and key_value. */
export function getRecordMetadata(entry: { key: string }): MetaColumn {
  return {
    hideFlag: false,
    columnNum: 1,
    recordJson: true,
    recordJsonKey: entry.key,
    fields: [
      { fieldCategory: 1, columnName: `${entry.key}_label` },
      { fieldCategory: 1, columnName: `${entry.key}_value` },
    ],
  }
}

type Parsed = { ok: true; value: unknown } | { ok: false }

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** A recordJson or tenantJson value as the record holds it: texts are parsed and checked, blank texts mean none. */
function readJsonMember<T>(value: unknown, schema: v.GenericSchema<unknown, T>): { ok: true; value: T | undefined } | { ok: false } {
  if (typeof value !== 'string') return { ok: true, value: v.is(schema, value) ? (value as T) : undefined }
  if (value.trim() === '') return { ok: true, value: undefined }
  const parsed = parseJson(value)
  if (!parsed.ok) return { ok: false }
  const checked = v.safeParse(schema, parsed.value)
  return checked.success ? { ok: true, value: checked.output } : { ok: false }
}

function addRecordColumns(groups: MetaGroup[], entries: readonly RecordJsonEntry[]): void {
  for (const entry of uniqueRecordEntries(entries)) {
    const group = groups.find((g) => g.groupCode === entry.groupCode)
    if (group && !group.columns.some((column) => column.recordJsonKey === entry.key)) group.columns.push(getRecordMetadata(entry))
  }
}

function mergeTenantValues(record: FormValues, tenantJson: Record<string, unknown>): void {
  for (const groupValues of Object.values(tenantJson)) {
    if (groupValues === null || typeof groupValues !== 'object' || Array.isArray(groupValues)) continue
    Object.assign(record, groupValues)
  }
}

/**
 * Prepares the bundle in place: every column gets its record-column members, recordJson entries become record
 * columns and key_label / key_value values, tenantJson values join the record. Both texts are read before
 * anything changes, so a text that does not parse leaves the bundle as it came.
 */
export function preOperateData(bundle: RecordBundle): PrepareOutcome {
  const groups = bundle.metadata ?? []
  const record = bundle.svcdata
  const recordJson = readJsonMember(record?.recordJson, recordJsonValue)
  const tenantJson = readJsonMember(record?.tenantJson, tenantJsonValue)
  if (!recordJson.ok || !tenantJson.ok) return { ok: false, reason: 'unreadable' }

  for (const group of groups) {
    for (const column of group.columns) {
      if (column.recordJson === undefined || column.recordJson === null) column.recordJson = false
      if (column.recordJsonKey === undefined || column.recordJsonKey === null) column.recordJsonKey = ''
    }
  }
  if (!record) return { ok: true }
  if (typeof record.recordJson === 'string' && recordJson.value !== undefined) record.recordJson = recordJson.value
  if (Array.isArray(recordJson.value)) {
    const entries = recordJson.value as RecordJsonEntry[]
    addRecordColumns(groups, entries)
    for (const entry of entries) {
      record[`${entry.key}_label`] = entry.label
      record[`${entry.key}_value`] = entry.value
    }
  }
  if (typeof record.tenantJson === 'string' && tenantJson.value !== undefined) record.tenantJson = tenantJson.value
  if (tenantJson.value) mergeTenantValues(record, tenantJson.value)
  return { ok: true }
}

/** Column name to its options: the i-th label with the i-th value. Entries without a text listName are left out. */
export function convert2ListOptions(
  map: Record<string, BundleOptionList | null | undefined> | null | undefined,
): Record<string, OptionItem[]> {
  const options: Record<string, OptionItem[]> = {}
  for (const [column, list] of Object.entries(map ?? {})) {
    if (!list || typeof list.listName !== 'string') continue
    const labels = list.listName.split(splitString)
    const values = typeof list.listValue === 'string' ? list.listValue.split(splitString) : []
    options[column] = labels.map((label, i) => ({ label, value: values[i] ?? '' }))
  }
  return options
}

/** Orders each column's files by the place of their ids in the column's value; files it does not name come first. */
export function sortFileData(fileData: Record<string, FileInfo[] | null | undefined>, formData: FormValues): void {
  for (const [column, files] of Object.entries(fileData)) {
    const value = own(formData, column)
    if (typeof value !== 'string' || !Array.isArray(files)) continue
    const ids = value.split(splitString)
    const place = (file: FileInfo) => ids.indexOf(String(file.fileId))
    // Array.prototype.sort is stable: files of equal place keep their order.
    files.sort((a, b) => place(a) - place(b))
  }
}

/** The user-settings value at a "."-separated path; undefined where a step is missing. */
export function readSettingPath(settings: unknown, path: string): unknown {
  let current = settings
  for (const key of path.split('.')) {
    if (current === null || typeof current !== 'object' || !Object.hasOwn(current, key)) return undefined
    current = (current as Record<string, unknown>)[key]
  }
  return current
}

const SETTING_DEFAULT = /^\$\{crmTenantSettingVal_(.*)\}$/

/** The value a field of a new record starts with: a setting default followed from the user settings, else the default itself. */
export function resolveDefaultValue(defaultValue: unknown, settings: unknown): unknown {
  if (typeof defaultValue !== 'string') return defaultValue
  const match = SETTING_DEFAULT.exec(defaultValue)
  if (!match) return defaultValue
  const found = readSettingPath(settings, match[1])
  return isTruthy(found) ? found : ''
}

/** The text form of a form value: how options and view texts compare and show it. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value)
}

/** Whether an option list offers every part of a value (the empty text needs no option). */
export function offersValue(options: readonly OptionItem[], value: unknown): boolean {
  const parts = Array.isArray(value) ? (value as unknown[]) : [value]
  return parts.every((part) => part === '' || part === null || part === undefined || options.some((o) => o.value === valueText(part)))
}
