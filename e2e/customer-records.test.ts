/*
 * Drives the customer screens through editing a company, writing a follow-up, creating a company
 * with contacts and filling one from a scanned card, then checks what was sent, stored or shown.
 * The demo fixture gives each test its own copy of the data, so a change made in one does not
 * reach the next. Locators from currentPage are resolved at every use: `form`, `picker` and
 * `detail` all mean whichever frame is on top at that moment. The data-route assertions therefore
 * mark the hand-over from one screen to the next and have to come before work on the new screen.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { OWN, OWN_DETAIL, OWN_NAME, openRoute, service, tapOption } from './customer-detail-helpers'
import { names, openList, stackRoutes } from './customer-list.helpers'
import { scrollToFind } from './list-helpers'

const EDIT = 'pages/customer/newCustomer/EditCustomer'
const PICKER = 'pages/customer/common/NewOrEditCustomerSelect'
const FOLLOW = 'pages/customer/AddCustomerFollow'

/**
 * Returns once the click is done, not once the save is, so a caller has to wait for a message, a
 * route or a request afterwards.
 */
const save = (page: Page) => currentPage(page).getByRole('button', { name: '保存' }).click()

/** Opens the company field picker of a field, ticks the rows (walking into the levels before the last) and confirms. */
async function pick(page: Page, field: string, path: string[]): Promise<void> {
  // The path needs at least one entry, and the field's own screen must be on top when this is
  // called.
  const form = currentPage(page)
  await form.getByRole('button', { name: field, exact: true }).click()
  // The same lazy locator as `form`; the route check below is what holds the steps back until the
  // picker covers the form.
  const picker = currentPage(page)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  // A long level: its row is drawn once the page comes near it.
  const rows = picker.locator('.option-rows')
  // Levels before the last are opened by their expand button and the last is ticked as a radio:
  // 中国, 广东, 广州 expands two rows and ticks the third, while a single entry such as 500人以上 expands
  // none.
  for (const step of path.slice(0, -1))
    await (await scrollToFind(rows, picker.getByRole('button', { name: `展开 ${step}`, exact: true }))).click()
  await (await scrollToFind(rows, picker.getByRole('radio', { name: path[path.length - 1], exact: true }))).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

test.describe('company records', () => {
  test('edits the company from the detail and comes back to the list, which shows the change', async ({ page, demo }) => {
    await openList(page, demo)
    await currentPage(page).getByRole('button', { name: '搜索' }).click()
    await currentPage(page).getByPlaceholder('搜索客户').fill('Crescent')
    await currentPage(page).getByRole('button', { name: '客户简称:Crescent' }).click()
    await names(page).filter({ hasText: OWN_NAME }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', OWN_DETAIL)
    await expect(currentPage(page).locator('.customer-detail-header')).toBeVisible()
    // Taken while the detail is on top, so its last entry is the detail and the ones before it are
    // the screens to return to.
    const beneath = await stackRoutes(page)
    await currentPage(page).getByRole('button', { name: '菜单' }).click()
    // Searched in the whole page rather than in the current frame, with :visible leaving out
    // hidden cells of the same class.
    await page.locator('.opeartion-button-group__cell:visible', { hasText: '编辑客户' }).click()
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', EDIT)
    const shortName = form.getByRole('textbox', { name: '公司简称', exact: true })
    // Waiting for the stored name shows that the form has loaded, so the loading cannot overwrite
    // what is typed next.
    await expect(shortName).toHaveValue('Crescent Kitchen Supply')

    // A refused check sends nothing.
    await shortName.fill('   ')
    await save(page)
    await expect(page.getByText('请填写公司简称')).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', EDIT)

    await shortName.fill('  Crescent Kitchen Group  ')
    await pick(page, '规模', ['500人以上'])
    // Confirming has to uncover the form again; until then `form` would still resolve to the
    // picker.
    await expect(currentPage(page)).toHaveAttribute('data-route', EDIT)
    await expect(form.locator('[data-column=scaleType]')).toContainText('500人以上')
    await pick(page, '国家地区', ['中国', '广东', '广州'])
    await expect(form.locator('[data-column=countryCode]')).toContainText('中国 广东 广州')
    await form.getByRole('button', { name: '添加 公司电话' }).click()
    // Typed untidily on purpose: the outer spaces and the comma must go and the hyphens stay,
    // which makes 86-20-88881234 in the checks after the save.
    await form.getByRole('textbox', { name: '公司电话 2' }).fill(' 86-20-8888,1234 ')
    // The number's text box and the button beside it share one name, so the role tells them apart.
    // Any option will do here, hence the first radio instead of a call to pick.
    await form.getByRole('button', { name: '公司电话 2', exact: true }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', PICKER)
    await currentPage(page).getByRole('radio').first().click()
    await currentPage(page).getByRole('button', { name: '确定' }).click()
    await save(page)

    // Back along the stack to the list, no page pushed; it loads afresh.
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
    // This comparison does not retry, so it relies on the route check above having waited for the
    // list. Dropping the last entry of `beneath` means that the detail has left the stack along
    // with the edit screen.
    expect(await stackRoutes(page)).toEqual(beneath.slice(0, -1))
    await names(page).filter({ hasText: 'Crescent Kitchen Group' }).click()
    const detail = currentPage(page)
    await expect(detail).toHaveAttribute('data-route', OWN_DETAIL)
    await expect(detail.getByRole('heading', { name: 'Crescent Kitchen Group' })).toBeVisible()
    await detail.getByRole('tab', { name: '公司资料' }).click()
    await expect(detail.locator('[data-field=scaleType]')).toContainText('500人以上')
    // nth counts from zero: index 1 is the added number, behind the one the company had before.
    await expect(detail.locator('[data-field=phoneNumber]').nth(1)).toContainText('86-20-88881234')
    // Asks the service itself, which proves the save beyond what the screen shows. The exact
    // comparison also proves that the first number survived the edit.
    const saved = await service(page, demo).get<{ svcdata: { phoneNumber: string[]; countryCode: string } }>(
      `/api/customer/company?companyRid=${OWN}`,
    )
    expect(saved.data.svcdata.phoneNumber).toEqual(['33-77874823', '86-20-88881234'])
    // The three levels picked, country, province and city, are stored as one comma-separated
    // string.
    expect(saved.data.svcdata.countryCode.split(',')).toHaveLength(3)
  })

  test('writes a follow-up with a contact, a type, a chosen time and a disk file, and finds it first in the timeline', async ({
    page,
    demo,
  }) => {
    // Six wheels turned a few rows at a time take a while on a busy machine.
    test.slow()
    await openRoute(page, demo, `/${FOLLOW}?id=${OWN}&mouldeType=mine`)
    const form = currentPage(page)
    await expect(form.locator('.title-bar__title')).toHaveText('添加跟进')
    // Nothing said yet: the check stops the save.
    await save(page)
    await expect(page.getByText('请填写跟进内容')).toBeVisible()
    // A click lands on the centre of an element by default; the position near the corner hits the
    // overlay itself and not what lies over its middle.
    await page.locator('.van-overlay:visible').click({ position: { x: 5, y: 5 } })

    await form.locator('[data-field=contact]').click()
    // Takes a row shaped like a name followed by an address in angle brackets, without fixing
    // which contact the demo data holds.
    await tapOption(page, 0, /^.+<.+>$/)
    // The text must be read before the confirming click, while the wheel is still visible, to know
    // what the field should show.
    const contact = (await page.locator('.van-picker-column:visible .van-picker-column__item--selected').textContent()) ?? ''
    await page.locator('.single-picker').getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-field=contact]')).toContainText(contact.trim())

    await form.locator('[data-field=type]').click()
    await tapOption(page, 0, '面谈')
    await page.locator('.single-picker').getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-field=type]')).toContainText('面谈')

    // The time: today at 23:55, later than anything the company has.
    const day = new Date()
    await form.locator('[data-field=time]').click()
    await tapOption(page, 0, `${day.getFullYear()}`)
    // getMonth counts from zero and the wheel shows two digits: March gives 2, then 3, then 03.
    await tapOption(page, 1, String(day.getMonth() + 1).padStart(2, '0'))
    await tapOption(page, 2, String(day.getDate()).padStart(2, '0'))
    await tapOption(page, 3, '23')
    // The columns run year, month, day, hour, minute. The seconds wheel is left where it stands,
    // so the stored time can be compared only to the minute.
    await tapOption(page, 4, '55')
    await page.locator('.customer-follow-time-picker').getByRole('button', { name: '确定' }).click()
    const pad = (n: number) => String(n).padStart(2, '0')
    const chosen = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 23:55`
    await expect(form.locator('[data-field=time]')).toContainText(chosen)

    // A file of the cloud disk goes with it.
    await form.getByRole('button', { name: '附件(0个)' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDisk')
    await currentPage(page).getByRole('button', { name: '个人云盘' }).click()
    const tree = currentPage(page)
    await expect(tree).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDiskTree')
    // Folders are opened in turn, each click finished before the next name is looked for. The
    // pattern fixes just the start of the button's name, so further text after the folder name
    // does no harm.
    for (const folder of ['Lin Wei', 'Quotations']) await tree.getByRole('button', { name: new RegExp(`^${folder}`) }).click()
    await tree.getByRole('checkbox', { name: 'Quotation Atlas Imports.xlsx', exact: true }).click()
    await tree.getByRole('button', { name: '确定' }).click()
    // The file count is looked up through `form`, which means the follow-up screen again only
    // after the disk screens have gone.
    await expect(currentPage(page)).toHaveAttribute('data-route', FOLLOW)
    await expect(form.getByText('附件(1个)')).toBeVisible()

    await form.getByRole('textbox', { name: '请输入跟进内容, 不超过1000个字符' }).fill('Visited the showroom in Lyon.')
    // Set up before the click and awaited after it; a wait begun after the save could miss a
    // request that had already left.
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/api/customer/followup'))
    await save(page)
    const body = (await sent).postDataJSON() as { attachments: string; followupType: string }
    // The label 面谈 chosen on the wheel travels as the code meeting.
    expect(body.followupType).toBe('meeting')
    // With one file chosen, the field is a string of digits and not a list or an object.
    expect(body.attachments).toMatch(/^\d+$/)
    const detail = currentPage(page)
    await expect(detail).toHaveAttribute('data-route', OWN_DETAIL)
    const first = detail.locator('.customer-moment-row').first()
    await expect(first).toContainText('Visited the showroom in Lyon.')
    await expect(first).toContainText(chosen)
    const timeline = await service(page, demo).get<{ list: Array<{ updateTime: number; content: string }> }>(
      `/api/combination/customer/interaction?pageNum=1&pageSize=1&companyRid=${OWN}&contactId=&customerObjectType=followup&accountRid=&dateBegin=&dateEnd=`,
    )
    // The query asks for a single row, so this is the entry the service puts first. Its time is
    // cut down to the minute below: 23:55:42 becomes 23:55:00, which equals the local date built
    // from `day`.
    const stored = timeline.data.list[0]
    expect(stored.content).toBe('Visited the showroom in Lyon.')
    // The time as chosen, to the minute and with the seconds the wheels showed: no rounded stamp.
    expect(Math.floor(stored.updateTime / 60_000) * 60_000).toBe(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 55).getTime(),
    )
    // The follow-up screen gave its place to the detail: back does not offer the same record again.
    await page.goBack()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  })
})

test('creates a company with two contacts from the list, re-sending only the contact the service refused', async ({ page, demo }) => {
  await openList(page, demo, '公海客户')
  await currentPage(page).getByRole('button', { name: '新建客户' }).click()
  await currentPage(page).getByRole('menuitem', { name: '新建客户' }).click()
  const form = currentPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
  await expect(form.locator('.title-bar__title')).toHaveText('新增客户')
  await form.getByRole('textbox', { name: '公司简称', exact: true }).fill('Fjord Outdoor Supply')
  await form.getByRole('textbox', { name: '公司全称', exact: true }).fill('Fjord Outdoor Supply AS')

  await form.getByRole('tab', { name: '联系人信息' }).click()
  await expect(form.getByText('联系人信息(1)')).toBeVisible()
  await form.getByRole('button', { name: '添加', exact: true }).click()
  await expect(form.getByText('联系人信息(2)')).toBeVisible()
  // Contact cards are numbered from 1, matching the count in the 联系人信息 heading.
  const contact = (n: number) => form.locator(`[data-contact="${n}"]`)
  await contact(1).getByRole('textbox', { name: '昵称', exact: true }).fill('Ingrid Berg')
  await contact(1).getByRole('textbox', { name: '邮箱', exact: true }).fill('ingrid@fjord-outdoor.no')
  await contact(2).getByRole('textbox', { name: '昵称', exact: true }).fill('Lars Holm')
  // The service refuses this address, which makes the first save succeed in part: the company and
  // the first contact are stored, the second contact is not.
  await contact(2).getByRole('textbox', { name: '邮箱', exact: true }).fill('lars@blocked.example')

  const creates: string[] = []
  // Records writes in the order they leave, without their query; reads are skipped so that loading
  // a screen does not disturb the list.
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/api/customer/')) creates.push(`${r.method()} ${new URL(r.url()).pathname}`)
  })
  await save(page)
  await expect(page.getByText(/lars@blocked\.example/)).toBeVisible()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
  // Only the refused contact is corrected before saving again; the form must remember by itself
  // what has been stored.
  await contact(2).getByRole('textbox', { name: '邮箱', exact: true }).fill('lars@fjord-outdoor.no')
  await save(page)
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/blueCustomer/BlueCustomerList')
  // The first save accounts for three entries: the company, Ingrid and the refused Lars. The
  // second adds one, Lars again. A company or an Ingrid sent twice would make a fifth.
  expect(creates).toEqual([
    'POST /api/customer/company',
    'POST /api/customer/contact/company',
    'POST /api/customer/contact/company',
    'POST /api/customer/contact/company',
  ])

  const api = service(page, demo)
  const list = await api.get<{ list: Array<{ recordId: string; companyShortName: string }> }>(
    '/api/customer/companys/unsigned?pageNum=1&pageSize=30&keyword=Fjord',
  )
  // The keyword search may return other companies too, so the row is picked by its exact name.
  const created = list.data.list.find((row) => row.companyShortName === 'Fjord Outdoor Supply')
  expect(created).toBeDefined()
  const contacts = await api.get<Array<{ nickname: string }>>(`/api/customer/company/contacts?companyRid=${created?.recordId}`)
  // Sorted because the order of the contacts does not matter; an exact pair also shows that the
  // retry left no duplicate.
  expect(contacts.data.map((row) => row.nickname).sort()).toEqual(['Ingrid Berg', 'Lars Holm'])
})

test('leaving an untouched new company asks nothing; once something is typed, Back asks first', async ({ page, demo }) => {
  await openList(page, demo)
  // Visits both tabs so that the company and contact forms are both drawn, and leaves the contact
  // tab open, which lets the caller fill the nickname at once.
  const openNew = async () => {
    await currentPage(page).getByRole('button', { name: '新建客户' }).click()
    await currentPage(page).getByRole('menuitem', { name: '新建客户' }).click()
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
    await expect(form.getByRole('textbox', { name: '公司简称', exact: true })).toBeVisible()
    await form.getByRole('tab', { name: '联系人信息' }).click()
    await expect(form.getByRole('textbox', { name: '昵称', exact: true })).toBeVisible()
    return form
  }
  await openNew()
  // Every form has loaded by now, and loading is no entry.
  await page.waitForTimeout(300)
  await page.goBack()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/myCustomer/MyCustomerList')
  // Checked after the route, since a count of zero would also hold before Back had taken effect.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  const form = await openNew()
  await form.getByRole('textbox', { name: '昵称', exact: true }).fill('Ingrid Berg')
  await page.goBack()
  await expect(page.getByRole('dialog')).toContainText('新客户尚未保存')
  // Cancelling must keep both the screen and the typed nickname.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
  await expect(form.getByRole('textbox', { name: '昵称', exact: true })).toHaveValue('Ingrid Berg')
})

/** The fields of a stored contact: all that a contact save may send. */
const CONTACT_FIELDS = [
  'recordId',
  'companyRid',
  'nickname',
  'fullname',
  'position',
  'rank',
  'department',
  'genderType',
  'birthday',
  'address',
  'website',
  'comment',
  'pictureIds',
  'telephoneRid',
  'phoneNumber',
  'telephoneType',
  'socialAccountRid',
  'socialPlatformType',
  'socialAccountName',
  'emailaRid',
  'emailAddress',
  'emailType',
]

// Builds two tests from one body. The case with a stored picture id rewrites the card reply; the
// other lets the service's reply through as it is.
for (const [name, pictureIds] of [
  ['a card without a stored picture uploads it once', ''],
  ['a card whose picture the service stored uploads nothing', '4183900000000000123'],
] as const) {
  test(`a scanned card fills the new company's contact, phone included, and its save sends only contact fields: ${name}`, async ({
    page,
    demo,
  }) => {
    if (pictureIds)
      await page.route('**/api/customer/card', async (route) => {
        // The real service still reads the card; only the picture id in its reply is replaced,
        // while status and headers are kept. The id stays a string because its 19 digits are
        // beyond what a JavaScript number holds exactly.
        const response = await route.fetch()
        const reply = JSON.parse(await response.text()) as { data: { contact: Record<string, unknown> } }
        reply.data.contact.pictureIds = pictureIds
        await route.fulfill({ response, body: JSON.stringify(reply) })
      })
    // Both collectors listen from before the app opens, so an upload made as early as the scan is
    // counted as well as one made by the save.
    const uploads: string[] = []
    const contactBodies: Array<Record<string, unknown>> = []
    page.on('request', (r) => {
      if (r.url().includes('/api/oss/upload')) uploads.push(new URL(r.url()).search)
      if (r.method() === 'POST' && r.url().includes('/api/customer/contact/company'))
        contactBodies.push(r.postDataJSON() as Record<string, unknown>)
    })
    await openList(page, demo, '公海客户')
    await currentPage(page).getByRole('button', { name: '新建客户' }).click()
    // The chooser opens during the click, so the wait for it has to start first.
    const chooser = page.waitForEvent('filechooser')
    await currentPage(page).getByRole('menuitem', { name: '扫名片' }).click()
    await (await chooser).setFiles('server/fixtures/cards/lakeside.png')
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/customer/newCustomer/AddCustomerAndContact')
    await form.getByRole('tab', { name: '联系人信息' }).click()
    const contact = form.locator('[data-contact="1"]')
    await expect(contact.getByRole('textbox', { name: '昵称', exact: true })).toHaveValue('Grace Thompson')
    // The number stands without its country code, which has its own button below; the save joins
    // the two again as 64-211234567.
    await expect(contact.getByRole('textbox', { name: '号码', exact: true })).toHaveValue('211234567')
    await expect(contact.getByRole('button', { name: '区号 新西兰' })).toBeVisible()
    await expect(contact.getByRole('button', { name: '公司电话 手机' })).toBeVisible()
    await expect(contact.locator('.picture-tiles__tile')).toHaveCount(1)

    // The demo holds a company of that name already.
    await form.getByRole('tab', { name: '公司信息' }).click()
    await form.getByRole('textbox', { name: '公司简称', exact: true }).fill('Lakeside Hospitality Auckland')
    await save(page)
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/customer/blueCustomer/BlueCustomerList')
    // A picture the service already holds must not be sent again; otherwise exactly one upload is
    // expected, marked as belonging to a contact.
    expect(uploads).toEqual(pictureIds ? [] : ['?objectType=contact'])
    expect(contactBodies).toHaveLength(1)
    const [body] = contactBodies
    // Lists the keys outside the allowed set, so a failure names the fields that slipped into the
    // request.
    expect(Object.keys(body).filter((key) => !CONTACT_FIELDS.includes(key))).toEqual([])
    expect(body).toMatchObject({ nickname: 'Grace Thompson', phoneNumber: '64-211234567', telephoneType: 'mobile' })
    // A stored id must arrive unchanged; without one, the body must still carry an id made of
    // digits.
    if (pictureIds) expect(body.pictureIds).toBe(pictureIds)
    else expect(body.pictureIds).toMatch(/^\d+$/)
  })
}
