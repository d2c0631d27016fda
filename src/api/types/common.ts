// Records of the shared service calls; the demo service imports them too.
import type { AccountItem } from './account'

export type { AccountItem }

/** Ids travel as JSON strings: 19-digit ids do not fit a JavaScript number. */
export type RecordId = string

/** One page of a list. */
export interface PageData<T> {
  list: T[]
  total: number
}

/** One stored file as the service describes it. */
export interface FileInfo {
  fileId: RecordId
  fileName: string
  /** Bytes, as a number or a text of digits. */
  fileSize: number | string
  /** Download address; when missing, asked for with getFileUrl. */
  fileUrl?: string | null
  filePreviewUrl?: string
  uid?: string
  /** Set by the service on an oversize mail attachment. */
  expireDate?: number | string
  /** Upload progress in percent, kept by the screens. */
  filePercent?: number
  [field: string]: unknown
}

/** What the business-card upload recognised: ready for the new-customer and new-contact forms. */
export interface BusinessCard {
  company: Record<string, unknown>
  contact: Record<string, unknown>
}

/** The signed-in account's profile; fields beyond these travel back unchanged. */
export interface MyAccount {
  nickName: string
  emailAddress: string
  mobilePhone: string
  /** "male", another value for female, empty when not given. */
  genderType: string
  firstName: string
  lastName: string
  fileInfo: FileInfo | Record<string, never> | null
  photoFileId?: RecordId | null
  [field: string]: unknown
}

/** One row of a customer list. */
export interface CompanyRow {
  recordId: RecordId
  companyShortName: string
  companygName: string
  fixedFlag: boolean
  starLevel: number
  statusName: string
  statusShortName: string
  statusColor: string
  latestContactTime?: number
  [field: string]: unknown
}

/** Option labels and values, two texts of the same number of parts joined by ",". */
export interface OptionList {
  listName: string
  listValue: string
}

/** Column name to the option list that applies for the depended value. */
export type DynamicLists = Record<string, OptionList>

export type DiskLevel = 'enterprise' | 'mine' | 'subordinate'

/** One entry of a cloud-disk folder listing. */
export interface DiskEntry {
  recordId: RecordId
  /** 1 folder, 2 file; compared as text. */
  type: number | string
  name: string
  updateTime?: number
  /** Bytes, for files. */
  size?: number
  orgName?: string
  /** Set by the client: the level of the listing that delivered the entry. */
  fileLevel?: DiskLevel
  [field: string]: unknown
}

/** An account's disk root in the personal disk listings. */
export interface DiskRoot {
  accountId: RecordId
  accountName: string
  parentId: RecordId
}

/** A folder on the path from a disk root; the roots are "file_person_dir" and "file_ent_dir". */
export interface DiskPathNode {
  recordId: RecordId
  name: string
}

/** A node of a directory tree (customer groups and the like). */
export interface DirectoryNode {
  recordId: RecordId
  name: string
  children?: DirectoryNode[]
  [field: string]: unknown
}

export type WebMessageScene = 'newEmail' | 'approvedInitiate' | 'approvedApprove' | 'emailboxAction'

/** One message of the service to the user. */
export interface WebMessage {
  webMessageScene: WebMessageScene | string
  params: Record<string, unknown>
  pushTime?: number
  [field: string]: unknown
}

export interface Department {
  name: string
  [field: string]: unknown
}

export interface Role {
  roleName: string
  [field: string]: unknown
}

export interface CustomerStatus {
  recordId: RecordId
  statusName: string
  statusShortName?: string
  statusColor?: string
  [field: string]: unknown
}

export interface CustomerTag {
  recordId: RecordId
  tagName: string
  tagColor: string
  [field: string]: unknown
}

/** A contact as lists show it. */
export interface ContactRow {
  recordId: RecordId
  nickname: string
  emailAddress: string
  [field: string]: unknown
}

export type ContactCategory = 'company' | 'personal' | 'enterprise'

/** The query of a customer list; `customerType` chooses the list and is not sent. */
export interface CustomerListQuery {
  customerType?: string
  [field: string]: unknown
}
