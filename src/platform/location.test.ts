import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { createBrowserLocation } from './location'

function fakeGeolocation(answer: { coords: Partial<GeolocationCoordinates> } | { code: number; message: string }): Geolocation {
  const geolocation: Geolocation = {
    getCurrentPosition: (success, failure) => {
      if ('coords' in answer) success({ coords: answer.coords, timestamp: 0 } as GeolocationPosition)
      else failure?.(answer as GeolocationPositionError)
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  }
  return geolocation
}

describe('createBrowserLocation', () => {
  const wgs84 = { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }

  it('should turn the browser position into gcj02, several hundred metres off in China, with its accuracy', async () => {
    const fix = await createBrowserLocation(fakeGeolocation({ coords: wgs84 })).getLocation('gcj02')
    const [lng, lat] = gcoord.transform([wgs84.longitude, wgs84.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(fix).toEqual({ latitude: lat, longitude: lng, accuracy: 20 })
    expect(Math.abs(fix.longitude - wgs84.longitude)).toBeGreaterThan(0.003)
  })

  it('should hand WGS84 on unchanged when asked for it', async () => {
    await expect(createBrowserLocation(fakeGeolocation({ coords: wgs84 })).getLocation('wgs84')).resolves.toEqual(wgs84)
  })

  it.each([
    ['a refused permission', fakeGeolocation({ code: 1, message: 'User denied Geolocation' })],
    ['a browser without geolocation', undefined],
  ])('should fail on %s', async (_case, geolocation) => {
    await expect(createBrowserLocation(geolocation).getLocation('gcj02')).rejects.toThrow(/^getLocation:fail/)
  })
})
