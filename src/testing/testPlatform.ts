// The phone's test doubles for a file of tests that fail service replies on purpose.
import { afterEach, beforeEach, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'

export type TestPlatform = ReturnType<typeof installTestPlatform>

/**
 * Before each test a fresh test platform with this storage (its console double holds the lines the HTTP client logs
 * for every failed reply); after it, undone. The object returned holds the doubles of the test that runs.
 */
export function useTestPlatform(storage: Record<string, string> = {}): TestPlatform {
  const current = {} as TestPlatform
  beforeEach(() => {
    Object.assign(current, installTestPlatform(storage))
  })
  afterEach(() => {
    current.restore()
    vi.restoreAllMocks()
  })
  return current
}
