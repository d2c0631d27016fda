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
