/*
 * Drives the mail list in the browser: loading and reloading, the menu's folders, search,
 * selection by long press, swiping to delete, the trash's prompt and long scrolling. Each test
 * begins with openInbox, which signs in and hands back the rows of the first list response, so a
 * test can hold what the page shows against what the service sent. Rows, title and menu are looked
 * up inside the current screen, but the bottom tabs, messages and dialogs on the whole page.
 * Requests and responses are awaited by promises made before the action that causes them, since
 * one that has already passed is not seen.
 */
import type { Locator, Page } from '@playwright/test'
import { currentPage, expect, settled, test } from './fixtures'
import { centre, finger } from './touch'

const screenOf = (page: Page) => currentPage(page)
/**
 * A locator is looked up afresh at each use: nth(0) is whichever row is first at that moment, so
 * after a delete or reload the same locator stands for another mail.
 */
const rows = (page: Page) => screenOf(page).getByRole('listitem')
const title = (page: Page) => screenOf(page).getByRole('heading')
const subjectOf = (row: Locator) => row.locator('.email-list-row__subject')

/**
 * Gives back the first page's rows in the order served. The response is captured before sign-in
 * and read only after the screen has its 20 rows and has settled, so callers can start with a
 * gesture at once.
 */
async function openInbox(page: Page, demo: { openSignedIn: () => Promise<void> }) {
  const reply = page.waitForResponse((r) => r.url().includes('/api/mailclient/emails?'))
  await demo.openSignedIn()
  await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  await expect(rows(page)).toHaveCount(20)
  // The rows can be there before the page takes touches.
  await settled(page)
  const body = (await (await reply).json()) as { data: { pageData: { list: Array<{ subject: string; senderEmailaLabel: string }> } } }
  return body.data.pageData.list
}

/**
 * Returns once the title has changed, which says nothing of the rows; callers wait for their own
 * row count. The button's name is matched exactly but the title loosely, because a folder's title
 * carries more than its name: Orders appears after 文件夹.
 */
async function openList(page: Page, name: string) {
  await screenOf(page).getByRole('button', { name: '菜单' }).click()
  await screenOf(page).getByRole('button', { name, exact: true }).click()
  await expect(title(page)).toContainText(name)
}

