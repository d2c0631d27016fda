import type { Page } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { OWN, OWN_DETAIL, openRoute, service } from './customer-detail-helpers'
import { loseNextReply, UNKNOWN_OUTCOME } from './fault-helpers'
import { scrollToFind } from './list-helpers'

const FOLLOW = 'pages/customer/AddCustomerFollow'
const META = 'pages/newOrEdit/NewOrEditCustomer'

const timelineOf = (page: Page, demo: Parameters<typeof service>[1]) =>
  service(page, demo).get<{ list: Array<{ content: string }> }>(
    `/api/combination/customer/interaction?pageNum=1&pageSize=50&companyRid=${OWN}&contactId=&customerObjectType=followup&accountRid=&dateBegin=&dateEnd=`,
  )

test.describe('a lost reply and a second tap', () => {
  test('a follow-up whose reply was lost is saved once, and the second tap goes on to the detail', async ({ page, demo }) => {
    await openRoute(page, demo, `/${FOLLOW}?id=${OWN}&mouldeType=mine`)
    const form = currentPage(page)
    await form.getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' }).fill('Sent the price list for the Lyon showroom.')
    await loseNextReply(page, '/api/customer/followup')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', FOLLOW)

    await form.getByRole('button', { name: '保存' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', OWN_DETAIL)
    const saved = (await timelineOf(page, demo)).data.list.filter((entry) => entry.content === 'Sent the price list for the Lyon showroom.')
    expect(saved).toHaveLength(1)
  })

  test('a company of the metadata form whose reply was lost is created once, and the second tap opens it', async ({ page, demo }) => {
    await openRoute(page, demo, `/${META}?status=new`)
    const form = currentPage(page)
    await expect(form.locator('.form-group__group').first()).toBeVisible()
    await form.getByRole('textbox', { name: '公司名称', exact: true }).fill('Osprey Marine Supplies Ltd')
    await form.getByRole('textbox', { name: '公司简称', exact: true }).fill('Osprey Marine')
    await form.getByRole('button', { name: '国家/地区', exact: true }).click()
    const country = currentPage(page)
    const rows = country.locator('.option-rows')
    for (const step of ['中国', '广东'])
      await (await scrollToFind(rows, country.getByRole('button', { name: `展开 ${step}`, exact: true }))).click()
    await (await scrollToFind(rows, country.getByRole('radio', { name: '广州', exact: true }))).click()
    await country.getByRole('button', { name: '确定' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', META)

    const lost = await loseNextReply(page, '/api/customer/company')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(UNKNOWN_OUTCOME)).toBeVisible()
    const first = (await lost()) as { code: number; data: string }
    expect(first.code).toBe(0)

    const again = page.waitForResponse((r) => r.url().includes('/api/customer/company?') && r.request().method() === 'POST')
    await form.getByRole('button', { name: '保存' }).click()
    // The service answers the repeat with its first reply: the company it made then, and no other.
    expect(await (await again).json()).toEqual(first)
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(currentPage(page).getByRole('textbox', { name: '公司简称', exact: true })).toHaveValue('Osprey Marine')
  })
})
