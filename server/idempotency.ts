// Writes that carry an Idempotency-Key (the IETF HTTP API draft): a repeated key of the same account gets the first
// reply again and the work is done once. A client that lost the reply may so send the same submission again.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, Codes } from './reply'

/** The first reply to a key, or the promise of it while the first request is still being answered. */
export interface KeptReply {
  fingerprint: string
  done: Promise<void>
  settle: () => void
  status?: number
  contentType?: string
  payload?: string
}

const HEADER = 'idempotency-key'
const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/

declare module 'fastify' {
  interface FastifyRequest {
    keptReply: KeptReply | null
  }
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers[HEADER]
  const key = Array.isArray(raw) ? raw[0] : raw
  return typeof key === 'string' && KEY_SHAPE.test(key) ? key : null
}

/** The same key with another request is the client's mistake; the draft answers it with 422. */
function fingerprintOf(request: FastifyRequest): string {
  const body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? null)
  return createHash('sha256').update(`${request.method} ${request.url}\n${body}`).digest('hex')
}

export function registerIdempotency(app: FastifyInstance): void {
  app.decorateRequest('keptReply', null)

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'GET' || !request.accountId) return
    const key = keyOf(request)
    if (!key) return
    const kept = request.space.keptReplies
    const name = `${request.accountId}\n${key}`
    const fingerprint = fingerprintOf(request)
    const first = kept.get(name)
    if (first && first.fingerprint !== fingerprint) {
      return reply.code(422).send(fail(Codes.requiredMissing, 'Idempotency-Key was used for another request'))
    }
    if (first) await first.done
    // No first request, or one that ended without a reply to repeat: this one is answered as a first one.
    if (first?.payload === undefined) {
      let settle = () => {}
      const done = new Promise<void>((resolve) => (settle = resolve))
      request.keptReply = { fingerprint, done, settle }
      kept.set(name, request.keptReply)
      return
    }
    if (first.contentType) reply.header('content-type', first.contentType)
    return reply.code(first.status ?? 200).send(first.payload)
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = request.keptReply
    if (!entry) return payload
    request.keptReply = null
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      entry.status = reply.statusCode
      const type = reply.getHeader('content-type')
      entry.contentType = typeof type === 'string' ? type : undefined
      entry.payload = payload.toString()
    }
    entry.settle()
    return payload
  })

  // A request whose connection went away before a reply was written still lets its repeats go on.
  app.addHook('onResponse', async (request) => request.keptReply?.settle())
  app.addHook('onRequestAbort', async (request) => request.keptReply?.settle())
}
