import { closeToast, Locale, showLoadingToast, showToast as vantToast } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/es/toast/style'
import { DEFAULT_TOAST_DURATION, type UiService } from './ui'

// Dialogs and sheets come with their code when first asked for: the first screen shows none.
const sheets = () => import('./vantSheets')

const iconOf = { success: 'success', error: 'fail', loading: 'loading' } as const

export function createVantUi(): UiService {
  // One toast shows at a time: a message shown over the loading indicator replaces it, and hiding the indicator
  // must not take that message away.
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
    async showModal(options) {
      return (await sheets()).showModal(options)
    },
    async showActionSheet(options) {
      return (await sheets()).actionSheet(options)
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (loadingShown) closeToast()
      loadingShown = false
    },
    setLanguage(language) {
      if (language === 'en') Locale.use('en-US', enUS)
      else Locale.use('zh-CN', zhCN)
    },
  }
}
