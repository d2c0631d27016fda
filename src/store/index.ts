import { createStore, type Store } from 'vuex'
import { approvalStore } from './modules/approvalStore'
import { contactStore } from './modules/contact'
import { customerStore } from './modules/customer'
import { emailStore } from './modules/email'
import { menuStore } from './modules/menu'
import { messageStore } from './modules/message'
import { metaStore } from './modules/meta'
import { searchStore } from './modules/search'
import { userStore } from './modules/user'
import { userInfoStore } from './modules/userInfo'
import type { RootState } from './types'
import { setExpressionReaders } from '@/utils/expression'
import { setTenantSettingReader } from '@/utils/language'

/** The ten modules, in their fixed order. */
const modules = [
  userStore,
  emailStore,
  userInfoStore,
  menuStore,
  customerStore,
  searchStore,
  metaStore,
  contactStore,
  approvalStore,
  messageStore,
]

/** Builds a store with the ten modules; the app uses one, tests make their own. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({ modules: Object.fromEntries(modules.map((typed) => [typed.name, typed.module])) })
}

/** The end of a session: every module lets go of the signed-in account's records. */
export function resetAllModules(target: Store<RootState>): void {
  // Every module has a resetState mutation (a test holds it).
  for (const typed of modules) target.commit(`${typed.name}/resetState`)
}

export const store = createAppStore()

// The evaluator and the language choice sit below the store; they read the signed-in data of the app's store.
const user = userStore.getters(store)
setExpressionReaders({
  tenantLang: () => user.tenantLang,
  userSettings: () => user.userSettings,
  operations: () => menuStore.getters(store).getOperations,
})
setTenantSettingReader(() => user.tenantSetting)
export type AppStore = Store<RootState>
