// A voluntary sign-out leaves nothing typed on the phone in clear text: a mail kept from an ended session goes to
// the service as a draft, and the forms kept for this account go once the user agrees (or must: a changed password).
import { t } from '@/i18n'
import { showModal } from '@/platform'
import { saveUnsentAsDraft } from '@/components/email/unsentMail'
import { dropAllDrafts, keptDraftNames } from '@/utils/formDraft'
import { getStorage } from '@/utils/storage'

/** Resolves false when the user chose to stay signed in to keep the forms. */
export async function settleKeptForms({ ask = true } = {}): Promise<boolean> {
  const account = getStorage('username')
  await saveUnsentAsDraft(account)
  if (ask && keptDraftNames(account).length > 0) {
    const { confirm } = await showModal({ title: t('common.prompt'), content: t('common.signOutDrafts') })
    if (!confirm) return false
  }
  dropAllDrafts(account)
  return true
}
