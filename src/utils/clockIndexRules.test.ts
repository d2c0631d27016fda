/*
 * Tests the date texts and the attendance circle, which are pure functions of their arguments and
 * the local time zone. The zone is fixed at module level because the it.each tables build their
 * dates while the tests are collected, before hooks run. For the circle, destination computes a
 * place at a known distance, and the functions under test must measure that distance back.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { distanceInMetres, formateDate, isSameDay, pointInsideCircle, type LatLng } from './clockIndexRules'

/**
 * Has to equal the radius in clockIndexRules.ts; a different value would scale the distances and
 * move the edge cases below across the 80 m line.
 */
const EARTH_RADIUS = 6371000

/** The place at a distance and bearing from a start, on the sphere. */
function destination([lat, lng]: LatLng, metres: number, bearingDegrees: number): LatLng {
  const rad = Math.PI / 180
  const d = metres / EARTH_RADIUS
  const theta = bearingDegrees * rad
  const phi1 = lat * rad
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(d) + Math.cos(phi1) * Math.sin(d) * Math.cos(theta))
  const lambda2 = lng * rad + Math.atan2(Math.sin(theta) * Math.sin(d) * Math.cos(phi1), Math.cos(d) - Math.sin(phi1) * Math.sin(phi2))
  return [phi2 / rad, lambda2 / rad]
}

// A phone eight hours east of UTC; set before the tables below build their dates.
const savedTz = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
// Deletes the variable when it was unset, since assigning undefined to an environment entry stores
// the text 'undefined'.
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
})

describe('formateDate', () => {
  it.each([
    ['h:min:s', '07:08:09'],
    ['Y-M-D', '2024-03-05'],
    ['Y-M-D h:min:s', '2024-03-05 07:08:09'],
  ])('should write %s with leading zeros', (pattern, expected) => {
    expect(formateDate(new Date(2024, 2, 5, 7, 8, 9), pattern)).toBe(expected)
  })

  it('should give a 19-character time whose characters 10 to 15 are a blank, hours and minutes', () => {
    const time = formateDate(new Date(2024, 11, 31, 23, 59, 58), 'Y-M-D h:min:s')
    expect(time).toHaveLength(19)
    expect(time.slice(10, 16)).toBe(' 23:59')
  })
})

describe('isSameDay', () => {
  const now = new Date(2024, 2, 5, 12, 0, 0)

  it('should count a stored stamp of 07:30 at UTC+8 as today though its UTC date is the day before', () => {
    // 07:30 at UTC+8 is 23:30 UTC on 4 March, so comparing the date part of the text would give
    // the wrong day.
    const nowT = new Date(2024, 2, 5, 7, 30).toJSON()
    expect(nowT.startsWith('2024-03-04T23:30')).toBe(true)
    expect(isSameDay(nowT, now)).toBe(true)
  })

  it.each([
    ['the first minute of today', new Date(2024, 2, 5, 0, 0, 0), true],
    ['the last second of today', new Date(2024, 2, 5, 23, 59, 59), true],
    ['the last second of yesterday', new Date(2024, 2, 4, 23, 59, 59), false],
    ['the same day a year before', new Date(2023, 2, 5, 9, 0), false],
  ])('should tell %s', (_case, date, expected) => {
    expect(isSameDay(date.toJSON(), now)).toBe(expected)
  })

  it('should count a text that is no date as another day', () => {
    expect(isSameDay('not a date', now)).toBe(false)
  })
})

describe('pointInsideCircle', () => {
  it('should measure one degree of latitude as about 111 km', () => {
    // 6371000 × π / 180 is about 111194.9; a precision of -1 accepts a difference below 5 metres.
    expect(distanceInMetres([10, 20], [11, 20])).toBeCloseTo(111195, -1)
  })

  // Degrees taken as a radius would make the east-west reach shrink with the latitude; metres do not.
  it.each([
    [0, 0],
    [37.788338, 0],
    [37.788338, 90],
    [37.788338, 225],
    [60, 90],
    [-33.9, 135],
    [69.6, 270],
  ])('should keep the edge of an 80 m circle at latitude %f, bearing %d°', (latitude, bearing) => {
    const centre: LatLng = [latitude, 112.557031]
    // Half a metre on either side of the edge leaves room for floating-point rounding.
    expect(pointInsideCircle(destination(centre, 79.5, bearing), centre, 80)).toBe(true)
    expect(pointInsideCircle(destination(centre, 80.5, bearing), centre, 80)).toBe(false)
  })

  it.each([
    [0.0005, true],
    [0.001, false],
  ])('should find a device %f degrees north of the default point inside: %s', (offset, inside) => {
    const centre: LatLng = [37.788338, 112.557031]
    expect(pointInsideCircle([centre[0] + offset, centre[1]], centre, 80)).toBe(inside)
  })

  it('should count the centre itself as inside', () => {
    // With radius 0 the distance is 0 as well, which passes only because the edge counts as
    // inside.
    expect(pointInsideCircle([31.2304, 121.4737], [31.2304, 121.4737], 0)).toBe(true)
  })
})
