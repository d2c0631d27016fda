// Records of the shared service calls, with the schemas their replies are checked against.
// The demo service imports them too: relative imports only.
import * as v from 'valibot'
import { accountItem, type AccountItem } from './account'
import { optionalText, record, recordId } from './reply'

export { accountItem, type AccountItem }

/** Ids travel as JSON strings: 19-digit ids do not fit a JavaScript number. */
export type RecordId = string

/** One page of a list. */
export interface PageData<T> {
  list: T[]
  total: number
}

const text = v.optional(v.string())

/** One stored file as the service describes it. */
export const fileInfo = record({
  fileId: recordId,
  fileName: v.string(),
  /** Bytes, as a number or a text of digits. */
  fileSize: v.union([v.number(), v.string()]),
  /** Download address; when missing, asked for with getFileUrl. */
  fileUrl: v.optional(v.nullable(v.string())),
  filePreviewUrl: text,
  uid: text,
  /** Set by the service on an oversize mail attachment. */
  expireDate: v.optional(v.union([v.number(), v.string()])),
  /** Upload progress in percent, kept by the screens. */
  filePercent: v.optional(v.number()),
})

export type FileInfo = v.InferOutput<typeof fileInfo>

/** What the business-card upload recognised: ready for the new-customer and new-contact forms. */
export const businessCard = v.object({
  company: v.record(v.string(), v.unknown()),
  contact: v.record(v.string(), v.unknown()),
})

export type BusinessCard = v.InferOutput<typeof businessCard>

/** The signed-in account's profile; fields beyond these travel back unchanged. Any of them may be missing. */
export const myAccount = record({
  nickName: optionalText,
  emailAddress: optionalText,
  mobilePhone: optionalText,
  /** "male", another value for female, empty when not given. */
  genderType: optionalText,
  firstName: optionalText,
  lastName: optionalText,
  /** The avatar; null or an empty record when there is none. */
  fileInfo: v.optional(v.nullable(v.union([fileInfo, v.record(v.string(), v.unknown())]))),
  photoFileId: v.optional(v.nullable(recordId)),
})

export type MyAccount = v.InferOutput<typeof myAccount>

/** Option labels and values, two texts of the same number of parts joined by ",". */
export const optionList = v.object({ listName: v.string(), listValue: v.string() })
export type OptionList = v.InferOutput<typeof optionList>

/** Column name to the option list that applies for the depended value. */
export const dynamicLists = v.record(v.string(), optionList)
export type DynamicLists = v.InferOutput<typeof dynamicLists>

export { diskEntry, diskPathNode, diskRoot, type DiskEntry, type DiskLevel, type DiskPathNode, type DiskRoot } from './disk'

/** A node of a directory tree (customer groups and the like). */
export interface DirectoryNode {
  recordId: RecordId
  name: string
  children?: DirectoryNode[]
  [field: string]: unknown
}

export const directoryNode: v.GenericSchema<unknown, DirectoryNode> = record({
  recordId,
  name: v.string(),
  children: v.optional(v.array(v.lazy(() => directoryNode))),
})

export type WebMessageScene = 'newEmail' | 'approvedInitiate' | 'approvedApprove' | 'emailboxAction'

/** One message of the service to the user; an unknown scene is kept and shows nothing. */
export const webMessage = record({
  webMessageScene: v.string(),
  params: v.record(v.string(), v.unknown()),
  pushTime: v.optional(v.number()),
})

export type WebMessage = v.InferOutput<typeof webMessage>

export const department = record({ name: v.string() })
export type Department = v.InferOutput<typeof department>

export const role = record({ roleName: v.string() })
export type Role = v.InferOutput<typeof role>
