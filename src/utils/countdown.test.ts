/*
 * Runs the countdown on a fake clock and checks the shown seconds, the end and the restart. Each
 * instance is wrapped in reactive() before start(), so the timer writes through the proxy that the
 * assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { Countdown } from './countdown'

// Must come before start(), or the interval would run on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Countdown', () => {
  it('should show 60 at once, reach 0 after 60 s and end on the tick after 0', () => {
    const countdown = reactive(new Countdown())
    expect(countdown.start()).toBe(true)
    expect([countdown.running, countdown.seconds]).toEqual([true, 60])
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect([countdown.running, countdown.seconds]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect([countdown.running, countdown.seconds]).toEqual([false, 60])
  })

  it('should refuse a second start while it runs and start afresh after a stop', () => {
    const countdown = reactive(new Countdown(5))
    countdown.start()
    vi.advanceTimersByTime(2000)
    expect(countdown.start()).toBe(false)
    expect(countdown.seconds).toBe(3)
    countdown.stop()
    // An interval left alive would also tick during the next run.
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.start()).toBe(true)
    expect(countdown.seconds).toBe(5)
  })
})
