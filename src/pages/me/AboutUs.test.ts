import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/i18n'
import { navigateTo } from '@/platform'
import { mountScreen } from '@/testing/mountScreen'
import AboutUs from './AboutUs.vue'
import PrivacyDetail from './PrivacyDetail.vue'
import PrivacyList from './PrivacyList.vue'
import ServiceAgreement from './ServiceAgreement.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

const mountIn = async <C extends Parameters<typeof mountScreen>[0]>(language: 'zh-CN' | 'en', screen: C) => {
  i18n.global.locale.value = language
  return (await mountScreen(screen)).wrapper
}

afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
  vi.mocked(navigateTo).mockClear()
})

describe('about and agreement lists', () => {
  it.each([
    ['AboutUs', AboutUs, ['Version number: V2.0.0', 'Service agreement', 'Privacy Policy']],
    ['PrivacyList', PrivacyList, ['Service agreement', 'Privacy Policy']],
  ] as const)('should show the rows of %s in the chosen language and open each text', async (_name, screen, rows) => {
    const wrapper = await mountIn('en', screen)
    expect(wrapper.findAll('.link-row').map((row) => row.text())).toEqual(rows)
    const links = wrapper.findAll('[role="link"]')
    expect(links).toHaveLength(2)
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/me/ServiceAgreement' }], [{ url: '/pages/me/PrivacyDetail' }]])
  })
})

describe('legal texts', () => {
  it.each([
    ['ServiceAgreement', ServiceAgreement, 'Orv外贸管理服务协议', ['一、双方的权利和义务', '二、购买规则', '三、付费服务']],
    [
      'PrivacyDetail',
      PrivacyDetail,
      'Orv外贸管理隐私政策',
      [
        '1. 适用范围',
        '2. 我们如何收集和使用您的信息',
        '3. Cookie 和同类技术',
        '4. 我们如何共享、转让、公开披露您的信息',
        '5. 我们如何保护您的个人信息',
        '6. 其他',
      ],
    ],
  ] as const)('should show %s in Chinese with its sections in order, whatever the language', async (_name, screen, title, sections) => {
    const wrapper = await mountIn('en', screen)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.find('h2').text()).toBe('特别提示')
    expect(wrapper.findAll('h3').map((heading) => heading.text())).toEqual(sections)
  })
})
