/*
 * Checks the three pure functions behind a customer row: contact time, stars and swipe rest.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setDateLocale } from '@/i18n'
import { contactTimeText, restAfterRelease, starFlags, SWIPE_OPEN_X } from './customerRow'

// The date locale is shared state, so it is set back after each test.
afterEach(() => setDateLocale('zh-cn'))

describe('contactTimeText', () => {
  // A fixed now replaces the Date.now() default and keeps the worded ages stable.
  const now = new Date(2026, 2, 10, 12, 0).getTime()

  it.each([undefined, null, 0, Number.NaN])('should show nothing for a customer never contacted (%s)', (time) => {
    expect(contactTimeText(time, now)).toBe('')
  })

  it('should tell how long ago in the language in force', () => {
    setDateLocale('en-nz')
    expect(contactTimeText(now - 3 * 86_400_000, now)).toBe('3 days ago')
    setDateLocale('zh-cn')
    expect(contactTimeText(now - 2 * 3_600_000, now)).toBe('2 小时前')
  })
})

describe('starFlags', () => {
  it.each([
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [null, [false, false, false, false, false]],
    [7, [true, true, true, true, true]],
  ])('should mark %s stars', (level, flags) => {
    // Level 7 is clamped to the default maximum of 5, and null counts as 0.
    expect(starFlags(level)).toEqual(flags)
  })
})

describe('restAfterRelease', () => {
  it.each([
    [0, -5, 0],
    [0, -11, SWIPE_OPEN_X],
    [SWIPE_OPEN_X, SWIPE_OPEN_X + 5, SWIPE_OPEN_X],
    [SWIPE_OPEN_X, SWIPE_OPEN_X + 11, 0],
  ])('from %i released at %i should rest at %i', (start, live, rest) => {
    // From open at -180 the limit is -170: a release at -175 stays open, one at -169 closes.
    expect(restAfterRelease(start, live)).toBe(rest)
  })
})
