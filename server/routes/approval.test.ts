// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ApprovalPage, ApprovalRecord, ApprovalRow, ApprovalState } from '../../src/api/types/approval'
import type { BoundMailbox } from '../../src/api/types/account'
import type { MailDetail } from '../../src/api/types/mail'
import { approvalId } from '../fixtures/approval'
import { callAs, tokenFor, useFreshSpace, type TestReply } from '../testing'

const NS = 'approval-test'
/**
 * The tests rely on seeded state that starts again for each of them: approval 13 is approved in
 * one test and canceled in another. Read demo's app and tokens inside functions, at call time, as
 * the helpers here do.
 */
const demo = useFreshSpace(NS)
const cookie = `demo-ns=${NS}`

/**
 * as is a sign-in token, such as demo.lin or the result of tokenFor, not an account id.
 */
const call = <T>(method: 'GET' | 'POST', url: string, as: string, payload?: unknown) => callAs<T>(demo.app, NS, as, method, url, payload)

/**
 * The page size of 100 is meant to bring the whole list in one reply; query is appended as it is,
 * so it must begin with an ampersand.
 */
const waiting = (as: string, query = '') => call<ApprovalPage>('GET', `/api/base/approval/needlist?pageNum=1&pageSize=100${query}`, as)
const submitted = (as: string, query = '') => call<ApprovalPage>('GET', `/api/base/approval/applylist?pageNum=1&pageSize=100${query}`, as)
/**
 * Steps come newest first, so index 0 is the current step and at(-1) the first submission. An
 * account that has no part in the approval gets an empty list.
 */
const history = (id: string, as = demo.lin) => call<ApprovalRecord[]>('GET', `/api/base/approval/detail?approvalObjectRid=${id}`, as)
const state = (id: string, as = demo.lin) => call<ApprovalState | null>('GET', `/api/base/approval/last-info?approvalObjectRid=${id}`, as)
const ids = (rows: ApprovalRow[]) => rows.map((row) => row.approvalObjectRid)

/**
 * The handle route refuses a step that is not the current one, so the latest step's id is fetched
 * first with the same account's token. If that account sees no history, recordId is sent empty.
 * extra is spread last, which lets a test replace any field, recordId included.
 */
async function decide(as: string, id: string, operationType: string, extra: Record<string, unknown> = {}) {
  const [latest] = (await history(id, as)).data
  return call('POST', '/api/base/approval/handle', as, {
    recordId: latest?.approvalrRid ?? '',
    approvalObjectRid: id,
    approvalObjectType: 'general',
    operationType,
    operationDescription: 'ok',
    operationAttachments: '',
    approvalrequestAccount: [],
    ...extra,
  })
}

/**
 * An empty approvalObjectRid starts a new approval; tests that restart one or submit a mail or
 * purchase order put its id there. The default approver 1002 is Anna Schmidt.
 */
function applyBody(overrides: Record<string, unknown>) {
  return {
    title: 'Booth furniture',
    approvalObjectType: 'general',
    approvalrequestAccount: ['1002'],
    operationDescription: 'Two tables',
    operationAttachments: '',
    approvalObjectRid: '',
    approvalobjectInitialStatus: '',
    approvalobjectTargetStatus: '',
    ...overrides,
  }
}

