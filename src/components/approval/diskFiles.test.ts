/*
 * Runs diskFiles on valid entries, which are never merged, and on payloads its schema refuses,
 * which give an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { diskFiles } from './diskFiles'

describe('diskFiles', () => {
  it('should keep each picked entry as an attachment, twice when picked twice', () => {
    // The id exceeds Number.MAX_SAFE_INTEGER; a plain number literal would round its last digits.
    const entry = { recordId: 4183844053827190789n.toString(), type: 2, name: 'Plan.pdf', size: 2048 }
    expect(diskFiles([entry, entry])).toEqual([
      { fileId: '4183844053827190789', fileName: 'Plan.pdf', fileSize: 2048, fileUrl: null },
      { fileId: '4183844053827190789', fileName: 'Plan.pdf', fileSize: 2048, fileUrl: null },
    ])
  })

  it.each([null, 'x', [{ name: 'no id' }]])('should take nothing from %j', (payload) => {
    expect(diskFiles(payload)).toEqual([])
  })
})
