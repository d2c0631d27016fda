/*
 * Drives three forms of the app through a save that the end of the session interrupts, then signs
 * in again, restores what was kept and saves a second time. The first two tests lose the reply to
 * a save and then force a reply with code 1009, which sends the app to the sign-in; the third sets
 * the order of two replies by hand. Each test ends by asking the service for its records, so
 * "once" is judged by stored data and not by the screen alone.
 */
import type { Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, test } from './fixtures'
import { OWN, OWN_DETAIL, service } from './customer-detail-helpers'
import { loseNextReply, navigateInApp, openAs, signInAgain, UNKNOWN_OUTCOME } from './fault-helpers'

const FOLLOW = `/pages/customer/AddCustomerFollow?id=${OWN}&mouldeType=mine`
const NEW_CONTACT = '/pages/customer/newCustomer/ViewOrEditContact?contactCategory=personal&status=new'
const NEW_COMPANY = '/pages/customer/newCustomer/AddCustomerAndContact?customerId=-1&customerType=unsigned'
/**
 * Joins the values of all localStorage entries into one string, so a leftover is found whatever
 * key it sits under; the keys themselves are not searched.
 */
const storedTexts = (page: Page) => page.evaluate(() => Object.values(localStorage).join('\n'))

/** Signs in again after the session ended, opens the form and restores what was kept. */
async function restoreAfterSignIn(page: Page, demo: Parameters<typeof signInAgain>[1], url: string) {
  await signInAgain(page, demo, DEMO_USER)
  // The tests pass the same address the form was first opened with, query included, and the offer
  // to restore is expected there.
  await navigateInApp(page, url)
  await expect(page.getByText('上次未保存的内容还在，是否恢复？')).toBeVisible()
  await page.getByRole('button', { name: '恢复' }).click()
  // The dialog has to be gone before returning, so that the callers' next reads and taps meet the
  // form itself.
  await expect(page.getByRole('dialog')).toBeHidden()
}

