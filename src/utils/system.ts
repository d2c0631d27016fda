import AES from 'crypto-js/aes'
import Utf8 from 'crypto-js/enc-utf8'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { settings } from '@/settings'
import { store } from '@/store'
import { acceptLanguage, languageTranslate, splitString, type AcceptLanguage } from './constants'
import { getDeviceLanguage } from './device'
import { getStorage, removeStorage, setStorage } from './storage'
import { reLaunch } from '@/platform'
import { messageFn, stopMessage } from '@/setup/messageSetup'

type AnyFunction = (this: unknown, ...args: never[]) => unknown

/** At most one run per `wait` ms; a call inside the window replaces the pending trailing run. */
export function throttle<F extends AnyFunction>(fn: F, wait: number): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let lastRun: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    const now = Date.now()
    if (lastRun !== null && now - lastRun < wait) {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        lastRun = now
        fn.apply(this, args)
      }, wait)
      return
    }
    lastRun = now
    fn.apply(this, args)
  }
}

function parseKey(key: string) {
  const parsed = Utf8.parse(key)
  if (![16, 24, 32].includes(parsed.sigBytes)) throw new Error('the encryption key is not configured')
  return parsed
}

/** AES-ECB with PKCS#7 padding, cipher text in Base64, as the service reads passwords. */
export function encrypt(text: string, key: string = settings.aesKey): string {
  return AES.encrypt(Utf8.parse(text), parseKey(key), { mode: ECB, padding: Pkcs7 }).toString()
}

export function decrypt(text: string, key: string = settings.aesKey): string {
  return AES.decrypt(text, parseKey(key), { mode: ECB, padding: Pkcs7 }).toString(Utf8)
}

function tenantConfig(): { supportingLanguages?: unknown; defaultLanguage?: unknown } | null {
  const tenant = store.getters['user/tenantSetting'] as { tenantConfig?: unknown } | null
  const config = tenant?.tenantConfig
  if (config === null || typeof config !== 'object') return null
  const record = config as { supportingLanguages?: unknown; defaultLanguage?: unknown }
  // A tenant record without its language list counts as none.
  return typeof record.supportingLanguages === 'string' ? record : null
}

/** The languages the app may show: all it knows, or the tenant's in the tenant's order. */
export function getAcceptLanguage(): AcceptLanguage[] {
  const config = tenantConfig()
  if (!config) return [...acceptLanguage]
  return String(config.supportingLanguages)
    .split(splitString)
    .map((code) => acceptLanguage.find((record) => record.shortLang === code))
    .filter((record): record is AcceptLanguage => Boolean(record))
}

/** The stored choice, the tenant's default, the phone's language, the first accepted: the first one accepted. */
export function getLanguage(): string {
  const accepted = getAcceptLanguage()
  const config = tenantConfig()
  const candidates = [
    getStorage('language'),
    config && typeof config.defaultLanguage === 'string' ? config.defaultLanguage : '',
    languageTranslate[getDeviceLanguage()] ?? '',
    accepted[0]?.shortLang ?? '',
  ]
  return candidates.find((code) => code && accepted.some((record) => record.shortLang === code)) ?? 'zh-CN'
}

/** Feature modules that hold a signed-in user's records; each has resetState, which sign-out commits. */
const USER_RECORD_MODULES = ['customer', 'contact', 'approvalStore', 'message', 'meta', 'search']

/** Loads the signed-in data at a start with a stored token. */
export async function systemInit({ reloadSettings = false } = {}): Promise<void> {
  store.commit('email/clearListData')
  await Promise.all([
    store.dispatch('user/setTenantSettingAsync'),
    store.dispatch('user/setUserInfoAsync'),
    store.dispatch('user/setUserBindMailboxAsync'),
    store.dispatch('email/setEmailSettingAsync'),
    store.dispatch('menu/getAllMenus'),
    store.dispatch('user/getUserSettings', reloadSettings),
  ])
  setStorage('language', getLanguage())
  await Promise.all([store.dispatch('email/setEmailTagsAsync'), store.dispatch('email/setEmailFoldersAsync')])
  void store.dispatch('user/getBtnPermissionMap')
}

/** Drops the cached mail lists, the menu and operation data and the feature modules' records. */
export function systemClear(): void {
  store.commit('email/clearListData')
  store.commit('menu/clearMenuAndOpearatInfo')
  for (const name of USER_RECORD_MODULES) store.commit(`${name}/resetState`)
}

/**
 * After a sign-in: the same data a start with a token loads, the settings of this user rather than the last one,
 * then the push subscription.
 */
export async function afterSignIn(): Promise<void> {
  systemClear()
  await systemInit({ reloadSettings: true })
  await store.dispatch('user/getBtnPermissionMap')
  messageFn()
}

/** Sign-out: the user's data and subscription go, the token goes, and sign-in opens. */
export function logout(): void {
  systemClear()
  stopMessage()
  removeStorage('token')
  void reLaunch({ url: '/pages/login/Login' })
}
