import { inject, type App, type ComponentOptions, type ComponentPublicInstance, type InjectionKey } from 'vue'
import { attachScreen, findEntry, PAGE_HOOKS, screenReady } from './pageStack'

export const PAGE_ENTRY_KEY: InjectionKey<number> = Symbol('page-entry')

/** Reads the page's own scroll container; null until the frame has drawn it. */
export type PageScroller = () => HTMLElement | null

export const PAGE_SCROLLER_KEY: InjectionKey<PageScroller> = Symbol('page-scroller')

/** The scroll container of the page a component sits in; null outside the page stack (a component mounted alone). */
export function usePageScroller(): PageScroller | null {
  return inject(PAGE_SCROLLER_KEY, null)
}

const hookList = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : value ? [value] : [])

/** Page hooks of mix-ins and the component all run, each handler once. */
export function mergeHooks(to: unknown, from: unknown): unknown[] | undefined {
  const list = [...hookList(to), ...hookList(from)]
  return list.length ? Array.from(new Set(list)) : undefined
}

/** Tells a page component from the components inside it: only the frame's own child is the screen. */
function screenEntryId(vm: ComponentPublicInstance): number {
  const id = vm.crmPageEntryId ?? 0
  // Most components of a page are not its screen (the rows of a long list among them): no lookup for those.
  if (!id || vm.$.parent?.type.name !== 'PageFrame') return 0
  return findEntry(id)?.component === vm.$.type ? id : 0
}

const pageMixin: ComponentOptions = {
  inject: { crmPageEntryId: { from: PAGE_ENTRY_KEY, default: 0 } },
  beforeMount(this: ComponentPublicInstance) {
    const id = screenEntryId(this)
    if (id) attachScreen(id, this)
  },
  mounted(this: ComponentPublicInstance) {
    const id = screenEntryId(this)
    if (id) screenReady(id)
  },
}

/** Page hooks given by several mix-ins all run, mix-ins first. */
export function installPageLayer(app: App): void {
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
  app.config.optionMergeStrategies.onLaunch = mergeHooks
  app.mixin(pageMixin)
}
