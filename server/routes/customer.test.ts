// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CompanyBundle, CompanyRow, ContactBundle, ContactRow, InteractionEntry, PageData } from '../../src/api/types/customer'
import { callAs, useFreshSpace, tokenFor, type TestMethod } from '../testing'

const NS = 'customer-test'
const demo = useFreshSpace(NS)

/**
 * Binds the app and the namespace, so a test passes just the token of whoever is acting, the
 * address and, for a change, the method and body.
 */
const call = <T = unknown>(token: string, url: string, method: TestMethod = 'GET', payload?: object) =>
  callAs<T>(demo.app, NS, token, method, url, payload)

/**
 * Collects a whole list page by page. `query` is appended to an address that already has
 * parameters, so it must start with "&".
 */
async function all(token: string, list: string, query = ''): Promise<CompanyRow[]> {
  const rows: CompanyRow[] = []
  // The loop ends at the first page with fewer than 100 rows. A pool of 500 takes six requests:
  // five full pages and an empty one. If the service gave fewer than 100 rows for a full page, the
  // loop would stop too early.
  for (let pageNum = 1; ; pageNum++) {
    const reply = await call<PageData<CompanyRow>>(token, `/api/customer/companys/${list}?pageSize=100&pageNum=${pageNum}${query}`)
    rows.push(...reply.data.list)
    if (reply.data.list.length < 100) return rows
  }
}

describe('customer lists', () => {
  it('should page own customers with a total, newest contact first', async () => {
    const first = await call<PageData<CompanyRow>>(
      demo.lin,
      '/api/customer/companys/mine?pageNum=1&pageSize=10&sortField=latest_contact_time&sortType=desc',
    )
    const second = await call<PageData<CompanyRow>>(
      demo.lin,
      '/api/customer/companys/mine?pageNum=2&pageSize=10&sortField=latest_contact_time&sortType=desc',
    )
    // With more than 20 customers both pages are full, which the count of 20 ids below depends on.
    expect(first.data.total).toBeGreaterThan(20)
    expect(first.data.list).toHaveLength(10)
    const rows = [...first.data.list, ...second.data.list]
    // Twenty different ids over two pages of ten show that the pages do not overlap.
    expect(new Set(rows.map((r) => r.recordId)).size).toBe(20)
    // Customers never contacted have no time; they are mapped to -1 and dropped, so the order is
    // checked among real times only.
    const times = rows.map((r) => r.latestContactTime ?? -1).filter((t) => t >= 0)
    // The spread makes a copy, because `sort` works in place and would otherwise compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('should keep the lists apart: own, public pool, subordinates', async () => {
    // Reads one page of up to 100 ids as a set, which is enough to compare the lists without
    // walking through them.
    const ids = async (token: string, type: string) =>
      new Set((await call<PageData<CompanyRow>>(token, `/api/customer/companys/${type}?pageSize=100`)).data.list.map((r) => r.recordId))
    const [mine, pool, subs, annas] = [
      await ids(demo.lin, 'mine'),
      await ids(demo.lin, 'unsigned'),
      await ids(demo.lin, 'subordinates'),
      await ids(demo.anna, 'mine'),
    ]
    expect([...mine].some((id) => pool.has(id))).toBe(false)
    // Checked before the next line because `every` passes on an empty list.
    expect(subs.size).toBeGreaterThan(0)
    // Lin's subordinates list must hold nothing but customers from Anna's own list, while Anna has
    // no subordinates herself.
    expect([...subs].every((id) => annas.has(id))).toBe(true)
    expect((await ids(demo.anna, 'subordinates')).size).toBe(0)
  })

  it('should filter by keyword and followed flag', async () => {
    const all = (await call<PageData<CompanyRow>>(demo.lin, '/api/customer/companys/mine?pageSize=100')).data.list
    // The first six letters are sent in upper case and compared in lower case, so the search has
    // to ignore case.
    const name = all[0].companyShortName ?? ''
    const found = await call<PageData<CompanyRow>>(
      demo.lin,
      `/api/customer/companys/mine?keyword=${encodeURIComponent(name.slice(0, 6).toUpperCase())}`,
    )
    expect(found.data.list.every((r) => (r.companyShortName ?? '').toLowerCase().includes(name.slice(0, 6).toLowerCase()))).toBe(true)
    const followed = await call<PageData<CompanyRow>>(demo.lin, '/api/customer/companys/mine?fixedFlag=true&pageSize=100')
    expect(followed.data.list.every((r) => r.fixedFlag)).toBe(true)
  })

  it("should not hand out the contacts of another account's customer", async () => {
    const rows = async (token: string) => (await call<PageData<CompanyRow>>(token, '/api/customer/companys/mine?pageSize=100')).data.list
    const annas = new Set((await rows(demo.anna)).map((r) => r.recordId))
    // Some customers may be on both lists, so this picks one that Anna does not have. Otherwise
    // her request would rightly succeed.
    const linsOnly = (await rows(demo.lin)).find((r) => !annas.has(r.recordId))!
    expect((await call(demo.anna, `/api/customer/company/contacts?companyRid=${linsOnly.recordId}`)).code).toBe(2002)
    // Lin gets contacts for the same customer, which shows that the 2002 above comes from missing
    // access and not from an empty customer.
    expect((await call<unknown[]>(demo.lin, `/api/customer/company/contacts?companyRid=${linsOnly.recordId}`)).data.length).toBeGreaterThan(
      0,
    )
  })
})

