// The device position. The browser gives WGS84; maps of China and the attendance place use gcj02.
import gcoord from 'gcoord'

export type CoordType = 'wgs84' | 'gcj02'

export interface PositionFix {
  latitude: number
  longitude: number
  /** Metres, as the device reports it. */
  accuracy: number
}

export interface LocationFailure {
  errMsg: string
}

export interface LocationService {
  getLocation(type: CoordType): Promise<PositionFix>
}

/** A fix gives up after this long, so a position that never comes is a failure the screen can show. */
const FIX_TIMEOUT = 10000

export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

export function createBrowserLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): LocationService {
  return {
    getLocation(type) {
      return new Promise((resolve, reject) => {
        if (!geolocation) {
          reject({ errMsg: 'getLocation:fail no geolocation' } satisfies LocationFailure)
          return
        }
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const point = type === 'gcj02' ? toGcj02(coords.latitude, coords.longitude) : coords
            resolve({ latitude: point.latitude, longitude: point.longitude, accuracy: coords.accuracy })
          },
          (error) => reject({ errMsg: `getLocation:fail ${error.message}` } satisfies LocationFailure),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 },
        )
      })
    },
  }
}

export interface TestLocation extends LocationService {
  /** Fixes asked for, with their coordinate kind. */
  requests: CoordType[]
  /** Answers for the next requests, in order; afterwards `fix` answers, or a failure when it is null. */
  answers: (PositionFix | LocationFailure)[]
  fix: PositionFix | null
}

export function createTestLocation(fix: PositionFix | null = null): TestLocation {
  const location: TestLocation = {
    requests: [],
    answers: [],
    fix,
    getLocation: async (type) => {
      location.requests.push(type)
      const answer = location.answers.shift() ?? location.fix
      if (answer && 'latitude' in answer) return { ...answer }
      throw answer ?? ({ errMsg: 'getLocation:fail no position' } satisfies LocationFailure)
    },
  }
  return location
}
