/*
 * Drives the user and menu store modules through their typed dispatch and getters, with HTTP
 * answered by a test double. Before each test a new platform is installed and the reply table
 * emptied; a test enters reply bodies by path, builds its own store, dispatches, then checks
 * state, results or the number of requests sent. Replies are looked up when a request arrives, so
 * a test may change one between two dispatches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as accountApi from '@/api/accountApi'
import { HttpFailure } from '@/platform/http'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { btnPermissionTable } from '@/utils/btnPermissionTable'
import { createAppStore } from '../create'
import { menuStore } from './menu'
import { userStore } from './user'

let doubles: ReturnType<typeof installTestPlatform>
let replies: Record<string, unknown>

beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
  replies = {}
  doubles.http.handler = (request) => {
    // The query is cut off, so an entry matches whatever parameters a call adds. A path without an
    // entry succeeds with null data, so a test lists only the replies it depends on.
    const path = request.url.split('?')[0]
    return path in replies ? jsonReply(replies[path]) : jsonReply({ code: 0, data: null, message: '' })
  }
})
afterEach(() => doubles.restore())

const ok = (data: unknown) => ({ code: 0, data, message: '' })

describe('user module', () => {
  it('should merge the tenant record and the account configuration, account over tenant, top level only', async () => {
    replies['/api/base/config/tenant-info'] = ok({
      tenantConfig: { supportingLanguages: 'en', defaultLanguage: 'en' },
      shared: 1,
      nested: { a: 1 },
    })
    replies['/api/base/config/account-info'] = ok({ approval: { email_header: { contactCategory: 99 } }, shared: 2, nested: { b: 2 } })
    const store = createAppStore()
    await userStore.dispatch(store, 'getUserSettings')
    // `shared` is 2 because the account's value wins, and `nested` is replaced whole: the tenant's
    // `a` is gone, not joined with `b`. `tenantConfig` survives since the account reply has no
    // such key.
    expect(userStore.getters(store).userSettings).toEqual({
      tenantConfig: { supportingLanguages: 'en', defaultLanguage: 'en' },
      approval: { email_header: { contactCategory: 99 } },
      shared: 2,
      nested: { b: 2 },
    })
    expect(userStore.getters(store).tenantLang).toEqual(['en'])
    expect(userStore.getters(store).defautLang).toBe('en')
  })

  it('should fall back to both languages and zh-CN without a tenant configuration', () => {
    const store = createAppStore()
    expect(userStore.getters(store).tenantLang).toEqual(['zh-CN', 'en'])
    expect(userStore.getters(store).defautLang).toBe('zh-CN')
  })

  it('should load the settings once unless forced, and send nothing without a token', async () => {
    // At least one key is needed: the action takes settings as loaded only when they have keys, so
    // an empty merge would be requested again.
    replies['/api/base/config/tenant-info'] = ok({ a: 1 })
    const store = createAppStore()
    await userStore.dispatch(store, 'getUserSettings')
    await userStore.dispatch(store, 'getUserSettings')
    expect(doubles.http.requests).toHaveLength(2)
    await userStore.dispatch(store, 'getUserSettings', true)
    expect(doubles.http.requests).toHaveLength(4)
    doubles.storage.remove('token')
    // The first store already holds settings and would return early with or without a token; only
    // an empty store shows what the missing token does.
    const fresh = createAppStore()
    await userStore.dispatch(fresh, 'getUserSettings')
    expect(userStore.getters(fresh).userSettings).toEqual({})
    expect(doubles.http.requests).toHaveLength(4)
  })

  it('should fill the tenant record, the account configuration and the settings from one request each, keeping settings unless forced', async () => {
    replies['/api/base/config/tenant-info'] = ok({ tenantConfig: { defaultLanguage: 'en' }, shared: 1 })
    replies['/api/base/config/account-info'] = ok({ shared: 2 })
    const store = createAppStore()
    expect(await userStore.dispatch(store, 'setTenantAndUserAsync')).toBe(true)
    // Two requests rather than four, because the settings are merged from the same two promises.
    // Sorting keeps the check independent of which one goes out first.
    expect(doubles.http.requests.map((r) => r.url.split('?')[0]).sort()).toEqual([
      '/api/base/config/account-info',
      '/api/base/config/tenant-info',
    ])
    // This object reads the store at each property access, so `user` shows the state after the
    // later dispatches too.
    const user = userStore.getters(store)
    expect(user.tenantSetting).toEqual({ tenantConfig: { defaultLanguage: 'en' }, shared: 1 })
    expect(user.userInfo).toEqual({ shared: 2 })
    expect(user.userSettings).toEqual({ tenantConfig: { defaultLanguage: 'en' }, shared: 2 })

    replies['/api/base/config/account-info'] = ok({ shared: 3 })
    await userStore.dispatch(store, 'setTenantAndUserAsync')
    expect(user.userInfo).toEqual({ shared: 3 })
    // The unforced second load still sends both requests and stores both records but leaves filled
    // settings alone: `shared` is 3 in `userInfo` and still 2 here.
    expect(user.userSettings).toEqual({ tenantConfig: { defaultLanguage: 'en' }, shared: 2 })
    await userStore.dispatch(store, 'setTenantAndUserAsync', true)
    expect(user.userSettings).toEqual({ tenantConfig: { defaultLanguage: 'en' }, shared: 3 })
    expect(doubles.http.requests).toHaveLength(6)
  })

  it('should store what arrived and no half-merged settings when one of the two loads fails', async () => {
    replies['/api/base/config/tenant-info'] = ok({ tenantConfig: { defaultLanguage: 'en' } })
    replies['/api/base/config/account-info'] = { code: 1000, data: null, message: '' }
    const store = createAppStore()
    expect(await userStore.dispatch(store, 'setTenantAndUserAsync')).toBe(false)
    expect(userStore.getters(store).tenantSetting).toEqual({ tenantConfig: { defaultLanguage: 'en' } })
    expect(userStore.getters(store).userInfo).toBeNull()
    expect(userStore.getters(store).userSettings).toEqual({})

    // Replaces the whole handler, so the reply table no longer counts. A transport failure makes
    // the action reject, while the code 1000 above made it resolve to false.
    doubles.http.handler = (request) =>
      request.url.includes('account-info') ? Promise.reject(new HttpFailure('request:fail')) : jsonReply(ok({ tenantConfig: {} }))
    await expect(userStore.dispatch(store, 'setTenantAndUserAsync', true)).rejects.toBeInstanceOf(Error)
    // The tenant record is committed in its own `then`, so it is stored although the joint wait
    // rejects; the settings commit comes after that wait and is not reached.
    expect(userStore.getters(store).tenantSetting).toEqual({ tenantConfig: {} })
    expect(userStore.getters(store).userSettings).toEqual({})
  })

  it.each([
    ['a record', { tenantConfig: {} }, { tenantConfig: {} }],
    ['no data', null, null],
    ['a list', [1], null],
  ])('should store the tenant record only when the payload is %s', async (_, data, expected) => {
    replies['/api/base/config/tenant-info'] = ok(data)
    const store = createAppStore()
    await userStore.dispatch(store, 'setTenantSettingAsync')
    expect(userStore.getters(store).tenantSetting).toEqual(expected)
  })

  it('should keep an empty mailbox list when the payload is not a list', async () => {
    replies['/api/mailclient/emailboxes/personal'] = ok({ not: 'a list' })
    const store = createAppStore()
    // The mutation swaps only null and undefined for an empty list, so the object must have become
    // no data before the commit.
    await userStore.dispatch(store, 'setUserBindMailboxAsync')
    expect(userStore.getters(store).userBindMailbox).toEqual([])
  })

  it('should install the built-in button table without a request', async () => {
    const store = createAppStore()
    expect(userStore.getters(store).btnPermissionMap).toEqual({})
    await expect(userStore.dispatch(store, 'getBtnPermissionMap')).resolves.toBe(true)
    // `toBe` compares identity: a copy of the table or a reactive wrapper around it would fail
    // here.
    expect(userStore.getters(store).btnPermissionMap).toBe(btnPermissionTable)
    expect(doubles.http.requests).toHaveLength(0)
  })

  it('should resolve false, keeping the table it holds, when the table code cannot be fetched', async () => {
    const store = createAppStore()
    vi.spyOn(accountApi, 'getBtnPermissionMap').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    await expect(userStore.dispatch(store, 'getBtnPermissionMap')).resolves.toBe(false)
    expect(userStore.getters(store).btnPermissionMap).toEqual({})
    vi.restoreAllMocks()
  })
})

describe('menu module', () => {
  it('should take trees and operations, empty both on a reply without data, and send nothing without a token', async () => {
    replies['/api/privilege/menu-tree'] = ok({ trees: [{ menuCode: 'approval' }], operations: ['CRU'] })
    const store = createAppStore()
    await menuStore.dispatch(store, 'getAllMenus')
    expect(menuStore.getters(store).allMenu).toEqual([{ menuCode: 'approval' }])
    expect(menuStore.getters(store).getOperations).toEqual(['CRU'])
    // The menu from the first load must not outlive a failed one, so the same store loads again.
    replies['/api/privilege/menu-tree'] = { code: 1000, data: null, message: '' }
    await menuStore.dispatch(store, 'getAllMenus')
    expect(menuStore.getters(store).allMenu).toEqual([])
    doubles.storage.remove('token')
    const sent = doubles.http.requests.length
    await menuStore.dispatch(store, 'getAllMenus')
    expect(doubles.http.requests).toHaveLength(sent)
  })
})
