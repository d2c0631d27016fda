/*
 * Checks the request form's rules as plain functions, along the way a request takes: the route
 * query is read, approvers and a default theme are proposed, the filled form is checked, and a
 * body is built from it. `form` supplies one general request, and a case overrides just the fields
 * it is about. A new or restarted approval goes through applyRequest, while one handed on goes
 * through transferRequest and carries neither theme nor amount.
 */
import { describe, expect, it } from 'vitest'
import { makeFileInfo } from '@/api/types/factories'
import {
  applyCheck,
  applyRequest,
  approverNames,
  defaultTheme,
  kindApprovers,
  moneyPlaceholder,
  readEditQuery,
  restartApproverIds,
  transferRequest,
  type ApplyForm,
} from './approvalEditState'

/**
 * Echoes the key followed by the named values as JSON, so expected texts depend on the order of
 * those fields: name before status, for example.
 */
const t = (key: string, named?: Record<string, unknown>) => (named ? `${key}${JSON.stringify(named)}` : key)

/**
 * 1002 is the start of 10021, so a comparison by part of the text would pick the wrong account.
 */
const accounts = [
  { accountId: '1001', accountName: 'Lin Wei' },
  { accountId: '1002', accountName: 'Anna Schmidt' },
  { accountId: '10021', accountName: 'Ken Ito' },
]

const form = (overrides: Partial<ApplyForm> = {}): ApplyForm => ({
  action: 'new',
  kind: 'general',
  themeValue: 'Trade fair travel',
  approverIds: ['1002'],
  remark: '',
  attachments: [],
  approvalObjId: '',
  fromStatus: '',
  toStatus: '',
  recordId: '',
  poName: '',
  currency: '',
  maxAmount: 0,
  amount: '',
  ...overrides,
})

describe('readEditQuery', () => {
  it('should read the mail screens\u2019 query', () => {
    const query = {
      approvalActionType: 'new',
      objectType: 'email_header',
      approvalObjId: '1790000000000000001',
      isCollision: 'false',
      subject: 'Offer & terms 10%',
      formEmail: 'emailEdit',
    }
    // The passed formEmail comes back as formType, isCollision is left out, and fields the route
    // does not name read as empty texts. toEqual would fail on a surplus value.
    expect(readEditQuery(query)).toEqual({
      approvalActionType: 'new',
      approvalObjId: '1790000000000000001',
      subject: 'Offer & terms 10%',
      toStatus: '',
      fromStatus: '',
      recordId: '',
      objectType: 'email_header',
      formType: 'emailEdit',
    })
  })

  it('should read "null", a crafted id and an unknown action or kind as nothing', () => {
    // "null" is the marker editQuery writes for an absent value. "__proto__" can be read from a
    // plain object, so a kind that merely finds something in a lookup is not yet a known one.
    const query = {
      approvalActionType: 'delete',
      objectType: '__proto__',
      approvalObjId: '1/../2',
      subject: 'null',
      toStatus: 'null',
      recordId: '9?x=1',
    }
    expect(readEditQuery(query)).toMatchObject({
      approvalActionType: '',
      approvalObjId: '',
      subject: '',
      toStatus: '',
      recordId: '',
      objectType: '',
    })
  })
})

describe('approvers', () => {
  // An empty list and a kind with no entry, such as order_form, must both give no approvers. The
  // general list runs against the account order, which shows whose order wins.
  const config = { approval: { general: { approvalAccountIds: ['1002', '1001'] }, quotation: { approvalAccountIds: [] } } }

  it.each([
    ['general', ['1001', '1002']],
    ['quotation', []],
    ['order_form', []],
  ])('should offer the approvers configured for %s in the order of the account list', (kind, ids) => {
    expect(kindApprovers(config, kind, accounts).map((a) => a.accountId)).toEqual(ids)
  })

  it('should compare ids as texts, whole', () => {
    // The cast puts a number where the type promises a text, and it still has to match "1002".
    const numeric = [{ accountId: 1002 as unknown as string, accountName: 'Anna Schmidt' }]
    expect(kindApprovers({ approval: { general: { approvalAccountIds: ['1002'] } } }, 'general', numeric)).toHaveLength(1)
    // 1002 is not among the accounts given and 10021 must not stand in for it, so 1001 alone is
    // left.
    expect(restartApproverIds([{ accountId: '1002' }, { accountId: '1001' }], [accounts[2], accounts[0]])).toEqual(['1001'])
    // Former approvers keep their own order here, while kindApprovers and approverNames follow the
    // account list.
    expect(restartApproverIds([{ accountId: '1002' }, { accountId: '1001' }], accounts)).toEqual(['1002', '1001'])
    expect(approverNames(accounts, [1002 as unknown as string, '1001'])).toBe('Lin Wei,Anna Schmidt')
  })
})

