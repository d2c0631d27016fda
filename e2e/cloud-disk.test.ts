import type { Locator, Page } from '@playwright/test'
import { currentPage, expect, SECOND_USER, test, type Demo } from './fixtures'
import { CUSTOMER, folderRows, service } from './mail-helpers'

/** The company disk's top folder that the demo tenant's record names. */
const COMPANY_DISK = '4183810100000000001'
const ODD_NAME = 'R&D notes #2 = 100% done?.docx'

type Screen = Locator

async function openRoute(page: Page, url: string) {
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
}

/** Signs in and opens the disk's entrance from the me tab. */
async function openDisk(page: Page, demo: Demo, username?: string): Promise<Screen> {
  await demo.openSignedIn(username)
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  await page.getByRole('tab', { name: '我' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/Me')
  await currentPage(page).getByRole('link', { name: '云盘' }).click()
  const screen = currentPage(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDisk')
  return screen
}

async function openEntry(page: Page, screen: Screen, text: '个人云盘' | '企业云盘'): Promise<Screen> {
  await screen.getByRole('button', { name: text }).click()
  const tree = currentPage(page)
  await expect(tree).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDiskTree')
  return tree
}

const crumbs = (tree: Screen) => tree.locator('.disk-crumbs')
// The drawn rows: the list keeps a few hidden ones, with what they last showed, for reuse.
const rowNames = (tree: Screen) => tree.locator('.virtual-list__row:visible .disk-file-list__name')
const row = (tree: Screen, name: string) =>
  tree
    .locator('.virtual-list__row:visible .disk-file-list__row')
    .filter({ has: tree.page().locator('.disk-file-list__name').getByText(name, { exact: true }) })
const entries = (root: Screen) => root.locator('.cloud-disk').getByRole('button')

async function enter(tree: Screen, name: string) {
  await tree.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }).click()
}

async function expectCrumbs(tree: Screen, names: string[]) {
  await expect(crumbs(tree)).toHaveText(names.join('>'), { useInnerText: false })
}

async function check(tree: Screen, name: string) {
  await tree.getByRole('checkbox', { name, exact: true }).click()
  await expect(tree.getByRole('checkbox', { name, exact: true })).toHaveAttribute('aria-checked', 'true')
}

/** Opens the compose screen from the list's write icon. */
async function writeNewMail(page: Page, demo: Demo): Promise<Screen> {
  await demo.openSignedIn()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  await currentPage(page).getByRole('button', { name: '写邮件' }).click()
  const screen = currentPage(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/email/EmailEdit')
  return screen
}

/** Picks files of one folder through the picker a screen's control opens, confirms, and is back on that screen. */
async function pickFrom(page: Page, opener: Screen, control: string, disk: '个人云盘' | '企业云盘', folders: string[], files: string[]) {
  const route = (await opener.getAttribute('data-route')) ?? ''
  await opener.getByRole('button', { name: control }).click()
  const root = currentPage(page)
  await expect(root).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDisk')
  const tree = await openEntry(page, root, disk)
  for (const folder of folders) {
    await enter(tree, folder)
    await expect(crumbs(tree)).toContainText(folder === 'Lin Wei' ? '个人云盘' : folder)
  }
  await expect(tree.getByRole('checkbox', { checked: true })).toHaveCount(0)
  for (const file of files) await check(tree, file)
  await expect(tree.getByText(`已选择${files.length}个文件`)).toBeVisible()
  await tree.getByRole('button', { name: '确定' }).click()
  await expect(currentPage(page)).toHaveAttribute('data-route', route)
}

/** Picks files of one folder through the picker the compose screen opens, and confirms. */
async function pickFromCompose(page: Page, compose: Screen, disk: '个人云盘' | '企业云盘', folders: string[], files: string[]) {
  await pickFrom(page, compose, '上传文件', disk, folders, files)
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')
}

/** The back key on the compose screen, leaving the unsent mail without keeping a draft when it asks. */
async function leaveUnsentMail(page: Page) {
  await page.goBack()
  const discard = page.getByRole('button', { name: '不保存' })
  await expect(discard.or(page.locator('.page-frame[data-route="pages/cloudDisk/CloudDiskTree"]:visible'))).toBeVisible()
  if (await discard.isVisible()) await discard.click()
}

async function expandedAttachments(compose: Screen, count: number): Promise<Locator> {
  await expect(compose.getByText(`附件(${count}个)`)).toBeVisible()
  const list = compose.locator('.attachment-list')
  if (await list.getByRole('button', { name: '展开' }).isVisible()) await list.getByRole('button', { name: '展开' }).click()
  return list.locator('.attachment-list__file-name')
}

test.describe('cloud disk', () => {
  test('walks into a personal folder and back by the crumbs', async ({ page, demo }) => {
    const root = await openDisk(page, demo)
    await expect(root.locator('.title-bar__title')).toHaveText('云盘')
    await expect(entries(root)).toHaveText(['个人云盘', '企业云盘'])
    const tree = await openEntry(page, root, '个人云盘')
    await expect(tree.locator('.title-bar__title')).toHaveText('个人云盘')
    await expectCrumbs(tree, ['云盘', '个人云盘'])
    // The manager sees his own folder and his subordinate's.
    await expect(rowNames(tree)).toHaveText(['Lin Wei', 'Anna Schmidt'])

    await enter(tree, 'Lin Wei')
    await expect(rowNames(tree)).toHaveText(['Contracts', 'Notes', 'Quotations', 'Business card.png'])
    await enter(tree, 'Contracts')
    await expectCrumbs(tree, ['云盘', '个人云盘', 'Contracts'])
    await enter(tree, 'Signed')
    await expectCrumbs(tree, ['云盘', '个人云盘', 'Contracts', 'Signed'])
    await expect(rowNames(tree)).toHaveText(['Contract 2025-118 scans.zip', 'Contract 2025-118.pdf'])
    await expect(row(tree, 'Contract 2025-118.pdf').locator('.disk-file-list__details')).toHaveText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*[\d.]+(B|KB)$/,
    )
    // The shown folder's crumb is plain text.
    await expect(crumbs(tree).getByRole('button', { name: 'Signed' })).toHaveCount(0)

    await crumbs(tree).getByRole('button', { name: 'Contracts' }).click()
    await expectCrumbs(tree, ['云盘', '个人云盘', 'Contracts'])
    await expect(rowNames(tree)).toHaveText(['Signed', 'Sales contract template.docx'])
    await crumbs(tree).getByRole('button', { name: '个人云盘' }).click()
    await expect(rowNames(tree)).toHaveText(['Lin Wei', 'Anna Schmidt'])

    // The root crumb opens the entrance again above the browser, which stays below it.
    await crumbs(tree).getByRole('button', { name: '云盘' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDisk')
    await page.goBack()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDiskTree')
    await expect(rowNames(currentPage(page))).toHaveText(['Lin Wei', 'Anna Schmidt'])
  })

  test("opens the tenant's company disk, a subordinate's folder and a document at the service's address", async ({
    page,
    demo,
    baseURL,
  }) => {
    const listings: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/base/disk/child/')) listings.push(new URL(request.url()).pathname + new URL(request.url()).search)
    })
    const root = await openDisk(page, demo)
    const tree = await openEntry(page, root, '企业云盘')
    await expectCrumbs(tree, ['云盘', '企业云盘'])
    await expect(rowNames(tree)).toHaveText(['Certificates', 'Marketing', 'Price lists', 'Product catalogues', 'Welcome.pdf'])
    expect(listings).toEqual([`/api/base/disk/child/enterprise?parentRid=${COMPANY_DISK}&isSecond=false`])
    // The organisation shows on the company disk's top level only.
    await expect(row(tree, 'Marketing')).toContainText('Harbour Trading Co.')
    await enter(tree, 'Certificates')
    await expectCrumbs(tree, ['云盘', '企业云盘', 'Certificates'])
    await expect(row(tree, 'ISO 9001.pdf')).not.toContainText('Harbour Trading Co.')

    const opened = page.context().waitForEvent('page')
    await tree.getByRole('button', { name: /^ISO 9001\.pdf/ }).click()
    const documentPage = await opened
    await expect(documentPage).toHaveURL(new RegExp(`^${baseURL}/files/\\d{19}/ISO%209001\\.pdf$`))
    await documentPage.close()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDiskTree')

    await page.goBack()
    const again = await openEntry(page, currentPage(page), '个人云盘')
    await enter(again, 'Anna Schmidt')
    await enter(again, 'Notes')
    await expect(rowNames(again)).toContainText(['Visit report Anna Schmidt.docx'])
    expect(listings.at(-1)).toMatch(/^\/api\/base\/disk\/child\/subordinate\?parentRid=\d{19}&isSecond=false$/)
  })

  test('says so when a folder or a document cannot be had, and loads the folder on retry', async ({ page, demo }) => {
    const root = await openDisk(page, demo)
    await demo.forceReply({ path: '/api/base/disk/child/enterprise', code: 1002 })
    const tree = await openEntry(page, root, '企业云盘')
    await expect(tree.getByRole('alert')).toHaveText(/文件夹加载失败/)
    await tree.getByRole('button', { name: '重试' }).click()
    await expect(rowNames(tree)).toContainText(['Certificates'])

    // A failed folder keeps what is shown.
    await demo.forceReply({ path: '/api/base/disk/child/enterprise', code: 1002 })
    await enter(tree, 'Certificates')
    await expect(page.getByText('文件夹加载失败')).toBeVisible()
    await expect(rowNames(tree)).toContainText(['Certificates', 'Welcome.pdf'])
    await expectCrumbs(tree, ['云盘', '企业云盘'])

    await demo.forceReply({ path: '/api/oss/url', code: 1002 })
    await tree.getByRole('button', { name: /^Welcome\.pdf/ }).click()
    await expect(page.getByText('文件打开失败')).toBeVisible()
  })

  test('gates the browser by the menu, while a picker offers both disks', async ({ page, demo }) => {
    const browser = await openDisk(page, demo, SECOND_USER)
    await expect(browser.getByText('对不起,您没有该页面访问权限。')).toBeVisible()
    await expect(browser.getByRole('button', { name: '个人云盘' })).toHaveCount(0)
    await openRoute(page, '/pages/cloudDisk/CloudDisk?moudleType=email')
    const picker = currentPage(page)
    await expect(entries(picker)).toHaveText(['个人云盘', '企业云盘'])
    const tree = await openEntry(page, picker, '个人云盘')
    await expect(rowNames(tree)).toHaveText(['Anna Schmidt'])
  })

  test('attaches two files from two folders to a new mail and sends them', async ({ page, demo }) => {
    const compose = await writeNewMail(page, demo)
    await pickFromCompose(page, compose, '个人云盘', ['Lin Wei', 'Quotations'], ['Quotation Atlas Imports.xlsx'])
    await expect(await expandedAttachments(compose, 1)).toHaveText(['Quotation Atlas Imports.xlsx'])
    // The second opening starts with nothing selected.
    await pickFromCompose(page, compose, '企业云盘', ['Certificates'], ['ISO 9001.pdf'])
    await expect(await expandedAttachments(compose, 2)).toHaveText(['Quotation Atlas Imports.xlsx', 'ISO 9001.pdf'])
    expect(await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))).toEqual([
      'pages/email/EmailList',
      'pages/email/EmailEdit',
    ])

    await compose.getByRole('textbox', { name: '收件人', exact: true }).fill(' anna.schmidt@demo-export.com')
    await compose.getByRole('textbox', { name: '收件人', exact: true }).press('Enter')
    await compose.getByRole('textbox', { name: '主题' }).fill('Quotation and certificate')
    await compose.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('发送成功!')).toBeVisible()

    const [sent] = await folderRows<{ recordId: string; subject: string }>(page, demo, 2)
    expect(sent.subject).toBe('Quotation and certificate')
    const detail = await service<{ attachments: Array<{ fileName: string; fileSize: number }> }>(
      page,
      demo,
      `/mailclient/email?emailRid=${sent.recordId}`,
    )
    expect(detail.attachments.map((file) => file.fileName)).toEqual(['Quotation Atlas Imports.xlsx', 'ISO 9001.pdf'])
    expect(detail.attachments.every((file) => Number(file.fileSize) > 0)).toBe(true)
  })

  test('gives a file picked on the approval form of a mail to the form alone, not to the mail beneath it', async ({ page, demo }) => {
    const compose = await writeNewMail(page, demo)
    await compose.getByRole('textbox', { name: '收件人', exact: true }).fill(` ${CUSTOMER.address}`)
    await compose.getByRole('textbox', { name: '收件人', exact: true }).press('Enter')
    await compose.getByRole('textbox', { name: '主题' }).fill('Spring offer')
    await compose.frameLocator('#myEmailEdit iframe').locator('body .crm-edit-body div div').first().click()
    await page.keyboard.type('Our offer for the spring season.')
    await compose.getByRole('button', { name: '发送', exact: true }).click()
    const form = currentPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/approval/ApprovalEdit')

    await pickFrom(page, form, '上传', '个人云盘', ['Lin Wei', 'Quotations'], ['Quotation Atlas Imports.xlsx'])
    await expect(form.getByText('附件(1个)')).toBeVisible()
    await page.goBack()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await expect(currentPage(page).getByRole('textbox', { name: '主题' })).toHaveValue('Spring offer')
    await expect(currentPage(page).locator('.attachment-list')).toHaveCount(0)
  })

  test('sends the selected files by mail from the browser, gathering them across folders, without those deselected', async ({
    page,
    demo,
  }) => {
    const root = await openDisk(page, demo)
    const tree = await openEntry(page, root, '个人云盘')
    await enter(tree, 'Lin Wei')
    await enter(tree, 'Notes')
    await expect(rowNames(tree)).toHaveCount(3)
    await check(tree, ODD_NAME)
    await expect(tree.getByText('已选1个')).toBeVisible()
    await tree.getByRole('checkbox', { name: '全选' }).click()
    await expect(tree.getByText('已选3个')).toBeVisible()
    await tree.getByRole('checkbox', { name: '取消全选' }).click()
    await expect(tree.locator('.disk-select-bar')).toHaveCount(0)
    await check(tree, ODD_NAME)
    await check(tree, 'Customer list export.xlsx')
    await expect(tree.getByText('已选2个')).toBeVisible()

    await tree.getByRole('button', { name: '邮件' }).click()
    const compose = currentPage(page)
    await expect(compose).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await expect(await expandedAttachments(compose, 2)).toHaveText([ODD_NAME, 'Customer list export.xlsx'])

    // Back in the browser the selection is kept; a file deselected leaves the next mail.
    await leaveUnsentMail(page)
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/cloudDisk/CloudDiskTree')
    await expect(tree.getByText('已选2个')).toBeVisible()
    await tree.getByRole('checkbox', { name: 'Customer list export.xlsx', exact: true }).click()
    await tree.getByRole('button', { name: '邮件' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await expect(await expandedAttachments(currentPage(page), 1)).toHaveText([ODD_NAME])

    // A file of another folder joins those handed over before.
    await leaveUnsentMail(page)
    await crumbs(tree).getByRole('button', { name: '个人云盘' }).click()
    await enter(tree, 'Lin Wei')
    await enter(tree, 'Quotations')
    await check(tree, 'Quotation Harbour Home Goods.pdf')
    await tree.getByRole('button', { name: '邮件' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailEdit')
    await expect(await expandedAttachments(currentPage(page), 2)).toHaveText([ODD_NAME, 'Quotation Harbour Home Goods.pdf'])
  })
})
