import { describe, expect, it, vi } from 'vitest'
import { createVantUi } from './vantUi'

const calls = vi.hoisted(() => [] as string[])
// The toasts' code comes late, as a chunk fetched on a slow network would.
vi.mock('./vantToasts', async () => {
  await new Promise((resolve) => setTimeout(resolve, 20))
  return {
    showToast: ({ message }: { message: string }) => calls.push(`toast ${message}`),
    showLoadingToast: ({ message }: { message: string }) => calls.push(`loading ${message}`),
    closeToast: () => calls.push('close'),
  }
})
vi.mock('vant/es/icon/style', () => ({}))

describe('createVantUi', () => {
  it('should show and hide toasts in the order asked for while their code is still on its way', async () => {
    const ui = createVantUi()
    ui.showLoading({ title: 'saving' })
    ui.showToast({ title: 'saved', icon: 'none' })
    // The message replaced the indicator: hiding the indicator leaves the message.
    ui.hideLoading()
    ui.showLoading({ title: 'again' })
    ui.hideLoading()
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls).toEqual(['loading saving', 'toast saved', 'loading again', 'close'])
  })
})

describe('the controls language', () => {
  it.each([
    ['a start in Chinese', ['zh-CN'], 'zh-CN'],
    ['a start in English', ['en'], 'en-US'],
    ['Chinese after English', ['en', 'zh-CN'], 'zh-CN'],
    ['English after Chinese', ['zh-CN', 'en'], 'en-US'],
  ] as const)('should speak the language asked for last: %s', async (_name, languages, expected) => {
    const { useCurrentLang, Locale } = await import('vant/es/locale')
    Locale.use('zh-CN', {})
    const ui = createVantUi()
    // Asked for one after the other without waiting: the last one wins, however the texts' code comes in.
    await Promise.all(languages.map((language) => ui.setLanguage(language)))
    expect(useCurrentLang().value).toBe(expected)
  })
})