test.describe('a save whose outcome the session end left unknown, restored and saved again', () => {
  test('a follow-up whose reply was lost before the session ended is saved once', async ({ page, demo, consoleErrors }) => {
    // One lost reply leaves two traces: the app's own log line and the browser's network error.
    // The closing $ ties the second to this exact path.
    consoleErrors.expect('transport failure {url: /api/customer/followup,', /ERR_CONNECTION_RESET: \S+\/api\/customer\/followup$/)
    const text = 'Confirmed the pallet count for the Napier order.'
    await openAs(page, demo, DEMO_USER, FOLLOW)
    const form = currentPage(page)
    const content = form.getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' })
    await content.fill(text)
    // Set up before the tap, because it has to be in place when the request leaves. The function
    // it returns gives the reply the page never saw.
    const lost = await loseNextReply(page, '/api/customer/followup')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    // Code 0 shows that the service took the follow-up although the page could not know it. From
    // here on, a plain second save would make a duplicate.
    expect(await lost()).toMatchObject({ code: 0 })
    // Forced only after the lost reply has been read, so it meets the second save and not the
    // first.
    await demo.forceReply({ path: '/api/customer/followup', code: 1009 })
    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await restoreAfterSignIn(page, demo, FOLLOW)
    // The locator was built before the session ended, but Playwright looks it up afresh on each
    // use, so it finds the field of the reopened form.
    await expect(content).toHaveValue(text)
    await currentPage(page).getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', OWN_DETAIL)
    const timeline = await service(page, demo).get<{ list: Array<{ content: string }> }>(
      `/api/combination/customer/interaction?pageNum=1&pageSize=50&companyRid=${OWN}&contactId=&customerObjectType=followup&accountRid=&dateBegin=&dateEnd=`,
    )
    // Exactly one: none would mean the text was lost, two that the restored save was sent as a new
    // one.
    expect(timeline.data.list.filter((entry) => entry.content === text)).toHaveLength(1)
    // A word from the middle of the text is enough to find a leftover, even where an entry wraps
    // the text in other data.
    expect(await storedTexts(page)).not.toContain('Napier')
  })

  test('a new contact whose reply was lost before the session ended is made once, with no refusal', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.expect(
      'transport failure {url: /api/customer/contact/personal,',
      /ERR_CONNECTION_RESET: \S+\/api\/customer\/contact\/personal$/,
    )
    await openAs(page, demo, DEMO_USER, NEW_CONTACT)
    const form = currentPage(page)
    await form.getByRole('textbox', { name: '昵称', exact: true }).fill('Rangi Parata')
    await form.getByRole('textbox', { name: '邮箱', exact: true }).fill('rangi@matai-mills.example')
    const lost = await loseNextReply(page, '/api/customer/contact/personal')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    expect(await lost()).toMatchObject({ code: 0 })
    // The session ends on the next request, before any second tap.
    await demo.forceReply({ path: '/api/customer/contact/personal', code: 1009 })
    // The message of the first tap gets up to ten seconds to leave, so the second tap starts from
    // a screen without it.
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeHidden({ timeout: 10_000 })
    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')

    await restoreAfterSignIn(page, demo, NEW_CONTACT)
    await expect(currentPage(page).getByRole('textbox', { name: '昵称', exact: true })).toHaveValue('Rangi Parata')
    await currentPage(page).getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')
    // A toast holding the typed address would be the refusal of a repeated contact.
    await expect(page.locator('.van-toast').filter({ hasText: 'rangi@matai-mills.example' })).toHaveCount(0)
    const contacts = await service(page, demo).get<{ list: Array<{ nickname: string }> }>(
      '/api/customer/contacts/personal?pageNum=1&pageSize=200',
    )
    expect(contacts.data.list.filter((row) => row.nickname === 'Rangi Parata')).toHaveLength(1)
    expect(await storedTexts(page)).not.toMatch(/Rangi|matai-mills/)
  })

  test("a new company's contact whose reply came after the session ended is not made again", async ({ page, demo }) => {
    await openAs(page, demo, DEMO_USER, NEW_COMPANY)
    const form = currentPage(page)
    // Blocks are numbered from 1. The locator hangs on the form and is looked up on use, so it
    // also serves after the restore.
    const contact = (n: number) => form.locator(`[data-contact="${n}"]`)
    await form.getByRole('textbox', { name: '公司简称', exact: true }).fill('Opotiki Honey')
    await form.getByRole('textbox', { name: '公司全称', exact: true }).fill('Opotiki Honey Ltd')
    await form.getByRole('tab', { name: '联系人信息' }).click()
    await form.getByRole('button', { name: '添加', exact: true }).click()
    const people = ['Hemi Kereama', 'Ana Lowe']
    // The index starts at 0 and the blocks at 1, so people[0] goes into block 1. The mailbox name
    // is the first word of the name in lower case.
    for (const [i, name] of people.entries()) {
      await contact(i + 1)
        .getByRole('textbox', { name: '昵称', exact: true })
        .fill(name)
      await contact(i + 1)
        .getByRole('textbox', { name: '邮箱', exact: true })
        .fill(`${name.split(' ')[0].toLowerCase()}@opotiki-honey.example`)
    }
    // Ana's save meets the session end; Hemi's reaches the service after it, and its reply comes once the app has
    // gone to the sign-in. Replies are handed on as read (the fetched body is no longer compressed).
    let anaAnswered = () => {}
    // The executor runs at once and hands its resolve function out, so the route handler below can
    // settle the promise later.
    const anaDone = new Promise<void>((resolve) => (anaAnswered = resolve))
    let hemiAnswered = () => {}
    const hemiDone = new Promise<void>((resolve) => (hemiAnswered = resolve))
    // The exact pathname leaves the company's own request alone. Both contact requests must be
    // under way together: the first waits in here for the second to be answered, so an app that
    // sent them one by one would hang.
    await page.route(
      (url) => url.pathname === '/api/customer/contact/company',
      async (route) => {
        if (route.request().postData()?.includes('Hemi')) {
          await anaDone
          // The request reaches the service only now, after the app has been handed the session
          // end, so this contact is stored late.
          const reply = await route.fetch()
          await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
          await route.fulfill({ status: reply.status(), contentType: 'application/json', body: await reply.text() })
          hemiAnswered()
        } else {
          // Forced right before the fetch. The other request is still held at its wait and cannot
          // use up this reply.
          await demo.forceReply({ path: '/api/customer/contact/company', code: 1009 })
          const reply = await route.fetch()
          await route.fulfill({ status: reply.status(), contentType: 'application/json', body: await reply.text() })
          anaAnswered()
        }
      },
    )
    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
    await hemiDone
    // The held reply is through by now, so the routes can go and the second save reaches the
    // service directly.
    await page.unrouteAll()

    await restoreAfterSignIn(page, demo, NEW_COMPANY)
    await currentPage(page).getByRole('tab', { name: '联系人信息' }).click()
    await expect(contact(1).getByRole('textbox', { name: '昵称', exact: true })).toHaveValue('Hemi Kereama')
    await currentPage(page).getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    await expect(page.getByText(/重复|已存在/)).toHaveCount(0)
    const api = service(page, demo)
    const list = await api.get<{ list: Array<{ recordId: string; companyShortName: string }> }>(
      '/api/customer/companys/unsigned?pageNum=1&pageSize=30&keyword=Opotiki',
    )
    const made = list.data.list.filter((row) => row.companyShortName === 'Opotiki Honey')
    expect(made).toHaveLength(1)
    const contacts = await api.get<Array<{ nickname: string }>>(`/api/customer/company/contacts?companyRid=${made[0].recordId}`)
    // Both sides are sorted because the two contacts were stored at different times. The spread
    // keeps the sort from reordering people. A repeated or missing contact fails the comparison.
    expect(contacts.data.map((row) => row.nickname).sort()).toEqual([...people].sort())
  })
})
