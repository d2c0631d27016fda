// A mail being written when the session ended, kept on the phone for its own account only (as every form is, under
// the name "email") and offered again after that account's next sign-in. A sign-out saves it as a draft instead.
import * as v from 'valibot'
import { saveEmail } from '@/api/mailApi'
import { fileInfo } from '@/api/types/common'
import { mailRecipient } from '@/api/types/mail'
import { isOk } from '@/api/types/reply'
import { keepDraft, takeDraft } from '@/utils/formDraft'
import { getStorage, removeStorage } from '@/utils/storage'
import { buildMailDraft } from './composeForm'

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

const FORM_NAME = 'email'

/** Where an earlier version of the app kept the mail: read once, then gone. */
function legacyKey(username: string): string {
  return `unsentMail:${username.trim().toLowerCase()}`
}

export function keepUnsentMail(username: string, mail: UnsentMail): void {
  keepDraft(username, FORM_NAME, mail)
}

function readLegacy(username: string): unknown {
  const text = getStorage(legacyKey(username))
  if (!text) return undefined
  removeStorage(legacyKey(username))
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The account's kept mail, taken out of storage; null when there is none or it does not read. */
export function takeUnsentMail(username: string): UnsentMail | null {
  if (!username.trim()) return null
  const kept = takeDraft(username, FORM_NAME) ?? readLegacy(username)
  const parsed = v.safeParse(unsentMailSchema, kept)
  return parsed.success ? parsed.output : null
}

/** Saves the account's kept mail as a draft on the service; false when one is kept and the service did not take it. */
export async function saveUnsentAsDraft(username: string): Promise<boolean> {
  const mail = takeUnsentMail(username)
  if (!mail) return true
  const state = { ...mail, scheduleFlag: false, scheduleTime: '' as const, parentLink: null }
  try {
    if (isOk((await saveEmail(buildMailDraft(state, mail.content))).data)) return true
  } catch {
    // failed in transport: the mail stays kept, and the sign-out asks
  }
  keepUnsentMail(username, mail)
  return false
}
