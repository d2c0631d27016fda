// The rows of the message list: the texts of each message, its day and where it leads.
import { isLinkScene, noticeLink, noticeTexts, type NoticeLink, type Translate } from '@/components/popup/notice'
import type { WebMessage } from '@/api/types/common'
import { formatDateTime } from '@/utils/format'
import { inSlices } from '@/utils/slices'

export interface MessageRow {
  /** Stable within one load: the message's place in the service's order. */
  key: string
  message: WebMessage
  title: string
  content: string
  time: string
  /** Every scene but the mailbox one reads as a link (blue); a tap may still lead nowhere. */
  isLink: boolean
}

export interface MessageGroup {
  groupName: string
  groupList: MessageRow[]
}

/** One line of the windowed list: a day title or a message. */
export type MessageLine = { kind: 'title'; key: string; groupName: string } | { kind: 'row'; key: string; row: MessageRow }

/** The texts of a message in the me group; a scene or action without texts gives empty ones. */
export function messageRow(message: WebMessage, index: number, translate: Translate): MessageRow {
  const { title = '', content = '' } = noticeTexts(message, translate, 'me')
  return {
    key: String(index),
    message,
    title,
    content,
    time: message.pushTime === undefined ? '' : formatDateTime(message.pushTime, 'dateTime'),
    isLink: isLinkScene(message.webMessageScene),
  }
}

/** Runs of neighbours with the same title, in order; a title comes back when the order is not by time. */
export function groupListByKey<T>(rows: readonly T[], titleOf: (row: T) => string): Array<{ groupName: string; groupList: T[] }> {
  const groups: Array<{ groupName: string; groupList: T[] }> = []
  for (const row of rows) {
    const groupName = titleOf(row)
    const last = groups[groups.length - 1]
    if (last && last.groupName === groupName) last.groupList.push(row)
    else groups.push({ groupName, groupList: [row] })
  }
  return groups
}

/** The message list's groups: each message worded, under the day title of its push time. */
export function messageGroups(messages: readonly WebMessage[], translate: Translate, dayTitle: (time: number) => string): MessageGroup[] {
  const titleOf = dayTitles(dayTitle)
  return groupListByKey(
    messages.map((message, index) => messageRow(message, index, translate)),
    titleOf,
  )
}

/** `messageGroups`, the messages worded and dated a slice at a time: thousands of them never hold the phone up. */
export async function messageGroupsInSlices(
  messages: readonly WebMessage[],
  translate: Translate,
  dayTitle: (time: number) => string,
): Promise<MessageGroup[]> {
  const titleOf = dayTitles(dayTitle)
  const rows: MessageRow[] = new Array<MessageRow>(messages.length)
  const titles = new Map<MessageRow, string>()
  await inSlices(messages.length, (index) => {
    const row = messageRow(messages[index], index, translate)
    rows[index] = row
    titles.set(row, titleOf(row))
  })
  return groupListByKey(rows, (row) => titles.get(row) ?? titleOf(row))
}

/** A row's day title. A title names a local day: thousands of messages fall on a few days, each day's title is worked out once. */
function dayTitles(dayTitle: (time: number) => string): (row: MessageRow) => string {
  const titles = new Map<number, string>()
  const titleOf = (time: number) => {
    const day = new Date(time).setHours(0, 0, 0, 0)
    let title = titles.get(day)
    if (title === undefined) titles.set(day, (title = dayTitle(time)))
    return title
  }
  // A message without a time is older than any day with a name.
  return (row) => titleOf(row.message.pushTime ?? Number.NaN)
}

/** The groups as the lines of one list, each title before its rows. */
export function messageLines(groups: readonly MessageGroup[]): MessageLine[] {
  return groups.flatMap((group, index) => [
    { kind: 'title' as const, key: `title-${index}`, groupName: group.groupName },
    ...group.groupList.map((row) => ({ kind: 'row' as const, key: `row-${row.key}`, row })),
  ])
}

/** Where a tap on a message's text leads: the mail tab, the approval concerned, or nowhere. */
export function messageLink(row: MessageRow): NoticeLink | null {
  return noticeLink(row.message)
}
