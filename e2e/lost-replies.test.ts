import type { Page } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { OWN, OWN_DETAIL, openRoute, service } from './customer-detail-helpers'
import { historyOf, openApprovals, openRow, stateOf, waitingFor } from './approval-helpers'
import { loseNextReply, UNKNOWN_OUTCOME } from './fault-helpers'

const FOLLOW = 'pages/customer/AddCustomerFollow'

const timelineOf = (page: Page, demo: Parameters<typeof service>[1]) =>
  service(page, demo).get<{ list: Array<{ content: string }> }>(
    `/api/combination/customer/interaction?pageNum=1&pageSize=50&companyRid=${OWN}&contactId=&customerObjectType=followup&accountRid=&dateBegin=&dateEnd=`,
  )

test.describe('a lost reply and a second tap', () => {
  test('a follow-up whose reply was lost is saved once, and the second tap goes on to the detail', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.expect('transport failure {url: /api/customer/followup,', /ERR_CONNECTION_RESET: \S+\/api\/customer\/followup$/)
    await openRoute(page, demo, `/${FOLLOW}?id=${OWN}&mouldeType=mine`)
    const form = currentPage(page)
    await form.getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' }).fill('Sent the price list for the Lyon showroom.')
    await loseNextReply(page, '/api/customer/followup')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', FOLLOW)

    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', OWN_DETAIL)
    const saved = (await timelineOf(page, demo)).data.list.filter((entry) => entry.content === 'Sent the price list for the Lyon showroom.')
    expect(saved).toHaveLength(1)
  })

  test('an approval agreed whose reply was lost is agreed once, and the second tap does not say it was handled', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.allow(
      /^transport failure \{url: \/api\/base\/approval\/handle[?,]/,
      /ERR_CONNECTION_RESET: \S+\/api\/base\/approval\/handle(\?|$)/,
    )
    const title = 'Quotation for Harbour Home Goods'
    const id = (await waitingFor(page, demo)).find((row) => row.title === title)!.approvalObjectRid
    await openApprovals(page, demo)
    await openRow(page, title)
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
    await expect(currentPage(page).getByText('待审批')).toBeVisible()
    await loseNextReply(page, '/api/base/approval/handle')
    await currentPage(page).getByRole('button', { name: '同意' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeHidden({ timeout: 10_000 })

    await currentPage(page).getByRole('button', { name: '同意' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
    await expect(page.getByText('此单已被操作')).toHaveCount(0)
    expect((await stateOf(page, demo, id))?.statusType).toBe('approved')
    expect((await historyOf(page, demo, id)).map((step) => step.operationType)).toEqual(['approve', 'initiate'])
  })
})
