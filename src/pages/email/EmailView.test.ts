import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountConfig, ApprovalConfig } from '@/api/types/account'
import type { MailDetail, MailDraft } from '@/api/types/mail'
import { navigateTo, switchTab } from '@/platform'
import { installTestPlatform } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import EmailView from './EmailView.vue'
import { emailStore } from '@/store/modules/email'
import { userStore } from '@/store/modules/user'

const api = vi.hoisted(() => ({
  getEmailDetail: vi.fn(),
  setEmailReaded: vi.fn(),
  getSignatureList: vi.fn(),
  getSingleMailboxSetting: vi.fn(),
  saveEmail: vi.fn(),
  sendEmail: vi.fn(),
}))
vi.mock('@/api/mailApi', () => api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))

const MAIL_ID = '1790000000000000100'
const DRAFT_ID = '1790000000000000900'
const OWN = { emailboxId: '11', emailAddress: 'lin.wei@demo-export.com', nickname: 'Lin Wei' }

const reply = (code: number, data: unknown = null) => ({ data: { code, data, message: '' } })

function makeDetail(overrides: Partial<MailDetail> = {}): MailDetail {
  return {
    header: {
      recordId: MAIL_ID,
      subject: 'Quotation QT-1',
      content: '<p>Dear Lin,</p><script>alert(1)</script>',
      senderStr: 'Carlos Mendes<carlos@mendes.com.br>',
      emailTime: new Date(2026, 2, 5, 9, 7, 30).getTime(),
      emailboxId: OWN.emailboxId,
      receiveFlag: true,
    },
    to: [
      { address: OWN.emailAddress, emailaLabel: 'Lin Wei' },
      { address: 'kenji@tokyo-retail.jp', emailaLabel: 'Kenji' },
    ],
    cc: [{ address: 'finance@demo-export.com', emailaLabel: 'Finance' }],
    bcc: [],
    attachments: [],
    tags: [],
    customerData: [
      { emailAddress: 'carlos@mendes.com.br', type: 'personal' },
      { emailAddress: 'kenji@tokyo-retail.jp', type: 'others' },
    ],
    ...overrides,
  }
}

let doubles: ReturnType<typeof installTestPlatform>
let wrapper: VueWrapper | null = null
let screen: Screen

function approval(entry: ApprovalConfig | null): AccountConfig {
  return entry ? { approval: { email_header: entry } } : { approval: {} }
}

async function open(detail: MailDetail | null = makeDetail(), userInfo: AccountConfig = approval(null)) {
  const store = createAppStore()
  userStore.commit(store, 'setUserBindMailbox', [OWN])
  userStore.commit(store, 'setUserInfo', userInfo)
  emailStore.commit(store, 'setEmailSetting', { languageType: 'en' })
  api.getEmailDetail.mockResolvedValue(reply(0, detail))
  screen = await mountScreen(EmailView, { store, query: { id: MAIL_ID }, attach: true })
  wrapper = screen.wrapper
  return wrapper
}

