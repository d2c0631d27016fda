import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, off, on } from '@/platform'
import { installTestPlatform } from '@/platform/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(async () => undefined),
  setTitleButtonText: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))

import { mountScreen } from '@/testing/mountScreen'
import FilterSelectList from './FilterSelectList.vue'
import SelectPage from './SelectPage.vue'

let doubles: ReturnType<typeof installTestPlatform>
const answers: unknown[] = []
const record = (payload: unknown) => void answers.push(payload)

beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  answers.length = 0
  on('changeSelectValue', record)
  on('accountChange', record)
})
afterEach(() => {
  off('changeSelectValue', record)
  off('accountChange', record)
  doubles.restore()
  vi.clearAllMocks()
})

const OPTIONS = JSON.stringify([
  { value: 'all', label: '全部' },
  { value: '1001', label: 'Lin Wei' },
  { value: '1002', label: 'Anna Schmidt & Co' },
])

describe('FilterSelectList', () => {
  it.each([
    ['empty', '', ''],
    ['"all"', 'all', 'all'],
  ])('should answer the value it was opened with when confirmed at once (%s)', async (_name, value, answered) => {
    const screen = await mountScreen(FilterSelectList, { query: { type: 'radio', value, list: OPTIONS, title: '申请人', pickerId: 'p1' } })
    await screen.hook('onNavigationBarButtonTap')
    expect(answers).toEqual([{ pickerId: 'p1', value: answered }])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('should answer the tapped option once however often confirmed, and nothing when left by the back key', async () => {
    const screen = await mountScreen(FilterSelectList, {
      query: { type: 'radio', value: 'all', list: OPTIONS, title: 't', pickerId: 'p2' },
    })
    await screen.wrapper.findAll('.select-view__row')[2].trigger('click')
    await screen.hook('onNavigationBarButtonTap')
    await screen.hook('onNavigationBarButtonTap')
    expect(answers).toEqual([{ pickerId: 'p2', value: '1002' }])
    const left = await mountScreen(FilterSelectList, { query: { type: 'radio', value: '', list: OPTIONS, title: 't', pickerId: 'p3' } })
    left.unmount()
    expect(answers).toHaveLength(1)
  })

  it('should show no rows for a list that does not parse', async () => {
    const screen = await mountScreen(FilterSelectList, { query: { type: 'radio', value: '', list: '[{', title: 't', pickerId: 'p4' } })
    expect(screen.wrapper.findAll('.select-view__row')).toHaveLength(0)
    expect(screen.wrapper.find('.no-data').exists()).toBe(true)
  })
})

describe('SelectPage', () => {
  const ACCOUNTS = JSON.stringify([
    { accountId: '1001', accountName: 'Lin Wei' },
    { accountId: 1002, accountName: 'Anna Schmidt' },
  ])
  const open = (currentValue: string) =>
    mountScreen(SelectPage, { query: { list: ACCOUNTS, currentValue, title: '审批人', pickerId: 'a1' } })
  const boxes = (screen: Awaited<ReturnType<typeof open>>) => screen.wrapper.findAll('.van-checkbox')

  it('should mark the chosen ids, numbers from the service compared as texts', async () => {
    const screen = await open('1002')
    expect(boxes(screen).map((box) => box.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it.each([
    ['nothing chosen', '', []],
    ['an id of no box, kept until a box changes', '1002,1999', ['1002', '1999']],
  ])('should answer at once with %s', async (_name, currentValue, ids) => {
    const screen = await open(currentValue)
    await screen.hook('onNavigationBarButtonTap')
    expect(answers).toEqual([{ pickerId: 'a1', value: ids }])
  })

  it('should answer the marked boxes only after a change, and none when all are unmarked', async () => {
    const screen = await open('1002,1999')
    await boxes(screen)[0].trigger('click')
    await boxes(screen)[0].trigger('click')
    await boxes(screen)[1].trigger('click')
    await screen.hook('onNavigationBarButtonTap')
    expect(answers).toEqual([{ pickerId: 'a1', value: [] }])
  })
})
