/*
 * Checks the filter picker's moves through the country tree, its name search and its titles
 * against the real reference data. The tree is built once and shared, so the cases must only read
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { i18n, loadReferenceGroups, t } from '@/i18n'
import { contryAreaThreeLevel, type CountryAreaNode } from '@/utils/countryArea'
import { levelRows, pathTo, searchRows, titleKey } from './filterSelectState'

let view: CountryAreaNode[]

beforeAll(async () => {
  // Reference data loads per language, on demand.
  await loadReferenceGroups('en')
  i18n.global.locale.value = 'en'
  // The names are read in the language set at this moment, so English must be set before and can
  // be reset after; the view keeps its English names.
  view = contryAreaThreeLevel(t<CountryAreaNode[]>('countryArea.country'))
  i18n.global.locale.value = 'zh-CN'
})

const names = (nodes: CountryAreaNode[]) => nodes.map((n) => n.name)

describe('country mode', () => {
  it('should go down a country and a province, and back up by the path', () => {
    const path = pathTo(view, '086020000')
    expect(names(path)).toEqual(['China', 'guangdong'])
    // The whole path lists what lies under guangdong, while its first node alone lists what lies
    // under China.
    expect(names(levelRows(view, path))).toContain('guangzhou')
    expect(names(levelRows(view, path.slice(0, 1)))).toContain('guangdong')
    expect(levelRows(view, [])).toHaveLength(view.length)
    expect(pathTo(view, '999999999')).toEqual([])
  })

  it('should find every node of the three levels by name, in tree order, with case as typed', () => {
    const found = names(searchRows(view, 'guang'))
    // A parent comes before its children, and guangdong's whole branch before later provinces.
    expect(found.indexOf('guangdong')).toBeLessThan(found.indexOf('guangzhou'))
    expect(found).toEqual(expect.arrayContaining(['guangyuan', 'guangan']))
    expect(found.indexOf('guangzhou')).toBeLessThan(found.indexOf('guangyuan'))
    // Lower-case china misses China, because case counts.
    expect(searchRows(view, 'china')).toEqual([])
    expect(searchRows(view, 'yuexiuqu')).toEqual([])
  })
})

describe('titleKey', () => {
  it.each([
    ['companygRid', 'customer.customerGrouping'],
    ['country', 'customer.customerCountry'],
    ['keyword', undefined],
  ])('should title %s with %s', (type, key) => {
    expect(titleKey(type)).toBe(key)
  })
})
