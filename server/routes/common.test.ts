// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CompanyRow, DiskEntry, DiskRoot, PageData } from '../../src/api/types/common'
import { ENTERPRISE_ROOT } from '../fixtures/common'
import { testServer, tokenFor } from '../testing'

const NS = 'common-test'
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

async function call<T = unknown>(token: string, url: string, method: 'GET' | 'POST' | 'PUT' = 'GET', payload?: object) {
  const reply = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}`, cookie: `demo-ns=${NS}` } })
  return reply.json<{ code: number; data: T; message: string }>()
}

describe('customer lists', () => {
  it('should page own customers with a total, newest contact first', async () => {
    const first = await call<PageData<CompanyRow>>(
      lin,
      '/api/customer/companys/mine?pageNum=1&pageSize=10&sortField=latest_contact_time&sortType=desc',
    )
    const second = await call<PageData<CompanyRow>>(
      lin,
      '/api/customer/companys/mine?pageNum=2&pageSize=10&sortField=latest_contact_time&sortType=desc',
    )
    expect(first.data.total).toBeGreaterThan(20)
    expect(first.data.list).toHaveLength(10)
    const rows = [...first.data.list, ...second.data.list]
    expect(new Set(rows.map((r) => r.recordId)).size).toBe(20)
    const times = rows.map((r) => r.latestContactTime ?? -1).filter((t) => t >= 0)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('should keep the lists apart: own, public pool, subordinates', async () => {
    const ids = async (token: string, type: string) =>
      new Set((await call<PageData<CompanyRow>>(token, `/api/customer/companys/${type}?pageSize=100`)).data.list.map((r) => r.recordId))
    const [mine, pool, subs, annas] = [
      await ids(lin, 'mine'),
      await ids(lin, 'unsigned'),
      await ids(lin, 'subordinates'),
      await ids(anna, 'mine'),
    ]
    expect([...mine].some((id) => pool.has(id))).toBe(false)
    expect(subs.size).toBeGreaterThan(0)
    expect([...subs].every((id) => annas.has(id))).toBe(true)
    expect((await ids(anna, 'subordinates')).size).toBe(0)
  })

  it('should filter by keyword and followed flag', async () => {
    const all = (await call<PageData<CompanyRow>>(lin, '/api/customer/companys/mine?pageSize=100')).data.list
    const name = all[0].companyShortName
    const found = await call<PageData<CompanyRow>>(
      lin,
      `/api/customer/companys/mine?keyword=${encodeURIComponent(name.slice(0, 6).toUpperCase())}`,
    )
    expect(found.data.list.every((r) => r.companyShortName.toLowerCase().includes(name.slice(0, 6).toLowerCase()))).toBe(true)
    const followed = await call<PageData<CompanyRow>>(lin, '/api/customer/companys/mine?fixedFlag=true&pageSize=100')
    expect(followed.data.list.every((r) => r.fixedFlag)).toBe(true)
  })

  it("should not hand out the contacts of another account's customer", async () => {
    const rows = async (token: string) => (await call<PageData<CompanyRow>>(token, '/api/customer/companys/mine?pageSize=100')).data.list
    const annas = new Set((await rows(anna)).map((r) => r.recordId))
    const linsOnly = (await rows(lin)).find((r) => !annas.has(r.recordId))!
    expect((await call(anna, `/api/customer/company/contacts?companyRid=${linsOnly.recordId}`)).code).toBe(2002)
    expect((await call<unknown[]>(lin, `/api/customer/company/contacts?companyRid=${linsOnly.recordId}`)).data.length).toBeGreaterThan(0)
  })
})

describe('cloud disk', () => {
  it('should list the company disk and lead a file to its download address', async () => {
    const top = await call<DiskEntry[]>(lin, `/api/base/disk/child/enterprise?parentRid=${ENTERPRISE_ROOT}&isSecond=false`)
    const folder = top.data.find((e) => String(e.type) === '1')!
    const inside = await call<DiskEntry[]>(lin, `/api/base/disk/child/enterprise?parentRid=${folder.recordId}&isSecond=false`)
    const file = inside.data.find((e) => String(e.type) === '2')!
    expect(file.size).toBeGreaterThan(0)
    const [info] = (await call<Array<{ fileUrl: string; fileSize: number }>>(lin, `/api/oss/url?fileRid=${file.recordId}`)).data
    expect(info.fileSize).toBe(file.size)
    expect((await call<Array<{ name: string }>>(lin, `/api/base/disk/detail?dirId=${folder.recordId}`)).data.map((p) => p.name)).toEqual([
      'file_ent_dir',
      folder.name,
    ])
  })

  it("should show a manager the subordinate's disk, and not the other way round", async () => {
    const [annaRoot] = (await call<DiskRoot[]>(lin, '/api/base/disk/subordinate/subordinate')).data
    expect(annaRoot.accountId).toBe('1002')
    expect(
      (await call<DiskEntry[]>(lin, `/api/base/disk/child/subordinate?parentRid=${annaRoot.parentId}&isSecond=false`)).data.length,
    ).toBeGreaterThan(0)
    const [linRoot] = (await call<DiskRoot[]>(lin, '/api/base/disk/subordinate/mine')).data
    expect((await call(anna, `/api/base/disk/child/subordinate?parentRid=${linRoot.parentId}&isSecond=false`)).code).toBe(2002)
    expect((await call(anna, `/api/base/disk/child/mine?parentRid=${linRoot.parentId}&isSecond=false`)).code).toBe(2002)
  })
})

describe('version check', () => {
  it('should answer no update unless test control forces a code', async () => {
    const check = () =>
      app.inject({ url: '/nologin/app/versions?versions=2.0.0', headers: { cookie: `demo-ns=${NS}` } }).then((r) => r.json())
    expect(await check()).toMatchObject({ code: 1100, data: null })
    await app.inject({
      method: 'POST',
      url: '/__test/next-reply',
      payload: { path: '/nologin/app/versions', code: 1101 },
      headers: { cookie: `demo-ns=${NS}` },
    })
    expect(await check()).toMatchObject({ code: 1101 })
    expect(await check()).toMatchObject({ code: 1100 })
  })
})
