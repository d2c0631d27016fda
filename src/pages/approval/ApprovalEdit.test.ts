import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { emit, navigateTo, off, on, switchTab } from '@/platform'
import { listenerCount } from '@/platform/events'
import { installTestPlatform, jsonReply } from '@/platform/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  setNavigationBarTitle: vi.fn(),
}))

import { mountScreen } from '@/testing/mountScreen'
import ApprovalEdit from './ApprovalEdit.vue'

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

const ok = (data: unknown) => jsonReply({ code: 0, data, message: '' })
const ACCOUNTS = [
  { accountId: '1001', accountName: 'Lin Wei' },
  { accountId: '1002', accountName: 'Anna Schmidt' },
  { accountId: '10021', accountName: 'Ken Ito' },
]

/** The service as the form sees it; `answers` overrides a path's reply. */
function service(answers: Record<string, () => HttpReply> = {}) {
  return (request: HttpRequest): HttpReply => {
    const path = new URL(request.url, 'http://x').pathname.replace(/^\/api/, '')
    if (answers[path]) return answers[path]()
    if (path === '/base/config/account-info')
      return ok({ approval: { general: { approvalAccountIds: [1002, '10021'] }, purchase_order: { approvalAccountIds: ['1002'] } } })
    if (path === '/base/account/all') return ok(ACCOUNTS)
    if (path === '/base/approval/last-info')
      return ok({ statusType: 'rejected', lastOperationAccountName: 'Anna Schmidt', name: 'PO-7', approvalObjectType: 'purchase_order' })
    if (path === '/base/approval/last-approver') return ok([{ accountId: '1002' }, { accountId: '1001' }])
    if (path === '/purchase/residual') return ok({ currency: 'USD', residual: 0 })
    return ok(null)
  }
}

const bodyOf = (path: string) => {
  const request = doubles.http.requests.find((r) => r.url.endsWith(path))
  return typeof request?.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : undefined
}
const submit = (screen: Awaited<ReturnType<typeof mountScreen>>) =>
  screen.wrapper.find('.approval-edit__bar-button--primary').trigger('click')
const approverText = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.find('.approval-request-head__picker').text()

describe('ApprovalEdit', () => {
  it('should choose the configured approvers, ids compared as texts, and keep them all when the previous ones cannot be read', async () => {
    doubles.http.handler = service({
      '/base/approval/last-info': () => ok({ statusType: 'canceled', name: 'Fair', approvalObjectType: 'general' }),
      '/base/approval/last-approver': () => jsonReply({ code: 1004, data: null, message: '' }),
    })
    const screen = await mountScreen(ApprovalEdit, {
      query: { approvalObjId: '77', approvalActionType: 'restart', subject: 'Fair', recordId: '9' },
    })
    await vi.waitFor(() => expect(approverText(screen)).toContain('Anna Schmidt,Ken Ito'))
  })

  it('should refuse a purchase order payment when nothing remains, naming the limit', async () => {
    doubles.http.handler = service()
    const screen = await mountScreen(ApprovalEdit, {
      query: { approvalObjId: '68', approvalActionType: 'restart', subject: 'null', toStatus: 'null', fromStatus: 'null', recordId: '9' },
    })
    await vi.waitFor(() => expect(screen.wrapper.find('#approval-payment-amount').exists()).toBe(true))
    expect(approverText(screen)).toBe('Anna Schmidt')
    await screen.wrapper.find('#approval-payment-amount').setValue('10')
    await submit(screen)
    expect(doubles.ui.toasts.at(-1)).toMatchObject({ title: '当前剩余付款金额为0，无法继续付款', icon: 'none', duration: 3000 })
    expect(bodyOf('/base/approval/apply')).toBeUndefined()
  })

  it('should apply an answer of its own approver picker only, and send the empty text for a crafted id', async () => {
    doubles.http.handler = service()
    const screen = await mountScreen(ApprovalEdit, {
      query: { approvalActionType: 'new', objectType: 'general', approvalObjId: '1&approvalObjectRid=2', subject: 'null' },
    })
    await vi.waitFor(() => expect(approverText(screen)).toContain('Anna Schmidt'))
    expect(doubles.http.requests.some((r) => r.url.includes('last-info'))).toBe(false)
    await screen.wrapper.find('.approval-request-head__picker').trigger('click')
    const opened = vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? ''
    const pickerId = new URLSearchParams(opened.split('?')[1]).get('pickerId')
    emit('accountChange', { pickerId: 'another-form', value: [] })
    emit('accountChange', { pickerId, value: ['10021'] })
    await screen.wrapper.vm.$nextTick()
    expect(approverText(screen)).toContain('Ken Ito')
    expect(approverText(screen)).not.toContain('Anna')
    await screen.wrapper.find('#approval-edit-theme').setValue('  Fair  ')
    await submit(screen)
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith({ url: '/pages/approval/ApprovalList' }))
    expect(bodyOf('/base/approval/apply')).toMatchObject({ title: 'Fair', approvalObjectRid: '', approvalrequestAccount: ['10021'] })
  })

  it('should stop listening when closed, its own listeners only', async () => {
    const other = () => undefined
    on('uploadAttachment', other)
    const before = [listenerCount('uploadAttachment'), listenerCount('accountChange')]
    doubles.http.handler = service()
    const screen = await mountScreen(ApprovalEdit, { query: { approvalActionType: 'new', objectType: 'general' } })
    expect([listenerCount('uploadAttachment'), listenerCount('accountChange')]).toEqual([before[0] + 1, before[1] + 1])
    screen.unmount()
    expect([listenerCount('uploadAttachment'), listenerCount('accountChange')]).toEqual(before)
    off('uploadAttachment', other)
  })
})
