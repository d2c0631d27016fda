import type { FastifyInstance } from 'fastify'
import { ok } from './reply'
import { resetSpace, type ForcedReply } from './state'

/** Test control; only registered when the service runs in test mode. */
export function registerControl(app: FastifyInstance): void {
  app.post('/__test/reset', async (request) => {
    resetSpace(request.ns)
    return ok(true)
  })

  app.post<{ Body: ForcedReply }>('/__test/next-reply', async (request) => {
    const body = request.body
    request.space.forced.push({ ...body })
    return ok(true)
  })
}
