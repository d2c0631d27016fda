import { inject, type App, type InjectionKey } from 'vue'
import { PAGE_HOOKS } from './pageStack'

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

/** Page hooks given by several mix-ins all run, mix-ins first. */
export function installPageLayer(app: App): void {
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
  app.config.optionMergeStrategies.onLaunch = mergeHooks
}
