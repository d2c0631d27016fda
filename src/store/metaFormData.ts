// The one object behind a metadata form: its groups, values, option lists, files, display texts, status and
// check failures. Controls, option pages and dependent-list replies change it in place; the views bound to it
// follow because the form root keeps it as reactive data (added keys included).
import { getDynamicList } from '@/api/metadataApi'
import {
  type DisplayEntry,
  type FileInfo,
  type FormValues,
  type MetaColumn,
  type MetaField,
  type MetaGroup,
  type OptionItem,
  type RecordBundle,
  type ValidateMessageEntry,
  type ValidateRuleInfo,
} from '@/api/types/metadata'
import { isOk } from '@/api/types/reply'
import { join4ShowString, splitString } from '@/utils/constants'
import { getExpressionValue } from '@/utils/expression'
import { formatDateTime } from '@/utils/format'
import {
  convert2ListOptions,
  isTruthy,
  offersValue,
  own,
  preOperateData,
  resolveDefaultValue,
  sortFileData,
  valueText,
} from './metaFormLoad'
import * as pack from './metaFormPack'

export { convert2ListOptions } from './metaFormLoad'

export type FormStatus = 'new' | 'edit' | 'view'

/** What the holder reads of the signed-in session; the form root points it at the store. */
export interface HolderReaders {
  /** `user/userSettings`: the tenant record with the account configuration over it. */
  userSettings?: () => unknown
}

let formCount = 0

function idText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null
}

export class MetaFormData {
  /** Names this form in the answers of the option pages it opens. */
  readonly formId: string
  moduleName: string
  metadata: MetaGroup[] = []
  formData: FormValues = {}
  listOptions: Record<string, OptionItem[]> = {}
  recentOptions: Record<string, OptionItem[]> = {}
  fileData: Record<string, FileInfo[] | null | undefined> = {}
  displaydata: Record<string, DisplayEntry | null | undefined> = {}
  validateMessage: ValidateMessageEntry[] = []
  status = ''
  prevFormDataStr = ''
  /** Why the last load stopped: "unreadable" when the record's recordJson or tenantJson text did not parse. */
  loadError: '' | 'unreadable' = ''
  readers: HolderReaders

  constructor(moduleName: string, readers: HolderReaders = {}) {
    formCount += 1
    this.formId = `form${formCount}`
    this.moduleName = moduleName
    this.readers = readers
  }

  // ---- load ----

  setStatus(status?: string | null): void {
    this.status = status ?? ''
  }

  /** Loads a bundle; false when there is none or its record texts do not parse, and then nothing changes. */
  getData(bundle: RecordBundle | null | undefined): boolean {
    if (!bundle) return false
    if (!preOperateData(bundle).ok) {
      this.loadError = 'unreadable'
      return false
    }
    this.loadError = ''
    this.metadata = bundle.metadata ?? []
    this.formData = bundle.svcdata ?? {}
    this.displaydata = bundle.displaydata ?? {}
    this.fileData = bundle.filedata ?? {}
    sortFileData(this.fileData, this.formData)
    this.listOptions = convert2ListOptions(bundle.listdata)
    this.recentOptions = convert2ListOptions(bundle.recentdata)
    this.dataInit()
    this.prevFormDataStr = JSON.stringify(this.formData)
    return true
  }

  dataInit(): void {
    for (const field of this.allFields()) {
      this.columnDataInit(field.field, field.column.arrayFlag === true)
      if (field.field.dependedFlag) this.changeDependColumn(field.field.columnName, true)
    }
  }

  columnDataInit(field: MetaField, arrayFlag: boolean): void {
    const name = field.columnName
    const editing = this.status !== 'view' || this.getCurrenStatus(name) === 'edit'
    if (!Object.hasOwn(this.formData, name)) {
      if (editing) {
        let value: unknown = this.status === 'new' ? resolveDefaultValue(field.defaultValue, this.readers.userSettings?.()) : ''
        if (value === undefined || value === null) value = ''
        this.formData[name] = arrayFlag ? [value] : value
      } else {
        this.formData[name] = ''
      }
    }
    if (!own(this.listOptions, name)) this.listOptions[name] = []
    if (!own(this.recentOptions, name)) this.recentOptions[name] = []
  }

  // ---- queries ----

