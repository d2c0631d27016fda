import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import {
  delSignInfo,
  emptyPendingSign,
  FIELD_MODE,
  getInfo,
  getSignInfo,
  NORMAL_MODE,
  recordSign,
  SIGN_INFO_KEY,
  type PendingSign,
} from './clockIndex'

let doubles: ReturnType<typeof installTestPlatform>

beforeEach(() => {
  doubles = installTestPlatform()
})
afterEach(() => doubles.restore())

function pending(overrides: Partial<PendingSign> = {}): PendingSign {
  return { ...emptyPendingSign(), mode: NORMAL_MODE, latitude: 31.2304, longitude: 121.4737, address: '*****科技有限公司', ...overrides }
}

const stored = () => doubles.storage.get(SIGN_INFO_KEY)

describe('the sign log', () => {
  it('should start a log with the first sign and append the second after it', () => {
    expect(recordSign(pending(), new Date(2024, 2, 5, 8, 59, 1))).toBe(true)
    const first = getSignInfo()?.main[0]
    expect(getSignInfo()?.main).toHaveLength(1)

    expect(recordSign(pending({ mode: FIELD_MODE, address: '演示路1号', remarks: '拜访客户' }), new Date(2024, 2, 5, 18, 2, 3))).toBe(true)
    const log = getSignInfo()
    expect(log?.main).toHaveLength(2)
    expect(log?.main[0]).toEqual(first)
    expect(log?.main[1]).toMatchObject({ mode: FIELD_MODE, address: '演示路1号', remarks: '拜访客户', time: '2024-03-05 18:02:03' })
  })

  it('should write the record members in order, the stamp as JSON writes a date', () => {
    recordSign(pending(), new Date(2024, 0, 2, 3, 4, 5))
    const text = stored() ?? ''
    const record = (JSON.parse(text) as { main: Record<string, unknown>[] }).main[0]
    expect(Object.keys(record)).toEqual(['mode', 'nowT', 'address', 'time', 'latitude', 'longitude', 'remarks'])
    expect(record.nowT).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(record).toMatchObject({ time: '2024-01-02 03:04:05', latitude: 31.2304, longitude: 121.4737, remarks: '' })
  })

  it('should copy the pending sign without keeping a link to it', () => {
    const sign = pending({ remarks: 'a' })
    const record = getInfo(sign)
    sign.remarks = 'b'
    expect(record.remarks).toBe('a')
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is no JSON', '{"main": ['],
    ['JSON of another shape', '{"main": [{"mode": 1}]}'],
  ])('should give no log for %s, and the next sign starts a new one', (_case, text) => {
    if (text !== undefined) doubles.storage.set(SIGN_INFO_KEY, text)
    expect(getSignInfo()).toBeUndefined()
    recordSign(pending())
    expect(getSignInfo()?.main).toHaveLength(1)
  })

  it('should report a sign that a full storage did not keep, and keep the earlier log', () => {
    recordSign(pending())
    const before = stored()
    doubles.storage.set = () => undefined
    expect(recordSign(pending())).toBe(false)
    expect(stored()).toBe(before)
  })
})

describe('delSignInfo', () => {
  it('should remove the log and then say so with the success icon', async () => {
    recordSign(pending())
    await expect(delSignInfo()).resolves.toBe(true)
    expect(getSignInfo()).toBeUndefined()
    expect(doubles.ui.toasts).toEqual([{ title: '重置成功', icon: 'success' }])
  })

  it('should leave the log and show no toast when the storage keeps it', async () => {
    recordSign(pending())
    const before = stored()
    doubles.storage.remove = () => undefined
    await expect(delSignInfo()).resolves.toBe(false)
    expect(stored()).toBe(before)
    expect(doubles.ui.toasts).toEqual([])
  })
})
