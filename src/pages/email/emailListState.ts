// The mail list screen's rules, kept apart from the screen: its four states and their transitions,
// the labels of a row, the swipe strip's rest positions and the search keys.
import { SystemFolder, type MailListReply, type MailRow } from '@/api/types/mail'
import { t } from '@/i18n'
import { formatTime, type MailMenuEntry } from '@/components/email/emailMenu'
import { shownName } from '@/utils/format'
import type { RowDisplay } from '@/components/email/EmailListRow'

export type ListStatus = 'normal' | 'menu' | 'select' | 'search'

export type ListEvent = 'menuIcon' | 'back' | 'longPress' | 'cancelSelect' | 'openSearch' | 'cancelSearch' | 'completeDelete'

/** What a transition asks the screen to do, in order. */
export type ListEffect =
  | 'hideTabBar'
  | 'showTabBar'
  | 'pullDownOff'
  | 'pullDownOn'
  | 'selectPressedRow'
  | 'clearSelection'
  | 'closeRows'
  | 'startSearching'
  | 'stopSearching'
  | 'loadCached'

export interface ListTransition {
  status: ListStatus
  effects: readonly ListEffect[]
}

const closeMenu: ListTransition = { status: 'normal', effects: ['pullDownOn', 'showTabBar'] }
const enterSelect: ListTransition = { status: 'select', effects: ['hideTabBar', 'selectPressedRow', 'closeRows'] }
const leaveSelect: ListTransition = { status: 'normal', effects: ['clearSelection', 'showTabBar'] }
const leaveSearch: ListTransition = { status: 'normal', effects: ['stopSearching', 'loadCached'] }

const TRANSITIONS: Readonly<Record<ListStatus, Partial<Record<ListEvent, ListTransition>>>> = {
  normal: {
    menuIcon: { status: 'menu', effects: ['hideTabBar', 'pullDownOff'] },
    longPress: enterSelect,
    openSearch: { status: 'search', effects: ['startSearching'] },
  },
  menu: {
    menuIcon: closeMenu,
    back: closeMenu,
    openSearch: { status: 'search', effects: ['startSearching', 'pullDownOn', 'showTabBar'] },
  },
  select: {
    longPress: enterSelect,
    back: leaveSelect,
    cancelSelect: leaveSelect,
    completeDelete: { status: 'normal', effects: ['showTabBar'] },
  },
  search: {
    back: leaveSearch,
    cancelSearch: leaveSearch,
  },
}

/** The state an event leads to and what goes with it; null when the event means nothing in that state. */
export function transition(status: ListStatus, event: ListEvent): ListTransition | null {
  return TRANSITIONS[status][event] ?? null
}

// ---- rows ---------------------------------------------------------------------------------------

/** A row as the screen holds it: a copy of the cached row with its live and rest swipe offsets. */
export type ListRow = MailRow & { newX: number; oldX: number }

export const SWIPE_OPEN_X = -120

/** Copies of the entry's rows from `from` on, closed. */
export function copyRows(entry: MailListReply | undefined, from = 0): ListRow[] {
  return (entry?.pageData?.list ?? []).slice(from).map((row) => ({ ...row, newX: 0, oldX: 0 }))
}

/** The next "<" or ">" from `from`, or -1. */
function nextBracket(text: string, from: number): number {
  for (let at = from; at < text.length; at++) if (text[at] === '<' || text[at] === '>') return at
  return -1
}

/**
 * Each "name<address>" pair becomes the name (a display name directly, or after blanks, followed by an address in
 * angle brackets); an address without a name stays as it is. One pass: the rows of a long list each read this.
 */
export function namesOf(label: string): string {
  let out = ''
  // Where the text since the last bracket starts.
  let from = 0
  while (from < label.length) {
    const open = nextBracket(label, from)
    if (open < 0) return out + label.slice(from)
    const close = label[open] === '<' ? nextBracket(label, open + 1) : -1
    const name = label.slice(from, open).trimEnd()
    if (close >= 0 && label[close] === '>' && name) {
      out += name
      from = close + 1
    } else {
      out += label.slice(from, open + 1)
      from = open + 1
    }
  }
  return out
}

