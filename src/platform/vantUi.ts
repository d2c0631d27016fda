import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, Locale, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { DEFAULT_TOAST_DURATION, type ActionSheetOptions, type ActionSheetResult, type UiService } from './ui'

/** Vant's action sheet is a component; this mounts one for a single choice and takes it down after. */
function actionSheet({ title, itemList, cancelText }: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let tapIndex = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (tapIndex = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve({ tapIndex })
          },
        }),
    })
    app.mount(host)
  })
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
    showActionSheet: actionSheet,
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