describe('demo customers', () => {
  it('should hold a team-sized set: hundreds of own and pool customers, a narrower set for the second user', async () => {
    // These counts need the complete lists, so all pages are read instead of trusting one reply.
    const [mine, pool, annas] = [await all(demo.lin, 'mine'), await all(demo.lin, 'unsigned'), await all(demo.anna, 'mine')]
    expect(mine.length).toBeGreaterThanOrEqual(300)
    expect(pool.length).toBe(500)
    expect(annas.length).toBeGreaterThan(50)
    expect(annas.length).toBeLessThan(mine.length / 3)
    // As many different ids as rows means that no customer turns up twice across the pages.
    expect(new Set(mine.map((r) => r.recordId)).size).toBe(mine.length)
    // Ids have to travel as text: 19 digits are more than a JavaScript number can hold exactly, so
    // a numeric id would come back changed.
    expect(mine.every((r) => typeof r.recordId === 'string' && /^\d{19}$/.test(r.recordId))).toBe(true)
    expect(new Set(mine.map((r) => r.companygName)).size).toBeGreaterThan(5)
    expect(new Set(mine.map((r) => r.statusName)).size).toBe(7)
  })

  it('should give each customer contacts, and the address books about two hundred each', async () => {
    const [first] = await all(demo.lin, 'mine')
    const contacts = await call<ContactRow[]>(demo.lin, `/api/customer/company/contacts?companyRid=${first.recordId}`)
    expect(contacts.data.length).toBeGreaterThan(0)
    // The total counts the whole book, so the first page is enough and no paging is needed.
    const total = async (token: string, book: string) =>
      (await call<PageData<ContactRow>>(token, `/api/customer/contacts/${book}`)).data.total
    expect(await total(demo.lin, 'personal')).toBe(200)
    expect(await total(demo.lin, 'enterprise')).toBe(200)
    expect(await total(demo.anna, 'personal')).toBe(50)
  })
})

