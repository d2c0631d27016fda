/*
 * Puts the mail list through failing, slow and empty loads and checks what it shows, then covers
 * row names in a search and the delete prompt. demo.forceReply makes the service answer badly, and
 * its place decides which load is hit: before signing in it is the first page, after openInbox a
 * reload or a further page. The retries succeed without any reset, as the forced reply is used up
 * by then.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { centre, finger, pullDown } from './touch'

const screenOf = (page: Page) => currentPage(page)
const rows = (page: Page) => screenOf(page).getByRole('listitem')
/**
 * Filtering by the text keeps other alerts on the screen from being taken for the load failure.
 */
const notice = (page: Page) => screenOf(page).getByRole('alert').filter({ hasText: '获取数据失败' })
const MAIL_LIST = '/api/mailclient/emails'

interface ServedRow {
  folderRid: string
  senderEmailaLabel?: string
  receiverEmailaLabel?: string
}

async function openInbox(page: Page, demo: { openSignedIn: () => Promise<void> }) {
  await demo.openSignedIn()
  await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  // Waiting for the full first page of 20 rows makes sure that a reply forced afterwards meets a
  // later load and not this one.
  await expect(rows(page)).toHaveCount(20)
}

test.describe('mail list states', () => {
  test('a failed reload keeps the rows and says so; its retry loads them', async ({ page, demo }) => {
    await openInbox(page, demo)
    // The text of the first row is kept because the count alone would not show that the old rows
    // are still there.
    const first = await rows(page).first().textContent()
    await demo.forceReply({ path: MAIL_LIST, status: 502, failure: 'html' })
    await pullDown(page, rows(page).nth(1))
    await expect(page.getByText('连接失败, 请稍后重试')).toBeVisible()
    await expect(notice(page)).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first()).toHaveText(first ?? '')

    // Set up before the click so that a quick answer is not missed. The question mark after the
    // path leaves out the search address, which continues with a slash, and ok leaves out failed
    // answers.
    const reload = page.waitForResponse((r) => r.url().includes(`${MAIL_LIST}?`) && r.ok())
    await notice(page).getByRole('button', { name: '重试' }).click()
    await reload
    await expect(notice(page)).toBeHidden()
    await expect(rows(page)).toHaveCount(20)
  })

  test('a failed further page can be had by scrolling to the bottom again', async ({ page, demo }) => {
    await openInbox(page, demo)
    // Here the failure is reported by the code inside the reply, where the reload test above uses
    // an HTTP status.
    await demo.forceReply({ path: MAIL_LIST, code: 1000 })
    // Index 19 is the last of the 20 rows, so reaching it asks for the next page.
    await rows(page).nth(19).scrollIntoViewIfNeeded()
    await expect(notice(page)).toBeVisible()
    await expect(rows(page)).toHaveCount(20)

    // The list has to leave the bottom first, since it is the return to it that starts another
    // attempt.
    await rows(page).nth(5).scrollIntoViewIfNeeded()
    await notice(page).scrollIntoViewIfNeeded()
    // The 20 rows kept from before plus the 10 of the page that had failed.
    await expect(rows(page)).toHaveCount(30)
    await expect(notice(page)).toBeHidden()
  })

  test('a first page that fails shows a retry in place of the list', async ({ page, demo }) => {
    await demo.forceReply({ path: MAIL_LIST, status: 500, failure: 'html' })
    await demo.openSignedIn()
    const failed = screenOf(page).getByRole('alert').filter({ hasText: '获取数据失败' })
    await expect(failed).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(rows(page)).toHaveCount(20)
  })

  test('a slow list shows that it is loading', async ({ page, demo }) => {
    // The delay holds the list back for a second and a half, long enough for the loading text to
    // be seen.
    await demo.forceReply({ path: MAIL_LIST, delay: 1500, times: 2 })
    await demo.openSignedIn()
    await expect(screenOf(page).getByRole('status').getByText('加载中')).toBeVisible()
  })

  test('a search without results shows the empty view', async ({ page, demo }) => {
    await openInbox(page, demo)
    await screenOf(page).getByRole('button', { name: '搜索' }).click()
    await screenOf(page).getByPlaceholder('搜索邮件').fill('no-such-subject-anywhere')
    await screenOf(page).getByRole('button', { name: '主题:no-such-subject-anywhere' }).click()
    await expect(screenOf(page).getByText('暂无数据')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('a search over all folders names each row as its own folder does', async ({ page, demo }) => {
    await openInbox(page, demo)
    await screenOf(page).getByRole('button', { name: '菜单' }).click()
    await screenOf(page).getByRole('button', { name: '所有发件已发送', exact: true }).click()
    await expect(rows(page)).toHaveCount(20)
    await screenOf(page).getByRole('button', { name: '搜索' }).click()
    await screenOf(page).getByPlaceholder('搜索邮件').fill('Quotation')
    // The reply is captured so that the rows can be compared with what the service really served,
    // in the same order.
    const reply = page.waitForResponse((r) => r.url().includes('/emails/search'))
    await screenOf(page).getByRole('button', { name: '主题:Quotation' }).click()
    const served = ((await (await reply).json()) as { data: { pageData: { list: ServedRow[] } } }).data.pageData.list
    const kinds = new Set(served.map((row) => row.folderRid))
    // Both inbox and sent rows must be among the results, or the loop below would leave one of its
    // two naming rules untried.
    expect(kinds.has('1') && kinds.has('2')).toBe(true)
    await expect(rows(page)).toHaveCount(served.length)
    for (const [at, row] of served.entries()) {
      const person = rows(page).nth(at).locator('.email-list-row__person')
      // A sent mail is named after its receiver and an inbox mail after its sender, even though
      // the search was started from the sent folder.
      const label = row.folderRid === '2' ? row.receiverEmailaLabel : row.senderEmailaLabel
      if (row.folderRid !== '1' && row.folderRid !== '2') continue
      // Of several people parted by a bar only the first is kept, and an address in angle brackets
      // goes together with the spaces before it. A missing label is expected as empty text.
      await expect(person).toHaveText((label ?? '').split('|')[0].replace(/\s*<[^<>]*>/g, ''))
    }
  })

  test('the complete-delete prompt covers the tab bar', async ({ page, demo }) => {
    await openInbox(page, demo)
    await screenOf(page).getByRole('button', { name: '菜单' }).click()
    await screenOf(page).getByRole('button', { name: '已删除', exact: true }).click()
    await expect(rows(page).first()).toBeVisible()
    // The tab's position is taken before the prompt opens, while the tab bar is still in plain
    // reach.
    const tab = await centre(page.getByRole('tab', { name: '邮件' }))
    const row = rows(page).first()
    const start = await centre(row)
    // Dragging the row 150 pixels to the left brings out its delete button, which the next step
    // presses.
    await (await finger(page)).drag(start, { x: start.x - 150, y: start.y })
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    // The tab bar's place belongs to the prompt's mask: a tap there reaches no tab.
    const hitsTab = await page.evaluate(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[role="tab"]')), tab)
    // The lookup returns the topmost element at that point, so a tab that is merely covered does
    // not count.
    expect(hitsTab).toBe(false)
  })
})
