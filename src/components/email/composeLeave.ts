// The compose screen's questions: whether to keep what was written when leaving, whether to restore a kept mail.
import { t } from '@/i18n'
import { showActionSheet, showModal } from '@/platform'

export type LeaveChoice = 'save' | 'discard' | 'stay'

/** Save as draft, discard, or keep writing (also when the sheet is closed without a choice). */
export async function leaveChoice(): Promise<LeaveChoice> {
  const { tapIndex } = await showActionSheet({
    title: t('email.leavePrompt'),
    itemList: [t('email.saveDraft'), t('email.discardMail')],
    cancelText: t('email.keepWriting'),
  })
  if (tapIndex === 0) return 'save'
  return tapIndex === 1 ? 'discard' : 'stay'
}

export async function askToRestore(): Promise<boolean> {
  const { confirm } = await showModal({
    title: t('common.prompt'),
    content: t('email.restoreUnsent'),
    confirmText: t('email.restore'),
    cancelText: t('email.discardMail'),
  })
  return confirm
}
