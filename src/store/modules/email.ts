import type { Module } from 'vuex'
import type { RootState } from '../types'

// Filled in by its feature.
const email: Module<Record<string, never>, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default email
