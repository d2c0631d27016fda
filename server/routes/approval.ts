// Approvals: the two lists, an object's history and state, decisions, new and restarted submissions,
// the statuses of quotations and orders, the purchase orders' remaining amounts. Decisions and submissions
// reach the other side's phone as push notices; an approved mail may be sent by its approver.
import qs from 'qs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isApprovalKind, type ApprovalObjectKind, type OperationType } from '../../src/api/types/approval'
import { accountFixture } from '../fixtures/account'
import {
  colleagueNames,
  newApprovalId,
  newCode,
  orderStatuses,
  purchaseResiduals,
  quotationStatuses,
  seedApprovals,
  type ApprovalWorld,
  type Lang,
  type StoredApproval,
  type StoredStep,
} from '../fixtures/approval'
import { blankMail, mailAccountOf, sampleContent } from '../fixtures/mail'
import { publishToUser } from '../push'
import { Codes, fail, ok } from '../reply'
import { feature } from '../state'
import { fileInfoOf, fileStore, mayRead, putFile } from './files'
import { setMailApprovalHooks, worldOf } from './mail'

const BASE = '/api/base/approval'
const HANDLED_ALREADY = 2014
const NOT_FOUND = 1004
const NOT_ALLOWED = 1005
const DRAFTS = '3'
const SENT = '2'
const DEMO_FILES = ['Booth plan.pdf', 'Price sheet.xlsx', 'Quotation.docx']
const DEMO_CUSTOMER = { address: 'carlos.mendes@mendes-import.com.br', label: 'Carlos Mendes' }

type Query = Record<string, unknown>

interface World extends ApprovalWorld {
  /** Remaining amounts of the purchase orders, lowered by approved payments. */
  residuals: Record<string, { currency: string; residual: number }>
}

/**
 * Flattens a query or body value to one string. A repeated parameter gives its first value, so
 * ['a', 'b'] reads as 'a', while null, undefined, plain objects and empty arrays become ''.
 * Callers can therefore treat '' as "not given" without checking types first.
 */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return textOf(value[0])
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

/**
 * Parses the raw URL with qs, so bracketed and repeated parameters arrive as nested values or
 * arrays; textOf flattens them again where one string is wanted.
 */
function queryOf(request: FastifyRequest): Query {
  const at = request.url.indexOf('?')
  return at < 0 ? {} : qs.parse(request.url.slice(at + 1))
}

/**
 * A missing, primitive or array body reads as an empty object, so the handlers answer with their
 * own "required" failures instead of throwing on a property access.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Looks among the users of the request's space first, then among the fixed colleague names. An
 * unknown id is returned as it stands, so a reply or push notice always carries some name.
 */
function nameOf(request: FastifyRequest, accountId: string): string {
  return request.space.state.users.find((u) => u.accountId === accountId)?.nickName ?? colleagueNames[accountId] ?? accountId
}

function seedWorld(request: FastifyRequest): World {
  const mail = worldOf(request)
  const seeded = seedApprovals(Date.now(), {
    // Gives at most three files, the length of DEMO_FILES. With count 2 and n 5 it stores "5 Booth
    // plan.pdf" and "5 Price sheet.xlsx" and hands back their file ids for the seeded step.
    files: (count, n) =>
      DEMO_FILES.slice(0, count).map(
        (fileName) =>
          putFile(request.space, { fileName: `${n} ${fileName}`, content: sampleContent(fileName), objectType: 'approval' }).fileId,
      ),
    // The requester's mail waits, marked approving, until its approver sends it.
    pendingMail: (approval) => {
      const account = mailAccountOf(mail, approval.requesterId)
      const box = account.mailboxes[0]
      // A requester without a mailbox gets no waiting mail; only this mail is skipped, and the
      // seeding goes on.
      if (!box) return
      const stored = blankMail(approval.approvalObjectRid, box.emailboxId, SENT, approval.updateTime)
      Object.assign(stored, {
        subject: approval.name,
        content: `<p>Dear ${DEMO_CUSTOMER.label},</p><p>please find our ${approval.name.toLowerCase()}.</p>`,
        sender: { address: box.emailAddress, label: box.nickname },
        to: [DEMO_CUSTOMER],
        approvalStatusType: 'approving',
      })
      account.mails.push(stored)
    },
  })
  // The amounts are cloned because handle lowers them in place. Without the copy, a payment
  // approved in one space would change the shared fixture and so the starting amounts of the
  // others.
  return { ...seeded, residuals: structuredClone(purchaseResiduals) }
}

