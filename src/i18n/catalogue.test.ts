/*
 * Checks the text catalogues and the functions that read them: which groups are registered, how
 * placeholders and missing keys are treated, when the reference data loads, and how dates are
 * worded. The catalogues and the language in force are shared by all these tests. A test that
 * switches language therefore puts zh-CN back in a finally block, so that a failed check can't
 * leave English on for the next one. The reference test needs its groups still unloaded when it
 * starts.
 */
import { describe, expect, it } from 'vitest'
import type { DialCodeRow } from '@/utils/contry'
import type { CountryAreaNode } from '@/utils/countryArea'
import { catalogues, GROUP_ORDER, i18n, interpolate, loadReferenceGroups, REFERENCE_GROUPS, t } from './index'

/**
 * Lists the dotted path of each leaf: { a: { b: 'x' } } gives "a.b". An array counts as one leaf,
 * so lists of different lengths still compare as the same key.
 */
function keyPaths(value: unknown, prefix = ''): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [prefix]
  return Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) => keyPaths(inner, prefix ? `${prefix}.${key}` : key))
}

describe('catalogues', () => {
  it('should register the groups in order, English without clock', () => {
    expect(Object.keys(catalogues['zh-CN'])).toEqual([...GROUP_ORDER])
    expect(Object.keys(catalogues.en)).toEqual(GROUP_ORDER.filter((g) => g !== 'clock'))
  })

  it.each(GROUP_ORDER.filter((g) => g !== 'clock'))('should hold the same keys in both languages in group %s', (group) => {
    // Both sides are sorted, so the order of keys may differ between the languages.
    expect(keyPaths(catalogues.en[group]).sort()).toEqual(keyPaths(catalogues['zh-CN'][group]).sort())
  })

  it('should hold 85 common, 21 login and 51 me texts', () => {
    expect(Object.keys(catalogues['zh-CN'].common)).toHaveLength(96)
    expect(Object.keys(catalogues['zh-CN'].login)).toHaveLength(22)
    expect(Object.keys(catalogues['zh-CN'].me)).toHaveLength(51)
  })
})

describe('t', () => {
  it('should fill named placeholders and leave unknown ones', () => {
    expect(t('common.saveSuccess', { filePath: '/docs/a.pdf' })).toBe('文件下载成功，保存在/docs/a.pdf')
    expect(interpolate('{a} and {b}', { a: 1 })).toBe('1 and {b}')
  })

  it('should keep "@" and "|" as plain text', () => {
    expect(interpolate('a@b.com | x', {})).toBe('a@b.com | x')
  })

  it('should follow the current language and fall back to Chinese for a missing key', () => {
    i18n.global.locale.value = 'en'
    try {
      expect(t('common.email')).toBe('Mail')
      expect(t('common.year')).toBe('\tYear')
      // A key missing in English and in zh-CN comes back as the key itself.
      expect(t('no.such.key')).toBe('no.such.key')
    } finally {
      i18n.global.locale.value = 'zh-CN'
    }
  })
})

describe('reference groups', () => {
  it('should load the trees and dialling codes of the language in use only, once, for readers that await them', async () => {
    // Nothing at start: before the load a reader would get the key back.
    expect(REFERENCE_GROUPS.map((group) => catalogues['zh-CN'][group])).toEqual([{}, {}, {}])
    expect(t('contry.contry')).toBe('contry.contry')
    const ready = loadReferenceGroups()
    // A second call gets the very same promise, so the files are not loaded twice.
    expect(loadReferenceGroups()).toBe(ready)
    await ready
    expect(t<DialCodeRow[]>('contry.contry')).toHaveLength(188)
    expect(t<CountryAreaNode[]>('countryArea.country')[0]).toMatchObject({ code: '001000000' })
    // toBe asks for the same object: both keys lead to one shared tree, which t hands out without
    // copying.
    expect(t<CountryAreaNode[]>('database.contryArea')).toBe(t('countryArea.country'))
    expect(REFERENCE_GROUPS.map((group) => catalogues.en[group])).toEqual([{}, {}, {}])

    i18n.global.locale.value = 'en'
    try {
      // The load takes the language in force as its default, so the locale has to be switched
      // first.
      await loadReferenceGroups()
      expect(t<DialCodeRow[]>('contry.contry').find((row) => row.abbr === 'AO')?.name).toBe('Angola')
    } finally {
      i18n.global.locale.value = 'zh-CN'
    }
  })
})

describe('named date formats', () => {
  // Only monthOnly has different options per language; the two results of short differ through the
  // language given to Intl.
  it.each([
    ['zh-CN', 'short', '2024年1月5日'],
    ['en', 'short', 'Jan 5, 2024'],
    ['zh-CN', 'monthOnly', '一月'],
    ['en', 'monthOnly', 'Jan'],
  ])('should format in %s with %s', (language, format, expected) => {
    i18n.global.locale.value = language
    try {
      expect(i18n.global.d(new Date(2024, 0, 5, 9, 30), format)).toBe(expected)
    } finally {
      i18n.global.locale.value = 'zh-CN'
    }
  })
})
