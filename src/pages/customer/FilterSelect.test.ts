import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makeTag } from '@/api/types/customerFactories'
import { listenFilterAnswers, filterSelectUrl, type FilterAnswer } from '@/components/customer/customerFilters'
import { resetEvents } from '@/platform/events'
import { resolveUrl } from '@/platform/url'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import FilterSelect from './FilterSelect.vue'

const chrome = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
  setTitleButtonText: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...chrome }))

let doubles: ReturnType<typeof installTestPlatform>
let answers: FilterAnswer[]

beforeEach(() => {
  doubles = installTestPlatform({ token: 'token-1' })
  doubles.http.handler = (request) =>
    jsonReply({ code: 0, message: '', data: request.url.includes('/customer/tags') ? [makeTag({ recordId: '21', tagName: 'VIP' })] : [] })
  answers = []
  listenFilterAnswers('list-1', (answer) => answers.push(answer))
})
afterEach(() => {
  doubles.restore()
  resetEvents()
  Object.values(chrome).forEach((fn) => fn.mockClear())
})

/** Opens the picker with the query its opener writes, as the page layer hands it over. */
async function open(query: Parameters<typeof filterSelectUrl>[0]) {
  const screen = await mountScreen(FilterSelect, { query: resolveUrl(filterSelectUrl(query), '').query })
  await flushPromises()
  return screen
}

const labels = (screen: Awaited<ReturnType<typeof open>>) => screen.wrapper.findAll('.select-view__label').map((l) => l.text())

describe('FilterSelect', () => {
  it('should offer the options it came with, names with "%" included, and send the pick to its list', async () => {
    const screen = await open({
      selectType: 'companysRid',
      moudleType: 'mine',
      selectValue: '',
      list: [
        { value: '31', label: '100% paid' },
        { value: '32', label: 'Lost %41' },
      ],
      listId: 'list-1',
    })
    expect(chrome.setNavigationBarTitle).toHaveBeenCalledWith({ title: '客户状态' })
    expect(chrome.setTitleButtonText).toHaveBeenCalledWith({ text: '确定' })
    expect(labels(screen)).toEqual(['100% paid', 'Lost %41'])
    await screen.hook('onNavigationBarButtonTap')
    expect(screen.wrapper.find('.filter-select__prompt-text').text()).toBe('请选择客户状态')
    expect(answers).toEqual([])
    await screen.wrapper.findAll('.select-view__row')[1].trigger('click')
    await screen.hook('onNavigationBarButtonTap')
    await screen.hook('onNavigationBarButtonTap')
    expect(answers).toEqual([{ listId: 'list-1', selectType: 'companysRid', value: '32' }])
    expect(chrome.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should send back the current value at once, and the star as text', async () => {
    const screen = await open({ selectType: 'star', moudleType: 'unsigned', selectValue: '3', list: [], listId: 'list-1' })
    expect(labels(screen)).toEqual(['一星', '二星', '三星', '四星', '五星'])
    await screen.hook('onNavigationBarButtonTap')
    expect(answers).toEqual([{ listId: 'list-1', selectType: 'star', value: '3' }])
  })

  it('should take the tags of its reload when it came without options', async () => {
    const screen = await open({ selectType: 'tagRid', moudleType: 'mine', selectValue: '', list: [], listId: 'list-1' })
    expect(doubles.http.requests.map((r) => r.url)).toEqual(['/api/customer/tags'])
    expect(labels(screen)).toEqual(['VIP'])
  })

  it('should give a country, a province or a city with the codes of its path', async () => {
    const screen = await open({ selectType: 'country', moudleType: 'mine', selectValue: '', list: [], listId: 'list-1' })
    const vm = screen.wrapper.vm
    await vi.waitFor(() => expect(vm.treeLoaded).toBe(true), { timeout: 5000 })
    expect(vm.countryRows[0]).toMatchObject({ key: '001000000', hasNext: false })
    vm.goNext('086000000')
    vm.countryChange('086020000')
    vm.goNext('086020000')
    vm.countryChange('086020100')
    vm.goUp(0)
    await vm.$nextTick()
    expect(vm.countryRows.find((row: { key: string }) => row.key === '086000000')?.checked).toBe(true)
    await screen.hook('onNavigationBarButtonTap')
    expect(answers).toEqual([{ listId: 'list-1', selectType: 'country', value: '086000000,086020000,086020100' }])
  })

  it('should list every node of the three levels once a search is emptied, and keep the path', async () => {
    const screen = await open({ selectType: 'country', moudleType: 'mine', selectValue: '', list: [], listId: 'list-1' })
    const vm = screen.wrapper.vm
    await vi.waitFor(() => expect(vm.treeLoaded).toBe(true), { timeout: 5000 })
    const countries = vm.countryRows.length
    vm.goNext('086000000')
    const provinces = vm.countryRows.length
    const field = screen.wrapper.find('.search-field__input')
    await field.setValue('广')
    expect(vm.countryRows.map((row: { key: string }) => row.key)).toContain('086020100')
    await field.setValue('')
    const keys = vm.countryRows.map((row: { key: string }) => row.key)
    expect(keys.length).toBeGreaterThan(countries + provinces)
    expect(keys.slice(0, 2)).toEqual(['001000000', '002000000'])
    expect(keys).toEqual(expect.arrayContaining(['086000000', '086020000', '086020100']))
    expect(screen.wrapper.find('.filter-select__crumbs').text()).toContain('中国')

    vm.goUp(1)
    await vm.$nextTick()
    expect(vm.countryRows).toHaveLength(provinces)
  })
})
