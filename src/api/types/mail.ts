// Records that cross the mail service calls, with the schemas their replies are checked against.
// The demo service imports this file too: relative imports only.
import * as v from 'valibot'
import { fileInfo, type FileInfo, type PageData } from './common'
import { pageOf, record, recordId } from './reply'

export type { FileInfo, PageData }

/** Ids of the fixed folders; a user's own folders carry their own record ids. */
export const SystemFolder = {
  inbox: 1,
  sent: 2,
  drafts: 3,
  trash: 4,
  spam: 5,
} as const

export type SystemFolderId = (typeof SystemFolder)[keyof typeof SystemFolder]

/** Who a mail address belongs to, as the service sees it. */
export const mailCustomerTypes = [
  'mine',
  'shared',
  'others',
  'error',
  'unsigned',
  'supplier',
  'enterprise',
  'personal',
  'colleague',
  'unknown',
] as const

export type MailCustomerType = (typeof mailCustomerTypes)[number]

const text = v.optional(v.string())
const stamp = v.optional(v.nullable(v.number()))

/**
 * The customer type of one address. A list reply names the address by `emailaRid`, a detail by
 * `emailAddress`; the type lookup adds the owning contact's name. An unknown type is kept as its text.
 */
const addressCustomerTypeEntries = {
  type: v.string(),
  emailaRid: v.optional(recordId),
  emailAddress: text,
  contactNickname: v.optional(v.nullable(v.string())),
}

export const addressCustomerType = record(addressCustomerTypeEntries)

export type AddressCustomerType = v.InferOutput<typeof addressCustomerType>

/** The shape inside a list reply. */
export const rowCustomerType = record({ ...addressCustomerTypeEntries, emailaRid: recordId })
export type RowCustomerType = v.InferOutput<typeof rowCustomerType>

/** The shape inside a detail and in the reply of the type lookup. */
export const addressTypeOfMail = record({ ...addressCustomerTypeEntries, emailAddress: v.string() })
export type AddressTypeOfMail = v.InferOutput<typeof addressTypeOfMail>

export const mailRow = record({
  recordId,
  subject: text,
  /** Label immediately followed by the address in angle brackets: "Ann Lee<ann@x.com>". */
  senderEmailaLabel: text,
  /** Groups split by "|", each a list of label-and-address items split by "; ". */
  receiverEmailaLabel: text,
  mainEmailaRid: v.optional(recordId),
  emailTime: stamp,
  updateTime: stamp,
  readFlag: v.optional(v.boolean()),
  attachmentFlag: v.optional(v.boolean()),
  folderRid: v.optional(recordId),
})

export type MailRow = v.InferOutput<typeof mailRow>

export const mailListReply = v.object({
  customerData: v.array(rowCustomerType),
  pageData: pageOf(mailRow),
})

export interface MailListReply {
  customerData: RowCustomerType[]
  pageData: PageData<MailRow>
}

export const mailRecipient = record({
  address: v.string(),
  emailaLabel: v.string(),
  contactNickname: v.optional(v.nullable(v.string())),
  type: text,
})

export type MailRecipient = v.InferOutput<typeof mailRecipient>

export const mailHeader = record({
  recordId,
  subject: text,
  /** The HTML body. */
  content: text,
  /** Label-and-address form or a bare address; absent on some sent mails. */
  senderStr: text,
  emailTime: stamp,
  emailboxId: v.optional(recordId),
  receiveFlag: v.optional(v.boolean()),
  signatureRid: v.optional(recordId),
})

export type MailHeader = v.InferOutput<typeof mailHeader>

export const mailTag = record({ recordId, tagName: v.string() })
export type MailTag = v.InferOutput<typeof mailTag>

/** A list the service may leave out or send as null: read as empty. */
const listOr = <T>(item: v.GenericSchema<unknown, T>) => v.nullish(v.array(item), [])

export const mailDetail = record({
  header: mailHeader,
  to: listOr(mailRecipient),
  cc: listOr(mailRecipient),
  bcc: listOr(mailRecipient),
  attachments: listOr(fileInfo),
  tags: listOr(mailTag),
  customerData: listOr(addressTypeOfMail),
})

export type MailDetail = v.InferOutput<typeof mailDetail>

/** A folder of the user's own. */
export const mailFolder = record({ recordId, name: v.string() })
export type MailFolder = v.InferOutput<typeof mailFolder>

export const mailSignature = record({
  recordId,
  /** HTML of the signature. */
  content: v.string(),
})

export type MailSignature = v.InferOutput<typeof mailSignature>

export type MailLanguage = 'zh-CN' | 'en'

/** The account's mail setting; missing fields get defaults where they are used. */
export const mailSetting = record({
  /** The sending mailbox preset for a new mail. */
  emailboxId: v.optional(recordId),
  fontFamilyType: text,
  /** Pixels. */
  fontSize: v.optional(v.union([v.number(), v.string()])),
  fontColor: text,
  /** Language of reply and forward prefixes and of the quote block. */
  languageType: text,
})

export type MailSetting = v.InferOutput<typeof mailSetting>

/** The setting of one bound mailbox. */
export const mailboxSetting = record({
  emailboxId: v.optional(recordId),
  /** Signature of a new mail. */
  newEmailsRid: v.optional(recordId),
  /** Signature of a reply, reply all or forward. */
  refwdEmailsRid: v.optional(recordId),
  ccFlag: v.optional(v.boolean()),
  /** Addresses joined by ";". */
  ccAddresses: text,
  bccFlag: v.optional(v.boolean()),
  bccAddresses: text,
})

export type MailboxSetting = v.InferOutput<typeof mailboxSetting>

/** 1 for a reply or reply all, 2 for a forward. */
export type ParentEmailCategory = 1 | 2

/** The body of the save call. Addresses are joined by ";". */
export interface MailDraft {
  emailboxId: string
  subject: string
  content: string
  to: string
  cc?: string
  bcc?: string
  collisionFlag?: boolean
  /** "" for none. */
  signatureRid?: string
  attachmentFlag?: boolean
  scheduleFlag?: boolean
  /** Epoch milliseconds, or "" when not scheduled. */
  scheduleTime?: number | ''
  /** Present once saved: the save then updates that draft. */
  emailRid?: string
  parentEmailCategory?: ParentEmailCategory
  parentEmailRid?: string
}

/** The form of the send call; an approved draft is sent with its id alone. */
export interface MailSendForm {
  emailRid: string
  /** "approving" under automatic approval, else null (sent as the text "null"). */
  approvalStatusType?: 'approving' | null
  collisionFlag?: boolean
}

export interface MailAttachmentForm {
  emailRid: string
  fileRid: string[]
  /** A date text is sent as epoch milliseconds. */
  expireDate?: string | number
}

/** The one search field of a search; the value is the typed text. */
export type MailSearchField = 'fullText' | 'sender' | 'receiver' | 'subject' | 'attachment'

export const mailSearchFields: readonly MailSearchField[] = ['fullText', 'sender', 'receiver', 'subject', 'attachment']

export type MailSearch = Partial<Record<MailSearchField, string>>

/** The query of the list and search calls, keys in the order they are sent. */
export type MailListQuery = Record<string, string | number | boolean>
