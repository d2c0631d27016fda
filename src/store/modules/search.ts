import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface SearchState {
  searchParam: Record<string, unknown>
}

/** Search parameters of the customer tab; nothing reads them back. */
const search: Module<SearchState, RootState> = {
  namespaced: true,
  state: () => ({ searchParam: {} }),
  mutations: {
    resetState(state) {
      state.searchParam = {}
    },
    updateSearchParam(state, value: unknown) {
      state.searchParam = value !== null && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {}
    },
  },
}

export default search
