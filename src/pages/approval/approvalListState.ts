// Rules of the approval list screen: time groups, the filter text, the date range and the detail's query.
import { approvalFilterText } from '@/api/approvalApi'
import { APPROVAL_KIND_KEYS, isApprovalKind, type ApprovalListType, type ApprovalRow } from '@/api/types/approval'
import type { QueryValue } from '@/utils/routes'

export type TimeGroupKey = 'common.today' | 'common.yesterday' | 'common.week' | 'common.thisMonth' | 'common.earlier'

export interface ApprovalGroup {
  groupKey: TimeGroupKey
  groupList: ApprovalRow[]
}

/** Keys of the filter, in the order the service knows them. */
export type FilterKey = 'approvalObjectType' | 'statusType' | 'applyAccountId' | 'approvalAccountId' | 'updateDateBegin' | 'updateDateEnd'

/** The filter state: keys hold the order in which they were first set since the last reset. */
export type FilterState = Partial<Record<FilterKey, string>>

/** Where the time groups begin, as local midnights of the phone's clock: worked out once for a whole list. */
interface TimeBounds {
  today: number
  tomorrow: number
  yesterday: number
  monday: number
  month: number
  nextMonth: number
}

function timeBounds(now: number): TimeBounds {
  const date = new Date(now)
  const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()]
  const midnight = (days: number) => new Date(year, month, day + days).getTime()
  return {
    today: midnight(0),
    tomorrow: midnight(1),
    yesterday: midnight(-1),
    monday: midnight(-((date.getDay() + 6) % 7)),
    month: new Date(year, month, 1).getTime(),
    nextMonth: new Date(year, month + 1, 1).getTime(),
  }
}

function timeKeyIn(time: number, bounds: TimeBounds): TimeGroupKey {
  if (time >= bounds.today && time < bounds.tomorrow) return 'common.today'
  if (time >= bounds.yesterday && time < bounds.today) return 'common.yesterday'
  if (time >= bounds.monday) return 'common.week'
  if (time >= bounds.month && time < bounds.nextMonth) return 'common.thisMonth'
  return 'common.earlier'
}

/** The time group of a row, by the phone's clock and local time zone; weeks begin on Monday. */
export function getTimeKey(time: number, now: number = Date.now()): TimeGroupKey {
  return timeKeyIn(time, timeBounds(now))
}

/** Rows in the order received; a row joins the last group when it has the same time group, else starts one. */
export function groupListByKey(rows: readonly ApprovalRow[], now: number = Date.now()): ApprovalGroup[] {
  const bounds = timeBounds(now)
  const groups: ApprovalGroup[] = []
  for (const row of rows) {
    const key = timeKeyIn(row.updateTime, bounds)
    const last = groups[groups.length - 1]
    if (last?.groupKey === key) last.groupList.push(row)
    else groups.push({ groupKey: key, groupList: [row] })
  }
  return groups
}

/** The filter text of the list requests, each value encoded. */
export function getSearchParamObj(filter: FilterState): string {
  return approvalFilterText(Object.entries(filter).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
}

/** The filter key of the account choice: applicants in the waiting list, approvers in the submitted one. */
export function accountKeyOf(listType: ApprovalListType): 'applyAccountId' | 'approvalAccountId' {
  return listType === 'await' ? 'applyAccountId' : 'approvalAccountId'
}

function localMidnight(dateText: string, dayOffset = 0): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText)
  if (!match) return null
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + dayOffset).getTime()
}

/**
 * The update-date filter of a chosen range: from the user's local midnight of the first day up to, not
 * including, the local midnight after the last day (a day of 23 or 25 hours included).
 */
export function dateRangeFilter(start: string, end: string): { updateDateBegin: string; updateDateEnd: string } | null {
  const begin = localMidnight(start)
  const after = localMidnight(end, 1)
  if (begin === null || after === null || after <= begin) return null
  return { updateDateBegin: String(begin), updateDateEnd: String(after) }
}

/** Kinds whose row title names the object; the others' titles are worded by the detail from their history. */
const TITLED_KINDS = new Set(['general', 'email_header', 'purchase_order'])

/** The detail screen's query for a row; "null" marks a title the detail does not get. */
export function detailQuery(row: ApprovalRow, listType: ApprovalListType): Record<string, QueryValue> {
  const kind = row.approvalObjectType
  const title = TITLED_KINDS.has(kind) ? (row.title ?? '') : ''
  return {
    approvalObjectRid: row.approvalObjectRid ?? '',
    type: listType,
    approvalObjectType: isApprovalKind(kind) ? APPROVAL_KIND_KEYS[kind] : '',
    hTitle: title || 'null',
  }
}
