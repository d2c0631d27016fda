// Rules of the attendance screens: the day's slots, the range and the mode of a sign.
import { FIELD_MODE, NORMAL_MODE, PICKED_MODE, type AttendancePlace, type SignRecord } from '@/utils/clockIndex'
import { pointInsideCircle } from '@/utils/clockIndexRules'
import type { RangeState } from '@/components/clock/types'

export type { RangeState }

export interface DeviceSpot {
  latitude: number
  longitude: number
}

export interface DaySlots {
  amSign: SignRecord | null
  pmSign: SignRecord | null
}

/** A visit allows this many position fixes. */
export const MAX_FIXES = 3

/** The morning slot holds the day's first sign, the afternoon slot its last; signs of other days fill nothing. */
export function daySlots(records: readonly SignRecord[], isToday: (nowT: string) => boolean): DaySlots {
  const today = records.filter((record) => isToday(record.nowT))
  return {
    amSign: today[0] ?? null,
    pmSign: today.length > 1 ? today[today.length - 1] : null,
  }
}

export function rangeOf(spot: DeviceSpot, point: AttendancePlace): RangeState {
  return pointInsideCircle([spot.latitude, spot.longitude], [point.latitude, point.longitude], point.radius) ? 'inside' : 'outside'
}

export function modeOf(range: RangeState): string {
  return range === 'inside' ? NORMAL_MODE : FIELD_MODE
}

/** The badge beside a signed slot's time: a field sign or a picked address. */
export function badgeOf(mode: string): 'field' | 'picked' | null {
  if (mode === FIELD_MODE) return 'field'
  if (mode === PICKED_MODE) return 'picked'
  return null
}

/** A blank, the hours and the minutes of the record's time. */
export function slotTime(record: SignRecord): string {
  return record.time.slice(10, 16)
}
