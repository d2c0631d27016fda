import { describe, expect, it } from 'vitest'
import { diskFiles, diskPickIsFor } from './diskFiles'

describe('diskFiles', () => {
  it('should keep each picked entry as an attachment, twice when picked twice', () => {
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

describe('diskPickIsFor', () => {
  const page = (id: number, route: string) => ({ id, route })
  const list = page(1, 'pages/approval/ApprovalList')
  const detail = page(2, 'pages/approval/ApprovalDetail')
  const form = page(3, 'pages/approval/ApprovalEdit')
  const disk = page(4, 'pages/cloudDisk/CloudDisk')
  const tree = page(5, 'pages/cloudDisk/CloudDiskTree')

  it.each([
    ['the detail under its own picker', 2, true, [list, detail, disk, tree], true],
    ['the detail after its picker went back', 2, true, [list, detail], true],
    ['the detail under a form that opened the picker', 2, true, [list, detail, form, disk], false],
    ['the form that opened the picker', 3, true, [list, detail, form, disk], true],
    ['a screen that opened no picker', 3, false, [list, detail, form, disk], false],
    ['a closed screen', 9, true, [list, detail], false],
  ])('should give a pick to %s: %s', (_name, entryId, awaiting, pages, mine) => {
    expect(diskPickIsFor(entryId, awaiting, pages)).toBe(mine)
  })
})
