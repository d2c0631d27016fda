/*
 * Checks the me tab and what starts from it: the links, the message list, scanning a business card
 * and signing out. Most steps click on the current page and then read its data-route, so a test
 * moves on only when the next screen is in front. Two checks look behind the screen: the card test
 * reads the browser's IndexedDB for the stored picture, and the sign-out test asks the demo
 * service how many push connections an account has. Card expectations come from the same fixture
 * that describes the demo cards.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { DEMO_CARDS } from '../server/fixtures/cards'
import { currentPage, expect, SECOND_USER, test, type Demo } from './fixtures'

async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/Me')
}

/**
 * Ends once the file is handed over and does not wait for a result, since one card opens a form
 * and another leaves the screen as it is.
 */
async function scan(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await currentPage(page).getByRole('button', { name: '扫名片' }).click()
  await (await chooser).setFiles(`server/fixtures/cards/${file}`)
}

/** How many of the account's push connections a message reaches. */
async function subscribers(page: Page, demo: Demo, accountId: string): Promise<number> {
  // Counting works by publishing: the message goes out to the account's connections and the reply
  // gives the number reached. The payload is deliberately no notice.
  const response = await page.request.post('/__test/publish', {
    data: { accountId, payload: 'not a notice' },
    headers: { cookie: `demo-ns=${demo.ns}` },
  })
  return ((await response.json()) as { data: number }).data
}

