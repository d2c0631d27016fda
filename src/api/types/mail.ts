// Records that cross the mail service calls. The demo service imports this file too: relative imports only.
import type { FileInfo, PageData } from './common'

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

/**
 * The customer type of one address. A list reply names the address by `emailaRid`, a detail by
 * `emailAddress`; the type lookup adds the owning contact's name.
 */
export interface AddressCustomerType {
  type: MailCustomerType
  emailaRid?: string
  emailAddress?: string
  contactNickname?: string
  [field: string]: unknown
}

/** The shape inside a list reply. */
export type RowCustomerType = AddressCustomerType & { emailaRid: string }

/** The shape inside a detail and in the reply of the type lookup. */
export type AddressTypeOfMail = AddressCustomerType & { emailAddress: string }

export interface MailRow {
  recordId: string
  subject?: string
  /** Label immediately followed by the address in angle brackets: "Ann Lee<ann@x.com>". */
  senderEmailaLabel?: string
  /** Groups split by "|", each a list of label-and-address items split by "; ". */
  receiverEmailaLabel?: string
  mainEmailaRid?: string
  emailTime?: number | null
  updateTime?: number | null
  readFlag?: boolean
  attachmentFlag?: boolean
  [field: string]: unknown
}

export interface MailListReply {
  customerData: RowCustomerType[]
  pageData: PageData<MailRow>
}

export interface MailRecipient {
  address: string
  emailaLabel: string
  contactNickname?: string
  type?: MailCustomerType
  [field: string]: unknown
}

export interface MailHeader {
  recordId: string
  subject?: string
  /** The HTML body. */
  content?: string
  /** Label-and-address form or a bare address; absent on some sent mails. */
  senderStr?: string
  emailTime?: number | null
  emailboxId?: string
  receiveFlag?: boolean
  signatureRid?: string
  [field: string]: unknown
}

export interface MailTag {
  recordId: string
  tagName: string
  [field: string]: unknown
}

export interface MailDetail {
  header: MailHeader
  to: MailRecipient[]
  cc: MailRecipient[]
  bcc: MailRecipient[]
  attachments: FileInfo[]
  tags: MailTag[]
  customerData: AddressTypeOfMail[]
}

/** A folder of the user's own. */
export interface MailFolder {
  recordId: string
  name: string
  [field: string]: unknown
}

export interface MailSignature {
  recordId: string
  /** HTML of the signature. */
  content: string
  [field: string]: unknown
}

export type MailLanguage = 'zh-CN' | 'en'

/** The account's mail setting; missing fields get defaults where they are used. */
export interface MailSetting {
  /** The sending mailbox preset for a new mail. */
  emailboxId?: string
  fontFamilyType?: string
  /** Pixels. */
  fontSize?: number | string
  fontColor?: string
  /** Language of reply and forward prefixes and of the quote block. */
  languageType?: MailLanguage | string
  [field: string]: unknown
}

/** The setting of one bound mailbox. */
export interface MailboxSetting {
  emailboxId?: string
  /** Signature of a new mail. */
  newEmailsRid?: string
  /** Signature of a reply, reply all or forward. */
  refwdEmailsRid?: string
  ccFlag?: boolean
  /** Addresses joined by ";". */
  ccAddresses?: string
  bccFlag?: boolean
  bccAddresses?: string
  [field: string]: unknown
}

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
