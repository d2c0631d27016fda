/*
 * Widens Vue's component instance type with the store and the menu and button helpers; it emits no
 * code, so a member typed here still needs a runtime value.
 */
import type { Store } from 'vuex'
import type { MenuNode } from '@/api/types/account'
import type { RootState } from '@/store/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    showMenuById(code?: string | null): boolean
    showMenuByPermission(code: string): boolean
    findItemByKey(nodes: MenuNode[] | null | undefined, code: string): MenuNode | undefined
    showBtnById(id?: string | null, predicate?: (value: unknown) => unknown, value?: unknown): boolean
    showBtnByPermission(id: string): boolean
  }
}

export {}
