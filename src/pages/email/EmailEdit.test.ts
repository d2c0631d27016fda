import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AccountConfig, BoundMailbox } from '@/api/types/account'
import type { FileInfo } from '@/api/types/common'
import type { MailDetail, MailDraft, MailRecipient } from '@/api/types/mail'
import { emit, navigateBack, navigateTo, switchTab } from '@/platform'
import { listenerCount } from '@/platform/events'
import { installTestPlatform } from '@/platform/testing'
import { createAppStore } from '@/store/create'

vi.mock('@/api/mailApi', () => ({
  getEmailDetail: vi.fn(),
  getSignatureList: vi.fn(),
  getSingleMailboxSetting: vi.fn(),
  saveEmail: vi.fn(),
  sendEmail: vi.fn(),
  addEmailAttachment: vi.fn(),
  deleteEmailAttachment: vi.fn(),
  getAddressMatch: vi.fn(),
  getEmailCustomerType: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))

import * as mailApi from '@/api/mailApi'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import EmailEdit from './EmailEdit.vue'
import { emailStore } from '@/store/modules/email'
import { userStore } from '@/store/modules/user'

const api = vi.mocked(mailApi)
const reply = (data: unknown, code = 0) => ({ data: { code, data, message: '' } }) as never

const BOXES: BoundMailbox[] = [
  { emailboxId: 'b1', emailAddress: 'me@demo.com', nickname: 'Me' },
  { emailboxId: 'b2', emailAddress: 'sales@demo.com', nickname: 'Sales' },
]
const SIGNATURES = [
  { recordId: 's-new', content: '<div>New sig</div>' },
  { recordId: 's-re', content: '<div>Re sig</div>' },
]
const approvalOf = (contactCategory: number, approvalSubmitType = 'manual'): AccountConfig => ({
  approval: { email_header: { contactCategory, approvalSubmitType } },
})
const NO_APPROVAL = approvalOf(0)

function makeMail(header: Partial<MailDetail['header']> = {}, lists: Partial<MailDetail> = {}): MailDetail {
  return {
    header: {
      recordId: 'm1',
      subject: 'Quote',
      content: '<div>old body</div>',
      senderStr: 'Carlos<carlos@x.com>',
      emailTime: 1,
      emailboxId: 'b1',
      signatureRid: 's-new',
      ...header,
    },
    to: [{ address: 'me@demo.com', emailaLabel: 'Me' }],
    cc: [],
    bcc: [],
    attachments: [],
    tags: [],
    customerData: [],
    ...lists,
  }
}

const file = (fileId: string, extra: Partial<FileInfo> = {}): FileInfo => ({
  fileId,
  fileName: `${fileId}.pdf`,
  fileSize: 100,
  fileUrl: null,
  ...extra,
})

/** The editor as the screen sees it: what it was filled with comes back. `started` holds its start. */
const editor = { html: '', readable: true, started: Promise.resolve() }
const FakeEditor = defineComponent({
  name: 'MailEditor',
  methods: {
    async getContext() {
      await editor.started
      return {
        setContents: (html: string) => void (editor.html = html),
        getContents: () => (editor.readable ? Promise.resolve(editor.html) : Promise.reject(new Error('gone'))),
        focus: () => undefined,
        destroy: () => undefined,
      }
    },
  },
  render: () => h('div', { class: 'fake-editor' }),
})

let doubles: ReturnType<typeof installTestPlatform>
let wrapper: VueWrapper<InstanceType<typeof EmailEdit>>
let screen: Screen<InstanceType<typeof EmailEdit>>

interface OpenOptions {
  config?: AccountConfig
  detail?: MailDetail | null
  mailboxSetting?: Record<string, unknown>
  /** Holds the signatures' reply, the mail's last load, until the test lets it through. */
  signaturesHeld?: Promise<void>
}

async function openEdit(
  query: Record<string, string>,
  { config = NO_APPROVAL, detail = null, mailboxSetting = {}, signaturesHeld }: OpenOptions = {},
) {
  const store = createAppStore()
  userStore.commit(store, 'setUserBindMailbox', BOXES)
  userStore.commit(store, 'setUserInfo', config)
  emailStore.commit(store, 'setEmailSetting', { emailboxId: 'b1', fontFamilyType: 'Arial', fontSize: 14, languageType: 'en' })
  api.getEmailDetail.mockResolvedValue(reply(detail))
  api.getSingleMailboxSetting.mockResolvedValue(reply([{ newEmailsRid: 's-new', refwdEmailsRid: 's-re', ...mailboxSetting }]))
  api.getSignatureList.mockImplementation(async () => (await signaturesHeld, reply(SIGNATURES)))
  screen = await mountScreen(EmailEdit, { store, query, attach: true, stubs: { MailEditor: FakeEditor } })
  wrapper = screen.wrapper
  return wrapper
}

const toasts = () => doubles.ui.toasts.map((toast) => toast.title)
const saved = () => api.saveEmail.mock.calls.map(([draft]) => draft)
const sent = () => api.sendEmail.mock.calls.map(([form]) => form)
const send = () => wrapper.vm.handleSendClick()
/** The picker id of the disk picker the screen opened last. */
const pickerIdOpened = () => new URLSearchParams(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url.split('?')[1]).get('pickerId')
/** Opens the disk picker from the screen and answers it with these entries. */
const pickFromDisk = (entries: unknown[]) => {
  wrapper.vm.openCloudDisk()
  emit('uploadAttachment', { pickerId: pickerIdOpened(), value: entries })
}
const typeTo = async (text: string) => {
  await wrapper.findAll('.address-input input')[0].setValue(text)
  await flushPromises()
}

beforeEach(() => {
  doubles = installTestPlatform()
  editor.html = ''
  editor.readable = true
  editor.started = Promise.resolve()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getAddressMatch.mockResolvedValue(reply([]))
  api.getEmailCustomerType.mockImplementation(async (addresses: string[]) =>
    reply(
      addresses.map((emailAddress) => ({
        emailAddress,
        type: emailAddress.startsWith('cust') ? 'mine' : 'colleague',
        contactNickname: '',
      })),
    ),
  )
  let next = 100
  api.saveEmail.mockImplementation(async (draft: MailDraft) => reply(draft.emailRid ?? `d${next++}`))
  api.sendEmail.mockResolvedValue(reply(null))
  api.addEmailAttachment.mockResolvedValue(reply(null))
  api.deleteEmailAttachment.mockResolvedValue(reply(null))
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  doubles.restore()
})

describe('EmailEdit loading', () => {
  it('should start a new mail blank but for the default sender, copy addresses, signature and styled body', async () => {
    await openEdit({ operate: 'new' }, { mailboxSetting: { bccFlag: true, bccAddresses: 'boss@demo.com;audit@demo.com' } })
    expect(api.getEmailDetail).toHaveBeenCalledWith('')
    expect(api.getSingleMailboxSetting).toHaveBeenCalledWith('b1')
    expect(wrapper.vm.emailboxId).toBe('b1')
    expect(wrapper.vm.bcc.map((entry) => entry.address)).toEqual(['boss@demo.com', 'audit@demo.com'])
    expect([wrapper.vm.to, wrapper.vm.cc, wrapper.vm.subject, wrapper.vm.signature]).toEqual([[], [], '', 's-new'])
    expect(editor.html).toContain('class="crm-edit-body"')
    expect(editor.html).toContain('font-family: Arial; font-size: 14px')
    expect(editor.html).toContain('<div class="crm-mail-signature"><div>New sig</div></div>')
  })

  it('should clean the quoted mail before it reaches the editor', async () => {
    await openEdit({ operate: 'reply', mailId: 'm1' }, { detail: makeMail({ content: '<img src="x" onerror="alert(1)"><p>hi</p>' }) })
    expect(wrapper.vm.subject).toBe('Re: Quote')
    expect(wrapper.vm.to.map((entry) => entry.address)).toEqual(['carlos@x.com'])
    expect(editor.html).toContain('id="originbody"')
    expect(editor.html).not.toContain('onerror')
  })

  it('should take the disk entries of the route and not the mail attachments', async () => {
    const entries = [
      { recordId: 'f1', name: 'a.pdf', size: 10 },
      { recordId: 'f2', name: 'b.pdf', size: 20 },
    ]
    await openEdit(
      { operate: 'new', attachmentList: encodeURIComponent(JSON.stringify(entries)) },
      { detail: makeMail({}, { attachments: [file('own')] }) },
    )
    expect(wrapper.vm.attachments).toEqual([
      { fileId: 'f1', fileName: 'a.pdf', fileSize: 10, fileUrl: null },
      { fileId: 'f2', fileName: 'b.pdf', fileSize: 20, fileUrl: null },
    ])
  })

  it('should leave the sender empty for a reply received in a mailbox no longer bound, and refuse to send', async () => {
    await openEdit({ operate: 'reply', mailId: 'm1' }, { detail: makeMail({ emailboxId: 'gone' }) })
    expect(wrapper.vm.emailboxId).toBe('')
    await send()
    expect(toasts()).toEqual(['请选择发件邮箱。'])
    expect(api.saveEmail).not.toHaveBeenCalled()
  })

  it.each([
    ['a saved draft opened again', {}, false, ''],
    ['a sent mail opened again', { emailTime: Date.now() - 60_000 }, false, ''],
    ['a mail scheduled for later', { emailTime: Date.now() + 3_600_000 }, true, 'time'],
  ])('should send %s with the right schedule', async (_, header, flag, time) => {
    const detail = makeMail({ emailTime: undefined, ...header })
    await openEdit({ operate: 'edit', mailId: 'm1' }, { detail })
    expect(wrapper.vm.scheduleFlag).toBe(flag)
    expect(wrapper.vm.scheduleTime).toBe(time === 'time' ? detail.header.emailTime : '')
  })
})

describe('EmailEdit validation', () => {
  it('should show only the recipient notice when recipients and subject are both missing', async () => {
    await openEdit({ operate: 'new' })
    await send()
    expect(toasts()).toEqual(['请填写收件人。'])
  })

  it('should turn text still typed in the recipient field into a recipient and save it', async () => {
    await openEdit({ operate: 'new' })
    await typeTo(' colleague@demo.com')
    wrapper.vm.subject = '  '
    await send()
    expect(saved()[0]).toMatchObject({ to: 'colleague@demo.com', subject: '  ', emailboxId: 'b1' })
    expect(toasts()).toEqual(['发送成功!'])
  })

  it('should refuse an address that is not valid', async () => {
    await openEdit({ operate: 'new' })
    await typeTo(' nobody')
    wrapper.vm.subject = 'Hi'
    await send()
    expect(toasts()).toEqual(['请填写正确的邮箱地址。'])
  })
})

describe('EmailEdit send roads', () => {
  async function readyToSend(config: AccountConfig, to = ' colleague@demo.com') {
    await openEdit({ operate: 'new' }, { config })
    await typeTo(to)
    wrapper.vm.subject = 'Offer'
  }

  it('should save twice, then send without approval and go to the mail tab', async () => {
    await readyToSend(NO_APPROVAL)
    await send()
    expect(saved().map((draft) => draft.emailRid)).toEqual([undefined, 'd100'])
    expect(sent()).toEqual([{ emailRid: 'd100', approvalStatusType: null, collisionFlag: false }])
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/email/EmailList' })
  })

  it('should send at once in the approving state under automatic approval', async () => {
    await readyToSend(approvalOf(99, 'automatic'))
    await send()
    expect(sent()).toEqual([{ emailRid: 'd100', approvalStatusType: 'approving', collisionFlag: false }])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should open the approval request for the draft when a customer needs approval', async () => {
    await readyToSend(approvalOf(10), ' customer@x.com')
    await send()
    expect(sent()).toEqual([])
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/approval/ApprovalEdit?approvalActionType=new&objectType=email_header&approvalObjId=d100&isCollision=false&subject=Offer&formEmail=emailEdit',
    })
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('should let a user who decides send without approval, or ask for it with the other button', async () => {
    await readyToSend(approvalOf(1, 'automatic'), ' customer@x.com')
    const buttons = wrapper.findAll('.email-edit-toolbar__tool').map((button) => button.text())
    expect(buttons).toEqual(['上传文件', '提交审批', '发送'])
    await send()
    await wrapper.vm.handleApprovalClick()
    expect(sent().map((form) => form.approvalStatusType)).toEqual([null, 'approving'])
  })

  it("should mark a mail to another user's customer as a collision in the save and the send", async () => {
    await openEdit({ operate: 'replyAll', mailId: 'm1' }, { detail: makeMail() })
    wrapper.vm.to = [{ address: 'k@x.com', emailaLabel: 'K', type: 'others' }]
    await send()
    expect(saved().every((draft) => draft.collisionFlag === true)).toBe(true)
    expect(saved()[0]).toMatchObject({ parentEmailCategory: 1, parentEmailRid: 'm1' })
    expect(sent()[0]).toMatchObject({ collisionFlag: true })
  })
})

describe('EmailEdit failures and repeats', () => {
  it.each([
    ['the first save is refused', [reply(null, 1005)]],
    ['the save of the send step is refused', [reply('d1'), reply(null, 1005)]],
  ])('should stop with the send failure when %s', async (_, replies) => {
    await openEdit({ operate: 'new' })
    await typeTo(' colleague@demo.com')
    wrapper.vm.subject = 'Offer'
    for (const answer of replies) api.saveEmail.mockResolvedValueOnce(answer)
    await send()
    expect(toasts()).toEqual(['发送失败'])
    expect(api.sendEmail).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the first save', [reply(null, 1000)]],
    ['the save of the send step', [reply('d1'), reply(null, 1009)]],
  ])('should add no toast of its own when %s meets a central code, which the HTTP client announces', async (_, replies) => {
    await openEdit({ operate: 'new' })
    await typeTo(' colleague@demo.com')
    wrapper.vm.subject = 'Offer'
    for (const answer of replies) api.saveEmail.mockResolvedValueOnce(answer)
    await send()
    expect(toasts()).toEqual([])
    expect(api.sendEmail).not.toHaveBeenCalled()
  })

  it('should stop with the send failure when the editor cannot give its body', async () => {
    await openEdit({ operate: 'new' })
    await typeTo(' colleague@demo.com')
    wrapper.vm.subject = 'Offer'
    editor.readable = false
    await send()
    expect(api.saveEmail).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['发送失败'])
  })

  it('should update the same draft after a refused send and post the forwarded files only once', async () => {
    await openEdit({ operate: 'forward', mailId: 'm1' }, { detail: makeMail({}, { attachments: [file('f1'), file('f2')] }) })
    await typeTo(' colleague@demo.com')
    api.sendEmail.mockResolvedValueOnce(reply(null, 1005))
    await send()
    expect(toasts()).toEqual(['发送失败'])
    pickFromDisk([{ recordId: 'f3', name: 'c.pdf', size: 3, type: '2' }])
    await send()
    expect(saved().map((draft) => draft.emailRid)).toEqual([undefined, 'd100', 'd100'])
    expect(saved()[0]).toMatchObject({ parentEmailCategory: 2, parentEmailRid: 'm1', attachmentFlag: true })
    expect(api.addEmailAttachment.mock.calls.map(([form]) => form)).toEqual([
      { emailRid: 'd100', fileRid: ['f1', 'f2'] },
      { emailRid: 'd100', fileRid: ['f3'] },
    ])
    expect(toasts()).toEqual(['发送失败', '发送成功!'])
  })

  it('should send once for a double tap while the first send runs', async () => {
    await openEdit({ operate: 'new' })
    await typeTo(' colleague@demo.com')
    wrapper.vm.subject = 'Offer'
    const button = wrapper.find('.email-edit-toolbar__tool--send')
    await button.trigger('click')
    expect(button.attributes('disabled')).toBeDefined()
    await wrapper.vm.handleSendClick()
    await vi.waitFor(() => expect(api.sendEmail).toHaveBeenCalled())
    await flushPromises()
    expect(api.sendEmail).toHaveBeenCalledTimes(1)
    expect(button.attributes('disabled')).toBeUndefined()
  })
})