  /** Every field in group, column and field order, with its column. */
  allFields(): Array<{ group: MetaGroup; column: MetaColumn; field: MetaField }> {
    return this.metadata.flatMap((group) => group.columns.flatMap((column) => column.fields.map((field) => ({ group, column, field }))))
  }

  /** The column (and its group) that holds the field of that column name; the first one when several do. */
  findColumn(columnName: string): { group: MetaGroup; column: MetaColumn; field: MetaField } | undefined {
    return this.allFields().find((entry) => entry.field.columnName === columnName)
  }

  evaluate(expression: unknown): unknown {
    return getExpressionValue(expression, this.formData, this.status || undefined)
  }

  getCurrenStatus(columnName: string): string {
    let status = ''
    for (const { field } of this.allFields()) if (field.columnName === columnName) status = field.currentStatus ?? ''
    return status
  }

  setCurrentStatus(columnName: string, status: string): void {
    for (const { field } of this.allFields()) if (field.columnName === columnName) field.currentStatus = status
  }

  getColumnData(columnName: string): unknown {
    return own(this.formData, columnName)
  }

  setColumnValue(value: unknown, field: MetaField): void {
    this.formData[field.columnName] = value
    if (field.dependedFlag) this.changeDependColumn(field.columnName)
  }

  getColumnOptions(columnName: string): OptionItem[] {
    return own(this.listOptions, columnName) ?? []
  }

  getOptionValue(columnName: string, value: unknown): string {
    let label = ''
    for (const option of this.getColumnOptions(columnName)) if (option.value === valueText(value)) label = option.label
    return label
  }

  getColumnViewData(field: MetaField, value: unknown): string {
    const category = field.displayCategory
    let result: unknown = value
    if (category === 7 || category === 12) {
      const parts = Array.isArray(value) ? (value as unknown[]) : typeof value === 'string' && value !== '' ? value.split(splitString) : []
      result = parts.map((part) => this.getOptionValue(field.columnName, part)).join(join4ShowString)
    } else if (category === 3 || category === 11) {
      result = this.getOptionValue(field.columnName, value)
    } else if (category === 4 || category === 13) {
      const empty = value === '' || value === undefined || value === null || value === 0 || value === '0'
      result = empty ? '' : formatDateTime(value as number | string, category === 13 ? 'date' : 'dateTime')
    }
    if (Array.isArray(result)) return result.join(join4ShowString)
    return valueText(result)
  }

  getColumnShow(expression: unknown): unknown {
    if (typeof expression !== 'string' || expression === 'true' || expression === '') return true
    return this.evaluate(expression)
  }

  getFieldRequired(field: MetaField): boolean {
    if (!field.requiredFlag) return false
    return isTruthy(this.evaluate(field.requiredExpression))
  }

  getFieldReadOnly(field: MetaField): boolean {
    if (!field.readonlyFlag) return false
    return isTruthy(this.evaluate(field.readonlyExpression))
  }

  /** Whether a field takes a value now: not read-only, and the form is not shown read-only unless the field is edited on its own. */
  getFieldEditable(field: MetaField): boolean {
    if (this.getFieldReadOnly(field)) return false
    return this.status !== 'view' || this.getCurrenStatus(field.columnName) === 'edit'
  }

  getDisplayName(recordId: unknown, kind = 'displayName'): string {
    const entry = recordId === undefined || recordId === null ? undefined : own(this.displaydata, valueText(recordId))
    if (!entry) return ''
    return (kind === 'displayName' ? entry.displayName : entry.hint) ?? ''
  }

  getColumnFile(columnName: string): FileInfo[] {
    const files = own(this.fileData, columnName)
    return Array.isArray(files) ? files : []
  }

  addColumnFile(columnName: string, file: FileInfo): void {
    const files = own(this.fileData, columnName)
    if (Array.isArray(files)) files.push(file)
    else this.fileData[columnName] = [file]
  }

  removeColumnFile(columnName: string, file: FileInfo): void {
    const files = own(this.fileData, columnName)
    if (!Array.isArray(files)) return
    const at = files.findIndex((f) => f.fileId === file.fileId)
    if (at >= 0) files.splice(at, 1)
  }

  getIsChanged(): boolean {
    return JSON.stringify(this.formData) !== this.prevFormDataStr
  }

