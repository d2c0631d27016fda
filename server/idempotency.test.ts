// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFreshSpace } from './testing'

const NS = 'idempotency-test'
const demo = useFreshSpace(NS)

/** Creates a company named `name` as the token's holder, with the key when one is given. */
async function create(token: string, name: string, key?: string) {
  const reply = await demo.app.inject({
    method: 'POST',
    url: '/api/customer/company?customerType=MINE',
    headers: {
      cookie: `demo-ns=${NS}`,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: JSON.stringify({ companyShortName: name }),
  })
  return { status: reply.statusCode, body: reply.json<{ code: number; data: unknown; message: string }>() }
}

describe('idempotency keys', () => {
  it('should answer a repeated key with the first reply and do the work once', async () => {
    const first = await create(demo.lin, 'Keyed Trading Ltd', 'k-1')
    const again = await create(demo.lin, 'Keyed Trading Ltd', 'k-1')
    expect(first.body.code).toBe(0)
    expect(again).toEqual(first)
    // Without a key the same record is a repeat the service refuses: so the first write was the only one.
    expect((await create(demo.lin, 'Keyed Trading Ltd')).body.code).toBe(2001)
  })

  it('should keep keys apart by account and refuse a key reused for another request', async () => {
    await create(demo.lin, 'Keyed One Ltd', 'shared')
    const other = await create(demo.anna, 'Keyed Two Ltd', 'shared')
    expect(other.body.code).toBe(0)
    expect(other.body.data).not.toEqual((await create(demo.lin, 'Keyed One Ltd', 'shared')).body.data)
    expect((await create(demo.lin, 'Keyed Three Ltd', 'shared')).status).toBe(422)
  })

  it('should answer concurrent repeats once the first is answered, with its reply', async () => {
    const replies = await Promise.all([create(demo.lin, 'Twice At Once Ltd', 'k-2'), create(demo.lin, 'Twice At Once Ltd', 'k-2')])
    expect(replies[0]).toEqual(replies[1])
    expect(replies[0].body.code).toBe(0)
  })
})
