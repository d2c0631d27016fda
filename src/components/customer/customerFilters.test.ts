/*
 * Follows a filter row through its whole round: its options are built, handed to the picker in a
 * URL, read back there, and answered by an event that names the list. The shown text is then found
 * from the value. Events are shared by all listeners, so the list id decides who handles an
 * answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeGroup, makeStatus, makeTag } from '@/api/types/customerFactories'
import { emit } from '@/platform'
import { resetEvents } from '@/platform/events'
import { resolveUrl } from '@/platform/url'
import type { CountryAreaNode } from '@/utils/countryArea'
import {
  FILTER_VALUE_EVENT,
  filterOptions,
  filterSelectUrl,
  filterValueText,
  listenFilterAnswers,
  readFilterOptions,
  sendFilterAnswer,
  type FilterAnswer,
} from './customerFilters'

// The list-2 listener below is never stopped by its own test, so the events are reset after each
// one.
afterEach(() => resetEvents())

/**
 * Group 12 sits under group 11 so that a walk into the children would show up as an extra option.
 */
const sources = {
  groups: [makeGroup({ recordId: '11', name: 'Key accounts', children: [makeGroup({ recordId: '12', name: 'Europe' })] })],
  tags: [makeTag({ recordId: '21', tagName: 'VIP' })],
  statuses: [makeStatus({ recordId: '31', statusName: 'Negotiating' })],
}

describe('filterOptions', () => {
  it.each([
    ['companygRid', [{ value: '11', label: 'Key accounts' }]],
    ['tagRid', [{ value: '21', label: 'VIP' }]],
    ['companysRid', [{ value: '31', label: 'Negotiating' }]],
    ['country', []],
  ] as const)('should offer for %s the top level of its source', (id, options) => {
    expect(filterOptions(id, sources)).toEqual(options)
  })

  it('should offer one to five stars, and nothing from a source that is no list', () => {
    expect(filterOptions('star', sources).map((o) => o.value)).toEqual([1, 2, 3, 4, 5])
    // listOf takes null, an object and undefined alike as an empty list, so the rows work before
    // the store has loaded.
    expect(filterOptions('tagRid', { groups: null, tags: {}, statuses: undefined })).toEqual([])
  })
})

describe('filterValueText', () => {
  const tree: CountryAreaNode[] = [
    { name: 'China', code: '086000000', children: [{ name: 'guangdong', code: '086020000', children: [] }] },
    { name: 'Canada', code: '032000000' },
  ]

  it.each([
    ['star', '3', filterOptions('star', sources), '三星'],
    ['tagRid', '21', filterOptions('tagRid', sources), 'VIP'],
    ['tagRid', '99', filterOptions('tagRid', sources), ''],
    ['country', '032000000', [], 'Canada'],
    ['country', '086000000,086020000', [], 'China guangdong'],
    ['country', '', [], ''],
  ] as const)('should show %s %j as %j', (id, value, options, text) => {
    // The star value is the text "3" while its option holds the number 3; they match because both
    // are compared as strings. A country ignores the options and looks its comma-separated codes
    // up in the tree.
    expect(filterValueText(id, value, options, tree)).toBe(text)
  })
})

describe('the picker address', () => {
  it('should carry labels with any character through the page stack unchanged', () => {
    // A second decode would turn "A%41" into "AA", and a raw & or # would cut the query short.
    const list = [
      { value: '1', label: '100% & more' },
      { value: '2', label: 'A%41 = B?#' },
    ]
    const url = filterSelectUrl({ selectType: 'tagRid', moudleType: 'mine', selectValue: '2', list, listId: 'customer-list-3' })
    const { route, query } = resolveUrl(url, 'pages/customer/myCustomer/MyCustomerList')
    expect(route).toBe('pages/customer/FilterSelect')
    expect(query).toMatchObject({ selectType: 'tagRid', moudleType: 'mine', selectValue: '2', listId: 'customer-list-3' })
    expect(readFilterOptions(query.list)).toEqual(list)
  })

  it('should send no options for the country row, and read a list that is no list as none', () => {
    const url = filterSelectUrl({
      selectType: 'country',
      moudleType: 'unsigned',
      selectValue: '',
      list: [{ value: 1, label: 'x' }],
      listId: 'l',
    })
    // The option passed in is dropped for a country row, so the query carries an empty text.
    expect(resolveUrl(url, '').query.list).toBe('')
    // A lone object is valid JSON but fails the array schema, which gives an empty list, not an
    // error.
    expect(readFilterOptions('{"label":"x"}')).toEqual([])
    expect(readFilterOptions(undefined)).toEqual([])
  })
})

describe('filter answers', () => {
  it('should reach only the list that opened the picker', () => {
    const first: FilterAnswer[] = []
    const second: FilterAnswer[] = []
    const stop = listenFilterAnswers('list-1', (a) => first.push(a))
    listenFilterAnswers('list-2', (a) => second.push(a))
    sendFilterAnswer({ listId: 'list-2', selectType: 'star', value: '4' })
    // A bare value has no listId, so no listener takes it.
    emit(FILTER_VALUE_EVENT, '4')
    // Here the list id matches, but an empty selectType fails isFilterId and the handler is not
    // called.
    emit(FILTER_VALUE_EVENT, { listId: 'list-1', selectType: '', value: '4' })
    expect(first).toEqual([])
    expect(second).toEqual([{ listId: 'list-2', selectType: 'star', value: '4' }])
    stop()
    // The same answer would have reached the first list before stop, which removes the very
    // listener that was registered.
    sendFilterAnswer({ listId: 'list-1', selectType: 'star', value: '1' })
    expect(first).toEqual([])
  })
})
