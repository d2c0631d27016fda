/*
 * Stores a mail, a company and a contact whose names begin with an unclosed right-to-left
 * override, then opens the screens that show them. On each screen three checks go together: the
 * text has lost the control, the element's computed style isolates its direction, and the
 * characters are painted in written order. The text and style checks alone would not show what the
 * reader sees, so drawnInOrder measures the painted boxes inside the browser. The data is stored
 * before the screens that show it are opened.
 */
import type { Locator } from '@playwright/test'
import { currentPage, expect, test } from './fixtures'
import { OWN_DETAIL, openDetail, service } from './customer-detail-helpers'
import { names, openList } from './customer-list.helpers'
import { deliver } from './mail-helpers'

/** A right-to-left override: unclosed, it draws everything after it, to the paragraph's end, from right to left. */
const RLO = '\u202e'

/**
 * Whether the letters, digits and address signs of the element are drawn from left to right in the order they are
 * written, line by line: a bidi control left in a name would draw them, and what follows the name, the other way round.
 */
function drawnInOrder(element: Locator): Promise<boolean> {
  // The walk runs in the page, because nodes, ranges and rectangles live there; only the boolean
  // comes back to the test.
  return element.evaluate((root) => {
    const boxes: DOMRect[] = []
    // Walking text nodes in document order joins a name and the address after it into one
    // sequence, even when they sit in different elements.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let at = 0; at < text.length; at++) {
        // Without the u or v flag \w is ASCII only, so Chinese letters are passed over along with
        // blanks. One index is therefore one whole character for whatever is measured.
        if (!/[\w@<>.;]/.test(text[at])) continue
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, at + 1)
        const box = range.getBoundingClientRect()
        // A character that is not rendered has an empty rectangle at the origin, which would break
        // the order by mistake.
        if (box.width > 0) boxes.push(box)
      }
    }
    // Each next one stands to the right of the one before, or starts a lower line.
    const next = (box: DOMRect, before: DOMRect) =>
      box.top > before.bottom - 2 || (Math.abs(box.top - before.top) < 2 && box.left > before.left)
    // Fewer than two boxes gives false, so an empty or hidden element cannot pass. With A drawn at
    // left 18 and B at left 10 on one line, B is not to the right of A and the result is false.
    return boxes.length > 1 && boxes.every((box, i) => i === 0 || next(box, boxes[i - 1]))
  })
}

/**
 * With 'isolate' the direction of the content cannot spread to the text around it.
 */
const isolation = (element: Locator) => element.evaluate((node) => getComputedStyle(node).unicodeBidi)

test.describe('names from outside with a right-to-left override', () => {
  test('a mail sender and recipient show in their order, and the address after a name keeps its order', async ({ page, demo }) => {
    await deliver(page, demo, {
      subject: 'Kiln schedule',
      html: '<p>See the attached dates.</p>',
      from: { address: 'eve@kiln.example', label: `${RLO}Eve Kiln` },
      to: [{ address: 'bo@kiln.example', label: `${RLO}Bo Ash` }],
    })
    await demo.openSignedIn()
    const row = currentPage(page).locator('.email-list-row').filter({ hasText: 'Kiln schedule' })
    const sender = row.locator('.email-list-row__person')
    // A string given to toHaveText must match the whole text, with only white space evened out, so
    // an override left in front would fail here.
    await expect(sender).toHaveText('Eve Kiln')
    expect(await isolation(sender)).toBe('isolate')
    expect(await drawnInOrder(sender)).toBe(true)

    await row.click()
    const view = currentPage(page)
    await expect(view).toHaveAttribute('data-route', 'pages/email/EmailView')
    const line = (label: string) =>
      view
        .locator('.email-view-header__row')
        .filter({ hasText: `${label}:` })
        .locator('.email-view-header__value')
    // Name, address and semicolon are matched as one string: an override that leaked from the name
    // would reverse what follows it.
    await expect(line('发件人')).toHaveText('Eve Kiln<eve@kiln.example>;')
    await expect(line('收件人')).toContainText('Bo Ash<bo@kiln.example>;')
    for (const label of ['发件人', '收件人']) {
      // The label is the assertion's message, so a failure tells which of the two rows broke.
      expect(await drawnInOrder(line(label)), label).toBe(true)
      // The value holds the address too, so the isolation is looked for on the bdi inside it, not
      // on the value itself.
      expect(await isolation(line(label).locator('bdi').first()), label).toBe('isolate')
    }
  })

  test('a company name shows in its order in the customer list and on its detail, and so do its contacts', async ({ page, demo }) => {
    const api = service(page, demo)
    const created = await api.post<string>('/api/customer/company?customerType=MINE', {
      companyShortName: `${RLO}Kauri Timber`,
      companyName: `${RLO}Kauri Timber Ltd`,
    })
    // The new company's id in data is needed for the contact and for the detail screen, so a
    // refused creation must stop the test here.
    expect(created.code).toBe(0)
    const contact = await api.post('/api/customer/contact/company', {
      companyRid: created.data,
      nickname: `${RLO}Rangi Hale`,
      emailAddress: 'rangi@kauri-timber.example',
      emailType: '',
    })
    expect(contact.code).toBe(0)

    await openList(page, demo)
    await currentPage(page).getByRole('button', { name: '搜索' }).click()
    await currentPage(page).getByPlaceholder('搜索客户').fill('Kauri')
    await currentPage(page).getByRole('button', { name: '客户简称:Kauri' }).click()
    const name = names(page).filter({ hasText: 'Kauri Timber' })
    await expect(name).toHaveText('Kauri Timber')
    expect(await isolation(name)).toBe('isolate')
    expect(await drawnInOrder(name)).toBe(true)

    await openDetail(page, demo, created.data, OWN_DETAIL)
    const detail = currentPage(page)
    const heading = detail.getByRole('heading', { name: 'Kauri Timber', exact: true })
    await expect(heading).toBeVisible()
    // The heading isolates through an inner bdi, while in the list the name element itself is
    // isolated.
    expect(await isolation(heading.locator('bdi'))).toBe('isolate')
    expect(await drawnInOrder(heading)).toBe(true)

    await detail.getByRole('tab', { name: '联系人' }).click()
    const listed = detail.locator('.address-book-rows__name')
    await expect(listed).toHaveText(['Rangi Hale'])
    expect(await isolation(listed)).toBe('isolate')
    expect(await drawnInOrder(listed)).toBe(true)

    await detail.locator('.address-book-rows__row').first().getByRole('button').click()
    const shown = currentPage(page)
    await expect(shown).toHaveAttribute('data-route', 'pages/customer/newCustomer/ViewOrEditContact')
    const nickname = shown.locator('.add-contact-item__value').first()
    await expect(nickname).toHaveText('Rangi Hale')
    expect(await isolation(nickname)).toBe('isolate')
    expect(await drawnInOrder(nickname)).toBe(true)
  })
})
