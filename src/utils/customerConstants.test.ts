/*
 * Exercises the table builders and blank records behind the customer screens. The table tests
 * share one piece of state, the global i18n locale: a builder reads it when called, so each case
 * passes the builder itself and decides when it runs. The other table tests compare ids, handlers,
 * kinds and values, which do not depend on the language. The record tests pin the exact field sets
 * and show that no two calls share a list or an object.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import { staticUrl } from '@/platform'
import {
  addNewCustomerInit,
  customerButtonGroup,
  filterBtnGroup,
  fixedFlagArr,
  getMenuList,
  newContactInfo,
  sharedFlagArr,
  starList,
} from './customerConstants'

afterEach(() => {
  // The locale is global to the module and inEnglish never puts it back, so without this reset a
  // later case would build its first table in English and fail its Chinese labels.
  i18n.global.locale.value = 'zh-CN'
})

/**
 * Takes a function, not a finished table, because the labels are fixed while the table is built.
 * The locale stays English after it returns.
 */
const inEnglish = <T>(build: () => T): T => {
  i18n.global.locale.value = 'en'
  return build()
}

const labels = (rows: Array<{ label: string }>) => rows.map((row) => row.label)

describe('customer tables', () => {
  // Each case holds a name for the title, the builder uncalled, then the Chinese and the English
  // labels in row order. Calling the builder here would fix its labels while the cases are
  // collected, before a test can switch the locale.
  it.each<[string, () => Array<{ label: string }>, string[], string[]]>([
    [
      'customerButtonGroup',
      customerButtonGroup,
      ['编辑客户', '新建联系人', '取消跟进', '移入私海', '转移给', '分享给', '分配客户', '标记为'],
      [
        'Edit customer',
        'New contact',
        'Cancel follow up',
        'Moved into the private sea',
        'Transfer to',
        'Share to',
        'Assign customers',
        'Mark as',
      ],
    ],
    [
      'filterBtnGroup',
      filterBtnGroup,
      ['客户分组', '客户标签', '客户状态', '客户星级', '国家地区'],
      ['Customer grouping', 'Customer label', 'Customer status', 'Customer star', 'country / region'],
    ],
    ['fixedFlagArr', fixedFlagArr, ['是', '不限'], ['Yes', 'Unlimited']],
    ['sharedFlagArr', sharedFlagArr, ['是', '否'], ['Yes', 'No']],
    ['starList', starList, ['一星', '二星', '三星', '四星', '五星'], ['One star', 'Two stars', 'Three stars', 'Four stars', 'Five stars']],
    [
      'getMenuList',
      getMenuList,
      ['最近联系时间', '最近创建时间', '最近更新时间', '评分由高到低', '评分由低到高'],
      ['Recent contact time', 'Recently created time', 'Last update time', 'Rating from high to low', 'Rating from low to high'],
    ],
  ])('%s should label its rows in the language of the call', (_name, build, zh, en) => {
    // Has to be built before inEnglish runs, since the locale is still Chinese only up to that
    // point.
    const before = build()
    expect(labels(before)).toEqual(zh)
    expect(labels(inEnglish(build))).toEqual(en)
    // A table built before the switch keeps its labels.
    expect(labels(before)).toEqual(zh)
  })

  it('should give the operations their ids, handlers, pictures and kinds', () => {
    const rows = customerButtonGroup()
    // Pictures are addressed as the build serves them (a raw "/static/..." path is not served), and each is there.
    expect(rows.every((row) => row.icon !== '')).toBe(true)
    // Joining the kinds makes their order count too: 'unsigned|mine' would not match a row listing
    // 'mine' first. Expected pictures go through staticUrl like the real ones, so the comparison
    // holds whatever form it gives a path.
    expect(rows.map((row) => [row.id, row.method, row.icon, row.types.join('|')])).toEqual(
      [
        ['edit', 'editCustomer', 'static/edit-customer.png', 'unsigned|mine'],
        ['add', 'openContactBtn', 'static/add-contact.png', 'unsigned|mine'],
        ['cancel-follow-up', 'cancleForward', 'static/closeMoment.png', 'mine'],
        ['move-into-private', 'moveToPrivateSea', 'static/moveto.png', 'unsigned'],
        ['transfer-to', 'transferTo', 'static/transferTo.png', 'mine'],
        ['share-to', 'shareTo', 'static/share.png', 'mine'],
        ['distribution', 'assignedTo', 'static/distribution.png', 'unsigned'],
        ['mark-as', 'selectTagsTo', 'static/mark.png', 'mine'],
      ].map(([id, method, icon, kinds]) => [id, method, staticUrl(icon), kinds]),
    )
    // Filtering keeps the menu order, so these lists check order as well as membership. 'edit' and
    // 'add' name both kinds and therefore appear in both lists.
    const offered = (kind: 'mine' | 'unsigned') => rows.filter((row) => row.types.includes(kind)).map((row) => row.id)
    expect(offered('mine')).toEqual(['edit', 'add', 'cancel-follow-up', 'transfer-to', 'share-to', 'mark-as'])
    expect(offered('unsigned')).toEqual(['edit', 'add', 'move-into-private', 'distribution'])
  })

  it('should give the filter rows their keys, and offer the tag row to own customers only', () => {
    const rows = filterBtnGroup()
    // An empty value means nothing is chosen yet; every row starts that way.
    expect(rows.every((row) => row.method === 'goFilterSelect' && row.selectType === 'radio' && row.value === '')).toBe(true)
    expect(rows.filter((row) => row.types.includes('unsigned')).map((row) => row.id)).toEqual([
      'companygRid',
      'companysRid',
      'star',
      'country',
    ])
    expect(rows.filter((row) => row.types.includes('mine')).map((row) => row.id)).toEqual([
      'companygRid',
      'tagRid',
      'companysRid',
      'star',
      'country',
    ])
  })

  it('should give the options and sort rows their values', () => {
    // The second choice here is null, which lifts the filter, while the second shared choice is
    // false, a criterion of its own. Swapping them would change what the list asks for.
    expect(fixedFlagArr().map((o) => o.value)).toEqual([true, null])
    expect(sharedFlagArr().map((o) => o.value)).toEqual([true, false])
    expect(starList().map((o) => o.value)).toEqual([1, 2, 3, 4, 5])
    // Field and direction are compared as a pair because 'star_level' occurs twice and only 'desc'
    // or 'asc' tells those rows apart.
    expect(getMenuList().map((row) => `${row.value} ${row.method}`)).toEqual([
      'latest_contact_time desc',
      'create_time desc',
      'update_time desc',
      'star_level desc',
      'star_level asc',
    ])
  })
})

