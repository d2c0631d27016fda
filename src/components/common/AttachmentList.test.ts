/*
 * Exercises the attachment list through its rendered rows and emitted events, with the address
 * service and the file download replaced by mocks and the platform by a test one that records
 * opened files and toasts. Most cases go through mountList, which mounts and expands the list,
 * then tap a control and flush promises before reading the mocks or emitted events. The mocks and
 * the platform are shared by the whole file, so they are reset before each case and the platform
 * is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FileInfo } from '@/api/types/common'
import { t } from '@/i18n'
import { installTestPlatform } from '@/platform/testing'
import AttachmentList from './AttachmentList.vue'

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories return have
 * to exist by then; plain constants declared here would not be initialised yet.
 */
const { getFileUrl, downloadFile } = vi.hoisted(() => ({ getFileUrl: vi.fn(), downloadFile: vi.fn() }))
vi.mock('@/api/commonApi', () => ({ getFileUrl }))
vi.mock('@/utils/fileOperate', () => ({ downloadFile }))

let platform: ReturnType<typeof installTestPlatform>

beforeEach(() => {
  platform = installTestPlatform()
  // mockReset drops earlier answers as well as recorded calls, so each case that reaches the
  // service has to arrange its own reply. The download gets a success by default.
  getFileUrl.mockReset()
  downloadFile.mockReset().mockResolvedValue('saved/a.pdf')
})
afterEach(() => platform.restore())

/**
 * The defaults describe a finished row whose address is still missing: no filePercent, no
 * expireDate and an empty fileUrl, so a tap has to ask the service first.
 */
function makeFile(overrides: Partial<FileInfo> = {}): FileInfo {
  return { fileId: '9000000000000000001', fileName: 'quote.pdf', fileSize: 1536, fileUrl: '', ...overrides }
}

/**
 * Without an argument the reply still succeeds with code 0 but holds an empty list, which is how a
 * file without a record is played.
 */
function urlReply(fileUrl?: string) {
  return { data: { code: 0, message: '', data: fileUrl === undefined ? [] : [{ fileId: '1', fileName: 'x', fileSize: 0, fileUrl }] } }
}

async function mountList(fileList: FileInfo[], hideDeleteBtn?: string, expanded = true) {
  const wrapper = mount(AttachmentList, { props: { fileList, hideDeleteBtn }, global: { mocks: { $t: t } } })
  // Rows exist only while the list is expanded, so this tap comes before any lookup of a row.
  // Awaiting it lets Vue render them.
  if (expanded) await wrapper.find('.attachment-list__switch').trigger('click')
  return wrapper
}

