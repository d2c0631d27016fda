// Stand-ins for the map services the attendance screens use: reverse geocoding and plain map tiles,
// so that the map draws and addresses resolve without an outside network.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * Answers two kinds of request by calculation alone. A geocoder request passes the key check, then
 * its text is parsed into a position, which is turned into an address by arithmetic on the rounded
 * coordinates. A tile request is checked against the grid of its zoom level and answered with a
 * drawn SVG. The sole state kept between requests is the key read from the file.
 */
const DISTRICTS = ['黄浦区', '静安区', '徐汇区', '长宁区', '普陀区', '虹口区', '杨浦区', '浦东新区']
const STREETS = ['南京东路', '福州路', '汉口路', '九江路', '延安东路', '西藏中路', '河南中路', '四川中路']
const TILE_SIZE = 256

/**
 * Undefined means the file has not been read yet; an empty string means it was read without
 * finding a key, so it is not read again.
 */
let fileKey: string | undefined

/** The development key the app's build uses too (.env), unless the environment gives one. */
export function geocoderKey(): string {
  if (process.env.VITE_GEOCODER_KEY) return process.env.VITE_GEOCODER_KEY
  if (fileKey === undefined) {
    const file = resolve(import.meta.dirname, '../../.env')
    const line = existsSync(file) ? /^VITE_GEOCODER_KEY=(.*)$/m.exec(readFileSync(file, 'utf8')) : null
    fileKey = line ? line[1].trim() : ''
  }
  return fileKey
}

function parseLocation(text: unknown): { lat: number; lng: number } | null {
  // The whole text must be two decimals around one comma: 31.2,121.4 passes, while a space after
  // the comma gives null.
  const match = typeof text === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text) : null
  if (!match) return null
  const lat = Number(match[1])
  const lng = Number(match[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** The same place (to about ten metres) always gets the same address. */
export function demoAddress(lat: number, lng: number): { address: string; recommend: string } {
  // For 31.2354,121.4737 the cell is 312354 × 31 + 1214737 = 10897711, which gives district 7,
  // street 5 (both counted from 0) and number 212. The absolute value keeps southern and western
  // positions from producing a negative index.
  const cell = Math.abs(Math.round(lat * 10000) * 31 + Math.round(lng * 10000))
  const district = DISTRICTS[cell % DISTRICTS.length]
  // Dividing first brings in another part of the cell number; a plain remainder would tie each
  // district to one street, as both lists have eight entries.
  const street = STREETS[Math.floor(cell / DISTRICTS.length) % STREETS.length]
  return { address: `上海市${district}${street}`, recommend: `${(cell % 300) + 1}号附近` }
}

function tileSvg(z: number, x: number, y: number): string {
  const lines = [64, 128, 192]
    .map((at) => `<path d="M${at} 0V${TILE_SIZE}M0 ${at}H${TILE_SIZE}" stroke="#e6e2da" stroke-width="1"/>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f2efe9"/>${lines}` +
    `<rect x="0.5" y="0.5" width="${TILE_SIZE - 1}" height="${TILE_SIZE - 1}" fill="none" stroke="#d9d4c9"/>` +
    `<text x="6" y="16" font-family="sans-serif" font-size="10" fill="#b8b2a6">${z}/${x}/${y}</text></svg>`
  )
}

function crossOrigin(reply: FastifyReply): FastifyReply {
  return reply.header('access-control-allow-origin', '*')
}

export default function geoRoutes(app: FastifyInstance): void {
  /** Reverse geocoding as the location web service answers it: status 0 with an address, or a status and its text. */
  app.get<{ Querystring: { location?: string; key?: string } }>('/ws/geocoder/v1/', async (request, reply) => {
    crossOrigin(reply)
    const { location, key } = request.query
    const expected = geocoderKey()
    // Without a configured key every request is refused, even one that sends an empty key.
    if (!expected || key !== expected) return { status: 311, message: 'key格式错误' }
    const point = parseLocation(location)
    if (!point) return { status: 310, message: '请求参数信息有误' }
    const { address, recommend } = demoAddress(point.lat, point.lng)
    return {
      status: 0,
      message: 'query ok',
      result: { location: point, address, formatted_addresses: { recommend, rough: recommend } },
    }
  })

  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (request, reply) => {
    const z = Number(request.params.z)
    const x = Number(request.params.x)
    const match = /^(\d+)\.svg$/.exec(request.params.file)
    const y = match ? Number(match[1]) : NaN
    const span = 2 ** z
    // NaN from a bad number or file name fails the integer test. At zoom 3 the span is 8, so x and
    // y run from 0 to 7.
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22 || x < 0 || x >= span || y < 0 || y >= span) {
      return reply.code(404).send('no such tile')
    }
    return crossOrigin(reply)
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tileSvg(z, x, y))
  })
}
