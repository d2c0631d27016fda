// Rules of the approval detail screen: its query, the actions per role and state, the history's wording,
// the object block and the decision body.
import {
  APPROVAL_KIND_KEYS,
  ApprovalCodes,
  isApprovalKind,
  isApprovalKindKey,
  isIdShaped,
  kindOfKey,
  OPERATION_TYPES,
  presentText,
  type ApprovalKindKey,
  type ApprovalListType,
  type ApprovalRecord,
  type ApprovalState,
  type HandleRequest,
} from '@/api/types/approval'
import type { FileInfo } from '@/api/types/common'
import type { HistoryItem } from '@/components/approval/types'
import { setTime } from '@/utils/format'
import type { QueryValue } from '@/utils/routes'

export type Translate = (key: string, named?: Record<string, unknown>) => string

export interface DetailQuery {
  /** The object's id; "" when the route gave none or one that is no id. */
  approvalObjectRid: string
  type: ApprovalListType
  /** The kind in key form; "" when the route named none of the five. */
  kindKey: ApprovalKindKey | ''
  /** The passed title; "" when the opener had none. */
  title: string
}

/** The route's query, checked: an id must look like one, the role and the kind must be known ones. */
export function readDetailQuery(query: Record<string, string | undefined>): DetailQuery {
  const id = query.approvalObjectRid ?? ''
  const kindKey = query.approvalObjectType
  return {
    approvalObjectRid: isIdShaped(id) ? id : '',
    // Only an approver's view offers decisions; any other role is looked at as the requester's.
    type: query.type === 'await' ? 'await' : 'my',
    kindKey: isApprovalKindKey(kindKey) ? kindKey : '',
    title: presentText(query.hTitle),
  }
}

/** The kind's key form: the route's, else the one the current state names, else a general approval. */
export function effectiveKindKey(kindKey: ApprovalKindKey | '', state: ApprovalState | null): ApprovalKindKey {
  if (kindKey) return kindKey
  const fromState = state?.approvalObjectType
  return isApprovalKind(fromState) ? APPROVAL_KIND_KEYS[fromState] : 'approvalObjectTypeGeneral'
}

export interface ActionFlags {
  /** Agree, reject and transfer. */
  showApproval: boolean
  showCancel: boolean
  /** Resubmit. */
  showContinued: boolean
}

/** What the user may do: an approver decides while it is approving; a requester cancels it then, or resubmits it after. */
export function actionFlags(type: ApprovalListType, statusCode: string): ActionFlags {
  const mine = type === 'my'
  return {
    showApproval: type === 'await' && statusCode === 'approving',
    showCancel: mine && statusCode === 'approving',
    showContinued: mine && (statusCode === 'rejected' || statusCode === 'canceled'),
  }
}

const STATE_TEXTS: Record<string, string> = {
  approved: 'approval.approved',
  approving: 'approval.approving',
  rejected: 'approval.rejected',
  canceled: 'approval.canceled',
}

/** The text key of the header's state; none for any other state. */
export function stateTextKey(status: string): string | null {
  return Object.hasOwn(STATE_TEXTS, status) ? STATE_TEXTS[status] : null
}

const isStatusKind = (kindKey: ApprovalKindKey) => kindKey === 'approvalObjectTypeQuotation' || kindKey === 'approvalObjectTypeOrder'

/** The status change of a quotation or order step: "Quotation state translated from A to B". */
function statusNotice(kindKey: ApprovalKindKey, record: ApprovalRecord, statusMap: Record<string, string>, t: Translate): string {
  return t('approval.notice', {
    type: t(`approval.${kindKey}`),
    status1: statusMap[record.approvalobjectInitialStatus ?? ''] ?? '',
    status2: statusMap[record.approvalobjectTargetStatus ?? ''] ?? '',
  })
}

