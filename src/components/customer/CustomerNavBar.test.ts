import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { loadSearchField } from '@/components/common/SearchTitleBar'
import { t } from '@/i18n'
import CustomerNavBar from './CustomerNavBar.vue'

// The search field loads apart, as the mail list fetches it after its first rows.
beforeAll(() => loadSearchField())

const { switchTab } = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), switchTab }))

type Props = InstanceType<typeof CustomerNavBar>['$props']

function mountBar(props: Props = {}) {
  return mount(CustomerNavBar, { props, global: { mocks: { $t: t } } })
}

const icons = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('button[aria-label]').map((b) => b.attributes('aria-label'))
const kinds = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('.search-kinds__kind')

afterEach(() => switchTab.mockClear())

describe('CustomerNavBar', () => {
  it.each([
    [{ status: 'normal' }, ['返回', '搜索', '新建客户']],
    [{ status: 'normal', hasAddButton: false }, ['返回', '搜索']],
    [{ status: 'search' }, []],
    [{ status: 'other' }, []],
  ])('should draw the controls of %j', (props, expected) => {
    const wrapper = mountBar(props)
    expect(icons(wrapper)).toEqual(expected)
    expect(wrapper.find('input').exists()).toBe(props.status === 'search')
  })

  it('should raise its events and switch to the customer tab on back', async () => {
    const wrapper = mountBar({ status: 'normal', navTitle: 'My customer' })
    expect(wrapper.find('h1').text()).toBe('My customer')
    await wrapper.find('button[aria-label="搜索"]').trigger('click')
    await wrapper.find('button[aria-label="新建客户"]').trigger('click')
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('triggleSearch')).toEqual([[true]])
    expect(wrapper.emitted('add')).toEqual([[]])
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/customer/Customer' })
  })

  it('should offer the e-mail kind only for an address, and search for the text as typed', async () => {
    const wrapper = mountBar({ status: 'search', isSearching: true })
    expect(kinds(wrapper)).toHaveLength(0)
    await wrapper.find('input').setValue('  ')
    expect(kinds(wrapper).map((k) => k.attributes('aria-label'))).toEqual(['客户简称:  ', '联系人名称:  ', '联系人邮箱:暂无匹配项'])
    await wrapper.find('input').setValue('emma@harbour')
    await kinds(wrapper)[2].trigger('click')
    expect(wrapper.emitted('completeSearch')).toBeUndefined()
    await wrapper.find('input').setValue('emma@harbour.co.nz')
    await kinds(wrapper)[2].trigger('click')
    await kinds(wrapper)[0].trigger('click')
    expect(wrapper.emitted('searchStatusChange')).toEqual([[false], [false]])
    expect(wrapper.emitted('completeSearch')).toEqual([[{ contactEmail: 'emma@harbour.co.nz' }], [{ keyword: 'emma@harbour.co.nz' }]])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('emma@harbour.co.nz')
  })

  it('should clear the field without a tap on the field, and empty it on Cancel', async () => {
    const wrapper = mountBar({ status: 'search', isSearching: false })
    await wrapper.find('.crm-nav-bar__search').trigger('click')
    expect(wrapper.emitted('searchStatusChange')).toEqual([[true]])
    await wrapper.find('input').setValue('Harbour')
    await wrapper.find('button[aria-label="清除"]').trigger('click')
    expect(wrapper.emitted('clearSearchInput')).toEqual([[]])
    expect(wrapper.emitted('searchStatusChange')).toHaveLength(1)
    expect(wrapper.find('button[aria-label="清除"]').exists()).toBe(false)
    await wrapper.find('input').setValue('Harbour')
    await wrapper.find('.crm-nav-bar__text').trigger('click')
    expect(wrapper.emitted('triggleSearch')).toEqual([[false]])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})
