// The tour: every screen a user can reach, in both languages, each checked for a clean console, text that is
// cut or runs out of its box, and controls a finger can hardly hit; each screen is saved as a picture in shots/.
import { appendFileSync, mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { currentPage, expect, settled, test, type Demo } from './fixtures'
import { givenUp } from './consoleGuard'
import { OWN } from './customer-detail-helpers'
import { findingsOf, stillness, type Finding } from './tour-audit'

type Language = 'zh-CN' | 'en'

/** Controls whose size the screens' design fixes, and why they may stay under a finger's size. */
const EXCEPTIONS: Array<{ what: RegExp; why: string }> = []

const SHOTS = 'shots'

interface Tour {
  page: Page
  demo: Demo
  language: Language
  /** Checks the screen the user sees now, and saves its picture; `provoked` is a console line the screen writes on purpose. */
  look(name: string, provoked?: string): Promise<void>
  /** Pushes a route the way the app's screens do (for the screens no tap opens). */
  go(url: string): Promise<Locator>
  /** Taps and waits for the route to be on top. */
  tapTo(target: Locator, route: string): Promise<Locator>
  back(): Promise<void>
  /** The text of the tour's language. */
  t(zh: string, en: string): string
}

function startTour(page: Page, demo: Demo, language: Language): Tour {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(String(error)))
  page.on('requestfailed', (request) => {
    if (givenUp(request)) return
    if (request.url().startsWith(new URL(page.url() || 'http://127.0.0.1').origin)) errors.push(`failed ${request.url()}`)
  })
  mkdirSync(`${SHOTS}/${language}`, { recursive: true })
  const tour: Tour = {
    page,
    demo,
    language,
    t: (zh, en) => (language === 'en' ? en : zh),
    async look(name, provoked) {
      await expect(page.locator('#splash')).toHaveCount(0)
      await stillness(page)
      // A page just shown takes no taps for a moment: its controls are measured once it does.
      await settled(page)
      await page.screenshot({ path: `${SHOTS}/${language}/${name}.png` })
      const findings = (await findingsOf(page)).filter((finding) => !EXCEPTIONS.some((e) => e.what.test(finding.what)))
      if (process.env.TOUR_LOG)
        appendFileSync(process.env.TOUR_LOG, findings.map((f) => `${language} ${name}: ${f.kind} ${f.what} ${f.detail}\n`).join(''))
      expect.soft(findings, `${name} (${language})`).toEqual([] as Finding[])
      const seen = errors.splice(0).filter((error) => !(provoked && error.startsWith(provoked)))
      expect.soft(seen, `console of ${name} (${language})`).toEqual([])
    },
    async go(url) {
      await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
      await page.evaluate(
        (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
        url,
      )
      await expect(currentPage(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
      return currentPage(page)
    },
    async tapTo(target, route) {
      await settled(page)
      await target.click()
      await expect(currentPage(page)).toHaveAttribute('data-route', route)
      return currentPage(page)
    },
    async back() {
      const before = await currentPage(page).getAttribute('data-route')
      await page.goBack()
      await expect(currentPage(page)).not.toHaveAttribute('data-route', before ?? '')
    },
  }
  return tour
}

const tab = (page: Page, index: number) => page.getByRole('tab').nth(index)

for (const language of ['zh-CN', 'en'] as const) {
  test.describe(`the tour in ${language}`, () => {
    const signedIn = async (page: Page, demo: Demo) => {
      await demo.openSignedIn(undefined, { language })
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
      return startTour(page, demo, language)
    }

    test('sign-in', async ({ page, demo }) => {
      await demo.open({ language })
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
      const tour = startTour(page, demo, language)
      await tour.look('login')
      const privacy = await tour.tapTo(currentPage(page).locator('.login-form__privacy'), 'pages/me/PrivacyList')
      await tour.look('privacy-list')
      await tour.tapTo(privacy.locator('.link-row').nth(0), 'pages/me/ServiceAgreement')
      await tour.look('service-agreement')
    })

    test('mail', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      const list = currentPage(page)
      await expect(list.getByRole('listitem').first()).toBeVisible()
      await tour.look('mail-list')
      await list.getByRole('button', { name: tour.t('菜单', 'Menu'), exact: true }).click()
      await tour.look('mail-menu')
      await page.keyboard.press('Escape')
      await page.goBack()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
      await list.getByRole('button', { name: tour.t('搜索', 'Search'), exact: true }).click()
      await tour.look('mail-search')
      await page.goBack()
      const view = await tour.tapTo(currentPage(page).getByRole('listitem').first(), 'pages/email/EmailView')
      await expect(view.locator('iframe')).toBeVisible()
      await tour.look('mail-view')
      await tour.back()
      await tour.tapTo(
        currentPage(page).getByRole('button', { name: tour.t('写邮件', 'Write a mail'), exact: true }),
        'pages/email/EmailEdit',
      )
      await tour.look('mail-edit')
    })

    test('the me tab', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      await tab(page, 4).click()
      const me = currentPage(page)
      await expect(me).toHaveAttribute('data-route', 'pages/me/Me')
      await expect(me.locator('.link-row').first()).toBeVisible()
      await tour.look('me')
      await tour.tapTo(me.locator('.me-header__button').first(), 'pages/me/MessagePush')
      await expect(currentPage(page).getByRole('link').first()).toBeVisible()
      await tour.look('messages')
      await tour.back()
      const account = await tour.tapTo(me.locator('.link-row').nth(0), 'pages/me/AccountInfo')
      await expect(account.locator('.van-cell').first()).toBeVisible()
      await tour.look('account-info')
      await tour.tapTo(account.locator('.van-cell').nth(-2), 'pages/me/ChangePassword')
      await tour.look('change-password')
      await tour.back()
      await tour.tapTo(account.locator('.van-cell').nth(-1), 'pages/me/ChangePhone')
      await tour.look('change-phone')
      await tour.back()
      await tour.back()
      const about = await tour.tapTo(me.locator('.link-row').nth(2), 'pages/me/AboutUs')
      await tour.look('about-us')
      await tour.tapTo(about.locator('.link-row').nth(2), 'pages/me/PrivacyDetail')
      await tour.look('privacy-detail')
    })

    test('the cloud disk', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      await tab(page, 4).click()
      const disk = await tour.tapTo(currentPage(page).locator('.link-row').nth(1), 'pages/cloudDisk/CloudDisk')
      await tour.look('cloud-disk')
      const tree = await tour.tapTo(disk.locator('.cloud-disk__entry').nth(1), 'pages/cloudDisk/CloudDiskTree')
      await expect(tree.getByRole('listitem').first()).toBeVisible()
      await tour.look('cloud-disk-tree')
    })

    test('the customer lists', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      await tab(page, 1).click()
      const menu = currentPage(page)
      await expect(menu).toHaveAttribute('data-route', 'pages/customer/Customer')
      await tour.look('customer-menu')
      const mine = await tour.tapTo(menu.locator('.customer-menu__row').nth(0), 'pages/customer/myCustomer/MyCustomerList')
      await expect(mine.locator('.customer-list-row').first()).toBeVisible()
      await tour.look('my-customers')
      await mine.getByRole('button', { name: tour.t('新建客户', 'New customer'), exact: true }).click()
      await tour.look('my-customers-add')
      await tour.tapTo(page.getByRole('menuitem').first(), 'pages/customer/newCustomer/AddCustomerAndContact')
      await tour.look('add-customer')
      await tour.back()
      // The menu that opened the form stays open beneath it.
      const menuOverlay = page.locator('.van-overlay:visible')
      if (await menuOverlay.count()) await menuOverlay.click({ position: { x: 20, y: 700 } })
      await expect(menuOverlay).toHaveCount(0)
      await mine.locator('.customer-sort-bar__control').nth(0).click()
      await tour.look('my-customers-sort')
      await mine.locator('.customer-sort-bar__mask').click({ position: { x: 10, y: 600 } })
      await mine.locator('.customer-sort-bar__control').nth(1).click()
      await tour.look('my-customers-filter')
      const drawer = page.locator('.customer-filter-drawer:visible')
      await tour.tapTo(drawer.locator('.customer-filter-drawer__row').first(), 'pages/customer/FilterSelect')
      await tour.look('filter-select')
      await tour.back()
      await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 400 } })
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
      await currentPage(page)
        .getByRole('button', { name: tour.t('搜索', 'Search'), exact: true })
        .click()
      await tour.look('my-customers-search')
      await currentPage(page).locator('.crm-nav-bar__text').click()
      await page.goBack()
      const pool = await tour.tapTo(currentPage(page).locator('.customer-menu__row').nth(1), 'pages/customer/blueCustomer/BlueCustomerList')
      await expect(pool.locator('.customer-list-row').first()).toBeVisible()
      await tour.look('public-customers')
      const detail = await tour.tapTo(pool.locator('.customer-list-row').first(), 'pages/customer/blueCustomer/BlueCustomerDetail')
      await expect(detail.locator('.customer-detail-header')).toBeVisible()
      await tour.look('public-customer-detail')
      await detail.getByRole('button', { name: tour.t('菜单', 'Menu'), exact: true }).click()
      await tour.tapTo(page.locator('.opeartion-button-group__cell:visible').nth(2), 'pages/customer/common/MoveToPrivateSea')
      await tour.look('move-to-private')
    })

    test('the customer detail', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      const detail = await tour.go(`/pages/customer/myCustomer/MyCustomerDetail?customerId=${OWN}`)
      await expect(detail.locator('.customer-detail-header')).toBeVisible()
      await expect(detail.locator('.customer-moment-row').first()).toBeVisible()
      await tour.look('customer-detail')
      await detail.getByRole('tab').nth(1).click()
      await expect(detail.locator('.company-info')).toBeVisible()
      await tour.look('customer-detail-company')
      await detail.getByRole('tab').nth(2).click()
      await tour.look('customer-detail-contacts')
      const operations = page.locator('.opeartion-button-group__cell:visible')
      // The panel stays open under the screen it opened, as the user left it.
      const operation = async (index: number, route: string, name: string, within?: () => Promise<void>) => {
        await settled(page)
        await stillness(page)
        if (!(await operations.first().isVisible())) {
          await currentPage(page)
            .getByRole('button', { name: tour.t('菜单', 'Menu'), exact: true })
            .click()
        }
        await expect(operations.first()).toBeVisible()
        await tour.tapTo(operations.nth(index), route)
        await tour.look(name)
        await within?.()
        await tour.back()
      }
      await currentPage(page)
        .getByRole('button', { name: tour.t('菜单', 'Menu'), exact: true })
        .click()
      await expect(operations.first()).toBeVisible()
      await tour.look('customer-detail-operations')
      await page
        .locator('.van-popup:visible')
        .getByRole('button', { name: tour.t('取消', 'Cancel'), exact: true })
        .click()
      await operation(0, 'pages/customer/newCustomer/EditCustomer', 'edit-customer', async () => {
        await tour.tapTo(currentPage(page).locator('.add-customer-item-choice').first(), 'pages/customer/common/NewOrEditCustomerSelect')
        await tour.look('edit-customer-choice')
        await tour.back()
      })
      await operation(3, 'pages/customer/common/AccountListSelect', 'transfer-to')
      await operation(5, 'pages/customer/common/AccountListSelect', 'mark-as')
      await settled(page)
      await stillness(page)
      if (!(await operations.first().isVisible())) {
        await currentPage(page)
          .getByRole('button', { name: tour.t('菜单', 'Menu'), exact: true })
          .click()
      }
      await operations.nth(1).click()
      await expect(page.getByRole('menuitem').first()).toBeVisible()
      await tour.look('new-contact-choice')
      await tour.tapTo(page.getByRole('menuitem').first(), 'pages/customer/newCustomer/ViewOrEditContact')
      await tour.look('new-contact')
      await tour.tapTo(currentPage(page).locator('.choice-button').first(), 'pages/addressBook/TypeSelect')
      await tour.look('contact-choice')
      await tour.back()
      await tour.back()
      // A list row's swipe opens it; the swipe has tests of its own.
      await tour.go(`/pages/customer/AddCustomerFollow?id=${OWN}&mouldeType=mine`)
      await tour.look('add-follow-up')
    })

    test('the address book', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      await tab(page, 2).click()
      const book = currentPage(page)
      await expect(book).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')
      await expect(book.locator('.address-book-rows__tap').first()).toBeVisible()
      await tour.look('address-book')
      const contact = await tour.tapTo(book.locator('.address-book-rows__tap').first(), 'pages/customer/newCustomer/ViewOrEditContact')
      await tour.look('contact')
      void contact
    })

    test('approvals', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      await tab(page, 3).click()
      const list = currentPage(page)
      await expect(list).toHaveAttribute('data-route', 'pages/approval/ApprovalList')
      await expect(list.locator('.approval-group-list__kind').first()).toBeVisible()
      await tour.look('approvals')
      await list.locator('.approval-nav__filter').click()
      await tour.look('approvals-filter')
      await tour.tapTo(page.locator('.approval-filter-panel__field:visible').first(), 'pages/approval/FilterSelectList')
      await tour.look('approvals-filter-applicant')
      await tour.back()
      await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 400 } })
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      await tour.tapTo(list.locator('.approval-group-list__kind').first(), 'pages/approval/ApprovalDetail')
      await tour.look('approval-detail')
      await tour.back()
      // Passing an approval on opens the request form, and its approver field the colleague list.
      await tour.tapTo(
        list.getByRole('listitem').filter({ hasText: 'Order for Pacific Traders' }).first().locator('.approval-group-list__kind'),
        'pages/approval/ApprovalDetail',
      )
      await currentPage(page)
        .getByRole('button', { name: tour.t('更多操作', 'More actions'), exact: true })
        .click()
      const edit = await tour.tapTo(
        currentPage(page).getByRole('button', { name: tour.t('转交', 'transfered'), exact: true }),
        'pages/approval/ApprovalEdit',
      )
      await tour.look('approval-edit')
      await tour.tapTo(edit.getByRole('button', { name: tour.t('审批人', 'Approver'), exact: true }), 'pages/approval/SelectPage')
      await expect(currentPage(page).getByRole('checkbox').first()).toBeVisible()
      await tour.look('approval-approvers')
    })

    test('no access', async ({ page, demo }) => {
      await demo.forceReply({ path: '/api/base/config/tenant-info', code: 1007 })
      await demo.openSignedIn(undefined, { language })
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/common/NoPermission')
      await startTour(page, demo, language).look('no-permission')
    })

    test('screens opened by route', async ({ page, demo, consoleErrors }) => {
      const tour = await signedIn(page, demo)
      await tour.go('/pages/newOrEdit/NewOrEditCustomer?status=new')
      await tour.look('form-test')
      await tour.tapTo(currentPage(page).locator('.crm-select__row:visible').first(), 'components/formComponents/SelectList')
      await tour.look('form-test-select')
      await tour.back()
      await tour.tapTo(currentPage(page).locator('.crm-country-area__row').first(), 'components/formComponents/CountrySelect')
      await tour.look('form-test-country')
      await tour.back()
      await tour.back()
      // The two customer lists and the two customer details show these screens inside their own routes;
      // nothing opens the bare routes, nor the phone's file list.
      const list = await tour.go('/pages/customer/CustomerList')
      await expect(list.locator('.customer-list-row').first()).toBeVisible()
      await tour.look('customer-list')
      await tour.back()
      const detail = await tour.go(`/pages/customer/common/CustomerDetail?customerId=${OWN}&detailType=mine`)
      await expect(detail.locator('.customer-moment-row').first()).toBeVisible()
      await tour.look('customer-detail-common')
      await tour.back()
      // A browser has no phone file system to list: the screen stays empty and logs why.
      consoleErrors.expect('file selector')
      await tour.go('/pages/common/FileSelector')
      await tour.look('file-selector', 'file selector')
      await tour.back()
      await tour.go('/pages/clock/Clock')
      await tour.look('clock')
      await tour.back()
      await tour.go('/pages/clock/Sign')
      await tour.look('sign')
    })

    test('a pushed notice', async ({ page, demo }) => {
      const tour = await signedIn(page, demo)
      // The app subscribes in the background after start-up; a notice published before that reaches nobody.
      const published = async () => {
        const response = await page.request.post('/__test/publish', {
          data: { accountId: '1001', scene: 'newEmail', params: { emailBox: 'demo@example.com', newMailCount: 3 } },
          headers: { cookie: `demo-ns=${demo.ns}` },
        })
        return ((await response.json()) as { data: number }).data
      }
      await expect.poll(published, { timeout: 10_000 }).toBeGreaterThan(0)
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/popup/Popup')
      await expect(currentPage(page).getByRole('link').first()).toBeVisible()
      await tour.look('notice')
    })
  })
}
