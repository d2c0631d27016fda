// How a customer row reads and moves: its stars, its contact time and where a swiped row comes to rest.
import dayjs from '@/i18n/dates'

/** Two swipe buttons of 90 px each. */
export const SWIPE_OPEN_X = -180

/** Where a released row comes to rest: it opens past 10 px from closed and closes past 10 px from open. */
export function restAfterRelease(start: number, live: number): number {
  if (start === 0) return live < -10 ? SWIPE_OPEN_X : 0
  return live > SWIPE_OPEN_X + 10 ? 0 : SWIPE_OPEN_X
}

/** How long ago the customer was last contacted, in the date library's words; nothing when never. */
export function contactTimeText(time: number | null | undefined, now: number = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return ''
  return dayjs(time).from(dayjs(now))
}

/** Positions 1 to the level show a chosen star; a missing or zero level shows none. */
export function starFlags(level: number | null | undefined, max = 5): boolean[] {
  const filled = typeof level === 'number' && Number.isFinite(level) ? Math.max(0, Math.min(max, Math.trunc(level))) : 0
  return Array.from({ length: max }, (_, i) => i < filled)
}
