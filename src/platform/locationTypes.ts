// What the device position service answers; apart from the service, whose code loads at the first fix.

export type CoordType = 'wgs84' | 'gcj02'

export interface PositionFix {
  latitude: number
  longitude: number
  /** Metres, as the device reports it. */
  accuracy: number
}

/** The phone gave no position; the message starts with "getLocation:fail". */
export class LocationFailure extends Error {}

export interface LocationService {
  getLocation(type: CoordType): Promise<PositionFix>
}
