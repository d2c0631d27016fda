import { defineModule } from '../typed'

// Filled in by its feature. resetState empties what a signed-in user left here (the end of a session).
export const userInfoStore = defineModule('userInfo', {
  state: (): Record<string, never> => ({}),
  getters: {},
  mutations: {
    resetState() {},
  },
})

export default userInfoStore.module
