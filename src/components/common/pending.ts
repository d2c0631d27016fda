import { t } from '@/i18n'
import { hideLoading, showLoading } from '@/platform'

/** How long a request may take before the loading indicator shows: quick ones never flash it. */
export const PENDING_DELAY_MS = 300

/** Runs a request the user waits for, with the loading indicator once it takes a moment. */
export async function withPending<T>(work: () => Promise<T>, delay = PENDING_DELAY_MS): Promise<T> {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    showLoading({ title: t('common.loading'), mask: true })
  }, delay)
  try {
    return await work()
  } finally {
    clearTimeout(timer)
    if (shown) hideLoading()
  }
}
