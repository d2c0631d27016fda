// What the attachment list works out for each of its rows.
import type { FileInfo } from '@/api/types/common'

/** The whole number at the start of a size (leading digits of a text), or null when it has none. */
export function sizeInBytes(size: unknown): number | null {
  if (typeof size === 'number') return Number.isFinite(size) ? Math.trunc(size) : null
  if (typeof size !== 'string') return null
  const digits = /^\d+/.exec(size)
  return digits ? Number(digits[0]) : null
}

/** Only oversize mail attachments carry an expiry; absent, null, 0 and empty text mean none. */
export function hasExpireDate(file: FileInfo): boolean {
  const { expireDate } = file
  return expireDate !== undefined && expireDate !== null && expireDate !== 0 && expireDate !== ''
}

/** A row uploads while its progress is set and not zero. */
export function isUploading(file: FileInfo): boolean {
  return Boolean(file.filePercent)
}

/** Progress as a width within the row, 0 to 100. */
export function progressPercent(file: FileInfo): number {
  const percent = Number(file.filePercent) || 0
  return Math.min(100, Math.max(0, percent))
}

/** Row keys by fileId; a fileId that repeats gets a suffix so that each row keeps its own element. */
export function rowKeys(files: readonly FileInfo[]): string[] {
  const seen = new Map<string, number>()
  return files.map((file) => {
    const id = String(file.fileId)
    const count = seen.get(id) ?? 0
    seen.set(id, count + 1)
    return count ? `${id}#${count}` : id
  })
}
