import { defineModule } from '../typed'

// Filled in by its feature. resetState empties what a signed-in user left here (the end of a session).
export const contactStore = defineModule('contact', {
  state: (): Record<string, never> => ({}),
  getters: {},
  mutations: {
    resetState() {},
  },
})

export default contactStore.module
