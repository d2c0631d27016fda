// Date texts and the attendance circle, shared by the day screen and the map screen. Pure: local time of the phone.

/** Latitude and longitude in degrees, in that order. */
export type LatLng = readonly [number, number]

/** Mean earth radius in metres, the one the map uses for its circles. */
const EARTH_RADIUS = 6371000

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * The date in a pattern of "Y" (year), "M" (month), "D" (day), "h" (hours 00-23), "min" and "s";
 * every other character is copied. "Y-M-D h:min:s" gives YYYY-MM-DD hh:mm:ss.
 */
export function formateDate(date: Date, pattern: string): string {
  const fields: Record<string, string> = {
    Y: String(date.getFullYear()),
    M: pad2(date.getMonth() + 1),
    D: pad2(date.getDate()),
    h: pad2(date.getHours()),
    min: pad2(date.getMinutes()),
    s: pad2(date.getSeconds()),
  }
  return pattern.replace(/min|[YMDhs]/g, (token) => fields[token])
}

/** True when the instant (an ISO text as stored, a date or milliseconds) falls on the current local day. */
export function isSameDay(value: string | number | Date, now: Date = new Date()): boolean {
  const date = new Date(value)
  if (Number.isNaN(date.getTime())) return false
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180

/** Great-circle distance in metres (haversine). */
export function distanceInMetres(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b[0] - a[0])
  const dLng = toRadians(b[1] - a[1])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a[0])) * Math.cos(toRadians(b[0])) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * True when the point lies inside the circle or on its edge. The radius is in metres, so the test
 * matches the circle drawn on the map in every direction and at every latitude.
 */
export function pointInsideCircle(point: LatLng, centre: LatLng, radiusMetres: number): boolean {
  return distanceInMetres(point, centre) <= radiusMetres
}