describe('customer list queries', () => {
  // Compares the values with a sorted copy of themselves. Rows with equal values may stand in any
  // order, since only the values are looked at.
  const sorted = (values: number[], direction: 'asc' | 'desc') =>
    expect(values).toEqual([...values].sort((a, b) => (direction === 'asc' ? a - b : b - a)))

  // Each case gives the sort field, the direction and how to read the sorted value from a row. The
  // followed flag is read as 1 or 0 so that it can be compared like the others.
  it.each([
    ['latest_contact_time', 'desc', (r: CompanyRow) => r.latestContactTime],
    ['create_time', 'asc', (r: CompanyRow & { createTime?: number }) => r.createTime],
    ['update_time', 'desc', (r: CompanyRow & { updateTime?: number }) => r.updateTime],
    ['star_level', 'asc', (r: CompanyRow) => r.starLevel],
    ['star_level', 'desc', (r: CompanyRow) => r.starLevel],
    ['fixed_flag', 'desc', (r: CompanyRow) => (r.fixedFlag ? 1 : 0)],
  ] as const)('should sort by %s %s', async (field, direction, read) => {
    const rows = await all(demo.lin, 'mine', `&sortField=${field}&sortType=${direction}`)
    // Rows without a value are left out here; where they belong is checked by the next test.
    sorted(
      rows.map((r) => read(r)).filter((v): v is number => typeof v === 'number'),
      direction,
    )
  })

  // Ascending order is the telling case: if a missing time counted as 0, these customers would
  // come first.
  it('should put the customers never contacted last', async () => {
    const rows = await all(demo.lin, 'mine', '&sortField=latest_contact_time&sortType=asc')
    const firstNever = rows.findIndex((r) => r.latestContactTime === undefined)
    // Asks for at least one contacted customer ahead of them. It also fails when there are none
    // without a time, as `findIndex` then gives -1.
    expect(firstNever).toBeGreaterThan(0)
    expect(rows.slice(firstNever).every((r) => r.latestContactTime === undefined)).toBe(true)
  })

  it('should filter by each criterion the list sends', async () => {
    const mine = await all(demo.lin, 'mine')
    // A filter passes only if it keeps something, leaves something out and keeps nothing that does
    // not fit. The query is given as the message, so a failure names the criterion.
    const check = async (query: string, keep: (r: CompanyRow & Record<string, unknown>) => boolean) => {
      const rows = await all(demo.lin, 'mine', query)
      expect(rows.length, query).toBeGreaterThan(0)
      expect(rows.length, query).toBeLessThan(mine.length)
      expect(rows.every(keep), query).toBe(true)
    }
    const groups = (
      await call<Array<{ recordId: string; children: Array<{ recordId: string }> }>>(demo.lin, '/api/base/directory/tree/company_group')
    ).data
    const keyAccounts = groups[0]
    // Asking for a group also returns the customers of its direct children, so both levels are
    // allowed in the result.
    const inKeyAccounts = new Set([keyAccounts.recordId, ...keyAccounts.children.map((c) => c.recordId)])
    await check(`&companygRid=${keyAccounts.recordId}`, (r) => inKeyAccounts.has(r.companygRid as string))
    // The query takes the id of the status, while the row shows its name.
    await check('&companysRid=4183000200000000003', (r) => r.statusName === 'Quotation sent')
    await check('&star=5', (r) => r.starLevel === 5)
    // A code also matches longer codes that begin with it: `086000000,086020000` covers a customer
    // at `086000000,086020000,086020300`. The comma is part of the value and is sent encoded.
    await check(`&country=${encodeURIComponent('086000000,086020000')}`, (r) => String(r.countryCode).startsWith('086000000,086020000'))
    await check('&country=178000000', (r) => r.countryCode === '178000000')
    await check('&fixedFlag=true', (r) => r.fixedFlag === true)
    await check('&sharedFlag=true', (r) => r.sharedFlag === true)
    await check('&sharedFlag=false', (r) => r.sharedFlag === false)
    // The keyword may be in the short name or in the full name, so the check reads both.
    await check('&keyword=harbour', (r) => /harbour/i.test(`${r.companyShortName} ${r.companyName as string}`))
    // An empty flag means no filter, which is different from `false`.
    expect((await all(demo.lin, 'mine', '&fixedFlag=')).length).toBe(mine.length)
  })

  it('should find customers by a tag and by their contacts', async () => {
    const [first] = await all(demo.lin, 'mine')
    // The tag is set first, so the search below has at least one customer it must find.
    await call(demo.lin, `/api/customer/company/tag?companyRid=${first.recordId}&tagRid=4183000300000000010`, 'POST')
    const tagged = await all(demo.lin, 'mine', '&tagRid=4183000300000000010')
    expect(tagged.map((r) => r.recordId)).toContain(first.recordId)
    const [contact] = (await call<ContactRow[]>(demo.lin, `/api/customer/company/contacts?companyRid=${first.recordId}`)).data
    const byName = await all(demo.lin, 'mine', `&contactName=${encodeURIComponent(contact.nickname)}`)
    // The addresses of a contact arrive as one joined text, so the first is cut out before
    // searching.
    const byEmail = await all(demo.lin, 'mine', `&contactEmail=${encodeURIComponent(contact.emailAddress.split(',')[0])}`)
    expect(byName.map((r) => r.recordId)).toContain(first.recordId)
    expect(byEmail.map((r) => r.recordId)).toContain(first.recordId)
    expect(byEmail.length).toBeLessThan(byName.length + 5)
  })
})

