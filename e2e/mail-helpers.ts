// What the mail end-to-end tests ask of the demo service beside the app.
import type { Page } from '@playwright/test'
import { DEMO_USER, expect, type currentPage, type Demo } from './fixtures'

export interface Person {
  address: string
  label: string
}

interface Reply<T> {
  code: number
  data: T
}

export const FAIR: Person = { address: 'eve@fair-partner.example', label: 'Eve Example' }
export const CUSTOMER: Person = { address: 'carlos.mendes@mendes-import.com.br', label: 'Carlos Mendes' }

/** Asks the demo service as the demo user. */
export async function service<T>(page: Page, demo: Demo, path: string): Promise<T> {
  const token = await demo.tokenFor(DEMO_USER)
  const response = await page.request.get(`/api${path}`, { headers: { cookie: `demo-ns=${demo.ns}`, authorization: `Bearer ${token}` } })
  const reply = (await response.json()) as Reply<T>
  expect(reply.code).toBe(0)
  return reply.data
}

/** A new unread mail on top of the demo user's inbox, put there through test control; its record id. */
export async function deliver(
  page: Page,
  demo: Demo,
  mail: { subject: string; html: string; from: Person; to?: Person[] },
): Promise<string> {
  const response = await page.request.post('/__test/inbox-mail', {
    data: { username: DEMO_USER, ...mail },
    headers: { cookie: `demo-ns=${demo.ns}` },
  })
  const reply = (await response.json()) as Reply<string>
  expect(reply.code).toBe(0)
  return reply.data
}

/** The first page of a folder, newest first. */
export async function folderRows<T>(page: Page, demo: Demo, folderRid: number, sortField = 'email_time'): Promise<T[]> {
  const path = `/mailclient/emails?emailboxId=0&pageNum=1&pageSize=20&folderRid=${folderRid}&sortField=${sortField}&sortType=desc`
  return (await service<{ pageData: { list: T[] } }>(page, demo, path)).pageData.list
}

/** The compose screen's parts: a field by its label, the chips of an address field, the editor's body. */
export type Screen = ReturnType<typeof currentPage>

export const field = (screen: Screen, label: string) => screen.getByRole('textbox', { name: label, exact: true })
export const chips = (screen: Screen, label: string) =>
  screen
    .locator('.address-input')
    .filter({ has: screen.page().getByRole('textbox', { name: label, exact: true }) })
    .locator('.address-input__chip')
export const editorBody = (screen: Screen) => screen.frameLocator('#myEmailEdit iframe').locator('body')
