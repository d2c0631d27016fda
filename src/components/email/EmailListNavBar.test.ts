import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, t } from '@/i18n'
import EmailListNavBar from './EmailListNavBar.vue'
import { loadLaterParts } from './laterParts'

// The search's parts load once the list's first rows are drawn, as in the app.
beforeAll(() => loadLaterParts())

const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), navigateTo }))

type Props = InstanceType<typeof EmailListNavBar>['$props']

function mountBar(props: Props = {}) {
  return mount(EmailListNavBar, { props, global: { mocks: { $t: t } } })
}

/** The controls' spoken names in the app's language (zh-CN here). */
const LABEL: Record<string, string> = { menu: '菜单', search: '搜索', write: '写邮件', back: '返回', clear: '清除' }
const button = (wrapper: ReturnType<typeof mountBar>, name: string) => wrapper.find(`button[aria-label="${LABEL[name]}"]`)

afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
  navigateTo.mockClear()
})

describe('EmailListNavBar', () => {
  it.each([
    ['normal', ['menu', 'search', 'write']],
    ['menu', ['menu', 'search', 'write']],
    ['select', ['back']],
    ['search', []],
  ] as const)('should offer the icons of state %s', (status, expected) => {
    const wrapper = mountBar({ status })
    expect(wrapper.findAll('button[aria-label]').map((b) => b.attributes('aria-label'))).toEqual(expected.map((name) => LABEL[name]))
  })

  it.each([
    ['Inbox', '', ['Inbox']],
    ['All sent', 'sales@demo-export.com', ['All sent', 'sales@demo-export.com']],
  ])('should title %j with subtitle %j on as many lines', (navTitle, navSubTitle, expected) => {
    const wrapper = mountBar({ navTitle, navSubTitle })
    expect(
      wrapper
        .find('h1')
        .findAll('span, small')
        .map((line) => line.text()),
    ).toEqual(expected)
  })

  it.each([
    ['zh-CN', 0, false, '选择邮件', '全选', true],
    ['zh-CN', 3, true, '已选择3封', '取消全选', false],
    ['en', 12, false, '12 selected', 'Select all', true],
    ['en', 0, true, 'Select mail', 'Cancel all selection', false],
  ])('should show the select state in %s with %i selected, all %s', async (language, selectedCount, isSelectAll, title, text, emitted) => {
    i18n.global.locale.value = language
    const wrapper = mountBar({ status: 'select', selectedCount, isSelectAll })
    expect(wrapper.find('h1').text()).toBe(title)
    const toggle = wrapper.find('.crm-nav-bar__text')
    expect(toggle.text()).toBe(text)
    await toggle.trigger('click')
    expect(wrapper.emitted('selectAllChange')).toEqual([[emitted]])
  })

  it('should report the menu, search and back icons', async () => {
    const plain = mountBar()
    await button(plain, 'menu').trigger('click')
    await button(plain, 'search').trigger('click')
    expect(plain.emitted('triggleMenu')).toHaveLength(1)
    expect(plain.emitted('triggleSearch')).toEqual([[true]])
    const select = mountBar({ status: 'select' })
    await button(select, 'back').trigger('click')
    expect(select.emitted('cancelSelect')).toHaveLength(1)
  })

  it('should open a new mail once for a double tap on the write icon', async () => {
    let open = () => {}
    navigateTo.mockImplementationOnce(() => new Promise<void>((resolve) => (open = resolve)))
    const wrapper = mountBar()
    await button(wrapper, 'write').trigger('click')
    await button(wrapper, 'write').trigger('click')
    open()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/email/EmailEdit?operate=new' })
  })

  describe('search', () => {
    const kindTexts = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('.search-kinds__kind').map((row) => row.text())

    it('should show the five kinds only while searching with typed text', async () => {
      const wrapper = mountBar({ status: 'search', isSearching: true })
      expect(kindTexts(wrapper)).toEqual([])
      await wrapper.find('input').setValue('Q')
      expect(kindTexts(wrapper)).toEqual(['全文:Q', '发件人:Q', '收件人:Q', '主题:Q', '附件名:Q'])
      await wrapper.setProps({ isSearching: false })
      expect(kindTexts(wrapper)).toEqual([])
    })

    it.each([
      [0, { fullText: 'lin' }],
      [2, { receiver: 'lin' }],
      [4, { attachment: 'lin' }],
    ])('should end searching and search by kind %i with %j, keeping the text', async (index, expected) => {
      const wrapper = mountBar({ status: 'search', isSearching: true })
      await wrapper.find('input').setValue('lin')
      await wrapper.findAll('.search-kinds__kind')[index].trigger('click')
      expect(wrapper.emitted('searchStatusChange')).toEqual([[false]])
      expect(wrapper.emitted('completeSearch')).toEqual([[expected]])
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('lin')
    })

    it('should empty the box on the clear icon without an event, and report a tap on the box', async () => {
      const wrapper = mountBar({ status: 'search', isSearching: false })
      await wrapper.find('input').setValue('lin')
      await button(wrapper, 'clear').trigger('click')
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
      expect(wrapper.emitted('searchStatusChange')).toBeUndefined()
      expect(button(wrapper, 'clear').exists()).toBe(false)
      await wrapper.find('input').trigger('click')
      expect(wrapper.emitted('searchStatusChange')).toEqual([[true]])
    })

    it('should empty the box on cancel and start every search from an empty box', async () => {
      const wrapper = mountBar({ status: 'search', isSearching: true })
      await wrapper.find('input').setValue('lin')
      await wrapper.find('.crm-nav-bar__text').trigger('click')
      expect(wrapper.emitted('triggleSearch')).toEqual([[false]])
      await wrapper.setProps({ status: 'normal' })
      await button(wrapper, 'search').trigger('click')
      await wrapper.setProps({ status: 'search' })
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
      expect(kindTexts(wrapper)).toEqual([])
    })
  })
})
