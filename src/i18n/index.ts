import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import 'dayjs/locale/en-nz'
import relativeTime from 'dayjs/plugin/relativeTime'
import { createI18n, type MessageCompiler } from 'vue-i18n'
import type { AppLanguage } from '@/utils/constants'
import { datetimeFormats } from './datetimeFormats'

dayjs.extend(relativeTime)

export type TextGroup = Record<string, unknown>
export type Catalogue = Record<string, TextGroup>
export type NamedValues = Record<string, unknown>

/** Groups in the order each catalogue registers them; the English one has no clock. */
export const GROUP_ORDER = [
  'common',
  'email',
  'database',
  'customer',
  'login',
  'approval',
  'addressBook',
  'contry',
  'me',
  'countryArea',
  'cloudDisk',
  'clock',
  'message',
] as const

/** Groups that hold lists and trees: never compiled, handed out whole, and loaded after the first screen. */
export const REFERENCE_GROUPS = ['database', 'contry', 'countryArea'] as const

type Module = { default: TextGroup }
const textModules = {
  'zh-CN': import.meta.glob<Module>(
    ['./zh-CN/*.ts', '!./zh-CN/database.ts', '!./zh-CN/contry.ts', '!./zh-CN/countryArea.ts', '!./zh-CN/*.test.ts'],
    { eager: true },
  ),
  en: import.meta.glob<Module>(['./en/*.ts', '!./en/database.ts', '!./en/contry.ts', '!./en/countryArea.ts', '!./en/*.test.ts'], {
    eager: true,
  }),
}
const referenceModules = {
  'zh-CN': import.meta.glob<Module>(['./zh-CN/database.ts', './zh-CN/contry.ts', './zh-CN/countryArea.ts']),
  en: import.meta.glob<Module>(['./en/database.ts', './en/contry.ts', './en/countryArea.ts']),
}

function buildCatalogue(language: AppLanguage): Catalogue {
  const catalogue: Catalogue = {}
  for (const group of GROUP_ORDER) {
    if (language === 'en' && group === 'clock') continue
    catalogue[group] = textModules[language][`./${language}/${group}.ts`]?.default ?? {}
  }
  return catalogue
}

export const catalogues: Record<AppLanguage, Catalogue> = { 'zh-CN': buildCatalogue('zh-CN'), en: buildCatalogue('en') }

/** Only {name} placeholders: texts may hold "@" and "|" that the library's own syntax would read. */
export function interpolate(text: string, named: NamedValues = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in named ? String(named[name]) : whole))
}

const compileText = ((message: unknown) => {
  const text = typeof message === 'string' ? message : ''
  return (ctx: unknown) => interpolate(text, (ctx as { values?: NamedValues }).values ?? {})
}) as MessageCompiler

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'zh-CN',
  fallbackLocale: 'zh-CN',
  missingWarn: false,
  fallbackWarn: false,
  messageCompiler: compileText,
  messages: catalogues as never,
  datetimeFormats: datetimeFormats as never,
})

export function currentLanguage(): AppLanguage {
  return i18n.global.locale.value as AppLanguage
}

function resolvePath(root: unknown, key: string): unknown {
  let node = root
  for (const part of key.match(/[^.[\]]+/g) ?? []) {
    if (node === null || typeof node !== 'object') return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return node
}

/**
 * The app's text function: the entry in the current language with its placeholders filled;
 * a list or a tree comes back whole (shared: read it, or change a deep copy).
 */
export function t(key: string, named?: NamedValues): string
export function t<T = unknown>(key: string, named?: NamedValues): T
export function t(key: string, named?: NamedValues): unknown {
  const language = currentLanguage()
  let value = resolvePath(catalogues[language], key)
  if (value === undefined && language !== 'zh-CN') value = resolvePath(catalogues['zh-CN'], key)
  if (value === undefined) return key
  return typeof value === 'string' ? interpolate(value, named) : value
}

let referenceLoad: Promise<void> | null = null

/** Loads the country, area and dialling data into both catalogues; readers of those groups await it. */
export function loadReferenceGroups(): Promise<void> {
  referenceLoad ??= Promise.all(
    (['zh-CN', 'en'] as const).flatMap((language) =>
      Object.entries(referenceModules[language]).map(async ([path, load]) => {
        const group = path.replace(/^.*\/(\w+)\.ts$/, '$1')
        catalogues[language][group] = (await load()).default
      }),
    ),
  ).then(() => undefined)
  return referenceLoad
}

export function setDateLocale(locale: string): void {
  dayjs.locale(locale.toLowerCase())
}
