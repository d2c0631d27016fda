import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, switchTab } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import MessagePush from './MessagePush.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))

let doubles: ReturnType<typeof installTestPlatform>
let screen: Screen

const message = (webMessageScene: string, params: Record<string, unknown>) => ({ webMessageScene, params, pushTime: Date.now() })

async function open(body: unknown) {
  doubles.http.handler = () => jsonReply(body)
  screen = await mountScreen(MessagePush, { stubs: { NoData: true } })
}

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  screen.unmount()
  doubles.restore()
  vi.restoreAllMocks()
})

describe('MessagePush', () => {
  it.each([[[]], [null]])('should show the empty state for a reply of %j', async (data) => {
    await open({ code: 0, data, message: '' })
    expect(screen.wrapper.find('.load-state--empty').exists()).toBe(true)
    expect(screen.wrapper.find('.message-list__row').exists()).toBe(false)
  })

  it('should offer a retry after a failed load and show the rows it then gets', async () => {
    await open({ code: 1002, data: null, message: '' })
    expect(screen.wrapper.find('.load-state--failed').exists()).toBe(true)
    doubles.http.handler = () => jsonReply({ code: 0, data: [message('newEmail', { newMailCount: 2 })], message: '' })
    await screen.wrapper.find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(screen.wrapper.findAll('.message-list__row')).toHaveLength(1)
    expect(doubles.http.requests).toHaveLength(2)
  })

  it('should follow a row by its scene and do nothing for a mailbox row', async () => {
    await open({
      code: 0,
      data: [
        message('newEmail', { newMailCount: 2 }),
        message('emailboxAction', { action: 'bind', emailAddress: 'a@b.cn' }),
        message('approvedApprove', { recordId: '9', type: 'general', title: '' }),
      ],
      message: '',
    })
    const contents = screen.wrapper.findAll('.message-list__content')
    for (const content of contents) await content.trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/email/EmailList' })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toMatch(
      /^\/pages\/approval\/ApprovalDetail\?approvalObjectRid=9&type=my&approvalObjectType=approvalObjectTypeGeneral&hTitle=$/,
    )
  })
})
