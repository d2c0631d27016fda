// Shared service calls: option lists, trees, the disk listings and the version check. Customers and contacts answer
// in customer.ts and contacts.ts, field metadata in metadata.ts, the signed-in account and its messages in me.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DirectoryNode, DiskEntry } from '../../src/api/types/common'
import { directoryTrees, staticLists, subordinates, type DemoDiskEntry, type Lang } from '../fixtures/common'
import { companyGroups } from '../fixtures/customer'
import { Codes, fail, ok } from '../reply'
import { demoDisk } from './files'

const NO_UPDATE = 1100

function langOf(request: FastifyRequest): Lang {
  return request.headers.language === 'en' ? 'en' : 'zh-CN'
}

// ---- disk ----

function diskEntry(entry: DemoDiskEntry): DiskEntry {
  const row: DiskEntry = {
    recordId: entry.recordId,
    type: entry.type,
    name: entry.name,
    updateTime: entry.updateTime,
    parentRid: entry.parentRid,
  }
  if (entry.content) row.size = entry.content.length
  if (entry.orgName) row.orgName = entry.orgName
  return row
}

function diskLevelAllows(level: string, entry: DemoDiskEntry, accountId: string): boolean {
  if (level === 'enterprise') return entry.ownerId === null
  if (level === 'mine') return entry.ownerId === accountId
  if (level === 'subordinate') return entry.ownerId !== null && (subordinates[accountId] ?? []).includes(entry.ownerId)
  return false
}

function mayReadDisk(entry: DemoDiskEntry, accountId: string): boolean {
  return ['enterprise', 'mine', 'subordinate'].some((level) => diskLevelAllows(level, entry, accountId))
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

  // -- cloud disk --
  app.get<{ Params: { level: string }; Querystring: { parentRid?: string } }>('/api/base/disk/child/:level', async (request) => {
    const { entries } = demoDisk(request.space)
    const folder = entries.find((e) => e.recordId === request.query.parentRid && e.type === 1)
    if (!folder) return ok([])
    if (!diskLevelAllows(request.params.level, folder, request.accountId)) return fail(Codes.noPermissionData, 'not your folder')
    const children = entries.filter((e) => e.parentRid === folder.recordId).sort((a, b) => a.type - b.type || a.name.localeCompare(b.name))
    return ok(children.map(diskEntry))
  })

  app.get<{ Params: { kind: string } }>('/api/base/disk/subordinate/:kind', async (request) => {
    const { kind } = request.params
    if (kind !== 'mine' && kind !== 'subordinate') return fail(Codes.requiredMissing, `no disk kind ${kind}`)
    const { roots } = demoDisk(request.space)
    const ids = kind === 'mine' ? [request.accountId] : (subordinates[request.accountId] ?? [])
    const users = request.space.state.users
    return ok(
      ids
        .filter((id) => roots[id])
        .map((id) => ({ accountId: id, accountName: users.find((u) => u.accountId === id)?.nickName ?? id, parentId: roots[id] })),
    )
  })

  app.get<{ Querystring: { dirId?: string } }>('/api/base/disk/detail', async (request) => {
    const { entries } = demoDisk(request.space)
    const byId = new Map(entries.map((e) => [e.recordId, e]))
    const folder = byId.get(request.query.dirId ?? '')
    if (!folder) return ok([])
    if (!mayReadDisk(folder, request.accountId)) return fail(Codes.noPermissionData, 'not your folder')
    const path: Array<{ recordId: string; name: string }> = []
    for (let at: DemoDiskEntry | undefined = folder; at; at = at.parentRid ? byId.get(at.parentRid) : undefined) {
      path.unshift({ recordId: at.recordId, name: at.name })
    }
    return ok(path)
  })

  // -- version check: test control forces 0 or 1101 when a test needs an update --
  app.get('/nologin/app/versions', async () => fail(NO_UPDATE, 'no update'))
}
