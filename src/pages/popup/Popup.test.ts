import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, switchTab } from '@/platform'
import { createAppStore } from '@/store/create'
import type { WebMessage } from '@/store/modules/message'
import { mountScreen } from '@/testing/mountScreen'
import Popup from './Popup.vue'
import { messageStore } from '@/store/modules/message'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

let store: ReturnType<typeof createAppStore>

const newMail: WebMessage = { webMessageScene: 'newEmail', params: { emailBox: 'a@example.com', newMailCount: 2 } }
const mailbox = (action: string): WebMessage => ({ webMessageScene: 'emailboxAction', params: { action, emailAddress: 'b@example.com' } })

function receive(content: WebMessage): void {
  messageStore.commit(store, 'setMessageObj', { time: Date.now(), content })
}

async function open() {
  const { wrapper } = await mountScreen(Popup, { store })
  await nextTick()
  return wrapper
}

const title = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.notice-popup__title').text()
const content = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.notice-popup__content')

beforeEach(() => {
  store = createAppStore()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

describe('Popup', () => {
  it('should show a new-mail notice as a link to the mail tab', async () => {
    receive(newMail)
    const wrapper = await open()
    expect(title(wrapper)).toBe('新邮件')
    expect(content(wrapper).text()).toBe('你的邮箱：a@example.com 收到2封邮件')
    expect(content(wrapper).attributes('role')).toBe('link')
    await content(wrapper).trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/email/EmailList' })
  })

  it('should open the approval concerned from an approval notice', async () => {
    receive({
      webMessageScene: 'approvedApprove',
      params: { accountName: 'Anna', result: 'approved', code: 'G-1', title: '', recordId: '77', type: 'general' },
    })
    const wrapper = await open()
    await content(wrapper).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/approval/ApprovalDetail?approvalObjectRid=77&type=my&approvalObjectType=approvalObjectTypeGeneral&hTitle=',
    })
  })

  it('should let both stacked notices show the newest message', async () => {
    receive(newMail)
    const first = await open()
    receive(mailbox('abnormal'))
    const second = await open()
    await nextTick()
    for (const wrapper of [first, second]) {
      expect(title(wrapper)).toBe('邮箱状态变更')
      expect(content(wrapper).text()).toBe('邮箱b@example.com状态异常')
    }
  })

  it('should keep an open notice\u2019s texts for a message it cannot word, and show a fresh one empty', async () => {
    receive(newMail)
    const wrapper = await open()
    receive({ webMessageScene: 'somethingNew', params: {} })
    await nextTick()
    expect(title(wrapper)).toBe('新邮件')
    expect(content(wrapper).text()).toBe('你的邮箱：a@example.com 收到2封邮件')
    const fresh = await open()
    expect(title(fresh)).toBe('')
    expect(content(fresh).text()).toBe('')
  })

  it('should not link a mailbox notice, and leave the content of an unknown action as it was', async () => {
    receive(mailbox('suspended'))
    const wrapper = await open()
    expect(title(wrapper)).toBe('邮箱状态变更')
    expect(content(wrapper).text()).toBe('')
    expect(content(wrapper).classes()).not.toContain('notice-popup__content--link')
    expect(content(wrapper).attributes('role')).toBeUndefined()
    await content(wrapper).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('should go back one page from the close control, and not from the dimmed layer', async () => {
    receive(newMail)
    const wrapper = await open()
    await wrapper.find('.notice-popup').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    await wrapper.find('.notice-popup__close').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
