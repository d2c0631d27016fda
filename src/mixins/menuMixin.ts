import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import type { MenuNode } from '@/api/types/account'
import { menuStore } from '@/store/modules/menu'

/** Depth first in list order; a later match replaces an earlier one. */
export function findItemByKey(nodes: MenuNode[] | null | undefined, code: string): MenuNode | undefined {
  let found: MenuNode | undefined
  for (const node of nodes ?? []) {
    if (node.menuCode === code) found = node
    else if (Array.isArray(node.children)) found = findItemByKey(node.children, code) ?? found
  }
  return found
}

/** An empty tree permits every entry; otherwise the code must stand somewhere in it. */
export function isMenuShown(tree: MenuNode[], code?: string | null): boolean {
  if (!code) return true
  return tree.length === 0 || findItemByKey(tree, code) !== undefined
}

/** The menu checks every component can call; installed as global properties, as `btnMixin`'s are. */
export const menuMixin = {
  methods: {
    showMenuById(this: ComponentPublicInstance, code?: string | null): boolean {
      return code ? isMenuShown(menuStore.getters(this.$store).allMenu, code) : true
    },
    showMenuByPermission(this: ComponentPublicInstance, code: string): boolean {
      return isMenuShown(menuStore.getters(this.$store).allMenu, code)
    },
    findItemByKey,
  },
} satisfies ComponentOptions
