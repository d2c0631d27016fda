// Files picked on the cloud disk, as the approval screens attach them.
import * as v from 'valibot'
import { diskEntry, type FileInfo } from '@/api/types/common'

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
