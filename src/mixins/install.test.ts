/*
 * Mounts a probe component on a store and reads its text after each commit, so both checks are
 * tested through Vue's reactivity. The mount expected to throw has to run before
 * `loadButtonChecks`, which the later mount depends on.
 */
import { createApp, defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { loadButtonChecks, permissionChecks } from './install'

describe('the permission checks on every component', () => {
  it("should answer from the app's store and follow it as it changes, in templates and in code", async () => {
    const store = createAppStore()
    const Probe = defineComponent({
      computed: {
        // A computed value is cached, so it changes only if the check reads reactive store state.
        canAdd(): boolean {
          return this.showBtnById('book_add')
        },
      },
      render() {
        return h('p', `${String(this.canAdd)} ${String(this.showMenuById('address-book'))}`)
      },
    })
    const mountProbe = (quiet = false) => {
      const app = createApp(Probe)
      // Silences Vue's warnings for the mount that is meant to throw.
      if (quiet) app.config.warnHandler = () => undefined
      app.use(store)
      app.use(permissionChecks)
      const root = document.createElement('div')
      app.mount(root)
      return { app, root }
    }
    // The checks' code loads apart: a check asked for before it has come is a fault of the app, not a refusal.
    expect(() => mountProbe(true)).toThrow('before its code was loaded')

    await loadButtonChecks()
    const { app, root } = mountProbe()
    // No table and no menus yet: everything shows.
    expect(root.textContent).toBe('true true')

    userStore.commit(store, 'setBtnPermissionMap', { book_add: 'CRU' })
    // The tree is no longer empty and lacks 'address-book', so `isMenuShown` turns false.
    menuStore.commit(store, 'setMenus', [{ menuCode: 'customer' }])
    // Vue batches renders; without this wait the old text would be read.
    await nextTick()
    expect(root.textContent).toBe('false false')

    // 'CRU' is the value mapped to 'book_add', so that button shows again.
    menuStore.commit(store, 'setOperations', ['CRU'])
    menuStore.commit(store, 'setMenus', [{ menuCode: 'address-book' }])
    await nextTick()
    expect(root.textContent).toBe('true true')
    app.unmount()
  })
})
