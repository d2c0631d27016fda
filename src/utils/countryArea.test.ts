/*
 * Checks the country and area catalogue and the functions that read it. The first group pins the
 * data itself: order, counts, the numbering scheme and the match between both languages and their
 * database copies. The later groups rely on that data as they cut the tree to three levels, turn a
 * chosen code into a stored path, and turn a stored path back into names. The trees are shared by
 * the whole file, so a function that changed its input would upset other tests.
 */
import { describe, expect, it } from 'vitest'
import enArea from '@/i18n/en/countryArea'
import zhArea from '@/i18n/zh-CN/countryArea'
import enDatabase from '@/i18n/en/database'
import zhDatabase from '@/i18n/zh-CN/database'
import { contryAreaThreeLevel, getAreaChoiceValue, getAreaNames, getChecked, getParents, type CountryAreaNode } from './countryArea'
import { everyTreeNode } from './tree'
import { DEMO_CARDS } from '../../server/fixtures/cards'

const en = enArea.country
const zh = zhArea.country
const CHINA = '086000000'

function china(tree: CountryAreaNode[]): CountryAreaNode {
  return tree.find((node) => node.code === CHINA)!
}

/**
 * The visitor overwrites its result on each match, so a repeated code would give the last node
 * visited; the numbering test below makes sure that codes are unique.
 */
function nodeAt(tree: CountryAreaNode[], code: string): CountryAreaNode | undefined {
  let found: CountryAreaNode | undefined
  everyTreeNode(tree, (node) => {
    if (node.code === code) found = node
  })
  return found
}

/**
 * Levels count from 1 for a country, which has no parent, to 4 for a district.
 */
function nodesWithLevel(tree: CountryAreaNode[]): { node: CountryAreaNode; level: number; parent?: CountryAreaNode }[] {
  const all: { node: CountryAreaNode; level: number; parent?: CountryAreaNode }[] = []
  everyTreeNode(tree, (node, level, parent) => all.push({ node, level, parent }))
  return all
}

/** The tree without names: codes and shape only. */
function skeleton(nodes: CountryAreaNode[] | null | undefined): unknown {
  // The key list shows whether a node has a children field and in which order its fields stand.
  // Absent children stay undefined while an empty list stays an empty list, so the two do not
  // compare as equal.
  return (nodes ?? []).map((node) => ({ code: node.code, keys: Object.keys(node), children: node.children && skeleton(node.children) }))
}

/**
 * The first 17 provinces are the ones in the count table below, 086010000 to 086170000.
 */
const describedProvinces = () => china(en).children!.slice(0, 17)
/**
 * Treats absent, null and empty children alike, so callers can count and map without a check.
 */
const children = (node: CountryAreaNode): CountryAreaNode[] => node.children ?? []

