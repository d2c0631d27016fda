/*
 * Sends a picture through the harness page to the demo service, downloads it and compares the
 * bytes. The waits for the chooser and the download start before the clicks that raise them.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'

test('a picture uploads to the demo service and downloads again', async ({ page, demo }) => {
  const token = await demo.tokenFor('demo@example.com')
  // Must come before goto: the script then runs ahead of the page's own, which finds the token.
  await page.addInitScript((value) => localStorage.setItem('token', value), token)
  await page.goto('/harness/index.html')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'choose picture' }).click()
  await (await chooser).setFiles('src/static/email.png')
  await expect(page.locator('[data-test=uploaded]')).toHaveText('email.png')
  await expect(page.locator('[data-test=progress]')).toHaveText('100')
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'download' }).click()
  const saved = await (await download).path()
  expect(readFileSync(saved)).toEqual(readFileSync('src/static/email.png'))
  await expect(page.locator('[data-test=saved]')).not.toBeEmpty()
})
