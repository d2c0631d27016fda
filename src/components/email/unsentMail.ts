// A mail being written when the session ended, kept on the phone for its own account only and offered again
// after that account's next sign-in.
import * as v from 'valibot'
import { fileInfo } from '@/api/types/common'
import { mailRecipient } from '@/api/types/mail'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export const unsentMailSchema = v.object({
  operate: v.string(),
  mailId: v.string(),
  emailboxId: v.string(),
  subject: v.string(),
  to: v.array(mailRecipient),
  cc: v.array(mailRecipient),
  bcc: v.array(mailRecipient),
  signature: v.string(),
  attachments: v.array(fileInfo),
  content: v.string(),
  mailRecordId: v.string(),
})

export type UnsentMail = v.InferOutput<typeof unsentMailSchema>

/** The storage key of an account's kept mail; the account is named by its sign-in name. */
export function unsentKey(username: string): string {
  return `unsentMail:${username.trim().toLowerCase()}`
}

export function keepUnsentMail(username: string, mail: UnsentMail): void {
  if (username.trim()) setStorage(unsentKey(username), JSON.stringify(mail))
}

/** The account's kept mail, taken out of storage; null when there is none or it does not read. */
export function takeUnsentMail(username: string): UnsentMail | null {
  if (!username.trim()) return null
  const key = unsentKey(username)
  const text = getStorage(key)
  if (!text) return null
  removeStorage(key)
  try {
    const parsed = v.safeParse(unsentMailSchema, JSON.parse(text))
    return parsed.success ? parsed.output : null
  } catch {
    return null
  }
}
