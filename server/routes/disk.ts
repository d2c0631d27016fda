// The cloud disk: folder listings by level, the personal disk's account folders and folder paths.
// Files themselves are read through the file routes (download address and the bytes).
import type { FastifyInstance } from 'fastify'
import type { DiskEntry, DiskPathNode, DiskRoot } from '../../src/api/types/disk'
import { subordinates } from '../fixtures/common'
import type { DemoDiskEntry } from '../fixtures/disk'
import { Codes, fail, ok } from '../reply'
import { demoDisk } from './files'

/**
 * The type and the runtime check both derive from this list. A level added here also needs its own
 * branch in levelHolds, whose last line treats whatever is left as subordinate.
 */
const LEVELS = ['enterprise', 'mine', 'subordinate'] as const
type Level = (typeof LEVELS)[number]

function isLevel(value: string): value is Level {
  return (LEVELS as readonly string[]).includes(value)
}

/**
 * Copies chosen fields only, so the owner id and the content itself stay on the server; the
 * content shows up merely as a size.
 */
function entryOut(entry: DemoDiskEntry): DiskEntry {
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

/** Whether the entry lies in the disk of that level as the account sees it. */
function levelHolds(level: Level, entry: DemoDiskEntry, accountId: string): boolean {
  // An entry without an owner belongs to the company disk, which is open to every account.
  if (level === 'enterprise') return entry.ownerId === null
  if (level === 'mine') return entry.ownerId === accountId
  // The lookup goes one step down, so subordinates of subordinates are not included. An account
  // with no entry in the table has none.
  return entry.ownerId !== null && (subordinates[accountId] ?? []).includes(entry.ownerId)
}

function mayRead(entry: DemoDiskEntry, accountId: string): boolean {
  // Serves the path route, whose request names no level: one matching level is enough.
  return LEVELS.some((level) => levelHolds(level, entry, accountId))
}

export default async function diskRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { level: string }; Querystring: { parentRid?: string; isSecond?: string } }>(
    '/api/base/disk/child/:level',
    async (request) => {
      const { level } = request.params
      if (!isLevel(level)) return fail(Codes.requiredMissing, `no disk level ${level}`)
      const { entries } = demoDisk(request.space)
      // The id of a file is treated like an unknown one, because only type 1 can be listed.
      const folder = entries.find((e) => e.recordId === request.query.parentRid && e.type === 1)
      if (!folder) return fail(Codes.requiredMissing, 'no such folder')
      // Permission is tested on the folder alone, so its children must belong to the same owner.
      if (!levelHolds(level, folder, request.accountId)) return fail(Codes.noPermissionData, 'not your folder')
      // Folders first, then files, each by name: the order the service lists them in.
      const children = entries
        .filter((e) => e.parentRid === folder.recordId)
        .sort((a, b) => a.type - b.type || a.name.localeCompare(b.name, 'en'))
      // The filter made a new array, so sorting it leaves the space's own entries in their order.
      return ok(children.map(entryOut))
    },
  )

  app.get<{ Params: { kind: string } }>('/api/base/disk/subordinate/:kind', async (request) => {
    const { kind } = request.params
    if (kind !== 'mine' && kind !== 'subordinate') return fail(Codes.requiredMissing, `no disk kind ${kind}`)
    const { roots } = demoDisk(request.space)
    const ids = kind === 'mine' ? [request.accountId] : (subordinates[request.accountId] ?? [])
    const users = request.space.state.users
    // Accounts without a root folder are dropped before mapping, so parentId is always set. An
    // account missing from the users shows its id as the name.
    const folders: DiskRoot[] = ids
      .filter((id) => roots[id])
      .map((id) => ({ accountId: id, accountName: users.find((u) => u.accountId === id)?.nickName ?? id, parentId: roots[id] }))
    return ok(folders)
  })

  app.get<{ Querystring: { dirId?: string } }>('/api/base/disk/detail', async (request) => {
    const { entries } = demoDisk(request.space)
    const byId = new Map(entries.map((e) => [e.recordId, e]))
    const folder = byId.get(request.query.dirId ?? '')
    if (!folder || folder.type !== 1) return fail(Codes.requiredMissing, 'no such folder')
    if (!mayRead(folder, request.accountId)) return fail(Codes.noPermissionData, 'not your folder')
    const path: DiskPathNode[] = []
    // Climbs from the folder to the top and puts each step in front, so Signed, Contracts, top
    // folder comes out as top folder, Contracts, Signed. It stops at an entry with no parent, or
    // whose parent is not found.
    for (let at: DemoDiskEntry | undefined = folder; at; at = at.parentRid ? byId.get(at.parentRid) : undefined) {
      path.unshift({ recordId: at.recordId, name: at.name })
    }
    return ok(path)
  })
}