function showWordOf(kindKey: ApprovalKindKey, record: ApprovalRecord, statusMap: Record<string, string>, t: Translate): string {
  if (isStatusKind(kindKey)) return statusNotice(kindKey, record, statusMap, t)
  if (kindKey === 'approvalObjectTypeEmail') return t('approval.emailApprovalType')
  if (kindKey === 'approvalObjectTypePurchaseOrder') return t('approval.purchaseOrderApprovalType')
  return t('approval.approvalObjectTypeGeneral')
}

/** The history as the screen words it, in the order of the reply. An unknown operation shows its code. */
export function historyItems(
  records: readonly ApprovalRecord[],
  kindKey: ApprovalKindKey,
  statusMap: Record<string, string>,
  t: Translate,
): HistoryItem[] {
  return records.map((record) => ({
    key: record.recordId,
    accountName: record.accountName ?? '',
    timeText: setTime(record.operationTime),
    verb: (OPERATION_TYPES as readonly string[]).includes(record.operationType)
      ? t(`approval.${record.operationType}`)
      : record.operationType,
    showWord: showWordOf(kindKey, record, statusMap, t),
    description: record.operationDescription ?? '',
    files: record.fileInfos ?? [],
  }))
}

/** The object's title: a quotation's or order's status change from its latest step, else the passed title. */
export function objectTitle(
  kindKey: ApprovalKindKey,
  records: readonly ApprovalRecord[],
  statusMap: Record<string, string>,
  passedTitle: string,
  t: Translate,
): string {
  if (!isStatusKind(kindKey)) return passedTitle
  return records[0] ? statusNotice(kindKey, records[0], statusMap, t) : ''
}

/** The two rows of the object block. */
export function objectBlock(
  kindKey: ApprovalKindKey,
  title: string,
  state: ApprovalState | null,
  t: Translate,
): { theme: string; object: string } {
  const name = state?.name ?? ''
  if (kindKey === 'approvalObjectTypeGeneral') return { theme: t('approval.approvalObjType_general'), object: title }
  if (kindKey === 'approvalObjectTypeEmail') return { theme: t('approval.approvalObjType_emial'), object: name }
  return { theme: title, object: name }
}

export interface DecisionInput {
  /** The latest step, whose approvalrRid names the step decided on. */
  latest: ApprovalRecord | undefined
  approvalObjectRid: string
  kindKey: ApprovalKindKey
  remark: string
  attachments: readonly FileInfo[]
}

/** The file ids of pending attachments in list order, joined by ","; a file picked twice goes twice. */
export function attachmentIds(files: readonly FileInfo[]): string {
  return files.map((file) => String(file.fileId)).join(',')
}

/** The body of agree, reject or cancel; none without a history step to decide on. */
export function handleRequest(operationType: 'approve' | 'reject' | 'cancel', input: DecisionInput): HandleRequest | null {
  if (!input.latest?.approvalrRid) return null
  return {
    recordId: input.latest.approvalrRid,
    approvalObjectRid: input.approvalObjectRid,
    approvalObjectType: kindOfKey(input.kindKey) ?? 'general',
    operationType,
    operationDescription: input.remark,
    operationAttachments: attachmentIds(input.attachments),
    approvalrequestAccount: [],
  }
}

export type DecisionOutcome = 'done' | 'handledAlready' | 'failed'

/** A decision counts only when the service says so; 2014 means someone decided first. */
export function decisionOutcome(code: number): DecisionOutcome {
  if (code === 0) return 'done'
  return code === ApprovalCodes.handledAlready ? 'handledAlready' : 'failed'
}

/** The request form's query for a transfer or a restart; "null" marks what the approval does not have. */
export function editQuery(
  action: 'transfer' | 'restart',
  { approvalObjectRid, title, latest }: { approvalObjectRid: string; title: string; latest: ApprovalRecord | undefined },
): Record<string, QueryValue> {
  return {
    approvalObjId: approvalObjectRid || 'null',
    approvalActionType: action,
    subject: title || 'null',
    toStatus: latest?.approvalobjectTargetStatus || 'null',
    fromStatus: latest?.approvalobjectInitialStatus || 'null',
    recordId: latest?.approvalrRid ?? '',
  }
}
