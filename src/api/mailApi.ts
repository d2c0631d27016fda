import * as v from 'valibot'
import { anyData, recordId } from './types/reply'
import {
  addressTypeOfMail,
  mailboxSetting,
  mailDetail,
  mailFolder,
  mailListReply,
  mailSetting,
  mailSignature,
  mailTag,
  SystemFolder,
  type AddressTypeOfMail,
  type MailAttachmentForm,
  type MailboxSetting,
  type MailDetail,
  type MailDraft,
  type MailFolder,
  type MailListQuery,
  type MailListReply,
  type MailSendForm,
  type MailSetting,
  type MailSignature,
  type MailTag,
} from './types/mail'
import { localDateValue } from '@/utils/format'
import { deleteRequest, get, getAhead, post, put, type ServiceResponse } from '@/utils/httpRequest'

const enc = encodeURIComponent

export function getEmailFolders(): Promise<ServiceResponse<MailFolder[]>> {
  return get('/mailclient/folders', v.array(mailFolder))
}

export function getEmailTags(tagGroupType = 'email'): Promise<ServiceResponse<MailTag[]>> {
  return get(`/mailclient/tags?tagGroupType=${enc(tagGroupType)}`, v.array(mailTag))
}

export function getEmailList(query: MailListQuery): Promise<ServiceResponse<MailListReply>> {
  return get('/mailclient/emails', mailListReply, query)
}

/** Sends the list request now, for the `getEmailList` of the same query that comes soon. */
export function getEmailListAhead(query: MailListQuery): void {
  getAhead('/mailclient/emails', query)
}

/** The list query plus one of fullText, sender, receiver, subject or attachment. */
export function getEmailSearch(query: MailListQuery): Promise<ServiceResponse<MailListReply>> {
  return get('/mailclient/emails/search', mailListReply, query)
}

/** An empty id asks for nothing in particular; the service answers without data. */
export function getEmailDetail(emailRid: string): Promise<ServiceResponse<MailDetail | null>> {
  return get(`/mailclient/email?emailRid=${enc(emailRid)}`, v.nullable(mailDetail))
}

/** Addresses, bare or as "label<address>", that match the typed text. */
export function getAddressMatch(keyword: string): Promise<ServiceResponse<string[]>> {
  return get(`/mailclient/address/match?keyword=${enc(keyword)}`, v.array(v.string()))
}

export function getEmailCustomerType(emailAddresses: string[], checkPrivilege = false): Promise<ServiceResponse<AddressTypeOfMail[]>> {
  return get(
    `/mailclient/email/customerType?emailAddresses=${enc(emailAddresses.join(','))}&checkPrivilege=${String(checkPrivilege)}`,
    v.array(addressTypeOfMail),
  )
}

export function getEmailSetting(): Promise<ServiceResponse<MailSetting | null>> {
  return get('/mailclient/account/setting', v.nullable(mailSetting))
}

export function getSignatureList(): Promise<ServiceResponse<MailSignature[]>> {
  return get('/mailclient/signatures', v.array(mailSignature))
}

/** A list of settings; callers use the first. */
export function getSingleMailboxSetting(emailboxId: string, kind = 'personal'): Promise<ServiceResponse<MailboxSetting[]>> {
  return get(`/mailclient/emailbox/${enc(kind)}?emailboxId=${enc(emailboxId)}`, v.array(mailboxSetting))
}

/** Creates a draft, or updates the one named by emailRid; the reply data is the draft's record id. */
export function saveEmail(draft: MailDraft, key?: string): Promise<ServiceResponse<string>> {
  return post('/mailclient/email/save', recordId, draft, 'json', { idempotencyKey: key })
}

export function sendEmail(form: MailSendForm, key?: string): Promise<ServiceResponse<unknown>> {
  const { emailRid, approvalStatusType, collisionFlag } = form
  return post('/mailclient/email/send', anyData, { emailRid, approvalStatusType, collisionFlag }, 'form', { idempotencyKey: key })
}

/** Moves the mails to the deleted folder, whatever list they were shown in. */
export function deleteEmails(emailRids: string[]): Promise<ServiceResponse<unknown>> {
  return post(`/mailclient/emails/move?folderRid=${SystemFolder.trash}`, anyData, emailRids)
}

export function deleteEmailsCompletely(emailRids: string[], folderRid: string | number): Promise<ServiceResponse<unknown>> {
  return put(`/mailclient/emails/delete?folderRid=${enc(String(folderRid))}`, anyData, emailRids)
}

export function setEmailReaded(emailRids: string[]): Promise<ServiceResponse<unknown>> {
  return post('/mailclient/emails/read', anyData, emailRids)
}

export function deleteEmailAttachment(emailRid: string, fileRid: string): Promise<ServiceResponse<unknown>> {
  // No body, so no body type either.
  return deleteRequest(`/mailclient/email/attachment?emailRid=${enc(emailRid)}&fileRid=${enc(fileRid)}`, anyData, undefined, '')
}

/** A date text is read in the phone's local time and sent as the epoch milliseconds of that instant. */
export function expireDateValue(expireDate: string | number): string | number {
  if (typeof expireDate !== 'string') return expireDate
  const value = localDateValue(expireDate)
  return Number.isNaN(value) ? expireDate : value
}

export function addEmailAttachment(form: MailAttachmentForm): Promise<ServiceResponse<unknown>> {
  const { emailRid, fileRid, expireDate } = form
  const body: Record<string, unknown> = { emailRid, fileRid }
  if (expireDate !== undefined && expireDate !== null) body.expireDate = expireDateValue(expireDate)
  return post('/mailclient/email/attachment', anyData, body, 'form')
}
