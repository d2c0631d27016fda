import type { TenantConfig, TenantSetting } from '@/api/types/account'
import { acceptLanguage, languageTranslate, splitString, type AcceptLanguage } from './constants'
import { getDeviceLanguage } from './device'
import { getStorage } from './storage'

// The tenant record lives in the store, above this layer; the app points the reader at it.
let readTenantSetting: () => TenantSetting | null = () => null

export function setTenantSettingReader(reader: () => TenantSetting | null): void {
  readTenantSetting = reader
}

function tenantConfig(): TenantConfig | null {
  const config = readTenantSetting()?.tenantConfig
  // A tenant record without its language list counts as none.
  return config && typeof config.supportingLanguages === 'string' ? config : null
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
    typeof config?.defaultLanguage === 'string' ? config.defaultLanguage : '',
    languageTranslate[getDeviceLanguage()] ?? '',
    accepted[0]?.shortLang ?? '',
  ]
  return candidates.find((code) => code && accepted.some((record) => record.shortLang === code)) ?? 'zh-CN'
}