test.describe('mail list', () => {
  test('shows the inbox, loads more at the bottom and reloads on a pull', async ({ page, demo }) => {
    const served = await openInbox(page, demo)
    const first = rows(page).first()
    await expect(subjectOf(first)).toHaveText(served[0].subject)
    // Cuts a closing address off the label: "Eve Example <eve@fair-partner.example>" leaves "Eve
    // Example ", and Playwright disregards the space at the end when it compares text.
    await expect(first).toContainText(served[0].senderEmailaLabel.replace(/<.*>$/, ''))
    // The form depends on the mail's age on the day of the run, so all three pass: 今天 09:30, 3月7日
    // or 2025/03/07.
    await expect(first.locator('.email-list-row__time')).toHaveText(/^(今天 \d\d:\d\d|\d+月\d+日|\d{4}\/\d\d\/\d\d)$/)
    // all() takes the rows present now and does not wait; it relies on openInbox having seen 20 of
    // them.
    for (const row of await rows(page).all()) await expect(row.locator('.customer-icon svg:visible')).toHaveCount(1)
    // The icons are drawn from the page's sprite: each names a symbol there, and draws something.
    const icons = await page
      .locator('svg > use')
      .evaluateAll((uses) =>
        uses.map((use) => ({ found: !!document.querySelector(use.getAttribute('href')!), width: (use as SVGUseElement).getBBox().width })),
      )
    // Without a lower bound the next check would also pass on a page with no icons at all.
    expect(icons.length).toBeGreaterThan(20)
    // Comparing the faulty icons with an empty list puts them in the failure message. The negated
    // test also catches a width that is not a number.
    expect(icons.filter((icon) => !icon.found || !(icon.width > 0))).toEqual([])
    await expect(screenOf(page).getByRole('tab')).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '邮件' })).toBeVisible()

    // Row 19 is the last of the first 20; bringing it into view makes the list fetch ten more,
    // giving 30.
    await rows(page).nth(19).scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(30)

    await rows(page).first().scrollIntoViewIfNeeded()
    // Page 1 with size 20 marks a reload; further pages are asked for with size 10 and would not
    // match.
    const reload = page.waitForRequest((r) => r.url().includes('/api/mailclient/emails?') && r.url().includes('pageNum=1&pageSize=20'))
    const start = await centre(rows(page).nth(1))
    await (await finger(page)).drag(start, { x: start.x, y: start.y + 300 })
    await reload
    // Back from 30 to 20: the reload replaces the rows instead of adding to them.
    await expect(rows(page)).toHaveCount(20)
  })

  test('switches to sent mail, drafts and a folder through the menu', async ({ page, demo }) => {
    await openInbox(page, demo)
    await screenOf(page).getByRole('button', { name: '菜单' }).click()
    // The bottom tabs are hidden while the menu is open and come back once a list is chosen.
    await expect(page.getByRole('tab', { name: '邮件' })).toBeHidden()
    await expect(screenOf(page).getByRole('button', { name: '所有收件', exact: true })).toHaveAttribute('aria-current', 'true')
    await screenOf(page).getByRole('button', { name: '所有发件已发送', exact: true }).click()
    await expect(title(page)).toHaveText('所有发件已发送')
    await expect(page.getByRole('tab', { name: '邮件' })).toBeVisible()
    await expect(rows(page)).toHaveCount(20)

    await openList(page, '草稿箱')
    await expect(rows(page)).toHaveCount(12)
    // Passes as soon as at least one row matches, here a draft without a subject, and on the next
    // line one without a recipient.
    await expect(rows(page).filter({ hasText: '(无主题)' })).not.toHaveCount(0)
    await expect(rows(page).filter({ hasText: '未填写收件人' })).not.toHaveCount(0)

    await openList(page, 'Orders')
    await expect(title(page)).toHaveText(/文件夹\s*Orders/)
    await expect(rows(page)).toHaveCount(10)
  })

  test('searches by subject over all folders and over the list shown', async ({ page, demo }) => {
    await openInbox(page, demo)
    await screenOf(page).getByRole('button', { name: '搜索' }).click()
    await expect(rows(page)).toHaveCount(0)
    await screenOf(page).getByPlaceholder('搜索邮件').fill('Quotation')
    await screenOf(page).getByRole('button', { name: '主题:Quotation' }).click()
    // allTextContents does not wait. Without a first visible result the loop below could run over
    // an empty list and check nothing.
    await expect(rows(page).first()).toBeVisible()
    for (const subject of await subjectOf(rows(page)).allTextContents()) expect(subject).toContain('Quotation')
    await expect(screenOf(page).getByRole('button', { name: '所有文件夹' })).toHaveAttribute('aria-pressed', 'true')

    // Watching the request shows that the narrower scope reaches the service, not just the look of
    // the button.
    const current = page.waitForRequest((r) => r.url().includes('/emails/search') && r.url().includes('folderRid=1'))
    await screenOf(page).getByRole('button', { name: '当前文件夹' }).click()
    await current
    await expect(screenOf(page).getByRole('button', { name: '当前文件夹' })).toHaveAttribute('aria-pressed', 'true')

    await screenOf(page).getByRole('button', { name: '取消' }).click()
    await expect(title(page)).toHaveText('所有收件')
    await expect(rows(page)).toHaveCount(20)
  })

  test('selects two mails by a long press, marks them read and deletes them', async ({ page, demo }) => {
    await openInbox(page, demo)
    const touch = await finger(page)
    const [one, two] = [rows(page).nth(0), rows(page).nth(1)]
    // Kept as text now, because the two row locators will point at other mails once these are
    // deleted.
    const subjects = [await subjectOf(one).textContent(), await subjectOf(two).textContent()]
    // Bold marks an unread mail; the same row must drop to weight 400 after it is marked read.
    await expect(subjectOf(one)).toHaveCSS('font-weight', '700')

    // The long press both enters selection mode and selects the held row, so the count starts at
    // 1; from then on a plain click adds a row instead of opening it.
    await touch.hold(await centre(one))
    await expect(title(page)).toHaveText('已选择1封')
    await expect(page.getByRole('tab', { name: '邮件' })).toBeHidden()
    await two.click()
    await expect(title(page)).toHaveText('已选择2封')

    await screenOf(page).locator('.email-select-bar').getByRole('button', { name: '已读' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    // Marking read empties the selection but stays in selection mode, so the delete button is
    // disabled and both rows must be picked again below.
    await expect(title(page)).toHaveText('选择邮件')
    await expect(subjectOf(rows(page).nth(0))).toHaveCSS('font-weight', '400')
    await expect(screenOf(page).locator('.email-select-bar').getByRole('button', { name: '删除' })).toBeDisabled()

    await rows(page).nth(0).click()
    await rows(page).nth(1).click()
    // Looked up inside the bar because rows have a delete button of the same name for swiping.
    await screenOf(page).locator('.email-select-bar').getByRole('button', { name: '删除' }).click()
    await expect(title(page)).toHaveText('选择邮件')
    for (const subject of subjects) await expect(subjectOf(rows(page).first())).not.toHaveText(subject ?? '')
    await expect(rows(page).filter({ hasText: subjects[0] ?? '' })).toHaveCount(0)

    // Going back ends selection mode and stays on the list.
    await page.goBack()
    await expect(screenOf(page).getByRole('button', { name: '菜单' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '邮件' })).toBeVisible()
  })

  test('swipes a row open to delete it', async ({ page, demo }) => {
    await openInbox(page, demo)
    const row = rows(page).nth(2)
    const subject = (await subjectOf(row).textContent()) ?? ''
    const start = await centre(row)
    // A drag of 150 pixels to the left uncovers the row's own delete button. In the inbox it
    // deletes without a prompt.
    await (await finger(page)).drag(start, { x: start.x - 150, y: start.y })
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(rows(page).filter({ hasText: subject })).toHaveCount(0)
    // Still 20 rows, so the gap left by the deleted mail has been filled.
    await expect(rows(page)).toHaveCount(20)
  })

  test('deletes mail completely in the trash after the prompt', async ({ page, demo }) => {
    await openInbox(page, demo)
    // The trash's rows come with its first page: counted once they are all in, not while the list still loads.
    const reply = page.waitForResponse((response) => response.url().includes('/api/mailclient/emails?'))
    await openList(page, '已删除')
    const body = (await (await reply).json()) as { data: { pageData: { list: unknown[] } } }
    const before = body.data.pageData.list.length
    // The last step deletes two mails, so the trash must hold at least that many.
    expect(before).toBeGreaterThan(1)
    await expect(rows(page)).toHaveCount(before)
    const row = rows(page).first()
    const start = await centre(row)
    await (await finger(page)).drag(start, { x: start.x - 150, y: start.y })
    await row.getByRole('button', { name: '删除' }).click()
    // Found afresh at each use, so the same locator serves the prompt for one mail and later the
    // one for two.
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('您选择了 1 封邮件, 是否彻底删除?')
    await expect(dialog).toContainText('提示：审批中的邮件将不会被删除')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Cancelling must leave every row in place; the count is also the base for before - 2 below.
    await expect(rows(page)).toHaveCount(before)

    await (await finger(page)).hold(await centre(rows(page).nth(0)))
    await rows(page).nth(1).click()
    await screenOf(page).locator('.email-select-bar').getByRole('button', { name: '删除' }).click()
    await expect(dialog).toContainText('您选择了 2 封邮件, 是否彻底删除?')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(before - 2)
    await expect(screenOf(page).getByRole('button', { name: '菜单' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '邮件' })).toBeVisible()
  })

  test('pages a long inbox by scrolling, keeping only the rows around the view in the page, in order', async ({ page, demo }) => {
    // The scrolling alone may take 40 seconds.
    test.setTimeout(60_000)
    const served = (await openInbox(page, demo)).map((row) => row.subject)
    // Gathers the further pages behind the first 20 subjects as they arrive: 20 + 6 × 10 = 80.
    // Other list responses are passed over so that a first page is not added twice.
    page.on('response', (response) => {
      if (!response.url().includes('/api/mailclient/emails?') || !response.url().includes('pageSize=10')) return
      void response.json().then((body: { data: { pageData: { list: Array<{ subject: string }> } } }) => {
        served.push(...body.data.pageData.list.map((row) => row.subject))
      })
    })
    // Wheel turns go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(195, 500)
    // Down to the bottom again and again: a wheel turn that lands while a page is still being added finds no new
    // bottom to reach, so the turns go on until six further pages have come.
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      expect(served.length).toBeGreaterThanOrEqual(80)
    }).toPass({ timeout: 40_000, intervals: [400] })
    // Fast wheel turns up and down, then the rows in view must be the service's rows, in its order.
    for (const dy of [-2500, 1200, -600]) await page.mouse.wheel(0, dy)
    // Tried again until it holds, because rows are still being swapped while the scrolling comes
    // to rest.
    await expect(async () => {
      const shown = await subjectOf(rows(page)).allTextContents()
      expect(shown.length).toBeGreaterThan(10)
      expect(shown.length).toBeLessThan(45)
      // Somewhere below the top, as one run of the service's rows (subjects may repeat, so match the run).
      const runs = served.flatMap((_, at) => (at > 0 && shown.every((subject, k) => served[at + k] === subject) ? [at] : []))
      // For served A, B, C, D and shown C, D the run starts at 2. A start at 0 is left out, so a
      // list still at its top fails, and a run reaching past the end of served finds undefined and
      // does not match.
      expect(runs).not.toEqual([])
    }).toPass()
    await page.mouse.wheel(0, -20000)
    await expect(subjectOf(rows(page).first())).toHaveText(served[0])
  })
})
