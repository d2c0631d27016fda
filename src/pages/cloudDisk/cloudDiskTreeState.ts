// The folder browser's rules: crumbs from a folder path, the personal disk's top listing, which rows show,
// the selection, what a confirm hands over and which page it goes back to.
import type { DiskPathNode, DiskRoot } from '@/api/types/disk'
import {
  isFile,
  PERSONAL_ROOT,
  ROOT_FOLDER_RID,
  type DiskCrumb,
  type DiskEntry,
  type DiskItem,
  type DiskLevel,
  type DiskRights,
} from '@/components/cloudDisk/diskEntries'
import type { Route } from '@/utils/routes'

/** The service's names of the two disks' top folders. */
export const PERSONAL_TOP_NAME = 'file_person_dir'
export const ENTERPRISE_TOP_NAME = 'file_ent_dir'

export interface CrumbTexts {
  cloudDisk: string
  personDisk: string
  companyDisk: string
}

export interface FixedCrumbs {
  root: DiskCrumb
  personal: DiskCrumb
  company: DiskCrumb
}

export function fixedCrumbs(texts: CrumbTexts, companyId: string): FixedCrumbs {
  return {
    root: { name: texts.cloudDisk, recordId: ROOT_FOLDER_RID, fileLevel: '' },
    personal: { name: texts.personDisk, recordId: PERSONAL_ROOT, fileLevel: '', type: 1 },
    company: { name: texts.companyDisk, recordId: companyId, fileLevel: 'enterprise', type: 1 },
  }
}

/** Root crumb first, then one per folder of the path; the disks' top folders become their fixed crumbs. */
export function crumbsFromPath(path: readonly DiskPathNode[], level: DiskLevel | '', fixed: FixedCrumbs): DiskCrumb[] {
  return [
    fixed.root,
    ...path.map((node): DiskCrumb => {
      if (node.name === PERSONAL_TOP_NAME) return fixed.personal
      if (node.name === ENTERPRISE_TOP_NAME) return fixed.company
      return { name: node.name, recordId: node.recordId, fileLevel: level, type: 1 }
    }),
  ]
}

/** The entries of a listing, each marked with the listing's level. */
export function withLevel(entries: readonly DiskEntry[], level: DiskLevel | ''): DiskItem[] {
  return entries.map((entry) => ({ ...entry, fileLevel: level }))
}

export interface AccountFolders {
  mine: readonly DiskRoot[]
  subordinate: readonly DiskRoot[]
}

/** One folder per account, own accounts first; an account in both listings shows once, as "mine". */
export function personalRootEntries({ mine, subordinate }: AccountFolders): DiskItem[] {
  const seen = new Set<string>()
  const joined = [
    ...mine.map((root) => ({ root, level: 'mine' as const })),
    ...subordinate.map((root) => ({ root, level: 'subordinate' as const })),
  ]
  return joined
    .filter(({ root }) => !seen.has(root.accountId) && Boolean(seen.add(root.accountId)))
    .map(({ root, level }) => ({ recordId: root.parentId, type: 1, name: root.accountName ?? '', fileLevel: level }))
}

/** Under the root crumb alone, the two disks' entries show only with the right to them. */
export function visibleEntries(
  entries: readonly DiskItem[],
  path: readonly DiskCrumb[],
  rights: DiskRights,
  companyId: string,
): DiskItem[] {
  if (path.length !== 1 || path[0].recordId !== ROOT_FOLDER_RID) return [...entries]
  return entries.filter((entry) => {
    if (entry.recordId === PERSONAL_ROOT) return rights.person || rights.subordinate
    if (entry.recordId === companyId) return rights.enterprise
    return true
  })
}

/** Removes a selected id, or appends it; the others keep their order. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((one) => one !== id) : [...selected, id]
}

export function fileIds(entries: readonly DiskEntry[]): string[] {
  return entries.filter(isFile).map((entry) => entry.recordId)
}

/**
 * The files handed over: those handed over before, then the files of the listing selected now that are not among
 * them yet, in the order of selection, each once. So files chosen in one folder come along with those of the next.
 */
export function handedOver(before: readonly DiskItem[], selected: readonly string[], entries: readonly DiskItem[]): DiskItem[] {
  const files = entries.filter(isFile)
  const result = [...before]
  for (const id of selected) {
    for (const file of files) if (file.recordId === id && !result.some((kept) => kept.recordId === id)) result.push(file)
  }
  return result
}

/** The handed-over files without those the user has just deselected. */
export function withoutFiles(handed: readonly DiskItem[], ids: readonly string[]): DiskItem[] {
  return handed.filter((file) => !ids.includes(file.recordId))
}

const CALLER_ROUTES: Record<string, Route> = {
  email: 'pages/email/EmailEdit',
  hanlderApproval: 'pages/approval/ApprovalDetail',
  addApproval: 'pages/approval/ApprovalEdit',
  follow: 'pages/customer/AddCustomerFollow',
}

export function callerRoute(moudleType: string): Route | undefined {
  return Object.hasOwn(CALLER_ROUTES, moudleType) ? CALLER_ROUTES[moudleType] : undefined
}

/** How many pages to go back: to the top-most page of the caller's route, else to the first page of the stack. */
export function backDelta(pages: ReadonlyArray<{ route: string }>, moudleType: string): number {
  const route = callerRoute(moudleType)
  let target = 0
  pages.forEach((page, index) => {
    if (route && page.route === route) target = index
  })
  return Math.max(0, pages.length - 1 - target)
}
