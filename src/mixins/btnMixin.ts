import type { ComponentOptions } from 'vue'
import { isButtonPermitted, isButtonShown } from '@/utils/btnPermission'

export const btnMixin: ComponentOptions = {
  computed: {
    operations(): string[] {
      return this.$store.getters['menu/getOperations']
    },
    btnPermissionMap(): Record<string, string> {
      return this.$store.getters['user/btnPermissionMap']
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
