// The phone-sized layout where the tour's general checks do not reach: labels read whole in English, values cut
// with an ellipsis and readable whole, row separators on every row, one look for the title bars and the drawers.
import type { Locator, Page } from '@playwright/test'
import { currentPage, expect, settled, test, type Demo } from './fixtures'
import { OWN } from './customer-detail-helpers'
import { openList, rows } from './customer-list.helpers'

/** Signs in with the English texts and opens a route as a screen would. */
async function openInEnglish(page: Page, demo: Demo, url: string): Promise<Locator> {
  await demo.openSignedIn(undefined, { language: 'en' })
  // The app puts its navigation hook on the window while it starts. The empty object lets the test
  // come out false, not throw, until the hook is there.
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __e2e?: object }).__e2e ?? {}))
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
  // The route attribute has no leading slash and no query: /pages/a/B?id=1 is compared as
  // pages/a/B.
  await expect(currentPage(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
  return currentPage(page)
}

/** Texts of the elements that are cut: their text is wider than their box. */
function cutTexts(elements: Locator): Promise<string[]> {
  // Both widths are whole numbers, so one pixel is put down to rounding: 101 in a box of 100
  // passes, 102 counts as cut.
  return elements.evaluateAll((all) => all.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent?.trim() ?? ''))
}

test.describe('in English', () => {
  test('the company tab reads every label whole, apart from its value', async ({ page, demo }) => {
    const view = await openInEnglish(page, demo, `/pages/customer/myCustomer/MyCustomerDetail?customerId=${OWN}`)
    await view.getByRole('tab', { name: 'Data' }).click()
    const info = view.locator('.company-info')
    // The field has to be drawn first: with no matching elements the list of cut texts below would
    // be empty and the check would pass on nothing.
    await expect(info.locator('[data-field=companyShortName]')).toBeVisible()
    expect(await cutTexts(info.locator('.company-info__label, .company-info__phone-type, .company-info__value'))).toEqual([])
    const gaps = await info.locator('.company-info__row').evaluateAll((lines) =>
      lines.flatMap((line) => {
        // Parts without text are left out, so a gap is measured between two texts that can be read
        // and not up to an empty cell.
        const parts = [...line.children].filter((part) => part.textContent?.trim()).map((part) => part.getBoundingClientRect())
        // After slice(1), index i points at the part before the current one. A part ending at 90
        // followed by one starting at 102 gives 12; a row with a single part gives nothing.
        return parts.slice(1).map((part, i) => Math.round(part.left - parts[i].right))
      }),
    )
    // Guards the next line: the minimum of an empty list is Infinity and would pass.
    expect(gaps.length).toBeGreaterThan(10)
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(8)
  })

  test('the operations panel reads every label whole', async ({ page, demo }) => {
    await openInEnglish(page, demo, `/pages/customer/myCustomer/MyCustomerDetail?customerId=${OWN}`)
    await currentPage(page).getByRole('button', { name: 'Menu', exact: true }).click()
    const labels = page.locator('.opeartion-button-group__label:visible')
    // An array makes Playwright check the number and the order of the labels too, and wait for
    // them, so the width check that follows has all six to measure.
    await expect(labels).toHaveText(['Edit customer', 'New contact', 'Cancel follow up', 'Transfer to', 'Share to', 'Mark as'])
    expect(await cutTexts(labels)).toEqual([])
    // Each icon is the app's own picture (once it has come: a loaded machine can draw the panel first).
    const drawn = () =>
      page
        .locator('.opeartion-button-group__box img:visible')
        .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0))
    await expect.poll(drawn).toEqual([true, true, true, true, true, true])
  })

  test('the company edit form cuts a long value with an ellipsis, and the field holds it whole', async ({ page, demo }) => {
    const form = await openInEnglish(page, demo, `/pages/customer/newCustomer/EditCustomer?customerId=${OWN}&customerType=mine`)
    const website = form.getByRole('textbox', { name: 'Homepage', exact: true })
    // Waits for the loaded value before measuring, and also proves that the field holds the text
    // whole.
    await expect(website).toHaveValue('https://www.crescentkitchensupply.fr')
    // The overflow is read along with the style because text-overflow has a visible effect only on
    // text that is too long for its box.
    const look = await website.evaluate((input: HTMLInputElement) => ({
      cut: input.scrollWidth > input.clientWidth,
      ellipsis: getComputedStyle(input).textOverflow,
    }))
    expect(look).toEqual({ cut: true, ellipsis: 'ellipsis' })
  })
})

