import type { App, Component } from 'vue'
import type { AppConfig } from './config'
import { leaveApp, installBrowserBackKey } from './backKey'
import { configurePageStack, navigateTo, reLaunch, type NavigateOptions } from './pageStack'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

/** Route "pages/a/B" is the file src/pages/a/B.vue; a route without a screen yet shows a placeholder. */
export function pageLoader(modules: Record<string, Loader>, base = '../'): (route: string) => Promise<Component> {
  return async (route) => {
    const load = modules[`${base}${route}.vue`]
    return load ? (await load()).default : PlaceholderPage
  }
}

/** Sets the page stack up from the configuration and opens the entry page (the tab bar is configured before, see main.ts). */
export function startPages(config: AppConfig, load: (route: string) => Promise<Component>): Promise<void> {
  configurePageStack({
    pages: config.pages,
    globalStyle: config.globalStyle,
    tabRoutes: config.tabBar.list.map((item) => item.pagePath),
    load,
    onExit: leaveApp,
  })
  installBrowserBackKey()
  // Only the end-to-end build opens routes that no screen opens (attendance, the metadata test screen).
  if (import.meta.env.MODE === 'e2e') {
    const open = (options: NavigateOptions) => navigateTo({ ...options, allowRepeat: true })
    ;(globalThis as { __e2e?: unknown }).__e2e = { navigateTo: open }
  }
  return reLaunch({ url: `/${config.entryPagePath}` })
}

/** The app component's launch handler runs beside the entry page's own loading. */
export function raiseLaunch(app: App, root: { onLaunch?: unknown }): void {
  const handlers = Array.isArray(root.onLaunch) ? root.onLaunch : root.onLaunch ? [root.onLaunch] : []
  const vm = app._instance?.proxy
  for (const handler of handlers) void (handler as () => unknown).call(vm)
}
