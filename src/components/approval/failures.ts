// How the approval screens tell the user that a reply failed.
import { isAnsweredCentrally, type ServiceReply } from '@/api/types/reply'
import { t } from '@/i18n'
import { showToast } from '@/platform'

/** A screen message: 3000 ms, no icon, taps blocked while it shows. */
export function showNotice(text: string): void {
  showToast({ title: text, icon: 'none', duration: 3000, mask: true })
}

/** Says why a reply failed (the service's message, else the text of the key), unless the HTTP client has said so. */
export function reportFailure(reply: ServiceReply, key = 'common.fail'): void {
  if (!isAnsweredCentrally(reply.code)) showNotice(reply.message.trim() || t(key))
}