describe('changing customers', () => {
  // Builds a valid body; `extra` is spread last and so overrides any default.
  const company = (shortName: string, extra: object = {}) => ({
    companyShortName: shortName,
    companyName: `${shortName} Ltd`,
    countryCode: '086000000,086020000,086020300',
    phoneNumber: ['86-75512345678'],
    telephoneType: ['office'],
    tagRid: [],
    ...extra,
  })

  it('should create a customer, refuse a repeat or a missing short name, and edit it until it is deleted', async () => {
    const created = await call<string>(demo.lin, '/api/customer/company?customerType=MINE', 'POST', company('Tidewater Imports'))
    expect(created.code).toBe(0)
    expect(typeof created.data).toBe('string')
    // The second name differs only in case and is still a repeat. The reply's message gives the
    // name back as it was sent.
    expect(await call(demo.lin, '/api/customer/company?customerType=MINE', 'POST', company('tidewater imports'))).toMatchObject({
      code: 2001,
      message: 'tidewater imports',
    })
    expect((await call(demo.lin, '/api/customer/company?customerType=MINE', 'POST', company(''))).code).toBe(1002)
    // An unknown customer type is refused with the same code as the missing short name above.
    expect((await call(demo.lin, '/api/customer/company?customerType=THEIRS', 'POST', company('X'))).code).toBe(1002)

    const bundle = await call<CompanyBundle>(demo.lin, `/api/customer/company?companyRid=${created.data}`)
    expect(bundle.data.svcdata).toMatchObject({
      companyShortName: 'Tidewater Imports',
      phoneNumber: ['86-75512345678'],
      accounts: [{ nickName: 'Lin Wei' }],
    })
    expect(bundle.data.listdata?.telephoneType.listValue).toContain('office')
    expect(bundle.data.metadata?.length).toBeGreaterThan(0)
    // The edit sends back the whole record it has read, with two fields changed.
    const edited = await call(demo.lin, '/api/customer/company', 'PUT', { ...bundle.data.svcdata, remark: 'Visit in May', starLevel: 4 })
    expect(edited.code).toBe(0)
    expect((await call<CompanyBundle>(demo.lin, `/api/customer/company?companyRid=${created.data}`)).data.svcdata).toMatchObject({
      remark: 'Visit in May',
      starLevel: 4,
    })
    // Anna's edit has to be tried before the delete. A customer that exists but is not hers
    // answers 2002, a deleted one answers 2003.
    expect((await call(demo.anna, '/api/customer/company', 'PUT', bundle.data.svcdata!)).code).toBe(2002)
    // Deleting takes the record in the body, not an id in the address.
    expect((await call(demo.lin, '/api/customer/company', 'DELETE', bundle.data.svcdata!)).code).toBe(0)
    expect((await call(demo.lin, '/api/customer/company', 'PUT', bundle.data.svcdata!)).code).toBe(2003)
    expect((await all(demo.lin, 'mine')).some((r) => r.recordId === created.data)).toBe(false)
  })

  it('should answer the blank bundle of a new company without a record', async () => {
    // Without an id the reply still carries the option lists an empty form needs, but no record.
    const blank = await call<CompanyBundle>(demo.lin, '/api/customer/company')
    expect(blank.code).toBe(0)
    expect(blank.data.svcdata).toBeUndefined()
    // Further lists are allowed; only these five have to be there.
    expect(Object.keys(blank.data.listdata ?? {})).toEqual(
      expect.arrayContaining(['sourceType', 'customerType', 'scaleType', 'companyTimezone', 'telephoneType']),
    )
  })

  it('should set stars, tags and the followed flag', async () => {
    // Starts from a customer not yet followed, so the flag read at the end can only come from this
    // test.
    const [row] = await all(demo.lin, 'mine', '&fixedFlag=false')
    const read = async () => (await call<CompanyBundle>(demo.lin, `/api/customer/company?companyRid=${row.recordId}`)).data.svcdata!
    expect((await call(demo.lin, `/api/customer/company/star?companyRid=${row.recordId}&starLevel=3`, 'POST')).code).toBe(0)
    // The level 9 is refused and must leave the 3 in place, which the read further down confirms.
    expect((await call(demo.lin, `/api/customer/company/star?companyRid=${row.recordId}&starLevel=9`, 'POST')).code).toBe(1002)
    // Several tags go in one parameter, joined by an encoded comma. Two are added and one is taken
    // away, so the other must remain.
    const tags = encodeURIComponent('4183000300000000001,4183000300000000002')
    await call(demo.lin, `/api/customer/company/tag?companyRid=${row.recordId}&tagRid=${tags}`, 'POST')
    await call(demo.lin, `/api/customer/company/tag?companyRid=${row.recordId}&tagRid=4183000300000000001`, 'DELETE')
    await call(demo.lin, `/api/base/fixed/company?fixedFlag=true&recordIds=${row.recordId}`, 'PUT')
    expect(await read()).toMatchObject({ starLevel: 3, fixedFlag: true })
    expect((await read()).tagRid).toContain('4183000300000000002')
    expect((await read()).tagRid).not.toContain('4183000300000000001')
    // A tag id that does not exist is refused.
    expect((await call(demo.lin, `/api/customer/company/tag?companyRid=${row.recordId}&tagRid=nope`, 'POST')).code).toBe(1002)
  })

  it('should transfer, share, give up, move into own customers and assign', async () => {
    const ids = async (token: string, list: string) => new Set((await all(token, list)).map((r) => r.recordId))
    // The customer must not be shared at the start, so that Lin loses it completely with the
    // transfer. The steps below build on each other, and each needs the state left by the one
    // before.
    const [own] = (await all(demo.lin, 'mine')).filter((r) => !(r as Record<string, unknown>).sharedFlag)
    // The target 1002 is Anna's account id; the same number as a reply code elsewhere in these
    // tests means a refused request.
    expect((await call(demo.lin, `/api/customer/company/transfer?companyRid=${own.recordId}&targetAccountId=1002`, 'POST')).code).toBe(0)
    expect((await ids(demo.anna, 'mine')).has(own.recordId)).toBe(true)
    expect((await ids(demo.lin, 'mine')).has(own.recordId)).toBe(false)
    // Anna already has the customer, so a transfer to herself is refused as a repeat.
    expect((await call(demo.anna, `/api/customer/company/transfer?companyRid=${own.recordId}&targetAccountId=1002`, 'POST')).code).toBe(
      2001,
    )

    // Sharing adds a second account and keeps Anna, who stays first in the list read below.
    expect((await call(demo.anna, `/api/customer/company/share?companyRid=${own.recordId}&targetAccountId=1003`, 'POST')).code).toBe(0)
    expect(
      (await call<CompanyBundle>(demo.anna, `/api/customer/company?companyRid=${own.recordId}`)).data.svcdata?.accounts.map(
        (a) => a.nickName,
      ),
    ).toEqual(['Anna Schmidt', 'Zhang Min'])

    // Once Anna gives the customer up it is in the public pool, where Lin can see it and take it.
    expect((await call(demo.anna, `/api/customer/company/remove-followup?companyRid=${own.recordId}`, 'POST')).code).toBe(0)
    expect((await ids(demo.lin, 'unsigned')).has(own.recordId)).toBe(true)
    expect((await call(demo.lin, `/api/customer/company/move-to-mine?companyRid=${own.recordId}&groupId=`, 'POST')).code).toBe(0)
    expect((await ids(demo.lin, 'mine')).has(own.recordId)).toBe(true)
    // The second move fails because the customer has left the pool with the first one.
    expect((await call(demo.lin, `/api/customer/company/move-to-mine?companyRid=${own.recordId}&groupId=`, 'POST')).code).toBe(1003)

    const [pooled] = await all(demo.lin, 'unsigned')
    // Two accounts are assigned at once; the list of one of them is checked below.
    const assign = encodeURIComponent('1002,1004')
    expect(
      (
        await call(
          demo.lin,
          `/api/customer/company/assign-to-accounts?companyRid=${pooled.recordId}&assignedToAccountIds=${assign}`,
          'POST',
        )
      ).code,
    ).toBe(0)
    expect((await ids(demo.anna, 'mine')).has(pooled.recordId)).toBe(true)
    // Account 1008 is refused as a target. It is the one the next test finds only when asking with
    // `normal=false`.
    expect((await call(demo.lin, `/api/customer/company/transfer?companyRid=${pooled.recordId}&targetAccountId=1008`, 'POST')).code).toBe(
      1002,
    )
  })

  it('should list colleagues with or without the user and those who left', async () => {
    const names = async (query: string) =>
      (await call<Array<{ accountId: string }>>(demo.lin, `/api/customer/accounts?${query}`)).data.map((a) => a.accountId)
    // Compares the full list in order, so an extra, missing or moved account fails the test.
    expect(await names('includeSelf=true&normal=true')).toEqual(['1001', '1002', '1003', '1004', '1005', '1006', '1007'])
    expect(await names('includeSelf=false&normal=true')).not.toContain('1001')
    // With `normal=false` the list also holds 1008, which the first call leaves out.
    expect(await names('includeSelf=false&normal=false')).toContain('1008')
  })

  it('should keep edits per namespace until test control resets them', async () => {
    const [row] = await all(demo.lin, 'mine')
    // Sets 2 if the level is 1 and otherwise 1, so the edit is a real change whatever the customer
    // starts with.
    await call(demo.lin, `/api/customer/company/star?companyRid=${row.recordId}&starLevel=${row.starLevel === 1 ? 2 : 1}`, 'POST')
    // The same user signs in under another namespace. Token and cookie both belong to that one,
    // and the customer there must still have its old level.
    const other = await tokenFor(demo.app, 'demo@example.com', `${NS}-other`)
    const elsewhere = await demo.app.inject({
      url: `/api/customer/company?companyRid=${row.recordId}`,
      headers: { authorization: `Bearer ${other}`, cookie: `demo-ns=${NS}-other` },
    })
    expect(elsewhere.json<{ data: CompanyBundle }>().data.svcdata?.starLevel).toBe(row.starLevel)
    await demo.app.inject({ method: 'POST', url: '/__test/reset', headers: { cookie: `demo-ns=${NS}` } })
    // Sign-in tokens are part of the namespace's state, so after the reset the test signs in again
    // instead of using `demo.lin`.
    const lin = await tokenFor(demo.app, 'demo@example.com', NS)
    expect((await call<CompanyBundle>(lin, `/api/customer/company?companyRid=${row.recordId}`)).data.svcdata?.starLevel).toBe(row.starLevel)
  })
})

