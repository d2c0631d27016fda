// What the approval end-to-end tests share: opening the tab, the rows, the demo service's view of an approval.
import type { Locator, Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, type Demo } from './fixtures'

export interface ServiceRow {
  approvalObjectRid: string
  approvalObjectType: string
  statusType: string
  title: string
}

export interface ServiceStep {
  operationType: string
  operationDescription: string
  accountName: string
  fileInfos: Array<{ fileId: string; fileName: string; fileSize: number }>
}

/** Asks the demo service as a demo user. */
export async function service<T>(page: Page, demo: Demo, path: string, username = DEMO_USER): Promise<T> {
  const token = await demo.tokenFor(username)
  const response = await page.request.get(`/api${path}`, { headers: { cookie: `demo-ns=${demo.ns}`, authorization: `Bearer ${token}` } })
  const reply = (await response.json()) as { code: number; data: T }
  expect(reply.code).toBe(0)
  return reply.data
}

export const waitingFor = async (page: Page, demo: Demo, username = DEMO_USER) =>
  (await service<{ list: ServiceRow[] }>(page, demo, '/base/approval/needlist?pageNum=1&pageSize=100', username)).list

export const submittedBy = async (page: Page, demo: Demo, username = DEMO_USER) =>
  (await service<{ list: ServiceRow[] }>(page, demo, '/base/approval/applylist?pageNum=1&pageSize=100', username)).list

export const historyOf = (page: Page, demo: Demo, id: string, username = DEMO_USER) =>
  service<ServiceStep[]>(page, demo, `/base/approval/detail?approvalObjectRid=${id}`, username)

export const stateOf = (page: Page, demo: Demo, id: string, username = DEMO_USER) =>
  service<{ statusType: string } | null>(page, demo, `/base/approval/last-info?approvalObjectRid=${id}`, username)

export const rows = (page: Page): Locator => currentPage(page).getByRole('listitem')

/** The row of a title, by its kind text, which alone opens the detail. */
export function openRow(page: Page, title: string): Promise<void> {
  return rows(page).filter({ hasText: title }).first().locator('.approval-group-list__kind').click()
}

/** Signs in and opens the approvals tab on the waiting list. */
export async function openApprovals(page: Page, demo: Demo, username = DEMO_USER): Promise<void> {
  await demo.openSignedIn(username)
  await page.getByRole('tab', { name: '审批', exact: true }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
  await expect(rows(page).first()).toBeVisible()
}

/** Raises an app-wide event as a screen would (the e2e build only). */
export function raise(page: Page, name: string, payload: unknown): Promise<void> {
  return page.evaluate(
    ([event, value]) => (window as unknown as { __e2e: { emit(n: string, p: unknown): void } }).__e2e.emit(event, value),
    [name, payload] as const,
  )
}

/** The query of the page on top (the e2e build only): a picker's own reads its opening's id. */
export function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as unknown as { __e2e: { topQuery(): Record<string, string> } }).__e2e.topQuery())
}

/** A stored file the demo user may attach, as the disk picker hands it over. */
export async function aDiskEntry(page: Page, demo: Demo): Promise<{ recordId: string; type: number; name: string; size: number }> {
  const quotation = (await waitingFor(page, demo)).find((row) => row.title === 'Quotation for Harbour Home Goods')
  const [file] = (await historyOf(page, demo, quotation?.approvalObjectRid ?? '')).at(-1)?.fileInfos ?? []
  return { recordId: file.fileId, type: 2, name: file.fileName, size: file.fileSize }
}
