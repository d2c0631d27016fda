// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { DiskEntry, DiskRoot } from '../../src/api/types/common'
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
