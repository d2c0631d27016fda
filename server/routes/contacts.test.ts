// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ContactBundle, ContactRow, PageData } from '../../src/api/types/customer'
import type { OptionList } from '../../src/api/types/common'
import { testServer, tokenFor } from '../testing'

const NS = 'contacts-test'
let app: FastifyInstance
let lin: string
let anna: string

beforeAll(async () => {
  app = await testServer()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', headers: { cookie: `demo-ns=${NS}` } })
  lin = await tokenFor(app, 'demo@example.com', NS)
  anna = await tokenFor(app, 'sales@example.com', NS)
})
afterAll(() => app.close())

async function call<T = unknown>(token: string, url: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE' = 'GET', payload?: object) {
  const reply = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}`, cookie: `demo-ns=${NS}` } })
  return reply.json<{ code: number; data: T; message: string }>()
}

describe('contacts', () => {
  it('should keep a number holding "-" and an account name holding a full-width comma through an update', async () => {
    const [row] = (await call<PageData<ContactRow>>(lin, '/api/customer/contacts/personal?pageNum=1&pageSize=1')).data.list
    const read = async () => (await call<ContactBundle>(lin, `/api/customer/contact/personal?contactRid=${row.recordId}`)).data.svcdata!
    const record = await read()
    const update = {
      ...record,
      phoneNumber: '49-40-1234567,010-8888',
      telephoneType: 'office,home',
      socialAccountName: 'lin，wei',
      socialPlatformType: 'wechat',
    }
    expect((await call(lin, '/api/customer/contact/personal', 'PUT', update)).code).toBe(0)
    expect(await read()).toMatchObject({
      phoneNumber: '49-40-1234567,010-8888',
      telephoneType: 'office,home',
      socialAccountName: 'lin，wei',
      socialPlatformType: 'wechat',
    })
  })

  it('should open the enterprise book only to accounts whose menu holds it', async () => {
    const book = await call<PageData<ContactRow>>(lin, '/api/customer/contacts/enterprise?pageNum=1&pageSize=20')
    expect(book.data.total).toBeGreaterThan(100)
    expect((await call(anna, '/api/customer/contacts/enterprise?pageNum=1&pageSize=20')).code).toBe(2002)
    expect((await call(anna, `/api/customer/contact/enterprise?contactRid=${book.data.list[0].recordId}`)).code).toBe(2002)
    const created = await call(anna, '/api/customer/contact/enterprise', 'POST', { nickname: 'X', emailAddress: 'x@y.com', emailType: '' })
    expect(created.code).toBe(2002)
  })

  it('should search by one key as one value', async () => {
    const found = await call<PageData<ContactRow>>(
      lin,
      `/api/customer/contacts/personal?pageNum=1&pageSize=20&nickname=${encodeURIComponent('a&pageSize=1')}`,
    )
    expect(found.data).toEqual({ list: [], total: 0 })
  })

  it('should give the dialling codes with their "+"', async () => {
    const list = (await call<OptionList>(lin, '/api/base/list/static-list?recordId=25200006')).data
    const values = list.listValue.split(',')
    expect(values).toContain('+86')
    expect(values.every((value) => /^\+\d+$/.test(value))).toBe(true)
    expect(list.listName.split(',')).toHaveLength(values.length)
  })
})
