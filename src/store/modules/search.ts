/*
 * Keeps one record of search parameters in a namespaced store module; an update swaps in a shallow
 * copy, and null or a reset leaves an empty record.
 */
import { defineModule } from '../typed'

export interface SearchState {
  searchParam: Record<string, unknown>
}

/** Search parameters of the customer tab; nothing reads them back. */
export const searchStore = defineModule('search', {
  state: (): SearchState => ({ searchParam: {} }),
  getters: {},
  mutations: {
    resetState(state: SearchState) {
      state.searchParam = {}
    },
    updateSearchParam(state: SearchState, value: Record<string, unknown> | null) {
      state.searchParam = value ? { ...value } : {}
    },
  },
})

export default searchStore.module
