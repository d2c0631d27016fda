// The one road a saved draft takes out: to the approval request, through automatic approval, or straight out.
import { sendEmail } from '@/api/mailApi'
import { isAnsweredCentrally, isOk } from '@/api/types/reply'
import { t } from '@/i18n'
import { navigateTo, showToast, switchTab } from '@/platform'
import { pageUrl } from '@/utils/routes'
import type { Submission } from '@/utils/submission'
import { emailAutoApproval } from './emailCompose'

export interface SavedDraft {
  /** The record id of the saved draft. */
  draftId: string
  subject: string
  /** A recipient is another user's customer. */
  collision: boolean
}

export type SendOutcome = 'sent' | 'approval' | 'failed'

/** The approval request page for a saved draft. */
export function approvalRequestUrl({ draftId, collision, subject }: SavedDraft): string {
  return pageUrl('pages/approval/ApprovalEdit', {
    approvalActionType: 'new',
    objectType: 'email_header',
    approvalObjId: draftId,
    isCollision: String(collision),
    subject,
    formEmail: 'emailEdit',
  })
}

/**
 * Sends a saved draft. A mail that needs approval goes to the approval request page unless approval is automatic,
 * in which case it goes out marked as approving. A sent mail returns to the mail tab.
 */
export async function sendSavedDraft(
  draft: SavedDraft,
  needApproval: boolean,
  submitType: string | undefined,
  sent?: Submission,
): Promise<SendOutcome> {
  if (needApproval && submitType !== 'automatic') {
    await navigateTo({ url: approvalRequestUrl(draft) })
    return 'approval'
  }
  if (needApproval) await emailAutoApproval(draft.draftId, draft.subject)
  const approvalStatusType = needApproval ? ('approving' as const) : null
  const form = { emailRid: draft.draftId, approvalStatusType, collisionFlag: draft.collision }
  const reply = (await sendEmail(form, sent?.keyFor(form))).data
  sent?.done()
  if (!isOk(reply)) {
    if (!isAnsweredCentrally(reply.code)) showToast({ title: t('email.sendFail'), icon: 'none' })
    return 'failed'
  }
  showToast({ title: t('email.sendSuccess') })
  await switchTab({ url: pageUrl('pages/email/EmailList') })
  return 'sent'
}
