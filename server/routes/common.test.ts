// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFreshSpace } from '../testing'

const NS = 'common-test'
const demo = useFreshSpace(NS)

describe('version check', () => {
  it('should answer no update unless test control forces a code', async () => {
    // Both checks and the forced reply carry the same `demo-ns` cookie, so they meet in one
    // namespace.
    const check = () =>
      demo.app.inject({ url: '/nologin/app/versions?versions=2.0.0', headers: { cookie: `demo-ns=${NS}` } }).then((r) => r.json())
    expect(await check()).toMatchObject({ code: 1100, data: null })
    // The forced code serves a single request: the next check answers 1101 and the one after it is
    // back to 1100.
    await demo.app.inject({
      method: 'POST',
      url: '/__test/next-reply',
      payload: { path: '/nologin/app/versions', code: 1101 },
      headers: { cookie: `demo-ns=${NS}` },
    })
    expect(await check()).toMatchObject({ code: 1101 })
    expect(await check()).toMatchObject({ code: 1100 })
  })
})
