// The mail approval rule: whether a mail must be approved before it goes out, and whether it is a collision.
import type { AccountConfig } from '@/api/types/account'

const listOf = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : [])

/** Anything the approval and collision rules look at: a recipient with its customer type, if known. */
export interface TypedRecipient {
  type?: string | null
  [field: string]: unknown
}

export type ApprovalDecision = boolean | 'userDecision'

/** Level of each customer type in the approval rule; anything else counts as 0. */
export const contactTypeLevel: Readonly<Record<string, number>> = Object.freeze({
  mine: 10,
  shared: 10,
  others: 10,
  unsigned: 10,
  supplier: 15,
  enterprise: 20,
  personal: 30,
  colleague: 40,
  unknown: 40,
})

function levelOf(recipient: TypedRecipient | null | undefined): number {
  const type = recipient?.type
  return typeof type === 'string' && Object.hasOwn(contactTypeLevel, type) ? contactTypeLevel[type] : 0
}

/**
 * Whether a mail to these recipients needs approval: always (99), never (0), the user's choice (1),
 * or when a recipient's customer type is at or below the level. No mail approval entry means no approval.
 */
export function getIsNeedApproval(
  recipients: readonly (TypedRecipient | null | undefined)[] | null | undefined,
  accountConfig?: AccountConfig | null,
): ApprovalDecision {
  const category: unknown = accountConfig?.approval?.email_header?.contactCategory
  if (typeof category !== 'number' || Number.isNaN(category)) return false
  if (category === 99) return true
  if (category === 0) return false
  if (category === 1) return 'userDecision'
  return listOf(recipients as TypedRecipient[]).some((recipient) => levelOf(recipient) <= category)
}

/** True when a recipient is a customer of another user. */
export function getIsCollision(recipients: readonly (TypedRecipient | null | undefined)[] | null | undefined): boolean {
  return listOf(recipients as TypedRecipient[]).some((recipient) => recipient?.type === 'others')
}

/** Awaited before an automatically approved send; the service does the approving. */
export async function emailAutoApproval(_emailRid: string, _subject: string): Promise<void> {
  // Nothing to do on the phone.
}
