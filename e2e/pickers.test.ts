/*
 * Drives the date, date-range and single-choice pickers on a harness page and reads each confirmed
 * value from a data-test element there. Each test loads the harness anew, so no choice carries
 * over. Three tests tap a row and let the wheel settle before they confirm; the last confirms
 * while it still moves.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

async function openHarness(page: Page) {
  await page.goto('/harness/index.html')
}

/** Taps an option of a picker wheel, which moves the wheel to it. */
async function tapOption(page: Page, column: number, text: string) {
  // Only visible columns count, so the index refers to the picker now open. The pattern is
  // anchored at the start alone: "2025" also matches a label with a suffix. The text goes into it
  // unescaped.
  await page
    .locator('.van-picker-column:visible')
    .nth(column)
    .getByText(new RegExp(`^${text}`))
    .first()
    .click()
}

test('the date picker confirms the chosen day as a local date text', async ({ page }) => {
  await openHarness(page)
  await page.getByText('2024-02-10').click()
  await tapOption(page, 0, '2025')
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-test=date]')).toHaveText(/^2025-\d\d-\d\d$/)
})

test('the date-range picker confirms a range', async ({ page }) => {
  await openHarness(page)
  await page.getByRole('button', { name: 'open range' }).click()
  const sheet = page.locator('.range-date-pick')
  await expect(sheet.getByText('2024-03-31')).toBeVisible()
  await sheet.getByText('2024-03-31').click()
  // Column 2 holds the days: the end, tapped just before, moves from 2024-03-31 to 2024-03-29
  // while the start stays.
  await tapOption(page, 2, '29')
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test=range]')).toHaveText('2024-03-01 ~ 2024-03-29')
})

test('the single-choice picker confirms a row', async ({ page }) => {
  await openHarness(page)
  await page.getByRole('button', { name: 'open single' }).click()
  await tapOption(page, 0, 'Visit')
  await page.waitForTimeout(400)
  await page.locator('.single-picker').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test=single]')).toHaveText('visit')
})

test('a confirm tapped while the wheel still glides takes the row the wheel comes to rest on', async ({ page }) => {
  await openHarness(page)
  await page.getByRole('button', { name: 'open single' }).click()
  const wheel = page.locator('.single-picker .van-picker-column').first()
  await expect(wheel.getByText('Email')).toBeVisible()
  const box = (await wheel.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // A quick flick upwards: the wheel glides on after the finger leaves it.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // The steps grow (10, 15, 20, then 25 pixels), so the finger is still speeding up when it lifts.
  // The confirm follows without a pause, as a wait would let the wheel stop first.
  for (const dy of [-10, -25, -45, -70]) await touch('touchMove', dy)
  await touch('touchEnd')
  await page.locator('.single-picker').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test=single]')).toHaveText('visit')
})
