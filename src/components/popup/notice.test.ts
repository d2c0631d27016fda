/*
 * Checks how pushed notices are worded and where they lead, by feeding small messages to
 * noticeTexts and noticeLink. Most wording tests pass a fake translator that echoes its key and
 * values, so they pin the choice of text without depending on the language files. The tests that
 * use the real translator also pin the final sentence, and one of them switches the app's shared
 * locale. The link tests compare whole URLs, so parameter names, their order and their encoding
 * are all part of what is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { i18n, t } from '@/i18n'
import type { WebMessage } from '@/store/modules/message'
import { noticeLink, noticeTexts } from './notice'

const makeMessage = (webMessageScene: string, params: Record<string, unknown> = {}): WebMessage => ({ webMessageScene, params })

/** A translation that names its key and values, so tests see which text was chosen with what. */
const keyed = (key: string, named?: Record<string, unknown>) => (named ? `${key} ${JSON.stringify(named)}` : `<${key}>`)

afterEach(() => {
  // The locale is global to the i18n instance, so the switch to English in the first test would
  // otherwise leak into the later test that expects a Chinese sentence.
  i18n.global.locale.value = 'zh-CN'
})

describe('noticeTexts', () => {
  it('should fill the new-mail text in both languages', () => {
    const message = makeMessage('newEmail', { emailBox: 'a@example.com', newMailCount: 3 })
    expect(noticeTexts(message, t)).toEqual({ title: '新邮件', content: '你的邮箱：a@example.com 收到3封邮件' })
    // The same message object is worded again after the switch: the translator reads the locale at
    // call time, and nothing is cached in the message.
    i18n.global.locale.value = 'en'
    expect(noticeTexts(message, t)).toEqual({ title: 'New mail', content: 'Your mailbox: a@example.com received 3 email' })
  })

  it.each([
    [
      'approvedInitiate',
      { accountName: 'Lin', type: 'quotation', code: 'Q-1', title: 'Price' },
      '<message.approvedInitiateTitle>',
      'message.approvedInitiateContent',
      { code: 'Q-1', title: 'Price', applier: 'Lin', type: '<approval.approvalObjType_quotation>' },
    ],
    [
      'approvedApprove',
      { accountName: 'Anna', result: 'rejected', code: 'G-2', title: '' },
      '<message.approvedApproveTitle>',
      'message.approvedApproveContent',
      { code: 'G-2', title: '', approver: 'Anna', result: '<approval.approvalCurrStatus_rejected>' },
    ],
  ])('should build the %s texts with the approval group\u2019s kind and status', (scene, params, title, contentKey, named) => {
    // The values are compared as JSON text, so their order counts: code and title are spread in
    // first, then the person, then the kind or result.
    expect(noticeTexts(makeMessage(scene, params), keyed)).toEqual({ title, content: `${contentKey} ${JSON.stringify(named)}` })
  })

  it('should show the raw kind and status where the approval group has no text', () => {
    // Returning the key itself is how a missing translation looks to approvalText. For the kind
    // "mystery" it gets "approval.approvalObjType_mystery" back, sees that it equals the key, and
    // falls back to the raw "mystery".
    const only = (key: string, named?: Record<string, unknown>) => (key.startsWith('approval.') ? key : keyed(key, named))
    const { content } = noticeTexts(makeMessage('approvedInitiate', { accountName: 'Lin', type: 'mystery', code: 1, title: 'T' }), only)
    expect(content).toContain('"type":"mystery"')
  })

  it.each([
    ['bind', 'message.mailboxBind'],
    ['unbound', 'message.mailboxUnbound'],
    ['abnormal', 'message.mailboxAbnormal'],
    ['normal', 'message.mailboxNormal'],
  ])('should word the mailbox action %s', (action, key) => {
    expect(noticeTexts(makeMessage('emailboxAction', { action, emailAddress: 'm@example.com' }), keyed)).toEqual({
      title: '<message.emailboxActionTitle>',
      content: `${key} {"address":"m@example.com"}`,
    })
  })

  // "constructor" is a name that plain objects inherit, so a lookup in an object literal would
  // find something; the Map lookup finds nothing.
  it.each([
    ['another mailbox action', makeMessage('emailboxAction', { action: 'constructor' }), { title: '<message.emailboxActionTitle>' }],
    ['another scene', makeMessage('somethingNew', { emailBox: 'x' }), {}],
  ])('should leave what it cannot word for %s', (_case, message, expected) => {
    // toEqual ignores members that are undefined, so the mailbox case passes although noticeTexts
    // returns a content member holding undefined.
    expect(noticeTexts(message, keyed)).toEqual(expected)
  })

  it('should show absent values as nothing rather than "undefined"', () => {
    expect(noticeTexts(makeMessage('newEmail', {}), t).content).toBe('你的邮箱： 收到封邮件')
  })
})

describe('noticeLink', () => {
  it('should lead a new-mail notice to the mail tab', () => {
    expect(noticeLink(makeMessage('newEmail'))).toEqual({ kind: 'tab', url: '/pages/email/EmailList' })
  })

  // The scene picks the list type, "await" for a request and "my" for a result, while the kind is
  // mapped on its own. A kind outside the map, such as "other", still gives a link, with an empty
  // object type.
  it.each([
    ['approvedInitiate', 'quotation', 'await', 'approvalObjectTypeQuotation'],
    ['approvedInitiate', 'email_header', 'await', 'approvalObjectTypeEmail'],
    ['approvedApprove', 'order_form', 'my', 'approvalObjectTypeOrder'],
    ['approvedApprove', 'general', 'my', 'approvalObjectTypeGeneral'],
    ['approvedApprove', 'purchase_order', 'my', 'approvalObjectTypePurchaseOrder'],
    ['approvedApprove', 'other', 'my', ''],
  ])('should lead %s of kind %s to the approval detail', (scene, type, listType, objectType) => {
    // The record id is a string because its 19 digits exceed the integers a JavaScript number
    // holds exactly; as a number it would come out rounded in the URL.
    expect(noticeLink(makeMessage(scene, { recordId: '4183844053827190789', type, title: 'Q1 price' }))).toEqual({
      kind: 'page',
      url: `/pages/approval/ApprovalDetail?approvalObjectRid=4183844053827190789&type=${listType}&approvalObjectType=${objectType}&hTitle=Q1%20price`,
    })
  })

  it('should encode pushed values so that they cannot add query keys, and send an empty title as empty', () => {
    // Unencoded, this id would end at "1" and add a second type parameter. Encoded, it stays one
    // value, "1%26type%3Dmy", and the real type remains "await".
    const link = noticeLink(makeMessage('approvedInitiate', { recordId: '1&type=my', type: 'general', title: '' }))
    expect(link?.url).toBe(
      '/pages/approval/ApprovalDetail?approvalObjectRid=1%26type%3Dmy&type=await&approvalObjectType=approvalObjectTypeGeneral&hTitle=',
    )
  })

  it.each(['emailboxAction', 'somethingNew'])('should lead %s nowhere', (scene) => {
    expect(noticeLink(makeMessage(scene, { action: 'bind' }))).toBeNull()
  })
})
