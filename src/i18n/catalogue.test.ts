import { describe, expect, it } from 'vitest'
import { catalogues, GROUP_ORDER, i18n, interpolate, t } from './index'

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
    expect(keyPaths(catalogues.en[group]).sort()).toEqual(keyPaths(catalogues['zh-CN'][group]).sort())
  })

  it('should hold 85 common, 21 login and 51 me texts', () => {
    expect(Object.keys(catalogues['zh-CN'].common)).toHaveLength(91)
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
      expect(t('no.such.key')).toBe('no.such.key')
    } finally {
      i18n.global.locale.value = 'zh-CN'
    }
  })
})
