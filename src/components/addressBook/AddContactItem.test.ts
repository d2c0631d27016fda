import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeFileInfo } from '@/api/types/factories'
import { makeContactRecord } from '@/api/types/customerFactories'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import { newContactInfo } from '@/utils/customerConstants'
import AddContactItem from './AddContactItem.vue'
import ChoiceButton from './ChoiceButton.vue'
import { sendContactPick } from './contactPick'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...nav }))

let doubles: ReturnType<typeof installTestPlatform>
/** Replies by path; anything else answers code 0 without data. */
let replies: Record<string, (request: HttpRequest) => HttpReply>

beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  replies = { '/api/base/list/static-list': ok({ listName: 'Male,Female', listValue: 'male,female' }) }
  doubles.http.handler = (request) => {
    const path = new URL(request.url, 'http://x').pathname
    return replies[path]?.(request) ?? jsonReply({ code: 0, data: null, message: '' })
  }
})
afterEach(() => {
  doubles.restore()
  Object.values(nav).forEach((fn) => fn.mockClear())
})

const ok = (data: unknown) => () => jsonReply({ code: 0, data, message: '' })
const refused = (code: number, message: string) => () => jsonReply({ code, data: null, message })
const sent = (method: string) => doubles.http.requests.filter((r) => r.method === method && r.url.includes('/customer/contact/'))
const bodyOf = (request: HttpRequest) => JSON.parse(typeof request.body === 'string' ? request.body : '{}') as Record<string, unknown>
const toasts = () => doubles.ui.toasts.map((toast) => toast.title)

type Form = InstanceType<typeof AddContactItem>

async function mountForm(props: Record<string, unknown>) {
  const screen = await mountScreen(AddContactItem, { props: { contactCategory: 'personal', status: 'new', ...props }, skipHooks: true })
  await flushPromises()
  await flushPromises()
  return screen.wrapper as unknown as {
    vm: Form
    find: (s: string) => { exists(): boolean }
    findAll: (s: string) => unknown[]
    unmount(): void
  }
}

