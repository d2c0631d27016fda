// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ContactBundle, ContactRow, PageData } from '../../src/api/types/customer'
import type { OptionList } from '../../src/api/types/common'
import { callAs, useFreshSpace, type TestMethod } from '../testing'

const NS = 'contacts-test'
const demo = useFreshSpace(NS)

const call = <T = unknown>(token: string, url: string, method: TestMethod = 'GET', payload?: object) =>
  callAs<T>(demo.app, NS, token, method, url, payload)

describe('contacts', () => {
  it('should keep a number holding "-" and an account name holding a full-width comma through an update', async () => {
    // One row is enough here: the test only needs the id of some contact in Lin's own book.
    const [row] = (await call<PageData<ContactRow>>(demo.lin, '/api/customer/contacts/personal?pageNum=1&pageSize=1')).data.list
    const read = async () =>
      (await call<ContactBundle>(demo.lin, `/api/customer/contact/personal?contactRid=${row.recordId}`)).data.svcdata!
    const record = await read()
    // The whole record goes back with four joined texts changed. Only the plain comma parts
    // entries, and they pair by position: `49-40-1234567` is the office number, `010-8888` the
    // home one, while `lin，wei` stays one name.
    const update = {
      ...record,
      phoneNumber: '49-40-1234567,010-8888',
      telephoneType: 'office,home',
      socialAccountName: 'lin，wei',
      socialPlatformType: 'wechat',
    }
    expect((await call(demo.lin, '/api/customer/contact/personal', 'PUT', update)).code).toBe(0)
    expect(await read()).toMatchObject({
      phoneNumber: '49-40-1234567,010-8888',
      telephoneType: 'office,home',
      socialAccountName: 'lin，wei',
      socialPlatformType: 'wechat',
    })
  })

  // Anna is refused on all three ways in: listing, reading and creating. The read uses an id taken
  // from Lin's list because a contact that does not exist would answer 1002 before the menu is
  // looked at.
  it('should open the enterprise book only to accounts whose menu holds it', async () => {
    const book = await call<PageData<ContactRow>>(demo.lin, '/api/customer/contacts/enterprise?pageNum=1&pageSize=20')
    expect(book.data.total).toBeGreaterThan(100)
    expect((await call(demo.anna, '/api/customer/contacts/enterprise?pageNum=1&pageSize=20')).code).toBe(2002)
    expect((await call(demo.anna, `/api/customer/contact/enterprise?contactRid=${book.data.list[0].recordId}`)).code).toBe(2002)
    const created = await call(demo.anna, '/api/customer/contact/enterprise', 'POST', {
      nickname: 'X',
      emailAddress: 'x@y.com',
      emailType: '',
    })
    expect(created.code).toBe(2002)
  })

  it('should search by one key as one value', async () => {
    // Encoded, the text `a&pageSize=1` is one nickname that nobody has. If the "&" split the
    // query, the search would run for `a` alone.
    const found = await call<PageData<ContactRow>>(
      demo.lin,
      `/api/customer/contacts/personal?pageNum=1&pageSize=20&nickname=${encodeURIComponent('a&pageSize=1')}`,
    )
    expect(found.data).toEqual({ list: [], total: 0 })
  })

  it('should give the dialling codes with their "+"', async () => {
    // Names and values are two parallel comma lists, so a differing length would pair a code with
    // the wrong name.
    const list = (await call<OptionList>(demo.lin, '/api/base/list/static-list?recordId=25200006')).data
    const values = list.listValue.split(',')
    expect(values).toContain('+86')
    expect(values.every((value) => /^\+\d+$/.test(value))).toBe(true)
    expect(list.listName.split(',')).toHaveLength(values.length)
  })
})
