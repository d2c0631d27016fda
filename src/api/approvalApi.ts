import * as v from 'valibot'
import { accountItem, type AccountItem } from './types/account'
import {
  approvalPage,
  approvalRecord,
  approvalState,
  objectStatus,
  paymentResidual,
  type ApplyRequest,
  type ApprovalPage,
  type ApprovalRecord,
  type ApprovalState,
  type HandleRequest,
  type ObjectStatus,
  type PaymentResidual,
} from './types/approval'
import { anyData } from './types/reply'
import { get, post, type ServiceResponse } from '@/utils/httpRequest'

const enc = encodeURIComponent

/** A list reply may carry no page at all; the store reads that as an empty page. */
const listPage = v.nullable(approvalPage)

/** The filter text of the list requests: "" or "&" and key=value pairs in their order, each value encoded. */
export function approvalFilterText(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `&${enc(key)}=${enc(value)}`).join('')
}

function listPath(path: string, pageNum: number, pageSize: number, filter: string): string {
  return `${path}?pageNum=${enc(pageNum)}&pageSize=${enc(pageSize)}${filter}`
}

/**
 * Approvals waiting for the signed-in user. The filter is "" or "&key=value..." with each value
 * already encoded (see approvalFilterText).
 */
export function myApprovalList(pageNum: number, pageSize: number, filter = ''): Promise<ServiceResponse<ApprovalPage | null>> {
  return get(listPath('/base/approval/needlist', pageNum, pageSize, filter), listPage)
}

/** Approvals the signed-in user submitted; the filter as for myApprovalList. */
export function myApplyList(pageNum: number, pageSize: number, filter = ''): Promise<ServiceResponse<ApprovalPage | null>> {
  return get(listPath('/base/approval/applylist', pageNum, pageSize, filter), listPage)
}

/** The history of an approval object, newest step first. */
export function approvalHistory(approvalObjectRid: string): Promise<ServiceResponse<ApprovalRecord[] | null>> {
  return get(`/base/approval/detail?approvalObjectRid=${enc(approvalObjectRid)}`, v.nullable(v.array(approvalRecord)))
}

/** The current state of an approval object. */
export function getApprovaNewProcess(approvalObjectRid: string): Promise<ServiceResponse<ApprovalState | null>> {
  return get(`/base/approval/last-info?approvalObjectRid=${enc(approvalObjectRid)}`, v.nullable(approvalState))
}

/** Agree, reject, cancel or transfer; code 2014: the step was handled already. */
export function handleApproval(body: HandleRequest, key?: string): Promise<ServiceResponse<unknown>> {
  return post('/base/approval/handle', anyData, body, 'json', { idempotencyKey: key })
}

/** A new or restarted approval; code 1003: handled already. */
export function applyApproval(body: ApplyRequest, key?: string): Promise<ServiceResponse<unknown>> {
  return post('/base/approval/apply', anyData, body, 'json', { idempotencyKey: key })
}

/** The approvers of the object's latest submission. */
export function getLastApproverList(approvalObjectRid: string): Promise<ServiceResponse<AccountItem[] | null>> {
  return get(`/base/approval/last-approver?approvalObjectRid=${enc(approvalObjectRid)}`, v.nullable(v.array(accountItem)))
}

export function quotationStatusList(): Promise<ServiceResponse<ObjectStatus[] | null>> {
  return get('/quotation/statuses', v.nullable(v.array(objectStatus)))
}

export function quotationStatusListOrder(): Promise<ServiceResponse<ObjectStatus[] | null>> {
  return get('/order/statuses', v.nullable(v.array(objectStatus)))
}

export function getPurchaseOrderMaxMoney(recordId: string): Promise<ServiceResponse<PaymentResidual | null>> {
  return get(`/purchase/residual?recordId=${enc(recordId)}`, v.nullable(paymentResidual))
}

/** Sends an approved mail: its id alone. */
export function sendEmail(body: { emailRid: string }, key?: string): Promise<ServiceResponse<unknown>> {
  return post('/mailclient/email/send', anyData, body, 'form', { idempotencyKey: key })
}
