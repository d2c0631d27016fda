import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApprovalRow } from '@/api/types/factories-approval'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { emit } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  setPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  pageScrollTo: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))

import { mountScreen } from '@/testing/mountScreen'
import ApprovalList from './ApprovalList.vue'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

const ROWS = Array.from({ length: 45 }, (_, i) => makeApprovalRow({ recordId: `r${i}`, updateTime: Date.now() - i * 60_000 }))
const query = (request: HttpRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
const failed = () => jsonReply({ code: 1004, data: null, message: 'down' })

/** A service that pages the rows, answering the pages listed in `failing` with a failure. */
function service(failing: Set<string> = new Set()) {
  return (request: HttpRequest): HttpReply => {
    if (request.url.includes('/base/account/all'))
      return jsonReply({ code: 0, data: [{ accountId: '1002', accountName: 'Anna' }], message: '' })
    const { pageNum } = query(request)
    if (failing.has(pageNum)) return failed()
    const start = (Number(pageNum) - 1) * 30
    return jsonReply({ code: 0, data: { list: ROWS.slice(start, start + 30), total: ROWS.length }, message: '' })
  }
}

const rowCount = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.findAll('.approval-group-list__row').length
const lastToast = () => doubles.ui.toasts.at(-1)

describe('ApprovalList', () => {
  it('should offer a retry when the first load fails, and show the rows after it', async () => {
    doubles.http.handler = failed
    const screen = await mountScreen(ApprovalList)
    expect(screen.wrapper.text()).toContain('获取数据失败')
    doubles.http.handler = service()
    await screen.wrapper.find('.approval-list__state button').trigger('click')
    await vi.waitFor(() => expect(rowCount(screen)).toBe(30))
  })

  it('should keep the rows and say so when a refresh fails', async () => {
    doubles.http.handler = service()
    const screen = await mountScreen(ApprovalList)
    await vi.waitFor(() => expect(rowCount(screen)).toBe(30))
    doubles.http.handler = failed
    await screen.hook('onPullDownRefresh')
    expect(rowCount(screen)).toBe(30)
    expect(lastToast()).toMatchObject({ title: '获取数据失败', icon: 'none' })
  })

  it('should keep the rows after a failed further page and load it on the next reach of the bottom', async () => {
    const failing = new Set(['2'])
    doubles.http.handler = service(failing)
    const screen = await mountScreen(ApprovalList)
    await vi.waitFor(() => expect(rowCount(screen)).toBe(30))
    await screen.hook('onReachBottom')
    expect(rowCount(screen)).toBe(30)
    expect(lastToast()?.title).toBe('获取数据失败')
    failing.clear()
    await screen.hook('onReachBottom')
    await vi.waitFor(() => expect(rowCount(screen)).toBe(45))
    await screen.hook('onReachBottom')
    expect(lastToast()).toMatchObject({ title: '已经是最后一页数据', position: 'bottom' })
    expect(doubles.http.requests.filter((r) => query(r).pageNum === '3')).toHaveLength(0)
  })

  it('should filter by a status chosen without confirming on the next page only, and by an account only when its own picker answers', async () => {
    doubles.http.handler = service()
    const screen = await mountScreen(ApprovalList)
    await vi.waitFor(() => expect(rowCount(screen)).toBe(30))
    const vm = screen.wrapper.vm as unknown as { changeStatus(i: number): void; goToAccount(): Promise<void>; pickerId: string }
    vm.changeStatus(1)
    await vm.goToAccount()
    emit('changeSelectValue', { pickerId: 'someone-else', value: '1002' })
    emit('changeSelectValue', { pickerId: vm.pickerId, value: 'all' })
    await screen.hook('onReachBottom')
    expect(rowCount(screen)).toBe(45)
    expect(doubles.http.requests.at(-1)?.url).toMatch(/pageNum=2&pageSize=30&statusType=approved&applyAccountId=$/)
  })
})
