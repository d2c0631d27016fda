// Work over thousands of entries (a long reply's check, a long list's grouping) cut into short slices, so that the
// phone draws frames and takes taps between them instead of freezing for the whole run.
import { yieldToMain } from '@/platform'

/** How long one slice runs before the main thread is given back: well under a long task (50 ms). */
export const SLICE_MS = 8

// The clock is read once per this many steps: a step is far shorter than a read is worth.
const STEPS_PER_LOOK = 32

/**
 * Calls `step` for each index from 0 to count - 1 in order, giving the main thread back whenever a slice has run
 * `SLICE_MS`; a step that returns false ends the run. A short run never pauses.
 */
export async function inSlices(
  count: number,
  step: (index: number) => boolean | void,
  pause: () => Promise<void> = yieldToMain,
): Promise<void> {
  let sliceStart = performance.now()
  for (let index = 0; index < count; index++) {
    if (step(index) === false) return
    if (index % STEPS_PER_LOOK === STEPS_PER_LOOK - 1 && performance.now() - sliceStart > SLICE_MS) {
      await pause()
      sliceStart = performance.now()
    }
  }
}
