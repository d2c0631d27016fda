/*
 * Tests a form that is built from metadata sent by the service. openForm signs in, enters the
 * screen through a hook on window and waits until the first group is drawn; choose and chooseArea
 * then go through the option pages and back. Some tests use the stored demo company, others
 * replace the service's next reply with forceReply, which has to happen before the request it is
 * meant for. Fields are found by label through textbox and picker, or by column name through
 * column, which also works where a field has no control.
 */
import type { Page } from '@playwright/test'
import { currentPage, expect, test, type Demo } from './fixtures'
import { scrollToFind } from './list-helpers'

/**
 * Kept as a string because the number is beyond what a JavaScript number holds exactly; converting
 * it would change the last digits.
 */
const DEMO_COMPANY = '4183900000000000001'
/**
 * navigateTo takes the path with its leading slash while data-route has none, hence the slice(1)
 * wherever the two are compared.
 */
const SCREEN = '/pages/newOrEdit/NewOrEditCustomer'

/** Opens the metadata test screen, which no screen of the app opens, through the page stack of the e2e build. */
async function openForm(page: Page, demo: Demo, query: Record<string, string> = {}): Promise<void> {
  await demo.openSignedIn()
  // The hook may not be there yet when sign-in ends. The empty object makes the test false in the
  // meantime, since "in" on undefined would throw.
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
  const url = `${SCREEN}?${new URLSearchParams(query).toString()}`
  // The function runs in the browser and cannot see variables of the test, so the address is
  // passed as an argument.
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
  await expect(currentPage(page)).toHaveAttribute('data-route', SCREEN.slice(1))
  // The route changes before the data has arrived; a drawn group shows that the metadata is in. A
  // test that expects an error in place of the form therefore cannot use this function.
  await expect(currentPage(page).locator('.form-group__group').first()).toBeVisible()
}

const screen = (page: Page) => currentPage(page)
const textbox = (page: Page, name: string) => screen(page).getByRole('textbox', { name, exact: true })
const picker = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const column = (page: Page, name: string) => screen(page).locator(`[data-column="${name}"]`)

