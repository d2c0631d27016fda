// Mounts a screen for a unit test as the page layer would: with a store, the texts, the permission mix-ins,
// the page hooks merged across mix-ins, and onLoad, onShow and onReady run in their order.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { Store } from 'vuex'
import { t } from '@/i18n'
import { loadButtonChecks, permissionChecks } from '@/mixins/install'
import { mergeHooks } from '@/platform/pageLayer'
import { PAGE_HOOKS, type PageHookName } from '@/platform/pageStack'
import { createAppStore } from '@/store/create'
import type { RootState } from '@/store/types'

export interface ScreenOptions {
  query?: Record<string, string>
  store?: Store<RootState>
  props?: Record<string, unknown>
  /** Mounts into the document, for screens that measure or focus. */
  attach?: boolean
  stubs?: Record<string, Component | boolean>
  /** Leaves onLoad, onShow and onReady to the test. */
  skipHooks?: boolean
}

export interface Screen<VM extends ComponentPublicInstance = ComponentPublicInstance> {
  wrapper: VueWrapper<VM>
  store: Store<RootState>
  /** Runs every handler of a page hook, mix-ins first, and settles what they started. */
  hook(name: PageHookName, ...args: unknown[]): Promise<unknown[]>
  unmount(): void
}

const pageHooks = {
  install(app: App) {
    for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHooks
  },
}

function runHook(vm: ComponentPublicInstance, name: PageHookName, args: unknown[]): unknown[] {
  const handlers = (vm.$options as Record<string, unknown>)[name]
  const list = (Array.isArray(handlers) ? handlers : handlers ? [handlers] : []) as Array<(...a: unknown[]) => unknown>
  return list.map((handler) => handler.apply(vm, args))
}

type ScreenComponent = abstract new (...args: never[]) => ComponentPublicInstance

export function mountScreen<C extends ScreenComponent>(component: C, options?: ScreenOptions): Promise<Screen<InstanceType<C>>>
export function mountScreen(component: Component, options?: ScreenOptions): Promise<Screen>
export async function mountScreen<C extends ScreenComponent>(
  component: C | Component,
  options: ScreenOptions = {},
): Promise<Screen<InstanceType<C>>> {
  const store = options.store ?? createAppStore()
  // Every screen but the mail list opens with the button checks loaded.
  await loadButtonChecks()
  const wrapper = mount(component as unknown as Component, {
    props: options.props,
    attachTo: options.attach ? document.body : undefined,
    global: {
      plugins: [store, pageHooks, permissionChecks],
      mocks: { $t: t },
      stubs: options.stubs,
    },
  }) as unknown as VueWrapper<InstanceType<C>>
  const screen: Screen<InstanceType<C>> = {
    wrapper,
    store,
    async hook(name, ...args) {
      const results = runHook(wrapper.vm as unknown as ComponentPublicInstance, name, args)
      await flushPromises()
      return results
    },
    unmount: () => wrapper.unmount(),
  }
  if (!options.skipHooks) {
    await screen.hook('onLoad', { ...options.query })
    await screen.hook('onShow')
    await nextTick()
    await screen.hook('onReady')
  }
  return screen
}
