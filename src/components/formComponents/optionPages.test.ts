/*
 * Opens the two option pages with a query built by pageUrl, chooses rows, confirms through the
 * navigation bar button and checks the answer sent back to the form. The answer travels as an
 * app-wide event, so a listener registered before each test gathers it in picks. Going back is
 * mocked, which keeps the page mounted after a confirmation and lets a test confirm again or count
 * the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadReferenceGroups } from '@/i18n'
import type * as platform from '@/platform'
import { navigateBack, setNavigationBarTitle } from '@/platform'
import { installTestPlatform } from '@/platform/testing'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import { pageUrl } from '@/utils/routes'
import CountrySelect from './CountrySelect.vue'
import { listenPicks, type MetaPick } from './metaPick'
import SelectList from './SelectList.vue'

// Everything not listed keeps its real implementation, above all emit, on and off: metaPick sends
// and receives through them, and no pick would arrive if they were mocked.
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof platform>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
  setTitleButtonText: vi.fn(),
  pageScrollTo: vi.fn(),
}))

let doubles: ReturnType<typeof installTestPlatform>
let picks: MetaPick[]
let stop: () => void
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  picks = []
  stop = listenPicks((pick) => picks.push(pick))
  // One mock serves the whole file, so calls from earlier tests would spoil the count of one
  // expected below. Clearing removes the calls and keeps the resolved promise it returns.
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  // The listener looks up the shared picks variable when it runs, so one that stayed registered
  // would also write into the next test's list.
  stop()
  doubles.restore()
})

/** The query as the page layer hands it: the opener's url, each value decoded once. */
function queryOf(url: string): Record<string, string> {
  // Relies on the values being encoded in the url: a raw & in 'Fair & Expo' would cut the list
  // off, and a raw question mark would lose everything after it.
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}

const options = [
  { label: 'Fair & Expo', value: 'fair' },
  { label: 'Web', value: 'web' },
  { label: 'Other', value: 'other' },
]

async function openSelect(displayCategory: 3 | 7, currentValue: string, list = options): Promise<Screen> {
  const url = pageUrl('components/formComponents/SelectList', {
    title: 'Source #1',
    list,
    displayCategory,
    currentValue,
    itemName: 'source',
    index: 2,
    formId: 'form9',
  })
  return mountScreen(SelectList, { query: queryOf(url) })
}

const confirm = (screen: Screen) => screen.hook('onNavigationBarButtonTap', { index: 0, text: '确定', float: 'right' })

describe('SelectList', () => {
  // The index comes back as the number 2 although the query carried it as text. The second
  // confirmation must add neither a pick nor another step back.
  it('should choose one option and answer its opener once, however often confirmed', async () => {
    const screen = await openSelect(3, 'web')
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Source #1' })
    expect(screen.wrapper.findAll('[role=radio]').map((r) => r.text())).toEqual(['Fair & Expo', 'Web', 'Other'])
    expect(screen.wrapper.findAll('[role=radio][aria-checked=true]').map((r) => r.text())).toEqual(['Web'])
    await screen.wrapper.findAll('[role=radio]')[0].trigger('click')
    await confirm(screen)
    await confirm(screen)
    expect(picks).toEqual([{ formId: 'form9', itemName: 'source', index: 2, value: 'fair' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Starts with 'other' ticked. The clicks tick web, then fair, and untick other; the result is
  // 'fair,web', so list order wins over click order.
  it('should take several options of a multiple choice, in the order of the list', async () => {
    const screen = await openSelect(7, 'other')
    // A function, so that each click looks up the boxes as rendered at that moment.
    const boxes = () => screen.wrapper.findAll('[role=checkbox]')
    await boxes()[1].trigger('click')
    await boxes()[0].trigger('click')
    await boxes()[2].trigger('click')
    await confirm(screen)
    expect(picks.map((p) => p.value)).toEqual(['fair,web'])
  })

  // The value '' cannot tell these rows apart, so the choice has to follow the row. The received
  // 'x' matches no option, which means a pick of '' can only come from the click.
  it('should show each label of options that share a value, and choose by the row', async () => {
    const shared = ['甲', '乙', '丙'].map((label) => ({ label, value: '' }))
    const screen = await openSelect(3, 'x', shared)
    expect(screen.wrapper.findAll('[role=radio]').map((r) => r.text())).toEqual(['甲', '乙', '丙'])
    await screen.wrapper.findAll('[role=radio]')[1].trigger('click')
    await confirm(screen)
    expect(picks.map((p) => p.value)).toEqual([''])
  })

  // 'gone' is not among the options; confirming without a click must hand it back instead of
  // clearing the cell.
  it('should write back the value it received when nothing is chosen', async () => {
    const screen = await openSelect(3, 'gone')
    await confirm(screen)
    expect(picks.map((p) => p.value)).toEqual(['gone'])
  })
})

describe('CountrySelect', () => {
  // The reference groups are loaded before the page is mounted, and pending promises settle before
  // a test looks for rows.
  async function openCountry(areaCityVal = ''): Promise<Screen> {
    await loadReferenceGroups()
    const url = pageUrl('components/formComponents/CountrySelect', {
      title: 'Country',
      itemName: 'countryCode',
      areaCityVal,
      index: 1,
      formId: 'form9',
    })
    const screen = await mountScreen(CountrySelect, { query: queryOf(url) })
    await flushPromises()
    return screen
  }
  // Matches the whole text of a row. A missing row gives undefined, the optional call then skips
  // the click, and the failure appears at the expected picks.
  const row = (screen: Screen, name: string) => screen.wrapper.findAll('.option-rows__row').find((r) => r.text() === name)

  // Two steps down and one choice give three codes joined from the country inwards, not just the
  // code of the chosen district.
  it('should give a municipality’s district with its country and municipality', async () => {
    const screen = await openCountry()
    await row(screen, '中国')?.get('.option-rows__next').trigger('click')
    await row(screen, '北京')?.get('.option-rows__next').trigger('click')
    await row(screen, '朝阳区')?.get('[role=radio]').trigger('click')
    await confirm(screen)
    expect(picks).toEqual([{ formId: 'form9', itemName: 'countryCode', index: 1, value: '086000000,086010000,086010500' }])
  })

  // The stored path starts with the code of 中国, so that row is marked. Choosing 德国 replaces the
  // whole path with its single code instead of adding to it.
  it('should give a country without areas alone, and mark the rows of a stored path', async () => {
    const screen = await openCountry('086000000,086020000')
    expect(row(screen, '中国')?.get('[role=radio]').attributes('aria-checked')).toBe('true')
    expect(row(screen, '德国')?.find('.option-rows__next').exists()).toBe(false)
    await row(screen, '德国')?.get('[role=radio]').trigger('click')
    await confirm(screen)
    expect(picks.map((p) => p.value)).toEqual(['060000000'])
  })
})
