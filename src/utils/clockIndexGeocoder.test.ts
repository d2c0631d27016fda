/*
 * Tests the reverse geocoder in two steps: how a reply body turns into an answer, and which
 * request is sent to get it. The HTTP double, replaced before each test, supplies the reply and
 * records the request. An answer is an address, a refusal with the service's text, or null for a
 * reply that cannot be used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { settings } from '@/settings'
import { geocodeUrl, readGeocodeReply, reverseGeocode } from './clockIndexGeocoder'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform()
})
afterEach(() => doubles.restore())

describe('readGeocodeReply', () => {
  it.each([
    [
      'an address and its recommended name, joined without a gap',
      { status: 0, message: 'query ok', result: { address: '山西省太原市小店区', formatted_addresses: { recommend: '坞城路92号' } } },
      { ok: true, address: '山西省太原市小店区坞城路92号' },
    ],
    ['an address without a recommended name', { status: 0, result: { address: '上海市黄浦区' } }, { ok: true, address: '上海市黄浦区' }],
    ['a refusal with its text', { status: 311, message: 'key格式错误' }, { ok: false, message: 'key格式错误' }],
    ['a refusal without text', { status: 121 }, { ok: false, message: '' }],
    ['success without any address', { status: 0, result: {} }, null],
    ['a body without status', { message: 'oops' }, null],
  ])('should read %s', (_case, body, expected) => {
    expect(readGeocodeReply(JSON.stringify(body))).toEqual(expected)
  })

  it('should give nothing for a body that is no JSON', () => {
    expect(readGeocodeReply('<html>Bad gateway</html>')).toBeNull()
  })
})

describe('reverseGeocode', () => {
  it('should ask the geocoder straight, with the position in plain decimals and the key, and no app headers', async () => {
    doubles.http.handler = () => jsonReply({ status: 0, result: { address: 'A', formatted_addresses: { recommend: 'B' } } })
    // String(1e-7) is '1e-7'; toFixed(12) gives '0.000000100000', and cutting the trailing zeros
    // leaves the 0.0000001 expected in the URL.
    await expect(reverseGeocode(31.2304, 1e-7)).resolves.toEqual({ ok: true, address: 'AB' })
    const [request] = doubles.http.requests
    expect(request.url).toBe(
      `${settings.geocoderBase}/ws/geocoder/v1/?location=31.2304,0.0000001&key=${encodeURIComponent(settings.geocoderKey)}`,
    )
    expect(request.header).toEqual({})
    expect(request.timeout).toBe(60000)
    expect(geocodeUrl(37.788338, 112.557031)).toContain('location=37.788338,112.557031&')
  })

  it('should give nothing when no reply comes', async () => {
    // A rejected request is caught inside reverseGeocode, so callers get null and need no catch of
    // their own.
    doubles.http.handler = () => Promise.reject(new Error('offline'))
    await expect(reverseGeocode(1, 2)).resolves.toBeNull()
  })
})
