import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { navigateTo, reLaunch } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import type { HttpRequest } from '@/platform/http'
import { afterSignIn } from '@/setup/session'
import { decrypt } from '@/utils/system'
import { settings } from '@/settings'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import Login from './Login.vue'
import { HttpFailure } from '@/platform/http'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}))
vi.mock('@/setup/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/setup/session')>()),
  afterSignIn: vi.fn(async () => true),
}))

const USER = 'demo@example.com'
const PASSWORD = 'Demo@2026'

let doubles: ReturnType<typeof installTestPlatform>
let wrapper: VueWrapper | null = null
let screen: Screen

const reply = (code: number, data: unknown = null, message = '') => jsonReply({ code, data, message })
const signInRequests = () => doubles.http.requests.filter((r) => r.url.includes('/oapi/auth/login'))
const smsRequests = () => doubles.http.requests.filter((r) => r.url.includes('/nologin/account/send-sms'))
const bodyOf = (request: HttpRequest) => JSON.parse(request.body as string) as Record<string, unknown>
const toastTitles = () => doubles.ui.toasts.map((toast) => toast.title)

/** Answers the sign-in request in turn with the given replies (the last one repeats); other requests get code 0. */
function answerSignIn(...replies: Array<ReturnType<typeof reply> | (() => never)>): void {
  let turn = 0
  doubles.http.handler = (request) => {
    if (!request.url.includes('/oapi/auth/login')) return reply(0)
    const next = replies[Math.min(turn++, replies.length - 1)]
    return typeof next === 'function' ? next() : next
  }
}

async function mountLogin(storage: Record<string, string> = {}, remembered: Record<string, string> = {}) {
  doubles = installTestPlatform(storage)
  const { credentials } = doubles
  for (const [name, password] of Object.entries(remembered)) credentials.entries.set(name, password)
  screen = await mountScreen(Login, { attach: true })
  wrapper = screen.wrapper
  return { wrapper, credentials }
}

const input = (name: string) => (wrapper as VueWrapper).find(`input[name="${name}"]`)
const submit = async () => {
  await (wrapper as VueWrapper).find('form').trigger('submit')
  await flushPromises()
}
async function fillAndSubmit(userName = USER, password = PASSWORD) {
  await input('username').setValue(userName)
  await input('password').setValue(password)
  await submit()
}
const countText = () => (wrapper as VueWrapper).find('.login-code__count')
const codeLink = () => (wrapper as VueWrapper).find('.login-code__link')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.mocked(afterSignIn).mockReset().mockResolvedValue(true)
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  doubles.restore()
  vi.useRealTimers()
})

describe('Login pre-fill', () => {
  it.each([
    ['the stored name and its remembered password', { username: USER }, { [USER]: PASSWORD }, [USER, PASSWORD]],
    ['a stored name without a remembered password', { username: USER }, {}, ['', '']],
    ['a remembered password without a stored name', {}, { [USER]: PASSWORD }, ['', '']],
    ["another user's remembered password", { username: USER }, { 'sales@example.com': 'Sales@2026' }, ['', '']],
  ])('should fill the form from %s', async (_case, storage, remembered, [name, password]) => {
    await mountLogin(storage, remembered)
    expect((input('username').element as HTMLInputElement).value).toBe(name)
    expect((input('password').element as HTMLInputElement).value).toBe(password)
  })

  it('should never read or write a password in the plain storage', async () => {
    const { credentials } = await mountLogin({ username: USER }, { [USER]: PASSWORD })
    answerSignIn(reply(0, 'token-1'))
    await submit()
    expect(Object.values(doubles.storage.entries())).not.toContain(PASSWORD)
    expect(credentials.stored).toEqual([[USER, PASSWORD]])
  })
})

