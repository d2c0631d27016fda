import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMPANY_PICK_EVENT, type CompanyPick } from '@/components/customer/CustomerEditRules'
import { loadReferenceGroups } from '@/i18n'
import { off, on } from '@/platform'
import { installTestPlatform } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import NewOrEditCustomerSelect from './NewOrEditCustomerSelect.vue'

vi.mock('@/i18n', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/i18n')>()
  return { ...actual, loadReferenceGroups: vi.fn(actual.loadReferenceGroups) }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

let doubles: ReturnType<typeof installTestPlatform>
const picks: CompanyPick[] = []
const keep = (pick: CompanyPick) => void picks.push(pick)

async function open(query: Record<string, string>) {
  const screen = await mountScreen(NewOrEditCustomerSelect, { query: { currentIndex: '0', title: '国家地区', formId: 'form-1', ...query } })
  await flushPromises()
  return screen
}

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  picks.length = 0
  on(COMPANY_PICK_EVENT, keep)
})
afterEach(() => {
  off(COMPANY_PICK_EVENT, keep)
  doubles.restore()
})

describe('the company field picker', () => {
  it('should offer a retry when the country tree does not load, and show the tree once it does', async () => {
    vi.mocked(loadReferenceGroups).mockRejectedValueOnce(new Error('chunk failed'))
    const screen = await open({ columsName: 'countryCode', currentValue: '' })
    expect(screen.wrapper.find('[role=alert]').exists()).toBe(true)
    await screen.wrapper.find('.load-state__retry').trigger('click')
    await vi.waitFor(() => expect(screen.wrapper.findAll('[role=radio]').length).toBeGreaterThan(0))
  })

  it('should say so when a search finds no place, and still send the value chosen before', async () => {
    const screen = await open({ columsName: 'countryCode', currentValue: '156' })
    await vi.waitFor(() => expect(screen.wrapper.findAll('[role=radio]').length).toBeGreaterThan(0))
    await screen.wrapper.find('input[type=search]').setValue('no such place')
    expect(screen.wrapper.findAll('[role=radio]')).toHaveLength(0)
    expect(screen.wrapper.find('.no-data').exists()).toBe(true)
    await Promise.all([screen.hook('onNavigationBarButtonTap'), screen.hook('onNavigationBarButtonTap')])
    expect(picks).toEqual([{ name: 'countryCode', value: '156', currentIndex: '0', formId: 'form-1' }])
  })
})
