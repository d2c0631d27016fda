/*
 * Tests the view state that paged loads share: which failure shows where, and which load's outcome
 * still counts. Loads are passed in as promises that resolve with true or false or reject, so a
 * test decides when and how each one ends.
 */
import { describe, expect, it } from 'vitest'
import { firstPageState, loadFirstPage, loadFurtherPage, pagedView, refreshFailed, resetView } from './pagedList'

function deferred() {
  // A placeholder until the promise's executor, which runs at once, puts the real resolver in its
  // place.
  let settle: (loaded: boolean) => void = () => undefined
  const promise = new Promise<boolean>((resolve) => (settle = resolve))
  return { promise, settle }
}

describe('pagedList', () => {
  it('should keep apart a first page that fails, a refresh that fails and a further page that fails', async () => {
    const view = pagedView()
    expect(firstPageState(view, 0)).toBe('loading')
    await loadFirstPage(view, () => Promise.reject(new Error('offline')))
    expect(firstPageState(view, 0)).toBe('failed')
    await loadFirstPage(view, () => Promise.resolve(true))
    expect(firstPageState(view, 0)).toBe('empty')
    await loadFirstPage(view, () => Promise.resolve(false))
    expect([firstPageState(view, 3), refreshFailed(view, 3)]).toEqual(['ready', true])
    await loadFurtherPage(view, () => Promise.resolve(false))
    expect(view.moreFailed).toBe(true)
    await loadFirstPage(view, () => Promise.resolve(true))
    expect([refreshFailed(view, 3), view.moreFailed]).toEqual([false, false])
  })

  it('should tell a load that a later first page or a reset overtook', async () => {
    const view = pagedView()
    const early = deferred()
    const first = loadFirstPage(view, () => early.promise)
    const later = loadFirstPage(view, () => Promise.resolve(true))
    // The first load took number 1 and the later one 2, so this failure arrives outdated and must
    // not set `failed`.
    early.settle(false)
    expect(await first).toEqual({ loaded: false, current: false })
    expect(await later).toEqual({ loaded: true, current: true })
    expect(view.failed).toBe(false)

    const page = deferred()
    const more = loadFurtherPage(view, () => page.promise)
    expect(await loadFurtherPage(view, () => Promise.resolve(true))).toBeNull()
    // The reset raises `seq` and clears `loadingMore`, so the page still on its way ends as not
    // current and sets no retry.
    resetView(view)
    page.settle(false)
    expect(await more).toEqual({ loaded: false, current: false })
    expect(view).toMatchObject({ moreFailed: false, shown: false, loadingMore: false })
  })
})
