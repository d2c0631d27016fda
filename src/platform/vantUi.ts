import { DEFAULT_TOAST_DURATION, type UiService } from './ui'

// Dialogs and sheets come with their code when first asked for: the first screen shows none.
const sheets = () => import('./vantSheets')

type Toasts = typeof import('./vantToasts')

let toasts: Promise<Toasts> | undefined
/** The toasts' code, once; a failed load is tried again at the next toast. */
function loadToasts(): Promise<Toasts> {
  toasts ??= import('./vantToasts').catch((error: unknown) => {
    toasts = undefined
    throw error
  })
  return toasts
}

// Toasts come with their code at the first one (the first screen shows none), and are shown and hidden in the
// order asked for, however long that code takes to come.
let queue: Promise<unknown> = Promise.resolve()
function later(work: (vant: Toasts) => void): void {
  // A toast whose code cannot be fetched is not shown; the next one tries again.
  queue = queue.then(loadToasts).then(work, () => undefined)
}

let toastIcons: Promise<unknown> | undefined
/** The toasts' code and icon font, once: fetched once the first screen is up, so that a later toast shows at once. */
export function loadToastIcons(): Promise<unknown> {
  toastIcons ??= Promise.all([loadToasts(), import('vant/es/icon/style')]).catch(() => (toastIcons = undefined))
  return toastIcons
}

const iconOf = { success: 'success', error: 'fail', loading: 'loading' } as const

export function createVantUi(): UiService {
  // One toast shows at a time: a message shown over the loading indicator replaces it, and hiding the indicator
  // must not take that message away.
  let loadingShown = false
  let wanted: 'zh-CN' | 'en' = 'zh-CN'
  let localeLoaded = false
  return {
    showToast({ title, icon = 'success', duration = DEFAULT_TOAST_DURATION, mask = false, position = 'middle' }) {
      loadingShown = false
      if (icon === 'loading') {
        later((vant) => vant.showLoadingToast({ message: title, duration, forbidClick: mask, position }))
        return
      }
      if (icon !== 'none') void loadToastIcons()
      later((vant) =>
        vant.showToast({
          message: title,
          type: icon === 'none' ? 'text' : iconOf[icon] === 'fail' ? 'fail' : 'success',
          duration,
          forbidClick: mask,
          position,
          wordBreak: 'break-word',
        }),
      )
    },
    hideToast() {
      loadingShown = false
      later((vant) => vant.closeToast())
    },
    async showModal(options) {
      return (await sheets()).showModal(options)
    },
    async showActionSheet(options) {
      return (await sheets()).actionSheet(options)
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingShown = true
      later((vant) => vant.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
    },
    hideLoading() {
      if (loadingShown) later((vant) => vant.closeToast())
      loadingShown = false
    },
    setLanguage(language) {
      wanted = language
      // Vant speaks zh-CN until told otherwise: a start in Chinese loads nothing. Its texts come with their code.
      if (language !== 'en' && !localeLoaded) return Promise.resolve()
      const messages = language === 'en' ? import('vant/es/locale/lang/en-US') : import('vant/es/locale/lang/zh-CN')
      return Promise.all([import('vant/es/locale'), messages]).then(
        ([{ Locale }, { default: texts }]) => {
          localeLoaded = true
          if (wanted === language) Locale.use(language === 'en' ? 'en-US' : 'zh-CN', texts)
        },
        // The controls keep the texts they have; the next start tries again.
        () => undefined,
      )
    },
  }
}
