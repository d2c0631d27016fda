// Records of the approval service calls, with the schemas their replies are checked against, and the
// approval vocabulary (kinds in both forms, statuses, operations). The demo service imports them too:
// relative imports only.
import * as v from 'valibot'
import type { ApprovalObjectKind } from './account'
import { fileInfo } from './common'
import { optionalText, record, recordId } from './reply'

export type { ApprovalObjectKind }

/** Short form of each kind to its key form, which the detail screen's query carries and which names its text. */
export const APPROVAL_KIND_KEYS = {
  general: 'approvalObjectTypeGeneral',
  quotation: 'approvalObjectTypeQuotation',
  order_form: 'approvalObjectTypeOrder',
  email_header: 'approvalObjectTypeEmail',
  purchase_order: 'approvalObjectTypePurchaseOrder',
} as const satisfies Record<ApprovalObjectKind, string>

export type ApprovalKindKey = (typeof APPROVAL_KIND_KEYS)[ApprovalObjectKind]

export const APPROVAL_KINDS = Object.keys(APPROVAL_KIND_KEYS) as ApprovalObjectKind[]

export const APPROVAL_STATUSES = ['approving', 'approved', 'rejected', 'canceled'] as const
export type ApprovalStatus = (typeof APPROVAL_STATUSES)[number]

export const OPERATION_TYPES = ['initiate', 'transfer', 'approve', 'reject', 'cancel'] as const
export type OperationType = (typeof OPERATION_TYPES)[number]

/** Decisions sent with a handle request. */
export type HandleOperation = 'approve' | 'reject' | 'cancel' | 'transfer'

/** The two lists: waiting for the user ("await") and submitted by the user ("my"). */
export type ApprovalListType = 'await' | 'my'

export function isApprovalKind(value: unknown): value is ApprovalObjectKind {
  return typeof value === 'string' && Object.hasOwn(APPROVAL_KIND_KEYS, value)
}

export function isApprovalKindKey(value: unknown): value is ApprovalKindKey {
  return typeof value === 'string' && (Object.values(APPROVAL_KIND_KEYS) as string[]).includes(value)
}

/** The short form of a key form; undefined for anything else. */
export function kindOfKey(key: unknown): ApprovalObjectKind | undefined {
  return APPROVAL_KINDS.find((kind) => APPROVAL_KIND_KEYS[kind] === key)
}

/** A code or amount the service may send as a number or a text: read as its text, absent as "". */
const looseText = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()]))),
  v.transform((value) => (value === undefined || value === null ? '' : String(value))),
)

/** A count the service may send as a number or a numeric text; anything unreadable counts as 0. */
const count = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((value) => {
    const n = typeof value === 'number' ? value : Number.parseInt(value, 10)
    return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0
  }),
)

/** One row of the waiting or the submitted list. */
export const approvalRow = record({
  recordId,
  approvalObjectRid: v.optional(v.nullable(recordId)),
  approvalObjectType: v.string(),
  statusType: v.string(),
  title: optionalText,
  operationDescription: optionalText,
  updateTime: v.number(),
})

export type ApprovalRow = v.InferOutput<typeof approvalRow>

export const approvalPage = record({
  list: v.array(approvalRow),
  total: count,
})

export type ApprovalPage = v.InferOutput<typeof approvalPage>

/** One step of an approval's history, newest first; the first record's approvalrRid is the current step. */
export const approvalRecord = record({
  recordId,
  approvalrRid: v.optional(v.nullable(recordId)),
  accountName: optionalText,
  operationTime: v.number(),
  operationType: v.string(),
  operationDescription: optionalText,
  fileInfos: v.optional(v.nullable(v.array(fileInfo))),
  approvalobjectInitialStatus: looseText,
  approvalobjectTargetStatus: looseText,
})

export type ApprovalRecord = v.InferOutput<typeof approvalRecord>

/** The current state of one approval object. */
export const approvalState = record({
  statusType: v.string(),
  lastOperationAccountName: optionalText,
  name: optionalText,
  approvalObjectType: v.optional(v.nullable(v.string())),
})

export type ApprovalState = v.InferOutput<typeof approvalState>

/** One status of quotations or of orders. */
export const objectStatus = record({
  statusCode: recordId,
  name: v.string(),
})

export type ObjectStatus = v.InferOutput<typeof objectStatus>

/** What remains to be paid on a purchase order. */
export const paymentResidual = record({
  currency: optionalText,
  residual: v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((value) => Number(value)),
    v.finite(),
  ),
})

export type PaymentResidual = v.InferOutput<typeof paymentResidual>

/** The body of a decision: agree, reject, cancel, or a transfer to other approvers. */
export interface HandleRequest {
  recordId: string
  approvalObjectRid: string
  approvalObjectType: ApprovalObjectKind
  operationType: HandleOperation
  operationDescription: string
  /** File ids joined by ","; "" for none. */
  operationAttachments: string
  /** The new approvers of a transfer; empty otherwise. */
  approvalrequestAccount: string[]
}

/** The body of a new or restarted approval. */
export interface ApplyRequest {
  title: string
  approvalObjectType: ApprovalObjectKind
  approvalrequestAccount: string[]
  operationDescription: string
  operationAttachments: string
  approvalObjectRid: string
  approvalobjectInitialStatus: string
  approvalobjectTargetStatus: string
  /** Purchase orders only: the currency of the remaining amount. */
  auxiliary1?: string
  /** Purchase orders only: the amount to pay. */
  auxiliary2?: number
}

/** Codes of the handle and apply replies: the step was handled already. */
export const ApprovalCodes = {
  handledAlready: 2014,
  appliedAlready: 1003,
} as const

/**
 * Ids that come from a route or a push must look like ids before they reach a request: letters, digits,
 * "_" and "-" only (the service's ids are digits).
 */
export function isIdShaped(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(value)
}

/** A query text where the openers write "null" (or nothing) for a missing value: "" then. */
export function presentText(value: unknown): string {
  return typeof value === 'string' && value !== 'null' ? value : ''
}
