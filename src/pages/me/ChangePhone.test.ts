import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { navigateTo } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import ChangePhone from './ChangePhone.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

let doubles: ReturnType<typeof installTestPlatform>
let screen: Screen
let bindCode = 0

const smsRequests = () => doubles.http.requests.filter((r) => r.url.includes('send-sms'))
const bindRequests = () => doubles.http.requests.filter((r) => r.url.includes('bind-phone'))
const toastTitles = () => doubles.ui.toasts.map((toast) => toast.title)
const inputs = () => screen.wrapper.findAll('input')
const confirmButton = () => screen.wrapper.find('.change-phone__confirm')
const getCode = () => screen.wrapper.find('.change-phone__get-code')
const count = () => screen.wrapper.find('.change-phone__count')

async function tap(element: ReturnType<typeof getCode>) {
  await element.trigger('click')
  await flushPromises()
}

async function sendCodeTo(num: string) {
  await inputs()[0].setValue(num)
  await tap(getCode())
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  doubles = installTestPlatform({ token: 'tok' })
  bindCode = 0
  doubles.http.handler = (request) => jsonReply({ code: request.url.includes('bind-phone') ? bindCode : 0, data: null, message: '' })
  vi.mocked(navigateTo).mockClear()
  screen = await mountScreen(ChangePhone)
})
afterEach(() => {
  screen.unmount()
  doubles.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('ChangePhone', () => {
  it('should refuse an invalid number without a countdown or a request', async () => {
    await sendCodeTo('15412345678')
    expect(toastTitles()).toEqual([t('me.getCodeError')])
    expect(getCode().exists()).toBe(true)
    expect(smsRequests()).toHaveLength(0)
  })

  it('should count 60 s down, send nothing in between and offer the code again after 61 s', async () => {
    await sendCodeTo('13700001111')
    expect(smsRequests().map((r) => r.url)).toEqual([
      '/api/customer/account/send-sms?smsTemplate=verify_bindMobile&mobilePhone=13700001111',
    ])
    expect(toastTitles()).toEqual([t('me.sendCode'), t('me.sendSuccess')])
    expect(count().text()).toBe('60 s')
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(count().text()).toBe('0 s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(getCode().exists()).toBe(true)
    expect(smsRequests()).toHaveLength(1)
  })

  it('should keep the confirm disabled until a code request has had a reply, whatever its code', async () => {
    await inputs()[0].setValue('13700001111')
    await inputs()[1].setValue('123456')
    expect(confirmButton().attributes('disabled')).toBeDefined()
    doubles.http.handler = () => Promise.reject(new HttpFailure('request:fail'))
    await tap(getCode())
    expect(confirmButton().attributes('disabled')).toBeDefined()
    screen.unmount()
    screen = await mountScreen(ChangePhone)
    doubles.http.handler = () => jsonReply({ code: 2007, data: null, message: '' })
    await sendCodeTo('13700001111')
    await inputs()[1].setValue('123456')
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })

  it('should bind the number as it stands with the code encoded, once for a double tap, then open the account anew', async () => {
    await sendCodeTo('13700001111')
    await inputs()[0].setValue('13700002222')
    await inputs()[1].setValue('12 &3')
    await Promise.all([confirmButton().trigger('click'), confirmButton().trigger('click')])
    await flushPromises()
    expect(bindRequests().map((r) => r.url)).toEqual([
      '/api/customer/account/bind-phone?smsTemplate=verify_bindMobile&mobilePhone=13700002222&smsCode=12%20%263',
    ])
    expect(toastTitles()).toContain(t('me.changeSuccess'))
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/me/AccountInfo' })
  })

  it.each([
    [2001, 'me.phoneRepeat'],
    [2006, 'me.codeError'],
  ])('should show the text of code %i and stay with the form filled', async (code, key) => {
    bindCode = code
    await sendCodeTo('13700001111')
    await inputs()[1].setValue('123456')
    await tap(confirmButton())
    expect(toastTitles().at(-1)).toBe(t(key))
    expect(navigateTo).not.toHaveBeenCalled()
    expect((inputs()[1].element as HTMLInputElement).value).toBe('123456')
  })

  it('should say a number edited into a wrong one instead of binding it', async () => {
    await sendCodeTo('13700001111')
    await inputs()[0].setValue('1370000')
    await inputs()[1].setValue('123456')
    await tap(confirmButton())
    expect(toastTitles().at(-1)).toBe(t('me.phoneError'))
    expect(bindRequests()).toHaveLength(0)
  })

  it('should stop the countdown when the screen closes', async () => {
    await sendCodeTo('13700001111')
    await screen.hook('onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })
})
