import type { ApprovalRow } from '@/api/types/approval'
import type { FileInfo } from '@/api/types/common'

/** A group of rows as the list shows it: the time group's text and its rows, in the order received. */
export interface ShownGroup {
  groupName: string
  groupList: ApprovalRow[]
}

/** What a picker screen answers: the id of the screen that opened it, and the choice. */
export interface PickerAnswer<T> {
  pickerId: string
  value: T
}

/** One step of an approval's history as the detail words it. */
export interface HistoryItem {
  key: string
  accountName: string
  timeText: string
  verb: string
  showWord: string
  description: string
  files: FileInfo[]
}

/** What the detail screen's controls ask for. */
export type ApprovalAction = 'approve' | 'reject' | 'cancel' | 'transfer' | 'restart'
