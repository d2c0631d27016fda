import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DiskEntry } from '@/api/types/disk'
import { off, on } from '@/platform'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { parseQuery } from '@/platform/url'
import { createAppStore } from '@/store/create'
import { userStore } from '@/store/modules/user'
import { mountScreen, type Screen } from '@/testing/mountScreen'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import CloudDiskTree from './CloudDiskTree.vue'

const COMPANY = '4183810100000000001'
const entry = (recordId: string, type: 1 | 2, name: string): DiskEntry => ({ recordId, type, name, updateTime: 1, size: 2048 })
const TOP = [entry('10', 1, 'Price lists'), entry('11', 1, 'Certificates'), entry('21', 2, 'a.pdf'), entry('22', 2, 'b & c = 100%?.docx')]

let doubles: ReturnType<typeof installTestPlatform>
/** Replies by path; a function may hold its reply back. */
let replies: Record<string, unknown>

beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  replies = { [`/base/disk/child/enterprise?${COMPANY}`]: TOP }
  doubles.http.handler = (request) => {
    const url = new URL(request.url, 'http://x')
    const key = `${url.pathname.replace(/^\/api/, '')}?${url.searchParams.get('parentRid') ?? url.searchParams.get('dirId') ?? url.searchParams.get('fileRid') ?? ''}`
    const found = replies[key]
    if (typeof found === 'function') return (found as (r: HttpRequest) => Promise<HttpReply>)(request)
    return jsonReply(found === undefined ? { code: 1002, data: null, message: '' } : { code: 0, data: found, message: '' })
  }
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})

async function openCompanyDisk(moudleType: string, pickerId?: string): Promise<Screen> {
  const store = createAppStore()
  userStore.commit(store, 'setTenantSetting', { enterpriseDiskRid: COMPANY })
  const query = { fileLevel: 'enterprise', fileId: COMPANY, moudleType, ...(pickerId ? { pickerId } : {}) }
  return mountScreen(CloudDiskTree, { query, store })
}

const names = (screen: Screen) => screen.wrapper.findAll('.disk-file-list__name').map((n) => n.text())
const crumbs = (screen: Screen) => screen.wrapper.find('.disk-crumbs').text()
const check = (screen: Screen, name: string) => screen.wrapper.find(`[role=checkbox][aria-label="${name}"]`).trigger('click')

