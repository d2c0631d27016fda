// What the mail reading screen derives from a loaded mail; plain functions beside their tests.
import type { AccountConfig, BoundMailbox } from '@/api/types/account'
import type { AddressTypeOfMail, FileInfo, MailDetail, MailHeader, MailRecipient } from '@/api/types/mail'
import { escapeHtml, type TypedRecipient } from '@/utils/emailCompose'

/** A detail with no header fields and empty lists, as a reply without data leaves the screen. */
export function emptyMailDetail(): MailDetail {
  return { header: { recordId: '' }, to: [], cc: [], bcc: [], attachments: [], tags: [], customerData: [] }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The detail of a reply body, with every list present; a body without data gives the empty detail. */
export function detailOfReply(body: unknown): MailDetail {
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data)) return emptyMailDetail()
  return {
    ...(data as unknown as MailDetail),
    header: isRecord(data.header) ? (data.header as MailHeader) : { recordId: '' },
    to: listOf<MailRecipient>(data.to),
    cc: listOf<MailRecipient>(data.cc),
    bcc: listOf<MailRecipient>(data.bcc),
    attachments: listOf<FileInfo>(data.attachments),
    tags: listOf(data.tags),
    customerData: listOf<AddressTypeOfMail>(data.customerData),
  }
}

export type AddressTypeMapping = Record<string, AddressTypeOfMail>

/** Each address of the detail's customer data to its entry. */
export function addressTypeMapping(customerData: readonly AddressTypeOfMail[] | null | undefined): AddressTypeMapping {
  const mapping: AddressTypeMapping = Object.create(null) as AddressTypeMapping
  for (const entry of listOf<AddressTypeOfMail>(customerData)) {
    if (isRecord(entry) && typeof entry.emailAddress === 'string') mapping[entry.emailAddress] = entry
  }
  return mapping
}

/** The customer-type entry of every recipient; an address the mail does not know has no type. */
export function typedRecipients(recipients: readonly MailRecipient[], mapping: AddressTypeMapping): TypedRecipient[] {
  return recipients.map((recipient) => (Object.hasOwn(mapping, recipient.address) ? mapping[recipient.address] : {}))
}

/** The sender text; a mail sent from one of the user's mailboxes without one names that mailbox. */
export function sendPerson(
  header: Partial<MailHeader> | null | undefined,
  boundMailboxes: readonly BoundMailbox[] | null | undefined,
): string {
  const senderStr = header?.senderStr
  if (typeof senderStr === 'string' && senderStr !== '') return senderStr
  if (header?.receiveFlag === true) return ''
  const box = listOf<BoundMailbox>(boundMailboxes).find((item) => item.emailboxId === header?.emailboxId)
  return box ? `${box.nickname}<${box.emailAddress}>` : ''
}

export interface SenderParts {
  label: string
  email: string
}

const ADDRESS_GROUP = /<[^<>]+>/g

/** The sender's name and its last bracketed address; a text without a named address is both. */
export function splitSendPerson(person: string): SenderParts {
  const groups = [...person.matchAll(ADDRESS_GROUP)]
  const last = groups[groups.length - 1]
  if (!last || last.index === 0) return { label: person, email: person }
  const before = person.slice(0, last.index)
  const after = person.slice(last.index + last[0].length)
  return { label: before + after, email: last[0] + after }
}

/** The extra approval button shows only when the user decides about approval (category exactly 1). */
export function isShowApproval(userInfo: AccountConfig | null | undefined): boolean {
  return userInfo?.approval?.email_header?.contactCategory === 1
}

/** One line of a recipient row: each entry as label<address>; in list order. */
export function recipientsText(list: readonly MailRecipient[]): string {
  return list.map((entry) => `${entry.emailaLabel ?? ''}<${entry.address}>;`).join('')
}

/** The typed quick reply as HTML in front of the reply body: escaped, each line break kept. */
export function quickReplyContent(typed: string, body: string): string {
  const lines = escapeHtml(typed).replace(/\r\n?/g, '\n').split('\n')
  return `${lines.join('<br>')}<br><br><br>${body}`
}

/** The record id a save reply names, or false when the save did not give one. */
export function savedDraftId(body: unknown): string | false {
  if (!isRecord(body) || body.code !== 0) return false
  // Ids travel as text: a 19-digit number would arrive rounded.
  const id = body.data
  return typeof id === 'string' && id !== '' ? id : false
}

/** True for a reply body with code 0. */
export function isSuccess(body: unknown): boolean {
  return isRecord(body) && body.code === 0
}
