// Rules of the approval request form: its query, the approvers, the default theme, the checks before a
// submit, and the bodies of the apply and transfer requests.
import type { AccountConfig, AccountItem } from '@/api/types/account'
import {
  isApprovalKind,
  isIdShaped,
  presentText,
  type ApplyRequest,
  type ApprovalObjectKind,
  type HandleRequest,
} from '@/api/types/approval'
import type { FileInfo } from '@/api/types/common'
import { hasEmoji } from '@/utils/validators'
import { attachmentIds, type Translate } from './approvalDetailState'

export type EditAction = 'new' | 'restart' | 'transfer'

/** Longest theme and remark. */
export const inputMaxlength = 100
export const inputAreaMaxlength = 500

export interface EditQuery {
  /** "" when the route named no known action: such a form sends nothing. */
  approvalActionType: EditAction | ''
  /** The object's id; "" when absent, "null" or no id. */
  approvalObjId: string
  subject: string
  toStatus: string
  fromStatus: string
  /** The step a transfer hands on; "" when absent or no id. */
  recordId: string
  objectType: ApprovalObjectKind | ''
  /** "emailEdit" when the mail screens opened the form. */
  formType: string
}

const ACTIONS: readonly string[] = ['new', 'restart', 'transfer']

const idOrEmpty = (value: unknown): string => {
  const text = presentText(value)
  return isIdShaped(text) ? text : ''
}

/** The route's query, checked: ids must look like ids, the action and the kind must be known ones. */
export function readEditQuery(query: Record<string, string | undefined>): EditQuery {
  const action = query.approvalActionType ?? ''
  const objectType = query.objectType
  return {
    approvalActionType: ACTIONS.includes(action) ? (action as EditAction) : '',
    approvalObjId: idOrEmpty(query.approvalObjId),
    subject: presentText(query.subject),
    toStatus: presentText(query.toStatus),
    fromStatus: presentText(query.fromStatus),
    recordId: idOrEmpty(query.recordId),
    objectType: isApprovalKind(objectType) ? objectType : '',
    formType: presentText(query.formEmail),
  }
}

/** The approvers configured for a kind, in the order of the account list; ids compare as texts. */
export function kindApprovers(config: AccountConfig | null | undefined, kind: string, accounts: readonly AccountItem[]): AccountItem[] {
  const entry = isApprovalKind(kind) ? config?.approval?.[kind] : undefined
  const ids = new Set((entry?.approvalAccountIds ?? []).map(String))
  return accounts.filter((account) => ids.has(String(account.accountId)))
}

export const accountIds = (accounts: readonly AccountItem[]): string[] => accounts.map((account) => String(account.accountId))

/** A restart chooses the previous approvers who are still configured, in the order of the previous submission. */
export function restartApproverIds(previous: readonly AccountItem[], approverList: readonly AccountItem[]): string[] {
  const configured = new Set(accountIds(approverList))
  return accountIds(previous).filter((id) => configured.has(id))
}

/** The chosen approvers' names in the order of the configured list, joined by ",". */
export function approverNames(approverList: readonly AccountItem[], approverIds: readonly string[]): string {
  const chosen = new Set(approverIds.map(String))
  return approverList
    .filter((account) => chosen.has(String(account.accountId)))
    .map((account) => account.accountName ?? '')
    .join(',')
}

/** The theme a kind starts with. */
export function defaultTheme(kind: string, subject: string, toStatus: string, statusMap: Record<string, string>, t: Translate): string {
  if (kind === 'quotation' || kind === 'order_form')
    return t('approval.approvalSubject', { name: subject, status: statusMap[toStatus] ?? '' })
  // A subject of blanks would be sent as an empty title once trimmed, which the service refuses.
  if (kind === 'email_header') return subject.trim() === '' ? t('approval.emailApprovalType') : subject
  if (kind === 'purchase_order') return subject || t('approval.purchaseOrderApprovalType')
  return subject
}

/** Only a general approval's theme is typed, and not when it is handed on. */
export function themeEditable(kind: string, action: string): boolean {
  return kind === 'general' && action !== 'transfer'
}

