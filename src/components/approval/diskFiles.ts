// Files picked on the cloud disk, as the approval screens attach them.
import * as v from 'valibot'
import { diskEntry, type FileInfo } from '@/api/types/common'

/** Files picked on the disk, as attachments: one per entry, in the order given, no address yet. */
export function diskFiles(entries: unknown): FileInfo[] {
  const checked = v.safeParse(v.array(diskEntry), entries)
  if (!checked.success) return []
  return checked.output.map((entry) => ({ fileId: entry.recordId, fileName: entry.name, fileSize: entry.size ?? 0, fileUrl: null }))
}
