/*
 * Takes mails through the compose screen as a new mail, a reply, a forward, an approval request
 * and a reworked quick reply. The tests drive the page, then read folders and mail details from
 * the service, so stored data is checked as well as the screen. currentPage gives a locator that
 * is resolved at each use, so a variable such as view or screen means whatever page is on top at
 * that moment. The data-route checks after a navigation therefore keep the next step from acting
 * on the page before.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test, type Demo } from './fixtures'
import { chips, CUSTOMER, deliver, editorBody, FAIR, field, folderRows, service, type Person, type Screen } from './mail-helpers'

interface ListRow {
  recordId: string
  subject: string
  attachmentFlag?: boolean
  approvalStatusType?: string | null
}

interface Detail {
  header: { subject: string; content: string }
  to: Person[]
  cc: Person[]
  attachments: Array<{ fileId: string; fileName: string }>
}

const COLLEAGUE = 'anna.schmidt@demo-export.com'
const FINANCE = 'finance@demo-export.com'

/**
 * Callers take the first row as the mail just written: from folder 2 after a send, and from folder
 * 3 sorted by update_time after a draft is saved.
 */
const folder = (page: Page, demo: Demo, folderRid: number, sortField?: string) => folderRows<ListRow>(page, demo, folderRid, sortField)

const detailOf = (page: Page, demo: Demo, id: string) => service<Detail>(page, demo, `/mailclient/email?emailRid=${id}`)

/** The query the page stack handed to the top page of a route. */
async function queryOf(page: Page, route: string): Promise<Record<string, string> | null> {
  // The callback runs in the browser and cannot see variables of the test process, so the route
  // goes in as an argument. The tree is read once, without retries; callers first wait until the
  // page's data-route shows.
  return page.evaluate((wanted) => {
    type Node = { component?: { props?: { entry?: { route: string; query: Record<string, string> } }; subTree?: Node }; children?: unknown }
    // The root vnode the app rendered into its container.
    const queue: Node[] = [(document.querySelector('#app') as unknown as { _vnode: Node })._vnode]
    let found: Record<string, string> | null = null
    while (queue.length) {
      const node = queue.shift() as Node
      const entry = node.component?.props?.entry
      // The walk goes on after a hit, so with several pages of the same route the last one visited
      // wins. The spread makes a plain copy that can be passed back out of the browser.
      if (entry?.route === wanted) found = { ...entry.query }
      // What a component rendered hangs under subTree, while the children of its own vnode may be
      // slots and not an array. Without this step the walk would end at the root component.
      if (node.component?.subTree) queue.push(node.component.subTree)
      // Children can also be a plain string, and an array of them can hold null or text, so just
      // the objects are queued.
      if (Array.isArray(node.children)) queue.push(...(node.children.filter((child) => child && typeof child === 'object') as Node[]))
    }
    return found
  }, route)
}

