import { createStore } from 'vuex'
import approvalStore from './modules/approvalStore'
import contact from './modules/contact'
import customer from './modules/customer'
import email from './modules/email'
import menu from './modules/menu'
import message from './modules/message'
import meta from './modules/meta'
import search from './modules/search'
import user from './modules/user'
import userInfo from './modules/userInfo'
import type { RootState } from './types'

/** Builds a store with the ten modules, in their fixed order; the app uses one, tests make their own. */
export function createAppStore() {
  return createStore<RootState>({
    modules: { user, email, userInfo, menu, customer, search, meta, contact, approvalStore, message },
  })
}

export const store = createAppStore()
export type AppStore = typeof store
