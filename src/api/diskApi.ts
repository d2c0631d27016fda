import * as v from 'valibot'
import { enc } from './commonApi'
import { diskEntry, diskPathNode, diskRoot, type DiskEntry, type DiskLevel, type DiskPathNode, type DiskRoot } from './types/disk'
import { get, type ServiceResponse } from '@/utils/httpRequest'

/** The content of a folder of the given disk level ("enterprise", "mine" or "subordinate"). */
export function getDiskFiles(
  level: DiskLevel | '',
  parentRid: string | number,
  isSecond: boolean | string = false,
): Promise<ServiceResponse<DiskEntry[]>> {
  return get(`/base/disk/child/${enc(level)}?parentRid=${enc(parentRid)}&isSecond=${enc(isSecond)}`, v.array(diskEntry))
}

/** Disk roots: "mine" the user's own, "subordinate" those of the user's subordinates. */
export function getSubordinateFolders(kind: 'mine' | 'subordinate'): Promise<ServiceResponse<DiskRoot[]>> {
  return get(`/base/disk/subordinate/${enc(kind)}`, v.array(diskRoot))
}

/** The folders from the disk root down to the folder. */
export function getFilePath(dirId: string | number): Promise<ServiceResponse<DiskPathNode[]>> {
  return get(`/base/disk/detail?dirId=${enc(dirId)}`, v.array(diskPathNode))
}

/** The service's answer when the app is up to date. */
export const NO_UPDATE = 1100

/** Code 0: `data` is a package address; code 1101: a newer version waits in the store; other codes: no update. */
export function getUpdateInfo(version: string): Promise<ServiceResponse<string | null>> {
  // "No update" is the usual answer: not an error worth a log line.
  return get(`/nologin/app/versions?versions=${enc(version)}`, v.nullable(v.string()), {}, { expectedCodes: [NO_UPDATE] })
}
