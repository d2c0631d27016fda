import type { Module } from 'vuex'
import type { RootState } from '../types'

// Filled in by its feature.
const userInfo: Module<Record<string, never>, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default userInfo
