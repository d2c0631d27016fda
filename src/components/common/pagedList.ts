// The screen side of a paged list: the first page, a refresh, a further page and their three failure states
// (ARCHITECTURE.md, "Lists"). A screen holds one `PagedView` in its data and runs every load through it; the store
// module or the screen's own call does the asking, and the screen copies the rows once a load tells it to.
import type { LoadStatus } from './loadStatus'

export interface PagedView {
  /** Each first-page load takes a number; only the latest one's outcome is shown. */
  seq: number
  /** A first page (or a refresh) is on its way. */
  loading: boolean
  /** The latest first-page load failed. */
  failed: boolean
  /** A first page has been shown: no rows now means an empty list. */
  shown: boolean
  loadingMore: boolean
  /** The latest further page failed: a footer offers it again, as does the next reach of the bottom. */
  moreFailed: boolean
}

export interface PageOutcome {
  loaded: boolean
  /** No later first page, and no reset, overtook this load: its outcome is the screen's. */
  current: boolean
}

export function pagedView(): PagedView {
  return { seq: 0, loading: false, failed: false, shown: false, loadingMore: false, moreFailed: false }
}

/** Another list, or the end of a session: nothing shown belongs to it, and loads on their way are dropped. */
export function resetView(view: PagedView): void {
  Object.assign(view, { ...pagedView(), seq: view.seq + 1 })
}

/**
 * Runs a first-page load (a load that rejects counts as failed: the HTTP client has told the user). What is shown
 * stays until `apply` copies the new rows, in the same tick as the view's state changes; a failure keeps it, and
 * the view says so.
 */
export async function loadFirstPage(view: PagedView, load: () => Promise<boolean>, apply?: () => void): Promise<PageOutcome> {
  const seq = ++view.seq
  view.loading = true
  const loaded = await load().catch(() => false)
  const current = seq === view.seq
  if (current) {
    if (loaded) apply?.()
    view.loading = false
    view.failed = !loaded
    if (loaded) {
      view.shown = true
      view.moreFailed = false
    }
  }
  return { loaded, current }
}

/**
 * Runs a further page unless one is on its way already (then it resolves with null); `apply` copies its rows
 * unless a first page overtook the load meanwhile. A failure sets the footer's retry, unless overtaken too.
 */
export async function loadFurtherPage(view: PagedView, load: () => Promise<boolean>, apply?: () => void): Promise<PageOutcome | null> {
  if (view.loadingMore) return null
  const seq = view.seq
  view.loadingMore = true
  view.moreFailed = false
  const loaded = await load().catch(() => false)
  const current = seq === view.seq
  if (current && loaded) apply?.()
  view.loadingMore = false
  if (current && !loaded) view.moreFailed = true
  return { loaded, current }
}

/**
 * The first page's state for `LoadState`: rows shown are ready whatever a later load does. `shown`: whether the
 * list shown has had its first page (a screen that switches between cached lists tells it itself).
 */
export function firstPageState(view: PagedView, rows: number, shown = view.shown): LoadStatus {
  if (rows > 0) return 'ready'
  if (view.loading) return 'loading'
  if (view.failed) return 'failed'
  return shown ? 'empty' : 'loading'
}

/** A refresh failed while rows are shown: they stay, with a notice and a retry. */
export function refreshFailed(view: PagedView, rows: number): boolean {
  return view.failed && !view.loading && rows > 0
}
