// Helpers for server tests and for app tests that talk to the demo service in-process.
import type { FastifyInstance } from 'fastify'
import type { HttpReply, HttpRequest, HttpTransport } from '../src/platform/http'
import { buildServer } from './app'

export async function testServer(): Promise<FastifyInstance> {
  return buildServer({ testMode: true })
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
