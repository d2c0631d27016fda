import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'

type ButtonChecks = typeof import('@/utils/btnPermission')

// The checks and their expression evaluator stay out of the first screen, which asks none: every other screen
// opens once they are loaded (`loadButtonChecks`).
let checks: ButtonChecks | undefined
let loading: Promise<void> | undefined

/** Loads the button checks' code, once; a failed load is tried again at the next call. */
export function loadButtonChecks(): Promise<void> {
  loading ??= import('@/utils/btnPermission').then(
    (loaded) => {
      checks = loaded
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

function loadedChecks(): ButtonChecks {
  if (!checks) throw new Error('a button check was asked for before its code was loaded')
  return checks
}

/**
 * The button checks every component can call. The app installs the methods as global properties, not as a
 * mix-in: a mix-in on every component would cost each of them (the rows of a long list among them) its own copies.
 */
export const btnMixin = {
  methods: {
    showBtnById(this: ComponentPublicInstance, id?: string | null, predicate?: (value: unknown) => unknown, value?: unknown): boolean {
      const store = this.$store
      return loadedChecks().isButtonShown(
        userStore.getters(store).btnPermissionMap,
        menuStore.getters(store).getOperations,
        id,
        predicate,
        value,
      )
    },
    showBtnByPermission(this: ComponentPublicInstance, id: string): boolean {
      const store = this.$store
      return loadedChecks().isButtonPermitted(userStore.getters(store).btnPermissionMap, menuStore.getters(store).getOperations, id)
    },
  },
} satisfies ComponentOptions