describe('approval lists', () => {
  it('should page the waiting list newest first without a repeated row', async () => {
    const all = (await waiting(demo.lin)).data
    // More than 30 rows are needed for the second page of 30 to hold anything; two pages cover the
    // whole list up to 60 rows.
    expect(all.total).toBeGreaterThan(30)
    const pages = await Promise.all(
      [1, 2].map((n) => call<ApprovalPage>('GET', `/api/base/approval/needlist?pageNum=${n}&pageSize=30`, demo.lin)),
    )
    const paged = pages.flatMap((page) => page.data.list)
    // Comparing ids in order catches a repeated, a lost and a misplaced row at the page border
    // alike.
    expect(ids(paged)).toEqual(ids(all.list))
    const times = all.list.map((row) => row.updateTime)
    // The sort works on a copy, since sorting in place would change times and make the comparison
    // pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('should hold every kind and state in the lists, and one side\u2019s submissions in the other\u2019s waiting list', async () => {
    const rows = [...(await waiting(demo.lin)).data.list, ...(await submitted(demo.lin)).data.list]
    for (const kind of ['general', 'quotation', 'order_form', 'email_header', 'purchase_order']) {
      expect(new Set(rows.filter((r) => r.approvalObjectType === kind).map((r) => r.statusType)).size).toBeGreaterThanOrEqual(2)
    }
    // Set equality works both ways: the four states must all occur and no other may.
    expect(new Set(rows.map((r) => r.statusType))).toEqual(new Set(['approving', 'approved', 'rejected', 'canceled']))
    // The waiting list also keeps approvals that were already decided, so all of Lin's submissions
    // are expected in Anna's list, whatever their state.
    expect(ids((await waiting(demo.anna)).data.list)).toEqual(expect.arrayContaining(ids((await submitted(demo.lin)).data.list)))
  })

  // An empty approvalObjectType means no filter, so its predicate accepts any row and that case
  // checks just that rows come back.
  it.each([
    ['kind', '&approvalObjectType=quotation', (r: ApprovalRow) => r.approvalObjectType === 'quotation'],
    ['status', '&statusType=rejected', (r: ApprovalRow) => r.statusType === 'rejected'],
    ['all kinds', '&approvalObjectType=', () => true],
  ])('should filter the waiting list by %s', async (_name, query, holds) => {
    const { list } = (await waiting(demo.lin, query)).data
    // every is true for an empty list, so the length is checked first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(holds)).toBe(true)
  })

  it('should filter by applicant, by approver and by update time', async () => {
    const fromAnna = (await waiting(demo.lin, '&applyAccountId=1002')).data.list
    expect(fromAnna.length).toBeGreaterThan(0)
    // The last entry is the oldest step, the submission itself, and its account is therefore the
    // applicant.
    for (const row of fromAnna) expect((await history(row.approvalObjectRid ?? '')).data.at(-1)?.accountName).toBe('Anna Schmidt')
    expect((await submitted(demo.lin, '&approvalAccountId=1003')).data.total).toBe(0)
    const all = (await waiting(demo.lin)).data.list
    // The list is newest first, so row 3 gives the earlier bound and row 1 the later one.
    const begin = all[3].updateTime
    const end = all[1].updateTime
    const inRange = (await waiting(demo.lin, `&updateDateBegin=${begin}&updateDateEnd=${end}`)).data.list
    // The begin is inclusive and the end exclusive: with distinct times, rows 2 and 3 come back
    // and row 1 does not.
    expect(ids(inRange)).toEqual(ids(all.filter((r) => r.updateTime >= begin && r.updateTime < end)))
  })
})

