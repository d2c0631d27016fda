// The saving side of a metadata form on plain data: packing the form values back into the record the service
// keeps, editing record columns, and keeping the failures of the fields' checks as message lines.
import type { FormValues, MetaColumn, MetaGroup, RecordJsonEntry, ValidateMessageEntry, ValidateRuleInfo } from '@/api/types/metadata'
import { getRecordMetadata, own, uniqueRecordEntries } from './metaFormLoad'

/** The signed-in tenant and account, for records that carry no owner yet; null when not known. */
export interface SignedInIds {
  tenantId: string | null
  accountId: string | null
}

const ROW_MARK = '[index'

function isTenantColumn(fieldCategory: unknown): boolean {
  return fieldCategory === 2 || fieldCategory === 3
}

/**
 * Fills every column of the metadata that the values lack: the tenant and account columns with the signed-in
 * ones (never a fixed id: a save must not land in another tenant or account), any other with null.
 */
export function fillMissingColumns(groups: readonly MetaGroup[], formData: FormValues, ids: SignedInIds): void {
  for (const group of groups) {
    for (const column of group.columns) {
      for (const field of column.fields) {
        const name = field.columnName
        if (Object.hasOwn(formData, name)) continue
        if (name === 'tenantId') formData[name] = ids.tenantId
        else if (name === 'accountId') formData[name] = ids.accountId
        else formData[name] = null
      }
    }
  }
}

/** Record columns into the recordJson text; a column with an empty label and value stays out (and keeps its values). */
export function postOperateRecordJson(groups: readonly MetaGroup[], formData: FormValues): void {
  const collected: RecordJsonEntry[] = []
  for (const group of groups) {
    for (const column of group.columns) {
      if (column.recordJson !== true) continue
      const key = column.recordJsonKey ?? ''
      const label = formData[`${key}_label`]
      const value = formData[`${key}_value`]
      if (label === '' && value === '') continue
      collected.push({ groupCode: group.groupCode, key, label, value })
    }
  }
  formData.recordJson = JSON.stringify(uniqueRecordEntries(collected))
  for (const entry of collected) {
    delete formData[`${entry.key}_label`]
    delete formData[`${entry.key}_value`]
  }
}

/** Tenant-defined columns into the tenantJson text, by group code; they leave the form values. */
export function postOperateTenantJson(groups: readonly MetaGroup[], formData: FormValues): void {
  const collected: Array<{ groupCode: string; columnName: string; value: unknown }> = []
  for (const group of groups) {
    for (const column of group.columns) {
      for (const field of column.fields) {
        if (isTenantColumn(field.fieldCategory))
          collected.push({ groupCode: group.groupCode, columnName: field.columnName, value: own(formData, field.columnName) })
      }
    }
  }
  for (const entry of collected) delete formData[entry.columnName]
  const tenantJson: Record<string, Record<string, unknown>> = {}
  for (const entry of collected) {
    const values = own(tenantJson, entry.groupCode) ?? (tenantJson[entry.groupCode] = {})
    values[entry.columnName] = entry.value
  }
  // JSON leaves out the values that were absent.
  formData.tenantJson = JSON.stringify(tenantJson)
}

/** The key of a new record column of the group: the largest number in use plus 2, or 2 for the first. */
export function nextRecordKey(group: MetaGroup): string {
  let counter = 1
  for (const column of group.columns) {
    if (column.recordJson !== true) continue
    const rest = (column.recordJsonKey ?? '').replace(`${group.groupCode}_`, '')
    const match = /^\d+/.exec(rest)
    if (!match) continue
    const number = Number(match[0])
    if (number >= counter) counter = number + 1
  }
  counter += 1
  return `${group.groupCode}_${counter}`
}

/** Appends an empty record column to the group of that code; a code that names no group adds nothing. */
export function addRecordColumn(groups: readonly MetaGroup[], formData: FormValues, groupCode: string): string | undefined {
  const group = groups.find((g) => g.groupCode === groupCode)
  if (!group) return undefined
  const key = nextRecordKey(group)
  formData[`${key}_label`] = ''
  formData[`${key}_value`] = ''
  group.columns.push(getRecordMetadata({ key }))
  return key
}

export function removeRecordByKey(groups: readonly MetaGroup[], formData: FormValues, key: string): void {
  delete formData[`${key}_label`]
  delete formData[`${key}_value`]
  for (const group of groups) {
    const at = group.columns.findIndex((column) => column.recordJsonKey === key)
    if (at >= 0) group.columns.splice(at, 1)
  }
}

export function deleteRecordColumn(groups: readonly MetaGroup[], formData: FormValues, column: MetaColumn): void {
  delete formData[`${column.recordJsonKey ?? ''}_label`]
  delete formData[`${column.recordJsonKey ?? ''}_value`]
  for (const group of groups) {
    const at = group.columns.indexOf(column)
    if (at >= 0) group.columns.splice(at, 1)
  }
}

/** Records a check's outcome for a field and row: a failure adds its name under the rule's type, a pass removes it. */
export function operateValidateMessage(
  entries: ValidateMessageEntry[],
  passed: boolean,
  rule: ValidateRuleInfo,
  fieldName: string,
  index: number,
): void {
  const name = `${fieldName}${ROW_MARK}${index}]`
  if (passed) {
    for (const entry of entries) {
      if (entry.type !== rule.type) continue
      const at = entry.fieldNames.indexOf(name)
      if (at >= 0) entry.fieldNames.splice(at, 1)
    }
    return
  }
  const entry = entries.find((e) => e.type === rule.type)
  if (!entry) {
    entries.push({ type: rule.type, fieldNames: [name], order: rule.order, formValidateMessage: rule.formValidateMessage })
  } else if (!entry.fieldNames.includes(name)) {
    entry.fieldNames.push(name)
  }
}

function withoutRow(name: string): string {
  const at = name.indexOf(ROW_MARK)
  return at >= 0 && name.endsWith(']') ? name.slice(0, at) : name
}

/** One line per failing rule type, in the rules' order: the form-level text and the failing fields' names. */
export function getFormValidateStr(entries: ValidateMessageEntry[]): string[] {
  // Array.prototype.sort is stable: entries of equal order keep theirs.
  entries.sort((a, b) => a.order - b.order)
  return entries
    .filter((entry) => entry.fieldNames.length > 0)
    .map((entry) => entry.formValidateMessage + [...new Set(entry.fieldNames.map(withoutRow))].join(','))
}