describe('follow-ups and the timeline', () => {
  it('should record a follow-up on top of the timeline and filter the timeline', async () => {
    const [row] = await all(demo.lin, 'mine')
    const [contact] = (await call<ContactRow[]>(demo.lin, `/api/customer/company/contacts?companyRid=${row.recordId}`)).data
    // One minute ahead of now, so that the entry is newer than what the timeline already holds and
    // comes first.
    const time = Date.now() + 60_000
    const followUp = {
      companyRid: row.recordId,
      contactRid: contact.recordId,
      followupTime: time,
      followupContent: 'Sent samples',
      followupType: 'phone',
      attachments: '',
    }
    expect((await call(demo.lin, '/api/customer/followup', 'POST', followUp)).code).toBe(0)
    // An unknown type and, below, a contact id that is not one of the customer's are refused; the
    // rest of the body is valid in both cases.
    expect((await call(demo.lin, '/api/customer/followup', 'POST', { ...followUp, followupType: 'fax' })).code).toBe(1002)
    expect((await call(demo.lin, '/api/customer/followup', 'POST', { ...followUp, contactRid: '1' })).code).toBe(1002)
    // The follow-up picker reaches back before 1970.
    expect(
      (await call(demo.lin, '/api/customer/followup', 'POST', { ...followUp, followupTime: new Date(1950, 0, 1).getTime() })).code,
    ).toBe(0)
    // The time before 1970 above is a negative number and is accepted; a text that is no number is
    // not.
    expect((await call(demo.lin, '/api/customer/followup', 'POST', { ...followUp, followupTime: 'soon' })).code).toBe(1002)
    const moments = (query: string) =>
      call<{ list: InteractionEntry[]; total: string }>(
        demo.lin,
        `/api/combination/customer/interaction?pageNum=1&pageSize=20&companyRid=${row.recordId}${query}`,
      )
    // Sends all filters empty, which must mean the same as leaving them out.
    const first = await moments('&contactId=&customerObjectType=&accountRid=&dateBegin=&dateEnd=')
    expect(first.data.list[0]).toMatchObject({ customerObjectType: 'followup', content: 'Sent samples', accountName: 'Lin Wei' })
    // The timeline gives its total as text, unlike the customer lists, hence the comparison with
    // `'0'` below.
    expect(typeof first.data.total).toBe('string')
    const followUps = await moments('&customerObjectType=followup')
    expect(followUps.data.list.every((e) => e.customerObjectType === 'followup')).toBe(true)
    // Entries show the contact by name and not by id, so the filter by id is checked through the
    // nickname.
    expect((await moments(`&contactId=${contact.recordId}`)).data.list.every((e) => e.targetAccountIds === contact.nickname)).toBe(true)
    expect((await moments('&dateBegin=2000-01-01&dateEnd=2000-01-31')).data.total).toBe('0')
    const again = await all(demo.lin, 'mine')
    // The follow-up sets the customer's latest contact time and brings it to the top of the list.
    // The one dated 1950 was recorded later and must not move that time back.
    expect(again[0]).toMatchObject({ recordId: row.recordId, latestContactTime: time })
  })
})

