/*
 * Pins down the mail list rules as plain function calls, with no screen mounted and no mocks. Two
 * small factories build rows and cached replies, and the tables feed them through the state
 * machine, the row labels, the swipe offsets and the paging and search helpers. Label tests go
 * either straight to one helper or through displayRow, which first works out which kind of folder
 * a row belongs to. The one state shared between tests is the i18n locale, which is put back after
 * each test because some expected texts are Chinese.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { MailListReply, MailRow } from '@/api/types/mail'
import { i18n } from '@/i18n'
import type { MailMenuEntry } from '@/components/email/emailMenu'
import {
  applyMove,
  canLoadMore,
  copyRows,
  displayRow,
  getCustomerType,
  getPersonDisplay,
  getReceiver,
  getSender,
  getSubject,
  namesOf,
  restAfterRelease,
  searchSource,
  toggleSelected,
  transition,
  type ListEvent,
  type ListRow,
  type ListStatus,
} from './emailListState'

/**
 * The mail time and the update time lie in different years, so a test can tell which was used. No
 * folderRid is set, so a row is read by the menu key passed in. An override given as undefined
 * replaces the default, which is how the missing-field cases are made.
 */
function makeRow(overrides: Partial<MailRow> = {}): MailRow {
  return {
    recordId: '1790000000000000101',
    subject: 'Quotation QT-2001',
    senderEmailaLabel: 'Carlos Mendes<carlos@mendes.com.br>',
    receiverEmailaLabel: 'Lin Wei<lin.wei@demo-export.com>',
    mainEmailaRid: '1790000000000000900',
    emailTime: new Date(2020, 2, 5, 9, 30).getTime(),
    updateTime: new Date(2019, 11, 31, 8, 0).getTime(),
    readFlag: true,
    attachmentFlag: false,
    ...overrides,
  }
}

/**
 * The number of loaded rows and the total are set separately, so a list can be partly loaded or
 * hold more rows than its total. Record ids are the row indexes as strings.
 */
function makeEntry(rows: number, total: number): MailListReply {
  return { customerData: [], pageData: { list: Array.from({ length: rows }, (_, i) => makeRow({ recordId: String(i) })), total } }
}

afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

describe('transition', () => {
  // Effects are compared as an array, so their order counts: leaving the menu must give pullDownOn
  // before showTabBar.
  const S = (status: ListStatus, ...effects: string[]) => ({ status, effects })
  it.each<[ListStatus, ListEvent, ReturnType<typeof S> | null]>([
    ['normal', 'menuIcon', S('menu', 'hideTabBar', 'pullDownOff')],
    ['menu', 'menuIcon', S('normal', 'pullDownOn', 'showTabBar')],
    ['menu', 'back', S('normal', 'pullDownOn', 'showTabBar')],
    ['normal', 'longPress', S('select', 'hideTabBar', 'selectPressedRow', 'closeRows')],
    ['select', 'longPress', S('select', 'hideTabBar', 'selectPressedRow', 'closeRows')],
    ['select', 'back', S('normal', 'clearSelection', 'showTabBar')],
    ['select', 'cancelSelect', S('normal', 'clearSelection', 'showTabBar')],
    ['select', 'completeDelete', S('normal', 'showTabBar')],
    ['normal', 'openSearch', S('search', 'startSearching')],
    ['menu', 'openSearch', S('search', 'startSearching', 'pullDownOn', 'showTabBar')],
    ['search', 'cancelSearch', S('normal', 'stopSearching', 'loadCached')],
    ['search', 'back', S('normal', 'stopSearching', 'loadCached')],
    // Events that mean nothing in a state: the back key then keeps its platform meaning.
    ['normal', 'back', null],
    ['normal', 'completeDelete', null],
    ['search', 'longPress', null],
    ['menu', 'longPress', null],
    ['select', 'menuIcon', null],
    ['search', 'openSearch', null],
  ])('should lead %s on %s to %j', (status, event, expected) => {
    expect(transition(status, event)).toEqual(expected)
  })

  it('should show the tab bar again whenever a state that hid it is left', () => {
    // These are the two states entered with hideTabBar. A transition that leads to one of them,
    // such as longPress within select, is skipped below because the bar should stay hidden.
    const hidden: ListStatus[] = ['menu', 'select']
    const events: ListEvent[] = ['menuIcon', 'back', 'longPress', 'cancelSelect', 'openSearch', 'cancelSearch', 'completeDelete']
    for (const status of hidden) {
      for (const event of events) {
        const next = transition(status, event)
        if (next && !hidden.includes(next.status)) expect(next.effects, `${status} ${event}`).toContain('showTabBar')
      }
    }
  })
})

