/*
 * Checks how the app picks its language and what switching it changes, against a test platform
 * whose storage and device info the tests fill in. Each case sets up to three inputs, the stored
 * language, the tenant's setting in the store and the phone's locale, then reads the result. The
 * store and the i18n locale are shared by the whole module, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from '@/i18n/dates'
import { installTestPlatform } from '@/platform/testing'
import { tabBarState, configureTabBar } from '@/platform/pageChrome'
import { appConfig } from '@/app.config'
import { i18n } from '@/i18n'
import { setI18nLanguage } from '@/i18n/i18nSetup'
import { store } from '@/store'
import type { UserState } from '@/store/modules/user'
import { getAcceptLanguage, getLanguage } from './system'

const userState = () => (store.state as unknown as { user: UserState }).user

let doubles: ReturnType<typeof installTestPlatform>

/**
 * Without arguments this clears the tenant setting to null, which the hooks use as their reset.
 */
function tenant(supportingLanguages?: string, defaultLanguage?: string) {
  userState().tenantSetting = supportingLanguages === undefined ? null : { tenantConfig: { supportingLanguages, defaultLanguage } }
}

beforeEach(() => {
  doubles = installTestPlatform()
  tenant()
})
afterEach(() => {
  doubles.restore()
  tenant()
  i18n.global.locale.value = 'zh-CN'
})

describe('getLanguage', () => {
  // Columns: case name, stored language, tenant list and default, phone locale, expected result.
  // The rows fix the precedence: stored zh-CN beats tenant default en, and that default beats a
  // zh-CN phone.
  it.each([
    ['nothing stored, phone en-GB', '', undefined, 'en-GB', 'en'],
    ['nothing stored, French phone', '', undefined, 'fr-FR', 'zh-CN'],
    ['phone locale in other letter case', '', undefined, 'EN-us', 'zh-CN'],
    ['stored en beats the phone', 'en', undefined, 'zh-CN', 'en'],
    ['stored en, tenant zh-CN alone', 'en', ['zh-CN'], 'en-US', 'zh-CN'],
    ['stored zh-CN, tenant en,zh-CN default en', 'zh-CN', ['en,zh-CN', 'en'], 'en-US', 'zh-CN'],
    ['nothing stored, tenant default en', '', ['zh-CN,en', 'en'], 'zh-CN', 'en'],
    ['tenant default unsupported, phone zh-TW', '', ['zh-CN,en', 'fr'], 'zh-TW', 'zh-CN'],
    ['only the first tenant language fits', 'fr', ['en', 'de'], 'fr-FR', 'en'],
  ] as const)('should choose for %s', (_, stored, tenantConfig, phone, expected) => {
    if (stored) doubles.storage.set('language', stored)
    if (tenantConfig) tenant(...(tenantConfig as unknown as [string, string?]))
    doubles.device.info.language = phone
    expect(getLanguage()).toBe(expected)
  })

  it('should count a tenant record without its language list as none', () => {
    userState().tenantSetting = { tenantConfig: { defaultLanguage: 'en' } }
    expect(getAcceptLanguage().map((l) => l.shortLang)).toEqual(['zh-CN', 'en'])
    expect(getLanguage()).toBe('zh-CN')
  })

  it('should keep the tenant order and repeats', () => {
    // Four entries give three: de is dropped, while the second en stays in its place.
    tenant('en,zh-CN,en,de')
    expect(getAcceptLanguage().map((l) => l.shortLang)).toEqual(['en', 'zh-CN', 'en'])
  })
})

describe('setI18nLanguage', () => {
  it('should apply a language to texts, dates and tab bar, and store it', () => {
    configureTabBar(appConfig.tabBar)
    // The promise is not awaited, so the checks below need every change made before the call
    // returns.
    void setI18nLanguage('en')
    expect(i18n.global.locale.value).toBe('en')
    expect(dayjs.locale()).toBe('en-nz')
    expect(doubles.storage.get('language')).toBe('en')
    expect(tabBarState().texts).toEqual(['Mail', 'Customer', 'Address book', 'Approval', 'Me'])
  })

  it('should apply the chosen language instead of one that is not accepted', () => {
    tenant('zh-CN')
    void setI18nLanguage('en')
    expect(i18n.global.locale.value).toBe('zh-CN')
    expect(dayjs.locale()).toBe('zh-cn')
  })
})
