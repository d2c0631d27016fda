/*
 * Checks the pure rules of the approval list: the time group of an update time, the runs that rows
 * are grouped into, the filter written as query text, the span of a date range and the query that
 * opens the detail. The current time is passed in as an argument, so no clock is faked. Blocks
 * that depend on the time zone set it in a hook, and their tables hold functions or UTC values,
 * because a local time built while the tests are collected would use the wrong zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApprovalRow } from '@/api/types/factories-approval'
import { dateRangeFilter, detailQuery, getSearchParamObj, getTimeKey, groupListByKey, type FilterState } from './approvalListState'

/** Runs the describe block's tests with the phone in the given time zone. */
function inZone(zone: string): void {
  // Read during collection, before a hook has changed the zone, so each block remembers the zone
  // the run began with.
  const before = process.env.TZ
  // This has to be a hook: the describe callbacks all run before the first test, so a plain
  // assignment here would leave every block in the zone of the last one.
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })
}

/**
 * Takes the calendar month from 1 to 12 and defaults to noon; the result depends on the zone in
 * force at the moment of the call.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()

const ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Auckland']

describe.each(ZONES)('getTimeKey in %s', (zone) => {
  inZone(zone)

  // Times are built inside each test, once the zone applies.
  it.each([
    ['today just after midnight', () => local(2026, 3, 11, 0, 0), 'common.today'],
    ['today late', () => local(2026, 3, 11, 23, 59), 'common.today'],
    ['yesterday at midnight', () => local(2026, 3, 10, 0, 0), 'common.yesterday'],
    ['yesterday late', () => local(2026, 3, 10, 23, 59), 'common.yesterday'],
    ['this Monday at midnight', () => local(2026, 3, 9, 0, 0), 'common.week'],
    ['the Sunday before, a short day in New York', () => local(2026, 3, 8, 23, 30), 'common.thisMonth'],
    ['the first of the month', () => local(2026, 3, 1, 0, 0), 'common.thisMonth'],
    ['the last day of the month before', () => local(2026, 2, 28, 23, 59), 'common.earlier'],
    ['tomorrow', () => local(2026, 3, 12, 9), 'common.week'],
  ])('should put %s of Wednesday 11 March in its group', (_name, time, key) => {
    // The row for tomorrow lands in the week because it misses the range of today and the week
    // test has only a lower bound. Sunday 8 March at 23:30 lies before the Monday midnight of the
    // 9th, so it falls through to the month.
    expect(getTimeKey(time(), local(2026, 3, 11, 10))).toBe(key)
  })

  // Here the current time varies too, to pin the order of the tests where groups overlap. On
  // Monday 2 March, the 1st is both yesterday and in this month, and yesterday is tested first. On
  // Wednesday 1 April the week began on 30 March, so the week reaches back past the month. On a
  // Sunday getDay() is 0, and (0 + 6) % 7 goes back six days to Monday.
  it.each([
    ['yesterday stays yesterday on a Monday', () => local(2026, 3, 2, 9), () => local(2026, 3, 1, 9), 'common.yesterday'],
    ['the Monday of a week begun last month', () => local(2026, 4, 1, 9), () => local(2026, 3, 30, 9), 'common.week'],
    ['the day before yesterday of a week begun last month', () => local(2026, 4, 2, 9), () => local(2026, 3, 31, 9), 'common.week'],
    ['on a Sunday the Monday six days back', () => local(2026, 3, 15, 9), () => local(2026, 3, 9, 1), 'common.week'],
    ['on a Sunday the Sunday before', () => local(2026, 3, 15, 9), () => local(2026, 3, 8, 9), 'common.thisMonth'],
  ])('should keep the rule when %s', (_name, now, time, key) => {
    expect(getTimeKey(time(), now())).toBe(key)
  })
})

describe('groupListByKey', () => {
  // The fourth row is of today again but follows one of yesterday, so it opens a second group of
  // today: a row is compared with the last group only, and nothing is sorted or merged.
  it('should start a new group for each run of rows of one time group', () => {
    const now = local(2026, 3, 11, 10)
    const rows = [local(2026, 3, 11, 9), local(2026, 3, 11, 8), local(2026, 3, 10, 9), local(2026, 3, 11, 7)].map((updateTime) =>
      makeApprovalRow({ updateTime }),
    )
    const groups = groupListByKey(rows, now)
    expect(groups.map((g) => [g.groupKey, g.groupList.length])).toEqual([
      ['common.today', 2],
      ['common.yesterday', 1],
      ['common.today', 1],
    ])
    // Flattening the groups must give back the rows in the order received, with none lost or
    // doubled.
    expect(groups.flatMap((g) => g.groupList)).toEqual(rows)
  })

  it('should give no group for no rows', () => {
    expect(groupListByKey([])).toEqual([])
  })
})

describe('getSearchParamObj', () => {
  // An empty string counts as a set filter and is written; only a key without a string value is
  // left out. Unencoded, the value "1&pageNum=9#x" would add a pageNum parameter of its own.
  it.each<[string, FilterState, string]>([
    ['no filter', {}, ''],
    ['the order the keys were first set in', { statusType: 'approving', applyAccountId: '17' }, '&statusType=approving&applyAccountId=17'],
    ['the kind "all" as an empty value', { approvalObjectType: '' }, '&approvalObjectType='],
    ['a value that would cut the query, encoded', { approvalAccountId: '1&pageNum=9#x' }, '&approvalAccountId=1%26pageNum%3D9%23x'],
    [
      'a date range',
      { approvalObjectType: 'general', updateDateBegin: '1709222400000', updateDateEnd: '1709308800000' },
      '&approvalObjectType=general&updateDateBegin=1709222400000&updateDateEnd=1709308800000',
    ],
  ])('should write %s', (_name, filter, text) => {
    expect(getSearchParamObj(filter)).toBe(text)
  })
})

// Each row gives the expected start in UTC and the length in hours. Midnight of 1 March in
// Shanghai is 16:00 UTC on 29 February. New York moves its clocks forward on 8 March 2026, which
// leaves 23 hours, and Auckland moves them back on 5 April, which makes 25.
describe.each([
  ['Asia/Shanghai', '2024-03-01', '2024-03-01', Date.UTC(2024, 1, 29, 16), 24],
  ['UTC', '2024-03-01', '2024-03-31', Date.UTC(2024, 2, 1), 31 * 24],
  ['America/New_York', '2026-03-08', '2026-03-08', Date.UTC(2026, 2, 8, 5), 23],
  ['Pacific/Auckland', '2026-04-05', '2026-04-05', Date.UTC(2026, 3, 4, 11), 25],
])('dateRangeFilter in %s', (zone, start, end, begin, hours) => {
  inZone(zone)

  it(`should run from the local midnight of ${start} to the one after ${end}`, () => {
    const filter = dateRangeFilter(start, end)
    // The bounds are texts, hence Number(); a null filter would become NaN and fail here.
    expect(Number(filter?.updateDateBegin)).toBe(begin)
    expect(Number(filter?.updateDateEnd) - begin).toBe(hours * 3_600_000)
  })
})

describe('dateRangeFilter', () => {
  // The first case is the tightest one: the midnight after 1 March equals the midnight that begins
  // 2 March, so the range is empty rather than negative and must still be refused.
  it.each([
    ['an end before the start', '2024-03-02', '2024-03-01'],
    ['a text that is no date', '2024-3-1', '2024-03-01'],
  ])('should give no filter for %s', (_name, start, end) => {
    expect(dateRangeFilter(start, end)).toBeNull()
  })
})

describe('detailQuery', () => {
  // A quotation loses its title although it has one, while a purchase order loses it only because
  // it is empty; both give the text "null". The "&" and "%" of the first title must come through
  // unchanged.
  it.each([
    ['general', 'Trade fair & 10% off', 'await', 'approvalObjectTypeGeneral', 'Trade fair & 10% off'],
    ['email_header', 'Offer', 'my', 'approvalObjectTypeEmail', 'Offer'],
    ['purchase_order', '', 'my', 'approvalObjectTypePurchaseOrder', 'null'],
    ['quotation', 'QT-1', 'await', 'approvalObjectTypeQuotation', 'null'],
    ['unknown_kind', 'X', 'await', '', 'null'],
  ] as const)('should open a %s row with its key form and title', (kind, title, type, key, hTitle) => {
    const row = makeApprovalRow({ approvalObjectType: kind, title, approvalObjectRid: '4183500000000000001' })
    expect(detailQuery(row, type)).toEqual({ approvalObjectRid: '4183500000000000001', type, approvalObjectType: key, hTitle })
  })
})