describe('row labels', () => {
  it.each([
    ['Ann Lee<ann@x.com>', 'Ann Lee'],
    ['Ann Lee <ann@x.com>', 'Ann Lee'],
    ['<ann@x.com>', '<ann@x.com>'],
    ['  <ann@x.com>', '  <ann@x.com>'],
    ['ann@x.com', 'ann@x.com'],
    ['Ann<a@x.com>; Bob<b@y.com>', 'Ann; Bob'],
    ['周明<zhouming@ningbo-packaging.cn>', '周明'],
    ['', ''],
  ])('should reduce the sender %j to %j', (senderEmailaLabel, expected) => {
    // In the two-person case the second name is read as "; Bob", since the text after the first
    // ">" belongs to it; that is how the separator survives. With only blanks before "<" the
    // trimmed name is empty, so the label is copied unchanged.
    expect(getSender(makeRow({ senderEmailaLabel }))).toBe(expected)
  })

  it('should read every label as the name-and-address pattern does, in one pass', () => {
    // The rule as a pattern: a name that ends in a non-blank, blanks, then an address in angle brackets.
    const pattern = /([^<>]*?[^<>\s])\s*<[^<>]*>/g
    // Covers a letter, both brackets, the separator and two kinds of blank; the ideographic space
    // counts as blank for both trimEnd and \s.
    const alphabet = ['A', ' ', '<', '>', ';', '\u3000']
    let labels = ['']
    const differing: string[] = []
    for (let length = 1; length <= 6; length++) {
      // Extends every label by each of the six characters, so the rounds give 6, 36 and so on up
      // to 46,656 labels, 55,986 in all.
      labels = labels.flatMap((label) => alphabet.map((c) => label + c))
      // One assertion at the end: 56,000 of them would outlast the timeout on a loaded machine.
      for (const label of labels) if (namesOf(label) !== label.replace(pattern, '$1')) differing.push(label)
    }
    expect(differing).toEqual([])
  })

  it.each([
    ['Ann<a@x.com>; Bob<b@y.com>|Cc<c@z.com>', 'send', 'Ann; Bob'],
    ['Ann<a@x.com>; ; <b@y.com>', 'send', 'Ann; <b@y.com>'],
    ['|Cc<c@z.com>', 'send', ''],
    [undefined, 'send', ''],
    [undefined, 'draft', '未填写收件人'],
    ['', 'draft', '未填写收件人'],
  ])('should show the recipients %j of a %s row as %j', (receiverEmailaLabel, menuKey, expected) => {
    // Only the part before "|" is read. A label starting with "|" is not empty, so it passes the
    // missing-recipient check and still ends as an empty string.
    expect(getReceiver(makeRow({ receiverEmailaLabel }), menuKey)).toBe(expected)
  })

  it.each([
    ['inbox', 'Carlos Mendes'],
    ['send', 'Lin Wei'],
    ['draft', 'Lin Wei'],
    ['trash', 'Carlos Mendes'],
    ['folder', 'Carlos Mendes'],
  ])('should name the person of a %s row %j', (menuKey, expected) => {
    expect(getPersonDisplay(makeRow(), menuKey)).toBe(expected)
  })

  it.each([
    ['draft', undefined, '(No subject)'],
    ['draft', '', '(No subject)'],
    ['inbox', '', ''],
    ['inbox', undefined, ''],
    ['send', 'Hello', 'Hello'],
  ])('should give a %s row with subject %j the subject %j in English', (menuKey, subject, expected) => {
    // Must be set before the call, because the placeholder is translated when getSubject runs.
    i18n.global.locale.value = 'en'
    expect(getSubject(makeRow({ subject }), menuKey)).toBe(expected)
  })

  it('should date a draft by its update time and every other row by its mail time', () => {
    expect(displayRow(makeRow(), 'draft', new Map()).time).toBe('2019/12/31')
    expect(displayRow(makeRow(), 'inbox', new Map()).time).toBe('2020/03/05')
  })

  it.each([
    ['1790000000000000900', 'mine'],
    ['1790000000000000901', 'unknown'],
    [undefined, 'unknown'],
  ])('should type a row whose main address is %j as %j', (mainEmailaRid, expected) => {
    // A missing id is looked up as the string "undefined", which matches no key and so falls back
    // to "unknown".
    const customerTypes = new Map([['1790000000000000900', 'mine']])
    expect(getCustomerType(makeRow({ mainEmailaRid }), customerTypes)).toBe(expected)
  })

  it.each([
    ['a received mail', '1', 'Ann Lee'],
    ['a sent mail', '2', 'Bob'],
    ['a draft', '3', 'Bob'],
    ['a mail of an own folder', '4183000900000000001', 'Ann Lee'],
  ])('should label %s of a search over all folders as its own folder does', (_kind, folderRid, person) => {
    // Folders 2 and 3 switch the row to its recipients. The long id is no system folder, so the
    // row keeps the kind "all", which names the sender.
    const row = makeRow({ folderRid, senderEmailaLabel: 'Ann Lee<ann@x.com>', receiverEmailaLabel: 'Bob<bob@y.com>' })
    expect(displayRow(row, 'all', new Map()).person).toBe(person)
  })

  it('should mark unread rows and rows with attachments', () => {
    expect(displayRow(makeRow({ readFlag: false, attachmentFlag: true }), 'inbox', new Map())).toMatchObject({
      unread: true,
      attachment: true,
    })
    // Only an explicit false counts as unread; a missing flag is treated as read.
    expect(displayRow(makeRow({ readFlag: undefined }), 'inbox', new Map())).toMatchObject({ unread: false, attachment: false })
  })
})

