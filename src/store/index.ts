import { createStore, type Module, type Store } from 'vuex'
import { emailStore } from './modules/email'
import { menuStore } from './modules/menu'
import { messageStore } from './modules/message'
import { searchStore } from './modules/search'
import { userStore } from './modules/user'
import { userInfoStore } from './modules/userInfo'
import type { RootState } from './types'
import { setExpressionReaders } from '@/utils/expressionReaders'
import { setTenantSettingReader } from '@/utils/language'

/** The modules the first screen and the start need; the features' own modules join later (features.ts). */
export const coreModules = [userStore, emailStore, userInfoStore, menuStore, searchStore, messageStore]

/** Every module's name, the features' included. */
export const MODULE_NAMES = ['user', 'email', 'userInfo', 'menu', 'customer', 'search', 'meta', 'contact', 'approvalStore', 'message']

/** The end of a session: every module registered lets go of the signed-in account's records. */
export function resetAllModules(target: Store<RootState>): void {
  // Every module has a resetState mutation (a test holds it).
  for (const name of MODULE_NAMES) if (target.hasModule(name)) target.commit(`${name}/resetState`)
}

export const store = createStore<RootState>({ modules: Object.fromEntries(coreModules.map((typed) => [typed.name, typed.module])) })

/** Registers the features' modules with the app's store, once; their screens wait for it. */
export async function registerFeatureModules(target: Store<RootState> = store): Promise<void> {
  const { featureModules } = await import('./features')
  for (const typed of featureModules) {
    if (!target.hasModule(typed.name)) target.registerModule(typed.name, typed.module as Module<unknown, RootState>)
  }
}

// The evaluator and the language choice sit below the store; they read the signed-in data of the app's store.
const user = userStore.getters(store)
setExpressionReaders({
  tenantLang: () => user.tenantLang,
  userSettings: () => user.userSettings,
  operations: () => menuStore.getters(store).getOperations,
})
setTenantSettingReader(() => user.tenantSetting)
export type AppStore = Store<RootState>
