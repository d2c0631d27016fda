// The approval vocabulary in the active language: the filter options and the kinds' two forms.
import {
  APPROVAL_KIND_KEYS,
  APPROVAL_STATUSES,
  type ApprovalKindKey,
  type ApprovalObjectKind,
  type ApprovalStatus,
} from '@/api/types/approval'
import { t } from '@/i18n'

export interface ApprovalTypeOption {
  name: string
  /** A kind in short form; "" for all kinds. */
  value: ApprovalObjectKind | ''
}

export interface ApprovalStatusOption {
  label: string
  value: ApprovalStatus
}

/** The kinds the list's filter offers, "all" first; purchase orders are not offered. */
const FILTER_KINDS: ApprovalObjectKind[] = ['general', 'quotation', 'order_form', 'email_header']

export function getApprovalType(): ApprovalTypeOption[] {
  return [
    { name: t('approval.approvalSearch_all'), value: '' },
    ...FILTER_KINDS.map((kind) => ({ name: t(`approval.approvalObjType_${kind}`), value: kind })),
  ]
}

export function getApprovalStatus(): ApprovalStatusOption[] {
  return APPROVAL_STATUSES.map((status) => ({ label: t(`approval.approvalCurrStatus_${status}`), value: status }))
}

/** Short form to key form, all five kinds. */
export function getApprovalTypeMap(): Record<ApprovalObjectKind, ApprovalKindKey> {
  return { ...APPROVAL_KIND_KEYS }
}
