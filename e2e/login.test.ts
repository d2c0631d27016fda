/*
 * Walks through the sign-in screen: the empty form, a refused password, the SMS code step, a
 * reload while signed in, and a visit to the agreements and back. fillSignIn only types and leaves
 * the tap to the test, so a test can also leave the form unsent. DEMO_USER is led through the code
 * step, while SECOND_USER goes straight to the mail tab.
 */
import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test, type Demo } from './fixtures'

async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入邮箱').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/** The code the demo service "sent" to the user's phone. */
async function smsCodeOf(page: Page, demo: Demo, username: string): Promise<string> {
  // The cookie names this test's own namespace in the demo service, so the code comes from the
  // same data the page works with.
  const response = await page.request.get(`/__test/sms?username=${encodeURIComponent(username)}`, {
    headers: { cookie: `demo-ns=${demo.ns}` },
  })
  const body = (await response.json()) as { code: number; data: { code: string } }
  expect(body.code).toBe(0)
  return body.data.code
}

test.describe('sign-in', () => {
  test('without a token the app opens the sign-in screen', async ({ page, demo }) => {
    await demo.open()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    // Nothing has been typed yet, and the button has to stay disabled in that state.
    await expect(page.getByRole('button', { name: '登陆' })).toBeDisabled()
    await expect(page.getByText('7天内自动登陆')).toBeVisible()
  })

  test('a wrong password shows its message and keeps the form', async ({ page, demo }) => {
    await demo.open()
    await fillSignIn(page, SECOND_USER, 'not-the-password')
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(page.getByText('用户名或者密码错误')).toBeVisible()
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
  })

  test('the SMS code view counts down, resends and signs in to the mail tab', async ({ page, demo }) => {
    // Installed before the app opens, so the countdown's timers are created on the controlled
    // clock.
    await page.clock.install()
    await demo.open()
    await fillSignIn(page, DEMO_USER, 'Demo@2026')
    await page.getByRole('button', { name: '登陆' }).click()

    await expect(page.getByText('请输入绑定手机号138****5678收到的验证码')).toBeVisible()
    await expect(page.getByText('(60秒)')).toBeVisible()
    // Fires the timers due in one minute without waiting: sixty steps of a second take the count
    // from 60 to 0.
    await page.clock.runFor(60_000)
    await expect(page.getByText('(0秒)')).toBeVisible()
    // The zero is still on show at this point; the button to ask again is tapped one second later.
    await page.clock.runFor(1_000)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('(60秒)')).toBeVisible()

    const verify = page.getByRole('button', { name: '安全验证' })
    await expect(verify).toBeDisabled()
    // Read after the second request, so it is the code that is current when the form is sent.
    await page.getByPlaceholder('请输入验证码').fill(await smsCodeOf(page, demo, DEMO_USER))
    await verify.click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })

  test('a signed-in user stays signed in after a reload, and no password is kept in plain storage', async ({ page, demo }) => {
    await demo.open()
    await fillSignIn(page, SECOND_USER, 'Sales@2026')
    await page.getByRole('button', { name: '登陆' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await page.reload()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // Copied into a plain object, which can be passed back from the page.
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
    expect(stored.username).toBe(SECOND_USER)
    expect(stored.token).toBeTruthy()
    // Searches the whole storage as one text, so the password as typed would be found under any
    // key or inside a longer value.
    expect(JSON.stringify(stored)).not.toContain('Sales@2026')
  })

  test('the privacy line opens the agreements, and back returns to the form as it was', async ({ page, demo }) => {
    await demo.open()
    // This is never submitted; the two steps back at the end have to find the typed text still in
    // the fields.
    await fillSignIn(page, SECOND_USER, 'typed-so-far')
    await page.getByText('已阅读并同意服务协议与隐私政策').click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/PrivacyList')
    await expect(currentPage(page).getByRole('link', { name: '服务协议' })).toBeVisible()
    await currentPage(page).getByRole('link', { name: '隐私政策' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/PrivacyDetail')
    await expect(currentPage(page).getByRole('article').getByRole('heading', { name: 'Orv外贸管理隐私政策' })).toBeVisible()

    await page.goBack()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/PrivacyList')
    await page.goBack()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    await expect(page.getByPlaceholder('请输入邮箱')).toHaveValue(SECOND_USER)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('typed-so-far')
  })
})
