/*
 * Registers read-only account routes that wrap their answers with ok. Config and menu tree come
 * from the fixture of request.accountId, the colleague lists from the users in request.space, and
 * tenant info is the same for all callers.
 */
import type { FastifyInstance } from 'fastify'
import { accountFixture, demoTenant } from '../fixtures/account'
import { ok } from '../reply'

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/base/config/tenant-info', async () => ok(demoTenant))

  app.get('/api/base/config/account-info', async (request) => ok(accountFixture(request.accountId).config))

  app.get('/api/privilege/menu-tree', async (request) => {
    const { trees, operations } = accountFixture(request.accountId)
    return ok({ trees, operations })
  })

  app.get('/api/base/account/all', async (request) =>
    ok(request.space.state.users.map((u) => ({ accountId: u.accountId, accountName: u.nickName, nickName: u.nickName }))),
  )

  // Everyone in the space except the caller is listed; no reporting line is consulted.
  app.get('/api/base/account/subordinate', async (request) =>
    ok(
      request.space.state.users
        .filter((u) => u.accountId !== request.accountId)
        .map((u) => ({ accountId: u.accountId, accountName: u.nickName })),
    ),
  )

  // The currency is merely echoed: localCurrency=EUR still gets rates with USD at 1.
  app.get<{ Querystring: { localCurrency?: string } }>('/api/base/exchange-rate', async (request) =>
    ok({ localCurrency: request.query.localCurrency ?? 'USD', rates: { USD: 1, CNY: 7.1, EUR: 0.92 } }),
  )
}
