/*
 * Mounts the address book bar on a real store and checks which buttons it offers, and what it
 * emits while a search is typed, chosen, cleared or cancelled. The search field and button checks
 * must be loaded before the first mount. Each case then builds its own store, so permissions set
 * for one case do not reach the next.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSearchField } from '@/components/common/SearchTitleBar'
import { t } from '@/i18n'
import { loadButtonChecks, permissionChecks } from '@/mixins/install'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { btnPermissionTable } from '@/utils/btnPermissionTable'
import AddressBookNavBar from './AddressBookNavBar.vue'

// The search field and the button checks load apart, as in the app.
beforeAll(() => Promise.all([loadSearchField(), loadButtonChecks()]))

function mountBar(props: Record<string, unknown>, operations = ['ABMS']) {
  const store = createAppStore()
  // The spread gives the store its own top-level copy of the shared table.
  userStore.commit(store, 'setBtnPermissionMap', { ...btnPermissionTable })
  menuStore.commit(store, 'setOperations', operations)
  return mount(AddressBookNavBar, { props, global: { plugins: [store, permissionChecks], mocks: { $t: t } } })
}

/**
 * Buttons in document order, by aria-label or else by text; an extra button fails the exact
 * comparison too.
 */
const controls = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

describe('AddressBookNavBar', () => {
  it.each([
    ['view', ['ABMS'], ['返回']],
    ['normal', ['ABMS'], ['新建联系人']],
    ['normal', [], []],
    ['new', [], ['返回', '保存']],
    ['edit', [], ['返回', '保存']],
  ])('should show in status %s with the codes %j: %j', (status, operations, expected) => {
    expect(controls(mountBar({ status, addressBookPre: 'CM_address-book_personal', navTitle: '通讯录' }, operations))).toEqual(expected)
  })

  it('should offer the kinds while typing and send the chosen one with the text as typed', async () => {
    const wrapper = mountBar({ barStatus: 'search', isSearching: true })
    await wrapper.find('input').setValue('bob ')
    const kinds = wrapper.findAll('.search-kinds__kind')
    expect(kinds.map((k) => k.attributes('aria-label'))).toEqual(['昵称:bob ', '电话:bob ', '备注:bob ', '邮箱:暂无匹配项'])
    // "bob " is no valid address, so the e-mail row is disabled and its click must send nothing.
    await kinds[3].trigger('click')
    expect(wrapper.emitted('completeSearch')).toBeUndefined()
    // Index 1 is telephone, following the order of SEARCH_KEYS.
    await kinds[1].trigger('click')
    expect(wrapper.emitted('searchStatusChange')).toEqual([[false]])
    expect(wrapper.emitted('completeSearch')).toEqual([[{ telephone: 'bob ' }]])
    // The test acts as the parent here, answering the emitted false with the prop.
    await wrapper.setProps({ isSearching: false })
    expect(wrapper.findAll('.search-kinds__kind')).toHaveLength(0)
  })

  it('should clear without a search state change and cancel with an empty field', async () => {
    const wrapper = mountBar({ barStatus: 'search', isSearching: true })
    await wrapper.find('input').setValue('bob')
    await wrapper.find('button[aria-label="清除"]').trigger('click')
    expect(wrapper.emitted('clearSearchInput')).toHaveLength(1)
    expect(wrapper.emitted('searchStatusChange')).toBeUndefined()
    // Typed anew so that the empty field below proves the cancel, not the earlier clear.
    await wrapper.find('input').setValue('ann')
    await wrapper.find('.crm-nav-bar__text').trigger('click')
    expect(wrapper.emitted('triggleSearch')).toEqual([[false]])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})