describe('AddContactItem', () => {
  it('should create a new contact even when the handed-over record names one, and send no rows', async () => {
    const form = await mountForm({ contactInfo: { ...makeContactRecord({ recordId: '42', companyRid: '7' }), emailAddress: 'a@x.com' } })
    expect(form.vm.hasChecked()).toBe(true)
    await form.vm.save()
    const [post] = sent('POST')
    expect(post.url).toMatch(/\/customer\/contact\/personal$/)
    expect(bodyOf(post)).toMatchObject({ recordId: null, companyRid: null, emailAddress: 'a@x.com' })
    expect(bodyOf(post)).not.toHaveProperty('emailAddressList')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/addressBook/AddressBook' })
  })

  it('should update a stored contact with its pictures, and open the own customers after a company contact', async () => {
    const stored = makeContactRecord({ recordId: '42' })
    replies['/api/customer/contact/company'] = (request) =>
      request.method === 'GET' ? ok({ svcdata: stored, filedata: { pictureIds: [makeFileInfo({ fileId: '9' })] } })() : ok(null)()
    const form = await mountForm({ contactCategory: 'company', status: 'edit', recordId: '42', customerType: 'mine' })
    expect(doubles.ui.loading).toBe(false)
    form.vm.setCompanyRid('7')
    await form.vm.save()
    const [put] = sent('PUT')
    expect(bodyOf(put)).toMatchObject({ recordId: '42', companyRid: '7', pictureIds: '9', phoneNumber: '64-211234567' })
    // Nothing beneath in this test: the list takes the form's place rather than opening on top of it.
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/customer/myCustomer/MyCustomerList' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [2001, 'ivy@x.com', 'ivy@x.com'],
    [1002, 'nickname', '缺少 nickname'],
    [
      4002,
      'The mailbox is on the filing blacklist: spam@blocked.example ',
      '当前spam@blocked.example邮箱/邮箱后缀被加入建档黑名单, 无法建档为联系人邮箱',
    ],
    [4002, 'blocked', '当前blocked邮箱/邮箱后缀被加入建档黑名单, 无法建档为联系人邮箱'],
    [3005, 'The company is being merged', 'The company is being merged'],
    [3005, '', '操作失败'],
  ])('should show a save refused with code %i and stay', async (code, message, shown) => {
    replies['/api/customer/contact/personal'] = refused(code, message)
    const form = await mountForm({ contactInfo: { ...newContactInfo(), nickname: 'Ivy', emailAddress: 'ivy@x.com' } })
    expect(await form.vm.save()).toBe(false)
    expect(toasts()).toEqual([shown])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('should send one create for two saves, and update the created contact at a later save', async () => {
    replies['/api/customer/contact/personal'] = ok('4183300000000000777')
    const form = await mountForm({ contactInfo: { ...newContactInfo(), nickname: 'Ivy', emailAddress: 'ivy@x.com' }, openAfterSave: false })
    await Promise.all([form.vm.save(), form.vm.save()])
    expect(sent('POST')).toHaveLength(1)
    await form.vm.save()
    expect(sent('POST')).toHaveLength(1)
    expect(bodyOf(sent('PUT')[0]).recordId).toBe('4183300000000000777')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('should check the rows the form holds', async () => {
    const form = await mountForm({ contactInfo: { ...newContactInfo(), nickname: 'Ivy', emailAddress: 'ivy@x.com' } })
    expect(form.vm.hasChecked()).toBe(true)
    // Two blank rows are a repeat.
    form.vm.addContactItem('telephoneList')
    expect(form.vm.hasChecked()).toBe(false)
    form.vm.replaceInput(0, ' 12,3 ')
    expect(form.vm.currentContact.telephoneList?.[0].phoneNumber).toBe('123')
    expect(form.vm.hasChecked()).toBe(false)
    form.vm.deleteContactItem(0, 'telephoneList')
    form.vm.addContactItem('socialAccountList')
    expect(form.vm.hasChecked()).toBe(false)
    form.vm.deleteContactItem(1, 'socialAccountList')
    form.vm.currentContact.emailAddressList = [{ address: 'not an address', emailType: '' }]
    expect(form.vm.hasChecked()).toBe(false)
    expect(toasts()).toEqual(['联系电话的号码重复', '请填写联系电话的类型,区号及号码', '社交平台账户重复', '请输入正确的邮箱'])
  })

  it('should label a dialling code by its list, and leave a code the list lacks without a label', async () => {
    replies['/api/base/list/static-list'] = ok({ listName: 'China', listValue: '+86' })
    const contactInfo = { ...newContactInfo(), phoneNumber: '86-123,999-456', telephoneType: 'm,m' }
    const screen = await mountScreen(AddContactItem, {
      props: { contactCategory: 'personal', status: 'edit', contactInfo },
      skipHooks: true,
    })
    await flushPromises()
    await flushPromises()
    const codes = screen.wrapper
      .findAllComponents(ChoiceButton)
      .filter((button) => button.props('label') === '区号')
      .map((button) => button.props('text'))
    expect(codes).toEqual(['China', ''])
  })

  it('should copy a phone without its "+" half a second into a long press in view status', async () => {
    replies['/api/customer/contact/personal'] = ok({ svcdata: makeContactRecord({ recordId: '42', phoneNumber: '852-123' }) })
    const form = await mountForm({ status: 'view', recordId: '42' })
    const phone = (form as unknown as { find(s: string): { trigger(e: string): Promise<void> } }).find(
      '.add-contact-item__type + .add-contact-item__value',
    )
    vi.useFakeTimers()
    try {
      await phone.trigger('pointerdown')
      vi.advanceTimersByTime(499)
      expect(doubles.clipboard.text).toBe('')
      vi.advanceTimersByTime(1)
      await Promise.resolve()
      expect(doubles.clipboard.text).toBe('852-123')
    } finally {
      vi.useRealTimers()
    }
  })

  it('should keep its own copy of the record: two forms given one record stay apart', async () => {
    const record = { ...newContactInfo(), nickname: 'Shared' }
    const first = await mountForm({ contactInfo: record })
    const second = await mountForm({ contactInfo: record })
    first.vm.currentContact.nickname = 'Typed in one'
    expect(second.vm.currentContact.nickname).toBe('Shared')
    expect(record.nickname).toBe('Shared')
  })

  it('should apply a picker answer only when it names this form', async () => {
    const form = await mountForm({ contactInfo: newContactInfo() })
    sendContactPick({ name: 'genderType', value: 'female', currentIndex: 0, formId: 'another-form' })
    expect(form.vm.currentContact.genderType).toBeNull()
    sendContactPick({ name: 'genderType', value: 'female', currentIndex: 0, formId: form.vm.formId })
    expect(form.vm.currentContact.genderType).toBe('female')
    form.unmount()
    sendContactPick({ name: 'genderType', value: 'male', currentIndex: 0, formId: form.vm.formId })
    expect(form.vm.currentContact.genderType).toBe('female')
  })
})

describe('AddContactItem pictures', () => {
  const path = 'blob:test/picture'
  const chooseOne = () => {
    doubles.files.files.set(path, { name: 'p.png', blob: new Blob(['png']) })
    doubles.files.nextImages.push([path])
  }
  const upload = (text: string) => {
    replies['/api/oss/upload'] = () => ({ statusCode: 200, header: {}, text })
  }
  const addTile = (form: Awaited<ReturnType<typeof mountForm>>) => form.find('.picture-tiles__add')

  it('should add an uploaded picture, hide the add tile at five and show it again after a removal', async () => {
    const pictures = ['1', '2', '3', '4'].map((fileId) => makeFileInfo({ fileId }))
    replies['/api/customer/contact/personal'] = (request) =>
      request.method === 'GET' ? ok({ svcdata: makeContactRecord({ recordId: '42' }), filedata: { pictureIds: pictures } })() : ok(null)()
    const form = await mountForm({ status: 'edit', recordId: '42' })
    chooseOne()
    upload(JSON.stringify({ code: 0, data: makeFileInfo({ fileId: '5', fileUrl: '/files/5/p.png' }), message: '' }))
    await (form as unknown as { find(s: string): { trigger(e: string): Promise<void> } }).find('.picture-tiles__add').trigger('click')
    await flushPromises()
    expect(form.vm.currentImgIds).toEqual(['1', '2', '3', '4', '5'])
    expect(addTile(form).exists()).toBe(false)
    form.vm.removePicture('2')
    await flushPromises()
    expect(addTile(form).exists()).toBe(true)
    await form.vm.save()
    expect(bodyOf(sent('PUT')[0]).pictureIds).toBe('1,3,4,5')
  })

  it.each(['<html>Bad Gateway</html>', JSON.stringify({ code: 0, data: null, message: '' }), JSON.stringify({ code: 1003, message: '' })])(
    'should add no picture and say so for the upload reply %s',
    async (text) => {
      const form = await mountForm({})
      chooseOne()
      upload(text)
      await (form as unknown as { find(s: string): { trigger(e: string): Promise<void> } }).find('.picture-tiles__add').trigger('click')
      await flushPromises()
      expect(form.vm.currentImgIds).toEqual([])
      expect(toasts()).toContain('上传失败')
    },
  )

  it.each([
    ['a card whose contact names its stored picture', { pictureIds: '88' }, 0, ['88']],
    ['a card without a stored picture', {}, 1, ['5']],
  ])('should start %s with the card picture', async (_case, card, uploads, ids) => {
    doubles.documents.files.set('_doc/20260105093000-1.jpg', new Blob(['jpg']))
    upload(JSON.stringify({ code: 0, data: makeFileInfo({ fileId: '5' }), message: '' }))
    const form = await mountForm({ contactInfo: { ...newContactInfo(), ...card }, imgSrc: '_doc/20260105093000-1.jpg' })
    expect(doubles.http.requests.filter((r) => r.url.includes('/oss/upload'))).toHaveLength(uploads)
    expect(form.vm.currentImgIds).toEqual(ids)
    if (uploads === 0) expect(form.vm.formData[0].fileUrl).toMatch(/^blob:test\/document-/)
  })

  it('should never upload a picture path from outside the document store', async () => {
    doubles.files.files.set('/etc/passwd', { name: 'passwd', blob: new Blob(['x']) })
    const form = await mountForm({ imgSrc: '/etc/passwd' })
    expect(doubles.http.requests.filter((r) => r.url.includes('/oss/upload'))).toHaveLength(0)
    expect(form.vm.currentImgIds).toEqual([])
  })
})