export function getSender(row: MailRow): string {
  return row.senderEmailaLabel ? namesOf(row.senderEmailaLabel) : ''
}

/** The first group of recipients, each reduced to its name. */
export function getReceiver(row: MailRow, menuKey: string): string {
  if (!row.receiverEmailaLabel) return menuKey === 'draft' ? t('email.unfilledRecipient') : ''
  return row.receiverEmailaLabel
    .split('|')[0]
    .split('; ')
    .filter((item) => item !== '')
    .map(namesOf)
    .join('; ')
}

/** Sent mail and drafts name their recipients, every other list the sender. */
export function getPersonDisplay(row: MailRow, menuKey: string): string {
  return menuKey === 'send' || menuKey === 'draft' ? getReceiver(row, menuKey) : getSender(row)
}

export function getSubject(row: MailRow, menuKey: string): string {
  if (menuKey === 'draft' && !row.subject) return t('email.noSubject')
  return row.subject ?? ''
}

export function getTimeDisplay(row: MailRow, menuKey: string): string {
  return formatTime(menuKey === 'draft' ? row.updateTime : row.emailTime)
}

/** The type of the row's main address, from the entry's types by `emailaRid`. */
export function getCustomerType(row: MailRow, customerTypes: ReadonlyMap<string, string>): string {
  return customerTypes.get(String(row.mainEmailaRid)) ?? 'unknown'
}

const FOLDER_KINDS: Record<string, string> = { [SystemFolder.inbox]: 'inbox', [SystemFolder.sent]: 'send', [SystemFolder.drafts]: 'draft' }

/** The kind of list a row is read as: its own inbox, sent or drafts folder when it names one, else the list shown. */
export function rowKind(row: MailRow, menuKey: string): string {
  return FOLDER_KINDS[String(row.folderRid ?? '')] ?? menuKey
}

export function displayRow(row: MailRow, menuKey: string, customerTypes: ReadonlyMap<string, string>): RowDisplay {
  // A list over several folders (a search of all, unread, tags) shows each row as its own folder does.
  const kind = rowKind(row, menuKey)
  return {
    recordId: row.recordId,
    person: shownName(getPersonDisplay(row, kind)),
    subject: getSubject(row, kind),
    time: getTimeDisplay(row, kind),
    unread: row.readFlag === false,
    attachment: Boolean(row.attachmentFlag),
    customerType: getCustomerType(row, customerTypes),
  }
}

// ---- swipe --------------------------------------------------------------------------------------

/** Where a released strip comes to rest: it opens past 10 px from closed and closes past 10 px from open. */
export function restAfterRelease(oldX: number, newX: number): number {
  if (oldX === 0) return newX < -10 ? SWIPE_OPEN_X : 0
  return newX > SWIPE_OPEN_X + 10 ? 0 : SWIPE_OPEN_X
}

/** Records a strip's live offset; a move by the user's finger closes every other row. */
export function applyMove(rows: ListRow[], index: number, x: number, byTouch: boolean): void {
  rows.forEach((row, at) => {
    if (at === index) row.newX = x
    else if (byTouch) {
      row.newX = 0
      row.oldX = 0
    }
  })
}

export function closeAll(rows: ListRow[]): void {
  for (const row of rows) {
    row.newX = 0
    row.oldX = 0
  }
}

// ---- selection, paging, search ------------------------------------------------------------------

export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((item) => item !== id) : [...selected, id]
}

/** More rows exist only while fewer than the list's total are loaded. */
export function canLoadMore(entry: MailListReply | undefined): boolean {
  return Boolean(entry) && (entry as MailListReply).pageData.list.length < (entry as MailListReply).pageData.total
}

export type SearchTarget = Omit<MailMenuEntry, 'menuKey'> & { menuKey: string }

/** The menu entry a search is sent with and the key its results are cached under. */
export function searchSource(entry: MailMenuEntry, currentList: string, isSearchAll: boolean): { target: SearchTarget; key: string } {
  if (isSearchAll) return { target: { ...entry, menuKey: 'all', subMenuKey: 'all' }, key: 'all-all-search' }
  return { target: entry, key: `${currentList}-search` }
}
