/*
 * Keeps the menu tree and the operations list, which arrive together in one reply. The load action
 * replaces both through two commits in a row, and the two clearing mutations put both back to
 * empty.
 */
import { getMenuData } from '@/api/menuApi'
import type { MenuNode } from '@/api/types/account'
import { isOk } from '@/api/types/reply'
import { getStorage } from '@/utils/storage'
import { defineModule, type Ctx } from '../typed'

export interface MenuState {
  menu: MenuNode[]
  operations: string[]
}

const mutations = {
  setMenus(state: MenuState, tree: MenuNode[]) {
    state.menu = tree
  },
  setOperations(state: MenuState, list: string[]) {
    state.operations = list
  },
  clearMenuAndOpearatInfo(state: MenuState) {
    // New arrays instead of emptying the held ones, so an array passed in earlier through setMenus
    // keeps its content.
    state.menu = []
    state.operations = []
  },
  resetState(state: MenuState) {
    state.menu = []
    state.operations = []
  },
}

export const menuStore = defineModule('menu', {
  state: (): MenuState => ({ menu: [], operations: [] }),
  getters: {
    allMenu: (state: MenuState) => state.menu,
    getOperations: (state: MenuState) => state.operations,
  },
  mutations,
  actions: {
    /** Resolves with whether the menus loaded; a failed load leaves none. */
    async getAllMenus({ commit }: Ctx<MenuState, typeof mutations>): Promise<boolean> {
      // With no stored token nothing is requested or committed: the held menus stay and the result
      // is still true, so true does not prove that a load took place.
      if (!getStorage('token')) return true
      const reply = (await getMenuData()).data
      const data = isOk(reply) ? reply.data : { trees: [], operations: [] }
      commit('setMenus', data.trees)
      commit('setOperations', data.operations)
      return isOk(reply)
    },
  },
})

export default menuStore.module
