import type { App } from 'vue'
import { btnMixin } from './btnMixin'
import { menuMixin } from './menuMixin'

/** Puts the button and menu checks on every component of the app, as global properties. */
export function installPermissionChecks(app: App): void {
  Object.assign(app.config.globalProperties, btnMixin.methods, menuMixin.methods)
}
