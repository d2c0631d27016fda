/*
 * Drives the start sequence against faked platform services: systemInit on its own, then launch
 * around it. The HTTP handler answers by path, and the cases read back the recorded requests,
 * toasts, dialogs and stored values. A token is stored before each case, so those that should end
 * at sign-in remove or blank it first. Nothing here watches for the first rows, so a launch with a
 * token goes straight on to the update check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import * as pages from '@/platform/pageStack'
import * as chrome from '@/platform/pageChrome'
import type { HttpRequest } from '@/platform/http'
import { store } from '@/store'
import { launch } from './launch'
import { systemInit } from './session'
import { userStore } from '@/store/modules/user'
import { HttpFailure } from '@/platform/http'

let doubles: ReturnType<typeof installTestPlatform>
const ok = (data: unknown) => jsonReply({ code: 0, data, message: '' })
/**
 * Drops the query and the leading prefix: "/api/privilege/menu-tree?x=1" gives
 * "/privilege/menu-tree". A url with an origin in front would keep its prefix.
 */
const pathOf = (request: HttpRequest) => request.url.split('?')[0].replace(/^\/(api|oapi)/, '')

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  vi.spyOn(pages, 'reLaunch').mockResolvedValue()
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

describe('systemInit', () => {
  it('should run the first loads together, one request each, then store the language, then tags and folders, then install the button table', async () => {
    const order: string[] = []
    const gates: Array<() => void> = []
    doubles.http.handler = async (request) => {
      const path = pathOf(request)
      order.push(`start ${path}`)
      // Hold the first group until all six have started.
      if (!path.includes('tags') && !path.includes('folders')) await new Promise<void>((resolve) => gates.push(resolve))
      order.push(`end ${path}`)
      if (path === '/base/config/tenant-info') return ok({ tenantConfig: { supportingLanguages: 'en', defaultLanguage: 'en' }, shared: 1 })
      if (path === '/base/config/account-info') return ok({ approval: { on: true }, shared: 2 })
      return ok(path.includes('tags') || path.includes('folders') || path.includes('emailboxes') ? [] : {})
    }
    // Not awaited yet: the first requests stay parked until their gates open.
    const done = systemInit()
    await vi.waitFor(() => expect(gates.length).toBeGreaterThanOrEqual(5))
    // slice(6) cuts off "start ". Comparing the whole list also proves that tags and folders have
    // not begun, while sorting leaves the order within the group open.
    const firstGroup = order.filter((o) => o.startsWith('start')).map((o) => o.slice(6))
    // The tenant record, the account configuration and the settings merged from them: one request each.
    expect(firstGroup.sort()).toEqual(
      [
        '/base/config/account-info',
        '/base/config/tenant-info',
        '/mailclient/account/setting',
        '/mailclient/emailboxes/personal',
        '/privilege/menu-tree',
      ].sort(),
    )
    expect(doubles.storage.get('language')).toBeNull()
    // Opens only the gates present now. If systemInit awaited another request outside tags and
    // folders later, that one would stay parked and the case would time out.
    gates.forEach((open) => open())
    await done
    expect(doubles.storage.get('language')).toBe('en')
    const user = userStore.getters(store)
    expect(user.tenantSetting).toEqual({ tenantConfig: { supportingLanguages: 'en', defaultLanguage: 'en' }, shared: 1 })
    expect(user.userInfo).toEqual({ approval: { on: true }, shared: 2 })
    // Both records carry "shared": the tenant's 1 gives way to the account's 2, so the account
    // configuration wins the merge.
    expect(user.userSettings).toEqual({
      tenantConfig: { supportingLanguages: 'en', defaultLanguage: 'en' },
      approval: { on: true },
      shared: 2,
    })
    const tagAt = order.indexOf('start /mailclient/tags')
    // A tags request that was never sent gives -1 and fails here too.
    expect(tagAt).toBeGreaterThan(order.lastIndexOf('end /privilege/menu-tree'))
    expect(order.indexOf('start /mailclient/folders')).toBeGreaterThan(0)
    // The menu tree was answered with an empty object, so these entries do not come from the
    // reply. The check polls because the table may arrive after systemInit has resolved.
    await vi.waitFor(() => expect(Object.keys(userStore.getters(store).btnPermissionMap)).toHaveLength(352))
  })
})

describe('launch', () => {
  it('should check for an update first and open sign-in without a token, loading nothing', async () => {
    doubles.storage.remove('token')
    const dispatch = vi.spyOn(store, 'dispatch')
    await launch()
    expect(doubles.http.requests.map(pathOf)).toEqual(['/nologin/app/versions'])
    expect(doubles.http.requests[0].url).toContain('versions=2.0.0')
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
    expect(dispatch).not.toHaveBeenCalled()
  })

  it.each([
    [0, 'toast'],
    [1101, 'dialog'],
    [1100, 'nothing'],
  ])('should answer update code %i with %s and go on', async (code, outcome) => {
    // An empty token counts as none, so each of these starts ends at sign-in.
    doubles.storage.set('token', '')
    // Only the code picks the outcome; the package address sent with code 0 is not opened.
    doubles.http.handler = () => jsonReply({ code, data: code === 0 ? 'https://example.com/app.apk' : null, message: '' })
    await launch()
    expect(doubles.ui.toasts.map((t) => t.title)).toEqual(outcome === 'toast' ? ['检测到新版本，系统将自动更新'] : [])
    expect(doubles.ui.modals.map((m) => m.content)).toEqual(outcome === 'dialog' ? ['检测到新版本，是否现在更新？'] : [])
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
  })

  it('should open the store page only on Android after a confirmed update dialog', async () => {
    doubles.storage.remove('token')
    doubles.http.handler = () => jsonReply({ code: 1101, data: null, message: '' })
    await launch()
    // launch does not wait for the dialog's answer, so its effects are polled for.
    await vi.waitFor(() => expect(doubles.ui.modals).toHaveLength(1))
    expect(doubles.device.opened).toEqual([])
    doubles.device.info.platform = 'android'
    await launch()
    // The page opens only with a non-empty storePackageId as well, so the test environment has to
    // supply one or this wait runs out.
    await vi.waitFor(() => expect(doubles.device.opened).toHaveLength(1))
    expect(doubles.device.opened[0]).toMatch(/details\?id=/)
  })

  it('should go on to the token test when the update check fails in transport, and set the tab texts after the loads', async () => {
    const tabTexts = vi.spyOn(chrome, 'setTabBarItem')
    // Only the update check fails. List endpoints get an empty list and the others an empty
    // object, so the signed-in loads can finish.
    doubles.http.handler = (request) =>
      pathOf(request) === '/nologin/app/versions'
        ? Promise.reject(new HttpFailure('request:fail'))
        : ok(pathOf(request).match(/tags|folders|emailboxes/) ? [] : {})
    await launch()
    expect(doubles.http.requests.map(pathOf)).toContain('/privilege/menu-tree')
    // The tab texts are set only after systemInit resolves; a load that threw would leave this
    // count at 0.
    expect(tabTexts).toHaveBeenCalledTimes(5)
  })
})
