// Loads one folder of the browser: its entries and its crumbs, as one result that the screen applies whole.
import { getDiskFiles, getFilePath, getSubordinateFolders } from '@/api/diskApi'
import type { DiskRoot } from '@/api/types/disk'
import { isOk } from '@/api/types/reply'
import type { ServiceResponse } from '@/utils/httpRequest'
import { PERSONAL_ROOT, type DiskCrumb, type DiskItem, type DiskLevel, type DiskRights } from '@/components/cloudDisk/diskEntries'
import { crumbsFromPath, personalRootEntries, withLevel, type FixedCrumbs } from './cloudDiskTreeState'

export interface FolderTarget {
  fileId: string
  fileLevel: DiskLevel | ''
}

export interface FolderContext {
  rights: DiskRights
  companyId: string
  fixed: FixedCrumbs
  /** Crumbs to show when the service's path cannot be had: those the screen knows for the folder. */
  knownPath: DiskCrumb[]
}

export type FolderLoad =
  | {
      ok: true
      fileList: DiskItem[]
      filePath: DiskCrumb[]
      /** A part of the listing could not be loaded; what did load is in fileList. */
      partial: boolean
    }
  /** `told`: the HTTP client has already said why (a transport failure). */
  | { ok: false; told: boolean }

type Outcome<T> = { ok: true; value: T } | { ok: false; told: boolean }

/** A request's result; a transport failure, already shown by the HTTP client, is a told failure. */
async function attempt<T>(request: () => Promise<ServiceResponse<T>>): Promise<Outcome<T>> {
  try {
    const reply = (await request()).data
    return isOk(reply) ? { ok: true, value: reply.data } : { ok: false, told: false }
  } catch {
    return { ok: false, told: true }
  }
}

function accountFolders(kind: 'mine' | 'subordinate'): Promise<Outcome<DiskRoot[]>> {
  return attempt(() => getSubordinateFolders(kind))
}

/** The personal disk's top: the user's own folders, then the subordinates', one request after the other. */
async function loadPersonalRoot({ rights, fixed }: FolderContext): Promise<FolderLoad> {
  const asked: Array<Outcome<DiskRoot[]>> = []
  const mine = rights.person ? await accountFolders('mine') : null
  if (mine) asked.push(mine)
  const subordinate = rights.subordinate ? await accountFolders('subordinate') : null
  if (subordinate) asked.push(subordinate)
  const failed = asked.filter((outcome) => !outcome.ok)
  if (asked.length > 0 && failed.length === asked.length) return { ok: false, told: failed.every((f) => !f.ok && f.told) }
  const fileList = personalRootEntries({
    mine: mine?.ok ? mine.value : [],
    subordinate: subordinate?.ok ? subordinate.value : [],
  })
  return { ok: true, fileList, filePath: [fixed.root, fixed.personal], partial: failed.length > 0 }
}

async function loadChildren({ fileId, fileLevel }: FolderTarget): Promise<Outcome<DiskItem[]>> {
  const listing = await attempt(() => getDiskFiles(fileLevel, fileId, false))
  return listing.ok ? { ok: true, value: withLevel(listing.value, fileLevel) } : listing
}

/** Loads the folder the target names; the listing first, then (for inner folders) its path. */
export async function loadFolder(target: FolderTarget, context: FolderContext): Promise<FolderLoad> {
  if (target.fileId === PERSONAL_ROOT) return loadPersonalRoot(context)
  const children = await loadChildren(target)
  if (!children.ok) return children
  if (target.fileId === context.companyId) {
    return { ok: true, fileList: children.value, filePath: [context.fixed.root, context.fixed.company], partial: false }
  }
  const path = await attempt(() => getFilePath(target.fileId))
  const filePath = path.ok ? crumbsFromPath(path.value, target.fileLevel, context.fixed) : context.knownPath
  return { ok: true, fileList: children.value, filePath, partial: false }
}
