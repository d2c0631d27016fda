// What the mail reading screen derives from a loaded mail; plain functions beside their tests.
import type { AccountConfig, BoundMailbox } from '@/api/types/account'
import type { AddressTypeOfMail, MailDetail, MailHeader, MailRecipient } from '@/api/types/mail'
import { escapeHtml, type TypedRecipient } from '@/components/email/emailCompose'

/** A detail with no header fields and empty lists, as a reply without data leaves the screen. */
export function emptyMailDetail(): MailDetail {
  return { header: { recordId: '' }, to: [], cc: [], bcc: [], attachments: [], tags: [], customerData: [] }
}

const listOf = <T>(value: readonly T[] | null | undefined): T[] => (value ? [...value] : [])

export type AddressTypeMapping = Record<string, AddressTypeOfMail>

/** Each address of the detail's customer data to its entry. */
export function addressTypeMapping(customerData: readonly AddressTypeOfMail[] | null | undefined): AddressTypeMapping {
  const mapping: AddressTypeMapping = Object.create(null) as AddressTypeMapping
  for (const entry of listOf(customerData)) mapping[entry.emailAddress] = entry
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
  const box = listOf(boundMailboxes).find((item) => item.emailboxId === header?.emailboxId)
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

/** The typed quick reply as HTML in front of the reply body: escaped, each line break kept. */
export function quickReplyContent(typed: string, body: string): string {
  const lines = escapeHtml(typed).replace(/\r\n?/g, '\n').split('\n')
  return `${lines.join('<br>')}<br><br><br>${body}`
}
