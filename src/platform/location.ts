// The device position. The browser gives WGS84; maps of China and the attendance place use gcj02.
import { LocationFailure, type CoordType, type LocationService, type PositionFix } from './locationTypes'

export { LocationFailure, type CoordType, type LocationService, type PositionFix } from './locationTypes'

/** A fix gives up after this long, so a position that never comes is a failure the screen can show. */
const FIX_TIMEOUT = 10000

/** The converter loads with the first fix, so the first screen does not carry it. */
export async function toGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

export function createBrowserLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): LocationService {
  return {
    getLocation(type) {
      return new Promise((resolve, reject) => {
        if (!geolocation) {
          reject(new LocationFailure('getLocation:fail no geolocation'))
          return
        }
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const { latitude, longitude, accuracy } = coords
            const point = type === 'gcj02' ? toGcj02(latitude, longitude) : Promise.resolve({ latitude, longitude })
            point.then((p) => resolve({ ...p, accuracy }), reject)
          },
          (error) => reject(new LocationFailure(`getLocation:fail ${error.message}`)),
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
    getLocation: (type) => {
      location.requests.push(type)
      const answer = location.answers.shift() ?? location.fix
      if (answer instanceof LocationFailure) return Promise.reject(answer)
      return answer ? Promise.resolve({ ...answer }) : Promise.reject(new LocationFailure('getLocation:fail no position'))
    },
  }
  return location
}
