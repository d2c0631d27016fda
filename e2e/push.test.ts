/*
 * Checks that notices published by the service appear on the phone, lead to the right page and
 * show once. The first group uses the common demo service and learns from the publish reply
 * whether a subscribed connection was there. The second runs the same three tests on the embedded
 * broker and on Mosquitto, and there the tests watch the push sockets themselves. In those,
 * watchPush comes before sign-in, because sockets opened earlier are not reported, and
 * subscribed() comes before the first publish, because a notice sent too early is lost.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, SECOND_USER, test, type Demo } from './fixtures'
import { closeNotices, consoleOf, embeddedTest, mosquittoTest, notices, publish as publishTo, watchPush } from './push-road'

const DEMO_ACCOUNT = '1001'
const SECOND_ACCOUNT = '1002'

/** Publishes through test control; resolves with the number of the account's connections that were subscribed. */
async function publish(page: Page, demo: Demo, body: Record<string, unknown>): Promise<number> {
  // The body is spread after the account, so an accountId in it would take the place of the demo
  // account's.
  const response = await page.request.post('/__test/publish', {
    data: { accountId: DEMO_ACCOUNT, ...body },
    headers: { cookie: `demo-ns=${demo.ns}` },
  })
  const reply = (await response.json()) as { code: number; data: number }
  expect(reply.code).toBe(0)
  return reply.data
}

/** The app subscribes in the background after start-up; a payload published before that reaches nobody. */
async function publishOnceSubscribed(page: Page, demo: Demo, body: Record<string, unknown>): Promise<void> {
  // Each try publishes again. Tries that return 0 reached nobody and the first that returns more
  // ends the polling, so the phone gets the body from that last try alone.
  await expect.poll(() => publish(page, demo, body), { timeout: 10_000 }).toBeGreaterThan(0)
}