describe('defaultTheme', () => {
  const statusMap = { '3': 'Accepted' }
  // A mail subject of blanks counts as none. A general approval starts with an empty theme, which
  // applyCheck refuses until it is filled in. Status 8 is not in the map and gives an empty status
  // text.
  it.each([
    ['quotation', 'QT-1', '3', 'approval.approvalSubject{"name":"QT-1","status":"Accepted"}'],
    ['order_form', 'OF-1', '8', 'approval.approvalSubject{"name":"OF-1","status":""}'],
    ['email_header', '', '', 'approval.emailApprovalType'],
    ['email_header', ' \t ', '', 'approval.emailApprovalType'],
    ['email_header', 'Offer', '', 'Offer'],
    ['purchase_order', '', '', 'approval.purchaseOrderApprovalType'],
    ['general', '', '', ''],
  ])('should start a %s theme from the subject %j', (kind, subject, toStatus, theme) => {
    expect(defaultTheme(kind, subject, toStatus, statusMap, t)).toBe(theme)
  })
})

describe('applyCheck', () => {
  // Null means no objection. The limit itself is allowed: of 1200, "1200.00" passes and "1200.01"
  // does not. With nothing left, an amount of 1 gets its own text instead of a limit of 0. A
  // transfer skips the theme and amount checks, so its empty amount is no obstacle.
  it.each<[string, Partial<ApplyForm>, string | null]>([
    ['a general approval without theme', { themeValue: '   ' }, 'approval.noTheme'],
    ['no approver', { approverIds: [] }, 'approval.noApprover'],
    ['no theme and no approver: the theme first', { themeValue: '', approverIds: [] }, 'approval.noTheme'],
    ['an emoji in the theme', { themeValue: 'Fair 🎉' }, 'common.setting_hasEmoji'],
    ['an emoji in the remark', { remark: 'ok 👍' }, 'common.setting_hasEmoji'],
    ['a transfer with an empty theme', { action: 'transfer', themeValue: '' }, null],
    ['a transfer with an emoji in the theme', { action: 'transfer', themeValue: '🎉' }, null],
    ['a mail approval whose theme is its subject', { kind: 'email_header', themeValue: '' }, null],
    ['a purchase order without amount', { kind: 'purchase_order', currency: 'USD', maxAmount: 1200 }, 'approval.moneyExceedWarn'],
    ['a purchase order of 0', { kind: 'purchase_order', currency: 'USD', maxAmount: 1200, amount: '0' }, 'approval.moneyExceedWarn'],
    ['a negative amount', { kind: 'purchase_order', currency: 'USD', maxAmount: 1200, amount: '-5' }, 'approval.moneyExceedWarn'],
    ['the whole remaining amount', { kind: 'purchase_order', currency: 'USD', maxAmount: 1200, amount: '1200.00' }, null],
    [
      'more than remains',
      { kind: 'purchase_order', currency: 'USD', maxAmount: 1200, amount: '1200.01' },
      'approval.moneyNotice{"num":"USD 1200"}',
    ],
    ['more than remains without currency', { kind: 'purchase_order', maxAmount: 80, amount: '81' }, 'approval.moneyNotice{"num":"80"}'],
    [
      'any amount when nothing remains',
      { kind: 'purchase_order', currency: 'USD', maxAmount: 0, amount: '1' },
      'approval.moneyToPayZeroWarn',
    ],
    ['a purchase order handed on, without amount', { kind: 'purchase_order', action: 'transfer' }, null],
  ])('should answer %s', (_name, overrides, text) => {
    expect(applyCheck(form(overrides), t)).toBe(text)
  })

  it('should write the limit into the amount placeholder only when it is known', () => {
    expect(moneyPlaceholder('USD', 1200, t)).toBe('approval.moneyNotice{"num":"USD 1200"}')
    // The placeholder needs both currency and limit, unlike applyCheck, which still names a bare
    // "80" without a currency.
    expect(moneyPlaceholder('', 1200, t)).toBe('')
    expect(moneyPlaceholder('USD', 0, t)).toBe('')
  })
})

