import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONTACT_PICK_EVENT, typeSelectUrl, type ContactPick } from '@/components/addressBook/contactPick'
import { off, on } from '@/platform'
import { installTestPlatform } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import TypeSelect from './TypeSelect.vue'

const chrome = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
  setTitleButtonText: vi.fn(),
}))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...chrome }))

let doubles: ReturnType<typeof installTestPlatform>
const answers: ContactPick[] = []
const listen = (pick: ContactPick) => void answers.push(pick)
beforeEach(() => {
  doubles = installTestPlatform()
  on(CONTACT_PICK_EVENT, listen)
})
afterEach(() => {
  off(CONTACT_PICK_EVENT, listen)
  answers.splice(0)
  doubles.restore()
  Object.values(chrome).forEach((fn) => fn.mockClear())
})

const CODES = [
  { label: 'China', value: '+86' },
  { label: 'Chile', value: '+56' },
]

/** The query as the page layer hands it: each value decoded once. */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(
    url
      .split('?')[1]
      .split('&')
      .map((pair) => pair.split('=').map(decodeURIComponent)),
  )
}

async function open(currentValue: string, columsName: 'countryType' | 'rankType' = 'countryType') {
  const url = typeSelectUrl({ columsName, currentIndex: 2, currentValue, list: CODES, title: '区号', formId: 'f1' })
  return mountScreen(TypeSelect, { query: queryOf(url) })
}

describe('TypeSelect', () => {
  it('should ask for a value before it answers', async () => {
    const screen = await open('')
    await screen.hook('onNavigationBarButtonTap', { index: 0, text: '确定', float: 'right' })
    expect(screen.wrapper.text()).toContain('请选择区号')
    expect(answers).toEqual([])
    expect(chrome.navigateBack).not.toHaveBeenCalled()
  })

  it('should answer once with the chosen row, its index as a number and the form that asked', async () => {
    const screen = await open('+86')
    expect(chrome.setNavigationBarTitle).toHaveBeenCalledWith({ title: '区号' })
    const radios = screen.wrapper.findAll('[role="radio"]')
    expect(radios.map((r) => r.text())).toEqual(['China +86', 'Chile +56'])
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    await screen.wrapper.find('input').setValue('Chil')
    await screen.wrapper.find('[role="radio"]').trigger('click')
    await screen.hook('onNavigationBarButtonTap', { index: 0, text: '确定', float: 'right' })
    await screen.hook('onNavigationBarButtonTap', { index: 0, text: '确定', float: 'right' })
    expect(answers).toEqual([{ name: 'countryType', value: '+56', currentIndex: 2, formId: 'f1' }])
    expect(chrome.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should keep labels and show no search for another column', async () => {
    const screen = await open('+1', 'rankType')
    expect(screen.wrapper.find('input').exists()).toBe(false)
    expect(screen.wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['China', 'Chile'])
    await screen.hook('onNavigationBarButtonTap', { index: 0, text: '确定', float: 'right' })
    expect(answers.map((a) => a.value)).toEqual(['+1'])
  })
})
