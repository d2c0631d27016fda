import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { reLaunch } from '@/platform'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import { decrypt } from '@/utils/system'
import ChangePassword from './ChangePassword.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(async () => undefined),
}))

let doubles: ReturnType<typeof installTestPlatform>
let screen: Screen

const reply = (code: number) => jsonReply({ code, data: null, message: '' })
const bodyOf = (request: HttpRequest) => JSON.parse(request.body as string) as Record<string, string>
const paths = () => doubles.http.requests.map((r) => r.url.replace('/api/customer/account/', ''))
const toastTitles = () => doubles.ui.toasts.map((toast) => toast.title)

function answer(verify: HttpReply, change: HttpReply = reply(0)): void {
  doubles.http.handler = (request) => (request.url.endsWith('verify-password') ? verify : change)
}

async function fill(oldpwd: string, newpwd: string, confimpwd = newpwd) {
  const inputs = screen.wrapper.findAll('input')
  await inputs[0].setValue(oldpwd)
  await inputs[1].setValue(newpwd)
  await inputs[2].setValue(confimpwd)
}

async function tapConfirm() {
  await screen.wrapper.find('.change-password__confirm').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  doubles = installTestPlatform({ token: 'tok' })
  vi.mocked(reLaunch).mockClear()
  screen = await mountScreen(ChangePassword)
})
afterEach(() => {
  screen.unmount()
  doubles.restore()
  vi.restoreAllMocks()
})

describe('ChangePassword', () => {
  it('should stay grey and send nothing while a field is empty, and trim what is typed', async () => {
    await fill('  Old@2026 ', 'New@2027', '')
    expect(screen.wrapper.find('.change-password__confirm').attributes('disabled')).toBeDefined()
    await tapConfirm()
    expect(doubles.http.requests).toHaveLength(0)
    expect((screen.wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('Old@2026')
  })

  it.each([
    ['a different repetition, before the rule', 'abc', 'abd', 'me.twoInputdifferentPwd'],
    ['a new password of two classes', 'abc123', 'abc123', 'me.pwdInputError'],
    ['a new password with a hyphen', 'Abc-123', 'Abc-123', 'me.pwdInputError'],
  ])('should refuse %s without a request', async (_name, newpwd, confimpwd, key) => {
    await fill('whatever', newpwd, confimpwd)
    await tapConfirm()
    expect(toastTitles()).toEqual([t(key)])
    expect(doubles.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 3000, mask: true })
    expect(doubles.http.requests).toHaveLength(0)
  })

  it('should say a wrong old password and send no change', async () => {
    answer(reply(2008))
    await fill('Wrong@1', 'New@2027')
    await tapConfirm()
    expect(paths()).toEqual(['verify-password'])
    expect(toastTitles()).toEqual([t('me.oldPwdError')])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('should send both passwords as cipher texts, then remove the token and open the sign-in screen', async () => {
    answer(reply(0))
    await fill('Old@2026', 'New@2027')
    await tapConfirm()
    expect(paths()).toEqual(['verify-password', 'change-password'])
    const [verify, change] = doubles.http.requests.map(bodyOf)
    expect(decrypt(verify.password)).toBe('Old@2026')
    expect(change.oldPassword).toBe(verify.password)
    expect(decrypt(change.newPassword)).toBe('New@2027')
    expect(doubles.storage.get('token')).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
  })

  it('should send once for a double tap and stay with the form filled when the change is refused', async () => {
    answer(reply(0), reply(1002))
    await fill('Old@2026', 'New@2027')
    const button = screen.wrapper.find('.change-password__confirm')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(paths()).toEqual(['verify-password', 'change-password'])
    expect(doubles.storage.get('token')).toBe('tok')
    expect(reLaunch).not.toHaveBeenCalled()
    await tapConfirm()
    expect(paths()).toHaveLength(4)
  })
})