describe('Login form', () => {
  it('should disable the sign-in button until both inputs hold text, and clear them with their icons', async () => {
    await mountLogin()
    const button = () => (wrapper as VueWrapper).find('button[type="submit"]')
    expect(button().attributes('disabled')).toBeDefined()
    await input('username').setValue(USER)
    expect(button().attributes('disabled')).toBeDefined()
    await input('password').setValue(PASSWORD)
    expect(button().attributes('disabled')).toBeUndefined()
    const clears = (wrapper as VueWrapper).findAll('.login-form__clear')
    expect(clears).toHaveLength(2)
    await clears[1].trigger('click')
    expect((input('password').element as HTMLInputElement).value).toBe('')
    expect((input('username').element as HTMLInputElement).value).toBe(USER)
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('should refuse a user name that is no e-mail address without a request', async () => {
    await mountLogin()
    await fillAndSubmit('lettersonly', 'anything')
    expect(signInRequests()).toHaveLength(0)
    expect(doubles.ui.toasts).toEqual([{ title: t('login.usernameError'), icon: 'none', mask: true, duration: 3000 }])
  })

  it('should send the name as typed, the password encrypted, remember and no empty code', async () => {
    await mountLogin()
    answerSignIn(reply(2004))
    await fillAndSubmit()
    const body = bodyOf(signInRequests()[0])
    expect(body).toEqual({ username: USER, password: expect.any(String), remember: true })
    expect(decrypt(String(body.password))).toBe(PASSWORD)
  })

  it.each([
    [1008, 'login.accountenabled'],
    [2004, 'login.errorPwdOrUser'],
    [2006, 'login.errorSmsCode'],
    [2007, 'login.sendSmsFail'],
  ])('should show the message of code %i and keep the form', async (code, key) => {
    await mountLogin()
    answerSignIn(reply(code))
    await fillAndSubmit()
    expect(doubles.ui.toasts).toEqual([{ title: t(key), icon: 'none', mask: true, duration: 3000 }])
    expect((input('username').element as HTMLInputElement).value).toBe(USER)
    expect((input('password').element as HTMLInputElement).value).toBe(PASSWORD)
    expect(reLaunch).not.toHaveBeenCalled()
    // An answer the screen expects is no error.
    expect(doubles.console.errors()).toEqual([])
  })

  it('should log a code it does not answer itself as an error', async () => {
    await mountLogin()
    answerSignIn(reply(1003))
    await fillAndSubmit()
    expect(doubles.console.errors()).toEqual(['service reply'])
  })

  it('should show nothing of its own and keep the form when the request fails in transport', async () => {
    await mountLogin()
    answerSignIn(() => {
      throw new HttpFailure('request:fail')
    })
    await fillAndSubmit()
    expect(toastTitles()).not.toContain(t('login.errorPwdOrUser'))
    expect((input('password').element as HTMLInputElement).value).toBe(PASSWORD)
    // the control is usable again
    await submit()
    expect(signInRequests()).toHaveLength(2)
  })

  it('should send once while a sign-in is in flight', async () => {
    await mountLogin()
    let answer: (value: ReturnType<typeof reply>) => void = () => undefined
    doubles.http.handler = () => new Promise((resolve) => (answer = resolve))
    await fillAndSubmit()
    await submit()
    await submit()
    expect(signInRequests()).toHaveLength(1)
    expect((wrapper as VueWrapper).find('button[type="submit"]').classes()).toContain('van-button--loading')
    answer(reply(2004))
    await flushPromises()
    await submit()
    expect(signInRequests()).toHaveLength(2)
  })

  it('should open the agreements page from the privacy line', async () => {
    await mountLogin()
    await (wrapper as VueWrapper).find('.login-form__privacy').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/me/PrivacyList' })
  })
})

describe('Login success', () => {
  it('should store the sign-in, load, then open the mail list', async () => {
    const { credentials } = await mountLogin()
    const order: string[] = []
    vi.mocked(afterSignIn).mockImplementation(async () => {
      order.push(`load with token ${doubles.storage.get('token')}`)
      return true
    })
    vi.mocked(reLaunch).mockImplementation(async ({ url }) => void order.push(url))
    answerSignIn(reply(0, 'token-1'))
    await fillAndSubmit()
    expect(doubles.storage.entries()).toMatchObject({ token: 'token-1', username: USER })
    expect(credentials.stored).toEqual([[USER, PASSWORD]])
    expect(order).toEqual(['load with token token-1', '/pages/email/EmailList'])
  })

  it('should remember no password, not even anew, when the user chose not to be remembered', async () => {
    const { credentials } = await mountLogin({ username: USER }, { [USER]: PASSWORD })
    answerSignIn(reply(0, 'token-1'))
    await (wrapper as VueWrapper).find('.login-form__auto').trigger('click')
    await submit()
    expect(bodyOf(signInRequests()[0]).remember).toBe(false)
    expect(credentials.stored).toEqual([])
    expect(doubles.storage.entries()).toMatchObject({ token: 'token-1', username: USER })
  })

  it.each([
    ['fails in transport', () => vi.mocked(afterSignIn).mockRejectedValue(new Error('request:fail'))],
    ['is refused', () => vi.mocked(afterSignIn).mockResolvedValue(false)],
  ])('should stay on the screen with no token kept when a load %s', async (_name, arrange) => {
    await mountLogin()
    arrange()
    answerSignIn(reply(0, 'token-1'))
    await fillAndSubmit()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(doubles.storage.get('token')).toBeNull()
    expect((wrapper as VueWrapper).find('button[type="submit"]').classes()).not.toContain('van-button--loading')
  })
})

describe('Login second factor', () => {
  async function reachCodeView(message?: string) {
    await mountLogin()
    answerSignIn(message === undefined ? jsonReply({ code: 2005, data: null }) : reply(2005, null, message))
    await fillAndSubmit()
  }

  it('should show the masked number and resend to the number unmasked', async () => {
    await reachCodeView('13812345678')
    expect((wrapper as VueWrapper).text()).toContain(t('login.inputPhoneNumberCode', { phoneNumber: '138****5678' }))
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    await codeLink().trigger('click')
    expect(smsRequests().map((r) => r.url)).toEqual([expect.stringMatching(/\?smsTemplate=verify_login&mobilePhone=13812345678$/)])
    // Neither the ask for the code nor the resend is an error.
    expect(doubles.console.errors()).toEqual([])
  })

  it('should take a resend refused as too early as the code being on its way', async () => {
    await reachCodeView('13812345678')
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    doubles.http.handler = () => reply(2007, null, 'a code was sent less than a minute ago')
    await codeLink().trigger('click')
    await flushPromises()
    expect(smsRequests()).toHaveLength(1)
    expect(doubles.console.lines.map((line) => [line.level, line.details.code])).toEqual([
      ['info', 2005],
      ['info', 2007],
    ])
  })

  it('should show an empty number and resend an empty one when the reply names none', async () => {
    await reachCodeView()
    expect((wrapper as VueWrapper).text()).toContain(t('login.inputPhoneNumberCode', { phoneNumber: '' }))
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    await codeLink().trigger('click')
    expect(smsRequests().map((r) => r.url)).toEqual([expect.stringMatching(/mobilePhone=$/)])
  })

  it('should count 60 down to 0 and bring the link back on the tick after 0', async () => {
    await reachCodeView('13812345678')
    expect(codeLink().exists()).toBe(false)
    expect(countText().text()).toBe(t('login.getCount', { count: 60 }))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(countText().text()).toBe(t('login.getCount', { count: 59 }))
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(countText().text()).toBe(t('login.getCount', { count: 0 }))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeLink().exists()).toBe(true)
    await codeLink().trigger('click')
    expect(countText().text()).toBe(t('login.getCount', { count: 60 }))
    expect(smsRequests()).toHaveLength(1)
  })

  it('should disable verify while the code is empty, also after its clear icon, and send the typed code', async () => {
    await reachCodeView('13812345678')
    const verify = () => (wrapper as VueWrapper).find('.login-code__submit')
    expect(verify().attributes('disabled')).toBeDefined()
    await input('smsCode').setValue('123456')
    expect(verify().attributes('disabled')).toBeUndefined()
    await (wrapper as VueWrapper).find('.login-code__clear').trigger('click')
    expect(verify().attributes('disabled')).toBeDefined()
    await input('smsCode').setValue('654321')
    answerSignIn(reply(2006))
    await submit()
    expect(bodyOf(signInRequests()[1]).smsCode).toBe('654321')
    expect(toastTitles()).toEqual([t('login.errorSmsCode')])
  })

  it('should drop the code on back and let a new 2005 go on with the running countdown', async () => {
    await reachCodeView('13812345678')
    await input('smsCode').setValue('123456')
    vi.advanceTimersByTime(20_000)
    await (wrapper as VueWrapper).find('.login-code__back').trigger('click')
    expect(input('username').exists()).toBe(true)
    await submit()
    expect(bodyOf(signInRequests()[1])).not.toHaveProperty('smsCode')
    expect((input('smsCode').element as HTMLInputElement).value).toBe('')
    expect(countText().text()).toBe(t('login.getCount', { count: 40 }))
    vi.advanceTimersByTime(41_000)
    await flushPromises()
    expect(codeLink().exists()).toBe(true)
  })

  it('should leave the code view on the back key and let the key go on from the sign-in view', async () => {
    await reachCodeView('13812345678')
    const pressBack = async () => (await screen.hook('onBackPress', { from: 'backbutton' }))[0]
    expect(await pressBack()).toBe(true)
    await flushPromises()
    expect(input('username').exists()).toBe(true)
    expect(await pressBack()).toBe(false)
  })
})

describe('Login configuration', () => {
  it('should say that the password key is missing and offer no sign-in without it', async () => {
    const key = settings.aesKey
    settings.aesKey = 'too-short'
    try {
      await mountLogin()
      expect((wrapper as VueWrapper).find('[role="alert"]').text()).toBe(t('login.configError'))
      await input('username').setValue(USER)
      await input('password').setValue(PASSWORD)
      expect((wrapper as VueWrapper).find('button[type="submit"]').attributes('disabled')).toBeDefined()
    } finally {
      settings.aesKey = key
    }
  })
})
