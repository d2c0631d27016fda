import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { reLaunch } from '@/platform'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import AccountInfo from './AccountInfo.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}))

const account = {
  accountId: '1001',
  nickName: 'Lin Wei',
  emailAddress: 'demo@example.com',
  mobilePhone: '13812345678',
  genderType: 'male',
  firstName: 'Wei',
  lastName: 'Lin',
  fileInfo: null,
  photoFileId: null,
  extra: { kept: true },
}
const photo = { fileId: '77', fileName: 'me.png', fileSize: 3, fileUrl: 'https://files/77/me.png' }

let doubles: ReturnType<typeof installTestPlatform>
let screen: Screen
let replies: Record<string, () => HttpReply>

const ok = (data: unknown) => jsonReply({ code: 0, data, message: '' })
const uploadText = (body: unknown): HttpReply => ({ statusCode: 200, header: {}, text: JSON.stringify(body) })
const toastTitles = () => doubles.ui.toasts.map((toast) => toast.title)
const writes = () => doubles.http.requests.filter((r) => r.method === 'PUT')
const bodyOf = (request: HttpRequest) => JSON.parse(request.body as string) as Record<string, unknown>
const avatar = () => screen.wrapper.find('.account-rows__avatar').attributes('src')

function route(request: HttpRequest): HttpReply {
  const path = request.url.replace(/^\/api/, '').split('?')[0]
  return (replies[path] ?? (() => ok(null)))()
}

async function changeAvatar() {
  doubles.files.nextImages.push([doubles.files.addFile(new Blob(['png'], { type: 'image/png' }), 'me.png')])
  await screen.wrapper.find('.van-cell').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  doubles = installTestPlatform({ token: 'tok' })
  replies = {
    '/customer/account/my': () => ok(account),
    '/privilege/organization/mine': () => ok([{ name: 'A' }, { name: 'B' }]),
    '/privilege/role/mine': () => ok([{ roleName: 'Approver' }]),
    '/oss/upload': () => uploadText({ code: 0, data: photo, message: '' }),
    '/customer/account/personal': () => ok(null),
  }
  doubles.http.handler = route
  screen = await mountScreen(AccountInfo)
})
afterEach(() => {
  screen.unmount()
  doubles.restore()
  vi.restoreAllMocks()
})

describe('AccountInfo', () => {
  it('should show the three loads together: masked phone, joined departments, gender and name', () => {
    const text = screen.wrapper.text()
    for (const shown of ['demo@example.com', '138****5678', 'A,B', 'Approver', 'Lin Wei', '男', 'Lin Wei']) expect(text).toContain(shown)
    expect(avatar()).toContain('avatar')
  })

  it('should write the whole record with the new picture only after the upload, and show it after the reload', async () => {
    replies['/customer/account/my'] = () => ok({ ...account, fileInfo: photo, photoFileId: '77' })
    await changeAvatar()
    expect(writes()).toHaveLength(1)
    const written = bodyOf(writes()[0])
    expect(written).toEqual({ ...account, fileInfo: undefined, photoFileId: '77' })
    expect(written).not.toHaveProperty('fileInfo')
    expect(avatar()).toBe(photo.fileUrl)
    expect(doubles.documents.files.size).toBe(0)
  })

  it.each([
    ['a refused upload', () => uploadText({ code: 1002, data: null, message: '' }), [t('common.uplaodFail')]],
    ['an upload without a file', () => uploadText({ code: 0, data: null, message: '' }), [t('common.uplaodFail')]],
    ['a body that is no reply', () => uploadText('<html>502</html>'), []],
  ])('should write nothing after %s', async (_name, upload, toasts) => {
    replies['/oss/upload'] = upload
    await changeAvatar()
    expect(writes()).toHaveLength(0)
    expect(toastTitles().filter((title) => title !== t('common.connectError'))).toEqual(toasts)
  })

  it('should say a refused write and reload what the service kept', async () => {
    replies['/customer/account/personal'] = () => jsonReply({ code: 1002, data: null, message: '' })
    const loads = () => doubles.http.requests.filter((r) => r.url.endsWith('/customer/account/my')).length
    const before = loads()
    await changeAvatar()
    expect(toastTitles()).toEqual([t('common.fail')])
    expect(loads()).toBe(before + 1)
  })

  it('should keep what shows when a load fails, and sign out to the sign-in screen without the token', async () => {
    replies['/privilege/role/mine'] = () => jsonReply({ code: 1002, data: null, message: '' })
    replies['/customer/account/my'] = () => ok({ ...account, nickName: 'Changed' })
    await screen.hook('onShow')
    expect(screen.wrapper.text()).toContain('Lin Wei')
    expect(screen.wrapper.text()).not.toContain('Changed')
    await screen.wrapper.find('.account-info__logout').trigger('click')
    expect(doubles.storage.get('token')).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
  })
})
