// How the approval screens tell the user that a reply failed.
import { ClientCodes, type ServiceReply } from '@/api/types/reply'
import { t } from '@/i18n'
import { showToast } from '@/platform'

/** Codes the HTTP client has answered already: a session end, no permission, a system error, an unreadable body. */
const CENTRAL_CODES: readonly number[] = [1009, 1007, 2002, 1000, ClientCodes.unreadable]

/** A screen message: 3000 ms, no icon, taps blocked while it shows. */
export function showNotice(text: string): void {
  showToast({ title: text, icon: 'none', duration: 3000, mask: true })
}

/** Says that a reply failed, unless the HTTP client has said so already. */
export function reportFailure(reply: ServiceReply, key = 'common.fail'): void {
  if (!CENTRAL_CODES.includes(reply.code)) showNotice(t(key))
}
