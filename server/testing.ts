// Helpers for server tests and for app tests that talk to the demo service in-process.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { ChannelInfo } from '../src/api/types/reply'
import type { HttpReply, HttpRequest, HttpTransport } from '../src/platform/http'
import { buildServer } from './app'

export async function testServer(): Promise<FastifyInstance> {
  return buildServer({ testMode: true })
}

/** A reply body as the tests read it. */
export interface TestReply<T> {
  code: number
  data: T
  message: string
}

export type TestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Puts a namespace back to its seed. */
export async function resetSpace(app: FastifyInstance, ns: string): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/reset', headers: { cookie: `demo-ns=${ns}` } })
}

/** Puts a namespace back to its seed and signs the two demo users in there: Lin, the manager, and Anna. */
async function freshSpace(app: FastifyInstance, ns: string): Promise<{ lin: string; anna: string }> {
  await resetSpace(app, ns)
  return { lin: await tokenFor(app, 'demo@example.com', ns), anna: await tokenFor(app, 'sales@example.com', ns) }
}

/** What a file of route tests works with; the tokens are those of the test that runs. */
export interface FreshSpace {
  readonly app: FastifyInstance
  readonly ns: string
  readonly lin: string
  readonly anna: string
}

/** One demo service for a file of route tests; before each test its namespace is fresh and both demo users signed in. */
export function useFreshSpace(ns: string): FreshSpace {
  const space = { ns, lin: '', anna: '' } as { app: FastifyInstance; ns: string; lin: string; anna: string }
  beforeAll(async () => {
    space.app = await testServer()
  })
  beforeEach(async () => {
    Object.assign(space, await freshSpace(space.app, ns))
  })
  afterAll(() => space.app.close())
  return space
}

/** A service call in a namespace as the holder of a token: a text payload goes as a form, any other as JSON. */
export async function callAs<T = unknown>(
  app: FastifyInstance,
  ns: string,
  token: string,
  method: TestMethod,
  url: string,
  payload?: unknown,
): Promise<TestReply<T>> {
  const form = typeof payload === 'string'
  const reply = await app.inject({
    method,
    url,
    headers: {
      cookie: `demo-ns=${ns}`,
      authorization: `Bearer ${token}`,
      ...(payload === undefined ? {} : { 'content-type': form ? 'application/x-www-form-urlencoded;charset=UTF-8' : 'application/json' }),
    },
    payload: payload === undefined ? undefined : form ? payload : JSON.stringify(payload),
  })
  return reply.json<TestReply<T>>()
}

/** The push channel reply a demo user's phone gets once signed in; the demo service always names a broker password. */
export async function channelsFor(app: FastifyInstance, username: string, ns: string): Promise<ChannelInfo & { pushToken: string }> {
  const reply = await callAs<ChannelInfo & { pushToken: string }>(
    app,
    ns,
    await tokenFor(app, username, ns),
    'GET',
    '/api/base/message/vaskel',
  )
  if (reply.code !== 0) throw new Error(`channel request for ${username} answered ${reply.code}`)
  return reply.data
}

/** Signs a demo user in directly and returns the token. */
export async function tokenFor(app: FastifyInstance, username: string, ns = 'default'): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/__test/token', payload: { username }, headers: { cookie: `demo-ns=${ns}` } })
  return reply.json<{ data: string }>().data
}

/** An HTTP transport for the app's platform layer that answers from the in-process demo service. */
export function injectTransport(app: FastifyInstance, ns = 'default'): HttpTransport & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = []
  return {
    requests,
    async request(request): Promise<HttpReply> {
      requests.push(request)
      const url = new URL(request.url, 'http://demo.local')
      const reply = await app.inject({
        method: request.method,
        url: url.pathname + url.search,
        headers: { ...request.header, cookie: `demo-ns=${ns}` },
        payload: typeof request.body === 'string' ? request.body : undefined,
      })
      return { statusCode: reply.statusCode, header: reply.headers as Record<string, string>, text: reply.body }
    },
  }
}
