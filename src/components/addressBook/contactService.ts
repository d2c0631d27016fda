// What the contact form asks of the service: its six option lists, the stored contact with its pictures, a picture
// upload, and the save with the texts of its refusals. Each call answers with what the form needs or with null
// when it failed; the HTTP client has shown the network text for a transport failure.
import { getContact } from '@/api/commonApi'
import { createContact, editContactMessage, getContactMessage } from '@/api/customerApi'
import { fileInfo, type FileInfo } from '@/api/types/common'
import type { ContactRecord } from '@/api/types/customer'
import type { OptionItem } from '@/api/types/metadata'
import { isAnsweredCentrally, isOk, recordId as recordIdSchema, type ServiceReply } from '@/api/types/reply'
import { parseUploadReply, uploadImage } from '@/api/uploadApi'
import { t } from '@/i18n'
import { HttpFailureResponse, type ServiceResponse } from '@/utils/httpRequest'
import * as v from 'valibot'
import { convert2ListOptions } from './contactRows'

/** The static option lists of the form, by the key the form reads them under. */
export const STATIC_LISTS = {
  telephoneType: '25200007',
  rankType: '25200201',
  emailType: '25200202',
  socialType: '25200205',
  genderType: '25010004',
  countryType: '25200006',
} as const

/** Codes after which the HTTP client has already left the screen (sign-in again, no permission). */
const LEAVING_CODES = [1009, 1007, 2002]

async function replyOf<T>(call: Promise<ServiceResponse<T>>): Promise<ServiceReply<T> | null> {
  try {
    return (await call).data
  } catch (error) {
    if (error instanceof HttpFailureResponse || error instanceof RangeError) return null
    throw error
  }
}

/** The six lists at once; a list whose reply has none is left out, a transport failure sets none of them. */
export async function loadOptionLists(): Promise<Record<string, OptionItem[]> | null> {
  const keys = Object.keys(STATIC_LISTS) as Array<keyof typeof STATIC_LISTS>
  const replies = await Promise.all(keys.map((key) => replyOf(getContact(STATIC_LISTS[key]))))
  if (replies.some((reply) => reply === null)) return null
  return convert2ListOptions(Object.fromEntries(keys.map((key, i) => [key, replies[i] && isOk(replies[i]) ? replies[i].data : null])))
}

export interface StoredContact {
  record: ContactRecord | null
  pictures: FileInfo[]
}

/** The stored contact and its pictures; a reply without data is no record. Null when the read failed. */
export async function loadStoredContact(contactRid: string, category: string): Promise<StoredContact | null> {
  const reply = await replyOf(getContactMessage(contactRid, category))
  if (!reply || !isOk(reply)) return null
  return { record: reply.data?.svcdata ?? null, pictures: reply.data?.filedata?.pictureIds ?? [] }
}

export type UploadOutcome = { ok: true; file: FileInfo } | { ok: false; message: string | null }

/** Stores a picture of a contact. A reply that is no stored file ends with the upload failure text. */
export async function uploadContactPicture(path: string): Promise<UploadOutcome> {
  let reply: ServiceReply<FileInfo>
  try {
    reply = parseUploadReply(await uploadImage('contact', path), fileInfo)
  } catch (error) {
    // The network text has been shown; the picture is not added.
    if (error instanceof HttpFailureResponse) return { ok: false, message: null }
    throw error
  }
  if (isOk(reply)) return { ok: true, file: reply.data }
  return { ok: false, message: LEAVING_CODES.includes(reply.code) ? null : t('common.uplaodFail') }
}

export type SaveOutcome = { ok: true; createdId: string | null } | { ok: false; message: string | null }

/** The address a blacklist refusal names: what follows its last ":", trimmed. */
export function blacklistedAddress(message: string): string {
  return message.slice(message.lastIndexOf(':') + 1).trim()
}

/** The text a refused save shows, by its code (the service's own message for another code); null where the HTTP
 * client has answered it already. */
export function saveRefusalText(reply: { code: number; message: string }): string | null {
  switch (reply.code) {
    case 2001:
      return reply.message
    case 1002:
      return t('common.missingFields', { fields: reply.message })
    case 4002:
      return t('customer.blackEmailTip', { email: blacklistedAddress(reply.message) })
    default:
      return isAnsweredCentrally(reply.code) ? null : reply.message || t('common.fail')
  }
}

/** Creates or updates the contact; a create answers the new contact's id. `key`: the submission's idempotency key. */
export async function sendContact(body: ContactRecord, category: string, create: boolean, key?: string): Promise<SaveOutcome> {
  const reply = await replyOf(create ? createContact(body, category, key) : editContactMessage(body, category, key))
  if (!reply) return { ok: false, message: null }
  if (!isOk(reply)) return { ok: false, message: saveRefusalText(reply) }
  const created = create ? v.safeParse(recordIdSchema, reply.data) : null
  return { ok: true, createdId: created?.success ? created.output : null }
}