const view = () => wrapper as VueWrapper
const button = (text: string) => {
  const found = view()
    .findAll('button')
    .find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const toasts = () => doubles.ui.toasts.map((toast) => toast.title)
const savedDrafts = () => api.saveEmail.mock.calls.map(([draft]) => draft as MailDraft)

async function typeQuickReply(text: string) {
  await view().find('.email-view-bar__quick').trigger('click')
  await view().find('textarea').setValue(text)
}

beforeEach(() => {
  doubles = installTestPlatform({ token: 'x' })
  for (const fn of Object.values(api)) fn.mockReset()
  api.setEmailReaded.mockResolvedValue(reply(0))
  api.getSignatureList.mockResolvedValue(reply(0, [{ recordId: 's2', content: '<b>Lin, Demo Export</b>' }]))
  api.getSingleMailboxSetting.mockResolvedValue(reply(0, [{ emailboxId: OWN.emailboxId, refwdEmailsRid: 's2' }]))
  api.saveEmail.mockResolvedValue(reply(0, DRAFT_ID))
  api.sendEmail.mockResolvedValue(reply(0))
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  doubles.restore()
})

describe('EmailView', () => {
  it('should show the header rows, the cleaned body in a frame without scripts, and mark the mail read', async () => {
    await open()
    expect(api.getEmailDetail).toHaveBeenCalledWith(MAIL_ID)
    expect(view().find('.email-view-header__subject').text()).toBe('Quotation QT-1')
    const rows = view()
      .findAll('.email-view-header__row')
      .map((row) => row.text())
    expect(rows).toEqual([
      '时间:2026-03-05 09:07',
      '发件人:Carlos Mendes<carlos@mendes.com.br>;',
      '收件人:Lin Wei<lin.wei@demo-export.com>;Kenji<kenji@tokyo-retail.jp>;',
      '抄送人:Finance<finance@demo-export.com>;',
    ])
    const frame = view().find('iframe')
    expect(frame.attributes('sandbox')).not.toContain('allow-scripts')
    expect(frame.attributes('srcdoc')).toContain('Dear Lin,')
    expect(frame.attributes('srcdoc')).not.toContain('<script')
    expect(api.setEmailReaded).toHaveBeenCalledWith([MAIL_ID])
    expect(view().find('.email-view-bar').exists()).toBe(true)
  })

  it('should name the bound mailbox as sender of a sent mail and offer no operation bar', async () => {
    const detail = makeDetail()
    detail.header = { ...detail.header, senderStr: undefined, receiveFlag: false, emailTime: undefined }
    await open(detail)
    const rows = view()
      .findAll('.email-view-header__row')
      .map((row) => row.text())
    expect(rows[0]).toBe('发件人:Lin Wei<lin.wei@demo-export.com>;')
    expect(rows.some((row) => row.startsWith('时间'))).toBe(false)
    expect(view().find('.email-view-bar').exists()).toBe(false)
    expect(view().find('textarea').exists()).toBe(false)
  })

  it('should stay empty for a reply without data, without marking anything read', async () => {
    await open(null)
    expect(view().findAll('.email-view-header__row')).toHaveLength(0)
    expect(view().find('.email-view-bar').exists()).toBe(false)
    expect(api.setEmailReaded).not.toHaveBeenCalled()
  })

  it('should open the reply and forward screens for this mail', async () => {
    await open()
    await button('回复').trigger('click')
    await button('转发').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      `/pages/email/EmailEdit?mailId=${MAIL_ID}&operate=reply`,
      `/pages/email/EmailEdit?mailId=${MAIL_ID}&operate=forward`,
    ])
  })

  describe('quick reply', () => {
    it('should address the sender and every other recipient, but no own mailbox and no copy', async () => {
      await open()
      await view().find('.email-view-bar__quick').trigger('click')
      expect(view().find('.email-view-bar').exists()).toBe(false)
      expect(
        view()
          .findAll('.email-view-quick-reply__chip')
          .map((chip) => chip.text()),
      ).toEqual(['Carlos Mendes', 'Kenji'])
      expect(document.activeElement).toBe(view().find('textarea').element)
    })

    it('should keep the typed text after closing and rebuild the recipients when opened again', async () => {
      await open()
      await typeQuickReply('See you soon')
      await view().findComponent({ name: 'EmailViewQuickReply' }).vm.$emit('close')
      expect(view().find('.email-view-bar__quick--typed').exists()).toBe(true)
      const vm = view().vm as unknown as { emailDetail: MailDetail }
      vm.emailDetail = { ...vm.emailDetail, to: [{ address: 'new@x.com', emailaLabel: '' }] }
      await view().find('.email-view-bar__quick').trigger('click')
      expect(view().find('textarea').element.value).toBe('See you soon')
      expect(
        view()
          .findAll('.email-view-quick-reply__chip')
          .map((chip) => chip.text()),
      ).toEqual(['Carlos Mendes', 'new@x.com'])
    })

    it('should close the panel on the back key, and leave the mail on the next one', async () => {
      await open()
      await typeQuickReply('Later')
      expect(await screen.hook('onBackPress')).toEqual([true])
      expect(view().find('.email-view-bar__quick--typed').exists()).toBe(true)
      expect(await screen.hook('onBackPress')).toEqual([false])
    })

    it('should ask for content before saving anything', async () => {
      await open(makeDetail(), approval({ contactCategory: 1, approvalSubmitType: 'manual' }))
      await view().find('.email-view-bar__quick').trigger('click')
      await button('发送').trigger('click')
      await button('提交审批').trigger('click')
      expect(doubles.ui.toasts).toEqual([
        { title: '请填写邮件内容', icon: 'none' },
        { title: '请填写邮件内容', icon: 'none' },
      ])
      expect(api.saveEmail).not.toHaveBeenCalled()
    })

    it('should save a draft of the escaped text in front of the reply body, addressed to the chips', async () => {
      await open()
      await typeQuickReply('Price < 5 USD & "FOB"\nBest, Lin')
      await button('发送').trigger('click')
      await flushPromises()
      expect(api.getSingleMailboxSetting).toHaveBeenCalledWith(OWN.emailboxId)
      const [draft] = savedDrafts()
      expect(Object.keys(draft).sort()).toEqual(['content', 'emailboxId', 'parentEmailCategory', 'parentEmailRid', 'subject', 'to'])
      expect(draft).toMatchObject({
        emailboxId: OWN.emailboxId,
        subject: 'Re: Quotation QT-1',
        to: 'carlos@mendes.com.br;kenji@tokyo-retail.jp',
        parentEmailCategory: 1,
        parentEmailRid: MAIL_ID,
      })
      expect(draft.content.startsWith('Price &lt; 5 USD &amp; &quot;FOB&quot;<br>Best, Lin<br><br><br><div class="crm-edit-body">')).toBe(
        true,
      )
      expect(draft.content).toContain('<div class="crm-mail-signature"><b>Lin, Demo Export</b></div><br><div id="frame_editor_signline">')
    })

    // Kenji is another user's customer (level 10, a collision); Carlos is a personal contact (level 30).
    it.each([
      ['no mail approval entry', null, '发送', null],
      ['category 0', { contactCategory: 0, approvalSubmitType: 'manual' }, '发送', null],
      ['the user decides, by the send button', { contactCategory: 1, approvalSubmitType: 'automatic' }, '发送', null],
      ['the user decides, by the approval button', { contactCategory: 1, approvalSubmitType: 'automatic' }, '提交审批', 'approving'],
      ['category 99, automatic', { contactCategory: 99, approvalSubmitType: 'automatic' }, '发送', 'approving'],
      ['a level that Kenji falls under, automatic', { contactCategory: 10, approvalSubmitType: 'automatic' }, '发送', 'approving'],
    ] as const)('should send the draft at once with %s', async (_case, entry, buttonText, approvalStatusType) => {
      await open(makeDetail(), approval(entry ? { ...entry } : null))
      await typeQuickReply('OK')
      await button(buttonText).trigger('click')
      await flushPromises()
      expect(api.sendEmail.mock.calls).toEqual([[{ emailRid: DRAFT_ID, approvalStatusType, collisionFlag: true }, expect.any(String)]])
      expect(toasts()).toEqual(['发送成功!'])
      expect(switchTab).toHaveBeenCalledWith({ url: '/pages/email/EmailList' })
      expect(navigateTo).not.toHaveBeenCalled()
    })

    it.each([
      ['category 99, manual', { contactCategory: 99, approvalSubmitType: 'manual' }, '发送'],
      ['a level that Kenji falls under, manual', { contactCategory: 10, approvalSubmitType: 'manual' }, '发送'],
      ['the approval button, manual', { contactCategory: 1, approvalSubmitType: 'manual' }, '提交审批'],
    ] as const)('should hand the draft to an approval request with %s and send nothing', async (_case, entry, buttonText) => {
      await open(makeDetail({ header: { ...makeDetail().header, subject: 'Q&A 100%' } }), approval({ ...entry }))
      await typeQuickReply('OK')
      await button(buttonText).trigger('click')
      await flushPromises()
      expect(navigateTo).toHaveBeenCalledWith({
        url: `/pages/approval/ApprovalEdit?approvalActionType=new&objectType=email_header&approvalObjId=${DRAFT_ID}&isCollision=true&subject=Re%3A%20Q%26A%20100%25&formEmail=emailEdit`,
      })
      expect(api.sendEmail).not.toHaveBeenCalled()
      expect(toasts()).toEqual([])
    })

    it('should let a level pass when no recipient falls under it', async () => {
      await open(
        makeDetail({ to: [], customerData: [{ emailAddress: 'carlos@mendes.com.br', type: 'personal' }] }),
        approval({ contactCategory: 20, approvalSubmitType: 'manual' }),
      )
      await typeQuickReply('OK')
      await button('发送').trigger('click')
      await flushPromises()
      expect(api.sendEmail.mock.calls).toEqual([
        [{ emailRid: DRAFT_ID, approvalStatusType: null, collisionFlag: false }, expect.any(String)],
      ])
    })

    it.each([
      ['a refused save', () => api.saveEmail.mockResolvedValue(reply(1005))],
      ['a save without an id', () => api.saveEmail.mockResolvedValue(reply(0, ''))],
    ])('should stop the send after %s', async (_case, arrange) => {
      arrange()
      await open(makeDetail(), approval({ contactCategory: 99, approvalSubmitType: 'manual' }))
      await typeQuickReply('OK')
      await button('发送').trigger('click')
      await flushPromises()
      expect(api.sendEmail).not.toHaveBeenCalled()
      expect(navigateTo).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['发送失败'])
    })

    it.each([
      ['the save', () => api.saveEmail.mockResolvedValue(reply(1000))],
      ['the send', () => api.sendEmail.mockResolvedValueOnce(reply(1000))],
    ])('should add no toast of its own to a central code of %s, which the HTTP client announces', async (_step, arrange) => {
      arrange()
      await open()
      await typeQuickReply('OK')
      await button('发送').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual([])
      expect(switchTab).not.toHaveBeenCalled()
    })

    it('should stay on the screen when the send is refused, and let the user try again', async () => {
      api.sendEmail.mockResolvedValueOnce(reply(1005))
      await open()
      await typeQuickReply('OK')
      await button('发送').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(['发送失败'])
      expect(switchTab).not.toHaveBeenCalled()
      await button('发送').trigger('click')
      await flushPromises()
      expect(api.saveEmail).toHaveBeenCalledTimes(2)
      expect(toasts()).toEqual(['发送失败', '发送成功!'])
    })

    it('should send once for taps made while the send is in flight', async () => {
      let finishSave: (value: unknown) => void = () => undefined
      api.saveEmail.mockImplementationOnce(() => new Promise((resolve) => (finishSave = resolve)))
      await open()
      await typeQuickReply('OK')
      await button('发送').trigger('click')
      await flushPromises()
      expect(button('发送').attributes('disabled')).toBeDefined()
      await button('发送').trigger('click')
      await view().find('.email-view-quick-reply__full').trigger('click')
      finishSave(reply(0, DRAFT_ID))
      await flushPromises()
      expect(api.saveEmail).toHaveBeenCalledTimes(1)
      expect(api.sendEmail).toHaveBeenCalledTimes(1)
      expect(navigateTo).not.toHaveBeenCalled()
    })

    it('should release the controls after a failed transport', async () => {
      api.saveEmail.mockRejectedValueOnce({ errMsg: 'offline' })
      await open()
      await typeQuickReply('OK')
      await button('发送').trigger('click')
      await flushPromises()
      expect(api.sendEmail).not.toHaveBeenCalled()
      expect(button('发送').attributes('disabled')).toBeUndefined()
    })
  })

  describe('full screen', () => {
    it('should open reply all of the mail while nothing is typed', async () => {
      await open()
      await view().find('.email-view-bar__quick').trigger('click')
      await view().find('.email-view-quick-reply__full').trigger('click')
      expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/email/EmailEdit?mailId=${MAIL_ID}&operate=replyAll` })
      expect(api.saveEmail).not.toHaveBeenCalled()
    })

    it('should save a new draft each time and edit it, keeping the panel as it was', async () => {
      api.saveEmail.mockResolvedValueOnce(reply(0, 'd1')).mockResolvedValueOnce(reply(0, 'd2'))
      await open()
      await typeQuickReply('Draft text')
      for (let i = 0; i < 2; i++) {
        await view().find('.email-view-quick-reply__full').trigger('click')
        await flushPromises()
      }
      expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
        '/pages/email/EmailEdit?mailId=d1&operate=edit',
        '/pages/email/EmailEdit?mailId=d2&operate=edit',
      ])
      expect(savedDrafts().every((draft) => draft.emailRid === undefined)).toBe(true)
      expect(view().find('textarea').element.value).toBe('Draft text')
      expect(api.sendEmail).not.toHaveBeenCalled()
    })

    it('should not open an edit of a draft that was not saved', async () => {
      api.saveEmail.mockResolvedValue(reply(1005))
      await open()
      await typeQuickReply('Draft text')
      await view().find('.email-view-quick-reply__full').trigger('click')
      await flushPromises()
      expect(navigateTo).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['操作失败'])
    })
  })
})