/** Purchase orders ask for an amount when they are submitted, not when they are handed on. */
export function asksAmount(kind: string, action: string): boolean {
  return kind === 'purchase_order' && (action === 'new' || action === 'restart')
}

/** "Payment amount cannot exceed USD 1200" when the remaining amount is known and not zero; else "". */
export function moneyPlaceholder(currency: string, maxAmount: number, t: Translate): string {
  return currency && maxAmount !== 0 ? t('approval.moneyNotice', { num: `${currency} ${maxAmount}` }) : ''
}

/** The refusal of an amount above the remaining one always names the limit. */
function overLimitText(currency: string, maxAmount: number, t: Translate): string {
  if (maxAmount <= 0) return t('approval.moneyToPayZeroWarn')
  return moneyPlaceholder(currency, maxAmount, t) || t('approval.moneyNotice', { num: String(maxAmount) })
}

/** The typed amount as a number; NaN when it is none. */
export function amountValue(text: string): number {
  const trimmed = text.trim()
  return trimmed === '' ? NaN : Number(trimmed)
}

export interface ApplyForm {
  action: EditAction | ''
  kind: string
  themeValue: string
  approverIds: readonly string[]
  remark: string
  attachments: readonly FileInfo[]
  approvalObjId: string
  fromStatus: string
  toStatus: string
  recordId: string
  /** The object's name, else the passed subject. */
  poName: string
  currency: string
  maxAmount: number
  /** The amount as typed. */
  amount: string
}

/** The first check a submit fails, as its text; null when the request may go. */
export function applyCheck(form: ApplyForm, t: Translate): string | null {
  const editable = themeEditable(form.kind, form.action)
  if (editable && form.themeValue.trim() === '') return t('approval.noTheme')
  if (form.approverIds.length === 0) return t('approval.noApprover')
  if (editable && hasEmoji(form.themeValue)) return t('common.setting_hasEmoji')
  if (form.remark && hasEmoji(form.remark)) return t('common.setting_hasEmoji')
  if (asksAmount(form.kind, form.action)) {
    const amount = amountValue(form.amount)
    if (!Number.isFinite(amount) || amount <= 0) return t('approval.moneyExceedWarn')
    if (amount > form.maxAmount) return overLimitText(form.currency, form.maxAmount, t)
  }
  return null
}

/** "PO-1  (Application payment amount: USD 100.5)": the amount in its shortest decimal form. */
export function purchaseOrderTitle(poName: string, currency: string, amount: number, t: Translate): string {
  return `${poName}  (${t('approval.approvalMoney')}: ${currency} ${String(amount)})`
}

const kindOf = (kind: string): ApprovalObjectKind => (isApprovalKind(kind) ? kind : 'general')

/** The body of a new or restarted approval. */
export function applyRequest(form: ApplyForm, t: Translate): ApplyRequest {
  const kind = kindOf(form.kind)
  const body: ApplyRequest = {
    title: form.themeValue,
    approvalObjectType: kind,
    approvalrequestAccount: [...form.approverIds],
    operationDescription: form.remark,
    operationAttachments: attachmentIds(form.attachments),
    approvalObjectRid: form.approvalObjId,
    approvalobjectInitialStatus: form.fromStatus,
    approvalobjectTargetStatus: form.toStatus,
  }
  if (kind === 'purchase_order') {
    const amount = amountValue(form.amount)
    body.title = purchaseOrderTitle(form.poName, form.currency, amount, t)
    body.auxiliary1 = form.currency
    body.auxiliary2 = amount
  }
  return body
}

/** The body that hands an approval on to other approvers. */
export function transferRequest(form: ApplyForm): HandleRequest {
  return {
    recordId: form.recordId,
    approvalObjectRid: form.approvalObjId,
    approvalObjectType: kindOf(form.kind),
    operationType: 'transfer',
    operationDescription: form.remark,
    operationAttachments: attachmentIds(form.attachments),
    approvalrequestAccount: [...form.approverIds],
  }
}
