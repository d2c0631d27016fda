import type { Page } from '@playwright/test'
import type { ContactRow, PageData } from '../src/api/types/customer'
import { currentPage, expect, test, type Demo } from './fixtures'
import { service } from './mail-helpers'

const screen = (page: Page) => currentPage(page)
const rows = (page: Page) => screen(page).getByRole('listitem')
const field = (page: Page, name: string) => screen(page).getByRole('textbox', { name, exact: true })
const button = (page: Page, name: string | RegExp) => screen(page).getByRole('button', { name, exact: typeof name === 'string' })

// A one-pixel PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function openAddressBook(page: Page, demo: Demo) {
  await demo.openSignedIn()
  await page.getByRole('tab', { name: '通讯录' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')
  await expect(rows(page)).toHaveCount(20)
}

async function openContact(page: Page, nickname: string) {
  await rows(page).filter({ hasText: nickname }).first().click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')
  await expect(screen(page).getByText(nickname, { exact: true })).toBeVisible()
}

/** Chooses a row on the type picker and confirms it. */
async function choose(page: Page, opener: string | RegExp, option: string, search?: string) {
  await button(page, opener).last().click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/addressBook/TypeSelect')
  if (search) await screen(page).getByPlaceholder('搜索区号').fill(search)
  await screen(page).getByRole('radio', { name: option }).click()
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')
}

async function firstPersonal(page: Page, demo: Demo): Promise<ContactRow> {
  return (await service<PageData<ContactRow>>(page, demo, '/customer/contacts/personal?pageNum=1&pageSize=20')).list[0]
}

test.describe('contact', () => {
  test('edits a contact with a new address, phone, account, picture and rank, and keeps them after a reload', async ({ page, demo }) => {
    const contact = await firstPersonal(page, demo)
    await openAddressBook(page, demo)
    await openContact(page, contact.nickname)
    await button(page, '编辑').click()
    await expect(button(page, '保存')).toBeVisible()

    await button(page, '添加 邮箱').click()
    await field(page, '邮箱').last().fill('ivy.chen@harbour-partner.example')

    await button(page, '添加 联系电话').click()
    await choose(page, '公司电话', '办公电话')
    await choose(page, '区号', '德国 +49', '+49')
    await field(page, '号码').last().fill('40-1234567')

    await button(page, '添加 社交平台').click()
    await choose(page, '社交平台', '微信')
    await field(page, '社交平台').last().fill('lin,wei')

    await choose(page, /^职级/, '决策者')

    const chooser = page.waitForEvent('filechooser')
    await button(page, '添加 图片').click()
    const upload = page.waitForResponse((r) => r.url().includes('/api/oss/upload?objectType=contact'))
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE })
    await upload
    await expect(screen(page).locator('.picture-tiles__image')).toHaveCount(1)

    const saved = page.waitForRequest((r) => r.url().includes('/api/customer/contact/personal') && r.method() === 'PUT')
    await button(page, '保存').click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    expect(body).not.toHaveProperty('telephoneList')
    expect(body.socialAccountName).toBe('lin，wei')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')

    await page.reload()
    await page.getByRole('tab', { name: '通讯录' }).click()
    await expect(rows(page)).toHaveCount(20)
    await openContact(page, contact.nickname)
    const view = screen(page)
    await expect(view.getByText('ivy.chen@harbour-partner.example')).toBeVisible()
    await expect(view.getByText('+49-40-1234567')).toBeVisible()
    await expect(view.getByText('办公电话')).toBeVisible()
    await expect(view.getByText('lin，wei')).toBeVisible()
    await expect(view.getByText('wechat')).toBeVisible()
    await expect(view.getByText('决策者')).toBeVisible()
    await expect(view.locator('.picture-tiles__image')).toHaveCount(1)
    await expect(view.getByRole('button', { name: '添加 图片' })).toHaveCount(0)
  })

  test('creates a contact once however often Save is tapped, after a refused address', async ({ page, demo }) => {
    await openAddressBook(page, demo)
    await button(page, '新建联系人').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('新建联系人')
    await expect(button(page, '编辑')).toHaveCount(0)

    await button(page, '保存').click()
    await expect(page.getByText('联系人昵称不能为空')).toBeVisible()
    await field(page, '昵称').fill('Nora Fischer')
    await field(page, '邮箱').fill('nora@blocked.example')
    await button(page, '保存').click()
    await expect(page.getByText(/当前nora@blocked\.example邮箱\/邮箱后缀被加入建档黑名单/)).toBeVisible()

    await field(page, '邮箱').fill('nora.fischer@kestrel-kuechen.de')
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/customer/contact/personal') && r.method() === 'POST') posts.push(r.url())
    })
    await button(page, '保存').dblclick()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')
    await expect(rows(page).first()).toContainText('Nora Fischer')
    // one create for the double tap
    expect(posts).toHaveLength(1)
  })

  test('deletes a contact only after the dialog is confirmed', async ({ page, demo }) => {
    const contact = await firstPersonal(page, demo)
    await openAddressBook(page, demo)
    await openContact(page, contact.nickname)

    await button(page, '删除').click()
    // The question, not a loading toast still fading out, which is a dialog too.
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要删除吗?' })
    await expect(dialog).toContainText('您确定要删除吗?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')

    await button(page, '删除').click()
    const removed = page.waitForResponse(
      (r) => r.url().includes('/api/customer/contact/personal?contactRid=') && r.request().method() === 'DELETE',
    )
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(((await (await removed).json()) as { code: number }).code).toBe(0)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/addressBook/AddressBook')
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).filter({ hasText: contact.nickname })).toHaveCount(0)
  })

  test('applies a picker answer only to the form that opened the picker', async ({ page, demo }) => {
    const contact = await firstPersonal(page, demo)
    await openAddressBook(page, demo)
    await openContact(page, contact.nickname)
    await button(page, '编辑').click()
    const rankBefore = await button(page, /^职级/).textContent()

    await page.evaluate(() => {
      const e2e = (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e
      return e2e.navigateTo({ url: '/pages/customer/newCustomer/ViewOrEditContact?contactCategory=personal&status=new' })
    })
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('新建联系人')
    const other = rankBefore?.includes('助理') ? '决策者' : '助理'
    await choose(page, /^职级/, other)
    await expect(button(page, /^职级/)).toHaveText(new RegExp(other))

    await screen(page).getByRole('button', { name: '返回' }).click()
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('编辑联系人')
    await expect(button(page, /^职级/)).toHaveText(rankBefore ?? '')
  })
})
