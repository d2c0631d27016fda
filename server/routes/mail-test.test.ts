// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MailDetail, MailListReply } from '../../src/api/types/mail'
import { buildServer } from '../app'
import { testServer, tokenFor } from '../testing'

/**
 * Puts a mail into an inbox through the test control, then reads it back through the ordinary mail
 * routes as the signed-in user. The inbox cases work in namespaces of their own on one server, so
 * a mail added in one does not change the totals of another. The last test starts a second server
 * to see the route absent.
 */
const USER = 'demo@example.com'
const HOSTILE = '<img src=x onerror="alert(1)"><p>Hello</p>'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

async function call<T>(ns: string, method: 'GET' | 'POST', url: string, payload?: unknown, token = '') {
  const reply = await app.inject({
    method,
    url,
    payload: payload as Record<string, unknown>,
    headers: { cookie: `demo-ns=${ns}`, authorization: `Bearer ${token}` },
  })
  return reply.json<{ code: number; data: T }>()
}

describe('test control: inbox mail', () => {
  it.each([
    ['before the mail was ever asked for', false],
    ['beside mail already seeded', true],
  ])('should put the mail on top of the inbox %s', async (_case, seededFirst) => {
    const ns = `inbox-${String(seededFirst)}`
    const inbox = async (space: string) => {
      const token = await tokenFor(app, USER, space)
      return call<MailListReply>(
        space,
        'GET',
        '/api/mailclient/emails?emailboxId=0&pageNum=1&pageSize=20&folderRid=1&sortField=email_time&sortType=desc',
        undefined,
        token,
      )
    }
    // A namespace of its own tells how many the seeded inbox holds, without seeding this one.
    const before = (await inbox(seededFirst ? ns : `${ns}-count`)).data.pageData.total
    const from = { address: 'eve@hostile.example', label: 'Eve' }
    // The control names the user in its body and is called without a token.
    const inserted = await call<string>(ns, 'POST', '/__test/inbox-mail', { username: USER, subject: 'Hostile', html: HOSTILE, from })
    expect(inserted.code).toBe(0)
    const list = (await inbox(ns)).data
    // This holds in both cases only if inserting leaves the seeded mail in place, even when the
    // insert is the first use of the namespace's mail.
    expect(list.pageData.total).toBe(before + 1)
    expect(list.pageData.list[0]).toMatchObject({ recordId: inserted.data, subject: 'Hostile', readFlag: false })
    const detail = (
      await call<MailDetail>(ns, 'GET', `/api/mailclient/email?emailRid=${inserted.data}`, undefined, await tokenFor(app, USER, ns))
    ).data
    // The markup must come back unchanged, event handler included, so that a reading test receives
    // exactly what it put in.
    expect(detail.header).toMatchObject({ content: HOSTILE, senderStr: 'Eve<eve@hostile.example>', receiveFlag: true })
    // No further recipients were given, which leaves the user's first mailbox alone.
    expect(detail.to.map((entry) => entry.address)).toEqual(['lin.wei@demo-export.com'])
  })

  // In turn: an unknown user, a missing sender, and a further recipient without an address.
  it.each([
    [{ username: 'nobody@example.com', from: { address: 'a@x.com', label: 'A' } }],
    [{ username: USER }],
    [{ username: USER, from: { address: 'a@x.com', label: 'A' }, to: [{ label: 'no address' }] }],
  ])('should refuse %j', async (body) => {
    expect((await call('refuse', 'POST', '/__test/inbox-mail', body)).code).not.toBe(0)
  })

  it('should not exist outside test mode', async () => {
    const live = await buildServer({ testMode: false })
    const reply = await live.inject({ method: 'POST', url: '/__test/inbox-mail', payload: { username: USER } })
    expect(reply.statusCode).toBe(404)
    // The shared hook closes the other server only, so this one is closed here.
    await live.close()
  })
})
