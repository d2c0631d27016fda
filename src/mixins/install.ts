import type { Plugin } from 'vue'
import { btnMixin } from './btnMixin'
import { menuMixin } from './menuMixin'

export { loadButtonChecks } from './btnMixin'

/** Puts the button and menu checks on every component of the app, as global properties. */
export const permissionChecks: Plugin = {
  install(app) {
    Object.assign(app.config.globalProperties, btnMixin.methods, menuMixin.methods)
  },
}
