// Lists that come as a thousand rows and more in one reply: the first rows show, the list then holds every row down
// to the last, and a malformed row far down the reply is refused as a short reply's would be.
import type { Locator, Page } from '@playwright/test'
import { currentPage, expect, test, type Demo } from './fixtures'
import { expectLength, rowAt, scrollPageTo } from './list-helpers'

/**
 * Shared by the data, the expected last text and the length check, so the three change together.
 */
const ROWS = 1200
const HOUR = 3_600_000

function approvals(now: number, count = ROWS) {
  // These ids have 19 digits, more than a plain number holds exactly, and neighbours would round
  // to the same value. Counting in BigInt and then turning to text keeps each row's id distinct.
  // Each row is an hour older than the one before, so the newest comes first.
  const list = Array.from({ length: count }, (_, i) => ({
    recordId: String(4_183_600_000_000_000_000n + BigInt(i)),
    approvalObjectRid: String(4_183_700_000_000_000_000n + BigInt(i)),
    approvalObjectType: 'general',
    statusType: 'approving',
    title: `Trade fair travel ${i + 1}`,
    operationDescription: 'Two nights in Guangzhou',
    updateTime: now - i * HOUR,
  }))
  return { list, total: count }
}

function messages(now: number, count = ROWS) {
  // This reply is a bare array, while the approvals come as a list with a total. The mail count is
  // the row's place, which makes each text distinct.
  return Array.from({ length: count }, (_, i) => ({
    recordId: String(4_183_800_000_000_000_000n + BigInt(i)),
    pushTime: now - i * HOUR,
    webMessageScene: 'newEmail',
    params: { emailBox: 'lin.wei@harbour-trading.cn', newMailCount: i + 1 },
  }))
}

interface LongList {
  name: string
  path: string
  /**
   * Called with the current time inside the test, so the rows are dated from the run and not from
   * the loading of the file.
   */
  data(now: number): unknown
  open(page: Page, demo: Demo): Promise<Locator>
  firstText: string
  lastText: string
}

const LISTS: LongList[] = [
  {
    name: 'the approvals waiting for me',
    path: '/api/base/approval/needlist',
    data: approvals,
    open: async (page, demo) => {
      await demo.openSignedIn()
      await page.getByRole('tab', { name: '审批', exact: true }).click()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
      return currentPage(page).locator('.approval-group-list')
    },
    firstText: 'Trade fair travel 1',
    lastText: `Trade fair travel ${ROWS}`,
  },
  {
    name: 'the message list',
    path: '/api/base/message/web-list',
    data: messages,
    open: async (page, demo) => {
      await demo.openSignedIn()
      await page.getByRole('tab', { name: '我' }).click()
      await currentPage(page).getByRole('button', { name: '消息' }).click()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/MessagePush')
      return currentPage(page).locator('.message-list')
    },
    firstText: '你的邮箱收到1封邮件',
    lastText: `你的邮箱收到${ROWS}封邮件`,
  },
]

for (const item of LISTS) {
  test(`${item.name} shows its first rows of ${ROWS} at once, then holds them all down to the last`, async ({ page, demo }) => {
    // Forced before the list is opened, because opening it sends the request.
    await demo.forceReply({ path: item.path, code: 0, data: item.data(Date.now()) })
    const list = await item.open(page, demo)
    // Without exact, the text ending in 1 would also match the rows ending in 10, 11 and so on.
    await expect(list.getByText(item.firstText, { exact: true })).toBeVisible()
    await expectLength(list, ROWS)
    // Jumps to the end first; rowAt then covers whatever distance is left until the last row is
    // drawn.
    await scrollPageTo(list, 'bottom')
    await expect(await rowAt(list, ROWS)).toContainText(item.lastText)
  })
}

test('a malformed row far down a long reply is refused as a short reply would be, and a retry shows the list', async ({
  page,
  demo,
  consoleErrors,
}) => {
  consoleErrors.expect('reply does not match its type')
  const data = approvals(Date.now())
  // ROWS - 3 is index 1197, the 1198th of 1200 rows. The cast lets a text stand where the type
  // asks for a number.
  data.list[ROWS - 3] = { ...data.list[ROWS - 3], updateTime: 'yesterday' as unknown as number }
  await demo.forceReply({ path: '/api/base/approval/needlist', code: 0, data })
  const list = await LISTS[0].open(page, demo)
  const screen = currentPage(page)
  await expect(screen.getByText('获取数据失败')).toBeVisible()
  // One bad row refuses the whole reply: not even the good rows before it are shown.
  await expect(list).toHaveCount(0)
  await screen.getByRole('button', { name: '重试' }).click()
  // The retry gets a well-formed reply, and one drawn row is proof enough, whatever the list's
  // length.
  await expect(screen.locator('.approval-group-list [aria-posinset]').first()).toBeVisible()
})
