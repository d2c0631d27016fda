/*
 * Checks the folder browser's pure rules with plain data: no screen, store or platform double is
 * involved, and every expectation follows from the arguments alone. The fixed crumbs built once
 * here serve both the crumb mapping and the cases on which rows show under the root. Selection and
 * hand-over share one small listing, and the going-back cases run on page stacks reduced to their
 * routes. The functions return new arrays, so the shared data carries nothing from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { PERSONAL_ROOT, ROOT_FOLDER_RID, type DiskItem } from '@/components/cloudDisk/diskEntries'
import {
  backDelta,
  crumbsFromPath,
  fixedCrumbs,
  handedOver,
  personalRootEntries,
  toggleSelected,
  visibleEntries,
  withoutFiles,
} from './cloudDiskTreeState'

/**
 * Kept as a string: 19 digits are beyond the integers a JavaScript number holds exactly, so a
 * numeric id could come out changed.
 */
const COMPANY = '4183810100000000001'
const fixed = fixedCrumbs({ cloudDisk: 'Cloud disk', personDisk: 'Personal disk', companyDisk: 'Company disk' }, COMPANY)
const file = (recordId: string, name = `${recordId}.pdf`): DiskItem => ({ recordId, type: 2, name, size: 10, fileLevel: 'mine' })
/**
 * The type is the text '1' here, while files carry the number 2, so the hand-over case also covers
 * a folder whose type is a string.
 */
const folder = (recordId: string): DiskItem => ({ recordId, type: '1', name: recordId, fileLevel: 'mine' })

describe('crumbsFromPath', () => {
  // Each expected triple is name, id and level. The personal crumb keeps an empty level even when
  // the listing's level is 'mine', because a top folder is swapped for its fixed crumb whole; only
  // the folders below it take the level passed in.
  it.each([
    ['an empty path', [], 'mine', [['Cloud disk', ROOT_FOLDER_RID, '']]],
    [
      'a personal folder',
      [
        { recordId: '4183800000000000031', name: 'file_person_dir' },
        { recordId: '4183800000000000032', name: 'Docs' },
      ],
      'mine',
      [
        ['Cloud disk', ROOT_FOLDER_RID, ''],
        ['Personal disk', PERSONAL_ROOT, ''],
        ['Docs', '4183800000000000032', 'mine'],
      ],
    ],
    [
      "a subordinate's nested folder",
      [
        { recordId: '9', name: 'file_person_dir' },
        { recordId: '10', name: 'Contracts' },
        { recordId: '11', name: 'Signed' },
      ],
      'subordinate',
      [
        ['Cloud disk', ROOT_FOLDER_RID, ''],
        ['Personal disk', PERSONAL_ROOT, ''],
        ['Contracts', '10', 'subordinate'],
        ['Signed', '11', 'subordinate'],
      ],
    ],
    [
      'a company folder, whose top is the tenant company disk whatever id the path gives it',
      [
        { recordId: '77', name: 'file_ent_dir' },
        { recordId: '78', name: 'Price lists' },
      ],
      'enterprise',
      [
        ['Cloud disk', ROOT_FOLDER_RID, ''],
        ['Company disk', COMPANY, 'enterprise'],
        ['Price lists', '78', 'enterprise'],
      ],
    ],
  ] as const)('should map %s', (_case, path, level, expected) => {
    const crumbs = crumbsFromPath(path, level, fixed)
    // The crumb's type is left out of the comparison: the root crumb has none, the others carry 1.
    expect(crumbs.map((c) => [c.name, c.recordId, c.fileLevel])).toEqual(expected)
  })
})

describe('personalRootEntries', () => {
  // The account id serves only to spot duplicates; the parent id is what becomes the row's folder
  // id.
  const root = (accountId: string, accountName: string, parentId: string) => ({ accountId, accountName, parentId })

  it('should give one folder per account, own first, an account in both listings once as "mine"', () => {
    // Joined, the accounts run 1001, 1002, 1001, 1003, 1002. The third and fifth are already seen
    // and drop out, which leaves folders 51, 52 and 53. Account 1001 stays "mine" because the own
    // listing is joined first.
    const entries = personalRootEntries({
      mine: [root('1001', 'Lin Wei', '51')],
      subordinate: [root('1002', 'Anna', '52'), root('1001', 'Lin Wei', '51'), root('1003', 'Omar', '53'), root('1002', 'Anna', '52')],
    })
    // The type is compared as text, so the case holds whether a row carries the number or the
    // string.
    expect(entries.map((e) => [e.recordId, e.name, e.fileLevel, String(e.type)])).toEqual([
      ['51', 'Lin Wei', 'mine', '1'],
      ['52', 'Anna', 'subordinate', '1'],
      ['53', 'Omar', 'subordinate', '1'],
    ])
  })

  it('should give no folder when no listing holds any account', () => {
    expect(personalRootEntries({ mine: [], subordinate: [] })).toEqual([])
  })
})

