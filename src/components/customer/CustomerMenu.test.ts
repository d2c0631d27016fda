import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MenuNode } from '@/api/types/account'
import { menuStore } from '@/store/modules/menu'
import { createAppStore } from '@/store/create'
import { mountScreen } from '@/testing/mountScreen'
import CustomerMenu from './CustomerMenu.vue'

const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), navigateTo }))

afterEach(() => navigateTo.mockClear())

const node = (menuCode: string, children: MenuNode[] = []): MenuNode => ({ menuCode, children })

async function mountMenu(tree: MenuNode[]) {
  const store = createAppStore()
  menuStore.commit(store, 'setMenus', tree)
  return (await mountScreen(CustomerMenu, { store })).wrapper
}

describe('CustomerMenu', () => {
  it.each<[string, MenuNode[], string[]]>([
    ['an empty tree', [], ['我的客户', '公海客户']],
    ['both codes', [node('customer', [node('customer-my'), node('customer-blue')])], ['我的客户', '公海客户']],
    ['the public pool deep down', [node('a', [node('b', [node('customer-blue')])])], ['公海客户']],
  ])('should offer with %s the entries %j', async (_name, tree, entries) => {
    const wrapper = await mountMenu(tree)
    expect(wrapper.findAll('.customer-menu__label').map((e) => e.text())).toEqual(entries)
    expect(wrapper.find('.no-permission-view').exists()).toBe(false)
  })

  it('should show the no-permission view for a tree without either code, and follow a tree that arrives later', async () => {
    const store = createAppStore()
    menuStore.commit(store, 'setMenus', [node('email')])
    const { wrapper } = await mountScreen(CustomerMenu, { store })
    expect(wrapper.find('.no-permission-view').exists()).toBe(true)
    expect(wrapper.findAll('.customer-menu__row')).toHaveLength(0)
    menuStore.commit(store, 'setMenus', [node('customer-my')])
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.customer-menu__label').map((e) => e.text())).toEqual(['我的客户'])
  })

  it('should open each list once, however often it is tapped', async () => {
    const wrapper = await mountMenu([])
    let opened = () => {}
    navigateTo.mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)))
    const rows = wrapper.findAll('.customer-menu__row')
    await rows[1].trigger('click')
    await rows[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/customer/blueCustomer/BlueCustomerList' })
    opened()
    await flushPromises()
    await rows[0].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/customer/myCustomer/MyCustomerList' })
  })
})
