/*
 * Holds back the compose screen's load of the mail being answered, enters a recipient and a body
 * meanwhile, then releases the load and checks that the form keeps both sides. The sent mail is
 * read back from the service, so the result covers what was stored and not just what the screen
 * showed.
 */
import type { Route } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { chips, deliver, editorBody, FAIR, field, folderRows, service, type Person } from './mail-helpers'

interface Detail {
  header: { subject: string; content: string }
  to: Person[]
  cc: Person[]
}

const COLLEAGUE = 'anna.schmidt@demo-export.com'

test.describe('mail compose while its mail loads', () => {
  test('a recipient added and a body written before the reply has loaded stay in it and are sent', async ({ page, demo }) => {
    // An account without mail approval: the reply goes out at once.
    await demo.forceReply({ path: '/api/base/config/account-info', code: 0, data: { approval: {} } })
    const subject = 'Container booked'
    const mailId = await deliver(page, demo, { subject, from: FAIR, html: '<div>The container is <b>booked</b>.</div>' })
    await demo.openSignedIn()
    const detailPath = `/api/mailclient/email?emailRid=${mailId}`
    // The reading screen's own load of the mail comes through before the compose screen's is held.
    const viewLoaded = page.waitForResponse((response) => response.url().endsWith(detailPath))
    // The response wait is already registered when this click starts the load, so a quick reply
    // cannot slip past it.
    await currentPage(page).getByRole('listitem').filter({ hasText: subject }).first().click()
    await viewLoaded
    const view = currentPage(page)
    await expect(view).toHaveAttribute('data-route', 'pages/email/EmailView')

    // The compose screen's load of the mail is held until the user has entered something.
    const held: Route[] = []
    // The handler keeps the route and neither continues nor answers it, which leaves the request
    // pending until the test releases it.
    await page.route(`**${detailPath}`, (route) => void held.push(route))
    await view.getByRole('button', { name: '回复', exact: true }).click()
    const screen = currentPage(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    // Typing starts only once the load is known to be pending; this also makes sure that held[0]
    // exists below.
    await expect.poll(() => held.length).toBe(1)

    await field(screen, '收件人').fill(` ${COLLEAGUE}`)
    await field(screen, '收件人').press('Enter')
    await expect(chips(screen, '收件人')).toHaveText([COLLEAGUE])
    await editorBody(screen).click()
    await page.keyboard.type('Anna, please arrange the pickup.')
    await expect(editorBody(screen)).toContainText('Anna, please arrange the pickup.')

    await held[0].continue()
    // With the route removed, a later load of the same mail goes straight through instead of
    // waiting for a release.
    await page.unroute(`**${detailPath}`)
    await expect(screen.getByRole('textbox', { name: '主题' })).toHaveValue(`回复: ${subject}`)
    await expect(chips(screen, '收件人')).toHaveText([FAIR.label, COLLEAGUE])
    await expect(editorBody(screen).getByText('原始邮件', { exact: false })).toBeVisible()
    const shown = await editorBody(screen).innerText()
    // A lost text gives a null match and a doubled one gives two entries, so both fail here.
    expect(shown.match(/Anna, please arrange the pickup\./g)).toHaveLength(1)
    expect(shown.indexOf('Anna, please arrange the pickup.')).toBeLessThan(shown.indexOf('原始邮件'))

    await screen.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('发送成功!')).toBeVisible()
    const [sent] = await folderRows<{ recordId: string; subject: string }>(page, demo, 2)
    expect(sent.subject).toBe(`回复: ${subject}`)
    const detail = await service<Detail>(page, demo, `/mailclient/email?emailRid=${sent.recordId}`)
    expect(detail.to.map((p) => p.address)).toEqual([FAIR.address, COLLEAGUE])
    const content = detail.header.content
    // [\s\S]* also spans line breaks, so the pattern fixes the order: typed text, then signature,
    // then the quoted mail.
    expect(content).toMatch(
      /class="crm-edit-body"[\s\S]*Anna, please arrange the pickup\.[\s\S]*class="crm-mail-signature"[\s\S]*id="originbody"/,
    )
    expect(content).toContain('The container is <b>booked</b>.')
  })
})
