import { createStore, type Store } from 'vuex'
import { featureModules } from './features'
import { coreModules } from './index'
import type { RootState } from './types'

/** A store with all ten modules at once, in their fixed order: for tests and tools. */
export function createAppStore(): Store<RootState> {
  const [user, email, userInfo, menu, search, message] = coreModules
  const [customer, meta, contact, approvalStore] = featureModules
  const modules = [user, email, userInfo, menu, customer, search, meta, contact, approvalStore, message]
  return createStore<RootState>({ modules: Object.fromEntries(modules.map((typed) => [typed.name, typed.module])) })
}
