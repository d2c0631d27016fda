// The loads of a signed-in session and its end. These sit above the store: they fill it and empty it.
import { reLaunch } from '@/platform'
import { resetAllModules, store } from '@/store'
import { emailStore } from '@/store/modules/email'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { getLanguage } from '@/utils/language'
import { pageUrl } from '@/utils/routes'
import { endSession } from '@/utils/session'
import { removeStorage, setStorage } from '@/utils/storage'
import { messageFn } from './messageSetup'

export { installSessionEnd } from './sessionEnd'

/**
 * Loads the signed-in data (at a start with a stored token, after a sign-in); resolves with whether every load
 * succeeded. `keepMailLists`: the start's mail store holds only what the entry page loaded, which must stay.
 */
export async function systemInit({ reloadSettings = false, keepMailLists = false } = {}): Promise<boolean> {
  if (!keepMailLists) emailStore.commit(store, 'clearListData')
  const first = await Promise.all([
    // The tenant record, the account configuration and the settings merged from them: one request each.
    userStore.dispatch(store, 'setTenantAndUserAsync', reloadSettings),
    userStore.dispatch(store, 'setUserBindMailboxAsync'),
    emailStore.dispatch(store, 'setEmailSettingAsync'),
    menuStore.dispatch(store, 'getAllMenus'),
  ])
  setStorage('language', getLanguage())
  const second = await Promise.all([emailStore.dispatch(store, 'setEmailTagsAsync'), emailStore.dispatch(store, 'setEmailFoldersAsync')])
  void userStore.dispatch(store, 'getBtnPermissionMap')
  return [...first, ...second].every(Boolean)
}

/** Drops the cached mail lists and the menu and operation data. */
export function systemClear(): void {
  emailStore.commit(store, 'clearListData')
  menuStore.commit(store, 'clearMenuAndOpearatInfo')
}

/**
 * After a sign-in: the same data a start with a token loads, the settings of this user rather than the last one,
 * then the push subscription. Resolves with whether every load succeeded.
 */
export async function afterSignIn(): Promise<boolean> {
  resetAllModules(store)
  const loaded = await systemInit({ reloadSettings: true })
  await userStore.dispatch(store, 'getBtnPermissionMap')
  messageFn()
  return loaded
}

/** Sign-out: the user's data and subscription go, the token goes, and sign-in opens. */
export function logout(): void {
  systemClear()
  removeStorage('token')
  endSession('signOut')
  void reLaunch({ url: pageUrl('pages/login/Login') })
}
