// A form's typed values across the end of a session: kept for the signed-in account when the session expires,
// offered again when that account opens the same form. A sign-out keeps nothing (its own step settles drafts).
import { t } from '@/i18n'
import { showModal } from '@/platform'
import { dropDraft, keepDraft, keepSubmission, keptDraftNames, takeDraft, takeSubmission } from '@/utils/formDraft'
import { onSessionEnd } from '@/utils/session'
import { getStorage } from '@/utils/storage'
import type { Submission } from '@/utils/submission'

const account = () => getStorage('username')

export interface KeptForm {
  /** The form's name with the record it writes, as "followUp:<company id>". */
  name: () => string
  /** What to keep, or null when nothing was typed. */
  values: () => unknown
  /** The form's write: one whose outcome is unknown when the session ends is kept with the form. */
  sent?: Submission
}

/** Forms of a screen the user chose to restore with one question, by account and name: they restore unasked. */
const agreed = new Set<string>()
const formKey = (name: string) => `${account()}\n${name}`

/**
 * Forms kept at a session end, by account and name: a save answered after it (its screen is going) leaves them for
 * that account's next opening of the form, which restores or discards them.
 */
const handedOver = new Set<string>()

/**
 * Keeps the form when the session expires (1009 mid-save included), with the key of a save the session end left
 * unanswered; returns the remover. A form without values may keep only its save's key (another part keeps its values).
 */
export function keepFormOnSessionEnd(form: KeptForm): () => void {
  return onSessionEnd((reason) => {
    if (reason !== 'expired') return
    const values = form.values()
    const pending = form.sent?.pending()
    if (values !== null && values !== undefined) keepDraft(account(), form.name(), values)
    if (pending) keepSubmission(account(), form.name(), pending)
    if ((values !== null && values !== undefined) || pending) handedOver.add(formKey(form.name()))
  })
}

/** The save kept with the form goes on in `sent`: the restored form sent unchanged repeats its key. */
export function resumeKeptSubmission(name: string, sent: Submission): void {
  if (sent.pending()) return
  sent.resume(takeSubmission(account(), name))
}

async function askToRestore(): Promise<boolean> {
  const { confirm } = await showModal({
    title: t('common.prompt'),
    content: t('common.restoreForm'),
    confirmText: t('common.restore'),
    cancelText: t('common.discard'),
  })
  return confirm
}

/**
 * The kept values of the form when there are some and the user restores them; discarded ones are gone, with their
 * save's key. Restored, that save goes on in `sent` when given; so does one kept without values (nothing was typed,
 * as a decision without a remark), unasked: only the same content sent again repeats its key.
 */
export async function offerKeptForm(name: string, sent?: Submission): Promise<unknown> {
  handedOver.delete(formKey(name))
  const kept = takeDraft(account(), name)
  if (kept === undefined) {
    if (sent) resumeKeptSubmission(name, sent)
    return undefined
  }
  if (agreed.delete(formKey(name)) || (await askToRestore())) {
    if (sent) resumeKeptSubmission(name, sent)
    return kept
  }
  dropKeptForm(name)
  return undefined
}

/** The kept forms of a screen: the one named and those named under it ("<name>:..."). */
export function keptFormsOf(screen: string): string[] {
  return keptDraftNames(account()).filter((name) => name === screen || name.startsWith(`${screen}:`))
}

/**
 * One question for all the kept forms of a screen (one dialog can show at a time): restored, each form then gets
 * its values from `offerKeptForm` unasked; discarded, they are gone. The names restored.
 */
export async function offerKeptForms(screen: string): Promise<string[]> {
  const names = keptFormsOf(screen)
  if (names.length === 0) return []
  for (const name of names) handedOver.delete(formKey(name))
  if (!(await askToRestore())) {
    for (const name of names) dropKeptForm(name)
    return []
  }
  for (const name of names) agreed.add(formKey(name))
  return names
}

/** The form was saved or left: nothing of it stays kept. */
export function dropKeptForm(name: string): void {
  if (handedOver.has(formKey(name))) return
  dropDraft(account(), name)
}

/** The values when they differ from the form as it was opened, else null. */
export function changedValues<T>(values: T, opened: string): T | null {
  return JSON.stringify(values) === opened ? null : values
}
