/*
 * Drives the app through sign-ins, expired sessions and failed loads, and checks which screen it
 * ends on, whether a token is left in local storage and whether a second try works. Faults are
 * armed right before the action that sends the request, and a later attempt is expected to go
 * through without the fault being lifted. Screens are told apart by the `data-route` attribute of
 * the current page. The last test needs no fault: it checks that a double tap leaves a single step
 * in the history.
 */
import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test } from './fixtures'
import { CUSTOMER, deliver, FAIR } from './mail-helpers'

const SALES_PASSWORD = 'Sales@2026'

/**
 * Needs the sign-in screen to be showing, and returns once the button is clicked without waiting
 * for an outcome. Callers expect success in some tests and a refusal in others, so each checks the
 * result itself.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入邮箱').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登陆' }).click()
}

/**
 * Gives null when no token is stored, which is how the tests recognise a signed-out app.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))
/**
 * Returns the locator of the current page, not the route text; callers read the route from its
 * `data-route` attribute.
 */
const route = (page: Page) => currentPage(page)

test.describe('the end of a session and failed loads', () => {
  test('a sign-in whose settings fail to load keeps no token and stays on sign-in; the next try signs in', async ({ page, demo }) => {
    await demo.open()
    // The sign-in request itself is left alone. Only the settings load that follows it fails, so
    // the app already has a token it must give up again.
    await demo.forceReply({ path: '/api/base/config/account-info', status: 500, failure: 'html' })
    await signIn(page, SECOND_USER, SALES_PASSWORD)
    await expect(page.getByText('连接失败, 请稍后重试')).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/login/Login')
    // Polled, as the token may be removed slightly after the message appears.
    await expect.poll(() => storedToken(page)).toBeNull()

    // Only the button is pressed, so the retry also depends on the form still holding the user
    // name and password.
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    expect(await storedToken(page)).toBeTruthy()
  })

  test('a token that expires during the loads after a sign-in ends on the sign-in screen', async ({ page, demo }) => {
    await demo.open()
    await demo.forceReply({ path: '/api/mailclient/folders', code: 1009 })
    await signIn(page, SECOND_USER, SALES_PASSWORD)
    await expect(route(page)).toHaveAttribute('data-route', 'pages/login/Login')
    await expect(page.getByRole('button', { name: '登陆' })).toBeVisible()
    expect(await storedToken(page)).toBeNull()
  })

  test('after one account is signed out by an expired token, the next account mails by its own approval rule', async ({ page, demo }) => {
    // The demo account sends mail to customers through an approval request; the sales account approves automatically.
    await demo.openSignedIn(DEMO_USER)
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // The session ends on the next request for a list of mails, which opening the drafts folder
    // sends.
    await demo.forceReply({ path: '/api/mailclient/emails', code: 1009 })
    await route(page).getByRole('button', { name: '菜单' }).click()
    await route(page).getByRole('button', { name: '草稿箱', exact: true }).click()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/login/Login')

    // The test does not reload the page between the accounts, so approval settings still held for
    // the first one would show up in the second one's compose screen.
    await signIn(page, SECOND_USER, SALES_PASSWORD)
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await route(page).getByRole('button', { name: '写邮件' }).click()
    const compose = route(page)
    await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await expect(compose.getByText('lin.wei@demo-export.com')).toHaveCount(0)
    const to = compose.getByRole('textbox', { name: '收件人', exact: true })
    await to.fill(` ${CUSTOMER.address}`)
    await to.press('Enter')
    await compose.getByRole('textbox', { name: '主题' }).fill('Offer')
    await compose.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('发送成功!')).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })

  test('a sign-in refused with a server error says so', async ({ page, demo }) => {
    await demo.open()
    // This error still carries a JSON reply with a code, while the 502 below brings an HTML page
    // instead. The two must lead to different messages.
    await demo.forceReply({ path: '/oapi/auth/login', status: 500, code: 1000 })
    await signIn(page, SECOND_USER, SALES_PASSWORD)
    await expect(page.getByText('系统错误, 请联系管理员')).toBeVisible()
    await demo.forceReply({ path: '/oapi/auth/login', status: 502, failure: 'html' })
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(page.getByText('连接失败, 请稍后重试')).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/login/Login')
  })

  test('a mail being written when the session ends is offered again after the same account signs in', async ({ page, demo }) => {
    await demo.openSignedIn(SECOND_USER, { username: SECOND_USER })
    await route(page).getByRole('button', { name: '写邮件' }).click()
    const compose = route(page)
    await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await compose.getByRole('textbox', { name: '主题' }).fill('Half-written offer')
    await demo.forceReply({ path: '/api/mailclient/address/match', code: 1009 })
    await compose.getByRole('textbox', { name: '收件人', exact: true }).fill('car')
    await expect(route(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await signIn(page, SECOND_USER, SALES_PASSWORD)
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await route(page).getByRole('button', { name: '写邮件' }).click()
    // The question comes when a compose screen is opened again, not directly after the sign-in,
    // where the mail list shows first.
    await expect(page.getByText('上次登录时有一封未发送的邮件，是否恢复？')).toBeVisible()
    await page.getByRole('button', { name: '恢复' }).click()
    await expect(route(page).getByRole('textbox', { name: '主题' })).toHaveValue('Half-written offer')
  })

  test('a mail that fails to open says so and opens on a retry', async ({ page, demo }) => {
    const subject = 'Vessel QX-4471 schedule'
    // Delivered before the app opens, so that the mail is already there when the list first loads.
    await deliver(page, demo, { subject, from: FAIR, html: '<p>Vessel leaves on Friday.</p>' })
    await demo.openSignedIn()
    await demo.forceReply({ path: '/api/mailclient/email', status: 500, failure: 'html' })
    await route(page).getByRole('listitem').filter({ hasText: subject }).first().click()
    const view = route(page)
    await expect(view).toHaveAttribute('data-route', 'pages/email/EmailView')
    await expect(view.getByText('获取数据失败')).toBeVisible()
    await view.getByRole('button', { name: '重试' }).click()
    // The mail's body is drawn inside an iframe, so it has to be looked up through the frame and
    // not on the page itself.
    await expect(view.frameLocator('iframe').getByText('Vessel leaves on Friday.')).toBeVisible()
  })

  test('a double tap on reply opens one compose screen and taps nothing on it', async ({ page, demo }) => {
    const subject = 'Samples for booth 7C-19'
    await deliver(page, demo, { subject, from: FAIR, html: '<p>Could you send samples?</p>' })
    await demo.openSignedIn()
    await route(page).getByRole('listitem').filter({ hasText: subject }).first().click()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailView')
    // The two clicks land on the same spot in quick succession, so the second may reach whatever
    // the first one has brought up there.
    await route(page).getByRole('button', { name: '回复', exact: true }).dblclick()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    // An open action sheet would show that the second tap had pressed something on the compose
    // screen.
    await expect(page.locator('.van-action-sheet')).toHaveCount(0)
    // A single step back must reach the mail again. Had the double tap opened two compose screens,
    // the other one would show here.
    await page.goBack()
    await expect(route(page)).toHaveAttribute('data-route', 'pages/email/EmailView')
  })
})
