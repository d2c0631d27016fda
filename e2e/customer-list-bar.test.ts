/*
 * Measures the customer list's bar and search field as the browser lays them out: the place of the
 * search control without the add control, whether the pictures are really drawn, and which texts
 * are cut off. The tests wait for the list of 30 rows first, then read boxes, image sizes and
 * computed styles inside the page, because the text alone would look the same in each case.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { customerList, openList, screenOf } from './customer-list.helpers'
import { expectLength } from './list-helpers'

/**
 * boundingBox gives null for a button that is not visible; the callers need one that is on the
 * screen.
 */
const box = async (page: Page, name: string) => (await screenOf(page).getByRole('button', { name, exact: true }).boundingBox())!

test.describe('the customer list bar', () => {
  test('with the add control refused, the search control keeps its place', async ({ page, demo }) => {
    await openList(page, demo)
    const withAdd = await box(page, '搜索')

    // The same user without the right to create customers.
    await page.route('**/api/privilege/menu-tree', async (route) => {
      // The real reply is fetched and only the code CRC taken out, so the rest of the user's
      // rights stay as they are. The reload below makes the app ask again through this route.
      const response = await route.fetch()
      const reply = (await response.json()) as { data: { operations: string[] } }
      reply.data.operations = reply.data.operations.filter((code) => code !== 'CRC')
      await route.fulfill({ response, json: reply })
    })
    await page.reload()
    await page.getByRole('tab', { name: '客户' }).click()
    await screenOf(page).getByRole('button', { name: '我的客户' }).click()
    await expectLength(customerList(page), 30)
    await expect(screenOf(page).getByRole('button', { name: '新建客户' })).toHaveCount(0)
    // Compares x, y, width and height together, so a shift or a change of size fails alike.
    expect(await box(page, '搜索')).toEqual(withAdd)
  })

  test("the bar's pictures draw, its SVG ones from the page's sprite, and so do the search field's", async ({ page, demo }) => {
    await openList(page, demo)
    // A picture counts as drawn when it is decoded and also has a box: naturalWidth is 0 while it
    // loads or after it failed. Loading takes time, hence the polling.
    const pictures = (selector: string) =>
      screenOf(page)
        .locator(selector)
        .evaluateAll((images) =>
          images.map((image) => ({
            svg: (image as HTMLImageElement).src.startsWith('data:image/svg+xml,'),
            drawn: (image as HTMLImageElement).naturalWidth > 0 && image.getBoundingClientRect().width > 0,
          })),
        )
    await expect
      .poll(() => pictures('.crm-nav-bar img'))
      .toEqual([
        { svg: false, drawn: true },
        { svg: true, drawn: true },
        { svg: false, drawn: true },
      ])
    await screenOf(page).getByRole('button', { name: '搜索', exact: true }).click()
    await screenOf(page).getByRole('searchbox').fill('bob')
    await expect
      .poll(() => pictures('.search-field img'))
      .toEqual([
        { svg: true, drawn: true },
        { svg: false, drawn: true },
      ])
  })

  test('the search kinds have a label column of their own; a long label is cut, the no-match text is not', async ({ page, demo }) => {
    await demo.openSignedIn(undefined, { language: 'en' })
    await page.getByRole('tab', { name: 'Customer' }).click()
    await screenOf(page).getByRole('button', { name: 'My customer' }).click()
    await expectLength(customerList(page), 30)
    await screenOf(page).getByRole('button', { name: 'Search', exact: true }).click()
    await screenOf(page).getByPlaceholder('Search customer').fill('bob')
    const kinds = screenOf(page).locator('.search-kinds__kind')
    await expect(kinds).toHaveCount(3)
    const layout = await kinds.evaluateAll((rows) =>
      rows.map((row) => {
        // The cut is measured on the inner name element, whose content is wider than its box.
        // textContent still gives the whole label, so the expected labels are written in full.
        const [label, text] = Array.from(row.children) as HTMLElement[]
        const name = label.firstElementChild as HTMLElement
        return {
          label: label.textContent,
          width: Math.round(label.getBoundingClientRect().width),
          cut: name.scrollWidth > name.clientWidth && getComputedStyle(name).textOverflow === 'ellipsis',
          text: text.textContent,
          textWhole: getComputedStyle(text).textOverflow !== 'ellipsis' && text.scrollWidth <= text.clientWidth,
        }
      }),
    )
    // Whether "bob" fits is left open in the first two rows; only the no-match text has to be
    // whole.
    expect(layout).toEqual([
      { label: 'Customer short name:', width: 100, cut: true, text: 'bob', textWhole: expect.any(Boolean) as unknown },
      { label: 'Contact name:', width: 100, cut: false, text: 'bob', textWhole: expect.any(Boolean) as unknown },
      { label: 'Contact mailbox:', width: 100, cut: true, text: 'No match yet', textWhole: true },
    ])
  })
})
