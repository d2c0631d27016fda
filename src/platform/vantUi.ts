import { closeToast, Locale, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { DEFAULT_TOAST_DURATION, type UiService } from './ui'

const iconOf = { success: 'success', error: 'fail', loading: 'loading' } as const

export function createVantUi(): UiService {
  // Vant shows one toast at a time: a toast shown after the loading indicator replaces it, and hiding the
  // indicator then must not close that toast (a network text shown while an upload failed).
  let loadingShown = false
  return {
    showToast({ title, icon = 'success', duration = DEFAULT_TOAST_DURATION, mask = false, position = 'middle' }) {
      loadingShown = false
      if (icon === 'loading') {
        showLoadingToast({ message: title, duration, forbidClick: mask, position })
        return
      }
      vantToast({
        message: title,
        type: icon === 'none' ? 'text' : iconOf[icon] === 'fail' ? 'fail' : 'success',
        duration,
        forbidClick: mask,
        position,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    async showModal({ title, content, showCancel = true, confirmText, cancelText }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText || undefined,
        cancelButtonText: cancelText || undefined,
        confirmButtonColor: 'var(--crm-primary)',
      }
      try {
        await (showCancel ? showConfirmDialog(options) : showDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        // Vant rejects on cancel.
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    setLanguage(language) {
      if (language === 'en') Locale.use('en-US', enUS)
      else Locale.use('zh-CN', zhCN)
    },
  }
}
