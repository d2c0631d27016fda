/*
 * Takes the customer lists through paging, filters, sorting, search, swipes, card scans and failed
 * loads. A wait for the list request is set up before the tap that should send it; the criteria
 * are then checked in its query and the outcome on the screen. Since only the rows near the view
 * are drawn, the length of a list is asked through the list helpers and not counted from the rows.
 * Gestures that may not take on a loaded machine are repeated until a flag shows that the request
 * went out.
 */
import { DEMO_CARDS } from '../server/fixtures/cards'
import { expect, SECOND_USER, test } from './fixtures'
import { expectLength, lengthOf, rowAt, scrollPageTo } from './list-helpers'
import {
  customerList,
  listRequest,
  names,
  openList,
  queryOf,
  rows,
  screenOf,
  settled,
  swipeButton,
  swipeOpen,
} from './customer-list.helpers'
import { centre, finger } from './touch'

test.describe('customer lists', () => {
  test('opens own customers from the tab, loads more at the bottom and reloads on a pull', async ({ page, demo }) => {
    await demo.openSignedIn()
    await page.getByRole('tab', { name: '客户' }).click()
    await expect(screenOf(page).getByRole('heading', { name: '客户' })).toBeVisible()
    await expect(screenOf(page).getByRole('button', { name: '公海客户' })).toBeVisible()
    const first = listRequest(page)
    await screenOf(page).getByRole('button', { name: '我的客户' }).click()
    const query = queryOf(await first)
    // Compares the whole query, so an extra parameter on the first load fails as much as a wrong
    // one.
    expect(Object.fromEntries(query)).toEqual({ pageNum: '1', pageSize: '30', sortField: 'latest_contact_time', sortType: 'desc' })
    await expectLength(customerList(page), 30)
    await expect(rows(page).first().locator('.customer-list-row__time')).toHaveText(/前$/)

    // A promise cannot be asked whether it has settled, so the flag records it for the loop below,
    // while the promise still passes the request on.
    let asked = false
    const second = listRequest(page, (q) => q.get('pageNum') === '2').then((request) => ((asked = true), request))
    await rowAt(customerList(page), 30)
    // The page tells of its bottom when it comes near it: under load the last rows can be measured only after the
    // scroll went past, so the finger moves up a little and down to the end again until it asks.
    await Promise.race([second, page.waitForTimeout(1000)])
    // Stops as soon as page 2 is asked for or the list has grown past 30. If six turns bring
    // nothing, the wait after the loop fails the test.
    for (let i = 0; i < 6 && !asked && (await lengthOf(customerList(page))) === 30; i++) {
      await screenOf(page).evaluate((el) => el.querySelector('.page-frame__body')?.scrollBy(0, -300))
      await scrollPageTo(customerList(page), 'bottom')
      await page.waitForTimeout(300)
    }
    await second
    await expectLength(customerList(page), 60)

    await scrollPageTo(customerList(page), 'top')
    // The same flag for the pull: the wait is set up after page 1 was first loaded, so only a
    // reload can set it.
    let reloading = false
    const reload = listRequest(page, (q) => q.get('pageNum') === '1').then((request) => ((reloading = true), request))
    // Under load the list can still be drawing its top rows when the finger comes down, and the pull does not take;
    // the finger pulls again, as a user would.
    for (let i = 0; i < 3 && !reloading; i++) {
      const start = await centre(await rowAt(customerList(page), 2))
      await (await finger(page)).drag(start, { x: start.x, y: start.y + 300 })
      // Gives each pull up to a second to bring the request before the next one is tried.
      await Promise.race([reload, page.waitForTimeout(1000)])
    }
    await reload
    // Back from 60 to 30: the reload starts over with the first page and drops the second.
    await expectLength(customerList(page), 30)
  })

  test('comes to the end of the list with the last-page notice and asks for no page past it', async ({ page, demo }) => {
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    // The first 是 of the filter sets fixedFlag, as the request below confirms. It leaves a list
    // short enough to reach its end within a few turns.
    await screenOf(page).getByRole('radio', { name: '是' }).first().click()
    const filtered = listRequest(page, (q) => q.get('fixedFlag') === 'true')
    await screenOf(page).getByRole('button', { name: '确定' }).click()
    await filtered
    // Page 1 of the filtered list has already been asked for here, so the record should begin with
    // page 2.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/customer/companys/mine?')) asked.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
    })
    const notice = page.getByText('已经是最后一页数据')
    for (let i = 0; i < 6 && !(await notice.isVisible()); i++) {
      // The page tells of its bottom when it comes near it, so the finger moves up a little first.
      await screenOf(page).evaluate((el) => el.querySelector('.page-frame__body')?.scrollBy(0, -300))
      await scrollPageTo(customerList(page), 'bottom')
      await page.waitForTimeout(300)
    }
    await expect(notice).toBeVisible()
    const held = await lengthOf(customerList(page))
    // A last page that is not full makes the number of pages certain. A length of exactly 60 would
    // not tell whether a third, empty page was asked for.
    expect(held % 30).not.toBe(0)
    // The pages expected follow from the length: 75 rows are three pages, so "2" and "3" must have
    // been asked for, once each and in order; below 30 rows the record must be empty.
    expect(asked).toEqual(Array.from({ length: Math.ceil(held / 30) - 1 }, (_, i) => String(i + 2)))
  })

  test('sorts by each field of the sort menu and by followed first', async ({ page, demo }) => {
    // Seven loads in turn.
    test.slow()
    await openList(page, demo)
    const menu = screenOf(page).getByRole('listbox')
    // Label in the menu, then the sort field and direction the request must carry. The contact
    // time comes last because the list opens with that order, and choosing it is a change only
    // after another one.
    const sorts: Array<[string, string, string]> = [
      ['最近创建时间', 'create_time', 'desc'],
      ['最近更新时间', 'update_time', 'desc'],
      ['评分由高到低', 'star_level', 'desc'],
      ['评分由低到高', 'star_level', 'asc'],
      ['最近联系时间', 'latest_contact_time', 'desc'],
    ]
    for (const [label, field, direction] of sorts) {
      await screenOf(page).getByRole('button', { name: '排序' }).click()
      // Field and direction are both tested, as the two orders by rating share star_level and
      // differ only in the direction.
      const sorted = listRequest(page, (q) => q.get('sortField') === field && q.get('sortType') === direction)
      await menu.getByRole('option', { name: label }).click()
      await sorted
      await expect(menu).toBeHidden()
      // The menu closes on a choice, so it is opened again to read which option is marked, and
      // closed with the same button for the next turn.
      await screenOf(page).getByRole('button', { name: '排序' }).click()
      await expect(menu.getByRole('option', { name: label })).toHaveAttribute('aria-selected', 'true')
      await screenOf(page).getByRole('button', { name: '排序' }).click()
    }
    const stars = async () => rows(page).first().locator('.customer-list-row__stars').getAttribute('aria-label')

    await screenOf(page).getByRole('button', { name: '排序' }).click()
    await menu.getByRole('option', { name: '评分由高到低' }).click()
    // Polled, because the request alone does not mean the rows of the new order are drawn.
    await expect.poll(stars).toBe('5/5')

    // The first turn of the switch sorts fixed_flag downwards and brings followed customers to the
    // top; the second sorts it upwards and brings the others there.
    const followedFirst = listRequest(page, (q) => q.get('sortField') === 'fixed_flag' && q.get('sortType') === 'desc')
    await screenOf(page).getByRole('switch', { name: '是否关注' }).click()
    await followedFirst
    await expect(rows(page).first().getByRole('img', { name: '取消关注' })).toBeVisible()
    await screenOf(page).getByRole('button', { name: '排序' }).click()
    // The switch takes the place of the menu's order, so no option may stay marked.
    await expect(menu.getByRole('option', { selected: true })).toHaveCount(0)
    await screenOf(page).getByRole('button', { name: '排序' }).click()

    const followedLast = listRequest(page, (q) => q.get('sortField') === 'fixed_flag' && q.get('sortType') === 'asc')
    await screenOf(page).getByRole('switch', { name: '是否关注' }).click()
    await followedLast
    // The picture is named after what a tap would do: 关注 stands on a customer not followed. The
    // name must match exactly, since 取消关注 contains it.
    await expect(rows(page).first().getByRole('img', { name: '关注', exact: true })).toBeVisible()
  })

  test('searches by customer short name, contact name and contact e-mail, then cancels', async ({ page, demo }) => {
    await openList(page, demo)
    const firstName = (await names(page).first().textContent()) ?? ''
    await screenOf(page).getByRole('button', { name: '搜索' }).click()
    await expect(rows(page).first()).toBeHidden()
    const field = screenOf(page).getByPlaceholder('搜索客户')
    // One word is enough for the keyword: a name like "Crescent Kitchen Supply" is searched as
    // "Crescent".
    const word = firstName.split(' ')[0]
    await field.fill(word)
    // A plain word is no e-mail address, so the mail kind shows the no-match text and cannot be
    // tapped.
    await expect(screenOf(page).getByRole('button', { name: '联系人邮箱:暂无匹配项' })).toBeDisabled()
    const byName = listRequest(page, (q) => q.get('keyword') === word)
    await screenOf(page)
      .getByRole('button', { name: `客户简称:${word}` })
      .click()
    // Checks the names and the order of the parameters; a search by short name must not carry
    // contactName or contactEmail along.
    expect([...queryOf(await byName).keys()]).toEqual(['pageNum', 'pageSize', 'sortField', 'sortType', 'keyword'])
    await expect(names(page).first()).toContainText(word)
    // Covers the rows drawn at this moment, not the whole result, and ignores upper and lower
    // case.
    for (const name of await names(page).allTextContents()) expect(name.toLowerCase()).toContain(word.toLowerCase())
    await expect(screenOf(page).getByRole('button', { name: '排序' })).toBeHidden()

    await field.click()
    await field.fill('Emma')
    // Changing the kind of search has to drop the earlier one: the query holds contactName and no
    // keyword any more.
    const byContact = listRequest(page, (q) => q.get('contactName') === 'Emma' && !q.has('keyword'))
    await screenOf(page).getByRole('button', { name: '联系人名称:Emma' }).click()
    await byContact

    await field.click()
    // Without an ending after the host the address is still no match; with ".example" added the
    // same kind can be searched.
    await field.fill('nobody@nowhere')
    await expect(screenOf(page).getByRole('button', { name: '联系人邮箱:暂无匹配项' })).toBeVisible()
    await field.fill('nobody@nowhere.example')
    const byMail = listRequest(page, (q) => q.get('contactEmail') === 'nobody@nowhere.example')
    await screenOf(page).getByRole('button', { name: '联系人邮箱:nobody@nowhere.example' }).click()
    await byMail
    await expect(screenOf(page).getByText('暂无数据')).toBeVisible()

    // The cancel must ask for the list again without the address, after which the 30 rows and the
    // sort button return.
    const all = listRequest(page, (q) => !q.has('contactEmail'))
    await screenOf(page).getByRole('button', { name: '取消' }).click()
    await all
    await expectLength(customerList(page), 30)
    await expect(screenOf(page).getByRole('button', { name: '排序' })).toBeVisible()
  })

  test('keeps the rows shown while a search or its cancel is on its way, and after a failed search says so', async ({ page, demo }) => {
    await openList(page, demo)
    const word = ((await names(page).first().textContent()) ?? '').split(' ')[0]
    // Replies of the list wait for the test's word while `hold` is set.
    // Every reply held meanwhile is let through at once: a slow machine may ask twice while one is held.
    let hold = false
    // The resolvers of the replies held back. Releasing empties the array as it hands them over,
    // so a later hold starts with none left from the earlier one.
    const held: Array<() => void> = []
    const release = () => held.splice(0).forEach((resolve) => resolve())
    await page.route(/\/api\/customer\/companys\/mine\?/, async (route) => {
      if (!hold) return route.continue()
      const response = await route.fetch()
      // A reply that came back after the release goes through: nothing would release it any more.
      if (hold) await new Promise<void>((resolve) => held.push(resolve))
      await route.fulfill({ response })
    })
    const field = screenOf(page).getByPlaceholder('搜索客户')
    // Returns when the request has gone out, not when it is answered. That gap is where the test
    // looks at the rows while the reply is held.
    const search = async (button: string, text: string) => {
      await field.click()
      await field.fill(text)
      const asked = listRequest(page)
      await screenOf(page).getByRole('button', { name: button }).click()
      await asked
    }
    const onlyWord = async () => {
      for (const name of await names(page).allTextContents()) expect(name.toLowerCase()).toContain(word.toLowerCase())
    }

    await screenOf(page).getByRole('button', { name: '搜索' }).click()
    hold = true
    await search('联系人邮箱:nobody@nowhere.example', 'nobody@nowhere.example')
    await expect(rows(page).first()).toBeVisible()
    // The reply is still held here, so these 30 rows are those from before the search.
    await expectLength(customerList(page), 30)
    // The flag drops before the release: a reply fetched in between would otherwise join the queue
    // after it was emptied and wait for good.
    hold = false
    release()
    await expect(screenOf(page).getByText('暂无数据')).toBeVisible()

    await search(`客户简称:${word}`, word)
    await expect(names(page).first()).toContainText(word)
    await onlyWord()

    // Makes the search for Emma fail. The rows must remain those of the last search that worked,
    // together with the message.
    await demo.forceReply({ path: '/api/customer/companys/mine', code: 2010 })
    await search('联系人名称:Emma', 'Emma')
    await expect(screenOf(page).getByRole('alert')).toContainText('获取数据失败')
    await expect(names(page).first()).toContainText(word)
    await onlyWord()

    hold = true
    // The cancel leaves out contactName too, although that search failed and its rows were never
    // shown.
    const all = listRequest(page, (q) => !q.has('contactName') && !q.has('keyword'))
    await screenOf(page).getByRole('button', { name: '取消', exact: true }).click()
    await all
    // While the reply to the cancel is held, the rows of the earlier word stay; the full list
    // comes only after the release.
    await expect(names(page).first()).toContainText(word)
    await onlyWord()
    hold = false
    release()
    await expectLength(customerList(page), 30)
  })

  test('swipes a row to follow the customer and to stop following it', async ({ page, demo }) => {
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '排序' }).click()
    const sorted = listRequest(page, (q) => q.get('sortField') === 'create_time')
    await screenOf(page).getByRole('option', { name: '最近创建时间' }).click()
    // The rows to pick from are those of the new order: its reply, then the frames that draw it.
    await (await sorted).response()
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const row = rows(page)
      .filter({ has: page.getByRole('img', { name: '关注', exact: true }) })
      .first()
    // The name is read now because the row locator looks for a customer not followed: once this
    // one is followed, it would point to another row. The target finds the row by name and stays
    // with it.
    const name = (await row.locator('.customer-list-row__name').textContent()) ?? ''
    const target = rows(page).filter({ hasText: name })
    await swipeOpen(page, target)
    const follow = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/base/fixed/company?fixedFlag=true&recordIds='))
    // Both waits are set up before the tap, since following sends the change and then loads the
    // list from page 1 again.
    const reload = listRequest(page, (q) => q.get('pageNum') === '1')
    await swipeButton(page, name, '关注').click()
    await follow
    await reload
    await expect(target.getByRole('img', { name: '取消关注' })).toBeVisible()

    // The row is swiped open again for the way back, and its button now reads 取消关注.
    await swipeOpen(page, target)
    const unfollow = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('fixedFlag=false'))
    await swipeButton(page, name, '取消关注').click()
    await unfollow
    await expect(target.getByRole('img', { name: '关注', exact: true })).toBeVisible()
  })

  test('opens a customer, its follow-up form and the new-customer form, and keeps the criteria on return', async ({ page, demo }) => {
    await openList(page, demo)
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    // The second 是 belongs to another question than the first: it sets sharedFlag.
    await screenOf(page).getByRole('radio', { name: '是' }).nth(1).click()
    const shared = listRequest(page, (q) => q.get('sharedFlag') === 'true')
    await screenOf(page).getByRole('button', { name: '确定' }).click()
    await shared

    const first = rows(page).first()
    await first.click()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerDetail')
    await expect(screenOf(page).locator('.customer-detail-header')).toBeVisible()
    await page.goBack()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
    await settled(page)
    // Coming back need not load anything, so a pull forces a request. It sets the flag only if it
    // still carries sharedFlag=true, which is the proof that the filter was kept.
    let refreshed = false
    void listRequest(page, (q) => q.get('pageNum') === '1' && q.get('sharedFlag') === 'true').then(() => (refreshed = true))
    // A loaded machine can take a pull for a scroll: pull again until the list asks.
    await expect
      .poll(
        async () => {
          // The flag is looked at before each pull, so no further pull follows once the list has
          // asked. The interval of 1.5 seconds leaves a pull time to take effect.
          if (!refreshed) {
            const start = await centre(rows(page).first())
            await (await finger(page)).drag(start, { x: start.x, y: start.y + 300 })
          }
          return refreshed
        },
        { intervals: [1500] },
      )
      .toBe(true)

    await swipeOpen(page, rows(page).first())
    await screenOf(page).locator('.swipe-row__actions').first().getByRole('button', { name: '写跟进' }).click()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/AddCustomerFollow')
    await expect(screenOf(page).locator('.title-bar__title')).toHaveText('添加跟进')
    await expect(screenOf(page).locator('[data-field=contact]')).toContainText('<')
    await page.goBack()

    // Button and menu item have the same name and differ in their role: the first opens the menu,
    // the second the form.
    await screenOf(page).getByRole('button', { name: '新建客户' }).click()
    await screenOf(page).getByRole('menuitem', { name: '新建客户' }).click()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
    await expect(screenOf(page).getByRole('tab', { name: '公司信息' })).toBeVisible()
    // Opened from the menu the form starts empty, unlike after a card scan, which fills in the
    // short name.
    await expect(screenOf(page).getByRole('textbox', { name: '公司简称', exact: true })).toHaveValue('')
  })

  test('scans a demo card into a new public-pool customer; an unreadable card stays on the list', async ({ page, demo }) => {
    await openList(page, demo, '公海客户')
    // The wait for the file chooser comes before the tap that opens it. The path is relative to
    // the directory the tests are run from.
    const scan = async (file: string) => {
      await screenOf(page).getByRole('button', { name: '新建客户' }).click()
      const chooser = page.waitForEvent('filechooser')
      await screenOf(page).getByRole('menuitem', { name: '扫名片' }).click()
      await (await chooser).setFiles(`server/fixtures/cards/${file}`)
    }
    await scan('unreadable.png')
    await expect(page.getByText('未能识别名片，请拍摄清晰的名片正面')).toBeVisible()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/blueCustomer/BlueCustomerList')
    // The menu must be gone after the refused card, as the next scan opens it anew with the same
    // button.
    await expect(screenOf(page).getByRole('menu')).toHaveCount(0)

    // The expected short name comes from the card's own fixture entry, so the test need not repeat
    // it.
    const card = DEMO_CARDS.find((c) => c.file === 'lakeside.png')!
    await scan(card.file)
    const form = screenOf(page)
    await expect(form).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
    await expect(form.getByRole('textbox', { name: '公司简称', exact: true })).toHaveValue(card.card.company.companyShortName as string)
  })

  test('the public pool opens its own detail and the back control returns to the tab', async ({ page, demo }) => {
    await openList(page, demo, '公海客户')
    await screenOf(page).getByRole('button', { name: '筛选' }).click()
    await expect(screenOf(page).getByRole('button', { name: '客户标签' })).toHaveCount(0)
    await expect(screenOf(page).getByText('是否共享')).toHaveCount(0)
    // Puts the filter away with a tap beside it, without confirming, so that the row below can be
    // tapped.
    await page.mouse.click(20, 400)
    await rows(page).first().click()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/blueCustomer/BlueCustomerDetail')
    // Two ways back in turn: the browser's history from the detail to the list, then the app's own
    // control from the list to the tab.
    await page.goBack()
    await screenOf(page).getByRole('button', { name: '返回' }).click()
    await expect(screenOf(page)).toHaveAttribute('data-route', 'pages/customer/Customer')
  })

  test('the second demo user sees only own customers, and no public pool', async ({ page, demo }) => {
    await demo.openSignedIn(SECOND_USER)
    await page.getByRole('tab', { name: '客户' }).click()
    await expect(screenOf(page).getByRole('button', { name: '我的客户' })).toBeVisible()
    // Checked only after the button for the own customers is visible; on a page not yet drawn the
    // absence would prove nothing.
    await expect(screenOf(page).getByRole('button', { name: '公海客户' })).toHaveCount(0)
    await screenOf(page).getByRole('button', { name: '我的客户' }).click()
    // No length is asked for here, only that there is at least one row.
    await expect(rows(page).first()).toBeVisible()
    await expect(screenOf(page).getByRole('button', { name: '新建客户' })).toBeVisible()
  })

  test('a failed first load offers a retry, and a failed further page too', async ({ page, demo }) => {
    await demo.openSignedIn()
    await page.getByRole('tab', { name: '客户' }).click()
    // Set before the list is opened, so that its very first load meets the 502 with an HTML body.
    await demo.forceReply({ path: '/api/customer/companys/mine', failure: 'html', status: 502 })
    await screenOf(page).getByRole('button', { name: '我的客户' }).click()
    await expect(screenOf(page).getByText('获取数据失败')).toBeVisible()
    // The sort menu has to work with its five options even while the list has nothing to show.
    await screenOf(page).getByRole('button', { name: '排序' }).click()
    await expect(screenOf(page).getByRole('option')).toHaveCount(5)
    await screenOf(page).getByRole('button', { name: '排序' }).click()
    await screenOf(page).getByRole('button', { name: '重试' }).click()
    await expectLength(customerList(page), 30)

    // This time the fault meets page 2: the message appears and the 30 rows already loaded stay.
    await demo.forceReply({ path: '/api/customer/companys/mine', code: 1002, message: 'busy' })
    await rowAt(customerList(page), 30)
    await expect(screenOf(page).getByRole('alert')).toContainText('获取数据失败')
    await expectLength(customerList(page), 30)
    // Scrolling to the bottom again asks for the page once more (as the retry under the message does).
    let retried = false
    // The failed request for page 2 is over by now, so only a repeated one can set the flag.
    void listRequest(page, (q) => q.get('pageNum') === '2').then(() => (retried = true))
    // A turn that finds the page already at its bottom scrolls nothing: the turns go on until the page is asked for.
    await expect(async () => {
      if (!retried) {
        await page.mouse.wheel(0, -200)
        await page.mouse.wheel(0, 800)
      }
      // Throws until the flag is set, which makes toPass run the block again every 400 ms for up
      // to 15 seconds.
      expect(retried).toBe(true)
    }).toPass({ timeout: 15_000, intervals: [400] })
    // The list grows to 60, so the page that failed was added by the repeat.
    await expectLength(customerList(page), 60)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })
})
