/*
 * Checks the timeline's rules as plain functions, without mounting a component: the default begin
 * date, the rows of the three filters and what a single entry shows. Expected texts depend on the
 * locale, which is global state shared by the tests; some switch it to English, and it is set back
 * to Chinese after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { InteractionEntry } from '@/api/types/customer'
import { i18n } from '@/i18n'
import {
  contactChoices,
  getBeginDate,
  getContent,
  interactTypes,
  pickerRowsFor,
  publisherChoices,
  timeFormatter,
} from './CustomerMomentRules'

afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

// The day of the month is kept and surplus days run on: 31 December less six months is 31 June, so
// 1 July. The March case crosses into the previous year, and its late hour does not shift the day.
describe('the default date range', () => {
  it.each([
    [new Date(2025, 7, 31), '2025-03-03'],
    [new Date(2024, 7, 31), '2024-03-02'],
    [new Date(2025, 11, 31), '2025-07-01'],
    [new Date(2026, 2, 5, 23, 59), '2025-09-05'],
  ])('should begin six calendar months before %s on %s', (now, begin) => expect(getBeginDate(now, 6)).toBe(begin))
})

describe('the filters', () => {
  it('should list all types first, then the five kinds', () => {
    expect(interactTypes().map((row) => row.value)).toEqual(['', 'email_header', 'followup', 'quotation', 'order_form', 'edm_mailing'])
  })

  it('should name contacts by nickname and address, and leave the name empty when one is missing', () => {
    const choices = contactChoices([
      { recordId: '1', nickname: 'Emma', emailAddress: 'emma@harbour.co.nz' },
      { recordId: '2', nickname: 'Noor', emailAddress: '' },
    ])
    // A contact without an address keeps its row, so it can still be chosen by id, but its name is
    // empty.
    expect(choices).toEqual([
      { recordId: '', showName: '所有联系人' },
      { recordId: '1', showName: 'Emma<emma@harbour.co.nz>' },
      { recordId: '2', showName: '' },
    ])
    // Row 0 is the choice for all contacts, so the first real contact is at index 1.
    expect(pickerRowsFor('contactId', { types: [], contacts: choices, publishers: [] })[1]).toEqual({
      name: 'Emma<emma@harbour.co.nz>',
      value: '1',
    })
  })

  it('should offer all publishers first, then every account', () => {
    const publishers = publisherChoices([{ accountId: '1003', accountName: 'Zhang Min' }])
    expect(pickerRowsFor('accountRid', { types: [], contacts: [], publishers })).toEqual([
      { name: '所有发布人', value: '' },
      { name: 'Zhang Min', value: '1003' },
    ])
  })
})

describe('one entry', () => {
  // Title and content are both filled with different texts, so each case shows which of them its
  // type uses.
  const entry = (overrides: Partial<InteractionEntry>): InteractionEntry => ({
    accountName: 'Lin Wei',
    targetAccountIds: 'Emma',
    title: 'Price list 2026',
    content: 'QT2026001',
    updateTime: new Date(2024, 2, 5, 9, 7, 30).getTime(),
    ...overrides,
  })

  // Mail and marketing show the title, a follow-up its content, and quotations and orders both,
  // with a trailing space. An unknown type such as visit gets no icon, title or content, but still
  // its time.
  it.each<[Partial<InteractionEntry>, string, string, string]>([
    [
      { customerObjectType: 'email_header', action: 'receive' },
      'static/fowardEmail.png',
      'Lin Wei received a message from Emma',
      'Price list 2026',
    ],
    [{ customerObjectType: 'email_header', action: 'send' }, 'static/fowardEmail.png', 'Lin Wei sent an email to Emma', 'Price list 2026'],
    [{ customerObjectType: 'followup', content: 'Called.' }, 'static/foward.png', 'Lin Wei followed by Emma', 'Called.'],
    [{ customerObjectType: 'quotation' }, 'static/quotation.png', 'Lin Wei edited the quotation', '[ Price list 2026 ]QT2026001 '],
    [{ customerObjectType: 'order_form' }, 'static/order.png', 'Lin Wei edited the order', '[ Price list 2026 ]QT2026001 '],
    [{ customerObjectType: 'edm_mailing' }, 'static/edm.png', 'Lin Wei sent a marketing message to Emma', 'Price list 2026'],
    [{ customerObjectType: 'visit' }, '', '', ''],
  ])('should show %j with its icon, title and content', (overrides, icon, title, content) => {
    i18n.global.locale.value = 'en'
    const view = getContent(entry(overrides))
    // The entry's time has 30 seconds, which the minute format drops.
    expect([view.icon, view.title, view.content, view.time]).toEqual([icon, title, content, '2024-03-05 09:07'])
  })

  // The type may come as a number or as text with the same result. A missing type still gives a
  // detail, with both parts empty, not null.
  it.each<[string | number | undefined, string, string]>([
    [1, 'Follow-up: ', 'Lin Wei'],
    ['1', 'Follow-up: ', 'Lin Wei'],
    [2, 'Follow-up department: ', 'Export Sales'],
    [3, '', 'public'],
    [undefined, '', ''],
  ])('should show who follows a quotation of type %j up', (targetAccountType, label, text) => {
    i18n.global.locale.value = 'en'
    // Names and ids differ on purpose: type 1 takes its text from the names, type 2 from the ids.
    const view = getContent(
      entry({ customerObjectType: 'quotation', targetAccountType, targetAccountNames: 'Lin Wei', targetAccountIds: 'Export Sales' }),
    )
    expect(view.detail).toEqual({ label, text })
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('should mark the deleted flag %j as %j, and give mail no third line', (flag, deleted) => {
    const view = getContent(entry({ customerObjectType: 'email_header', delete_flag: flag }))
    expect(view.deleted).toBe(deleted)
    expect(view.detail).toBeNull()
  })

  // Digits in a string count as milliseconds. Null needs its own check, since Number(null) is 0
  // and would print a date in 1970; a word becomes NaN and gives an empty text.
  it.each([
    ['1709600820000', new Date(1709600820000)],
    [null, null],
    ['soon', null],
  ])('should write the time %j', (value, date) => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from local date parts, so the expectation holds in whatever time zone the tests run.
    const expected = date
      ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
      : ''
    expect(timeFormatter(value)).toBe(expected)
  })
})