/** Opens a select's option page, ticks the options and confirms with the title-bar button. */
async function choose(page: Page, field: string, options: string[], role: 'radio' | 'checkbox' = 'radio'): Promise<void> {
  await picker(page, field).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'components/formComponents/SelectList')
  // A single choice is drawn as radio buttons and a multiple one as checkboxes, so the caller has
  // to name the role that fits the field.
  for (const option of options) await currentPage(page).getByRole(role, { name: option, exact: true }).click()
  await currentPage(page).getByRole('button', { name: '确定' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', SCREEN.slice(1))
}

/**
 * Takes the way from the country down to the place. For 中国, 广东, 广州 it unfolds the first two and
 * selects the third; a path of one step unfolds nothing.
 */
async function chooseArea(page: Page, path: string[]): Promise<void> {
  await picker(page, '国家/地区').click()
  const country = currentPage(page)
  await expect(country).toHaveAttribute('data-route', 'components/formComponents/CountrySelect')
  // A long level: its row is drawn once the page comes near it.
  const rows = country.locator('.option-rows')
  // Unfolding has to go from the top down, because the rows of a level appear only after the one
  // above is open.
  for (const step of path.slice(0, -1))
    await (await scrollToFind(rows, country.getByRole('button', { name: `展开 ${step}`, exact: true }))).click()
  await (await scrollToFind(rows, country.getByRole('radio', { name: path[path.length - 1], exact: true }))).click()
  await country.getByRole('button', { name: '确定' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', SCREEN.slice(1))
}

test('a new company: defaults, text, choices, a dependent list, pictures, country and phone rows are filled in', async ({ page, demo }) => {
  await openForm(page, demo, { status: 'new' })
  // These two selects have values before anything is typed: a new company starts from defaults.
  await expect(picker(page, '客户类型')).toHaveText('潜在客户')
  await expect(picker(page, '币种')).toHaveText('美元')
  await expect(column(page, 'sourceDetail')).toBeHidden()

  await textbox(page, '公司名称').fill('Kestrel Küchen GmbH & Co. KG')
  await textbox(page, '公司简称').fill('  Kestrel  ')
  await textbox(page, '地址').fill('Hafenstraße 12\n20457 Hamburg')
  await choose(page, '主要市场', ['欧洲', '北美'], 'checkbox')
  await expect(picker(page, '主要市场')).toHaveText('欧洲, 北美')
  // The source comes first, because the detail field is hidden until a source is chosen.
  await choose(page, '客户来源', ['展会'])
  await expect(column(page, 'sourceDetail')).toBeVisible()
  await choose(page, '来源明细', ['法兰克福展'])
  await chooseArea(page, ['中国', '广东', '广州'])
  await expect(picker(page, '国家/地区')).toHaveText('中国 广东 广州')

  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加 公司图片' }).click()
  await (await chooser).setFiles('src/static/logo.png')
  await expect(column(page, 'companyPictures').getByRole('img', { name: 'logo.png' })).toBeVisible()

  const phones = column(page, 'phoneType')
  await phones.getByRole('button', { name: '添加 电话' }).click()
  // One click leads to two rows, so the form starts with one empty phone row.
  await expect(phones.locator('.crm-field__row')).toHaveCount(2)
  await phones.locator('.crm-field__row').nth(0).getByRole('textbox', { name: '号码' }).fill('13800138000')
  await phones.locator('.crm-field__row').nth(1).getByRole('textbox', { name: '号码' }).fill('040123456')
  await phones.getByRole('button', { name: '添加 电话' }).click()
  await expect(phones.locator('.crm-field__row')).toHaveCount(3)
  // Index 2 is the row just added and still empty. The first two must keep their numbers, which is
  // checked at the end.
  await phones.getByRole('button', { name: '删除 电话' }).nth(2).click()
  await expect(phones.locator('.crm-field__row')).toHaveCount(2)

  // Blanks typed at the ends are gone once the field is left.
  await expect(textbox(page, '公司简称')).toHaveValue('Kestrel')
  // Only blanks at the ends are cut; the line break inside the address stays.
  await expect(textbox(page, '地址')).toHaveValue('Hafenstraße 12\n20457 Hamburg')
  await expect(picker(page, '来源明细')).toHaveText('法兰克福展')
  await expect(phones.getByRole('textbox', { name: '号码' }).nth(0)).toHaveValue('13800138000')
  await expect(phones.getByRole('textbox', { name: '号码' }).nth(1)).toHaveValue('040123456')
})

test('fields show and hide by their expressions as the values change', async ({ page, demo }) => {
  await openForm(page, demo, { status: 'new' })
  // The detail column may be absent or just not visible, and toBeHidden accepts both. The note
  // field below must not be in the page at all.
  await expect(column(page, 'sourceDetail')).toBeHidden()
  await expect(textbox(page, '其他来源说明')).toHaveCount(0)
  await choose(page, '客户来源', ['其他'])
  await expect(column(page, 'sourceDetail')).toBeVisible()
  await textbox(page, '其他来源说明').fill('Met at a dinner')
  // Changing the source takes the note field away, yet its text is kept: choosing the former
  // source again brings back what was typed.
  await choose(page, '客户来源', ['展会'])
  await expect(textbox(page, '其他来源说明')).toHaveCount(0)
  await choose(page, '客户来源', ['其他'])
  await expect(textbox(page, '其他来源说明')).toHaveValue('Met at a dinner')
})

test('the demo company: its values, a read-only field, a dependent list, a tenant field and a removed row; nothing is saved', async ({
  page,
  demo,
}) => {
  await openForm(page, demo, { customerId: DEMO_COMPANY, status: 'edit' })
  await expect(textbox(page, '公司简称')).toHaveValue('Harbour Kitchenware')
  await expect(picker(page, '国家/地区')).toHaveText('中国 广东 广州')
  await expect(picker(page, '来源明细')).toHaveText('广交会')
  await expect(textbox(page, '行业备注')).toHaveValue('Hotel supplies')
  await expect(column(page, 'companyPictures').getByRole('img')).toHaveCount(1)
  await expect(textbox(page, '客户编号')).toBeDisabled()

  // A read-only select opens no option page.
  await picker(page, '客户类型').click({ force: true })
  await expect(currentPage(page)).toHaveAttribute('data-route', SCREEN.slice(1))

  await choose(page, '公司规模', ['小型'])
  // A new company size loads another list for the field that depends on it. The old choice is
  // dropped and the prompt text shows until one is picked.
  await expect(picker(page, '采购量级')).toHaveText('请选择')
  await choose(page, '采购量级', ['10-50万美元'])
  await textbox(page, '行业备注').fill('Restaurants')
  await column(page, 'phoneType').getByRole('button', { name: '删除 电话' }).first().click()
  // The company has two phone rows, so one is left after the removal.
  await expect(column(page, 'phoneType').locator('.crm-field__row')).toHaveCount(1)
  await column(page, 'companyPictures').getByRole('button', { name: '删除', exact: true }).click()
  await expect(column(page, 'companyPictures').getByRole('img')).toHaveCount(0)
  // Checked again after the row and the picture were removed, because those changes must not undo
  // what was typed elsewhere.
  await expect(textbox(page, '行业备注')).toHaveValue('Restaurants')

  // Nothing was saved: the stored company is as it was.
  await openForm(page, demo, { customerId: DEMO_COMPANY, status: 'view' })
  await expect(textbox(page, '行业备注')).toHaveValue('Hotel supplies')
  await expect(picker(page, '采购量级')).toHaveText('100万美元以上')
  // Both phone rows are back, as the removal above touched only the open form.
  await expect(column(page, 'phoneType').getByRole('textbox', { name: '号码' })).toHaveCount(2)
  await expect(column(page, 'companyPictures').getByRole('button')).toHaveCount(0)
  // Shown read-only: no typing, no row buttons, no option pages.
  await expect(textbox(page, '公司简称')).toBeDisabled()
  await expect(column(page, 'phoneType').getByRole('button', { name: '添加 电话' })).toHaveCount(0)
  // Forcing skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout here.
  await picker(page, '公司规模').click({ force: true })
  await expect(currentPage(page)).toHaveAttribute('data-route', SCREEN.slice(1))
})

// Runs the same check once for a new and once for an existing company, as separate tests.
for (const status of ['new', 'edit']) {
  test(`the test screen in status ${status} has no save action and writes nothing when left`, async ({ page, demo }) => {
    const writes: string[] = []
    // Listening starts before the form opens, so a write made while loading would be caught too.
    // GET requests are left out because loading needs them.
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes('/api/customer/')) writes.push(`${request.method()} ${request.url()}`)
    })
    // Only the edit status refers to a stored company; a new one has no id to pass.
    await openForm(page, demo, status === 'new' ? { status } : { customerId: DEMO_COMPANY, status })
    // Without a change there would be nothing to write, and the empty list at the end would say
    // little.
    await textbox(page, '公司简称').fill('Kestrel')
    await expect(screen(page).getByRole('button', { name: '保存' })).toHaveCount(0)
    await page.goBack()
    await expect(currentPage(page)).not.toHaveAttribute('data-route', SCREEN.slice(1))
    expect(writes).toEqual([])
  })
}

