/*
 * Checks the slicing of inSlices with a fake clock that moves only when it is read, so the number
 * of pauses follows from the step count and not from the speed of the machine. Steps and pauses
 * are logged into one list where their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inSlices, SLICE_MS } from './slices'

// Puts the real performance.now back, since a later case may rely on it.
afterEach(() => vi.restoreAllMocks())

/** A clock that moves `stepMs` at every read. */
function clockMoving(stepMs: number) {
  let now = 0
  vi.spyOn(performance, 'now').mockImplementation(() => (now += stepMs))
}

describe('inSlices', () => {
  it('should run every step in order and pause only once a slice has run its time', async () => {
    clockMoving(SLICE_MS + 1)
    const seen: string[] = []
    await inSlices(
      100,
      (index) => void seen.push(String(index)),
      async () => void seen.push('pause'),
    )
    const steps = seen.filter((entry) => entry !== 'pause')
    expect(steps).toEqual(Array.from({ length: 100 }, (_, i) => String(i)))
    // The clock is looked at every 32 steps, and by then each slice has run over its time.
    expect(seen.indexOf('pause')).toBe(32)
    // Looks fall after steps 31, 63 and 95; steps 96 to 99 end the run before a fourth.
    expect(seen.filter((entry) => entry === 'pause')).toHaveLength(3)
  })

  it('should never pause a run that stays within one slice', async () => {
    // With a clock that stands still no slice ever exceeds SLICE_MS, however many looks are taken.
    clockMoving(0)
    const pause = vi.fn(async () => undefined)
    await inSlices(5000, () => undefined, pause)
    expect(pause).not.toHaveBeenCalled()
  })

  it('should end the run at a step that returns false', async () => {
    const seen: number[] = []
    // The comma expression records the index first, so 3 is seen although its step ends the run.
    await inSlices(10, (index) => (seen.push(index), index < 3))
    expect(seen).toEqual([0, 1, 2, 3])
  })

  it('should give the main thread back between slices, so that waiting work runs meanwhile', async () => {
    clockMoving(SLICE_MS + 1)
    const order: string[] = []
    // Steps 0 to 31 run before this call returns; the timer below is set during the first pause.
    const run = inSlices(320, (index) => void (index === 319 && order.push('last step')))
    setTimeout(() => order.push('timer'), 0)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await run
    expect(order).toEqual(['timer', 'last step'])
  })
})