test('every customer row keeps its separator, wherever it falls on the screen', async ({ page, demo }) => {
  await openList(page, demo)
  await settled(page)
  const shot = (await page.screenshot()).toString('base64')
  // Rows that end at 800 or further down are left out, so the samples stay within the upper part
  // of the screen.
  const bottoms = await rows(page).evaluateAll((all) => all.map((row) => row.getBoundingClientRect().bottom).filter((y) => y < 800))
  // Makes sure there is something to sample; with no rows the loop at the end would check nothing.
  expect(bottoms.length).toBeGreaterThanOrEqual(6)
  // The darkest pixel on the row's last two pixel lines, away from its text: white (255) where no line is drawn.
  const darkest = await page.evaluate(
    async ({ png, ys }) => {
      const picture = new Image()
      // The screenshot goes in as a data URL, which does not taint the canvas, so its pixels may
      // be read back.
      picture.src = `data:image/png;base64,${png}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const context = canvas.getContext('2d')!
      context.drawImage(picture, 0, 0)
      return ys.map((y) => {
        const line = context.getImageData(200, Math.floor(y) - 2, 1, 3).data
        // Each pixel takes four bytes, so 0, 4 and 8 are the red values of the three lines; the
        // smallest is the darkest.
        return Math.min(line[0], line[4], line[8])
      })
    },
    { png: shot, ys: bottoms },
  )
  // The limit sits a little below white, so a pale grey line passes and plain background at 255
  // does not.
  for (const value of darkest) expect(value).toBeLessThan(252)
})

test('a recipient cut at the chip width is read whole with a tap', async ({ page, demo }) => {
  await demo.openSignedIn()
  await currentPage(page).getByRole('button', { name: '写邮件', exact: true }).click()
  const screen = currentPage(page)
  const to = screen.getByRole('textbox', { name: '收件人', exact: true })
  await to.fill(' Olga Petrovna Kuznetsova <olga.kuznetsova@baltic-homeware.example>')
  await to.press('Enter')
  const chip = screen.locator('.address-input__chip')
  await expect(chip).toHaveText('Olga Petrovna Kuznetsova')
  // The text check above reads the whole text even when the box clips it, so clipping has to be
  // measured apart.
  expect(await cutTexts(chip)).toEqual(['Olga Petrovna Kuznetsova'])
  await chip.click()
  await expect(chip).toHaveText('Olga Petrovna Kuznetsova <olga.kuznetsova@baltic-homeware.example>')
  await expect(chip).toHaveAttribute('aria-expanded', 'true')
  // The unfolded chip has to show name and address without clipping, not merely contain them.
  expect(await cutTexts(chip)).toEqual([])
  await chip.click()
  await expect(chip).toHaveText('Olga Petrovna Kuznetsova')
})

/** The title's font and the drawn size of the back arrow. */
async function barLook(title: Locator, back: Locator): Promise<string> {
  const font = await title.evaluate((element) => getComputedStyle(element).fontWeight + ' ' + getComputedStyle(element).fontSize)
  const arrow = await back.evaluate((button) => {
    // Takes the first picture or span inside the button, so an arrow drawn either way is measured
    // by its box on the screen.
    const drawn = button.querySelector('img, span')!.getBoundingClientRect()
    return `${Math.round(drawn.width)}x${Math.round(drawn.height)}`
  })
  return `${font} ${arrow}`
}

test('the drawn title bar and the screens\u2019 own bars look alike, and so do the two filter drawers', async ({ page, demo }) => {
  await openList(page, demo)
  // Turned into a string while this screen is open, because the comparison comes after the test
  // has left it.
  const own = await barLook(currentPage(page).locator('.crm-nav-bar__title'), currentPage(page).getByRole('button', { name: '返回' }))
  await page.goBack()
  await page.getByRole('tab', { name: '我' }).click()
  await currentPage(page).locator('.link-row').first().click()
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/me/AccountInfo')
  const drawnBar = await barLook(currentPage(page).locator('.title-bar__title'), currentPage(page).getByRole('button', { name: '返回' }))
  expect(drawnBar).toBe(own)

  // Rounded height, corner radius, background and font size in one string, so two buttons compare
  // in a single step and a difference shows in the failure message.
  const buttonLook = (button: Locator) =>
    button.evaluate((element) => {
      const style = getComputedStyle(element)
      return [Math.round(element.getBoundingClientRect().height), style.borderRadius, style.backgroundColor, style.fontSize].join(' ')
    })
  await page.goBack()
  await page.getByRole('tab', { name: '客户' }).click()
  await currentPage(page).getByRole('button', { name: '我的客户' }).click()
  await currentPage(page).getByRole('button', { name: '筛选' }).click()
  const customers = page.locator('.customer-filter-drawer:visible')
  // Read before the drawer is closed, in the order reset then confirm; the approvals are listed
  // the same way below.
  const customerButtons = [
    await buttonLook(customers.getByRole('button', { name: '重置' })),
    await buttonLook(customers.getByRole('button', { name: '确定' })),
  ]
  // Closes the drawer with a tap near the overlay's left edge, measured from the overlay's own
  // corner, before going back.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 400 } })
  await page.goBack()
  await page.getByRole('tab', { name: '审批' }).click()
  await currentPage(page).locator('.approval-nav__filter').click()
  const approvals = page.locator('.approval-filter-panel:visible')
  await expect(approvals).toBeVisible()
  expect([
    await buttonLook(approvals.getByRole('button', { name: '重置' })),
    await buttonLook(approvals.getByRole('button', { name: '确定' })),
  ]).toEqual(customerButtons)
})
