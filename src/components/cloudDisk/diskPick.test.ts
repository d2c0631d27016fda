import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

import { navigateTo } from '@/platform'
import { parseQuery } from '@/platform/url'
import { diskAnswer, openDiskPicker, pickedEntries } from './diskPick'

afterEach(() => vi.mocked(navigateTo).mockClear())

const openedQuery = () => {
  const url = vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? ''
  return { route: url.split('?')[0], query: parseQuery(url.slice(url.indexOf('?') + 1)) }
}

describe('openDiskPicker', () => {
  it('should open the disk with a fresh id for each opening, the one its answer is read by', () => {
    const first = openDiskPicker('email')
    expect(openedQuery()).toEqual({ route: '/pages/cloudDisk/CloudDisk', query: { moudleType: 'email', pickerId: first } })
    const second = openDiskPicker('email')
    expect(second).not.toBe(first)
    expect(pickedEntries(diskAnswer(second, ['x']), second)).toEqual(['x'])
    expect(pickedEntries(diskAnswer(second, ['x']), first)).toBeUndefined()
  })

  it('should open nothing more while an opening is pending', () => {
    const open = openDiskPicker('follow')
    expect(openDiskPicker('follow', open)).toBe(open)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('pickedEntries', () => {
  it.each([
    ['a bare list, as an older picker sent it', [{ recordId: '1' }], 'p-1'],
    ['an answer that is no list', { pickerId: 'p-1', value: { recordId: '1' } }, 'p-1'],
  ])('should take nothing from %s', (_name, payload, pickerId) => {
    expect(pickedEntries(payload, pickerId)).toBeUndefined()
  })
})