describe('EmailEdit attachments', () => {
  it('should listen to picked disk files while mounted, and only with its own listener', async () => {
    const other = vi.fn()
    const { on, off } = await import('@/platform')
    on('uploadAttachment', other)
    await openEdit({ operate: 'new' })
    pickFromDisk([
      { recordId: 'f1', name: 'a.pdf', size: 10, type: '2' },
      { recordId: 'f1', name: 'a.pdf', size: 10, type: '2' },
    ])
    expect(wrapper.vm.attachments.map((row) => row.fileId)).toEqual(['f1', 'f1'])
    const before = listenerCount('uploadAttachment')
    wrapper.unmount()
    expect(listenerCount('uploadAttachment')).toBe(before - 1)
    emit('uploadAttachment', [])
    expect(other).toHaveBeenCalledTimes(2)
    off('uploadAttachment', other)
  })

  it('should take only the answer to its own opening of the disk, once', async () => {
    await openEdit({ operate: 'new' })
    const entry = (recordId: string) => ({ recordId, name: `${recordId}.pdf`, size: 10, type: '2' })
    emit('uploadAttachment', [entry('bare')])
    wrapper.vm.openCloudDisk()
    const pickerId = pickerIdOpened()
    // A form opened above this screen (an approval for this mail) answers its own opening.
    emit('uploadAttachment', { pickerId: 'approval-form', value: [entry('theirs')] })
    emit('uploadAttachment', { pickerId, value: [entry('mine')] })
    emit('uploadAttachment', { pickerId, value: [entry('again')] })
    expect(wrapper.vm.attachments.map((row) => row.fileId)).toEqual(['mine'])
  })

  it.each([
    ['deleteAttachment', file('b')],
    ['deleteOversizeAttachment', file('b', { expireDate: 1 })],
  ])('should remove the row of %s, and the file from a saved draft', async (event, row) => {
    await openEdit({ operate: 'new' })
    wrapper.vm.attachments = [file('a'), row]
    await flushPromises()
    const list = wrapper.findComponent({ name: 'AttachmentList' })
    list.vm.$emit(event, row)
    await flushPromises()
    expect(wrapper.vm.attachments.map((item) => item.fileId)).toEqual(['a'])
    expect(api.deleteEmailAttachment).not.toHaveBeenCalled()
    wrapper.vm.mailRecordId = 'd7'
    list.vm.$emit(event, file('a'))
    await flushPromises()
    expect(api.deleteEmailAttachment).toHaveBeenCalledWith('d7', 'a')
    expect(wrapper.findComponent({ name: 'AttachmentList' }).exists()).toBe(false)
  })

  it('should open the cloud-disk picker for mail once for a double tap, and again after one was left', async () => {
    await openEdit({ operate: 'new' })
    const upload = wrapper.findAll('.email-edit-toolbar__tool')[0]
    await upload.trigger('click')
    await upload.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const left = pickerIdOpened()
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/cloudDisk/CloudDisk?moudleType=email&pickerId=${left}` })
    await screen.hook('onShow')
    await upload.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    emit('uploadAttachment', { pickerId: left, value: [{ recordId: 'late', name: 'late.pdf', size: 1, type: '2' }] })
    expect(wrapper.vm.attachments).toEqual([])
  })
})

describe('EmailEdit what the user entered while the mail still loads', () => {
  const person = (address: string): MailRecipient => ({ address, emailaLabel: address.split('@')[0] })
  const addresses = (list: MailRecipient[]) => list.map((entry) => entry.address)
  const WRITTEN = '<div>Written early</div>'
  const back = async () => {
    const [consumed] = (wrapper.vm.$options.onBackPress as Array<() => boolean>).map((hook) => hook.call(wrapper.vm))
    await flushPromises()
    return consumed
  }
  /** Opens the screen with its last load held, enters these values, and lets the load through after `meanwhile`. */
  async function enterWhileLoading(query: Record<string, string>, options: OpenOptions, entered: Entered, meanwhile = async () => {}) {
    let release = () => {}
    await openEdit(query, { ...options, signaturesHeld: new Promise<void>((resolve) => (release = resolve)) })
    Object.assign(wrapper.vm, { to: [], cc: [], bcc: [], ...entered })
    if (entered.body) editor.html = entered.body
    await meanwhile()
    release()
    await flushPromises()
  }
  interface Entered {
    to?: MailRecipient[]
    cc?: MailRecipient[]
    bcc?: MailRecipient[]
    body?: string
  }
  interface Filled {
    to: string[]
    cc: string[]
    bcc: string[]
    /** Pieces of the body, in the order they stand. */
    body: string[]
  }
  const replyAllMail = makeMail({}, { to: [person('me@demo.com'), person('bob@x.com')], cc: [person('carl@x.com')] })
  const draft = makeMail({ recordId: 'd9' }, { to: [person('dora@x.com')] })

  it.each<[string, Record<string, string>, OpenOptions, Entered, Filled]>([
    [
      'new mail, recipients after the default copies',
      { operate: 'new' },
      { mailboxSetting: { ccFlag: true, ccAddresses: 'boss@demo.com' } },
      { to: [person('anna@demo.com')], cc: [person('Boss@demo.com'), person('fin@demo.com')] },
      { to: ['anna@demo.com'], cc: ['boss@demo.com', 'fin@demo.com'], bcc: [], body: ['crm-edit-body', 'New sig'] },
    ],
    [
      'new mail, body',
      { operate: 'new' },
      {},
      { body: WRITTEN },
      { to: [], cc: [], bcc: [], body: ['crm-edit-body', 'font-family: Arial', 'Written early', 'New sig'] },
    ],
    [
      'reply, recipients and body',
      { operate: 'reply', mailId: 'm1' },
      { detail: makeMail() },
      { to: [person('anna@demo.com'), person('CARLOS@x.com')], body: WRITTEN },
      {
        to: ['carlos@x.com', 'anna@demo.com'],
        cc: [],
        bcc: [],
        body: ['crm-edit-body', 'Written early', 'Re sig', 'originbody', 'old body'],
      },
    ],
    [
      'reply-all, recipients in every field',
      { operate: 'replyAll', mailId: 'm1' },
      { detail: replyAllMail },
      { to: [person('bob@x.com'), person('anna@demo.com')], cc: [person('fin@demo.com')], bcc: [person('audit@demo.com')] },
      {
        to: ['carlos@x.com', 'bob@x.com', 'anna@demo.com'],
        cc: ['carl@x.com', 'fin@demo.com'],
        bcc: ['audit@demo.com'],
        body: ['Re sig', 'originbody'],
      },
    ],
    [
      'forward, body',
      { operate: 'forward', mailId: 'm1' },
      { detail: makeMail() },
      { body: WRITTEN },
      { to: [], cc: [], bcc: [], body: ['Written early', 'Re sig', 'originbody', 'old body'] },
    ],
    [
      'draft, recipients and body',
      { operate: 'edit', mailId: 'd9' },
      { detail: draft },
      { to: [person('anna@demo.com')], body: WRITTEN },
      { to: ['dora@x.com', 'anna@demo.com'], cc: [], bcc: [], body: ['Written early', 'old body'] },
    ],
  ])(
    'should keep what was entered in a %s: at a session end, through the fill, and as a change',
    async (_, query, options, entered, filled) => {
      doubles.storage.set('username', 'lin@demo.com')
      await enterWhileLoading(query, options, entered, async () => {
        emit('sessionEnd', 'expired')
        await flushPromises()
        const kept = JSON.parse(doubles.storage.get('formDrafts:lin@demo.com') ?? '{}').email
        expect(kept).toMatchObject({ to: entered.to ?? [], cc: entered.cc ?? [], bcc: entered.bcc ?? [], content: entered.body ?? '' })
        doubles.storage.remove('formDrafts:lin@demo.com')
      })
      expect([addresses(wrapper.vm.to), addresses(wrapper.vm.cc), addresses(wrapper.vm.bcc)]).toEqual([filled.to, filled.cc, filled.bcc])
      const at = filled.body.map((piece) => editor.html.indexOf(piece))
      expect(at.every((index) => index >= 0)).toBe(true)
      expect(at).toEqual([...at].sort((a, b) => a - b))
      expect(editor.html.match(/Written early/g) ?? []).toHaveLength(entered.body ? 1 : 0)
      doubles.ui.sheetAnswers.push(-1)
      expect(await back()).toBe(true)
      expect(doubles.ui.sheets).toHaveLength(1)
    },
  )

  it('should ask before the fill for a recipient chosen early, and leave at once after it when the reply has that one already', async () => {
    await enterWhileLoading({ operate: 'reply', mailId: 'm1' }, { detail: makeMail() }, { to: [person('carlos@x.com')] }, async () => {
      doubles.ui.sheetAnswers.push(-1)
      expect(await back()).toBe(true)
      expect(doubles.ui.sheets).toHaveLength(1)
    })
    expect(addresses(wrapper.vm.to)).toEqual(['carlos@x.com'])
    expect(await back()).toBe(true)
    expect(doubles.ui.sheets).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should save and send the reply with what was entered early', async () => {
    await enterWhileLoading({ operate: 'reply', mailId: 'm1' }, { detail: makeMail() }, { to: [person('anna@demo.com')], body: WRITTEN })
    await send()
    expect(saved().at(-1)).toMatchObject({ to: 'carlos@x.com;anna@demo.com', subject: 'Re: Quote', parentEmailRid: 'm1' })
    expect(saved().at(-1)?.content).toMatch(/Written early[\s\S]*originbody/)
    expect(toasts()).toEqual(['发送成功!'])
  })
})

describe('EmailEdit drafts and leaving', () => {
  const back = async () => {
    const [consumed] = (wrapper.vm.$options.onBackPress as Array<() => boolean>).map((hook) => hook.call(wrapper.vm))
    await flushPromises()
    return consumed
  }

  it('should update a saved draft opened for editing, keeping the mail it answers, instead of saving a second one', async () => {
    const draft = makeMail({ recordId: 'd9', parentEmailRid: 'm1', parentEmailCategory: 1 }, { attachments: [file('a')] })
    await openEdit({ operate: 'edit', mailId: 'd9' }, { detail: draft })
    await send()
    expect(saved()).toEqual([expect.objectContaining({ emailRid: 'd9', parentEmailRid: 'm1', parentEmailCategory: 1 })])
    expect(api.addEmailAttachment).not.toHaveBeenCalled()
    expect(sent()).toEqual([expect.objectContaining({ emailRid: 'd9' })])
  })

  it('should leave at once when nothing was changed', async () => {
    await openEdit({ operate: 'new' })
    expect(await back()).toBe(true)
    expect(doubles.ui.sheets).toEqual([])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['save as draft', 0, 1, 1],
    ['discard', 1, 0, 1],
    ['keep writing', -1, 0, 0],
  ])('should ask before leaving with changes, and %s', async (_choice, answer, saves, backs) => {
    await openEdit({ operate: 'new' })
    wrapper.vm.subject = 'Offer for May'
    doubles.ui.sheetAnswers.push(answer)
    expect(await back()).toBe(true)
    expect(doubles.ui.sheets).toHaveLength(1)
    expect(saved()).toHaveLength(saves)
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })

  it('should leave an untouched reply at once, and keep nothing at a session end, while the editor takes the fill', async () => {
    doubles.storage.set('username', 'lin@demo.com')
    let start = () => {}
    editor.started = new Promise<void>((resolve) => (start = resolve))
    await openEdit({ operate: 'reply', mailId: 'm1' }, { detail: makeMail() })
    // The form holds the reply's own recipient and subject; the editor has not started yet.
    expect(wrapper.vm.subject).toBe('Re: Quote')
    emit('sessionEnd', 'expired')
    await flushPromises()
    expect(doubles.storage.get('formDrafts:lin@demo.com')).toBeNull()
    expect(await back()).toBe(true)
    expect(doubles.ui.sheets).toEqual([])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    start()
    await flushPromises()
  })

  it('should keep a subject typed while the mail still loads: through the fill, as a change, and at a session end', async () => {
    doubles.storage.set('username', 'lin@demo.com')
    let release = () => {}
    await openEdit({ operate: 'new' }, { signaturesHeld: new Promise<void>((resolve) => (release = resolve)) })
    wrapper.vm.subject = 'Typed early'
    emit('sessionEnd', 'expired')
    await flushPromises()
    expect(doubles.storage.get('formDrafts:lin@demo.com')).toContain('Typed early')
    release()
    await flushPromises()
    expect(wrapper.vm.subject).toBe('Typed early')
    doubles.ui.sheetAnswers.push(-1)
    expect(await back()).toBe(true)
    expect(doubles.ui.sheets).toHaveLength(1)
  })

  it('should keep a written mail when the session ends and offer it to the same account only', async () => {
    doubles.storage.set('username', 'Lin@demo.com')
    await openEdit({ operate: 'new' })
    wrapper.vm.subject = 'Half written'
    editor.html = '<p>Dear Ann,</p>'
    emit('sessionEnd', 'expired')
    await flushPromises()
    wrapper.unmount()

    doubles.storage.set('username', 'other@demo.com')
    await openEdit({ operate: 'new' })
    expect(doubles.ui.modals).toHaveLength(0)
    wrapper.unmount()

    doubles.storage.set('username', 'lin@demo.com')
    await openEdit({ operate: 'new' })
    expect(doubles.ui.modals).toHaveLength(1)
    expect(wrapper.vm.subject).toBe('Half written')
    expect(editor.html).toBe('<p>Dear Ann,</p>')
    expect(doubles.storage.get('formDrafts:lin@demo.com')).toBeNull()
  })
})