describe('blank records', () => {
  it('should give the blank company its 39 fields, null but ten empty lists', () => {
    const company = addNewCustomerInit()
    const entries = Object.entries(company)
    // The count catches a field added or dropped: 10 lists and 29 nulls make 39.
    expect(entries).toHaveLength(39)
    expect(entries.filter(([, value]) => Array.isArray(value)).map(([key]) => key)).toEqual([
      'telephoneRid',
      'phoneNumber',
      'telephoneType',
      'socialaRid',
      'socialPlatformType',
      'socialAccountName',
      'tagRid',
      'tagName',
      'tagColor',
      'accounts',
    ])
    // Strict comparison, so a field left undefined or set to an empty text fails.
    expect(entries.filter(([, value]) => !Array.isArray(value)).every(([, value]) => value === null)).toBe(true)
  })

  it('should give the blank contact its 22 fields, null but five empty texts', () => {
    const entries = Object.entries(newContactInfo())
    expect(entries).toHaveLength(22)
    expect(entries.filter(([, value]) => value === '').map(([key]) => key)).toEqual([
      'department',
      'phoneNumber',
      'telephoneType',
      'emailAddress',
      'emailType',
    ])
    // The remaining 17 fields of the 22.
    expect(entries.filter(([, value]) => value !== '').every(([, value]) => value === null)).toBe(true)
  })

  it('should build independent records on each call', () => {
    const first = addNewCustomerInit()
    // Writes into the first record's lists; if the builder handed out shared arrays, the next
    // blank company would already hold this number and account.
    first.phoneNumber.push('1')
    first.accounts.push({ nickName: 'Lin' })
    expect(addNewCustomerInit().phoneNumber).toEqual([])
    expect(addNewCustomerInit().accounts).toEqual([])
    // The contact has no lists, so it is enough that the two objects differ in identity.
    expect(newContactInfo()).not.toBe(newContactInfo())
  })
})
