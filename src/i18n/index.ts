import { ref, type App } from 'vue'
import type { AppLanguage } from '@/utils/constants'
import { provideTexts } from '@/utils/texts'
import { datetimeFormats } from './datetimeFormats'
import type { TextGroup } from './textGroup'

export type { TextGroup }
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

/** Groups that hold lists and trees: never compiled, handed out whole, and loaded per language when read (`loadReferenceGroups`). */
export const REFERENCE_GROUPS = ['database', 'contry', 'countryArea'] as const

type Module = { default: TextGroup }
type Modules = Record<string, Module>
type Loaders = Record<string, () => Promise<Module>>

// The groups that the frame and the entry page show, common and email, are in the entry for zh-CN, the language
// of every key's fallback; the built app loads the English ones when English is chosen (`loadLanguage`), and the
// page fetches them beside the entry when the start will choose it. The other screens' groups load after the
// first screen (`loadTextGroups`).
const firstScreenModules: Partial<Record<AppLanguage, Modules>> = {
  'zh-CN': import.meta.glob<Module>(['./zh-CN/common.ts', './zh-CN/email.ts'], { eager: true }),
  ...(import.meta.env.PROD ? {} : { en: import.meta.glob<Module>(['./en/common.ts', './en/email.ts'], { eager: true }) }),
}
const firstLoaders: Partial<Record<AppLanguage, () => Promise<{ default: Modules }>>> = { en: () => import('./firstTexts.en') }
// The built app loads those once its first screen is up, one file per language; tests and the development
// server have them at once.
const laterLoaders: Record<AppLanguage, () => Promise<{ default: Modules }>> = {
  'zh-CN': () => import('./laterTexts.zh-CN'),
  en: () => import('./laterTexts.en'),
}
const laterModules: Record<AppLanguage, Modules> | null = import.meta.env.PROD
  ? null
  : {
      'zh-CN': import.meta.glob<Module>(
        ['./zh-CN/*.ts', '!./zh-CN/{common,email}.ts', '!./zh-CN/{database,contry,countryArea}.ts', '!./zh-CN/*.test.ts'],
        { eager: true },
      ),
      en: import.meta.glob<Module>(['./en/*.ts', '!./en/{common,email}.ts', '!./en/{database,contry,countryArea}.ts', '!./en/*.test.ts'], {
        eager: true,
      }),
    }
const referenceModules: Record<AppLanguage, Loaders> = {
  'zh-CN': import.meta.glob<Module>(['./zh-CN/database.ts', './zh-CN/contry.ts', './zh-CN/countryArea.ts']),
  en: import.meta.glob<Module>(['./en/database.ts', './en/contry.ts', './en/countryArea.ts']),
}

const groupOf = (path: string): string => path.replace(/^.*\/(\w+)\.ts$/, '$1')

function buildCatalogue(language: AppLanguage): Catalogue {
  const loaded: Modules = { ...firstScreenModules[language], ...laterModules?.[language] }
  const catalogue: Catalogue = {}
  for (const group of GROUP_ORDER) {
    if (language === 'en' && group === 'clock') continue
    catalogue[group] = loaded[`./${language}/${group}.ts`]?.default ?? {}
  }
  return catalogue
}

export const catalogues: Record<AppLanguage, Catalogue> = { 'zh-CN': buildCatalogue('zh-CN'), en: buildCatalogue('en') }

/** Only {name} placeholders: texts may hold "@" and "|" that the library's own syntax would read. */
export function interpolate(text: string, named: NamedValues = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in named ? String(named[name]) : whole))
}

/** The language in force: reactive, so every text a render read is drawn again when it changes. */
const locale = ref<string>('zh-CN')

/**
 * The app's one catalogue instance, in "zh-CN" until a language is applied: the language in force, the catalogue
 * of both languages, the named date-time formats, and the text function, which `install` hands every component
 * as `$t`. Texts are filled here (`interpolate`), so no message compiler or library runtime is needed.
 */
export const i18n = {
  global: {
    locale,
    messages: catalogues,
    datetimeFormats,
    t,
    /** A date in one of the named formats of the language in force. */
    d(value: Date | number, format: string): string {
      const language = currentLanguage()
      return new Intl.DateTimeFormat(language, datetimeFormats[language][format]).format(value)
    },
  },
  install(app: App): void {
    // Assigned, not typed against $t: tests also load another library's declaration of it.
    Object.assign(app.config.globalProperties, { $t: t })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t(key: string, named?: NamedValues): string
    $t<T = unknown>(key: string, named?: NamedValues): T
  }
}

