/*
 * Puts mails into the demo account, opens them from the inbox and checks both what the reader
 * shows and what the service holds afterwards. A test calls deliver before openMail, because
 * openMail signs in and then picks the row by its subject. Results of a quick reply are read back
 * through folder and service, so they do not rest on the screen alone. Folder 1 is used for
 * received mail, 2 for sent mail and 3 for drafts.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test, type Demo } from './fixtures'
import { CUSTOMER, deliver, FAIR, folderRows, service, type Person } from './mail-helpers'

interface ListRow {
  recordId: string
  subject: string
  readFlag: boolean
}

const folder = (page: Page, demo: Demo, folderRid: number, sortField?: string) => folderRows<ListRow>(page, demo, folderRid, sortField)

/** Signs in and opens the mail from the inbox list. */
async function openMail(page: Page, demo: Demo, subject: string) {
  await demo.openSignedIn()
  const screen = currentPage(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/email/EmailList')
  // The text match must hit exactly one row, since Playwright refuses to click a locator that
  // matches several. A delivered subject therefore has to be unique in the list.
  await screen.getByRole('listitem').filter({ hasText: subject }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailView')
  await expect(currentPage(page).getByText('查看邮件')).toBeVisible()
  return currentPage(page)
}

const ALEX = { address: 'alex.turner@gmail.com', label: 'Alex Turner' }

test.describe('mail reading', () => {
  test('reads a received mail and quick-replies to all', async ({ page, demo }) => {
    const subject = 'Fair follow-up'
    const mailId = await deliver(page, demo, { subject, from: FAIR, to: [ALEX], html: '<div>Hello from the fair, <b>Lin</b>!</div>' })
    const screen = await openMail(page, demo, subject)

    await expect(screen.getByText(subject, { exact: true })).toBeVisible()
    await expect(screen.getByText('Eve Example', { exact: true })).toBeVisible()
    await expect(screen.getByText('<eve@fair-partner.example>;')).toBeVisible()
    await expect(screen.getByText('Lin Wei<lin.wei@demo-export.com>;Alex Turner<alex.turner@gmail.com>;')).toBeVisible()
    // The mail body is drawn in its own iframe, so it is reached through frameLocator and not
    // through the screen.
    await expect(screen.frameLocator('iframe').getByText('Hello from the fair,')).toBeVisible()
    // The read flag is set in the service as a result of opening the mail, possibly a moment
    // later, so it is polled. A row not yet listed gives undefined, which also counts as not
    // ready.
    await expect.poll(async () => (await folder(page, demo, 1)).find((row) => row.recordId === mailId)?.readFlag).toBe(true)

    await screen.getByRole('button', { name: '快速回复全部' }).click()
    const panel = page.locator('.email-view-quick-reply')
    // Replying to all addresses the sender and the other recipient; the account's own address,
    // shown among the recipients above, is left out.
    await expect(panel.locator('.email-view-quick-reply__chip')).toHaveText(['Eve Example', 'Alex Turner'])
    const input = panel.getByPlaceholder('快速回复全部')
    await expect(input).toBeFocused()
    // Tags, an ampersand and a line break are typed on purpose: they must arrive as text in the
    // HTML that is sent.
    await input.fill('Thanks <b>Eve</b> & team\nSee you in May')
    await panel.getByRole('button', { name: '发送' }).click()

    await expect(page.getByText('发送成功!')).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    const sent = (await folder(page, demo, 2))[0]
    expect(sent.subject).toBe(`回复: ${subject}`)
    const detail = await service<{ header: { content: string }; to: Person[] }>(page, demo, `/mailclient/email?emailRid=${sent.recordId}`)
    // Angle brackets and the ampersand are escaped and the line break becomes <br>. Three more
    // breaks close the typed part, and startsWith leaves open what follows them.
    expect(detail.header.content.startsWith('Thanks &lt;b&gt;Eve&lt;/b&gt; &amp; team<br>See you in May<br><br><br>')).toBe(true)
    expect(detail.to.map((entry) => entry.address)).toEqual([FAIR.address, ALEX.address])
  })

  test('a quick reply to a customer goes to an approval request as a saved draft', async ({ page, demo }) => {
    const subject = 'Trial order'
    await deliver(page, demo, { subject, from: CUSTOMER, html: '<p>Please quote 500 pcs.</p>' })
    const screen = await openMail(page, demo, subject)
    await screen.getByRole('button', { name: '快速回复全部' }).click()
    const panel = page.locator('.email-view-quick-reply')
    await panel.getByPlaceholder('快速回复全部').fill('Quotation follows tomorrow.')
    await panel.getByRole('button', { name: '发送' }).click()

    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    await expect(page.getByRole('heading', { name: '发起审批' })).toBeVisible()
    // Sorted by update time, the first draft is the one this reply has just saved.
    const draft = (await folder(page, demo, 3, 'update_time'))[0]
    expect(draft.subject).toBe(`回复: ${subject}`)
    // The reply must not be among the sent mails, since it is still waiting for approval.
    expect((await folder(page, demo, 2)).some((row) => row.subject === draft.subject)).toBe(false)
  })

  test('a hostile mail body runs no script, neither in the app nor in its frame', async ({ page, demo, consoleErrors }) => {
    // Its picture "x" is asked for at the app's own address, which has none.
    consoleErrors.expect(/404.*http:\/\/[^/]+\/x$/)
    const dialogs: string[] = []
    // The listener is attached before the mail opens, because an alert could come while the body
    // loads. It must also dismiss the dialog, as an open one would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const subject = 'Your invoice'
    // Six of the snippets store their own number in __pwned and the seventh only raises an alert,
    // so a failure tells which one ran.
    const html =
      '<p>Visible text</p>' +
      '<img src="x" onerror="window.__pwned=1;alert(1)">' +
      '<script>window.__pwned=2;alert(2)</script>' +
      '<a href="javascript:window.__pwned=3;alert(3)">open the invoice</a>' +
      '<div onmouseover="window.__pwned=4;alert(4)" style="height:40px">hover me</div>' +
      '<svg onload="window.__pwned=5;alert(5)"></svg>' +
      '<iframe srcdoc="<script>parent.__pwned=6;alert(6)</script>"></iframe>' +
      '<p title="&quot; onclick=&quot;alert(7)">quoted</p>'
    await deliver(page, demo, { subject, from: FAIR, html })
    const screen = await openMail(page, demo, subject)

    const body = screen.frameLocator('iframe')
    await expect(body.getByText('Visible text')).toBeVisible()
    // Hovering and clicking set off handlers that loading alone would not. The quoted paragraph
    // would gain an onclick if its escaped quotes were turned back into real ones.
    await body.getByText('hover me').hover()
    await body.getByText('quoted').click()
    const link = body.getByText('open the invoice')
    // The link may have been dropped from the body, so it is clicked only if it is there.
    if (await link.count()) await link.click()
    // The absence of an event cannot be waited for, so late handlers get half a second.
    await page.waitForTimeout(500)

    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    // The frame's window is checked apart from the app's, because a script in the body would set
    // the variable there. The nested srcdoc frame also writes to its parent, which is the mail
    // frame.
    const inFrame = await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('.page-frame[data-route="pages/email/EmailView"] iframe')
      return {
        sandbox: frame?.getAttribute('sandbox') ?? '',
        pwned: (frame?.contentWindow as unknown as { __pwned?: unknown } | null)?.__pwned,
      }
    })
    expect(inFrame.sandbox).not.toContain('allow-scripts')
    expect(inFrame.pwned).toBeUndefined()
  })
})
