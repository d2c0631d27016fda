// Answers of pickers that carry the id of the screen that opened them: only that screen applies them.
import * as v from 'valibot'
import { diskEntry, type FileInfo } from '@/api/types/common'

let sequence = 0

/** A fresh id for one opening of a picker. */
export function newPickerId(owner: string): string {
  sequence += 1
  return `${owner}-${Date.now().toString(36)}-${sequence}`
}

/** The choice of an answer meant for this opener; undefined for another screen's answer or a malformed one. */
export function answerFor<T>(payload: unknown, pickerId: string, schema: v.GenericSchema<unknown, T>): T | undefined {
  if (!pickerId || typeof payload !== 'object' || payload === null) return undefined
  const answer = payload as { pickerId?: unknown; value?: unknown }
  if (answer.pickerId !== pickerId) return undefined
  const checked = v.safeParse(schema, answer.value)
  return checked.success ? checked.output : undefined
}

/** Files picked on the disk, as attachments: one per entry, in the order given, no address yet. */
export function diskFiles(entries: unknown): FileInfo[] {
  const checked = v.safeParse(v.array(diskEntry), entries)
  if (!checked.success) return []
  return checked.output.map((entry) => ({ fileId: entry.recordId, fileName: entry.name, fileSize: entry.size ?? 0, fileUrl: null }))
}

/** The routes of the disk picker's screens. */
const DISK_ROUTES = /^pages\/cloudDisk\//

/**
 * Whether a pick from the disk is meant for the screen of this page entry: it opened the picker, and no
 * screen but the picker's own stands above it (a pick made from a form pushed above it is the form's).
 * A screen outside the page stack (a unit test) goes by its own waiting alone.
 */
export function diskPickIsFor(entryId: number, awaiting: boolean, pages: readonly { id: number; route: string }[]): boolean {
  if (!awaiting) return false
  const at = pages.findIndex((page) => page.id === entryId)
  if (at < 0) return !entryId
  return pages.slice(at + 1).every((page) => DISK_ROUTES.test(page.route))
}
