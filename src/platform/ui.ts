/** Native interface pieces: toasts, modal dialogs and the loading indicator. */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform's default when left out. */
  duration?: number
  /** Blocks taps while the toast shows. */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
  cancelText?: string
}

/** The chosen item's index, or -1 when the sheet was closed without a choice. */
export interface ActionSheetResult {
  tapIndex: number
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** The language of the ready-made controls' own texts (picker and dialog buttons); resolves once it is in force. */
  setLanguage(language: 'zh-CN' | 'en'): Promise<void>
}

/** Default toast time of the platform, in ms. */
export const DEFAULT_TOAST_DURATION = 1500
/** A "long" native toast, as Android shows it. */
export const LONG_TOAST_DURATION = 3500
