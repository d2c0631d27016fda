/*
 * Calls the rules of the approval detail screen directly with plain data, so no screen is mounted
 * and no request is sent. The groups follow an approval through that screen: the route query is
 * read, the kind settled, the history and title worded, and the latest step turned into a decision
 * body or the request form's query. Texts go through a `t` that echoes its key, so an expectation
 * names the key and not a translation. Records built once in a group are shared by its cases,
 * which holds because these rules only read them.
 */
import { describe, expect, it } from 'vitest'
import { makeApprovalRecord, makeApprovalState } from '@/api/types/factories-approval'
import { makeFileInfo } from '@/api/types/factories'
import {
  actionFlags,
  decisionOutcome,
  editQuery,
  effectiveKindKey,
  handleRequest,
  historyItems,
  objectBlock,
  objectTitle,
  readDetailQuery,
} from './approvalDetailState'

/** Texts as their keys with the named values, so the wording can be read off. */
const t = (key: string, named?: Record<string, unknown>) => (named ? `${key}${JSON.stringify(named)}` : key)

describe('actionFlags', () => {
  // No row has more than one flag set, and neither role gets an action of the other. An empty
  // status matches none of the compared states, so the requester is offered nothing.
  it.each([
    ['await', 'approving', { showApproval: true, showCancel: false, showContinued: false }],
    ['await', 'approved', { showApproval: false, showCancel: false, showContinued: false }],
    ['await', 'rejected', { showApproval: false, showCancel: false, showContinued: false }],
    ['await', 'canceled', { showApproval: false, showCancel: false, showContinued: false }],
    ['my', 'approving', { showApproval: false, showCancel: true, showContinued: false }],
    ['my', 'approved', { showApproval: false, showCancel: false, showContinued: false }],
    ['my', 'rejected', { showApproval: false, showCancel: false, showContinued: true }],
    ['my', 'canceled', { showApproval: false, showCancel: false, showContinued: true }],
    ['my', '', { showApproval: false, showCancel: false, showContinued: false }],
  ] as const)('should offer a %s view of a %s approval its actions', (type, status, flags) => {
    expect(actionFlags(type, status)).toEqual(flags)
  })
})

describe('readDetailQuery', () => {
  // The 19-digit id is beyond what a JavaScript number holds exactly, so it has to stay text all
  // the way. "null" is read as no title. In the third row the id fails the id check, "admin" falls
  // back to the requester's view, and "constructor", a name plain objects inherit, must not pass
  // for a known kind.
  it.each([
    [
      'a list row',
      { approvalObjectRid: '4183500000000000012', type: 'await', approvalObjectType: 'approvalObjectTypeQuotation', hTitle: 'null' },
      { approvalObjectRid: '4183500000000000012', type: 'await', kindKey: 'approvalObjectTypeQuotation', title: '' },
    ],
    [
      'a title with the query separators',
      { approvalObjectRid: '17', type: 'my', approvalObjectType: 'approvalObjectTypeGeneral', hTitle: 'Fair & 10% + more' },
      { approvalObjectRid: '17', type: 'my', kindKey: 'approvalObjectTypeGeneral', title: 'Fair & 10% + more' },
    ],
    [
      'a pushed notice with a crafted id, role and kind',
      { approvalObjectRid: '1&statusType=x', type: 'admin', approvalObjectType: 'constructor', hTitle: '' },
      { approvalObjectRid: '', type: 'my', kindKey: '', title: '' },
    ],
    ['nothing at all', {}, { approvalObjectRid: '', type: 'my', kindKey: '', title: '' }],
  ])('should read %s', (_name, query, read) => {
    expect(readDetailQuery(query)).toEqual(read)
  })

  it('should take the kind from the current state when the route named none', () => {
    // The state carries the service's kind, email_header, which is mapped to its key form; without
    // a state the general kind is the last resort.
    expect(effectiveKindKey('', makeApprovalState({ approvalObjectType: 'email_header' }))).toBe('approvalObjectTypeEmail')
    expect(effectiveKindKey('', null)).toBe('approvalObjectTypeGeneral')
    expect(effectiveKindKey('approvalObjectTypeOrder', makeApprovalState({ approvalObjectType: 'general' }))).toBe(
      'approvalObjectTypeOrder',
    )
  })
})

