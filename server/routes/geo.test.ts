// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../testing'
import { geocoderKey } from './geo'

/**
 * Checks the geocoder and tile routes through injected requests on one shared server, with no
 * sign-in. The key in the queries comes from geocoderKey itself, so the tests follow whatever key
 * is configured.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

const geocode = async (query: string) =>
  (await app.inject({ method: 'GET', url: `/ws/geocoder/v1/?${query}` })).json<Record<string, unknown>>()

describe('reverse geocoding stand-in', () => {
  it('should answer a position with an address and a recommended name, the same for the same place', async () => {
    const key = encodeURIComponent(geocoderKey())
    const first = await geocode(`location=31.2354,121.4737&key=${key}`)
    // Scaled by 10000 and rounded, both positions give 312354 and 1214737, so they fall in the
    // same cell.
    const again = await geocode(`location=31.23541,121.47369&key=${key}`)
    expect(first.status).toBe(0)
    type Result = { address: string; formatted_addresses: { recommend: string } }
    const result = first.result as Result
    expect(result.address).toMatch(/^上海市/)
    expect(result.formatted_addresses.recommend).toMatch(/号附近$/)
    expect((again.result as Result).address + (again.result as Result).formatted_addresses.recommend).toBe(
      result.address + result.formatted_addresses.recommend,
    )
  })

  // The key is checked before the position, so the rows answered 310 need a valid key. The word
  // north fails the pattern, while 91 is a well-formed number outside the range.
  it.each([
    ['a wrong key', 'location=31.2,121.4&key=nope', 311],
    ['no key', 'location=31.2,121.4', 311],
    ['a position that is no position', `location=north&key=${encodeURIComponent(geocoderKey())}`, 310],
    ['a latitude beyond the pole', `location=91,121.4&key=${encodeURIComponent(geocoderKey())}`, 310],
  ])('should refuse %s with a status and its text', async (_case, query, status) => {
    const body = await geocode(query)
    expect(body.status).toBe(status)
    expect(typeof body.message).toBe('string')
  })
})

describe('map tiles', () => {
  it('should serve a plain tile as a picture', async () => {
    // Zoom 17 has 131072 tiles a side, so both numbers are in range.
    const reply = await app.inject({ method: 'GET', url: '/tiles/17/109650/53521.svg' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.body).toMatch(/^<svg [^>]*width="256"/)
  })

  // Zoom 2 has columns 0 to 3, so 4 is one too far; a letter is no number, and only svg names
  // match.
  it.each(['/tiles/2/4/0.svg', '/tiles/a/0/0.svg', '/tiles/3/1/2.png'])('should answer %s with no tile', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
