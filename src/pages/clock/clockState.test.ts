/*
 * Checks the attendance rules as plain functions: which signs of a day fill the two slots, whether
 * a position lies within a place's radius, and what badge and time a slot shows. The test for
 * today is passed in as a function on a fixed date, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { FIELD_MODE, NORMAL_MODE, PICKED_MODE, type SignRecord } from '@/utils/clockIndex'
import { badgeOf, daySlots, rangeOf, slotTime } from './clockState'

const TODAY = '2024-03-05'

/**
 * The address repeats day and clock, so a single text tells which record ended up in a slot.
 */
function record(day: string, clock: string): SignRecord {
  return {
    mode: NORMAL_MODE,
    nowT: `${day}T${clock}.000Z`,
    address: `${day} ${clock}`,
    time: `${day} ${clock}`,
    latitude: 0,
    longitude: 0,
    remarks: '',
  }
}
const isToday = (nowT: string) => nowT.startsWith(TODAY)
const slotsOf = (records: SignRecord[]) => {
  const { amSign, pmSign } = daySlots(records, isToday)
  return [amSign?.address ?? null, pmSign?.address ?? null]
}

// A single sign of today leaves the afternoon slot null instead of filling both. Of four signs,
// those at 12:00 and 14:30 are passed over.
describe('daySlots', () => {
  it.each([
    ['no log', [], [null, null]],
    ['only earlier days', [record('2024-03-03', '08:00:00'), record('2024-03-04', '18:00:00')], [null, null]],
    ['one sign today after one of yesterday', [record('2024-03-04', '18:00:00'), record(TODAY, '08:58:00')], [`${TODAY} 08:58:00`, null]],
    ['two signs today', [record(TODAY, '08:58:00'), record(TODAY, '18:03:00')], [`${TODAY} 08:58:00`, `${TODAY} 18:03:00`]],
    [
      'four signs today between other days',
      [
        record('2024-03-04', '09:00:00'),
        record(TODAY, '08:50:00'),
        record(TODAY, '12:00:00'),
        record(TODAY, '14:30:00'),
        record(TODAY, '18:10:00'),
      ],
      [`${TODAY} 08:50:00`, `${TODAY} 18:10:00`],
    ],
  ])('should fill the slots from %s with the first and the last sign of the day', (_case, records, expected) => {
    expect(slotsOf(records)).toEqual(expected)
  })
})

describe('rangeOf and badgeOf', () => {
  const point = { name: 'P', latitude: 37.788338, longitude: 112.557031, radius: 80 }

  it('should test the device against the radius in metres', () => {
    // 0.0009 degrees east is about 79 m at this latitude: outside a circle of 0.0008 degrees, inside one of 80 m.
    expect(rangeOf({ latitude: point.latitude, longitude: point.longitude + 0.0009 }, point)).toBe('inside')
    // A degree of latitude is about 111 km, so 0.0008 degrees is about 89 m, beyond the 80 m
    // radius.
    expect(rangeOf({ latitude: point.latitude + 0.0008, longitude: point.longitude }, point)).toBe('outside')
  })

  it.each([
    [NORMAL_MODE, null],
    [FIELD_MODE, 'field'],
    [PICKED_MODE, 'picked'],
  ])('should mark a record of mode %s with %s', (mode, badge) => {
    expect(badgeOf(mode)).toBe(badge)
  })

  // In "2024-03-05 08:05:09" the blank is at index 10, so slice(10, 16) keeps it and drops the
  // seconds.
  it('should show a blank, the hours and the minutes of the time', () => {
    expect(slotTime(record(TODAY, '08:05:09'))).toBe(' 08:05')
  })
})
