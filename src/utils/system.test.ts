/*
 * Checks the password cipher against the openssl command line in both directions, and the timing
 * of throttle on a fake clock. The cipher cases need an openssl binary that can be run from here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { execFileSync } from 'node:child_process'
import { decrypt, encrypt, throttle } from './system'

/**
 * Sixteen ASCII characters are sixteen bytes, the key size of AES-128.
 */
const KEY = 'abcdefghijklmnop'

describe('encrypt', () => {
  it('should give one padding block, 24 Base64 characters, for the empty text', () => {
    // Padding always adds at least one byte, so empty text fills one 16-byte block, which Base64
    // writes as 24 characters.
    expect(encrypt('', KEY)).toHaveLength(24)
  })

  it.each(['', 'Demo@2026', '密码 with ünïcode'])('should match openssl aes-128-ecb for %j', (text) => {
    const hexKey = Buffer.from(KEY, 'utf8').toString('hex')
    // The key is passed as hex, and -A keeps the Base64 on one line.
    const expected = execFileSync('openssl', ['enc', '-aes-128-ecb', '-K', hexKey, '-base64', '-A'], { input: Buffer.from(text, 'utf8') })
      .toString()
      .trim()
    expect(encrypt(text, KEY)).toBe(expected)
    expect(decrypt(expected, KEY)).toBe(text)
  })

  it('should refuse to run without a configured key', () => {
    expect(() => encrypt('x', '')).toThrow(/key/)
  })
})

describe('throttle', () => {
  // Date.now and setTimeout move together from 0, so the recorded times are exact.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('should run at 0, trail at 1500 with the 500 ms arguments, and run again at 1600', () => {
    const runs: Array<[number, string]> = []
    const wrapped = throttle((arg: string) => void runs.push([Date.now(), arg]), 1000)
    wrapped('a')
    vi.advanceTimersByTime(500)
    wrapped('b')
    vi.advanceTimersByTime(1100)
    wrapped('c')
    // The call at 500 sets a timer for a full 1000 ms, hence 1500. The window is then counted from
    // that call, not from its run: 1600 - 500 is past 1000, so "c" runs at once.
    expect(runs).toEqual([
      [0, 'a'],
      [1500, 'b'],
      [1600, 'c'],
    ])
  })

  it('should keep only the last call inside one window', () => {
    const runs: string[] = []
    const wrapped = throttle((arg: string) => void runs.push(arg), 1000)
    wrapped('a')
    wrapped('b')
    wrapped('c')
    vi.advanceTimersByTime(1000)
    // "c" cancels the timer that "b" had set, so "b" never runs.
    expect(runs).toEqual(['a', 'c'])
  })
})
