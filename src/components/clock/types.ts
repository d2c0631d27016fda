import type { MapPoint } from '@/platform'

/** What the address picker hands back: the address typed or found, and the tapped place when there is one. */
export interface PickedPlace {
  name: string
  address: string
  place: MapPoint | null
}

/** Where the map looks; a new object moves it even to the same place (after the user panned away). */
export interface MapFocus extends MapPoint {
  zoom: number
}

/** Whether the last position lies in the attendance circle; undetermined until a fix succeeds. */
export type RangeState = 'undetermined' | 'inside' | 'outside'
