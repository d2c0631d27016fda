// Field metadata of the service's forms and the record bundle of a record read, with their schemas.
// The demo service imports them too: relative imports only.
import * as v from 'valibot'
import { fileInfo, type FileInfo } from './common'
import { record, recordId } from './reply'

export type { FileInfo }

// The form reads every member with a default: a member that is absent or of another type takes it, and one
// malformed member never costs the whole form.

/** A member read with a default: absent, null or of another type, it is absent. */
function lenient<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(v.nullable(schema)), undefined)
}

/** The items of a list that its item schema reads; the others are left out. */
function readableItems<S extends v.GenericSchema>(item: S) {
  return v.transform((items: unknown[]) =>
    items.flatMap((entry) => {
      const checked = v.safeParse(item, entry)
      return checked.success ? [checked.output] : []
    }),
  )
}

/** A list whose unreadable items are left out; anything that is no list is the empty list. */
function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(v.fallback(v.array(v.unknown()), []), readableItems(item))
}

const notList = v.custom<unknown>((value) => !Array.isArray(value), 'a record, not a list')

/** An object read whole: every key kept, "constructor" too (a record schema drops it), for column names. */
const columnMap = v.pipe(
  v.custom<Record<string, unknown>>((value) => value !== null && typeof value === 'object' && !Array.isArray(value), 'a map'),
  v.transform((map) => map),
)

/** A map whose unreadable entries read as null; anything that is no map is absent. */
function mapOf<S extends v.GenericSchema>(entry: S) {
  return lenient(
    v.pipe(
      columnMap,
      v.transform((map) => {
        const read: Record<string, v.InferOutput<S> | null> = {}
        for (const [key, value] of Object.entries(map)) {
          const checked = v.safeParse(entry, value)
          read[key] = checked.success ? checked.output : null
        }
        return read
      }),
    ),
  )
}

const flag = lenient(v.boolean())
const text = lenient(v.string())
const number = lenient(v.number())

/** One value of a record: its column, its control and the rules that apply to it. */
export const metaField = record({
  columnName: v.fallback(v.string(), ''),
  displayCategory: number,
  /** 1: a column of the record itself; 2 and 3: a tenant-defined column kept in the record's tenantJson. */
  fieldCategory: number,
  recordId: lenient(recordId),
  hideFlag: flag,
  defaultValue: v.optional(v.unknown()),
  dependedFlag: flag,
  dependColumn: text,
  requiredFlag: flag,
  requiredExpression: text,
  readonlyFlag: flag,
  readonlyExpression: text,
  showExpression: text,
  valCategory: lenient(v.union([v.number(), v.string()])),
  valPara: text,
  /** JSON text: showLabelFlag, listStorageType. */
  extInfo: text,
  columnWidth: number,
  /** Set on the phone only: "edit" while the field is edited on its own in a shown record, "view" after. */
  currentStatus: v.fallback(v.optional(v.string()), undefined),
})

export type MetaField = v.InferOutput<typeof metaField>

/** One line of a form: one or more fields side by side, repeated in rows when arrayFlag is set. */
export const metaColumn = record({
  hideFlag: flag,
  showExpression: text,
  arrayFlag: flag,
  recordJson: flag,
  recordJsonKey: text,
  columnNum: number,
  fields: listOf(metaField),
})

export type MetaColumn = v.InferOutput<typeof metaColumn>

export const metaGroup = record({
  groupCode: v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), ''),
  recordId: lenient(recordId),
  displayGroupnameFlag: flag,
  hideFlag: flag,
  columns: listOf(metaColumn),
})

export type MetaGroup = v.InferOutput<typeof metaGroup>

export const displayEntry = record({ displayName: text, hint: text })
export type DisplayEntry = v.InferOutput<typeof displayEntry>

/** Option labels and values joined by ","; an entry without a text listName is no list. */
export const bundleOptionList = record({ listName: text, listValue: text })
export type BundleOptionList = v.InferOutput<typeof bundleOptionList>

/** The form values: column name to value. */
export type FormValues = Record<string, unknown>

const optionMap = mapOf(bundleOptionList)

/** The data of a record read: the record with its form description, display texts, files and option lists. */
export const recordBundle = record({
  metadata: lenient(v.pipe(v.array(v.unknown()), readableItems(metaGroup))),
  svcdata: lenient(columnMap),
  displaydata: mapOf(displayEntry),
  filedata: mapOf(listOf(fileInfo)),
  listdata: optionMap,
  recentdata: optionMap,
})

export type RecordBundle = v.InferOutput<typeof recordBundle>

/**
 * A free label and value pair of a group, kept in the record's recordJson text. Its group code and key are read
 * as texts, the way the record column's names are joined from them: an absent key reads "undefined".
 */
export const recordJsonEntry = v.pipe(
  record({
    groupCode: v.optional(v.unknown()),
    key: v.optional(v.unknown()),
    label: v.optional(v.unknown()),
    value: v.optional(v.unknown()),
  }),
  v.transform((entry) => ({ ...entry, groupCode: String(entry.groupCode), key: String(entry.key) })),
)

export type RecordJsonEntry = v.InferOutput<typeof recordJsonEntry>

/** What the recordJson text of a record holds once parsed: a list of entries, or anything that is no list. */
export const recordJsonValue = v.union([v.pipe(v.array(v.unknown()), readableItems(recordJsonEntry)), notList])

/** The tenantJson text parsed: group code to that group's column values. */
export const tenantJsonValue = columnMap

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