export function currentLanguage(): AppLanguage {
  return locale.value as AppLanguage
}

// A key's parts, split once: the same few keys are asked for again and again (every row of a list).
const keyParts = new Map<string, readonly string[]>()

function partsOf(key: string): readonly string[] {
  let parts = keyParts.get(key)
  if (parts) return parts
  // Keys made from service values are many: the cache starts again rather than grow without end.
  if (keyParts.size >= 4096) keyParts.clear()
  parts = key.match(/[^.[\]]+/g) ?? []
  keyParts.set(key, parts)
  return parts
}

function resolvePath(root: unknown, key: string): unknown {
  let node = root
  for (const part of partsOf(key)) {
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

provideTexts({ t, currentLanguage })

/** Puts a language's groups into its catalogue, once; a failed load may be tried again. */
function loadOnce(loads: Map<AppLanguage, Promise<void>>, language: AppLanguage, load: () => Promise<Modules>): Promise<void> {
  let loading = loads.get(language)
  if (!loading) {
    loading = load().then((modules) => {
      for (const [path, module] of Object.entries(modules)) catalogues[language][groupOf(path)] = module.default
    })
    loading.catch(() => loads.delete(language))
    loads.set(language, loading)
  }
  return loading
}

const firstLoads = new Map<AppLanguage, Promise<void>>()
const firstLoaded = new Set<AppLanguage>()

/**
 * Loads the groups of the frame and the entry page of a language, once; at once when they are in (zh-CN, and
 * every language in tests and the development server). Texts of a language are shown only once these are in.
 */
export function loadLanguage(language: AppLanguage): Promise<void> {
  const load = firstScreenModules[language] ? undefined : firstLoaders[language]
  if (!load) return Promise.resolve()
  return loadOnce(firstLoads, language, async () => (await load()).default).then(() => {
    firstLoaded.add(language)
  })
}

/** Whether the frame and the entry page have their texts in a language. */
export function hasLanguage(language: AppLanguage): boolean {
  return Boolean(firstScreenModules[language]) || firstLoaded.has(language)
}

const textLoads = new Map<AppLanguage, Promise<void>>()

/**
 * Loads the texts of the screens beyond the first (every group but the first screen's and the reference data) of
 * the language in use and of zh-CN, every key's fallback. The page layer waits for it before it opens such a screen.
 */
export function loadTextGroups(language: AppLanguage = currentLanguage()): Promise<void> {
  if (laterModules) return Promise.resolve()
  const languages: AppLanguage[] = language === 'zh-CN' ? ['zh-CN'] : [language, 'zh-CN']
  // The first screen's groups too, when their load at the start failed.
  const loads = languages.flatMap((each) => [
    loadLanguage(each),
    loadOnce(textLoads, each, async () => (await laterLoaders[each]()).default),
  ])
  return Promise.all(loads).then(() => undefined)
}

const referenceLoads = new Map<AppLanguage, Promise<void>>()

/**
 * Loads the country and area trees and the dialling codes of a language (the one in use unless told), once.
 * Readers of `countryArea.*`, `database.*` and `contry.*` await it before they read, since before it those keys
 * are missing.
 */
export function loadReferenceGroups(language: AppLanguage = currentLanguage()): Promise<void> {
  const loaders = Object.entries(referenceModules[language])
  return loadOnce(referenceLoads, language, async () =>
    Object.fromEntries(await Promise.all(loaders.map(async ([path, load]) => [path, await load()] as const))),
  )
}

let dateLocale = 'zh-cn'
let applyDateLocale: ((locale: string) => void) | undefined

/** The date library's language; the library itself is loaded by the screens that use it (`i18n/dates`). */
export function setDateLocale(locale: string): void {
  dateLocale = locale.toLowerCase()
  applyDateLocale?.(dateLocale)
}

/** Called by the date library once it is loaded, with the language now and at every change. */
export function followDateLocale(apply: (locale: string) => void): void {
  applyDateLocale = apply
  apply(dateLocale)
}
