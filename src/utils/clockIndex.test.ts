/*
 * Tests the attendance log through its public functions, on a storage and a toast recorder that
 * are replaced before each test. A sign runs from a pending object through recordSign into one
 * JSON text under the account's key, and most checks read it back with getSignInfo or look at the
 * raw text. The account comes from the stored 'username', so a test has to sign in before it
 * records, and changing that entry switches logs.
 */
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
  signInfoKey,
  type PendingSign,
  type SignRecord,
} from './clockIndex'

let doubles: ReturnType<typeof installTestPlatform>

const ACCOUNT = 'demo@example.com'
/**
 * Switches the account by writing the storage entry alone; the code reads it again on each call,
 * so the change takes effect at once.
 */
const signIn = (account: string) => doubles.storage.set('username', account)

beforeEach(() => {
  doubles = installTestPlatform()
  // Has to follow the install, because it writes into the new storage.
  signIn(ACCOUNT)
})
afterEach(() => doubles.restore())

function pending(overrides: Partial<PendingSign> = {}): PendingSign {
  return { ...emptyPendingSign(), mode: NORMAL_MODE, latitude: 31.2304, longitude: 121.4737, address: '*****科技有限公司', ...overrides }
}

const stored = (account = ACCOUNT) => doubles.storage.get(signInfoKey(account))

describe('the sign log', () => {
  it('should start a log with the first sign and append the second after it', () => {
    expect(recordSign(pending(), new Date(2024, 2, 5, 8, 59, 1))).toBe(true)
    // Held for the comparison below: the second sign reads, parses and rewrites the whole log, and
    // the first record must come through unchanged.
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
    // Only the form is checked, because nowT is taken from the clock while the record is built and
    // not from the date passed to recordSign, which sets time alone.
    expect(record.nowT).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(record).toMatchObject({ time: '2024-01-02 03:04:05', latitude: 31.2304, longitude: 121.4737, remarks: '' })
  })

  it('should copy the pending sign without keeping a link to it', () => {
    const sign = pending({ remarks: 'a' })
    const record = getInfo(sign)
    sign.remarks = 'b'
    expect(record.remarks).toBe('a')
  })

  // The last case is valid JSON with a list, but its only record fails the schema; a list left
  // empty counts as no log, just like a text that does not parse.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is no JSON', '{"main": ['],
    ['JSON of another shape', '{"main": [{"mode": 1}]}'],
  ])('should give no log for %s, and the next sign starts a new one', (_case, text) => {
    if (text !== undefined) doubles.storage.set(signInfoKey(ACCOUNT), text)
    expect(getSignInfo()).toBeUndefined()
    recordSign(pending())
    expect(getSignInfo()?.main).toHaveLength(1)
  })

  it('should report a sign that a full storage did not keep, and keep the earlier log', () => {
    recordSign(pending())
    const before = stored()
    // The write now does nothing and raises no error, so the failure shows only when the text read
    // back, still one record, differs from the two-record text just written.
    doubles.storage.set = () => undefined
    expect(recordSign(pending())).toBe(false)
    expect(stored()).toBe(before)
  })
})

function signed(time: string, address = '*****科技有限公司'): SignRecord {
  return { mode: NORMAL_MODE, nowT: '2024-03-05T01:00:00.000Z', address, time, latitude: 31.2304, longitude: 121.4737, remarks: '' }
}
const logOf = (...records: unknown[]) => JSON.stringify({ main: records })