describe('visibleEntries', () => {
  const entries: DiskItem[] = [
    { recordId: PERSONAL_ROOT, type: 1, name: 'Personal', fileLevel: '' },
    { recordId: COMPANY, type: 1, name: 'Company', fileLevel: 'enterprise' },
  ]
  // The order is person, subordinate, enterprise; the rows below rely on it.
  const rights = (person: boolean, subordinate: boolean, enterprise: boolean) => ({ person, subordinate, enterprise })

  // Either of the first two rights is enough for the personal disk, since its top listing holds
  // own and subordinate folders alike.
  it.each([
    [rights(true, false, false), [PERSONAL_ROOT]],
    [rights(false, true, false), [PERSONAL_ROOT]],
    [rights(false, false, true), [COMPANY]],
    [rights(false, false, false), []],
  ])('should show the disks %j allows under the root crumb alone', (given, expected) => {
    expect(visibleEntries(entries, [fixed.root], given, COMPANY).map((e) => e.recordId)).toEqual(expected)
  })

  it('should show every row below the root', () => {
    // Two crumbs mean the path is past the root, so the rights are not consulted: both rows stay
    // although every right is false.
    expect(visibleEntries(entries, [fixed.root, fixed.personal], rights(false, false, false), COMPANY)).toHaveLength(2)
  })
})

describe('selection and hand-over', () => {
  const listing = [folder('f1'), file('a'), file('b'), file('c')]

  it('should toggle an id, keeping the order of the others', () => {
    // Traced: a, then a c, then a c b, then c b. An id that is toggled on goes to the end, not
    // back to its place in the listing.
    expect(toggleSelected(toggleSelected(toggleSelected(['a'], 'c'), 'b'), 'a')).toEqual(['c', 'b'])
  })

  it('should hand over the selected files in the order of selection, each once, folders never', () => {
    // Of the five ids, f1 is a folder, the second c is already in the result and "gone" matches no
    // row, so c and a remain, in the order of selection and not of the listing.
    expect(handedOver([], ['c', 'f1', 'a', 'c', 'gone'], listing).map((e) => e.recordId)).toEqual(['c', 'a'])
  })

  it('should add the files of another folder to those handed over, and drop a deselected one', () => {
    const first = handedOver([], ['a', 'b'], listing)
    // The same selection again hands each file over once.
    expect(handedOver(first, ['a', 'b'], listing).map((e) => e.recordId)).toEqual(['a', 'b'])
    // The listing now holds only x, yet a and b stay: files handed over before are kept without
    // being looked up again.
    const second = handedOver(first, ['x'], [file('x')])
    expect(second.map((e) => e.recordId)).toEqual(['a', 'b', 'x'])
    expect(withoutFiles(second, ['b']).map((e) => e.recordId)).toEqual(['a', 'x'])
  })
})

describe('backDelta', () => {
  // Adds the prefix the caller routes carry, so the cases can name pages briefly and still match
  // exactly.
  const stack = (...routes: string[]) => routes.map((route) => ({ route: `pages/${route}` }))
  const DISK = ['cloudDisk/CloudDisk', 'cloudDisk/CloudDiskTree']

  // The delta is the last index minus the target's. With four pages and the caller at index 1 it
  // is 3 - 1 = 2; with a second pair of disk pages on top it is 5 - 1 = 4. Of two matching pages
  // the upper one wins, and without a match the target is index 0.
  it.each([
    ['to the compose screen', 'email', stack('email/EmailList', 'email/EmailEdit', ...DISK), 2],
    ['to the upper of two compose screens', 'email', stack('email/EmailList', 'email/EmailEdit', 'email/EmailEdit', ...DISK), 2],
    ['past a second entrance pushed by the root crumb', 'email', stack('email/EmailList', 'email/EmailEdit', ...DISK, ...DISK), 4],
    ['to the approval detail', 'hanlderApproval', stack('approval/ApprovalList', 'approval/ApprovalDetail', ...DISK), 2],
    [
      'to a request form above the detail',
      'addApproval',
      stack('approval/ApprovalList', 'approval/ApprovalDetail', 'approval/ApprovalEdit', ...DISK),
      2,
    ],
    [
      'to a request form above the compose screen',
      'addApproval',
      stack('email/EmailList', 'email/EmailEdit', 'approval/ApprovalEdit', ...DISK),
      2,
    ],
    ['to the follow-up record', 'follow', stack('customer/Customer', 'customer/AddCustomerFollow', ...DISK), 2],
    ['to the first page when no caller is open', 'email', stack('me/Me', ...DISK), 2],
    ['to the first page for an unknown caller', 'somewhere', stack('email/EmailList', 'email/EmailEdit', ...DISK), 3],
    ['nowhere when the browser is the only page', 'email', stack('cloudDisk/CloudDiskTree'), 0],
  ])('should go back %s', (_case, moudleType, pages, expected) => {
    expect(backDelta(pages, moudleType)).toBe(expected)
  })
})
