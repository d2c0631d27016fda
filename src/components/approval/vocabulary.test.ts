/*
 * Checks the filter options, the kind map and the status labels against literal texts. The first
 * test relies on zh-CN being the active locale, which the hook restores after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import { getApprovalStatus, getApprovalType, getApprovalTypeMap } from './vocabulary'

afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

describe('approval vocabulary', () => {
  it('should offer "all" and four kinds in the filter, without purchase orders', () => {
    expect(getApprovalType()).toEqual([
      { name: '全部', value: '' },
      { name: '普通审批', value: 'general' },
      { name: '报价单', value: 'quotation' },
      { name: '订单', value: 'order_form' },
      { name: '邮件', value: 'email_header' },
    ])
    // The map still holds the kind the filter leaves out: five keys here against four kinds plus
    // "all" above.
    expect(getApprovalTypeMap().purchase_order).toBe('approvalObjectTypePurchaseOrder')
    expect(Object.keys(getApprovalTypeMap())).toHaveLength(5)
  })

  it('should word the statuses in the active language', () => {
    // Set before the call, because labels are worded when the function runs.
    i18n.global.locale.value = 'en'
    expect(getApprovalStatus()).toEqual([
      { label: 'Approving', value: 'approving' },
      { label: 'Approved', value: 'approved' },
      { label: 'Rejected', value: 'rejected' },
      { label: 'Canceled', value: 'canceled' },
    ])
  })
})
