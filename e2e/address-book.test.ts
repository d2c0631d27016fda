/*
 * Drives the address book screen in a real browser against the demo service and checks its paging,
 * book switching, search and access refusal. Expected rows mostly come from asking the service
 * directly through `bookPage`, so the assertions follow the served data instead of fixed names.
 * `openAddressBook` then signs in and opens the tab, and the locators at the top look inside the
 * page now showing. A wait for a request or response is set up before the gesture that causes it,
 * because Playwright does not report traffic that has already passed.
 */
import type { Page } from '@playwright/test'
import type { ContactBundle, ContactRow, PageData } from '../src/api/types/customer'
import { currentPage, expect, SECOND_USER, test, type Demo } from './fixtures'
import { expectLength, rowAt, scrollPageTo } from './list-helpers'
import { service } from './mail-helpers'
import { pullDown } from './touch'

const screen = (page: Page) => currentPage(page)
const list = (page: Page) => screen(page).locator('.address-book-rows')
const rows = (page: Page) => screen(page).getByRole('listitem')
const names = (page: Page) => rows(page).locator('.address-book-rows__name')
const book = (page: Page, name: string) => screen(page).getByRole('tab', { name })

async function openAddressBook(page: Page, demo: Demo, user?: string) {
  await demo.openSignedIn(user)
  await page.getByRole('tab', { name: '通讯录' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')
}

/**
 * Fetches the first 20 rows, the same number the screen shows before any scrolling. `query` is
 * joined on as it is, so it must start with "&" and carry values that are already encoded.
 */
async function bookPage(page: Page, demo: Demo, category: string, query = '') {
  return service<PageData<ContactRow>>(page, demo, `/customer/contacts/${category}?pageNum=1&pageSize=20${query}`)
}

/**
 * Returns the decoded query of the request that the chosen suggestion sends. It starts from the
 * closed search, where the search button is visible; while a search is open, the tests refill the
 * field themselves.
 */
async function search(page: Page, text: string, kind: string) {
  await screen(page).getByRole('button', { name: '搜索联系人' }).click()
  await screen(page).getByPlaceholder('搜索联系人').fill(text)
  // Created after the typing and before the click, so an earlier load of the personal book cannot
  // be taken for the search.
  const request = page.waitForRequest((r) => r.url().includes('/api/customer/contacts/personal?'))
  await screen(page)
    .getByRole('button', { name: `${kind}:${text}`, exact: true })
    .click()
  return new URL((await request).url()).searchParams
}

test.describe('address book', () => {
  test('pages the personal book, reloads it on a pull and switches to the enterprise book', async ({ page, demo }) => {
    const personal = await bookPage(page, demo, 'personal')
    const enterprise = await bookPage(page, demo, 'enterprise')
    await openAddressBook(page, demo)
    await expect(book(page, '个人')).toHaveAttribute('aria-selected', 'true')
    await expectLength(list(page), 20)
    await expect(names(page).first()).toHaveText(personal.list[0].nickname)
    await expect(rows(page).first().locator('.address-book-rows__badge')).toHaveText(personal.list[0].nickname[0].toUpperCase())

    // The page number has to be part of the match, since a reload of page 1 uses the same path.
    const second = page.waitForRequest((r) => r.url().includes('/contacts/personal?') && r.url().includes('pageNum=2'))
    // Row 20 is the last one loaded, so bringing it into view reaches the bottom and asks for page
    // 2.
    await rowAt(list(page), 20)
    await second
    await expectLength(list(page), 40)

    await scrollPageTo(list(page), 'top')
    // The pull starts on the first row once the window has come back to it (rows are drawn over a few frames).
    const top = await rowAt(list(page), 1)
    // Opening the screen also asked for page 1, so this wait must start as late as here to catch
    // the pull's own request.
    const reload = page.waitForRequest((r) => r.url().includes('/contacts/personal?') && r.url().includes('pageNum=1'))
    await pullDown(page, top)
    await reload
    // Falling from 40 rows to 20 shows that the reload replaces the list instead of adding to it.
    await expectLength(list(page), 20)
    await expect(screen(page).locator('.pull-down')).toBeHidden()

    await book(page, '企业').click()
    await expect(book(page, '企业')).toHaveAttribute('aria-selected', 'true')
    await expect(names(page).first()).toHaveText(enterprise.list[0].nickname)
    await expectLength(list(page), 20)
  })

  test('never shows the late reply of the book the user left', async ({ page, demo }) => {
    const enterprise = await bookPage(page, demo, 'enterprise')
    await openAddressBook(page, demo)
    await expectLength(list(page), 20)
    // The next page of the personal book comes late, after the switch to the enterprise book.
    await page.route(/\/api\/customer\/contacts\/personal\?/, async (route) => {
      // The route is installed once the first 20 rows are in, so page 1 is not held up. The 1500
      // ms leave time to switch books while page 2 is still on its way.
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    const late = page.waitForResponse((r) => r.url().includes('/contacts/personal?'))
    await rowAt(list(page), 20)
    await book(page, '企业').click()
    await late
    // A list that must stay unchanged gives no event to wait for. Without this pause the checks
    // below could pass before the screen had handled the late reply.
    await page.waitForTimeout(300)
    await expectLength(list(page), 20)
    await expect(names(page).first()).toHaveText(enterprise.list[0].nickname)
  })

  test('says when a further page fails and loads it on a retry', async ({ page, demo }) => {
    await openAddressBook(page, demo)
    await expectLength(list(page), 20)
    // Set after page 1 has loaded, so the failure falls on page 2. It is used up by that request,
    // and the retry on the same path gets the real rows.
    await demo.forceReply({ path: '/api/customer/contacts/personal', code: 1003 })
    await rowAt(list(page), 20)
    const retry = screen(page).getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()
    await expectLength(list(page), 20)
    // A tap where it stands: scrolling to it would reach the bottom again, which asks again by itself.
    const next = page.waitForRequest((r) => r.url().includes('/contacts/personal?') && r.url().includes('pageNum=2'))
    await retry.evaluate((button: HTMLButtonElement) => button.click())
    await next
    await expectLength(list(page), 40)
    await expect(retry).toBeHidden()
  })

  test('asks a short page again at the next reach of the bottom while its total says more', async ({ page, demo }) => {
    const asked: string[] = []
    let cut = true
    // The first answer of page 2 brings 7 of its rows while saying the book holds 30.
    await page.route(/\/api\/customer\/contacts\/personal\?/, async (route) => {
      const pageNum = new URL(route.request().url()).searchParams.get('pageNum') ?? ''
      asked.push(pageNum)
      // The real request is made first and its answer edited, so the rows stay genuine while the
      // count and the total are controlled here.
      const response = await route.fetch()
      const body = (await response.json()) as { data: PageData<ContactRow> }
      // `cut` shortens page 2 once: 20 + 7 gives 27 rows. The second answer brings 10 rows, 7 of
      // them already shown, and the list must end at 30, not 37.
      if (pageNum === '2' && cut) {
        cut = false
        body.data = { list: body.data.list.slice(0, 7), total: 30 }
      } else if (pageNum === '2') body.data = { list: body.data.list.slice(0, 10), total: 30 }
      else body.data.total = 30
      await route.fulfill({ response, json: body })
    })
    await openAddressBook(page, demo)
    await expectLength(list(page), 20)
    await rowAt(list(page), 26)
    await expectLength(list(page), 27)
    await scrollPageTo(list(page), 'bottom')
    await expectLength(list(page), 30)
    // The repeated "2" is the point: after a short page the screen asks for the same page again
    // and does not move on to page 3.
    await expect.poll(() => asked).toEqual(['1', '2', '2'])
  })

  test('finds contacts by nickname, phone, remark and e-mail address, and cancels back to the whole book', async ({ page, demo }) => {
    const [first] = (await bookPage(page, demo, 'personal')).list
    const bundle = await service<ContactBundle>(page, demo, `/customer/contact/personal?contactRid=${first.recordId}`)
    const record = bundle.svcdata!
    await openAddressBook(page, demo)
    await expectLength(list(page), 20)

    // Takes the second word, so the nickname must contain a space: "Anna Schmidt" would give
    // "Schmidt".
    const nickname = first.nickname.split(' ')[1]
    expect((await search(page, nickname, '昵称')).get('nickname')).toBe(nickname)
    await expect(rows(page).first()).toBeVisible()
    // `allTextContents` reads at once without waiting, which is why a visible row is awaited
    // first.
    for (const name of await names(page).allTextContents()) expect(name.toLowerCase()).toContain(nickname.toLowerCase())

    // Takes the first listed number, drops the part before the dash and keeps seven digits:
    // "86-1234567890" would give "1234567".
    const phone = record.phoneNumber!.split(',')[0].split('-')[1].slice(0, 7)
    await screen(page).getByPlaceholder('搜索联系人').click()
    await screen(page).getByPlaceholder('搜索联系人').fill(phone)
    const byPhone = page.waitForRequest((r) => r.url().includes(`telephone=${phone}`))
    await screen(page)
      .getByRole('button', { name: `电话:${phone}`, exact: true })
      .click()
    await byPhone
    await expect(names(page).filter({ hasText: first.nickname })).toHaveCount(1)

    await screen(page).getByPlaceholder('搜索联系人').click()
    await screen(page).getByPlaceholder('搜索联系人').fill('bob')
    // "bob" is no complete address, so the e-mail suggestion appears disabled with a no-match
    // text.
    await expect(screen(page).getByRole('button', { name: '邮箱:暂无匹配项', exact: true })).toHaveAttribute('aria-disabled', 'true')
    const address = first.emailAddress.split(',')[0]
    await screen(page).getByPlaceholder('搜索联系人').fill(address)
    const byEmail = page.waitForRequest((r) => r.url().includes('emailAddressList='))
    await screen(page)
      .getByRole('button', { name: `邮箱:${address}`, exact: true })
      .click()
    expect(new URL((await byEmail).url()).searchParams.get('emailAddressList')).toBe(address)
    await expect(names(page)).toHaveText([first.nickname])

    // The search must be closed first, because `search` begins with the button that opens it.
    await screen(page).getByRole('button', { name: '取消' }).click()
    const byRemark = await (async () => {
      const remark = 'Canton Fair'
      return { remark, query: await search(page, remark, '备注') }
    })()
    expect(byRemark.query.get('comment')).toBe(byRemark.remark)
    const matching = await bookPage(page, demo, 'personal', `&comment=${encodeURIComponent(byRemark.remark)}`)
    await expect(names(page).first()).toHaveText(matching.list[0].nickname)

    // The missing `comment=` tells the reload of the whole book from another run of the remark
    // search.
    const whole = page.waitForRequest((r) => r.url().includes('/contacts/personal?') && !r.url().includes('comment='))
    await screen(page).getByRole('button', { name: '取消' }).click()
    await whole
    await expect(book(page, '个人')).toBeVisible()
    await expectLength(list(page), 20)
  })

  test('keeps a search text with "&" and "#" as one value', async ({ page, demo }) => {
    await openAddressBook(page, demo)
    await expectLength(list(page), 20)
    // Put into the address unencoded, this text would end the nickname at "a", add a `pageSize` of
    // its own and lose "#x" as a fragment.
    const query = await search(page, 'a&pageSize=1#x', '昵称')
    expect(query.get('nickname')).toBe('a&pageSize=1#x')
    expect(query.get('pageSize')).toBe('20')
    await expect(screen(page).locator('.no-data')).toBeVisible()
  })

  test('shows the second user no enterprise book', async ({ page, demo }) => {
    const asked: string[] = []
    // Listens from before the sign-in, so a request for the enterprise book made while the screen
    // opens would be recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/contacts/enterprise')) asked.push(r.url())
    })
    await openAddressBook(page, demo, SECOND_USER)
    await expect(rows(page).first()).toBeVisible()
    await book(page, '企业').click()
    await expect(screen(page).getByText('对不起,您没有该页面访问权限。')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await expect(screen(page).getByRole('button', { name: '搜索联系人' })).toBeHidden()
    expect(asked).toEqual([])
  })
})