/**
 * Handlers change the returned world in place and never write it back, so they rely on getting the
 * same object again for the same space.
 */
function worldOfApprovals(request: FastifyRequest): World {
  return feature(request.space, 'approval', () => seedWorld(request))
}

function findApproval(request: FastifyRequest, objectRid: string): StoredApproval | undefined {
  return worldOfApprovals(request).approvals.find((a) => a.approvalObjectRid === objectRid)
}

/** Its requester and everyone asked to decide on it may look at an approval. */
function mayView(approval: StoredApproval, accountId: string): boolean {
  // Checks askedIds rather than approverIds. Ids are only ever added to askedIds, so someone who
  // passed an approval on, or was asked in an earlier round, can still open it.
  return approval.requesterId === accountId || approval.askedIds.includes(accountId)
}

/**
 * Gives undefined both for an unknown id and for an approval the account may not see, so the
 * answer does not reveal to an outsider that the object exists.
 */
function viewable(request: FastifyRequest, objectRid: string): StoredApproval | undefined {
  const approval = findApproval(request, objectRid)
  return approval && mayView(approval, request.accountId) ? approval : undefined
}

// ---- lists --------------------------------------------------------------------------------------

function rowOf(approval: StoredApproval) {
  // The history spans all rounds of a restarted approval. Matching approvalrRid as well picks the
  // submission text of the current round, not that of an earlier one.
  const initiate = approval.history.find((step) => step.approvalrRid === approval.approvalrRid && step.operationType === 'initiate')
  return {
    recordId: approval.approvalrRid,
    approvalObjectRid: approval.approvalObjectRid,
    approvalObjectType: approval.approvalObjectType,
    statusType: approval.statusType,
    title: approval.title,
    operationDescription: initiate?.operationDescription ?? '',
    updateTime: approval.updateTime,
  }
}

/**
 * Falls back only when no number can be read, and otherwise clamps into the range. For pageSize
 * (fallback 30, range 1 to 100), 'abc' gives 30, '0' gives 1 and '500' gives 100.
 */
