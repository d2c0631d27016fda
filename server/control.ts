import type { FastifyInstance } from 'fastify'
import { fail, ok } from './reply'
import { newToken, resetSpace, type ForcedReply } from './state'

/** Test control; only registered when the service runs in test mode. */
export function registerControl(app: FastifyInstance): void {
  app.post('/__test/reset', async (request) => {
    resetSpace(request.ns)
    return ok(true)
  })

  /** The next request to the path gets this code (or fails in transport) instead of its real reply. */
  app.post<{ Body: ForcedReply }>('/__test/next-reply', async (request) => {
    request.space.forced.push({ ...request.body })
    return ok(true)
  })

  /** A token for a demo user without the sign-in screen. */
  app.post<{ Body: { username: string } }>('/__test/token', async (request) => {
    const user = request.space.state.users.find((u) => u.username === request.body.username)
    if (!user) return fail(2004, 'no such user')
    const token = newToken()
    request.space.state.tokens.set(token, user.accountId)
    return ok(token)
  })
}
