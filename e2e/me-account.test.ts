/*
 * Goes through the account screens: changing the avatar, the password and the phone number, and
 * showing the titles in English. The tests sign in, reach the account screen through openAccount
 * and then check the route after each step, since success or refusal shows in which screen is in
 * front. The password test signs in again by hand with signIn, and the phone test asks the demo
 * service for the code it issued through bindCodeOf.
 */
import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test, type Demo } from './fixtures'

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).click()
  await currentPage(page).getByRole('link', { name: '账号信息' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/AccountInfo')
  await expect(currentPage(page).getByText('退出登陆')).toBeVisible()
}

/**
 * Does not wait for an outcome, because it serves a refused sign-in as well as an accepted one;
 * the caller checks which it was.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入邮箱').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登陆' }).click()
}

/** The code the demo service "sent" for a phone change. */
async function bindCodeOf(page: Page, demo: Demo, username: string): Promise<string> {
  // The request does not come from the app, so it passes demo.ns itself as a cookie to reach this
  // test's demo data. The name is encoded because it goes into a query string.
  const response = await page.request.get(`/__test/bind-sms?username=${encodeURIComponent(username)}`, {
    headers: { cookie: `demo-ns=${demo.ns}` },
  })
  const body = (await response.json()) as { code: number; data: { code: string } }
  // Code 0 means success; checking it here makes a refused lookup fail at this point and not later
  // as a wrong SMS code.
  expect(body.code).toBe(0)
  return body.data.code
}

/** The address of an uploaded picture: the compressed copy is named by its time. */
const uploaded = /\/files\/\d+\/\d{14}-\d+\.png$/

test.describe('account information', () => {
  test('a new avatar shows at once and is still there after a reload', async ({ page, demo }) => {
    await demo.openSignedIn()
    await openAccount(page)
    const avatar = currentPage(page).locator('.account-rows__avatar')
    await expect(avatar).toHaveAttribute('src', /avatar/)
    // The wait has to exist before the click that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await currentPage(page).getByText('头像').click()
    await (await chooser).setFiles('server/fixtures/cards/kestrel.png')
    await expect(avatar).toHaveAttribute('src', uploaded)

    // A reload drops what the app holds in memory, so the picture seen afterwards must come from
    // what was stored. Both places that show it are checked.
    await page.reload()
    await page.getByRole('tab', { name: '我' }).click()
    await expect(currentPage(page).locator('.me-header__avatar')).toHaveAttribute('src', uploaded)
    await currentPage(page).getByRole('link', { name: '账号信息' }).click()
    await expect(currentPage(page).locator('.account-rows__avatar')).toHaveAttribute('src', uploaded)
  })

  test('a changed password signs the user out; the old one is refused and the new one signs in', async ({ page, demo }) => {
    await demo.openSignedIn(SECOND_USER)
    await openAccount(page)
    await currentPage(page).getByText('修改密码').click()
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/me/ChangePassword')
    const confirm = form.getByRole('button', { name: '确定' })
    await form.getByPlaceholder('请输入原始密码').fill('Wrong@2026')
    await form.getByPlaceholder('请输入新密码').fill('Fresh@2027')
    // Two of three fields are filled, so the button must still be disabled; the repeated password
    // enables it.
    await expect(confirm).toBeDisabled()
    await form.getByPlaceholder('请再次确认新密码').fill('Fresh@2027')
    await confirm.click()
    await expect(page.getByText('原始密码输入错误')).toBeVisible()
    await expect(form).toHaveAttribute('data-route', 'pages/me/ChangePassword')

    // The refusal left the form open with both new passwords in place, so only the old one is
    // typed again.
    await form.getByPlaceholder('请输入原始密码').fill('Sales@2026')
    await confirm.click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    // Signing out must also remove the stored token, not just change the screen.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    await signIn(page, SECOND_USER, 'Sales@2026')
    await expect(page.getByText('用户名或者密码错误')).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    await signIn(page, SECOND_USER, 'Fresh@2027')
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })

  test('the phone changes with the SMS code sent to the new number', async ({ page, demo }) => {
    await demo.openSignedIn()
    await openAccount(page)
    await currentPage(page).getByText('改绑手机').click()
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/me/ChangePhone')
    // Eleven digits are not enough: 19100009999 is refused for its format, while 13700009999 below
    // is accepted.
    await form.getByPlaceholder('请输入新的手机号码').fill('19100009999')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请输入手机号码或输入手机号码格式错误')).toBeVisible()

    await form.getByPlaceholder('请输入新的手机号码').fill('13700009999')
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The countdown in seconds appears once a code has been requested.
    await expect(form.getByText(/^\d+ s$/)).toBeVisible()
    await expect(page.getByText('发送成功')).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill('000000')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()

    // The code is read after the request above, because the service has none for this change
    // before it.
    await form.getByPlaceholder('请输入验证码').fill(await bindCodeOf(page, demo, DEMO_USER))
    await form.getByRole('button', { name: '确定' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/AccountInfo')
    // The middle four digits are masked: 13700009999 is shown as 137****9999.
    await expect(currentPage(page).getByText('137****9999')).toBeVisible()
  })

  test('the password and phone screens name themselves in English too', async ({ page, demo }) => {
    // The first argument stays undefined to keep the default user while the options set the
    // language.
    await demo.openSignedIn(undefined, { language: 'en' })
    await page.getByRole('tab', { name: 'Me', exact: true }).click()
    await currentPage(page).getByRole('link', { name: 'Account information' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/AccountInfo')
    // The same text serves as row label and as the title of the screen it opens. The route check
    // after going back makes sure that the next row is clicked on the account screen.
    for (const row of ['Change Password', 'Tied up the phone']) {
      await currentPage(page).getByText(row, { exact: true }).click()
      await expect(currentPage(page).locator('.title-bar__title')).toHaveText(row)
      await page.goBack()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/AccountInfo')
    }
  })
})
