// Records of the customer service calls (companies, contacts, their lists, bundles and reference lists),
// with the schemas their replies are checked against. The demo service imports this file too: relative imports only.
import * as v from 'valibot'
import { directoryNode, fileInfo, optionList, type DirectoryNode, type FileInfo, type OptionList, type PageData } from './common'
import { optionalText, record, recordId } from './reply'

export type { DirectoryNode, FileInfo, OptionList, PageData }

// ---- kinds that travel in paths and queries ----

/** Own customers, the public pool, and the subordinates' customers. */
export const customerTypes = ['mine', 'unsigned', 'subordinate'] as const
export type CustomerType = (typeof customerTypes)[number]

/** Contacts of one customer, and the two address books. */
export const contactCategories = ['company', 'personal', 'enterprise'] as const
export type ContactCategory = (typeof contactCategories)[number]

/** The address books, which page their contacts. */
export const addressBookCategories = ['personal', 'enterprise'] as const
export type AddressBookCategory = (typeof addressBookCategories)[number]

/** Record kinds that carry a followed flag. */
export const fixedKinds = ['company', 'order-form'] as const
export type FixedKind = (typeof fixedKinds)[number]

export function isCustomerType(value: unknown): value is CustomerType {
  return typeof value === 'string' && (customerTypes as readonly string[]).includes(value)
}

export function isContactCategory(value: unknown): value is ContactCategory {
  return typeof value === 'string' && (contactCategories as readonly string[]).includes(value)
}

export function isAddressBookCategory(value: unknown): value is AddressBookCategory {
  return typeof value === 'string' && (addressBookCategories as readonly string[]).includes(value)
}

// ---- shared parts ----

const text = optionalText
const id = v.optional(v.nullable(recordId))
const flag = v.optional(v.nullable(v.boolean()))
const count = v.optional(v.nullable(v.number()))
/** A time in epoch milliseconds; some replies carry it as a text of digits. */
const stamp = v.optional(v.nullable(v.union([v.number(), v.string()])))

/** A list the service may leave out or send as null: read as empty. */
const listOr = <T>(item: v.GenericSchema<unknown, T>) => v.nullish(v.array(item), [])

/** A count the service sends as a number or a text of digits; anything else is no count. */
const totalCount = v.pipe(
  v.optional(v.nullable(v.union([v.number(), v.string()]))),
  v.transform((value) => {
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
    return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? Math.trunc(number) : undefined
  }),
)

/** One page as the service sends it; `total` is undefined when the service gave no usable count. */
export interface ServicePage<T> {
  list: T[]
  total: number | undefined
}

/**
 * One page of a customer-side list. Data that is null or an empty list stands for the empty page;
 * a total sent as a text of digits is read as its number.
 */
