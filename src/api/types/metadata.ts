// Field metadata of the service's forms and the record bundle of a record read, with their schemas.
// The demo service imports them too: relative imports only.
import * as v from 'valibot'
import { fileInfo, type FileInfo } from './common'
import { optionalText, record, recordId } from './reply'

export type { FileInfo }

const flag = v.optional(v.nullable(v.boolean()))

/** One value of a record: its column, its control and the rules that apply to it. */
export const metaField = record({
  columnName: v.string(),
  displayCategory: v.optional(v.nullable(v.number())),
  /** 1: a column of the record itself; 2 and 3: a tenant-defined column kept in the record's tenantJson. */
  fieldCategory: v.optional(v.nullable(v.number())),
  recordId: v.optional(v.nullable(recordId)),
  hideFlag: flag,
  defaultValue: v.optional(v.unknown()),
  dependedFlag: flag,
  dependColumn: optionalText,
  requiredFlag: flag,
  requiredExpression: optionalText,
  readonlyFlag: flag,
  readonlyExpression: optionalText,
  showExpression: optionalText,
  valCategory: v.optional(v.nullable(v.union([v.number(), v.string()]))),
  valPara: optionalText,
  /** JSON text: showLabelFlag, listStorageType. */
  extInfo: optionalText,
  columnWidth: v.optional(v.nullable(v.number())),
  /** Set on the phone only: "edit" while the field is edited on its own in a shown record, "view" after. */
  currentStatus: v.optional(v.string()),
})

export type MetaField = v.InferOutput<typeof metaField>

/** One line of a form: one or more fields side by side, repeated in rows when arrayFlag is set. */
export const metaColumn = record({
  hideFlag: flag,
  showExpression: optionalText,
  arrayFlag: flag,
  recordJson: flag,
  recordJsonKey: optionalText,
  columnNum: v.optional(v.nullable(v.number())),
  fields: v.array(metaField),
})

export type MetaColumn = v.InferOutput<typeof metaColumn>

export const metaGroup = record({
  groupCode: v.string(),
  recordId: v.optional(v.nullable(recordId)),
  displayGroupnameFlag: flag,
  hideFlag: flag,
  columns: v.array(metaColumn),
})

export type MetaGroup = v.InferOutput<typeof metaGroup>

export const displayEntry = record({ displayName: optionalText, hint: optionalText })
export type DisplayEntry = v.InferOutput<typeof displayEntry>

/** Option labels and values joined by ","; an entry without a text listName is no list. */
export const bundleOptionList = record({ listName: optionalText, listValue: optionalText })
export type BundleOptionList = v.InferOutput<typeof bundleOptionList>

/** The form values: column name to value. */
export type FormValues = Record<string, unknown>

const optionMap = v.optional(v.nullable(v.record(v.string(), v.nullable(bundleOptionList))))

/** The data of a record read: the record with its form description, display texts, files and option lists. */
export const recordBundle = record({
  metadata: v.optional(v.nullable(v.array(metaGroup))),
  svcdata: v.optional(v.nullable(v.record(v.string(), v.unknown()))),
  displaydata: v.optional(v.nullable(v.record(v.string(), v.nullable(displayEntry)))),
  filedata: v.optional(v.nullable(v.record(v.string(), v.nullable(v.array(fileInfo))))),
  listdata: optionMap,
  recentdata: optionMap,
})

export type RecordBundle = v.InferOutput<typeof recordBundle>

/** A free label and value pair of a group, kept in the record's recordJson text. */
export const recordJsonEntry = record({
  groupCode: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  key: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  label: v.optional(v.unknown()),
  value: v.optional(v.unknown()),
})

export type RecordJsonEntry = v.InferOutput<typeof recordJsonEntry>

/** What the recordJson text of a record holds once parsed: a list of entries, or anything that is no list. */
export const recordJsonValue = v.union([v.array(recordJsonEntry), v.custom<unknown>((value) => !Array.isArray(value))])

/** The tenantJson text parsed: group code to that group's column values. */
export const tenantJsonValue = v.record(v.string(), v.unknown())

/** Where a form's rule failures are kept: one entry per rule type. */
export interface ValidateMessageEntry {
  type: string
  /** The display name of each failing field and row, as name + "[index" + row + "]". */
  fieldNames: string[]
  order: number
  formValidateMessage: string
}

/** What the holder reads of a control's rule. */
export interface ValidateRuleInfo {
  type: string
  order: number
  formValidateMessage: string
}

/** One choice of a column's option list. */
export interface OptionItem {
  label: string
  value: string
}
