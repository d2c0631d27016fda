/*
 * Ends the session in the middle of a write or a lookup, signs the same account in again and
 * checks what becomes of the text typed before. Each test arms a reply with code 1009, triggers
 * the request it applies to, and waits for the sign-in screen. The text must then survive in local
 * storage until it is restored and saved, or turned into a draft by a sign-out, and be gone from
 * storage afterwards. Where records are created, the service is asked directly at the end, so that
 * a lost or doubled record shows up as well.
 */
import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test } from './fixtures'
import { OWN, OWN_DETAIL, service } from './customer-detail-helpers'
import { navigateInApp, openAs, signInAgain } from './fault-helpers'

const FOLLOW = `/pages/customer/AddCustomerFollow?id=${OWN}&mouldeType=mine`
const NEW_COMPANY = '/pages/customer/newCustomer/AddCustomerAndContact?customerId=-1&customerType=unsigned'
/**
 * Joins keys and values into one text, for example `token=abc`, one entry to a line. A check on it
 * therefore covers the names of stored entries as well as their contents.
 */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  )

test.describe('what was typed when the session ended', () => {
  test('a follow-up being saved when the session ends is offered again to the same account, and goes once saved', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, DEMO_USER, FOLLOW)
    // A locator is looked up again at each use, so this one also finds the new text box after the
    // sign-in and the second visit to the form.
    const content = currentPage(page).getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' })
    await content.fill('Agreed on the autumn delivery dates.')
    // The refusal hits the save itself, so the text has not reached the service when the sign-in
    // screen appears.
    await demo.forceReply({ path: '/api/customer/followup', code: 1009 })
    await currentPage(page).getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await signInAgain(page, demo, DEMO_USER)
    await navigateInApp(page, FOLLOW)
    await expect(page.getByText('上次未保存的内容还在，是否恢复？')).toBeVisible()
    await page.getByRole('button', { name: '恢复' }).click()
    await expect(content).toHaveValue('Agreed on the autumn delivery dates.')
    // No fault is armed this time, so the save goes through and the app moves on to the customer's
    // detail.
    await currentPage(page).getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', OWN_DETAIL)
    expect(await storedTexts(page)).not.toContain('autumn delivery')
  })

  test('a sign-out keeps no mail in clear text: the mail kept from an ended session is saved as a draft', async ({ page, demo }) => {
    await demo.openSignedIn(SECOND_USER, { username: SECOND_USER })
    await currentPage(page).getByRole('button', { name: '写邮件' }).click()
    const compose = currentPage(page)
    await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await compose.getByRole('textbox', { name: '主题' }).fill('Pallet count for Rotterdam')
    await demo.forceReply({ path: '/api/mailclient/address/match', code: 1009 })
    // Typing in the recipient box is what sends the address lookup. The session thus ends while
    // the mail is still being written, without any attempt to send or save it.
    await compose.getByRole('textbox', { name: '收件人', exact: true }).fill('car')
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    // Polled, because the copy may be written a moment after the sign-in screen shows. It also
    // proves that the text was in storage, without which its absence after the sign-out would mean
    // nothing.
    await expect.poll(() => storedTexts(page)).toContain('Pallet count for Rotterdam')

    await signInAgain(page, demo, SECOND_USER)
    // The compose screen is not opened again, so the kept mail is never offered for restoring. The
    // sign-out has to deal with it alone.
    await page.getByRole('tab', { name: '我' }).click()
    await currentPage(page).getByRole('link', { name: '账号信息' }).click()
    await currentPage(page).getByRole('button', { name: '退出登陆' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    expect(await storedTexts(page)).not.toContain('Pallet count for Rotterdam')
    // The page is signed out by now, so the test needs a token of its own to read the drafts. The
    // cookie points the request at this test's own demo data.
    const token = await demo.tokenFor(SECOND_USER)
    const drafts = await page.request.get(
      '/api/mailclient/emails?emailboxId=0&pageNum=1&pageSize=20&folderRid=3&sortField=email_time&sortType=desc',
      {
        headers: { cookie: `demo-ns=${demo.ns}`, authorization: `Bearer ${token}` },
      },
    )
    const subjects = ((await drafts.json()) as { data: { pageData: { list: Array<{ subject: string }> } } }).data.pageData.list
    expect(subjects.map((row) => row.subject)).toContain('Pallet count for Rotterdam')
  })

  test('a new company with three contacts being saved when the session ends comes back whole, after one question', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, DEMO_USER, NEW_COMPANY)
    const form = currentPage(page)
    // Contact forms are numbered from 1, while `entries()` below counts from 0, hence the `i + 1`.
    const contact = (n: number) => form.locator(`[data-contact="${n}"]`)
    const nickname = (n: number) => contact(n).getByRole('textbox', { name: '昵称', exact: true })
    await form.getByRole('textbox', { name: '公司简称', exact: true }).fill('Waitaki Wool Traders')
    await form.getByRole('textbox', { name: '公司全称', exact: true }).fill('Waitaki Wool Traders Ltd')
    await form.getByRole('tab', { name: '联系人信息' }).click()
    await form.getByRole('button', { name: '添加', exact: true }).click()
    await form.getByRole('button', { name: '添加', exact: true }).click()
    // The second form is removed again: what the third holds comes back as the second.
    await form.getByRole('button', { name: '添加', exact: true }).click()
    await contact(2).getByRole('button', { name: '删除', exact: true }).click()
    // The form starts with one contact: three additions make four, and removing the second leaves
    // three.
    await expect(form.getByText('联系人信息(3)')).toBeVisible()
    const people = ['Hemi Walker', 'Anna Rees', 'Tui Morgan']
    const mail = (n: number) => contact(n).getByRole('textbox', { name: '邮箱', exact: true })
    for (const [i, name] of people.entries()) {
      await nickname(i + 1).fill(name)
      // The address is built from the first name in lower case: `Hemi Walker` gives
      // `hemi@waitaki-wool.example`.
      await mail(i + 1).fill(`${name.split(' ')[0].toLowerCase()}@waitaki-wool.example`)
    }
    // The company request is the one refused, so neither the company nor its contacts exist at the
    // service when the session ends.
    await demo.forceReply({ path: '/api/customer/company', code: 1009 })
    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await signInAgain(page, demo, DEMO_USER)
    await navigateInApp(page, NEW_COMPANY)
    // Three contacts and a company are restored through a single dialog; a question for each part
    // would make this count higher.
    await expect(page.getByRole('dialog')).toHaveCount(1)
    await expect(page.getByText('上次未保存的内容还在，是否恢复？')).toBeVisible()
    await page.getByRole('button', { name: '恢复' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(form.getByRole('textbox', { name: '公司简称', exact: true })).toHaveValue('Waitaki Wool Traders')
    await form.getByRole('tab', { name: '联系人信息' }).click()
    await expect(form.getByText('联系人信息(3)')).toBeVisible()
    for (const [i, name] of people.entries()) await expect(nickname(i + 1)).toHaveValue(name)
    // The third address must come back under number 3, although its form was added fourth and
    // moved up when the second was removed.
    await expect(mail(3)).toHaveValue('tui@waitaki-wool.example')
    // Still no second question.
    await expect(page.getByRole('dialog')).toBeHidden()

    await form.getByRole('button', { name: '保存' }).click()
    // Saved, the screen goes back to where it was opened from.
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // Covers the company name and the first name of each contact, so a leftover of any one part of
    // the form is caught.
    expect(await storedTexts(page)).not.toMatch(/Waitaki|Hemi|Anna|Tui/)
    const api = service(page, demo)
    const list = await api.get<{ list: Array<{ recordId: string; companyShortName: string }> }>(
      '/api/customer/companys/unsigned?pageNum=1&pageSize=30&keyword=Waitaki',
    )
    const made = list.data.list.filter((row) => row.companyShortName === 'Waitaki Wool Traders')
    // Exactly one: the refused attempt must not have left a company behind, and the restored save
    // must have made one.
    expect(made).toHaveLength(1)
    const contacts = await api.get<Array<{ nickname: string }>>(`/api/customer/company/contacts?companyRid=${made[0].recordId}`)
    // Both sides are sorted because the order in which the service lists contacts does not matter
    // here. The spread copies `people`, since `sort` reorders an array in place.
    expect(contacts.data.map((row) => row.nickname).sort()).toEqual([...people].sort())
  })

  test('a new company made before the session ended on its contact is not made again when restored', async ({ page, demo }) => {
    await openAs(page, demo, DEMO_USER, NEW_COMPANY)
    const form = currentPage(page)
    await form.getByRole('textbox', { name: '公司简称', exact: true }).fill('Rakaia Seed Co')
    await form.getByRole('textbox', { name: '公司全称', exact: true }).fill('Rakaia Seed Co Ltd')
    await form.getByRole('tab', { name: '联系人信息' }).click()
    // Only one contact form is open here, so the box can be found by its label without a number.
    await form.getByRole('textbox', { name: '昵称', exact: true }).fill('Wiremu Pene')
    await form.getByRole('textbox', { name: '邮箱', exact: true }).fill('wiremu@rakaia-seed.example')
    // Only the contact request is refused. The company has been created by then, which leaves the
    // save half done.
    await demo.forceReply({ path: '/api/customer/contact/company', code: 1009 })
    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await signInAgain(page, demo, DEMO_USER)
    await navigateInApp(page, NEW_COMPANY)
    await page.getByRole('button', { name: '恢复' }).click()
    await form.getByRole('tab', { name: '联系人信息' }).click()
    await expect(form.getByRole('textbox', { name: '昵称', exact: true })).toHaveValue('Wiremu Pene')
    // This save has to carry on from the contact. Sending the company again would bring up a
    // duplicate message or a second record, and both are checked below.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await expect(page.getByText(/重复了/)).toHaveCount(0)
    // `company:new` is looked for too, so an entry left in storage under that name fails the test
    // even if it no longer holds any typed text.
    expect(await storedTexts(page)).not.toMatch(/Rakaia|Wiremu|company:new/)
    const api = service(page, demo)
    const list = await api.get<{ list: Array<{ recordId: string; companyShortName: string }> }>(
      '/api/customer/companys/unsigned?pageNum=1&pageSize=30&keyword=Rakaia',
    )
    const made = list.data.list.filter((row) => row.companyShortName === 'Rakaia Seed Co')
    expect(made).toHaveLength(1)
    const contacts = await api.get<Array<{ nickname: string }>>(`/api/customer/company/contacts?companyRid=${made[0].recordId}`)
    // The contact must hang on the company made before the session ended, and be there just once.
    expect(contacts.data.map((row) => row.nickname)).toEqual(['Wiremu Pene'])
  })
})
