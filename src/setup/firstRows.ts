// The start's first mail rows come first: what a start with a token also does (the update check, the signed-in
// loads, the push subscription) waits until the entry page's first list load has settled, so that neither its
// requests nor its code hold those rows up.
import { afterNextPaint } from '@/platform/layout'
import { store } from '@/store'
import { emailStore } from '@/store/modules/email'

const FIRST_LOAD = `${emailStore.name}/initListDataAsync`
/** A list that never settles (a request left hanging) holds the rest of the start this long at most. */
export const FIRST_ROWS_WAIT_MS = 5000

let shown: Promise<void> = Promise.resolve()

/**
 * Watches for the entry page's first list load (called once by the app entry, before the page opens). Settles once
 * the frame after that load (settled either way) has been drawn; without it in `wait` ms, after the next frame.
 */
export function watchFirstRows(wait = FIRST_ROWS_WAIT_MS): Promise<void> {
  shown = new Promise<void>((resolve) => {
    const done = () => {
      unsubscribe()
      clearTimeout(timer)
      void afterNextPaint().then(resolve)
    }
    const settled = (action: { type: string }) => {
      if (action.type === FIRST_LOAD) done()
    }
    const unsubscribe = store.subscribeAction({ after: settled, error: settled })
    const timer = setTimeout(done, wait)
  })
  return shown
}

/** Settles once the first rows are drawn; at once when nothing watches (no start with a token). */
export function firstRowsShown(): Promise<void> {
  return shown
}
