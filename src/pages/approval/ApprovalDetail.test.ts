import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApprovalRecord, makeApprovalState } from '@/api/types/factories-approval'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { emit } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  setNavigationBarTitle: vi.fn(),
}))

import { mountScreen } from '@/testing/mountScreen'
import ApprovalDetail from './ApprovalDetail.vue'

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

function service(request: HttpRequest): HttpReply {
  if (request.url.includes('/base/approval/detail')) return ok([makeApprovalRecord({ approvalrRid: '900' })])
  if (request.url.includes('/base/approval/last-info')) return ok(makeApprovalState({ name: 'Fair' }))
  return ok(null)
}

const GENERAL = { approvalObjectRid: '4183500000000000013', type: 'await', approvalObjectType: 'approvalObjectTypeGeneral' }
const ENTRY = { recordId: '7001', type: 2, name: 'Budget.xlsx', size: 2048 }

describe('ApprovalDetail', () => {
  it.each(['1&statusType=approved', '../../base/account/all', ''])(
    'should ask nothing for the id %j and say there is no such approval',
    async (id) => {
      const screen = await mountScreen(ApprovalDetail, { query: { ...GENERAL, approvalObjectRid: id, hTitle: 'x' } })
      expect(doubles.http.requests).toHaveLength(0)
      expect(screen.wrapper.text()).toContain('该审批不存在')
    },
  )

  it.each([
    ['the text "null"', 'null', ''],
    ['no title', '', ''],
    ['a title with the query separators', '50%25 & co + more', '50%25 & co + more'],
  ])('should show %s as the object of a general approval', async (_name, hTitle, shown) => {
    doubles.http.handler = service
    const screen = await mountScreen(ApprovalDetail, { query: { ...GENERAL, hTitle } })
    await vi.waitFor(() => expect(screen.wrapper.find('.approval-history__item').exists()).toBe(true))
    expect(screen.wrapper.findAll('.approval-object-block__value').map((value) => value.text())).toEqual(['普通审批', shown])
  })

  it('should take files from the disk only when it opened the picker itself', async () => {
    doubles.http.handler = service
    const screen = await mountScreen(ApprovalDetail, { query: { ...GENERAL, hTitle: 'Fair' } })
    await vi.waitFor(() => expect(screen.wrapper.find('.approval-action-bar').exists()).toBe(true))
    emit('uploadAttachment', [ENTRY])
    await screen.wrapper.vm.$nextTick()
    expect(screen.wrapper.find('.approval-detail__pending').exists()).toBe(false)
    await screen.wrapper.find('.approval-action-bar__icon-text').trigger('click')
    emit('uploadAttachment', [ENTRY, ENTRY])
    emit('uploadAttachment', [ENTRY])
    await screen.wrapper.vm.$nextTick()
    expect(screen.wrapper.find('.approval-detail__pending').text()).toContain('附件(2个)')
  })
})