test.describe('push notices', () => {
  test('a pushed new-mail notice opens over the current page and leads to the mail tab', async ({ page, demo }) => {
    await demo.openSignedIn()
    await page.getByRole('tab', { name: '我' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/Me')

    // A payload that is no notice serves as the probe: it waits for the subscription without
    // opening anything, so the real notice below needs to be published just once.
    await publishOnceSubscribed(page, demo, { payload: 'not a notice' })
    await expect(page.locator('[data-route="pages/popup/Popup"]')).toHaveCount(0)

    await publish(page, demo, { scene: 'newEmail', params: { emailBox: 'demo@example.com', newMailCount: 3 } })
    const notice = currentPage(page)
    await expect(notice).toHaveAttribute('data-route', 'pages/popup/Popup')
    await expect(notice.getByText('新邮件')).toBeVisible()
    // The page beneath stays in view behind the dimmed layer.
    await expect(page.locator('.page-frame[data-route="pages/me/Me"]')).toBeVisible()

    // The link's text is built from the published params, the mailbox and the count of 3.
    await notice.getByRole('link', { name: '你的邮箱：demo@example.com 收到3封邮件' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // The test had moved to the 我 tab, so the selected tab shows that the link switched tabs as
    // well as closing the notice.
    await expect(page.getByRole('tab', { name: '邮件' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-route="pages/popup/Popup"]')).toHaveCount(0)
  })

  test('the close control removes the notice and uncovers the page beneath', async ({ page, demo }) => {
    await demo.openSignedIn()
    await publishOnceSubscribed(page, demo, { scene: 'emailboxAction', params: { action: 'abnormal', emailAddress: 'demo@example.com' } })
    await expect(currentPage(page).getByText('邮箱demo@example.com状态异常')).toBeVisible()
    // No name is given: Playwright refuses to click when several elements match, so this also
    // requires the notice to have a single button.
    await currentPage(page).getByRole('button').click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })
})

const mailNotice = (emailBox: string, newMailCount: number) => ({ scene: 'newEmail', params: { emailBox, newMailCount } })
const mailText = (emailBox: string, count: number) => `你的邮箱：${emailBox} 收到${count}封邮件`

/** The push road from the service's publishing to the notice on the phone, on whichever broker the test is given. */
function pushRoad(it: typeof embeddedTest): void {
  // The test function passed in brings its own road fixture, so the same steps run against either
  // broker.
  it('a published approval notice and a mail notice reach the signed-in phone', async ({ page, demo, road }) => {
    const seen = consoleOf(page)
    const push = watchPush(page, road.socketUrl)
    await demo.openSignedIn()
    await push.subscribed()

    const approval = {
      accountName: 'Anna Schmidt',
      type: 'email_header',
      code: 'SP-2026-0042',
      title: 'Spring offer',
      recordId: '7310000000000000042',
    }
    await publishTo(page, demo, DEMO_ACCOUNT, { scene: 'approvedInitiate', params: approval })
    await expect(currentPage(page).getByText('由我审批')).toBeVisible()
    await expect(currentPage(page)).toContainText('编号为：SP-2026-0042，标题为：Spring offer')
    // Closed so that the count of 1 below covers the mail notice alone.
    await closeNotices(page)

    // Names its channel, which the other publishes leave out.
    await publishTo(page, demo, DEMO_ACCOUNT, { channel: 'accountAppChannel', ...mailNotice('demo@example.com', 2) })
    await expect(currentPage(page).getByText(mailText('demo@example.com', 2))).toBeVisible()
    await expect(notices(page)).toHaveCount(1)
    // Nothing was dropped in this test, so not even a refused socket is allowed.
    expect(seen).toEqual({ errors: [], refusedSockets: [] })
  })

  it('sign-out ends the subscription, and the next user of the phone gets only their own notices', async ({ page, demo, road }) => {
    const seen = consoleOf(page)
    const push = watchPush(page, road.socketUrl)
    await demo.openSignedIn()
    await push.subscribed()
    await page.getByRole('tab', { name: '我' }).click()
    await currentPage(page).getByRole('link', { name: '账号信息' }).click()
    await currentPage(page).getByRole('button', { name: '退出登陆' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    // Signing out must close the socket itself, not just change the page.
    await expect.poll(() => push.openSockets()).toBe(0)

    await page.getByPlaceholder('请输入邮箱').fill(SECOND_USER)
    await page.getByPlaceholder('请输入密码').fill('Sales@2026')
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // Looks at open sockets only, so the first user's closed one cannot satisfy it.
    await push.subscribed()
    // Both go out on the one road in this order: had the first user's reached the phone, it would show first.
    await publishTo(page, demo, DEMO_ACCOUNT, mailNotice('demo@example.com', 1))
    await publishTo(page, demo, SECOND_ACCOUNT, mailNotice('sales@example.com', 4))
    await expect(currentPage(page).getByText(mailText('sales@example.com', 4))).toBeVisible()
    await expect(notices(page)).toHaveCount(1)
    expect(seen).toEqual({ errors: [], refusedSockets: [] })
  })

  it('after the broker drops the connection the phone reconnects, and each later notice shows once', async ({ page, demo, road }) => {
    const seen = consoleOf(page)
    const push = watchPush(page, road.socketUrl)
    await demo.openSignedIn()
    await push.subscribed()
    await publishTo(page, demo, DEMO_ACCOUNT, mailNotice('demo@example.com', 1))
    await expect(notices(page)).toHaveCount(1)
    await closeNotices(page)

    await road.drop(page, demo)
    // Counts accepted connections over all sockets, closed ones included: one from sign-in and one
    // from the reconnect. Waiting for the second first keeps subscribed() from being met by the
    // old socket before its loss is noticed.
    await expect.poll(() => push.connections(), { timeout: 15_000 }).toBe(2)
    await push.subscribed()
    await publishTo(page, demo, DEMO_ACCOUNT, mailNotice('demo@example.com', 5))
    // Sent last as a marker: once it shows, the mail notice before it has had its turn, and
    // exactly two notices mean that neither came twice.
    await publishTo(page, demo, DEMO_ACCOUNT, { scene: 'emailboxAction', params: { action: 'abnormal', emailAddress: 'demo@example.com' } })
    await expect(currentPage(page).getByText('邮箱demo@example.com状态异常')).toBeVisible()
    await expect(notices(page)).toHaveCount(2)
    expect(push.openSockets()).toBe(1)
    // Refused sockets are left out of this check, since a killed broker may turn an attempt away
    // before it is up again.
    expect(seen.errors).toEqual([])
  })
}

// describe only groups the tests; their fixtures come from the function handed to pushRoad.
test.describe('push road on the embedded broker', () => pushRoad(embeddedTest))

mosquittoTest.describe('push road on Mosquitto', () => {
  pushRoad(mosquittoTest)

  // Stands outside pushRoad because only this road can restart its broker; on the embedded one
  // restart is null.
  mosquittoTest(
    'the phone comes back to a broker that was down for a while, and each later notice shows once',
    async ({ page, demo, road, consoleErrors }) => {
      // The phone's attempts while the broker is down are refused, as the browser reports.
      consoleErrors.expect(/^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed: .*ERR_CONNECTION_REFUSED$/)
      // Refused attempts are sorted into refusedSockets, so errors can still be required to be
      // empty at the end.
      const seen = consoleOf(page)
      const push = watchPush(page, road.socketUrl)
      await demo.openSignedIn()
      await push.subscribed()
      // Down for longer than the phone waits between attempts, so that at least one attempt finds no broker.
      await road.restart?.(6000)
      // An attempt that finds no broker gets no CONNACK and is not counted, so the total is 2
      // however many attempts failed in between.
      await expect.poll(() => push.connections(), { timeout: 15_000 }).toBe(2)
      await push.subscribed()
      await publishTo(page, demo, DEMO_ACCOUNT, mailNotice('demo@example.com', 3))
      await expect(currentPage(page).getByText(mailText('demo@example.com', 3))).toBeVisible()
      await expect(notices(page)).toHaveCount(1)
      expect(push.openSockets()).toBe(1)
      expect(seen.errors).toEqual([])
    },
  )
})
