// Approval records for tests, each with overrides. Values are plausible service data.
import type { ApprovalRecord, ApprovalRow, ApprovalState } from './approval'
import { nextId } from './factories'

/**
 * Overrides are spread last, so a given title replaces the one built from the id.
 */
export function makeApprovalRow(overrides: Partial<ApprovalRow> = {}): ApprovalRow {
  // Settled before the literal because the title ends in its last four digits: id
  // 1790000000000000012 gives "Trade fair travel 0012".
  const recordId = overrides.recordId ?? nextId()
  return {
    recordId,
    approvalObjectRid: nextId(),
    approvalObjectType: 'general',
    statusType: 'approving',
    title: `Trade fair travel ${recordId.slice(-4)}`,
    operationDescription: 'Two nights in Guangzhou for the Canton Fair',
    updateTime: new Date(2026, 2, 5, 9, 7).getTime(),
    ...overrides,
  }
}

/**
 * The time is built from local date parts with month 2 meaning March, so it reads 5 March 2026,
 * 09:07:03 in whatever time zone the tests run.
 */
export function makeApprovalRecord(overrides: Partial<ApprovalRecord> = {}): ApprovalRecord {
  return {
    recordId: nextId(),
    approvalrRid: nextId(),
    accountName: 'Anna Schmidt',
    operationTime: new Date(2026, 2, 5, 9, 7, 3).getTime(),
    operationType: 'initiate',
    operationDescription: 'Please approve',
    fileInfos: [],
    approvalobjectInitialStatus: '',
    approvalobjectTargetStatus: '',
    ...overrides,
  }
}

/**
 * Draws no id, so two calls without overrides give equal objects.
 */
export function makeApprovalState(overrides: Partial<ApprovalState> = {}): ApprovalState {
  return {
    statusType: 'approving',
    lastOperationAccountName: 'Anna Schmidt',
    name: 'Trade fair travel',
    approvalObjectType: 'general',
    ...overrides,
  }
}