describe('request bodies', () => {
  const files = [makeFileInfo({ fileId: 'f1' }), makeFileInfo({ fileId: 'f1' })]

  // In the purchase order row the title is built from poName, currency and amount, so themeValue
  // does not appear. "100.50" becomes the number 100.5, which drops the last zero in the title and
  // in auxiliary2.
  it.each<[string, Partial<ApplyForm>, Record<string, unknown>]>([
    [
      'a new general approval',
      { themeValue: 'Fair', remark: 'Two nights', attachments: files },
      {
        title: 'Fair',
        approvalObjectType: 'general',
        operationDescription: 'Two nights',
        operationAttachments: 'f1,f1',
        approvalObjectRid: '',
      },
    ],
    [
      'a new mail approval',
      { kind: 'email_header', themeValue: 'Offer', approvalObjId: '55' },
      { title: 'Offer', approvalObjectType: 'email_header', approvalObjectRid: '55', approvalobjectInitialStatus: '' },
    ],
    [
      'a restarted quotation',
      { action: 'restart', kind: 'quotation', themeValue: 'QT-1 (New state: Sent)', approvalObjId: '66', fromStatus: '1', toStatus: '2' },
      { approvalObjectType: 'quotation', approvalObjectRid: '66', approvalobjectInitialStatus: '1', approvalobjectTargetStatus: '2' },
    ],
    [
      'a restarted order',
      { action: 'restart', kind: 'order_form', themeValue: 'OF-1', approvalObjId: '67', fromStatus: '4', toStatus: '5' },
      { approvalObjectType: 'order_form', approvalobjectTargetStatus: '5' },
    ],
    [
      'a new purchase order, titled with the amount',
      {
        kind: 'purchase_order',
        themeValue: 'ignored',
        poName: 'PO-7',
        currency: 'USD',
        maxAmount: 500,
        amount: '100.50',
        approvalObjId: '68',
      },
      { title: 'PO-7  (approval.approvalMoney: USD 100.5)', approvalObjectType: 'purchase_order', auxiliary1: 'USD', auxiliary2: 100.5 },
    ],
  ])('should send %s', (_name, overrides, expected) => {
    const body = applyRequest(form(overrides), t)
    expect(body).toMatchObject({ approvalrequestAccount: ['1002'], ...expected })
    // toMatchObject ignores surplus fields, so the absence of a currency needs a check of its own.
    if (overrides.kind !== 'purchase_order') expect(body).not.toHaveProperty('auxiliary1')
  })

  it('should hand an approval on with the step and the new approvers, and nothing of a theme or amount', () => {
    const body = transferRequest(
      form({
        action: 'transfer',
        kind: 'purchase_order',
        recordId: '900',
        approvalObjId: '68',
        approverIds: ['1001', '10021'],
        amount: '5',
        remark: 'You decide',
      }),
    )
    // Fails if the form's default theme or its amount of 5 reaches the body.
    expect(body).toEqual({
      recordId: '900',
      approvalObjectRid: '68',
      approvalObjectType: 'purchase_order',
      operationType: 'transfer',
      operationDescription: 'You decide',
      operationAttachments: '',
      approvalrequestAccount: ['1001', '10021'],
    })
  })
})
