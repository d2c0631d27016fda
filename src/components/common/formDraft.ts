// A form's typed values across the end of a session: kept for the signed-in account when the session expires,
// offered again when that account opens the same form. A sign-out keeps nothing (its own step settles drafts).
import { t } from '@/i18n'
import { showModal } from '@/platform'
import { dropDraft, keepDraft, keptDraftNames, takeDraft } from '@/utils/formDraft'
import { onSessionEnd } from '@/utils/session'
import { getStorage } from '@/utils/storage'

const account = () => getStorage('username')

export interface KeptForm {
  /** The form's name with the record it writes, as "followUp:<company id>". */
  name: () => string
  /** What to keep, or null when nothing was typed. */
  values: () => unknown
}

/** Keeps the form when the session expires (1009 mid-save included); returns the remover. */
export function keepFormOnSessionEnd(form: KeptForm): () => void {
  return onSessionEnd((reason) => {
    if (reason !== 'expired') return
    const values = form.values()
    if (values !== null && values !== undefined) keepDraft(account(), form.name(), values)
  })
}

/** Forms of a screen the user chose to restore with one question, by account and name: they restore unasked. */
const agreed = new Set<string>()
const agreedKey = (name: string) => `${account()}\n${name}`

async function askToRestore(): Promise<boolean> {
  const { confirm } = await showModal({
    title: t('common.prompt'),
    content: t('common.restoreForm'),
    confirmText: t('common.restore'),
    cancelText: t('common.discard'),
  })
  return confirm
}

/** The kept values of the form when there are some and the user restores them; discarded ones are gone. */
export async function offerKeptForm(name: string): Promise<unknown> {
  const kept = takeDraft(account(), name)
  if (kept === undefined) return undefined
  if (agreed.delete(agreedKey(name))) return kept
  return (await askToRestore()) ? kept : undefined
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
  if (!(await askToRestore())) {
    for (const name of names) dropKeptForm(name)
    return []
  }
  for (const name of names) agreed.add(agreedKey(name))
  return names
}

/** The form was saved or left: nothing of it stays kept. */
export function dropKeptForm(name: string): void {
  dropDraft(account(), name)
}

/** The values when they differ from the form as it was opened, else null. */
export function changedValues<T>(values: T, opened: string): T | null {
  return JSON.stringify(values) === opened ? null : values
}
