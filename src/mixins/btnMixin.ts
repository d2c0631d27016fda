import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { isButtonPermitted, isButtonShown } from '@/utils/btnPermission'

type WithPermissions = ComponentPublicInstance & { operations: string[]; btnPermissionMap: Record<string, string> }

export const btnMixin = {
  computed: {
    operations(this: ComponentPublicInstance): string[] {
      return menuStore.getters(this.$store).getOperations
    },
    btnPermissionMap(this: ComponentPublicInstance): Record<string, string> {
      return userStore.getters(this.$store).btnPermissionMap
    },
  },
  methods: {
    showBtnById(this: WithPermissions, id?: string | null, predicate?: (value: unknown) => unknown, value?: unknown): boolean {
      return isButtonShown(this.btnPermissionMap, this.operations, id, predicate, value)
    },
    showBtnByPermission(this: WithPermissions, id: string): boolean {
      return isButtonPermitted(this.btnPermissionMap, this.operations, id)
    },
  },
} satisfies ComponentOptions
