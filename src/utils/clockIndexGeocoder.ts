// Reverse geocoding at the location web service. It bypasses the app's HTTP client: no app headers go to a third party.
import * as v from 'valibot'
import { appConfig } from '@/app.config'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { key } from './clockIndex'

const ReplySchema = v.looseObject({
  status: v.number(),
  message: v.optional(v.string(), ''),
  result: v.optional(
    v.looseObject({
      address: v.optional(v.string(), ''),
      formatted_addresses: v.optional(v.looseObject({ recommend: v.optional(v.string(), '') })),
    }),
  ),
})

/** What a reply tells: an address, or the service's refusal text. */
export type GeocodeAnswer = { ok: true; address: string } | { ok: false; message: string }

/** Degrees without an exponent: String(1e-7) would give "1e-7". */
function plainDecimal(degrees: number): string {
  const text = String(degrees)
  return text.includes('e') ? degrees.toFixed(12).replace(/\.?0+$/, '') : text
}

export function geocodeUrl(latitude: number, longitude: number): string {
  const location = `${plainDecimal(latitude)},${plainDecimal(longitude)}`
  return `${settings.geocoderBase}/ws/geocoder/v1/?location=${location}&key=${encodeURIComponent(key())}`
}

/** The reply's address and recommended name, joined without a gap; null for a reply that is no geocoder reply. */
export function readGeocodeReply(text: string): GeocodeAnswer | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  const checked = v.safeParse(ReplySchema, body)
  if (!checked.success) return null
  const { status, message, result } = checked.output
  if (status !== 0) return { ok: false, message }
  const address = (result?.address ?? '') + (result?.formatted_addresses?.recommend ?? '')
  return address ? { ok: true, address } : null
}

/** Null when no usable reply came (no network, a time-out, a body that is not the service's). */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer | null> {
  try {
    const reply = await platform().http.request({
      url: geocodeUrl(latitude, longitude),
      method: 'GET',
      header: {},
      timeout: appConfig.networkTimeout.request,
    })
    return readGeocodeReply(reply.text)
  } catch {
    return null
  }
}
