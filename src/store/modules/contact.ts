import type { Module } from 'vuex'
import type { RootState } from '../types'

// Filled in by its feature. resetState empties what a signed-in user left here (sign-out).
const contact: Module<Record<string, never>, RootState> = {
  namespaced: true,
  state: () => ({}),
  mutations: {
    resetState() {},
  },
}

export default contact
