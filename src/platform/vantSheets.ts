// Vant's dialog and action sheet, loaded on first use.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult } from './ui'

/**
 * Turns Vant's settled promise into a plain result: fulfilment becomes confirm, a rejection
 * becomes cancel, so callers branch on the result and need no catch. With showCancel false the
 * dialog has only its confirm button.
 */
export async function showModal({ title, content, showCancel = true, confirmText, cancelText }: ModalOptions): Promise<ModalResult> {
  // An empty button text is passed as undefined, which lets Vant use its own label in the language
  // in force.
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
}

/** Vant's action sheet is a component; this mounts one for a single choice and takes it down after. */
export function actionSheet({ title, itemList, cancelText }: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The sheet doesn't hide itself: it reports the wish through onUpdate:show, and writing this
    // ref renders it again as closed.
    const show = ref(true)
    // Stays -1 unless an item is picked; picking the third item makes it 2.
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
          // Resolves only after the closing animation, when onSelect has already stored the index;
          // unmounting earlier would cut the animation short.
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