describe('country and area tree data', () => {
  it('should open with the 36 numbered countries, then China', () => {
    expect(en.slice(0, 37).map((n) => n.name)).toEqual([
      'Angola',
      'Afghanistan',
      'Albania',
      'Algeria',
      'Andorra',
      'Anguilla',
      'Antigua and Barbuda',
      'Argentina',
      'Armenia',
      'Ascension',
      'Australia',
      'Austria',
      'Azerbaijan',
      'Bahamas',
      'Bahrain',
      'Bangladesh',
      'Barbados',
      'Belarus',
      'Belgium',
      'Belize',
      'Benin',
      'Bermuda Is.',
      'Bolivia',
      'Botswana',
      'Brazil',
      'Brunei',
      'Bulgaria',
      'Burkina-faso',
      'Burma',
      'Burundi',
      'Cameroon',
      'Canada',
      'Cayman Is.',
      'Central African Republic',
      'Chad',
      'Chile',
      'China',
    ])
    // Index 0 gives "001000000" and index 35 gives "036000000". China comes 37th but leaves the
    // run, because its code starts with 086.
    expect(en.slice(0, 36).map((n) => n.code)).toEqual(Array.from({ length: 36 }, (_, i) => `${String(i + 1).padStart(3, '0')}000000`))
    expect(en[36].code).toBe(CHINA)
    // Tests for the field itself, so even an empty children list on another country would fail.
    expect(en.filter((n) => n.children !== undefined).map((n) => n.code)).toEqual([CHINA])
  })

  it.each([
    ['086010000', 'beijing', 19, 0],
    ['086020000', 'guangdong', 22, 139],
    ['086030000', 'shanghai', 20, 0],
    ['086040000', 'tianjin', 19, 0],
    ['086050000', 'chongqing', 41, 0],
    ['086060000', 'liaoning', 15, 114],
    ['086070000', 'jiangsu', 14, 119],
    ['086080000', 'hubei', 18, 111],
    ['086090000', 'sichuan', 22, 202],
    ['086100000', 'shanxi', 11, 117],
    ['086110000', 'hebei', 12, 183],
    ['086120000', 'shanxi', 12, 130],
    ['086130000', 'henan', 19, 177],
    ['086140000', 'jilin', 10, 69],
    ['086150000', 'heilongjiang', 14, 142],
    ['086160000', 'neimenggu', 13, 113],
    ['086170000', 'shandong', 18, 157],
  ])('should hold %s %s with %i level-3 and %i level-4 entries', (code, name, level3, level4) => {
    // Found by code, because two provinces share the name shanxi.
    const province = nodeAt(en, code)!
    expect(province.name).toBe(name)
    expect(children(province)).toHaveLength(level3)
    expect(children(province).reduce((n, city) => n + children(city).length, 0)).toBe(level4)
  })

  it('should add up to the level counts of the described provinces', () => {
    const level3 = describedProvinces().flatMap(children)
    const level4 = level3.flatMap(children)
    const isOther = (n: CountryAreaNode) => n.name === 'qita'
    const isLeaf = (n: CountryAreaNode) => children(n).length === 0
    // The 17 qita entries are one per province. The 118 leaves are the 99 entries of beijing,
    // shanghai, tianjin and chongqing, the qita of the other 13 provinces, and the six entries
    // with an empty list named below.
    expect([level3.length, level3.filter(isOther).length, level3.filter(isLeaf).length]).toEqual([299, 17, 118])
    // Only a list that is present but empty counts here; leaves without a children field are left
    // out.
    expect(level3.filter((n) => Array.isArray(n.children) && n.children.length === 0).map((n) => n.name)).toEqual([
      'dongguan',
      'zhongshan',
      'xiantao',
      'tianmen',
      'qianjiang',
      'shennongjialinqu',
    ])
    // 299 level-3 entries less 118 leaves give 181 lists, each with its own qita.
    expect([level4.length, level4.filter(isOther).length, level4.filter(isLeaf).length]).toEqual([1773, 181, 1773])
  })

  it.each([
    ['086010100', 'dongchengqu'],
    ['086011800', 'yanqingxian'],
    ['086011900', 'qita'],
    ['086020100', 'guangzhou'],
    ['086020101', 'yuexiuqu'],
    ['086020112', 'qita'],
    ['086021700', 'dongguan'],
    ['086021800', 'zhongshan'],
    ['086022200', 'qita'],
    ['086081400', 'xiantao'],
    ['086081500', 'tianmen'],
    ['086081600', 'qianjiang'],
    ['086081700', 'shennongjialinqu'],
    ['032000000', 'Canada'],
  ])('should carry %s as %s', (code, name) => {
    expect(nodeAt(en, code)?.name).toBe(name)
  })

  it('should hold the named example places and no level below districts', () => {
    const names = new Set(nodesWithLevel(en).map(({ node }) => node.name))
    for (const name of ['shenzhen', 'miyunxian', 'dujiangyanshi', 'enshitujiazumiaozuzizhizhou', 'guangyuan', 'guangan'])
      expect(names).toContain(name)
    expect(children(nodeAt(en, '086020100')!)).toHaveLength(12)
    expect(Math.max(...nodesWithLevel(en).map(({ level }) => level))).toBe(4)
  })

  it('should number every code by the scheme: parent segments, own position, zeros below', () => {
    const codes = new Set<string>()
    for (const { node, level, parent } of nodesWithLevel(en)) {
      expect(node.code).toMatch(/^\d{9}$/)
      codes.add(node.code)
      if (level === 1) continue
      // The country takes three digits and each lower level two, so a node's own pair starts at
      // index 3, 5 or 7. For yuexiuqu, 086020101 at level 4, the start is 7: "0860201" must match
      // its parent guangzhou, and "01" is its position.
      const start = 3 + (level - 2) * 2
      const position = parent!.children!.indexOf(node) + 1
      expect(node.code.slice(0, start)).toBe(parent!.code.slice(0, start))
      expect(Number(node.code.slice(start, start + 2))).toBe(position)
      expect(node.code.slice(start + 2)).toMatch(/^0*$/)
      // getAreaChoiceValue sorts a path by number to put the country first, which works only while
      // a parent's code is smaller than its child's.
      expect(Number(node.code)).toBeGreaterThan(Number(parent!.code))
    }
    // The set drops repeats, so equal sizes prove that no code occurs twice in the tree.
    expect(codes.size).toBe(nodesWithLevel(en).length)
  })

  it('should end every province and city list with qita, and only there', () => {
    for (const { node, level } of nodesWithLevel(en)) {
      // China's own list of provinces is exempt, and an empty list has no last entry to check.
      if (level < 2 || children(node).length === 0) continue
      const list = children(node)
      // Compared with its own code, the entry can hold only a name and a code, so qita has no
      // children.
      expect(list[list.length - 1]).toEqual({ name: 'qita', code: list[list.length - 1].code })
      expect(list.slice(0, -1).some((n) => n.name === 'qita')).toBe(false)
    }
  })

  it('should write English names by the house rules', () => {
    const all = nodesWithLevel(en)
    expect(all.every(({ node }) => /^[A-Za-z .-]+$/.test(node.name))).toBe(true)
    // Below country level names are lower-case letters only, with no blanks, dots or hyphens.
    expect(all.filter(({ level }) => level > 1).every(({ node }) => /^[a-z]+$/.test(node.name))).toBe(true)
    expect(Math.max(...all.map(({ node }) => node.name.length))).toBe(31)
    // Two provinces are spelt alike in Latin letters, so a name alone cannot identify a node.
    expect(
      describedProvinces()
        .filter((p) => p.name === 'shanxi')
        .map((p) => p.code),
    ).toEqual(['086100000', '086120000'])
  })

  it('should give zh-CN and both database copies the same nodes, codes, order and fields', () => {
    // Names differ by language, so only codes, order and fields are compared; the database copies
    // must match in names too.
    expect(skeleton(zh)).toEqual(skeleton(en))
    expect(enDatabase.contryArea).toEqual(en)
    expect(zhDatabase.contryArea).toEqual(zh)
    expect(Object.keys(nodeAt(en, '086020100')!)).toEqual(['name', 'children', 'code'])
    expect([china(zh).name, nodeAt(zh, '086020100')!.name, nodeAt(zh, '086020101')!.name, nodeAt(zh, '086022200')!.name]).toEqual([
      '中国',
      '广州',
      '越秀区',
      '其他',
    ])
  })
})

