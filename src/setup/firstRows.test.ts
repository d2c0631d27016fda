/*
 * Checks when the promise that holds back the rest of a start settles. The watching cases call
 * watchFirstRows before they dispatch the mail list load, because it only hears actions that
 * finish after it has subscribed. The fake HTTP handler decides when and how that load ends, and
 * the store's report of the outcome drives the promise. Frames, page visibility and timers are
 * replaced where a case turns on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { HttpFailure } from '@/platform/http'
import { store } from '@/store'
import { emailStore } from '@/store/modules/email'
import { firstRowsShown, watchFirstRows } from './firstRows'

let doubles: ReturnType<typeof installTestPlatform>
const inbox = { menuKey: 'inbox', subMenuKey: 'all', title: '', subTitle: '', isRefresh: true } as const

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
  // settled() needs real timers, so the fake ones must not outlive their case, even a failed one.
  vi.useRealTimers()
})

/**
 * Whether the promise has settled by the time the queued tasks have run. The test page draws a frame as an
 * immediate: once the immediates queued before have run, a task queued from a frame comes before the timer here.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await new Promise((resolve) => setImmediate(resolve))
  await new Promise((resolve) => setTimeout(resolve, 5))
  return done
}

describe('the first rows of a start', () => {
  it('should hold nothing when no start watches for them', async () => {
    expect(await settled(firstRowsShown())).toBe(true)
  })

  it.each([
    ['loads', () => jsonReply({ code: 0, data: { customerData: [], pageData: { list: [], total: 0 } }, message: '' })],
    ['is refused', () => jsonReply({ code: 1000, data: null, message: '' })],
    ['fails in transport', () => Promise.reject(new HttpFailure('request:fail'))],
  ])('should settle once the first list load %s, not before', async (_, reply) => {
    // The request handler fills this in when the list request goes out. reply() runs only inside
    // it, so the transport case creates its rejected promise at that moment, and resolve passes
    // the rejection on to the request.
    let answer: () => void = () => undefined
    doubles.http.handler = (request) =>
      request.url.includes('/mailclient/emails')
        ? new Promise((resolve) => (answer = () => resolve(reply())))
        : jsonReply({ code: 0, data: [], message: '' })
    const shown = watchFirstRows()
    expect(firstRowsShown()).toBe(shown)
    // Other loads of the start do not count.
    await emailStore.dispatch(store, 'setEmailTagsAsync')
    // The catch lets a rejected load reach the last check; the watcher hears of the failure
    // through the store's error hook.
    const load = emailStore.dispatch(store, 'initListDataAsync', inbox).catch(() => false)
    // This wait also gives the request time to go out, so that answer() below has something to
    // release.
    expect(await settled(shown)).toBe(false)
    answer()
    await load
    expect(await settled(shown)).toBe(true)
  })

  it('should wait for the frame that draws the rows, or for none in a hidden page', async () => {
    doubles.http.handler = () => jsonReply({ code: 0, data: { customerData: [], pageData: { list: [], total: 0 } }, message: '' })
    const frames: FrameRequestCallback[] = []
    // Frames are collected, not run; push returns the new length, which serves as the numeric
    // frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const shown = watchFirstRows()
    await emailStore.dispatch(store, 'initListDataAsync', inbox)
    // Work queued before that frame would come ahead of it.
    expect(await settled(shown)).toBe(false)
    expect(frames).toHaveLength(1)
    frames[0](performance.now())
    expect(await settled(shown)).toBe(true)

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const hidden = watchFirstRows()
    await emailStore.dispatch(store, 'initListDataAsync', inbox)
    expect(await settled(hidden)).toBe(true)
    // The count is still 1 from the visible page, so the hidden one asked for no frame.
    expect(frames).toHaveLength(1)
  })

  it('should give up waiting for a list that never settles', async () => {
    // Fake timers go in before watchFirstRows, or its time limit would run on the real clock.
    vi.useFakeTimers()
    doubles.http.handler = () => new Promise(() => undefined)
    const shown = watchFirstRows(1000)
    void emailStore.dispatch(store, 'initListDataAsync', inbox)
    let done = false
    void shown.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    // From 999 ms this goes to 1009: the limit passes at 1000 and 9 ms are left for the paint wait
    // that follows it.
    await vi.advanceTimersByTimeAsync(10)
    expect(done).toBe(true)
  })
})
