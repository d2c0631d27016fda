import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { isButtonPermitted, isButtonShown } from '@/utils/btnPermission'

/**
 * The button checks every component can call. The app installs the methods as global properties, not as a
 * mix-in: a mix-in on every component would cost each of them (the rows of a long list among them) its own copies.
 */
export const btnMixin = {
  methods: {
    showBtnById(this: ComponentPublicInstance, id?: string | null, predicate?: (value: unknown) => unknown, value?: unknown): boolean {
      const store = this.$store
      return isButtonShown(userStore.getters(store).btnPermissionMap, menuStore.getters(store).getOperations, id, predicate, value)
    },
    showBtnByPermission(this: ComponentPublicInstance, id: string): boolean {
      const store = this.$store
      return isButtonPermitted(userStore.getters(store).btnPermissionMap, menuStore.getters(store).getOperations, id)
    },
  },
} satisfies ComponentOptions
