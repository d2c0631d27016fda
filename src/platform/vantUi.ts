import { closeToast, Locale, showLoadingToast, showToast as vantToast } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
// The toast's styles without the icon font (a large inline font the first screen does not draw): the font comes
// with the first toast that shows an icon, and is fetched once the app has started (`loadToastIcons`).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { DEFAULT_TOAST_DURATION, type UiService } from './ui'

// Dialogs and sheets come with their code when first asked for: the first screen shows none.
const sheets = () => import('./vantSheets')

let toastIcons: Promise<unknown> | undefined
/** The icon font of toasts, once. */
export function loadToastIcons(): Promise<unknown> {
  toastIcons ??= import('vant/es/icon/style').catch(() => (toastIcons = undefined))
  return toastIcons
}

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
      if (icon !== 'none') void loadToastIcons()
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
