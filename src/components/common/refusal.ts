// A refused write says why: the service's message, or the generic failure text when it gave none.
import { isAnsweredCentrally, type ServiceReply } from '@/api/types/reply'
import { t } from '@/i18n'
import { showToast } from '@/platform'

/** The text of a refusal; null when the HTTP client has answered the code already (session over, no permission). */
export function refusalText(reply: ServiceReply, fallbackKey = 'common.fail'): string | null {
  if (isAnsweredCentrally(reply.code)) return null
  return reply.message.trim() || t(fallbackKey)
}

export function showRefusal(reply: ServiceReply, fallbackKey = 'common.fail'): void {
  const text = refusalText(reply, fallbackKey)
  if (text) showToast({ title: text, icon: 'none', duration: 3000 })
}