describe('contryAreaThreeLevel', () => {
  it('should cut every level-3 node on a copy and leave the catalogue tree whole', () => {
    const view = contryAreaThreeLevel(en)
    const levels = nodesWithLevel(view)
    // Every level-3 node gets null, even one that had no children before.
    expect(levels.filter(({ level }) => level === 3).every(({ node }) => node.children === null)).toBe(true)
    expect(levels.some(({ level }) => level > 3)).toBe(false)
    expect(nodeAt(view, '086010000')!.children).toHaveLength(19)
    // Read from the original tree after the cut; a shallow copy would have lost these districts
    // here.
    expect(nodeAt(en, '086020101')?.name).toBe('yuexiuqu')
    expect(children(nodeAt(en, '086020100')!)).toHaveLength(12)
  })

  it('should list guangdong, then guangzhou, and sichuan cities with guang, but nothing with china', () => {
    const names = nodesWithLevel(contryAreaThreeLevel(en)).map(({ node }) => node.name)
    // The match is case-sensitive, so the country "China" is not found by "china".
    expect(names.filter((n) => n.includes('china'))).toEqual([])
    const guang = names.filter((n) => n.includes('guang'))
    expect(guang.slice(0, 2)).toEqual(['guangdong', 'guangzhou'])
    expect(guang).toEqual(expect.arrayContaining(['guangyuan', 'guangan']))
  })
})

