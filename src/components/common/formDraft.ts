// A form's typed values across the end of a session: kept for the signed-in account when the session expires,
// offered again when that account opens the same form. A sign-out keeps nothing (its own step settles drafts).
import { t } from '@/i18n'
import { showModal } from '@/platform'
import { dropDraft, keepDraft, takeDraft } from '@/utils/formDraft'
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

/** The kept values of the form when there are some and the user restores them; discarded ones are gone. */
export async function offerKeptForm(name: string): Promise<unknown> {
  const kept = takeDraft(account(), name)
  if (kept === undefined) return undefined
  const { confirm } = await showModal({
    title: t('common.prompt'),
    content: t('common.restoreForm'),
    confirmText: t('common.restore'),
    cancelText: t('common.discard'),
  })
  return confirm ? kept : undefined
}

/** The form was saved or left: nothing of it stays kept. */
export function dropKeptForm(name: string): void {
  dropDraft(account(), name)
}

/** The values when they differ from the form as it was opened, else null. */
export function changedValues<T>(values: T, opened: string): T | null {
  return JSON.stringify(values) === opened ? null : values
}