describe('CloudDiskTree', () => {
  it('should hand the chosen files to the listeners once, for the opening it answers, and go back to the caller', async () => {
    vi.mocked(getCurrentPages).mockReturnValue(
      ['pages/email/EmailList', 'pages/email/EmailEdit', 'pages/cloudDisk/CloudDisk', 'pages/cloudDisk/CloudDiskTree'].map((route, id) => ({
        id,
        route,
        options: {},
        $vm: undefined,
      })),
    )
    let leave = () => undefined as void
    vi.mocked(navigateBack).mockImplementationOnce(() => new Promise<void>((resolve) => (leave = resolve)))
    const handed: unknown[] = []
    const listener = (payload: unknown) => handed.push(payload)
    on('uploadAttachment', listener)
    const screen = await openCompanyDisk('email', 'disk-email-1')
    await check(screen, 'b & c = 100%?.docx')
    await check(screen, 'a.pdf')
    expect(screen.wrapper.text()).toContain('已选择2个文件')

    const confirm = screen.wrapper.find('.disk-select-bar__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    leave()
    await flushPromises()
    off('uploadAttachment', listener)
    expect(handed).toEqual([
      {
        pickerId: 'disk-email-1',
        value: [
          expect.objectContaining({ recordId: '22', name: 'b & c = 100%?.docx', size: 2048, fileLevel: 'enterprise' }),
          expect.objectContaining({ recordId: '21', name: 'a.pdf', fileLevel: 'enterprise' }),
        ],
      },
    ])
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[{ delta: 2 }]])
  })

  it.each([
    ['a picker, for the same opening', 'email', 'disk-email-1', '/pages/cloudDisk/CloudDisk?moudleType=email&pickerId=disk-email-1'],
    ['the browser', 'common', undefined, '/pages/cloudDisk/CloudDisk?moudleType=common'],
  ])('should lead the top crumb of %s back to the entrance', async (_name, moudleType, pickerId, url) => {
    const screen = await openCompanyDisk(moudleType, pickerId)
    await screen.wrapper.find('.disk-crumbs__link').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }]])
  })

  it('should show that a folder loads, and an empty folder as no data without a bar', async () => {
    let answer = (_reply: HttpReply) => undefined as void
    replies[`/base/disk/child/enterprise?${COMPANY}`] = () => new Promise<HttpReply>((resolve) => (answer = resolve))
    const screen = await openCompanyDisk('common')
    expect(screen.wrapper.find('.load-state--loading').exists()).toBe(true)
    expect(screen.wrapper.findComponent({ name: 'NoData' }).exists()).toBe(false)
    answer(jsonReply({ code: 0, data: [], message: '' }))
    await flushPromises()
    expect(screen.wrapper.find('[role=status]').exists()).toBe(false)
    expect(screen.wrapper.find('.load-state--empty').findComponent({ name: 'NoData' }).exists()).toBe(true)
    expect(screen.wrapper.find('.disk-select-bar').exists()).toBe(false)
    expect(crumbs(screen)).toBe('云盘>企业云盘')
  })

  it("should show the later folder when an earlier folder's load ends after it", async () => {
    let slow = (_reply: HttpReply) => undefined as void
    replies['/base/disk/child/enterprise?10'] = () => new Promise<HttpReply>((resolve) => (slow = resolve))
    replies['/base/disk/child/enterprise?11'] = [entry('31', 2, 'ISO 9001.pdf')]
    replies['/base/disk/detail?11'] = [
      { recordId: COMPANY, name: 'file_ent_dir' },
      { recordId: '11', name: 'Certificates' },
    ]
    const screen = await openCompanyDisk('common')
    expect(crumbs(screen)).toBe('云盘>企业云盘')
    await screen.wrapper.findAll('.disk-file-list__main')[0].trigger('click')
    await screen.wrapper.findAll('.disk-file-list__main')[1].trigger('click')
    await flushPromises()
    slow(jsonReply({ code: 0, data: [entry('41', 2, 'Price list.xlsx')], message: '' }))
    await flushPromises()
    expect(names(screen)).toEqual(['ISO 9001.pdf'])
    expect(crumbs(screen)).toBe('云盘>企业云盘>Certificates')
  })

  it('should say so when a document has no address, and open one that has at its own address', async () => {
    replies['/oss/url?22'] = [{ fileId: '22', fileName: 'b.docx', fileSize: 9, fileUrl: 'https://files.example.com/files/22/b.docx' }]
    replies['/oss/url?21'] = []
    const screen = await openCompanyDisk('email')
    const [, , a, b] = screen.wrapper.findAll('.disk-file-list__main')
    await b.trigger('click')
    await flushPromises()
    expect(doubles.files.opened).toEqual(['https://files.example.com/files/22/b.docx'])
    await a.trigger('click')
    await flushPromises()
    expect(doubles.files.opened).toHaveLength(1)
    expect(doubles.ui.toasts).toEqual([expect.objectContaining({ title: '文件打开失败', icon: 'none' })])
  })

  it('should start a new mail with the selected files, their names intact in the route', async () => {
    const screen = await openCompanyDisk('common')
    await check(screen, 'b & c = 100%?.docx')
    await screen.wrapper.find('.disk-select-bar__send').trigger('click')
    await flushPromises()
    const [[{ url }]] = vi.mocked(navigateTo).mock.calls
    expect(url.startsWith('/pages/email/EmailEdit?')).toBe(true)
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(query.operate).toBe('new')
    expect(JSON.parse(query.attachmentList)).toEqual([expect.objectContaining({ recordId: '22', name: 'b & c = 100%?.docx' })])
  })
})
