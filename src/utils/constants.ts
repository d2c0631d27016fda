/*
 * Builds shared lookup tables and fixed values once, when the module loads. The locale lists
 * become a table from phone locale to app language; a code in both lists would give en, because
 * the English entries are spread last. The configured host becomes the base address for each first
 * path segment.
 */
import { settings } from '@/settings'
import { enLocales, zhLocales } from './locales'

export interface AcceptLanguage {
  shortLang: string
  fullLang: string
}

export type AppLanguage = 'zh-CN' | 'en'

/**
 * shortLang is a plain string, so the compiler does not check these codes against AppLanguage.
 */
export const acceptLanguage: readonly AcceptLanguage[] = [
  { shortLang: 'zh-CN', fullLang: '简体中文' },
  { shortLang: 'en', fullLang: 'English' },
]

/** Phone locale code to app language; exact, case-sensitive match. */
export const languageTranslate: Readonly<Record<string, AppLanguage>> = Object.freeze({
  ...Object.fromEntries(zhLocales.map((code) => [code, 'zh-CN' as const])),
  ...Object.fromEntries(enLocales.map((code) => [code, 'en' as const])),
})

const host = settings.serviceHost
const apiBase = `${host}/api`

/** First path segment to base address. */
export const urlMapping: Readonly<Record<string, string>> = Object.freeze({
  customer: apiBase,
  sales: apiBase,
  product: apiBase,
  quotation: apiBase,
  order: apiBase,
  mailclient: apiBase,
  mailreceiver: apiBase,
  mailsender: apiBase,
  metadisplay: apiBase,
  oss: apiBase,
  base: apiBase,
  privilege: apiBase,
  auth: `${host}/oapi`,
  approval: apiBase,
  config: apiBase,
  supplier: apiBase,
  purchase: apiBase,
  combination: apiBase,
  nologin: host,
  operation: apiBase,
  tresko: apiBase,
})

export const emailInitSize = 20
export const emailStepSize = 10
/**
 * Stored area choices are joined and split on this character, so changing it would break values
 * already stored.
 */
export const splitString = ','
export const join4ShowString = ', '
export const expressionValMark = '$'
export const maxFileSize = 52428800
export const metadataImgLimit = 5

/**
 * A language added to AppLanguage fails to compile until it has an entry here.
 */
export const momentLangMap: Readonly<Record<AppLanguage, string>> = Object.freeze({
  en: 'en-NZ',
  'zh-CN': 'zh-CN',
})

export const mailSplitStr = ';'
export const mailSignatureClass = 'crm-mail-signature'
export const mailBodyClass = 'crm-edit-body'
export const startTime = '1900'
export const endTime = '2200'

/** Field display category to form control tag (category 14 has none). */
export const editComponentMap: Readonly<Record<number, string>> = Object.freeze({
  0: 'crm-input',
  1: 'crm-input',
  2: 'crm-textarea',
  3: 'crm-select',
  7: 'crm-select',
  4: 'crm-date',
  13: 'crm-date',
  5: 'crm-number',
  6: 'crm-picture',
  8: 'crm-attachment',
  9: 'crm-boolean',
  10: 'crm-star',
  11: 'crm-radiobox',
  12: 'crm-checkbox',
  15: 'crm-cascader-select',
  16: 'crm-contry-area',
  51: 'button-dialog',
})