test('a dependent list that fails to load keeps the values it would replace', async ({ page, demo }) => {
  await openForm(page, demo, { customerId: DEMO_COMPANY, status: 'edit' })
  await expect(picker(page, '采购量级')).toHaveText('100万美元以上')
  // The error is set up after the stored value has appeared, so it meets the reload caused by the
  // new size and not the first load of the form.
  await demo.forceReply({ path: '/api/base/list/dynamic-lists', code: 1000 })
  await choose(page, '公司规模', ['小型'])
  await expect(page.getByText('系统错误, 请联系管理员')).toBeVisible()
  // When the list loads, the old choice is dropped; when it fails, there is nothing to replace it
  // with, so it has to stay.
  await expect(picker(page, '采购量级')).toHaveText('100万美元以上')
})

test('a record whose data does not parse says so; a failed load can be retried', async ({ page, demo }) => {
  // The reply itself is valid and reports success, but the JSON text inside tenantJson breaks off
  // after the colon. The failure thus arises while reading the record, not while fetching it.
  await demo.forceReply({ path: '/api/customer/company', code: 0, data: { metadata: [], svcdata: { tenantJson: '{"other":' } } })
  await demo.openSignedIn()
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
  // Opens the screen without openForm, which would wait for a group that an error screen does not
  // draw.
  const open = (url: string) =>
    page.evaluate(
      (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
      url,
    )
  await open(`${SCREEN}?customerId=${DEMO_COMPANY}&status=edit`)
  await expect(screen(page).getByRole('alert')).toHaveText('记录数据无法读取, 请联系管理员')

  // This time the answer is an HTML page with status 502, so there is no bundle at all. This case
  // offers a retry.
  await demo.forceReply({ path: '/api/customer/company', failure: 'html', status: 502 })
  await open(`${SCREEN}?customerId=${DEMO_COMPANY}&status=edit`)
  await expect(screen(page).getByRole('alert')).toContainText('获取数据失败')
  // The forced reply is used up by the first attempt, so the retry gets the real company.
  await screen(page).getByRole('button', { name: '重试' }).click()
  await expect(textbox(page, '公司简称')).toHaveValue('Harbour Kitchenware')
})

/** Opens the test screen on a bundle the service sends once in place of the demo company's. */
async function openBundle(page: Page, demo: Demo, data: Record<string, unknown>): Promise<void> {
  // The reply has to be in place first, because openForm sets off the request that it answers.
  await demo.forceReply({ path: '/api/customer/company', code: 0, data })
  await openForm(page, demo, { customerId: DEMO_COMPANY, status: 'edit' })
}

/**
 * Wraps plain labels in the shape the bundle uses: { g1: 'Basic' } becomes { g1: { displayName:
 * 'Basic' } }.
 */
const names = (entries: Record<string, string>) =>
  Object.fromEntries(Object.entries(entries).map(([id, displayName]) => [id, { displayName }]))

test('one malformed member leaves the rest of the form; unknown kinds show their label alone', async ({ page, demo }) => {
  // Puts each field into a column of its own, so fieldsOf(a, b) gives [{ fields: [a] }, { fields:
  // [b] }].
  const fieldsOf = (...fields: unknown[]) => fields.map((field) => ({ fields: [field] }))
  // Four oddities sit beside one regular field: a category given as the string '3', a field
  // without a column name, the unknown category 99 and a group without columns. None of them may
  // keep the others from being drawn.
  await openBundle(page, demo, {
    metadata: [
      {
        groupCode: 'basic',
        recordId: 'g1',
        displayGroupnameFlag: true,
        columns: fieldsOf(
          { columnName: 'companyShortName', displayCategory: 0, recordId: 'f1' },
          { columnName: 'level', displayCategory: '3', recordId: 'f2' },
          { displayCategory: 0, recordId: 'f3' },
          { columnName: 'rating', displayCategory: 99, recordId: 'f4' },
        ),
      },
      { groupCode: 'empty', recordId: 'g2', displayGroupnameFlag: true },
    ],
    svcdata: { companyShortName: 'Harbour', recordJson: JSON.stringify([{ groupCode: 'basic', label: 'Terms', value: 'FOB' }]) },
    displaydata: names({ g1: '基本信息', g2: '空组', f1: '公司简称', f2: '等级', f3: '无名字段', f4: '评分' }),
  })
  await expect(textbox(page, '公司简称')).toHaveValue('Harbour')
  await expect(screen(page).getByRole('heading', { name: '空组' })).toBeVisible()
  // A field without a column name has no value to look up, so it is drawn as an empty text box.
  await expect(textbox(page, '无名字段')).toHaveValue('')
  // The string '3' is not taken for the number 3, which elsewhere makes a select. Like category
  // 99, it leads to a label without a control.
  for (const [name, label] of [
    ['level', '等级'],
    ['rating', '评分'],
  ]) {
    await expect(column(page, name)).toHaveText(label)
    await expect(column(page, name).locator('input, button, textarea')).toHaveCount(0)
  }
})

test('options that share a value keep their own labels; columns named after inherited members work', async ({ page, demo }) => {
  // Every object inherits members called constructor and toString. A lookup by column name that
  // did not tell own keys from inherited ones would find a function where a value or a list is
  // expected.
  await openBundle(page, demo, {
    metadata: [
      {
        groupCode: 'basic',
        recordId: 'g1',
        columns: [
          { fields: [{ columnName: 'grade', displayCategory: 3, recordId: 'f1' }] },
          { fields: [{ columnName: 'constructor', displayCategory: 3, recordId: 'f2' }] },
          { fields: [{ columnName: 'toString', displayCategory: 0, recordId: 'f3' }] },
        ],
      },
    ],
    svcdata: { toString: 'kept' },
    displaydata: names({ f1: '档次', f2: '来源', f3: '备注' }),
    listdata: { grade: { listName: '甲,乙,丙' }, constructor: { listName: 'Fair,Web', listValue: 'fair,web' } },
  })
  await picker(page, '档次').click()
  // This list has names but no values, so the three options cannot be told apart by value and must
  // still show three labels.
  await expect(currentPage(page).getByRole('radio')).toHaveText(['甲', '乙', '丙'])
  await page.goBack()
  await expect(currentPage(page)).toHaveAttribute('data-route', SCREEN.slice(1))
  await expect(textbox(page, '备注')).toHaveValue('kept')
  // Choosing here needs both the list and the value of the column named constructor to be found
  // under its own key.
  await choose(page, '来源', ['Web'])
  await expect(picker(page, '来源')).toHaveText('Web')
})

test('a long group title or label from the service does not widen the form', async ({ page, demo }) => {
  // Neither text has a space where a line could break. The labels below are crossed over, so the
  // extreme one and the plausible one both appear as a group title and as a field label.
  const long = 'W'.repeat(10_000)
  const word = 'Internationalisierungsgesellschaftsabteilungsleitungsvertretung'
  await openBundle(page, demo, {
    metadata: [
      {
        groupCode: 'a',
        recordId: 'g1',
        displayGroupnameFlag: true,
        columns: [{ fields: [{ columnName: 'x', displayCategory: 0, recordId: 'f1' }] }],
      },
      {
        groupCode: 'b',
        recordId: 'g2',
        displayGroupnameFlag: true,
        columns: [{ fields: [{ columnName: 'y', displayCategory: 3, recordId: 'f2' }] }],
      },
    ],
    displaydata: names({ g1: word, g2: long, f1: long, f2: word }),
    listdata: { y: { listName: `${long},${word}`, listValue: 'v,w' } },
    svcdata: { y: 'v' },
  })
  await expect(screen(page).getByRole('heading', { name: word })).toBeVisible()
  // The page's own scroll box: wider content would let the page pan sideways.
  const widths = () =>
    screen(page).evaluate((frame) => ({
      page: frame.querySelector('.page-frame__body')?.scrollWidth,
      document: document.documentElement.scrollWidth,
    }))
  // scrollWidth grows beyond the visible width when content overflows, so both figures staying at
  // the 390 pixels of the screen means that nothing sticks out.
  expect(await widths()).toEqual({ page: 390, document: 390 })
  await picker(page, word).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'components/formComponents/SelectList')
  // The option must be drawn before measuring, or an empty page would pass. The widths are then
  // read from the option page, since the function looks up the current page on each call.
  await expect(currentPage(page).getByRole('radio', { name: word })).toBeVisible()
  expect(await widths()).toEqual({ page: 390, document: 390 })
})