describe('swipe', () => {
  // Both limits are strict: from closed, -10 falls back while -10.5 opens; from open, -110 stays
  // while -109.5 closes.
  it.each([
    [0, 0, 0],
    [0, -10, 0],
    [0, -10.5, -120],
    [0, -60, -120],
    [0, -120, -120],
    [-120, -120, -120],
    [-120, -110, -120],
    [-120, -109.5, 0],
    [-120, -60, 0],
    [-120, 0, 0],
  ])('should bring a strip resting at %i and released at %d to %i', (oldX, newX, expected) => {
    expect(restAfterRelease(oldX, newX)).toBe(expected)
  })

  it('should close every other row when a finger moves one, and only then', () => {
    const rows: ListRow[] = copyRows(makeEntry(3, 3))
    // Row 0 starts out open, so the two moves of row 1 show whether it gets closed.
    rows[0].oldX = -120
    rows[0].newX = -120
    applyMove(rows, 1, -30, false)
    expect(rows.map((r) => [r.newX, r.oldX])).toEqual([
      [-120, -120],
      [-30, 0],
      [0, 0],
    ])
    // The same move made by touch resets both offsets of row 0. Row 1 keeps oldX at 0, since a
    // move records only the live offset and not a new rest position.
    applyMove(rows, 1, -40, true)
    expect(rows.map((r) => [r.newX, r.oldX])).toEqual([
      [0, 0],
      [-40, 0],
      [0, 0],
    ])
  })
})

describe('selection, paging and search', () => {
  it('should toggle ids in the order they were selected', () => {
    expect(toggleSelected(toggleSelected(toggleSelected([], 'a'), 'b'), 'a')).toEqual(['b'])
  })

  // The title uses the case index, as the entries are whole objects. More loaded rows than the
  // total, 25 of 20, also means there is nothing left to load.
  it.each([
    [undefined, false],
    [makeEntry(20, 20), false],
    [makeEntry(20, 21), true],
    [makeEntry(25, 20), false],
    [makeEntry(0, 0), false],
  ])('should allow more rows for %#: %s', (entry, expected) => {
    expect(canLoadMore(entry)).toBe(expected)
  })

  it('should search all folders under their own key and the current list under its key', () => {
    const entry: MailMenuEntry = { menuKey: 'send', subMenuKey: '7', title: 'All sent', subTitle: 'a@x.com' }
    // The spread keeps title and subTitle and replaces just the two keys; the current list
    // "send-7" plays no part in this cache key.
    expect(searchSource(entry, 'send-7', true)).toEqual({ target: { ...entry, menuKey: 'all', subMenuKey: 'all' }, key: 'all-all-search' })
    expect(searchSource(entry, 'send-7', false)).toEqual({ target: entry, key: 'send-7-search' })
  })
})