describe('contacts', () => {
  const contact = (nickname: string, extra: object = {}) => ({
    recordId: null,
    nickname,
    emailAddress: `${nickname.toLowerCase().replace(/\W/g, '')}@newco.example,`,
    emailType: 'work,',
    phoneNumber: '86-13800001111',
    telephoneType: 'mobile',
    ...extra,
  })

  it('should create, read, edit and delete a contact of a customer, with the codes the form handles', async () => {
    const [row] = await all(demo.lin, 'mine')
    const created = await call<string>(demo.lin, '/api/customer/contact/company', 'POST', contact('Ivy Chen', { companyRid: row.recordId }))
    expect(created.code).toBe(0)
    // It is the repeated address that is refused, not the repeated nickname.
    expect((await call(demo.lin, '/api/customer/contact/company', 'POST', contact('Ivy Chen', { companyRid: row.recordId }))).code).toBe(
      2001,
    )
    // The nickname is checked before the addresses, so an empty one is refused as missing.
    expect((await call(demo.lin, '/api/customer/contact/company', 'POST', contact('', { companyRid: row.recordId }))).code).toBe(1002)
    const blocked = await call(
      demo.lin,
      '/api/customer/contact/company',
      'POST',
      contact('Spam', { companyRid: row.recordId, emailAddress: 'x@blocked.example' }),
    )
    expect(blocked.code).toBe(4002)
    // The address follows the last colon of the message, so the text in front of it can change
    // without breaking this.
    expect(blocked.message.split(':').at(-1)).toBe('x@blocked.example')

    const read = async () => (await call<ContactBundle>(demo.lin, `/api/customer/contact/company?contactRid=${created.data}`)).data
    // The comma at the end of the address sent is gone: the empty row was not stored.
    expect((await read()).svcdata).toMatchObject({
      nickname: 'Ivy Chen',
      emailAddress: 'ivychen@newco.example',
      phoneNumber: '86-13800001111',
    })
    expect((await read()).filedata?.pictureIds).toEqual([])
    // Sends the record back as read, entry ids included, with one field changed. The contact's own
    // address must not count as taken.
    expect((await call(demo.lin, '/api/customer/contact/company', 'PUT', { ...(await read()).svcdata, position: 'Buyer' })).code).toBe(0)
    expect((await read()).svcdata?.position).toBe('Buyer')
    const rows = (await call<ContactRow[]>(demo.lin, `/api/customer/company/contacts?companyRid=${row.recordId}`)).data
    expect(rows.map((r) => r.recordId)).toContain(created.data)
    expect((await call(demo.lin, `/api/customer/contact/company?contactRid=${created.data}`, 'DELETE')).code).toBe(0)
    // After the delete the id is simply unknown, so the code is 1002 and not a refusal of access.
    expect((await call(demo.lin, `/api/customer/contact/company?contactRid=${created.data}`)).code).toBe(1002)
  })

  it('should keep a personal book to its owner and refuse an unknown category', async () => {
    const created = await call<string>(demo.lin, '/api/customer/contact/personal', 'POST', contact('Own Friend'))
    // The contact exists and the category fits, so the refusal comes from the owner check alone.
    expect((await call(demo.anna, `/api/customer/contact/personal?contactRid=${created.data}`)).code).toBe(2002)
    expect((await call(demo.lin, `/api/customer/contact/personal?contactRid=${created.data}`)).code).toBe(0)
    // `company` is a valid category for a single contact but not an address book, so the list
    // refuses it.
    expect((await call(demo.lin, '/api/customer/contacts/company')).code).toBe(1002)
    expect((await call(demo.lin, '/api/customer/contact/secret?contactRid=1')).code).toBe(1002)
  })

  it.each(['nickname', 'telephone', 'comment', 'emailAddressList'])('should search an address book by %s', async (key) => {
    const book = (await call<PageData<ContactRow>>(demo.lin, '/api/customer/contacts/personal?pageSize=100')).data.list
    const [sample] = book
    const bundle = (await call<ContactBundle>(demo.lin, `/api/customer/contact/personal?contactRid=${sample.recordId}`)).data.svcdata!
    // Takes the search text from a contact that exists, so that at least this one can be found.
    // For numbers and addresses, the first of the joined entries is used.
    const value = {
      nickname: bundle.nickname,
      telephone: bundle.phoneNumber?.split(',')[0],
      comment: bundle.comment,
      emailAddressList: bundle.emailAddress?.split(',')[0],
    }[key]
    // The sample may have no comment, and an empty search would not filter. The fixed text must
    // then occur in the comment of some contact in Lin's book.
    const typed = value || 'Met at Canton Fair'
    const found = await call<PageData<ContactRow>>(
      demo.lin,
      `/api/customer/contacts/personal?pageNum=1&pageSize=20&${key}=${encodeURIComponent(typed)}`,
    )
    expect(found.data.total).toBeGreaterThan(0)
    // The book starts with 200 contacts, so a smaller total shows that the search has narrowed it.
    expect(found.data.total).toBeLessThan(200)
  })
})
