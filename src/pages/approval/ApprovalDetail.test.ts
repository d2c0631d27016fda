import { describe, expect, it, vi } from 'vitest'
import { makeApprovalRecord, makeApprovalState } from '@/api/types/factories-approval'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { emit, navigateTo } from '@/platform'
import { jsonReply } from '@/platform/testing'
import { useTestPlatform } from '@/testing/testPlatform'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  setNavigationBarTitle: vi.fn(),
}))

import { mountScreen } from '@/testing/mountScreen'
import ApprovalDetail from './ApprovalDetail.vue'

const doubles = useTestPlatform({ token: 't' })

const ok = (data: unknown) => jsonReply({ code: 0, data, message: '' })

function service(request: HttpRequest): HttpReply {
  if (request.url.includes('/base/approval/detail')) return ok([makeApprovalRecord({ approvalrRid: '900' })])
  if (request.url.includes('/base/approval/last-info')) return ok(makeApprovalState({ name: 'Fair' }))
  return ok(null)
}

const GENERAL = { approvalObjectRid: '4183500000000000013', type: 'await', approvalObjectType: 'approvalObjectTypeGeneral' }
/** The picker id of the disk picker this screen opened last. */
const pickerIdOpened = () => new URLSearchParams(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url.split('?')[1]).get('pickerId')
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

  it('should take files from the disk only in the answer to its own opening, once', async () => {
    doubles.http.handler = service
    const screen = await mountScreen(ApprovalDetail, { query: { ...GENERAL, hTitle: 'Fair' } })
    await vi.waitFor(() => expect(screen.wrapper.find('.approval-action-bar').exists()).toBe(true))
    emit('uploadAttachment', { pickerId: '', value: [ENTRY] })
    await screen.wrapper.vm.$nextTick()
    expect(screen.wrapper.find('.approval-detail__pending').exists()).toBe(false)
    const upload = screen.wrapper.find('.approval-action-bar__icon-text')
    const opened = vi.mocked(navigateTo).mock.calls.length
    await upload.trigger('click')
    await upload.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.length - opened).toBe(1)
    const pickerId = pickerIdOpened()
    emit('uploadAttachment', { pickerId: 'a-form-above', value: [ENTRY] })
    emit('uploadAttachment', [ENTRY])
    emit('uploadAttachment', { pickerId, value: [ENTRY, ENTRY] })
    emit('uploadAttachment', { pickerId, value: [ENTRY] })
    await screen.wrapper.vm.$nextTick()
    expect(screen.wrapper.find('.approval-detail__pending').text()).toContain('附件(2个)')
  })
})
