import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MenuNode } from '@/api/types/account'
import { installTestPlatform } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { mountScreen } from '@/testing/mountScreen'
import { btnPermissionTable } from '@/utils/btnPermissionTable'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

import { navigateTo } from '@/platform'
import CloudDisk from './CloudDisk.vue'

let restore: () => void
beforeEach(() => {
  restore = installTestPlatform({ token: 't' }).restore
})
afterEach(() => {
  restore()
  vi.mocked(navigateTo).mockClear()
})

const WITH_DISK: MenuNode[] = [
  { menuCode: 'email', children: [] },
  { menuCode: 'cloud-disk-root', children: [] },
]
const WITHOUT_DISK: MenuNode[] = [{ menuCode: 'email', children: [] }]

async function open(
  query: Record<string, string>,
  menu: MenuNode[],
  operations: string[],
  map: Record<string, string> = btnPermissionTable,
) {
  const store = createAppStore()
  menuStore.commit(store, 'setMenus', menu)
  menuStore.commit(store, 'setOperations', operations)
  userStore.commit(store, 'setBtnPermissionMap', map)
  userStore.commit(store, 'setTenantSetting', { enterpriseDiskRid: '4183810100000000001' })
  const screen = await mountScreen(CloudDisk, { query, store })
  const entries = screen.wrapper.findAll('.cloud-disk__entry').map((entry) => entry.text())
  return { screen, entries, denied: screen.wrapper.findComponent({ name: 'NoPermissionView' }).exists() }
}

describe('CloudDisk', () => {
  it.each([
    ['a picker, whatever the rights and the menu', { moudleType: 'email' }, WITHOUT_DISK, [], ['个人云盘', '企业云盘']],
    ['a screen that names no caller, as a picker', {}, WITHOUT_DISK, [], ['个人云盘', '企业云盘']],
    ['the browser with an empty menu tree, by the button rights', { moudleType: 'common' }, [], ['CFMS'], ['个人云盘']],
    ['the browser with the company right only', { moudleType: 'common' }, WITH_DISK, ['CFER'], ['企业云盘']],
    ['the browser with both rights', { moudleType: 'common' }, WITH_DISK, ['CFMS', 'CFER', 'CFBER'], ['个人云盘', '企业云盘']],
  ])('should offer %s', async (_case, query, menu, operations, expected) => {
    const { entries, denied } = await open(query, menu, operations)
    expect(entries).toEqual(expected)
    expect(denied).toBe(false)
  })

  it.each([
    ['the menu code is missing from a non-empty tree', WITHOUT_DISK, ['CFMS', 'CFER']],
    ["only the subordinates' right is held", WITH_DISK, ['CFBER']],
  ])('should show the no-permission view in the browser when %s', async (_case, menu, operations) => {
    const { entries, denied } = await open({ moudleType: 'common' }, menu, operations)
    expect(entries).toEqual([])
    expect(denied).toBe(true)
  })

  it('should count a button id missing from the permission map as allowed', async () => {
    const { entries } = await open({ moudleType: 'common' }, WITH_DISK, [], { CM_approval_agree: 'ALRG' })
    expect(entries).toEqual(['个人云盘', '企业云盘'])
  })

  it.each([
    ['个人云盘', '/pages/cloudDisk/CloudDiskTree?fileLevel=mine&fileId=personalRoot&moudleType=follow&pickerId=disk-follow-1'],
    ['企业云盘', '/pages/cloudDisk/CloudDiskTree?fileLevel=enterprise&fileId=4183810100000000001&moudleType=follow&pickerId=disk-follow-1'],
  ])("should open %s's top folder once, passing the caller and its opening on", async (text, url) => {
    const { screen } = await open({ moudleType: 'follow', pickerId: 'disk-follow-1' }, WITH_DISK, [])
    let pushed = () => undefined as void
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise<void>((resolve) => (pushed = resolve)))
    const entry = screen.wrapper.findAll('.cloud-disk__entry').find((button) => button.text() === text)!
    await entry.trigger('click')
    await entry.trigger('click')
    pushed()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }]])
  })
})
