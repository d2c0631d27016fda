// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../testing'

const NS = 'common-test'
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', headers: { cookie: `demo-ns=${NS}` } })
})
afterAll(() => app.close())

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