describe('history and object block', () => {
  // Has no entry for "9", the target status of the step below, so that status is worded as an
  // empty text.
  const statusMap = { '1': 'Draft', '2': 'Sent' }
  // Local date parts, with months counted from 0: 5 January 2026, 07:08:09.
  const quotationStep = makeApprovalRecord({
    operationType: 'approve',
    approvalobjectInitialStatus: '1',
    approvalobjectTargetStatus: '9',
    operationTime: new Date(2026, 0, 5, 7, 8, 9).getTime(),
  })

  // In the quotation row the inner `t` echoes the type, "1" finds Draft and "9" finds nothing. The
  // JSON keeps the order in which statusNotice builds its object, so reordering those fields
  // breaks this text.
  it.each([
    ['approvalObjectTypeQuotation', 'approval.notice{"type":"approval.approvalObjectTypeQuotation","status1":"Draft","status2":""}'],
    ['approvalObjectTypeEmail', 'approval.emailApprovalType'],
    ['approvalObjectTypePurchaseOrder', 'approval.purchaseOrderApprovalType'],
    ['approvalObjectTypeGeneral', 'approval.approvalObjectTypeGeneral'],
  ] as const)('should word a step of a %s approval', (kindKey, showWord) => {
    const [item] = historyItems([quotationStep], kindKey, statusMap, t)
    expect(item).toMatchObject({ verb: 'approval.approve', showWord, timeText: '2026-01-05 07:08:09' })
  })

  it('should show an operation the group has no text for by its code', () => {
    // "remind" is not a known operation and skips `t`, which would have given "approval.remind".
    expect(historyItems([makeApprovalRecord({ operationType: 'remind' })], 'approvalObjectTypeGeneral', {}, t)[0].verb).toBe('remind')
  })

  it.each([
    ['approvalObjectTypeGeneral', 'Fair', { theme: 'approval.approvalObjType_general', object: 'Fair' }],
    ['approvalObjectTypeEmail', 'Offer', { theme: 'approval.approvalObjType_emial', object: 'State name' }],
    ['approvalObjectTypePurchaseOrder', 'PO title', { theme: 'PO title', object: 'State name' }],
  ] as const)('should fill the object block of a %s approval', (kindKey, title, block) => {
    expect(objectBlock(kindKey, title, makeApprovalState({ name: 'State name' }), t)).toEqual(block)
  })

  it('should title a quotation by its latest step and keep other kinds\u2019 passed title', () => {
    expect(objectTitle('approvalObjectTypeQuotation', [quotationStep], statusMap, 'ignored', t)).toContain('"status1":"Draft"')
    // Without a step an order has no status change to tell, and the passed title must not fill in
    // for it.
    expect(objectTitle('approvalObjectTypeOrder', [], statusMap, 'ignored', t)).toBe('')
    expect(objectTitle('approvalObjectTypeGeneral', [quotationStep], statusMap, '', t)).toBe('')
  })
})

describe('decision bodies', () => {
  // approvalrRid, not the record's own recordId, is what goes out as recordId, hence 900 in the
  // bodies below.
  const latest = makeApprovalRecord({ approvalrRid: '900', approvalobjectInitialStatus: '1', approvalobjectTargetStatus: '2' })
  const files = [makeFileInfo({ fileId: 'f1' }), makeFileInfo({ fileId: 'f2' }), makeFileInfo({ fileId: 'f1' })]

  it.each([
    ['approve', 'approvalObjectTypeEmail', 'email_header', 'Looks good', files, 'f1,f2,f1'],
    ['reject', 'approvalObjectTypeQuotation', 'quotation', '', [], ''],
    ['cancel', 'approvalObjectTypePurchaseOrder', 'purchase_order', 'Wrong amount', [], ''],
    ['approve', 'approvalObjectTypeOrder', 'order_form', '', [], ''],
    ['reject', 'approvalObjectTypeGeneral', 'general', 'No budget', [], ''],
  ] as const)('should send %s of a %s approval', (operationType, kindKey, kind, remark, attachments, ids) => {
    expect(handleRequest(operationType, { latest, approvalObjectRid: '77', kindKey, remark, attachments })).toEqual({
      recordId: '900',
      approvalObjectRid: '77',
      approvalObjectType: kind,
      operationType,
      operationDescription: remark,
      operationAttachments: ids,
      approvalrequestAccount: [],
    })
  })

  it('should send the empty text for an absent id and nothing without a step', () => {
    // An empty object id still gives a body, while a missing step withholds it.
    const input = { latest, approvalObjectRid: '', kindKey: 'approvalObjectTypeGeneral' as const, remark: '', attachments: [] }
    expect(handleRequest('cancel', input)?.approvalObjectRid).toBe('')
    expect(handleRequest('cancel', { ...input, latest: undefined })).toBeNull()
  })

  // Success is 0 alone; a code without its own outcome, such as 1003 or -1, counts as failed.
  it.each([
    [0, 'done'],
    [2014, 'handledAlready'],
    [1003, 'failed'],
    [-1, 'failed'],
  ] as const)('should read code %s as %s', (code, outcome) => {
    expect(decisionOutcome(code)).toBe(outcome)
  })

  it('should open the request form with the latest step, "null" for what is missing', () => {
    expect(editQuery('transfer', { approvalObjectRid: '77', title: 'Fair & co', latest })).toEqual({
      approvalObjId: '77',
      approvalActionType: 'transfer',
      subject: 'Fair & co',
      toStatus: '2',
      fromStatus: '1',
      recordId: '900',
    })
    // The record has no statuses here, so both go out as "null", a marker the request form reads
    // back as empty.
    expect(editQuery('restart', { approvalObjectRid: '', title: '', latest: makeApprovalRecord({ approvalrRid: '5' }) })).toEqual({
      approvalObjId: 'null',
      approvalActionType: 'restart',
      subject: 'null',
      toStatus: 'null',
      fromStatus: 'null',
      recordId: '5',
    })
  })
})