  // ---- dependent option lists ----

  /**
   * Reloads the lists of the fields that depend on the column; returns before the reply. A reply that fails
   * changes nothing; a reply to the load's request keeps the stored values that the new list offers.
   */
  changeDependColumn(columnName: string, atLoad = false): void {
    const raw = own(this.formData, columnName)
    const value = Array.isArray(raw) ? (raw[0] as unknown) : raw
    const depended = typeof value === 'number' ? value : valueText(value)
    getDynamicList(this.moduleName, columnName, depended)
      .then((response) => {
        const reply = response.data
        if (!isOk(reply)) return
        const lists = convert2ListOptions(reply.data)
        for (const { field } of this.allFields()) {
          if (field.dependColumn === columnName) this.updateDependList(field.columnName, own(lists, field.columnName), atLoad)
        }
      })
      .catch(() => {
        // a request that fails leaves the lists and values as they are; the HTTP client has said why
      })
  }

  updateDependList(columnName: string, options: unknown, keepOffered = false): void {
    if (Array.isArray(options)) {
      const list = options as OptionItem[]
      if (JSON.stringify(list) === JSON.stringify(own(this.listOptions, columnName))) return
      if (!keepOffered || !offersValue(list, own(this.formData, columnName))) this.formData[columnName] = ''
      this.listOptions[columnName] = list
      return
    }
    this.formData[columnName] = ''
    this.listOptions[columnName] = []
  }

  convert2ListOptions(map: Parameters<typeof convert2ListOptions>[0]): Record<string, OptionItem[]> {
    return convert2ListOptions(map)
  }

  /**
   * Writes an option page's choice into a row of the column: a column of repeated rows gets a copy of its list,
   * padded with empty texts up to the row, with the choice at the row.
   */
  writePickedValue(columnName: string, index: number, value: unknown): void {
    const found = this.findColumn(columnName)
    const current = own(this.formData, columnName)
    const repeated = found ? found.column.arrayFlag === true : Array.isArray(current)
    if (!repeated) {
      this.formData[columnName] = value
      return
    }
    const rows = Array.isArray(current)
      ? [...(current as unknown[])]
      : typeof current === 'string' && current !== ''
        ? current.split(splitString)
        : []
    for (let at = rows.length; at < index; at++) rows[at] = ''
    rows[index] = value
    this.formData[columnName] = rows
  }

  // ---- packing and record columns ----

  /** The signed-in tenant and account, read from the session; null where it is not known. */
  signedInIds(): pack.SignedInIds {
    const settings = this.readers.userSettings?.()
    const record = settings !== null && typeof settings === 'object' ? (settings as Record<string, unknown>) : {}
    return { tenantId: idText(record.tenantId), accountId: idText(record.accountId) }
  }

  postOperateData(): void {
    pack.fillMissingColumns(this.metadata, this.formData, this.signedInIds())
    this.postOperateRecordJson()
    this.postOperateTenantJson()
  }

  postOperateRecordJson(): void {
    pack.postOperateRecordJson(this.metadata, this.formData)
  }

  postOperateTenantJson(): void {
    pack.postOperateTenantJson(this.metadata, this.formData)
  }

  /** The record to send, packed from a copy: the form keeps showing its values. */
  packedRecord(): FormValues {
    const copy = new MetaFormData(this.moduleName, this.readers)
    copy.metadata = this.metadata
    copy.formData = JSON.parse(JSON.stringify(this.formData)) as FormValues
    copy.postOperateData()
    return copy.formData
  }

  addRecordColumn(groupCode: string): void {
    pack.addRecordColumn(this.metadata, this.formData, groupCode)
  }

  removeRecordByKey(key: string): void {
    pack.removeRecordByKey(this.metadata, this.formData, key)
  }

  deleteRecordColumn(column: MetaColumn): void {
    pack.deleteRecordColumn(this.metadata, this.formData, column)
  }

  // ---- check failures ----

  operateValidateMessage(passed: boolean, rule: ValidateRuleInfo, fieldName: string, index: number): void {
    pack.operateValidateMessage(this.validateMessage, passed, rule, fieldName, index)
  }

  clearFormValidate(): void {
    this.validateMessage = []
  }

  getFormValidateStr(): string[] {
    return pack.getFormValidateStr(this.validateMessage)
  }
}
