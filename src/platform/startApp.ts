import type { App, Component } from 'vue'
import type { AppConfig } from './config'
import { leaveApp } from './backKey'
import { emit } from './events'
import { configurePageStack, getCurrentPages, navigateTo, reLaunch, type NavigateOptions } from './pageStack'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

/** Route "pages/a/B" is the file src/pages/a/B.vue; a route without a screen yet shows a placeholder. */
export function pageLoader(modules: Record<string, Loader>, base = '../'): (route: string) => Promise<Component> {
  return async (route) => {
    const load = modules[`${base}${route}.vue`]
    return load ? (await load()).default : PlaceholderPage
  }
}

export interface StartOptions {
  /** A page's code could not be loaded: tell the user; the page opens on a later try. */
  onLoadFailure?: (route: string) => void
}

/**
 * Sets the page stack up from the configuration and opens the entry page (the tab bar is configured before, and
 * the back key taken over after, see main.ts). Resolves with whether the entry page opened.
 */
export async function startPages(
  config: AppConfig,
  load: (route: string) => Promise<Component>,
  options: StartOptions = {},
): Promise<boolean> {
  configurePageStack({
    pages: config.pages,
    globalStyle: config.globalStyle,
    tabRoutes: config.tabBar.list.map((item) => item.pagePath),
    load,
    onExit: leaveApp,
    onLoadFailure: options.onLoadFailure,
  })
  // Only the end-to-end build opens routes that no screen opens (attendance, the metadata test screen), and
  // raises app-wide events a screen not built yet would raise (a picker's answer, for the opening named in the
  // query of the picker on top).
  if (import.meta.env.MODE === 'e2e') {
    const open = (options: NavigateOptions) => navigateTo({ ...options, allowRepeat: true })
    const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
    ;(globalThis as { __e2e?: unknown }).__e2e = { navigateTo: open, emit, topQuery }
  }
  await reLaunch({ url: `/${config.entryPagePath}` })
  return getCurrentPages().length > 0
}

/** The launch screen: gone once the first page shows, or turned into a retry when that page could not load. */
export const splash = {
  remove(): void {
    document.getElementById('splash')?.remove()
  },
  offerRetry(message: string, retryText: string): void {
    const element = document.getElementById('splash')
    if (!element) return
    element.removeAttribute('aria-hidden')
    const text = document.createElement('p')
    text.className = 'splash__text'
    text.textContent = message
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'splash__retry'
    button.textContent = retryText
    // A fresh start fetches the app's code again.
    button.addEventListener('click', () => globalThis.location.reload())
    element.replaceChildren(text, button)
  },
}

/** The app component's launch handler runs beside the entry page's own loading. */
export function raiseLaunch(app: App, root: { onLaunch?: unknown }): void {
  const handlers = Array.isArray(root.onLaunch) ? root.onLaunch : root.onLaunch ? [root.onLaunch] : []
  const vm = app._instance?.proxy
  for (const handler of handlers) void (handler as () => unknown).call(vm)
}
