// What the cloud-disk screens share: the client's own folder markers, the kinds of entry, the rights
// of the two modes, the company disk's top folder and the second line of a row.
import type { TenantSetting } from '@/api/types/account'
import type { DiskEntry, DiskLevel } from '@/api/types/disk'
import { settings } from '@/settings'
import { formatDateTime, formatFileSize } from '@/utils/format'

export type { DiskEntry, DiskLevel }

/** Marks the root crumb, which leads back to the disk's entrance; no folder of the service. */
export const ROOT_FOLDER_RID = 'rootFolderRid'
/** Marks the top of the personal disk, whose entries are the accounts' folders; no folder of the service. */
export const PERSONAL_ROOT = 'personalRoot'
/** The caller key of the plain browser; any other key opens the screens as a picker. */
export const BROWSER_MODE = 'common'

/** An entry as the browser shows it: the level of the listing that delivered it is set. */
export type DiskItem = DiskEntry & { fileLevel: DiskLevel | '' }

export interface DiskCrumb {
  name: string
  recordId: string
  fileLevel: DiskLevel | ''
  type?: 1
}

export interface DiskRights {
  person: boolean
  subordinate: boolean
  enterprise: boolean
}

export const DISK_BUTTONS = {
  person: 'CM_cloud-disk_person-view',
  subordinate: 'CM_cloud-disk_subordinate-view',
  enterprise: 'CM_cloud-disk_enterprise-view',
} as const

export const DISK_MENU = 'cloud-disk-root'

export function isPickerMode(moudleType: string | undefined): boolean {
  return moudleType !== BROWSER_MODE
}

/** A picker offers every disk whatever the user's rights; the browser follows the button rights. */
export function diskRights(moudleType: string | undefined, showBtnById: (id: string) => boolean): DiskRights {
  if (isPickerMode(moudleType)) return { person: true, subordinate: true, enterprise: true }
  return {
    person: showBtnById(DISK_BUTTONS.person),
    subordinate: showBtnById(DISK_BUTTONS.subordinate),
    enterprise: showBtnById(DISK_BUTTONS.enterprise),
  }
}

/** The top folder of the signed-in tenant's company disk: the tenant record's, else the deployment's setting. */
export function companyDiskId(tenant: TenantSetting | null | undefined): string {
  return tenant?.enterpriseDiskRid || settings.companyDiskId
}

export function isFolder(entry: Pick<DiskEntry, 'type'>): boolean {
  return String(entry.type) === '1'
}

export function isFile(entry: Pick<DiskEntry, 'type'>): boolean {
  return String(entry.type) === '2'
}

/** A time or size the service left out, sent empty or as 0 shows nothing. */
function given(value: DiskEntry['size']): value is number | string {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export interface RowDetails {
  time: string
  size: string
  org: string
}

/** The second line of a row: last change, the size of a file, and the organisation where asked for. */
export function rowDetails(entry: DiskEntry, showOrg: boolean): RowDetails {
  return {
    time: given(entry.updateTime) ? formatDateTime(entry.updateTime, 'dateTime') : '',
    size: isFile(entry) && given(entry.size) ? formatFileSize(entry.size, 2) : '',
    org: showOrg ? (entry.orgName ?? '') : '',
  }
}

const LEVELS: readonly string[] = ['enterprise', 'mine', 'subordinate']

/** A level from a route: one of the three, else none. */
export function diskLevelOf(text: string | undefined): DiskLevel | '' {
  return text !== undefined && LEVELS.includes(text) ? (text as DiskLevel) : ''
}

/** A folder id from a route: the service's ids and the client's markers are letters, digits, "_" and "-". */
export function isDiskId(text: string | undefined): text is string {
  return text !== undefined && /^[\w-]{1,64}$/.test(text)
}
