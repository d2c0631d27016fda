import type { ComponentOptions } from 'vue'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { isButtonPermitted, isButtonShown } from '@/utils/btnPermission'

export const btnMixin: ComponentOptions = {
  computed: {
    operations(): string[] {
      return menuStore.getters(this.$store).getOperations
    },
    btnPermissionMap(): Record<string, string> {
      return userStore.getters(this.$store).btnPermissionMap
    },
  },
  methods: {
    showBtnById(id?: string | null, predicate?: (value: unknown) => unknown, value?: unknown): boolean {
      return isButtonShown(this.btnPermissionMap, this.operations, id, predicate, value)
    },
    showBtnByPermission(id: string): boolean {
      return isButtonPermitted(this.btnPermissionMap, this.operations, id)
    },
  },
}