describe('one approval', () => {
  it('should give the history newest first with its files, and the current state', async () => {
    const id = approvalId(12)
    const steps = (await history(id)).data
    expect(steps[0]).toMatchObject({ operationType: 'initiate', accountName: 'Anna Schmidt', approvalobjectTargetStatus: '3' })
    expect(steps[0].fileInfos?.map((f) => f.fileUrl)).toEqual([expect.stringMatching(/\/files\//), expect.stringMatching(/\/files\//)])
    expect((await state(id)).data).toMatchObject({
      statusType: 'approving',
      lastOperationAccountName: 'Anna Schmidt',
      approvalObjectType: 'quotation',
    })
    const restarted = (await history(approvalId(8))).data.map((step) => step.operationType)
    // A restart adds to the history instead of replacing it. Read from the end: submitted,
    // rejected, submitted again, approved.
    expect(restarted).toEqual(['approve', 'initiate', 'reject', 'initiate'])
  })

  it('should show an approval to nobody but its requester and its approvers', async () => {
    const other = await tokenFor(demo.app, 'sales@example.com', NS)
    // Outsiders get a reply with null or an empty list, not a failure code.
    expect((await state(approvalId(15), other)).data).toBeNull()
    expect((await history(approvalId(15), other)).data).toEqual([])
  })

  it('should answer the statuses in the asked language and the remaining amount of a purchase order', async () => {
    // call takes no headers, so the request with a language header is injected directly. The
    // Chinese name below comes from a request that asks for no language, in line with the default
    // of langOf.
    const en = await demo.app.inject({
      method: 'GET',
      url: '/api/quotation/statuses',
      headers: { cookie, authorization: `Bearer ${demo.lin}`, language: 'en' },
    })
    expect(en.json<TestReply<{ name: string }[]>>().data[0].name).toBe('Draft')
    expect((await call<{ name: string }[]>('GET', '/api/order/statuses', demo.lin)).data[0].name).toBe('草稿')
    expect((await call('GET', `/api/purchase/residual?recordId=${approvalId(6)}`, demo.lin)).data).toEqual({
      currency: 'USD',
      residual: 12500,
    })
  })
})

describe('decisions', () => {
  it('should agree once, record the step, and refuse a second decision as handled', async () => {
    const id = approvalId(13)
    expect((await decide(demo.lin, id, 'approve')).code).toBe(0)
    expect((await state(id)).data).toMatchObject({ statusType: 'approved', lastOperationAccountName: 'Lin Wei' })
    expect((await history(id)).data[0]).toMatchObject({ operationType: 'approve', operationDescription: 'ok' })
    // decide fetches the latest step again, so the record id is current here and 2014 comes from
    // the approval being decided already.
    expect((await decide(demo.lin, id, 'reject')).code).toBe(2014)
  })

  it('should let only approvers decide and only the requester cancel', async () => {
    // Anna is the requester of approval 13 and Lin its approver. The order matters: both refusals
    // must leave the approval open, or the cancel after them could not succeed.
    expect((await decide(demo.anna, approvalId(13), 'approve')).code).toBe(1005)
    expect((await decide(demo.lin, approvalId(13), 'cancel')).code).toBe(1005)
    expect((await decide(demo.anna, approvalId(13), 'cancel')).code).toBe(0)
    expect((await state(approvalId(13))).data?.statusType).toBe('canceled')
  })

  it('should hand an approval on to a colleague, whose waiting list then holds it', async () => {
    const id = approvalId(15)
    expect((await decide(demo.lin, id, 'transfer', { approvalrequestAccount: ['1002'] })).code).toBe(0)
    expect(ids((await waiting(demo.anna)).data.list)).toContain(id)
    // A transfer moves the right to decide instead of sharing it: Lin is refused with 1005
    // afterwards, while Anna can approve.
    expect((await decide(demo.lin, id, 'approve')).code).toBe(1005)
    expect((await decide(demo.anna, id, 'approve')).code).toBe(0)
  })

  it('should refuse a step that is not the current one and an unknown file', async () => {
    // The record id passed in extra replaces the one decide fetched. The refusal changes nothing,
    // so the next call still meets an open approval and fails on its unknown file instead.
    expect((await decide(demo.lin, approvalId(13), 'approve', { recordId: '1' })).code).toBe(2014)
    expect((await decide(demo.lin, approvalId(13), 'approve', { operationAttachments: '424242' })).code).toBe(1002)
  })
})

describe('submissions', () => {
  it('should start a general approval that waits for its approver', async () => {
    expect((await call('POST', '/api/base/approval/apply', demo.lin, applyBody({}))).code).toBe(0)
    // The new approval has the latest update time, so it stands first in the approver's list.
    const [top] = (await waiting(demo.anna)).data.list
    expect(top).toMatchObject({ title: 'Booth furniture', statusType: 'approving', operationDescription: 'Two tables' })
    expect((await history(top.approvalObjectRid ?? '', demo.anna)).data[0].accountName).toBe('Lin Wei')
  })

  it('should restart a rejected request and refuse one that is under way', async () => {
    const body = applyBody({ approvalObjectType: 'order_form', approvalObjectRid: approvalId(2), title: 'Order again' })
    expect((await call('POST', '/api/base/approval/apply', demo.lin, body)).code).toBe(0)
    expect((await state(approvalId(2))).data?.statusType).toBe('approving')
    // The same body is sent twice on purpose: the first call moved approval 2 from rejected to
    // approving, and an approval under way answers 1003.
    expect((await call('POST', '/api/base/approval/apply', demo.lin, body)).code).toBe(1003)
    // Anna gets 1005, the code that the decision tests expect from an account without the right to
    // act.
    expect((await call('POST', '/api/base/approval/apply', demo.anna, { ...body, approvalObjectRid: approvalId(7) })).code).toBe(1005)
  })

  it('should refuse a payment above what remains', async () => {
    const body = applyBody({
      approvalObjectType: 'purchase_order',
      approvalObjectRid: approvalId(22),
      auxiliary1: 'USD',
      auxiliary2: 4200.01,
    })
    const other = await tokenFor(demo.app, 'demo@example.com', NS)
    expect((await call('POST', '/api/base/approval/apply', other, body)).message).toContain('USD 4200')
  })
})

describe('mail approvals', () => {
  // Saves a draft in Lin's first personal mailbox and returns its id, which then serves as the
  // approvalObjectRid of the mail's approval.
  async function draftToCustomer(): Promise<string> {
    const [box] = (await call<BoundMailbox[]>('GET', '/api/mailclient/emailboxes/personal', demo.lin)).data
    const reply = await call<string>('POST', '/api/mailclient/email/save', demo.lin, {
      emailboxId: box.emailboxId,
      subject: 'Offer for you',
      content: '<p>Our offer</p>',
      to: 'carlos.mendes@mendes-import.com.br',
    })
    return reply.data
  }

  it('should let the approver send the mail it agreed to, once, and nobody before', async () => {
    const draft = await draftToCustomer()
    const body = applyBody({ approvalObjectType: 'email_header', approvalObjectRid: draft, title: 'Offer for you' })
    expect((await call('POST', '/api/base/approval/apply', demo.lin, body)).code).toBe(0)
    // The same request is sent three times in this test: 1000 before the approval, 0 once Anna has
    // agreed, and 1003 when the mail is already sent.
    expect((await call('POST', '/api/mailclient/email/send', demo.anna, `emailRid=${draft}&`)).code).toBe(1000)
    expect((await decide(demo.anna, draft, 'approve', { approvalObjectType: 'email_header' })).code).toBe(0)
    expect((await call('POST', '/api/mailclient/email/send', demo.anna, `emailRid=${draft}&`)).code).toBe(0)
    // Read with Lin's token although Anna sent it: the mail stays with the account that wrote it.
    expect((await call<MailDetail>('GET', `/api/mailclient/email?emailRid=${draft}`, demo.lin)).data.header).toMatchObject({
      folderRid: '2',
    })
    expect((await call('POST', '/api/mailclient/email/send', demo.anna, `emailRid=${draft}&`)).code).toBe(1003)
  })

  it('should put a mail sent under automatic approval before its approvers, and release it when they agree', async () => {
    const [box] = (await call<BoundMailbox[]>('GET', '/api/mailclient/emailboxes/personal', demo.anna)).data
    const draft = (
      await call<string>('POST', '/api/mailclient/email/save', demo.anna, {
        emailboxId: box.emailboxId,
        subject: 'Samples',
        content: '<p>x</p>',
        to: 'x@y.example',
      })
    ).data
    // With approvalStatusType=approving the send request opens an approval for the mail, which
    // then heads Lin's waiting list.
    await call('POST', '/api/mailclient/email/send', demo.anna, `emailRid=${draft}&approvalStatusType=approving&collisionFlag=false&`)
    expect((await waiting(demo.lin)).data.list[0]).toMatchObject({
      approvalObjectRid: draft,
      approvalObjectType: 'email_header',
      title: 'Samples',
    })
    await decide(demo.lin, draft, 'approve', { approvalObjectType: 'email_header' })
    expect((await call('POST', '/api/mailclient/email/send', demo.lin, `emailRid=${draft}&`)).code).toBe(0)
    // Once Lin has agreed and sent the mail, its approval status is cleared to null instead of
    // staying at approved.
    expect((await call<MailDetail>('GET', `/api/mailclient/email?emailRid=${draft}`, demo.anna)).data.header.approvalStatusType).toBeNull()
  })

  it('should hold the mail of a seeded mail approval among its sender\u2019s mail, waiting', async () => {
    // The reply is not used; the request just makes sure an approval route has run in this space
    // before the mail is read.
    await state(approvalId(14))
    const mail = (await call<MailDetail>('GET', `/api/mailclient/email?emailRid=${approvalId(14)}`, demo.anna)).data
    // The folder is the same as that of a mail sent after agreement, so approvalStatusType is what
    // marks this one as waiting.
    expect(mail.header).toMatchObject({ subject: 'Re: Samples for Mendes Import', approvalStatusType: 'approving', folderRid: '2' })
  })
})
