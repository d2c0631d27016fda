/*
 * Mounts the list with one row in each of two groups and reads the row texts twice: under zh-CN,
 * then after the shared i18n instance switches to English.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { makeApprovalRow } from '@/api/types/factories-approval'
import { i18n, t } from '@/i18n'
import ApprovalGroupList from './ApprovalGroupList.vue'

afterEach(() => {
  // The locale lives on the imported instance, so 'en' would otherwise carry over into a later
  // test here; the hook also runs after a failed assertion.
  i18n.global.locale.value = 'zh-CN'
})

describe('ApprovalGroupList', () => {
  it('should word its rows in the language of the moment, also after a change of language', async () => {
    const groups = [
      { groupName: 'today', groupList: [makeApprovalRow({ recordId: 'a1', approvalObjectType: 'general', statusType: 'approving' })] },
      { groupName: 'earlier', groupList: [makeApprovalRow({ recordId: 'a2', approvalObjectType: 'quotation', statusType: 'rejected' })] },
    ]
    const wrapper = mount(ApprovalGroupList, { props: { groups }, global: { mocks: { $t: t } } })
    const texts = () => wrapper.findAll('.approval-group-list__row').map((row) => row.text())
    expect(texts()).toEqual([expect.stringMatching(/普通审批.*待审批/), expect.stringMatching(/报价单.*已拒绝/)])
    i18n.global.locale.value = 'en'
    // Vue updates the DOM asynchronously, so without this wait the second read would still find
    // the Chinese words.
    await nextTick()
    expect(texts()).toEqual([expect.stringMatching(/general.*Approving/), expect.stringMatching(/quotation.*Rejected/)])
    wrapper.unmount()
  })
})
