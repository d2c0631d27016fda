import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeContactRow } from '@/api/types/customerFactories'
import type { MenuNode } from '@/api/types/account'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { mountScreen } from '@/testing/mountScreen'
import AddressBook from './AddressBook.vue'

const chrome = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  setPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...chrome }))

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  const list = Array.from({ length: 20 }, () => makeContactRow())
  doubles.http.handler = () => jsonReply({ code: 0, data: { list, total: 60 }, message: '' })
})
afterEach(() => {
  doubles.restore()
  Object.values(chrome).forEach((fn) => fn.mockClear())
})

const node = (menuCode: string, children: MenuNode[] = []): MenuNode => ({ menuCode, children })
const asked = () => doubles.http.requests.map((r) => `${new URL(r.url, 'http://x').pathname}${new URL(r.url, 'http://x').search}`)

async function open(tree: MenuNode[] = []) {
  const store = createAppStore()
  menuStore.commit(store, 'setMenus', tree)
  const screen = await mountScreen(AddressBook, { store })
  await flushPromises()
  type Vm = {
    triggleSearch(open: boolean): void
    completeSearch(search: object): void
    searchStatusChange(searching: boolean): void
    changeAddressBookTabs(category: string): void
  }
  return { screen, vm: screen.wrapper.vm as unknown as Vm }
}

describe('AddressBook', () => {
  it('should load the personal book once when first shown, and again at each later show', async () => {
    const { screen } = await open()
    expect(asked()).toEqual(['/api/customer/contacts/personal?pageNum=1&pageSize=20'])
    expect(chrome.setPullDownRefresh).toHaveBeenLastCalledWith(true)
    await screen.hook('onShow')
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it('should ask once for a chosen search and once for the whole book after the cancel', async () => {
    const { vm } = await open()
    vm.triggleSearch(true)
    await flushPromises()
    expect(chrome.setPullDownRefresh).toHaveBeenLastCalledWith(false)
    vm.searchStatusChange(false)
    vm.completeSearch({ nickname: 'Ivy' })
    await flushPromises()
    vm.triggleSearch(false)
    await flushPromises()
    expect(asked().slice(1)).toEqual([
      '/api/customer/contacts/personal?pageNum=1&pageSize=20&nickname=Ivy',
      '/api/customer/contacts/personal?pageNum=1&pageSize=20',
    ])
  })

  it('should end a pull-down at once while no list is shown', async () => {
    const { screen, vm } = await open()
    vm.triggleSearch(true)
    await flushPromises()
    await screen.hook('onPullDownRefresh')
    expect(chrome.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(asked()).toHaveLength(1)
  })

  it('should show the enterprise book only to a menu that holds it', async () => {
    const { screen, vm } = await open([node('address-book', [node('address-book-personal')])])
    vm.changeAddressBookTabs('enterprise')
    await flushPromises()
    expect(screen.wrapper.find('.no-permission-view').exists()).toBe(true)
    expect(chrome.setPullDownRefresh).toHaveBeenLastCalledWith(false)
    expect(asked()).toEqual(['/api/customer/contacts/personal?pageNum=1&pageSize=20'])
  })

  it('should show only the bar and the no-permission view without the address-book menu', async () => {
    const { screen } = await open([node('email')])
    expect(screen.wrapper.find('.no-permission-view').exists()).toBe(true)
    expect(screen.wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(asked()).toEqual([])
  })
})