test.describe('the me tab', () => {
  test('shows the account and leads to the account, the cloud disk and the about screen', async ({ page, demo }) => {
    await demo.openSignedIn()
    await openMeTab(page)
    const me = currentPage(page)
    await expect(me.locator('.title-bar__title')).toHaveText('我')
    await expect(me.getByText('Lin Wei')).toBeVisible()
    await expect(me.locator('.me-header__avatar')).toHaveAttribute('src', /avatar/)
    for (const [row, route] of [
      ['账号信息', 'pages/me/AccountInfo'],
      ['关于我们', 'pages/me/AboutUs'],
    ]) {
      await me.getByRole('link', { name: row }).click()
      await expect(currentPage(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/Me')
    }
    // This row is taken by its position, the second link row, so a row added in front of it would
    // break the step.
    await me.locator('.link-row').nth(1).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDisk')
  })

  test('the message list groups by day and follows a mail message and an approval message', async ({ page, demo }) => {
    await demo.openSignedIn()
    await openMeTab(page)
    await currentPage(page).getByRole('button', { name: '消息' }).click()
    const list = currentPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/me/MessagePush')
    await expect(list.locator('.title-bar__title')).toHaveText('消息')
    // Holds only while the demo messages include one of the current day, as groups come with the
    // newest day first.
    await expect(list.locator('.message-list__title').first()).toHaveText('今天')
    await expect(list.getByText('邮箱lin.wei@harbour-trading.cn状态异常')).toBeVisible()
    await expect(list.getByText('已绑定邮箱sales.lin.wei@harbour-trading.cn')).toBeVisible()

    await list.getByRole('link', { name: '你的邮箱收到3封邮件' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await expect(page.getByRole('tab', { name: '邮件' })).toHaveAttribute('aria-selected', 'true')

    // Following the mail message switched to the mail tab, so the way to the message list starts
    // over from the me tab.
    await openMeTab(page)
    await currentPage(page).getByRole('button', { name: '消息' }).click()
    // The pattern leaves the name of the approval form open and pins the number that identifies
    // the message.
    await currentPage(page)
      .getByRole('link', { name: /提交了一份.*审批单，编号为：QT20260112/ })
      .click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalDetail')
  })

  test('a scanned demo card opens the new-company form with its values, and an unreadable one stays with the reason', async ({
    page,
    demo,
  }) => {
    await demo.openSignedIn()
    await openMeTab(page)

    // The unreadable card comes first because it leaves the me tab in front, where the second scan
    // can start.
    await scan(page, 'unreadable.png')
    await expect(page.getByText('未能识别名片，请拍摄清晰的名片正面')).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/Me')

    // The expected values are taken from the fixture entry itself, so changing the card's data
    // needs no change here. The entry must exist, as the assertion mark skips the undefined case.
    const demoCard = DEMO_CARDS.find((card) => card.file === 'huang-sons.png')!
    await scan(page, demoCard.file)
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
    // The form starts from what the card holds.
    await expect(form.getByRole('textbox', { name: '公司简称', exact: true })).toHaveValue(demoCard.card.company.companyShortName as string)
    await expect(form.getByRole('textbox', { name: '公司全称', exact: true })).toHaveValue(demoCard.card.company.companyName as string)
    await expect(form.getByRole('textbox', { name: '主页', exact: true })).toHaveValue(demoCard.card.company.website as string)
    // The compressed picture waits in the document store for the form.
    const kept = () =>
      page.evaluate(async () => {
        // Without a version number, open takes an existing database at its current version.
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open('crm-documents')
          open.onsuccess = () => resolve(open.result)
        })
        // The cursor calls onsuccess once per entry and, after the last, once more with null. That
        // null ends the walk and resolves the promise with what was collected.
        const entries = await new Promise<Array<{ key: string; size: number }>>((resolve) => {
          const out: Array<{ key: string; size: number }> = []
          const cursor = db.transaction('files').objectStore('files').openCursor()
          cursor.onsuccess = () => {
            const at = cursor.result
            if (!at) return resolve(out)
            // Only key and size are passed on, because a Blob cannot be returned from the page to
            // the test as it is.
            out.push({ key: at.key as string, size: (at.value as Blob).size })
            at.continue()
          }
        })
        // Other entries may share the store; the prefix picks out the pictures kept for documents.
        return entries.filter((entry) => entry.key.startsWith('_doc/'))
      })
    const [picture] = await kept()
    expect(picture.key).toMatch(/^_doc\/\d{14}-\d+\.png$/)
    expect(picture.size).toBeGreaterThan(0)
    // The limit is relative to the source: a card file of 10,000 bytes allows a stored picture of
    // up to 39,999.
    expect(picture.size).toBeLessThan(readFileSync(`server/fixtures/cards/${demoCard.file}`).length * 4)
    // Leaving the form unsaved asks first, and then the picture goes with it.
    await page.goBack()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(currentPage(page)).not.toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
    // The removal may finish after the screen has changed, so the store is read repeatedly. Each
    // call of kept opens the database again and sees its present state.
    await expect.poll(kept).toEqual([])
  })

  test('sign-out leaves the sign-in screen with nothing of the account, and the next user sees only theirs', async ({ page, demo }) => {
    await demo.openSignedIn()
    // The push connection must be up before signing out. Otherwise the count of 0 afterwards would
    // hold even if nothing had been closed.
    await expect.poll(() => subscribers(page, demo, '1001'), { timeout: 10_000 }).toBeGreaterThan(0)
    await openMeTab(page)
    await currentPage(page).getByRole('link', { name: '账号信息' }).click()
    await currentPage(page).getByRole('button', { name: '退出登陆' }).click()

    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    // One frame means that the screens opened before signing out have left the page and are not
    // merely covered.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    const stored = await page.evaluate(() => Object.keys(localStorage))
    expect(stored).not.toContain('token')
    expect(await subscribers(page, demo, '1001')).toBe(0)
    // A reload starts the app again from what is stored, which must not bring the session back.
    await page.reload()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await page.getByPlaceholder('请输入邮箱').fill(SECOND_USER)
    await page.getByPlaceholder('请输入密码').fill('Sales@2026')
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await openMeTab(page)
    // Waiting for the second user's name first proves that the header is filled, so the absence of
    // the first name below is not just an empty screen.
    await expect(currentPage(page).getByText('Anna Schmidt')).toBeVisible()
    await expect(currentPage(page).getByText('Lin Wei')).toHaveCount(0)
  })
})
