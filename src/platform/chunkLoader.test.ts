/*
 * Runs the chunk loader against a fake browser that remembers failed imports, first alone and then
 * beneath the page stack. The fake logs each fetch and import, so the tests can tell a fetch that
 * failed before any import from an import that failed and now needs a new address. The second
 * suite wires the loader in as the page stack's `load`, mounts the page host, opens the tab page
 * and then fails one navigation, checking that the same tap works afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createChunkLoader } from './chunkLoader'
import { installPageLayer } from './pageLayer'
import PageHost from './PageHost.vue'
import { configurePageStack, getCurrentPages, navigateTo, reLaunch, resetPageStack, whenSettled } from './pageStack'

const BASE = 'https://app.example/assets/main.js'
/**
 * Resolves as the loader does, against the importing chunk: "./Page.js" becomes "/assets/Page.js"
 * on the same host.
 */
const at = (file: string) => new URL(file, BASE).href

/** A browser whose module map keeps a failed import for good, as Debian's Chromium 150 does. */
function keepingBrowser() {
  const browser = {
    online: true,
    // The next import fails on its own (the network dropped between the fetch and the import).
    dropNextImport: false,
    fetched: [] as string[],
    imported: [] as string[],
    moduleMap: new Map<string, Promise<unknown>>(),
    fetchFile: async (url: string) => {
      browser.fetched.push(url)
      if (!browser.online) throw new TypeError('Failed to fetch')
    },
    importUrl: (url: string) => {
      browser.imported.push(url)
      // The map is consulted before the network state, so an address that failed once keeps
      // returning the same rejected promise even after `online` is true again.
      const kept = browser.moduleMap.get(url)
      if (kept) return kept
      const failed = !browser.online || browser.dropNextImport
      // Cleared on use, so the flag fails one import only; an address already in the map returns
      // earlier and leaves it set.
      browser.dropNextImport = false
      const result = failed
        ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`))
        : Promise.resolve({ url })
      // Marks a rejection as handled while it sits in the map. The caller still receives it,
      // because `result` itself is returned and not the promise made by `catch`.
      result.catch(() => undefined)
      browser.moduleMap.set(url, result)
      return result
    },
  }
  return browser
}

describe('createChunkLoader', () => {
  it('should import nothing while a file cannot be fetched, and load the chunk once it can', async () => {
    const browser = keepingBrowser()
    const load = createChunkLoader(browser)
    browser.online = false
    await expect(load(BASE, ['./Page.js', './shared.js'])).rejects.toThrow('Failed to fetch')
    // The failed fetch rejects before the import, so no failure is counted and the next attempt
    // uses the plain address, without a retry mark.
    expect(browser.imported).toEqual([])
    browser.online = true
    await expect(load(BASE, ['./Page.js', './shared.js'])).resolves.toEqual({ url: at('./Page.js') })
  })

  it('should import a chunk whose import failed under a fresh address, and keep that address', async () => {
    const browser = keepingBrowser()
    const load = createChunkLoader(browser)
    browser.dropNextImport = true
    await expect(load(BASE, ['./Page.js'])).rejects.toThrow('dynamically imported module')
    // The first failure raises the count for Page.js to 1, which puts "?retry=1" on this attempt;
    // the plain address would return the kept rejection.
    await expect(load(BASE, ['./Page.js'])).resolves.toEqual({ url: at('./Page.js?retry=1') })
    browser.fetched.length = 0
    await expect(load(BASE, ['./Page.js'])).resolves.toEqual({ url: at('./Page.js?retry=1') })
    // A chunk that has loaded goes straight to the import under its remembered address, so the
    // emptied log stays empty.
    expect(browser.fetched).toEqual([])
  })

  it('should fetch only the files no loaded chunk brought', async () => {
    const browser = keepingBrowser()
    const load = createChunkLoader(browser)
    await load(BASE, ['./One.js', './shared.js', './vendor.js'])
    browser.fetched.length = 0
    await load(BASE, ['./Two.js', './shared.js', './own.js'])
    // The first load brought shared.js, so only the new chunk and own.js are left to fetch.
    expect(browser.fetched).toEqual([at('./Two.js'), at('./own.js')])
  })
})

describe('a screen whose code failed to load', () => {
  const routes = ['pages/tab/Home', 'pages/mail/View']
  const screens: Record<string, string> = { 'pages/tab/Home': './Home.js', 'pages/mail/View': './View.js' }
  let wrapper: VueWrapper
  let failures: string[]
  let browser: ReturnType<typeof keepingBrowser>

  beforeEach(async () => {
    browser = keepingBrowser()
    failures = []
    const load = createChunkLoader(browser)
    resetPageStack()
    configurePageStack({
      pages: routes.map((path) => ({ path, style: {}, usingComponents: {} })),
      globalStyle: {
        navigationBarTextStyle: 'black',
        navigationBarTitleText: 'Quenta',
        navigationBarBackgroundColor: '#FBFBFB',
        backgroundColor: '#FBFBFB',
      },
      tabRoutes: ['pages/tab/Home'],
      load: async (route) => {
        const { url } = (await load(BASE, [screens[route]])) as { url: string }
        // Renders the address the chunk was imported under, so a test can read from the page which
        // one was used.
        return defineComponent({ render: () => h('p', { class: 'screen' }, url) })
      },
      onLoadFailure: (route) => void failures.push(route),
      onExit: () => undefined,
    })
    wrapper = mount(PageHost, { global: { plugins: [{ install: installPageLayer }] } })
    await reLaunch({ url: '/pages/tab/Home' })
    await whenSettled()
  })

  afterEach(() => wrapper.unmount())

  it.each([
    ['the network was off', (b: typeof browser) => (b.online = false)],
    ['its import failed', (b: typeof browser) => (b.dropNextImport = true)],
  ])('should open at the next tap once %s', async (_case, fail) => {
    fail(browser)
    await navigateTo({ url: '/pages/mail/View' })
    await whenSettled()
    expect(failures).toEqual(['pages/mail/View'])
    // The failed page must not stay on the stack; the tab page remains the only entry.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tab/Home'])

    browser.online = true
    await navigateTo({ url: '/pages/mail/View' })
    await whenSettled()
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/tab/Home', 'pages/mail/View'])
    // Matches both cases: the plain address after a failed fetch, and the one ending in "?retry=1"
    // after a failed import.
    expect(wrapper.findAll('.screen').at(-1)?.text()).toContain('/assets/View.js')
  })
})