/** Opens the compose screen from the list's write icon. */
async function writeNewMail(page: Page, demo: Demo) {
  await demo.openSignedIn()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  await currentPage(page).getByRole('button', { name: '写邮件' }).click()
  const screen = currentPage(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/email/EmailEdit')
  await expect(screen.getByText('编辑邮件')).toBeVisible()
  return screen
}

/**
 * Opens the first row that contains the subject, so the subject has to single out one mail. A mail
 * delivered for the test must be in place before this call, because the app is opened here.
 */
async function openFromInbox(page: Page, demo: Demo, subject: string) {
  await demo.openSignedIn()
  await currentPage(page).getByRole('listitem').filter({ hasText: subject }).first().click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailView')
  return currentPage(page)
}

/**
 * Enter turns the text into a chip. The idle field holds a blank, which fill would overwrite, so
 * the text brings its own in front.
 */
async function typeAddress(screen: Screen, label: string, text: string) {
  await field(screen, label).fill(` ${text}`)
  await field(screen, label).press('Enter')
}

/**
 * Keyboard input goes to whatever has the focus, so the click has to come first. It also decides
 * where the text lands: inside the body block, apart from the signature and any quoted mail.
 */
async function typeInBody(page: Page, screen: Screen, text: string) {
  // The first of the three empty lines of the body block.
  await editorBody(screen).locator('.crm-edit-body div div').first().click()
  await page.keyboard.type(text)
}

test.describe('mail compose', () => {
  test('writes a new mail from the list, with a suggested recipient, and finds it in the sent list', async ({ page, demo }) => {
    const screen = await writeNewMail(page, demo)
    await expect(screen.getByText('lin.wei@demo-export.com')).toBeVisible()
    await expect(editorBody(screen).getByText('Lin Wei | Sales Manager')).toBeVisible()

    await field(screen, '收件人').fill('anna')
    await screen.getByRole('option', { name: 'Anna Schmidt<anna.schmidt@demo-export.com>' }).click()
    await expect(chips(screen, '收件人')).toHaveText([COLLEAGUE])
    await expect(field(screen, '收件人')).toBeFocused()
    // The chip shows the name alone, while the stored cc must hold the address from the angle
    // brackets; both are checked, here on the screen and below in the detail.
    await typeAddress(screen, '抄送人', `Finance Team <${FINANCE}>`)
    await expect(chips(screen, '抄送人')).toHaveText(['Finance Team'])
    await screen.getByRole('textbox', { name: '主题' }).fill('Price list 2026')
    await typeInBody(page, screen, 'Please find our new price list.')

    await screen.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('发送成功!')).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')

    await currentPage(page).getByRole('button', { name: '菜单' }).click()
    await currentPage(page).getByRole('button', { name: '所有发件已发送', exact: true }).click()
    await expect(currentPage(page).getByRole('listitem').first()).toContainText('Price list 2026')
    const [sent] = await folder(page, demo, 2)
    // ListRow carries neither recipients nor body, so these are fetched from the detail by the
    // row's recordId.
    const detail = await detailOf(page, demo, sent.recordId)
    expect(detail.to.map((p) => p.address)).toEqual([COLLEAGUE])
    expect(detail.cc.map((p) => p.address)).toEqual([FINANCE])
    expect(detail.header.content).toContain('class="crm-edit-body"')
    expect(detail.header.content).toContain('Please find our new price list.')
    expect(detail.header.content).toContain('class="crm-mail-signature"')
  })

  test('replies in the full editor to a changed recipient', async ({ page, demo }) => {
    const subject = 'Sample box arrived'
    await deliver(page, demo, { subject, from: CUSTOMER, html: '<div>The <b>samples</b> are here.</div>' })
    const view = await openFromInbox(page, demo, subject)
    await view.getByRole('button', { name: '回复', exact: true }).click()
    const screen = currentPage(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await expect(screen.getByRole('textbox', { name: '主题' })).toHaveValue(`回复: ${subject}`)
    await expect(chips(screen, '收件人')).toHaveText(['Carlos Mendes'])
    await expect(editorBody(screen).getByText('原始邮件', { exact: false })).toBeVisible()
    await expect(editorBody(screen).getByText('samples')).toBeVisible()

    // Deleting the idle blank removes the last recipient.
    await field(screen, '收件人').click()
    // End puts the caret behind the blank, so that Backspace has something to delete.
    await field(screen, '收件人').press('End')
    await field(screen, '收件人').press('Backspace')
    await expect(chips(screen, '收件人')).toHaveCount(0)
    await typeAddress(screen, '收件人', COLLEAGUE)
    await expect(chips(screen, '收件人')).toHaveText([COLLEAGUE])
    await typeInBody(page, screen, 'Forwarding this to you, Anna.')

    await screen.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('发送成功!')).toBeVisible()
    const [sent] = await folder(page, demo, 2)
    expect(sent.subject).toBe(`回复: ${subject}`)
    const detail = await detailOf(page, demo, sent.recordId)
    expect(detail.to.map((p) => p.address)).toEqual([COLLEAGUE])
    expect(detail.header.content).toContain('Forwarding this to you, Anna.')
    // The typed text must join the quoted mail and not replace it, so the original's block and its
    // bold markup are looked for as well.
    expect(detail.header.content).toContain('id="originbody"')
    expect(detail.header.content).toContain('The <b>samples</b> are here.')
  })

  test('forwards a mail with its attachments', async ({ page, demo }) => {
    const inbox = await folder(page, demo, 1)
    const subjects = inbox.map((row) => row.subject)
    // openFromInbox finds a mail by its subject, so a subject used twice is passed over. With the
    // subjects A, B, A, the count for A is 2 and for B is 1, so B is taken if it has an
    // attachment.
    const original = inbox.find((row) => row.attachmentFlag && subjects.filter((s) => s === row.subject).length === 1)
    expect(original).toBeDefined()
    // Read before anything is sent, these names serve as the expected list twice: on the compose
    // screen and in the sent mail. Both comparisons demand the same number and the same order.
    const files = (await detailOf(page, demo, original!.recordId)).attachments.map((f) => f.fileName)

    const view = await openFromInbox(page, demo, original!.subject)
    await view.getByRole('button', { name: '转发', exact: true }).click()
    const screen = currentPage(page)
    await expect(screen.getByRole('textbox', { name: '主题' })).toHaveValue(`转发: ${original!.subject}`)
    await screen.locator('.attachment-list__switch').click()
    await expect(screen.locator('.attachment-list__file-name')).toHaveText(files)
    await typeAddress(screen, '收件人', COLLEAGUE)

    await screen.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('发送成功!')).toBeVisible()
    const [sent] = await folder(page, demo, 2)
    expect(sent.subject).toBe(`转发: ${original!.subject}`)
    expect((await detailOf(page, demo, sent.recordId)).attachments.map((f) => f.fileName)).toEqual(files)
  })

  test('a mail to a customer goes to the approval request with its draft, and a second press keeps that draft', async ({ page, demo }) => {
    const screen = await writeNewMail(page, demo)
    await typeAddress(screen, '收件人', CUSTOMER.address)
    // The subject travels on in the query of the approval route. An unescaped & would cut it off
    // there and a bare % could break its decoding, so this text shows whether it arrives whole.
    await screen.getByRole('textbox', { name: '主题' }).fill('Offer & terms 10%')
    await typeInBody(page, screen, 'Our offer for you.')
    await screen.getByRole('button', { name: '发送', exact: true }).click()

    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    await expect(page.getByRole('heading', { name: '发起审批' })).toBeVisible()
    const [draft] = await folder(page, demo, 3, 'update_time')
    expect(draft.subject).toBe('Offer & terms 10%')
    // The whole query is compared, so an extra key fails as well as a missing one. The flag is
    // expected as the text 'false', not as a boolean.
    expect(await queryOf(page, 'pages/approval/ApprovalEdit')).toEqual({
      approvalActionType: 'new',
      objectType: 'email_header',
      approvalObjId: draft.recordId,
      isCollision: 'false',
      subject: 'Offer & terms 10%',
      formEmail: 'emailEdit',
    })
    // Asking for approval must not send the mail yet, so the subject may not turn up among the
    // sent ones.
    expect((await folder(page, demo, 2)).some((row) => row.subject === draft.subject)).toBe(false)

    // The request's cancel comes back to the form as it was; sending again updates the same draft.
    await page.goBack()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await expect(currentPage(page).getByRole('textbox', { name: '主题' })).toHaveValue('Offer & terms 10%')
    await currentPage(page).getByRole('button', { name: '发送', exact: true }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')
    // A second draft would show up as another recordId here, or as two rows with this subject in
    // the count below.
    expect((await queryOf(page, 'pages/approval/ApprovalEdit'))?.approvalObjId).toBe(draft.recordId)
    const drafts = await folder(page, demo, 3, 'update_time')
    expect(drafts.filter((row) => row.subject === draft.subject)).toHaveLength(1)
  })

  test('saves a quick reply as a draft, edits it again in full and sends it', async ({ page, demo }) => {
    // An account without mail approval: the edited reply goes out at once.
    await demo.forceReply({ path: '/api/base/config/account-info', code: 0, data: { approval: {} } })
    const subject = 'Booth plans'
    await deliver(page, demo, { subject, from: FAIR, html: '<div>See you at the fair.</div>' })
    // The listener is attached before the mail is opened, so it also catches the first save. The
    // last check skips that entry and requires of the later ones that scheduleFlag is false and
    // scheduleTime is empty.
    const saves: Array<Record<string, unknown>> = []
    page.on('request', (request) => {
      if (request.url().endsWith('/mailclient/email/save')) saves.push(request.postDataJSON() as Record<string, unknown>)
    })

    const view = await openFromInbox(page, demo, subject)
    await view.getByRole('button', { name: '快速回复全部' }).click()
    await page.locator('.email-view-quick-reply').getByPlaceholder('快速回复全部').fill('First thoughts')
    await page.locator('.email-view-quick-reply').getByRole('button', { name: '编辑' }).click()

    const screen = currentPage(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    const [draft] = await folder(page, demo, 3, 'update_time')
    expect(draft.subject).toBe(`回复: ${subject}`)
    await expect(editorBody(screen).getByText('First thoughts')).toBeVisible()
    await expect(chips(screen, '收件人')).toHaveCount(1)
    // The subject is changed so that the sent mail can be told from the draft as first saved: the
    // edited form has to be what goes out.
    await screen.getByRole('textbox', { name: '主题' }).fill(`回复: ${subject} (plans attached)`)
    await editorBody(screen).getByText('First thoughts').click()
    // The click may leave the caret in the middle of the words. End moves it behind them, so the
    // typed text continues the line and gives "First thoughts and a second line".
    await page.keyboard.press('End')
    await page.keyboard.type(' and a second line')

    await screen.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('发送成功!')).toBeVisible()
    const [sent] = await folder(page, demo, 2)
    expect(sent.subject).toBe(`回复: ${subject} (plans attached)`)
    expect((await detailOf(page, demo, sent.recordId)).header.content).toContain('First thoughts and a second line')
    // Opening the saved draft again does not make the mail a scheduled one.
    expect(saves.slice(1).every((body) => body.scheduleFlag === false && body.scheduleTime === '')).toBe(true)
  })
})