describe('getParents', () => {
  it.each([
    ['001000000', ['001000000']],
    ['086020101', ['086020101', '086020100', '086020000', CHINA]],
    ['086010100', ['086010100', '086010000', CHINA]],
    ['12345678', undefined],
  ])('should give the path of %s from the node up', (code, path) => {
    // The node's own code comes first and the country last, the reverse of the stored order; a
    // code that no node carries gives undefined, not an empty list.
    expect(getParents(en, code)).toEqual(path)
  })
})

describe('getAreaChoiceValue', () => {
  const view = contryAreaThreeLevel(en)

  it.each([
    ['001000000', '001000000'],
    [CHINA, CHINA],
    ['086020000', `${CHINA},086020000`],
    ['086020100', `${CHINA},086020000,086020100`],
    ['086022200', `${CHINA},086020000,086022200`],
    ['086021700', `${CHINA},086020000,086021700`],
    ['086010100', `${CHINA},086010000,086010100`],
    ['086100000', `${CHINA},086100000`],
    ['086120000', `${CHINA},086120000`],
  ])('should store a choice of %s as %s', (code, value) => {
    // For 086020100 the path comes back as 086020100, 086020000, 086000000, and the numeric sort
    // turns it round before it is joined.
    expect(getAreaChoiceValue(view, code)).toBe(value)
  })

  it('should not change the view it was given', () => {
    // Kept as text, because a second reference to the same view would change along with it.
    const before = JSON.stringify(view)
    getAreaChoiceValue(view, '086020100')
    expect(JSON.stringify(view)).toBe(before)
  })
})

describe('getChecked', () => {
  const value = `${CHINA},086020000,086020100`
  it.each([
    [value, CHINA, true],
    [value, '086020000', true],
    [value, '086020100', true],
    [value, '086030000', false],
    ['', CHINA, false],
    [undefined, CHINA, false],
  ])('should mark %j for %s as %s', (stored, code, checked) => {
    // The check is a substring search. It cannot match across two codes, since codes are nine
    // digits long and a comma stands between them.
    expect(getChecked(stored, code)).toBe(checked)
  })
})

describe('getAreaNames', () => {
  it.each([
    [`${CHINA},086020000,086020100`, 'China guangdong guangzhou'],
    [`${CHINA},086020000,086020100,086020101`, 'China guangdong guangzhou yuexiuqu'],
    [`${CHINA},999000000,086020100`, 'China  guangzhou'],
    ['032000000', 'Canada'],
    ['086020000,086020100,086020101', 'guangdong guangzhou yuexiuqu'],
    ['08602010', ''],
    ['', ''],
    [null, ''],
    [86000000, ''],
  ])('should show %j as %j', (value, names) => {
    // An unknown code keeps its place as an empty name, which is why 999000000 leaves two blanks
    // between "China" and "guangzhou". A value that is not a string, such as the number 86000000,
    // gives an empty text.
    expect(getAreaNames(value, en)).toBe(names)
    expect(getAreaNames(value, enDatabase.contryArea)).toBe(names)
  })

  it('should show a value in the language of the tree it is given', () => {
    expect(getAreaNames(`${CHINA},086020000,086020100`, zh)).toBe('中国 广东 广州')
    expect(getAreaNames('086010100', zhDatabase.contryArea)).toBe('东城区')
  })
})

describe("the demo service's cards", () => {
  // The app shows a card's country by its code in its own trees: a code they lack shows nothing, or another country.
  it.each([
    ['lakeside.png', 'New Zealand', '新西兰'],
    ['kestrel.png', 'Germany', '德国'],
    ['huang-sons.png', 'China shanghai', '中国 上海'],
  ])('should give %s the country the app names %s', (file, english, chinese) => {
    // A card missing from the list gives undefined, which getAreaNames turns into an empty text,
    // so the test fails on the comparison and does not throw.
    const code = DEMO_CARDS.find((demo) => demo.file === file)?.card.company.countryCode
    expect([getAreaNames(code, enArea.country), getAreaNames(code, zhArea.country)]).toEqual([english, chinese])
  })
})
