import type { Module } from 'vuex'
import { getMenuData } from '@/api/menuApi'
import type { MenuNode } from '@/api/types/account'
import { getStorage } from '@/utils/storage'
import type { RootState } from '../types'

export interface MenuState {
  menu: MenuNode[]
  operations: string[]
}

const menu: Module<MenuState, RootState> = {
  namespaced: true,
  state: () => ({ menu: [], operations: [] }),
  getters: {
    allMenu: (state) => state.menu,
    getOperations: (state) => state.operations,
  },
  mutations: {
    setMenus(state, tree: unknown) {
      state.menu = Array.isArray(tree) ? (tree as MenuNode[]) : []
    },
    setOperations(state, list: unknown) {
      state.operations = Array.isArray(list) ? (list as string[]) : []
    },
    clearMenuAndOpearatInfo(state) {
      state.menu = []
      state.operations = []
    },
  },
  actions: {
    async getAllMenus({ commit }) {
      if (!getStorage('token')) return []
      const response = await getMenuData()
      const body = response.data as { data?: { trees?: unknown; operations?: unknown } } | string
      const data = typeof body === 'object' && body.data ? body.data : {}
      commit('setMenus', data.trees ?? [])
      commit('setOperations', data.operations ?? [])
    },
  },
}

export default menu