describe('a log with a record that does not read', () => {
  it.each<[string, unknown]>([
    ['a record without time', { ...signed('x'), time: undefined }],
    ['a record that is no object', 'sign'],
    ['a null', null],
  ])('should keep the readable records around %s and add the next sign after them', (_case, broken) => {
    doubles.storage.set(signInfoKey(ACCOUNT), logOf(signed('2024-03-05 09:00:00'), broken, signed('2024-03-05 12:00:00')))
    expect(getSignInfo()?.main.map((r) => r.time)).toEqual(['2024-03-05 09:00:00', '2024-03-05 12:00:00'])
    // Appending rewrites the log from the readable records, so the broken one is gone from the
    // storage after this sign.
    recordSign(pending(), new Date(2024, 2, 5, 18, 0, 0))
    expect(getSignInfo()?.main.map((r) => r.time)).toEqual(['2024-03-05 09:00:00', '2024-03-05 12:00:00', '2024-03-05 18:00:00'])
  })

  it('should read an older record without address or remarks as empty texts', () => {
    // Address and remarks fall back to an empty text, unlike time above, whose absence drops the
    // whole record.
    doubles.storage.set(signInfoKey(ACCOUNT), logOf({ ...signed('t'), address: undefined, remarks: undefined }))
    expect(getSignInfo()?.main[0]).toMatchObject({ address: '', remarks: '' })
  })
})

describe('one log per account', () => {
  const OTHER = 'sales@example.com'

  it('should show each account only its own signs, and keep them across the other’s signs and reset', async () => {
    recordSign(pending(), new Date(2024, 2, 5, 9, 0, 0))
    signIn(OTHER)
    expect(getSignInfo()).toBeUndefined()
    recordSign(pending(), new Date(2024, 2, 5, 10, 0, 0))
    // The reset runs as the second account and may remove only that account's key.
    await delSignInfo()
    expect(getSignInfo()).toBeUndefined()
    // The key is built from the trimmed, lower-cased name, so blanks and capitals still lead to
    // the first account's log.
    signIn(` ${ACCOUNT.toUpperCase()} `)
    expect(getSignInfo()?.main.map((r) => r.time)).toEqual(['2024-03-05 09:00:00'])
  })

  it('should give the log kept before accounts had their own to the account that reads first, before its own signs', () => {
    doubles.storage.set(SIGN_INFO_KEY, logOf(signed('2024-03-04 09:00:00'), signed('2024-03-04 18:00:00')))
    doubles.storage.set(signInfoKey(ACCOUNT), logOf(signed('2024-03-05 09:00:00')))
    // Reading is what triggers the move: the two shared records go before the account's own one,
    // and the shared key is removed afterwards.
    expect(getSignInfo()?.main.map((r) => r.time)).toEqual(['2024-03-04 09:00:00', '2024-03-04 18:00:00', '2024-03-05 09:00:00'])
    expect(doubles.storage.get(SIGN_INFO_KEY)).toBeNull()
    signIn(OTHER)
    expect(getSignInfo()).toBeUndefined()
  })

  it('should keep the earlier log where it was while the account’s log cannot be written', () => {
    const shared = logOf(signed('2024-03-04 09:00:00'))
    doubles.storage.set(SIGN_INFO_KEY, shared)
    // Replaced only after the shared log is in place, so that the adoption is the write that
    // fails. The account's key stays empty and the read gives no log.
    doubles.storage.set = () => undefined
    expect(getSignInfo()).toBeUndefined()
    expect(doubles.storage.get(SIGN_INFO_KEY)).toBe(shared)
  })

  // Without a name there is no key, so the shared log is not adopted either and waits for the next
  // account.
  it('should neither read nor write a log while no account is known', async () => {
    doubles.storage.remove('username')
    doubles.storage.set(SIGN_INFO_KEY, logOf(signed('2024-03-04 09:00:00')))
    expect(getSignInfo()).toBeUndefined()
    expect(recordSign(pending())).toBe(false)
    await expect(delSignInfo()).resolves.toBe(false)
    expect(doubles.storage.get(SIGN_INFO_KEY)).not.toBeNull()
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
    // The removal does nothing, so the check after it still finds the text and returns before the
    // toast.
    doubles.storage.remove = () => undefined
    await expect(delSignInfo()).resolves.toBe(false)
    expect(stored()).toBe(before)
    expect(doubles.ui.toasts).toEqual([])
  })
})