function intOf(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(textOf(value), 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/**
 * An empty filter lets everything through; those given must all hold. The person filter compares
 * with the requester under applyAccountId, and with everyone ever asked under approvalAccountId.
 */
function matches(approval: StoredApproval, query: Query, personKey: 'applyAccountId' | 'approvalAccountId'): boolean {
  const kind = textOf(query.approvalObjectType)
  const status = textOf(query.statusType)
  const person = textOf(query[personKey])
  const begin = Number(textOf(query.updateDateBegin))
  const end = Number(textOf(query.updateDateEnd))
  if (kind && approval.approvalObjectType !== kind) return false
  if (status && approval.statusType !== status) return false
  if (person && (personKey === 'applyAccountId' ? approval.requesterId !== person : !approval.askedIds.includes(person))) return false
  // The range includes its begin and excludes its end: from 1000 to 2000 keeps 1000 and 1999 but
  // drops 2000. The text is tested first because Number('') is 0, and a missing end would
  // otherwise drop every row.
  if (textOf(query.updateDateBegin) && Number.isFinite(begin) && approval.updateTime < begin) return false
  if (textOf(query.updateDateEnd) && Number.isFinite(end) && approval.updateTime >= end) return false
  return true
}

/**
 * Serves both lists. With mine set, it starts from the account's own submissions and filters by
 * approver; otherwise it starts from what the account was asked to decide and filters by
 * requester.
 */
function listReply(request: FastifyRequest, mine: boolean) {
  const query = queryOf(request)
  const me = request.accountId
  const pageNum = intOf(query.pageNum, 1, 1, 10_000)
  const pageSize = intOf(query.pageSize, 30, 1, 100)
  // The filters make new arrays, so sorting leaves the stored order alone. Newest comes first, and
  // equal times fall back to the object id, which keeps the order the same from page to page.
  const rows = worldOfApprovals(request)
    .approvals.filter((a) => (mine ? a.requesterId === me : a.askedIds.includes(me)))
    .filter((a) => matches(a, query, mine ? 'approvalAccountId' : 'applyAccountId'))
    .sort((a, b) => b.updateTime - a.updateTime || b.approvalObjectRid.localeCompare(a.approvalObjectRid))
  // Page 2 with size 30 starts at index 30. The total counts the matches before the cut, so a page
  // past the end gives an empty list with the full total.
  const start = (pageNum - 1) * pageSize
  return ok({ list: rows.slice(start, start + pageSize).map(rowOf), total: rows.length })
}

// ---- one approval -------------------------------------------------------------------------------

function recordOf(request: FastifyRequest, step: StoredStep) {
  const files = fileStore(request.space)
  // Takes accountId and the raw fileIds out of the step, so that the reply carries the account's
  // name and resolved file infos instead. The step itself is not changed.
  const { fileIds, accountId: _accountId, ...rest } = step
  return {
    ...rest,
    fileInfos: fileIds.flatMap((id) => {
      // An id whose file is no longer in the store is left out rather than failing the whole
      // history.
      const stored = files.get(id)
      return stored ? [fileInfoOf(request, stored)] : []
    }),
  }
}

/**
 * history[0] is the latest operation, because addStep puts new steps at the front.
 */
function stateOf(approval: StoredApproval) {
  return {
    statusType: approval.statusType,
    lastOperationAccountName: approval.history[0]?.accountName ?? '',
    name: approval.name,
    approvalObjectType: approval.approvalObjectType,
  }
}

/**
 * Anything but exactly 'en' in the language header, a missing header included, means Chinese.
 */
function langOf(request: FastifyRequest): Lang {
  return textOf(request.headers.language) === 'en' ? 'en' : 'zh-CN'
}

// ---- decisions and submissions ------------------------------------------------------------------

/** The file ids of a body, each one the account may read; null when one is unknown. */
function attachmentsOf(request: FastifyRequest, value: unknown): string[] | null {
  // Ids come as one comma-separated text, so ' a, ,b' gives a and b. No attachments at all gives
  // an empty array, which is truthy and passes the callers' check; null is kept for an id that is
  // unknown or not readable.
  const ids = textOf(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  const files = fileStore(request.space)
  return ids.every((id) => {
    const stored = files.get(id)
    return stored && mayRead(stored, request.accountId)
  })
    ? ids
    : null
}

/**
 * Duplicates and empty entries are dropped, so ['7', '7', ''] gives ['7'] if that account is
 * known. A value that is not an array, an empty result or a single unknown id gives null, so
 * approvers are never accepted in part.
 */
function accountsOf(request: FastifyRequest, value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  const ids = [...new Set(value.map(textOf).filter(Boolean))]
  // Object.hasOwn keeps inherited names such as 'constructor' from passing as a colleague's id.
  const known = (id: string) => request.space.state.users.some((u) => u.accountId === id) || Object.hasOwn(colleagueNames, id)
  return ids.length > 0 && ids.every(known) ? ids : null
}

/**
 * Records a step in the current round. It copies approvalrRid and both object statuses from the
 * approval, so callers must set those before calling it. The approval takes the step's time, which
 * moves it to the top of the lists.
 */
function addStep(
  request: FastifyRequest,
  world: World,
  approval: StoredApproval,
  operationType: OperationType,
  description: string,
  fileIds: string[],
): void {
  const now = Date.now()
  approval.history.unshift({
    recordId: newApprovalId(world),
    approvalrRid: approval.approvalrRid,
    accountId: request.accountId,
    accountName: nameOf(request, request.accountId),
    operationTime: now,
    operationType,
    operationDescription: description,
    fileIds,
    approvalobjectInitialStatus: approval.initialStatus,
    approvalobjectTargetStatus: approval.targetStatus,
  })
  approval.updateTime = now
}

/** Tells the approvers that an approval waits for them. */
function announce(request: FastifyRequest, approval: StoredApproval, to: string[]): void {
  // Names the requester, not the account making the request: after a transfer, the new approver
  // learns whose approval it is rather than who passed it on.
  const params = {
    accountName: nameOf(request, approval.requesterId),
    type: approval.approvalObjectType,
    code: approval.code,
    title: approval.title,
    recordId: approval.approvalObjectRid,
  }
  // The pushes are not awaited, so the reply does not wait for delivery.
  for (const accountId of to) void publishToUser(request.ns, accountId, 'approvedInitiate', params)
}

/** Tells the requester how an approval was decided. */
function announceDecision(request: FastifyRequest, approval: StoredApproval): void {
  // The result is read from the approval, so handle must set the new status before calling this.
  void publishToUser(request.ns, approval.requesterId, 'approvedApprove', {
    accountName: nameOf(request, request.accountId),
    result: approval.statusType,
    code: approval.code,
    title: approval.title,
    recordId: approval.approvalObjectRid,
    type: approval.approvalObjectType,
  })
}

/**
 * A transfer keeps the approval 'approving', so it goes on waiting, now for the new approvers. The
 * other three operations end the round.
 */
const DECISIONS: Record<string, 'approved' | 'rejected' | 'canceled' | 'approving'> = {
  approve: 'approved',
  reject: 'rejected',
  cancel: 'canceled',
  transfer: 'approving',
}

/**
 * Takes one decision on a waiting approval. Every check that can fail comes before the first
 * change to the approval, so a refused request leaves its status, approvers and history as they
 * were. A single approver's decision settles the round, however many were asked.
 */
function handle(request: FastifyRequest) {
  const world = worldOfApprovals(request)
  const body = bodyOf(request)
  const operation = textOf(body.operationType)
  if (!Object.hasOwn(DECISIONS, operation)) return fail(Codes.requiredMissing, 'operationType must be approve, reject, cancel or transfer')
  const approval = viewable(request, textOf(body.approvalObjectRid))
  if (!approval) return fail(NOT_FOUND, 'no such approval')
  // The client sends the round it was looking at. A restart gives the approval a new approvalrRid,
  // so a decision made from an outdated page is refused instead of landing on the new round.
  if (approval.statusType !== 'approving' || textOf(body.recordId) !== approval.approvalrRid)
    return fail(HANDLED_ALREADY, 'the step has been handled')
  const me = request.accountId
  // Uses approverIds, not askedIds: after a transfer, the former approver can still view the
  // approval but no longer decide on it, unless named again.
  const allowed = operation === 'cancel' ? approval.requesterId === me : approval.approverIds.includes(me)
  if (!allowed) return fail(NOT_ALLOWED, operation === 'cancel' ? 'only the requester may cancel' : 'the approval does not wait for you')
  const fileIds = attachmentsOf(request, body.operationAttachments)
  if (!fileIds) return fail(Codes.requiredMissing, 'no such file')
  let newApprovers: string[] = []
  if (operation === 'transfer') {
    const to = accountsOf(request, body.approvalrequestAccount)
    if (!to) return fail(Codes.requiredMissing, 'the new approvers are required')
    newApprovers = to
    approval.approverIds = to
    // The old approvers stay in askedIds, which keeps the approval in their list after approverIds
    // has been replaced.
    approval.askedIds = [...new Set([...approval.askedIds, ...to])]
  }
  approval.statusType = DECISIONS[operation]
  addStep(request, world, approval, operation as OperationType, textOf(body.operationDescription), fileIds)
  if (operation === 'transfer') announce(request, approval, newApprovers)
  if (operation === 'approve' || operation === 'reject') announceDecision(request, approval)
  // Only approval lowers the remaining amount; a payment still waiting does not reserve any. With
  // 1000 left and 300 approved, 700 remains; the result stops at 0, and an approval without an
  // amount takes off nothing.
  if (operation === 'approve' && approval.approvalObjectType === 'purchase_order') {
    const residual = world.residuals[approval.approvalObjectRid]
    if (residual) residual.residual = Math.max(0, residual.residual - (approval.auxiliary2 ?? 0))
  }
  return ok(null)
}

/** The name of a new approval's object: a mail's subject, else the title. */
function objectName(request: FastifyRequest, kind: ApprovalObjectKind, objectRid: string, title: string): string | null {
  // A mail can be submitted only from the requester's own drafts. Null means there is no such
  // draft, while an empty subject is a valid name, so the caller must compare with null and not
  // test for a falsy value.
  if (kind !== 'email_header') return title
  const draft = mailAccountOf(worldOf(request), request.accountId).mails.find((m) => m.recordId === objectRid)
  return draft && draft.folderRid === DRAFTS ? draft.subject : null
}

/**
 * Returns the text of the problem, or null when the amount may pass. With 500 left, 500 passes and
 * 500.01 does not. An order without a known remaining amount accepts any positive number.
 */
function checkAmount(world: World, kind: ApprovalObjectKind, objectRid: string, body: Record<string, unknown>): string | null {
  if (kind !== 'purchase_order') return null
  const amount = Number(body.auxiliary2)
  const residual = world.residuals[objectRid]
  if (!Number.isFinite(amount) || amount <= 0) return 'a payment amount is required'
  if (residual && amount > residual.residual) return `the payment amount cannot exceed ${residual.currency} ${residual.residual}`
  return null
}

/**
 * Starts a new approval or a new round of an existing one. Both ways meet in the same assignment,
 * step and notice at the end; all refusals come before these.
 */
function apply(request: FastifyRequest) {
  const world = worldOfApprovals(request)
  const body = bodyOf(request)
  const kind = textOf(body.approvalObjectType)
  if (!isApprovalKind(kind)) return fail(Codes.requiredMissing, 'an approval object type is required')
  const approvers = accountsOf(request, body.approvalrequestAccount)
  if (!approvers) return fail(Codes.requiredMissing, 'approvers are required')
  const title = textOf(body.title).trim()
  if (!title) return fail(Codes.requiredMissing, 'a title is required')
  const fileIds = attachmentsOf(request, body.operationAttachments)
  if (!fileIds) return fail(Codes.requiredMissing, 'no such file')
  const objectRid = textOf(body.approvalObjectRid)
  const amountProblem = checkAmount(world, kind, objectRid, body)
  if (amountProblem) return fail(Codes.requiredMissing, amountProblem)
  // Without an object id there is nothing to look up, and a new approval with a fresh id is made.
  let approval = objectRid ? findApproval(request, objectRid) : undefined
  if (approval) {
    if (approval.requesterId !== request.accountId) return fail(NOT_ALLOWED, 'only the requester may resubmit')
    // Only a rejected or canceled approval can be submitted again; its earlier steps stay in the
    // history.
    if (approval.statusType === 'approving' || approval.statusType === 'approved')
      return fail(Codes.alreadyHandled, 'the approval is under way')
  } else {
    const id = objectRid || newApprovalId(world)
    const name = objectName(request, kind, id, title)
    if (name === null) return fail(NOT_FOUND, 'no such draft')
    // The empty round id, approvers and statuses are placeholders: the assignment below fills them
    // for new and restarted approvals alike.
    approval = {
      approvalObjectRid: id,
      approvalObjectType: kind,
      code: newCode(kind, id),
      title,
      name,
      requesterId: request.accountId,
      approvalrRid: '',
      approverIds: [],
      askedIds: [],
      statusType: 'approving',
      updateTime: Date.now(),
      history: [],
      initialStatus: '',
      targetStatus: '',
    }
    world.approvals.push(approval)
  }
  // The fresh approvalrRid opens a new round and must be set before addStep, which stamps it on
  // the step. Earlier approvers are merged into askedIds, so they keep access after a restart.
  Object.assign(approval, {
    title,
    approvalrRid: newApprovalId(world),
    approverIds: approvers,
    askedIds: [...new Set([...approval.askedIds, ...approvers])],
    statusType: 'approving',
    initialStatus: textOf(body.approvalobjectInitialStatus),
    targetStatus: textOf(body.approvalobjectTargetStatus),
    ...(kind === 'purchase_order' ? { auxiliary1: textOf(body.auxiliary1), auxiliary2: Number(body.auxiliary2) } : {}),
  })
  addStep(request, world, approval, 'initiate', textOf(body.operationDescription), fileIds)
  announce(request, approval, approvers)
  return ok(null)
}

/** An automatically approved mail went out waiting: the sender's mail approvers get it to decide. */
function mailAwaiting(request: FastifyRequest, mail: { recordId: string; subject: string }): void {
  const world = worldOfApprovals(request)
  const existing = findApproval(request, mail.recordId)
  // A mail that already waits is left alone; otherwise a second call would open another round and
  // notify the approvers again.
  if (existing?.statusType === 'approving') return
  // The configured ids are turned into strings because account ids are compared with ===. With no
  // approver configured, no approval is made.
  const approvers = (accountFixture(request.accountId).config.approval?.email_header?.approvalAccountIds ?? []).map(String)
  if (approvers.length === 0) return
  const title = mail.subject || 'Mail approval'
  const approval: StoredApproval = existing ?? {
    approvalObjectRid: mail.recordId,
    approvalObjectType: 'email_header',
    code: newCode('email_header', mail.recordId),
    title,
    name: title,
    requesterId: request.accountId,
    approvalrRid: '',
    approverIds: [],
    askedIds: [],
    statusType: 'approving',
    updateTime: Date.now(),
    history: [],
    initialStatus: '',
    targetStatus: '',
  }
  if (!existing) world.approvals.push(approval)
  // Unlike apply, this also reopens an approved approval, since only the 'approving' state stops
  // it above. An existing approval keeps its title and history and gets a new round.
  Object.assign(approval, { approvalrRid: newApprovalId(world), approverIds: approvers, statusType: 'approving' })
  approval.askedIds = [...new Set([...approval.askedIds, ...approvers])]
  addStep(request, world, approval, 'initiate', '', [])
  announce(request, approval, approvers)
}

/** The approver of an agreed mail approval may send that mail: whose mail it is. */
function ownerOfApproved(request: FastifyRequest, emailRid: string): string | null {
  // Null refuses the sending. Besides an approved status, the 'approve' step must belong to the
  // current round and to this very account, so other approvers who were asked cannot send the
  // mail. The returned id is the requester's.
  const approval = findApproval(request, emailRid)
  if (!approval || approval.approvalObjectType !== 'email_header' || approval.statusType !== 'approved') return null
  const decided = approval.history.find((step) => step.approvalrRid === approval.approvalrRid && step.operationType === 'approve')
  return decided?.accountId === request.accountId ? approval.requesterId : null
}

// ---- routes -------------------------------------------------------------------------------------

export default function approvalRoutes(app: FastifyInstance): void {
  // This module already imports from the mail routes, so the calls in the other direction go
  // through hooks registered here.
  setMailApprovalHooks({ ownerOfApproved, awaiting: mailAwaiting })

  app.get(`${BASE}/needlist`, async (request) => listReply(request, false))
  app.get(`${BASE}/applylist`, async (request) => listReply(request, true))

  app.get(`${BASE}/detail`, async (request) => {
    const approval = viewable(request, textOf(queryOf(request).approvalObjectRid))
    // An approval that is unknown or not visible answers successfully with an empty list; the two
    // routes below do the same with null and an empty list.
    return ok(approval ? approval.history.map((step) => recordOf(request, step)) : [])
  })

  app.get(`${BASE}/last-info`, async (request) => {
    const approval = viewable(request, textOf(queryOf(request).approvalObjectRid))
    return ok(approval ? stateOf(approval) : null)
  })

  app.get(`${BASE}/last-approver`, async (request) => {
    const approval = viewable(request, textOf(queryOf(request).approvalObjectRid))
    return ok((approval?.approverIds ?? []).map((accountId) => ({ accountId, accountName: nameOf(request, accountId) })))
  })

  app.post(`${BASE}/handle`, async (request) => handle(request))
  app.post(`${BASE}/apply`, async (request) => apply(request))

  app.get('/api/quotation/statuses', async (request) => ok(quotationStatuses[langOf(request)]))
  app.get('/api/order/statuses', async (request) => ok(orderStatuses[langOf(request)]))

  app.get('/api/purchase/residual', async (request) => {
    // Looks up the amount by the purchase order's id, the same key that checkAmount and handle
    // use, so approved payments show here at once. An unknown order gives null.
    const residual = worldOfApprovals(request).residuals[textOf(queryOf(request).recordId)]
    return ok(residual ? { ...residual } : null)
  })
}