describe('AttachmentList', () => {
  it('should count every record and show rows only while expanded', async () => {
    const wrapper = await mountList([makeFile(), makeFile({ fileId: '2', filePercent: 40 })], undefined, false)
    expect(wrapper.find('.attachment-list__header').text()).toBe('附件(2个)展开')
    expect(wrapper.findAll('.attachment-list__row')).toHaveLength(0)
    await wrapper.find('.attachment-list__switch').trigger('click')
    expect(wrapper.find('.attachment-list__switch').text()).toBe('隐藏')
    expect(wrapper.findAll('.attachment-list__row')).toHaveLength(2)
  })

  // Sizes step by 1024, so 1536 shows as 1.5KB, and a text counts by its leading digits, so "2048
  // bytes" shows as 2KB. Zero is a real size and shows 0B; empty, absent, wordy or negative sizes
  // draw no size element at all.
  it.each([
    [1536, '1.5KB'],
    [0, '0B'],
    ['0', '0B'],
    ['2048 bytes', '2KB'],
    ['', null],
    [undefined, null],
    ['abc', null],
    [-5, null],
    ['-5', null],
  ])('should show the size of %j as %j', async (fileSize, expected) => {
    const wrapper = await mountList([makeFile({ fileSize: fileSize as FileInfo['fileSize'] })])
    const size = wrapper.find('.attachment-list__size')
    expect(size.exists() ? size.text() : null).toBe(expected)
  })

  // Progress, once set, hides both buttons, and 100 still counts as uploading until the host
  // clears filePercent. An empty hide text leaves the delete button, so only a non-empty one makes
  // the list read-only.
  it.each([
    ['a finished row', {}, undefined, { delete: true, download: true, progress: null }],
    ['a read-only list', {}, 'hide', { delete: false, download: true, progress: null }],
    ['an empty hide text', {}, '', { delete: true, download: true, progress: null }],
    ['an uploading row', { filePercent: 40 }, undefined, { delete: false, download: false, progress: '40%' }],
    ['a finished upload not yet cleared', { filePercent: 100 }, undefined, { delete: false, download: false, progress: '100%' }],
  ])('should show the tail of %s', async (_name, overrides: Partial<FileInfo>, hide, expected) => {
    const wrapper = await mountList([makeFile(overrides)], hide)
    const progress = wrapper.find('.attachment-list__progress')
    expect({
      delete: wrapper.find('.attachment-list__delete').exists(),
      download: wrapper.find('.attachment-list__download').exists(),
      progress: progress.exists() ? (progress.element as HTMLElement).style.width : null,
    }).toEqual(expected)
  })

  // An expiry decides which event goes out: undefined, null, 0 and empty text all mean none, while
  // a timestamp or a date text marks the row as oversize.
  it.each([
    [undefined, 'deleteAttachment'],
    [null, 'deleteAttachment'],
    [0, 'deleteAttachment'],
    ['', 'deleteAttachment'],
    [1767225600000, 'deleteOversizeAttachment'],
    ['2026-01-01', 'deleteOversizeAttachment'],
  ])('should ask the host to delete a row with expireDate %j by %s', async (expireDate, event) => {
    const file = makeFile({ expireDate: expireDate as FileInfo['expireDate'] })
    const list = [file]
    const wrapper = await mountList(list)
    await wrapper.find('.attachment-list__delete').trigger('click')
    // The opposite event is checked too, since a row that emitted both would make the host delete
    // twice.
    const other = event === 'deleteAttachment' ? 'deleteOversizeAttachment' : 'deleteAttachment'
    expect(wrapper.emitted(event)?.[0]?.[0]).toBe(file)
    expect(wrapper.emitted(other)).toBeUndefined()
    // The list only asks; the record stays in the array until the host takes it out.
    expect(list).toEqual([file])
  })

  // The fetched address is kept by the component and announced through fileUrlFetched, not written
  // into the record, whose fileUrl stays null. The second tap therefore downloads without a second
  // request.
  it('should fetch a missing address once for downloads and leave the host record alone', async () => {
    getFileUrl.mockResolvedValue(urlReply('https://files.example.com/quote.pdf'))
    const file = makeFile({ fileUrl: null })
    const wrapper = await mountList([file])
    await wrapper.find('.attachment-list__download').trigger('click')
    await flushPromises()
    await wrapper.find('.attachment-list__download').trigger('click')
    await flushPromises()
    expect(getFileUrl).toHaveBeenCalledTimes(1)
    expect(getFileUrl).toHaveBeenCalledWith('9000000000000000001')
    expect(downloadFile.mock.calls).toEqual([['https://files.example.com/quote.pdf'], ['https://files.example.com/quote.pdf']])
    expect(file.fileUrl).toBeNull()
    expect(wrapper.emitted('fileUrlFetched')).toEqual([[file, 'https://files.example.com/quote.pdf']])
  })

  it('should download a known address without asking the service', async () => {
    const wrapper = await mountList([makeFile({ fileUrl: 'https://files.example.com/known.pdf' })])
    await wrapper.find('.attachment-list__download').trigger('click')
    await flushPromises()
    expect(getFileUrl).not.toHaveBeenCalled()
    expect(downloadFile).toHaveBeenCalledWith('https://files.example.com/known.pdf')
  })

  it.each([
    ['a reply without records', () => getFileUrl.mockResolvedValue(urlReply())],
    ['a failed request', () => getFileUrl.mockRejectedValue({ errMsg: 'request:fail' })],
    ['a refused request', () => getFileUrl.mockResolvedValue({ data: { code: 1000, message: '', data: null } })],
  ])('should end quietly on %s', async (_name, arrange) => {
    // The reply is arranged inside the test because the table is built before beforeEach runs,
    // whose reset would wipe anything set there.
    arrange()
    const wrapper = await mountList([makeFile()])
    // Both paths that need an address are tried, download and open, and neither may go on or raise
    // a toast when none comes.
    await wrapper.find('.attachment-list__download').trigger('click')
    await wrapper.find('.attachment-list__file-name').trigger('click')
    await flushPromises()
    expect(downloadFile).not.toHaveBeenCalled()
    expect(platform.files.opened).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  // The rejection has to be caught in the component; left unhandled, it would make the Vitest run
  // fail.
  it('should not crash when the download itself fails', async () => {
    downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    const wrapper = await mountList([makeFile({ fileUrl: 'https://files.example.com/a.pdf' })])
    await wrapper.find('.attachment-list__download').trigger('click')
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(1)
  })

  // Opening does not reuse a fetched address as downloading does: two taps on the first row make
  // two requests, while the second row, which has its address, adds none.
  it('should open a row by its service address and ask for a missing one each time', async () => {
    getFileUrl.mockResolvedValue(urlReply('https://files.example.com/open.pdf'))
    const wrapper = await mountList([makeFile(), makeFile({ fileId: '2', fileUrl: 'https://files.example.com/known.pdf' })])
    const rows = wrapper.findAll('.attachment-list__row')
    await rows[0].find('.attachment-list__file-icon').trigger('click')
    await flushPromises()
    await rows[0].find('.attachment-list__file-name').trigger('click')
    await flushPromises()
    await rows[1].find('.attachment-list__name').trigger('click')
    await flushPromises()
    expect(getFileUrl).toHaveBeenCalledTimes(2)
    expect(platform.files.opened).toEqual([
      'https://files.example.com/open.pdf',
      'https://files.example.com/open.pdf',
      'https://files.example.com/known.pdf',
    ])
  })

  // The address is present, so no request is made, and its scheme alone has to stop the opening.
  it('should never open an address that is not http(s)', async () => {
    const wrapper = await mountList([makeFile({ fileUrl: 'javascript:alert(1)' })])
    await wrapper.find('.attachment-list__file-name').trigger('click')
    await flushPromises()
    expect(platform.files.opened).toEqual([])
  })

  // Both records carry the default fileId, so keys made from the id alone would collide. When the
  // first record goes, the remaining row has to show b.pdf and the count has to follow.
  it('should keep one row per record when a fileId repeats, and follow the host list', async () => {
    const wrapper = await mountList([makeFile({ fileName: 'a.pdf' }), makeFile({ fileName: 'b.pdf' })])
    expect(wrapper.findAll('.attachment-list__file-name').map((n) => n.text())).toEqual(['a.pdf', 'b.pdf'])
    await wrapper.setProps({ fileList: [makeFile({ fileName: 'b.pdf' })] })
    expect(wrapper.findAll('.attachment-list__file-name').map((n) => n.text())).toEqual(['b.pdf'])
    expect(wrapper.find('.attachment-list__count').text()).toBe('附件(1个)')
  })
})
