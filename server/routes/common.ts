// Shared service calls: option lists, trees and the version check. Customers and contacts answer in customer.ts and
// contacts.ts, field metadata in metadata.ts, the signed-in account and its messages in me.ts, the disk in disk.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DirectoryNode } from '../../src/api/types/common'
import { directoryTrees, staticLists, type Lang } from '../fixtures/common'
import { companyGroups } from '../fixtures/customer'
import { fail, ok } from '../reply'

const NO_UPDATE = 1100

function langOf(request: FastifyRequest): Lang {
  return request.headers.language === 'en' ? 'en' : 'zh-CN'
}

export default async function commonRoutes(app: FastifyInstance): Promise<void> {
  // -- option lists and trees --
  app.get<{ Querystring: { recordId?: string } }>('/api/base/list/static-list', async (request) => {
    const found = staticLists[request.query.recordId ?? '']
    return ok(found ? found[langOf(request)] : null)
  })

  const trees: Record<string, DirectoryNode[]> = { ...directoryTrees, company_group: companyGroups }
  app.get<{ Params: { type: string } }>('/api/base/directory/tree/:type', async (request) =>
    ok(structuredClone(trees[request.params.type] ?? [])),
  )

  // -- version check: test control forces 0 or 1101 when a test needs an update --
  app.get('/nologin/app/versions', async () => fail(NO_UPDATE, 'no update'))
}
