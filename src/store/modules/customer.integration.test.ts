/*
 * Runs the customer and contact store modules, and the country area tables, against a Fastify app
 * with demo data, with requests carried by injectTransport. One app serves all the tests and is
 * closed at the end, while a new namespace, token and platform are set up before every test. The
 * paging tests read the service's own list first, load two pages through the store, add a record,
 * page on to the end and compare the ids held with the earlier list.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { injectTransport, testServer, tokenFor } from '../../../server/testing'
import * as customerApi from '@/api/customerApi'
import type { CompanyRow, ContactRow, PageData } from '@/api/types/customer'
import { okData } from '@/api/types/reply'
import enArea from '@/i18n/en/countryArea'
import zhArea from '@/i18n/zh-CN/countryArea'
import { replacePlatform } from '@/platform'
import { installTestPlatform } from '@/platform/testing'
import { addNewCustomerInit, newContactInfo } from '@/utils/customerConstants'
import { getAreaNames, getParents } from '@/utils/countryArea'
import { createAppStore } from '../create'
import { contactStore, type CustomerListPayload } from './contact'
import { customerStore, type AddressBookPayload } from './customer'

let app: FastifyInstance
let restore: Array<() => void> = []
/**
 * Makes the namespace differ from test to test. The token and the transport of one test have to be
 * given the same namespace.
 */
let run = 0

beforeAll(async () => {
  app = await testServer()
})
afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  run += 1
  const ns = `customer-store-${run}`
  const token = await tokenFor(app, 'demo@example.com', ns)
  const doubles = installTestPlatform({ token })
  // The transport is installed after the doubles, so it takes the place of their http; the undo
  // functions are listed in the order of installation.
  restore = [doubles.restore, replacePlatform({ http: injectTransport(app, ns) })]
})
// Undone last to first: the transport is taken out before the doubles it was laid over.
afterEach(() => restore.reverse().forEach((undo) => undo()))

const NEWEST: CustomerListPayload = { data: { customerType: 'mine', sortField: 'create_time', sortType: 'desc' }, searchObj: {} }
const BOOK: AddressBookPayload = { isRefresh: true, contactCategory: 'personal', searchParamObj: {} }
const idsOf = (rows: Array<{ recordId: string }>) => rows.map((row) => row.recordId)

/**
 * Reads the whole list past the store, in the same sort order as NEWEST, so that ids can be
 * compared in order and not just as a set.
 */
async function serviceCustomers(): Promise<CompanyRow[]> {
  const rows: CompanyRow[] = []
  for (let pageNum = 1; ; pageNum++) {
    const page = okData(
      (await customerApi.getCustomerList({ customerType: 'mine', sortField: 'create_time', sortType: 'desc', pageNum, pageSize: 100 }))
        .data,
    )
    rows.push(...(page?.list ?? []))
    // A page of fewer than 100 rows is the last. Exactly 200 customers would take a third, empty
    // page to find that out, and a reply without a page counts as 0 rows and ends the loop as
    // well.
    if ((page?.list.length ?? 0) < 100) return rows
  }
}

/** Further pages until the rows reach the total, as a list screen asks for them; a runaway list fails the test. */
async function pageToTheEnd(more: () => Promise<boolean>, held: () => PageData<{ recordId: string }>): Promise<number> {
  let pages = 0
  // The page is fetched through held() on every pass, because a load may replace the page object
  // together with its total.
  while (held().list.length < held().total) {
    expect(await more()).toBe(true)
    pages += 1
    expect(pages).toBeLessThan(30)
  }
  return pages
}

describe('customer store modules with the demo service', () => {
  it('should load own customers page by page with a customer added between pages, and hold every row once', async () => {
    const store = createAppStore()
    const held = () => contactStore.getters(store).customerListObj as PageData<CompanyRow>
    const before = await serviceCustomers()
    expect(await contactStore.dispatch(store, 'getInitCustomerList', NEWEST)).toBe(true)
    expect(held().list).toHaveLength(30)
    await contactStore.dispatch(store, 'getMoreCustomerList', NEWEST)

    // Two pages, 60 rows, are held by now. With the newest first, the added customer pushes the
    // 60th row to place 61, so page 3 begins with a row that is held already and must not be added
    // again.
    const added = await customerApi.addCustomer({
      ...addNewCustomerInit(),
      companyShortName: 'Added Between Pages',
      countryCode: '121000000',
    })
    expect(added.data.code).toBe(0)
    const pages = await pageToTheEnd(() => contactStore.dispatch(store, 'getMoreCustomerList', NEWEST), held)

    const ids = idsOf(held().list)
    expect(new Set(ids).size).toBe(ids.length)
    // The new customer sorts above the rows loaded already; everything below it is held once, in order.
    expect(ids).toEqual(idsOf(before))
    // The pages the service has now, less the two loaded before the loop: 95 customers become 96,
    // which fill 4 pages of 30, so 2 further pages are expected.
    expect(pages).toBe(Math.ceil((before.length + 1) / 30) - 2)
    // Shows that the customer was added and sorts first, so its absence from the held ids is due
    // to its place above the loaded rows.
    expect(idsOf(await serviceCustomers())[0]).toBe(okData(added.data))
  })

  it('should load an address book page by page with a contact added between pages, and hold every row once', async () => {
    const store = createAppStore()
    const held = () => customerStore.getters(store).contactList as PageData<ContactRow>
    const all = okData((await customerApi.getContactList('personal', { pageNum: 1, pageSize: 100 })).data)
    const rest = okData((await customerApi.getContactList('personal', { pageNum: 2, pageSize: 100 })).data)
    const before = [...(all?.list ?? []), ...(rest?.list ?? [])]
    // Two full pages are taken as the whole book; with more than 200 contacts the comparison of
    // ids at the end would fail.
    expect(before).toHaveLength(200)

    await customerStore.dispatch(store, 'getInitAddressBook', BOOK)
    await customerStore.dispatch(store, 'getMoreAddressBookList', BOOK)
    const created = await customerApi.createContact(
      { ...newContactInfo(), nickname: 'Added Between Pages', emailAddress: 'added@between.example', emailType: 'work' },
      'personal',
    )
    expect(created.data.code).toBe(0)
    await pageToTheEnd(() => customerStore.dispatch(store, 'getMoreAddressBookList', BOOK), held)

    const ids = idsOf(held().list)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(idsOf(before))
  })

  it("should give every customer a country and area that the app's tree names in both languages", async () => {
    const rows = (await serviceCustomers()) as Array<CompanyRow & { countryCode?: string }>
    const codes = new Set(rows.map((row) => row.countryCode ?? ''))
    // Keeps the loops below from passing on a handful of codes, or on none.
    expect(codes.size).toBeGreaterThan(10)
    for (const tree of [enArea.country, zhArea.country]) {
      for (const code of codes) {
        const names = getAreaNames(code, tree).split(' ')
        // An empty piece stands for a name that was not found. Splitting an empty result still
        // gives one empty piece, so that fails too; the code is passed as the message to show
        // which one failed.
        expect(names.every(Boolean), code).toBe(true)
        // The value is the one a picker stores for its node: the node's code and its ancestors', ascending.
        const path = getParents(tree, code.split(',').at(-1)!) ?? []
        // Sorted as numbers, since the default sort compares text and would put 10 before 9. A
        // node that is not in the tree gives an empty path, which cannot equal a real code.
        expect(path.sort((a, b) => Number(a) - Number(b)).join(','), code).toBe(code)
      }
    }
  })
})