export function servicePageOf<T>(item: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, ServicePage<T>> {
  const page = record({ list: listOr(item), total: totalCount })
  const emptyPage = v.pipe(
    v.union([v.null(), v.pipe(v.array(v.unknown()), v.length(0))]),
    v.transform((): ServicePage<T> => ({ list: [], total: 0 })),
  )
  return v.union([emptyPage, page]) as v.GenericSchema<unknown, ServicePage<T>>
}

// ---- reference lists ----

/** A node of the customer group tree; the customer screens use the top level. */
export type GroupNode = DirectoryNode
export const groupNode = directoryNode

export const customerTag = record({ recordId, tagName: v.string(), tagColor: v.optional(v.string(), '') })
export type CustomerTag = v.InferOutput<typeof customerTag>
/** One customer tag as the tag list gives it. */
export type TagRow = CustomerTag
export const tagRow = customerTag

export const customerStatus = record({
  recordId,
  statusName: v.string(),
  statusShortName: text,
  statusColor: text,
})

export type CustomerStatus = v.InferOutput<typeof customerStatus>
export type StatusRow = CustomerStatus
export const statusRow = customerStatus

/** A colleague as the customer accounts list gives them. */
export const customerAccount = record({
  accountId: recordId,
  nickName: v.optional(v.string(), ''),
  accountName: v.optional(v.string()),
})

export type CustomerAccount = v.InferOutput<typeof customerAccount>

// ---- list rows ----

/** One row of a customer list. */
export const companyRow = record({
  recordId,
  companyShortName: v.optional(v.nullable(v.string()), ''),
  companygName: text,
  fixedFlag: flag,
  /** 0 to 5; absent or 0 when not rated. */
  starLevel: count,
  statusName: text,
  statusShortName: text,
  statusColor: text,
  /** Absent when the customer was never contacted. */
  latestContactTime: v.optional(v.nullable(v.number())),
})

export type CompanyRow = v.InferOutput<typeof companyRow>

/** A contact as lists show it. */
export const contactRow = record({ recordId, nickname: v.optional(v.string(), ''), emailAddress: v.optional(v.string(), '') })
export type ContactRow = v.InferOutput<typeof contactRow>

/** The query of a customer list; `customerType` chooses the list and is not sent. */
export interface CustomerListQuery {
  customerType?: string
  [field: string]: unknown
}

/** Criteria of a customer list: filter keys and the one search key, each sent as a query key of its name. */
export interface CustomerSearch {
  companygRid?: string
  tagRid?: string
  companysRid?: string
  star?: string
  /** An area-choice value: codes of a node of the country and area tree and its ancestors, joined by ",". */
  country?: string
  /** null goes out as an empty value: no filter. */
  fixedFlag?: boolean | null
  sharedFlag?: boolean
  keyword?: string
  contactName?: string
  contactEmail?: string
  [field: string]: unknown
}

/** The one search key of an address book and the typed text. */
export interface AddressBookSearch {
  nickname?: string
  telephone?: string
  comment?: string
  emailAddressList?: string
  [field: string]: unknown
}

// ---- records ----

/** A follower of a customer; the screens show `nickName`. */
export const accountEntry = record({ accountId: id, nickName: text })
export type AccountEntry = v.InferOutput<typeof accountEntry>

/** A customer company: the record of a company bundle and the body of a company create or edit. */
export const companyRecord = record({
  tenantId: id,
  recordId: id,
  companygRid: id,
  companyName: text,
  companyShortName: text,
  sourceType: text,
  productcRids: text,
  /** An option value of the `customerType` list, not the own-or-pool kind. */
  customerType: text,
  /** An area-choice value of the country and area tree. */
  countryCode: text,
  scaleType: text,
  website: text,
  address: text,
  remark: text,
  contactNum: count,
  fixedFlag: flag,
  companysRid: id,
  companyTimezone: text,
  starLevel: count,
  attachments: v.optional(v.unknown()),
  companyCode: text,
  latestContactTime: stamp,
  accountId: id,
  lastFollowupAccountId: id,
  /** JSON text: group code to column name to value. */
  tenantJson: text,
  /** JSON text of a list of { groupCode, key, label, value }. */
  recordJson: text,
  companygName: text,
  telephoneRid: listOr(recordId),
  /** Numbers, an area code written before the number without "+". */
  phoneNumber: listOr(v.string()),
  telephoneType: listOr(v.string()),
  socialaRid: listOr(recordId),
  socialPlatformType: listOr(v.string()),
  socialAccountName: listOr(v.string()),
  tagRid: listOr(recordId),
  tagName: listOr(v.string()),
  tagColor: listOr(v.string()),
  accounts: listOr(accountEntry),
  statusName: text,
  statusShortName: text,
  statusColor: text,
})

export type CompanyRecord = v.InferOutput<typeof companyRecord>

/** A contact: multi-valued parts are texts of items joined by ",", matched by position with their types. */
export const contactRecord = record({
  recordId: id,
  companyRid: id,
  nickname: text,
  fullname: text,
  position: text,
  rank: text,
  department: text,
  genderType: text,
  /** Epoch milliseconds, or an empty text when none. */
  birthday: stamp,
  address: text,
  website: text,
  comment: text,
  /** On write: the picture file ids joined by ","; on read the pictures come in the bundle's file data. */
  pictureIds: text,
  telephoneRid: text,
  phoneNumber: text,
  telephoneType: text,
  socialAccountRid: text,
  socialPlatformType: text,
  socialAccountName: text,
  emailaRid: text,
  emailAddress: text,
  emailType: text,
})

export type ContactRecord = v.InferOutput<typeof contactRecord>

/** Shown name and input hint of a form group or field. */
export const displayEntry = record({ displayName: text, hint: text })
export type DisplayEntry = v.InferOutput<typeof displayEntry>

const loose = record({})
const mapOf = <T>(value: v.GenericSchema<unknown, T>) => v.optional(v.nullable(v.record(v.string(), value)))

/** The data of a record read: the record with its option lists, form description, labels and files. */
export function recordBundleOf<T>(svcdata: v.GenericSchema<unknown, T>) {
  return record({
    svcdata: v.optional(v.nullable(svcdata)),
    listdata: mapOf(optionList),
    /** The form description, read by the metadata form engine. */
    metadata: v.optional(v.nullable(v.array(loose))),
    displaydata: mapOf(displayEntry),
    filedata: mapOf(v.nullable(v.array(fileInfo))),
    recentdata: mapOf(optionList),
  })
}

export const companyBundle = recordBundleOf(companyRecord)
export const contactBundle = recordBundleOf(contactRecord)

export type RecordBundle<T> = v.InferOutput<ReturnType<typeof recordBundleOf<T>>>
export type CompanyBundle = RecordBundle<CompanyRecord>
export type ContactBundle = RecordBundle<ContactRecord>

/** One entry of a customer's activity timeline. */
export const interactionEntry = record({
  recordId: id,
  /** "email_header", "followup", "quotation", "order_form" or "edm_mailing". */
  customerObjectType: text,
  /** Mail: "receive" for a received mail. */
  action: text,
  accountName: text,
  targetAccountIds: text,
  targetAccountNames: text,
  /** Quotations and orders: 1 persons, 2 department, 3 public. */
  targetAccountType: v.optional(v.nullable(v.union([v.number(), v.string()]))),
  title: text,
  content: text,
  delete_flag: v.optional(v.nullable(v.union([v.number(), v.string()]))),
  updateTime: stamp,
})

export type InteractionEntry = v.InferOutput<typeof interactionEntry>

/** The body of a follow-up record. */
export interface FollowUpRecord {
  companyRid: string
  contactRid: string
  /** Epoch milliseconds, to the minute the user chose. */
  followupTime: number
  followupContent: string
  /** A value of the follow-up types: chat, phone, meeting, social, email, other. */
  followupType: string
  /** File ids joined by ",". */
  attachments: string
}
