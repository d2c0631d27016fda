/*
 * Drives the page stack through a mounted PageHost and checks three things: the order of page
 * hooks, the routes on the stack and the frames left visible. Screens made here write each hook
 * they receive to one shared log. Before each test the stack is rebuilt with tab page A alone and
 * the log is emptied. A navigation promise covers only the stack change; a new screen gets its
 * hooks when the host renders it, so tests settle before reading the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PageConfig } from './config'
import { installPageLayer } from './pageLayer'
import PageHost from './PageHost.vue'
import {
  configurePageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBack,
  redirectTo,
  reLaunch,
  resetPageStack,
  switchTab,
  whenSettled,
} from './pageStack'
import { configureTabBar } from './pageChrome'

const log: string[] = []
/**
 * What each screen answers to onBackPress; true makes navigateBack and pressBack return before
 * they pop anything.
 */
let consumeBack = false

/**
 * Builds a screen whose hooks are plain component options, since callHook looks them up on the
 * instance's $options. Entries read "One:show", so one log shows the order across pages.
 */
function screen(name: string) {
  return defineComponent({
    name,
    data: () => ({ query: {} }),
    onLoad(query: Record<string, string>) {
      this.query = query
      log.push(`${name}:load:${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    onBackPress() {
      log.push(`${name}:back`)
      return consumeBack
    },
    render() {
      return h('p', { class: 'screen' }, name)
    },
  })
}

const routes = ['pages/tab/A', 'pages/tab/B', 'pages/a/One', 'pages/a/Two', 'pages/b/Three', 'pages/popup/Popup']
const components = Object.fromEntries(routes.map((r) => [r, screen(r.split('/').pop() as string)]))
/**
 * Popup alone is transparent: the page beneath it stays drawn, and navigateTo skips its double-tap
 * check for it.
 */
const pages: PageConfig[] = routes.map((path) => ({
  path,
  style: path.includes('Popup') ? { transparent: true } : {},
  usingComponents: {},
}))

let wrapper: VueWrapper
let exits = 0

/**
 * Waits in the order the work happens: the queued navigations, then the rendering that attaches
 * new screens, then a tick more because screenReady defers onReady with nextTick.
 */
async function settle() {
  await whenSettled()
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  log.length = 0
  consumeBack = false
  exits = 0
  // The stack is module state and outlives a test. Entry ids keep counting through a reset, so the
  // last push remembered from an earlier test cannot match the new top page.
  resetPageStack()
  configurePageStack({
    pages,
    globalStyle: {
      navigationBarTextStyle: 'black',
      navigationBarTitleText: 'Quenta',
      navigationBarBackgroundColor: '#FBFBFB',
      backgroundColor: '#FBFBFB',
    },
    tabRoutes: ['pages/tab/A', 'pages/tab/B'],
    load: async (route) => components[route],
    onExit: () => void exits++,
  })
  configureTabBar({
    color: '',
    selectedColor: '#409EFF',
    backgroundColor: '#FBFBFB',
    borderStyle: '',
    height: '50px',
    list: [
      { pagePath: 'pages/tab/A', text: 'A', iconPath: '', selectedIconPath: '', textKey: '' },
      { pagePath: 'pages/tab/B', text: 'B', iconPath: '', selectedIconPath: '', textKey: '' },
    ],
  })
  wrapper = mount(PageHost, { global: { plugins: [{ install: installPageLayer }] } })
  await reLaunch({ url: '/pages/tab/A' })
  await settle()
  // Drops the load, show and ready entries of the opening page A, so expected logs start with the
  // test's own navigation.
  log.length = 0
})

afterEach(() => wrapper.unmount())

const stack = () => getCurrentPages().map((p) => p.route)
/**
 * Pages lower in the stack stay mounted and are hidden by style, so the display value has to be
 * read; a frame's presence proves nothing.
 */
const shown = () =>
  wrapper
    .findAll('.page-frame')
    .filter((f) => (f.element as HTMLElement).style.display !== 'none')
    .map((f) => f.attributes('data-route'))

describe('page stack', () => {
  it('should call onLoad with the query, then onShow, then onReady, and hide the page beneath', async () => {
    await navigateTo({ url: '/pages/a/One?id=7&name=a%20b' })
    await settle()
    // A is hidden as soon as One is pushed, while One's own hooks wait for its first render; hence
    // A:hide comes first.
    expect(log).toEqual(['A:hide', 'One:load:{"id":"7","name":"a b"}', 'One:show', 'One:ready'])
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/One'])
    expect(shown()).toEqual(['pages/a/One'])
  })

  it('should resolve a relative url against the current page folder', async () => {
    await navigateTo({ url: '/pages/a/One' })
    // The url is resolved when its turn in the queue comes, against the page then on top: "Two"
    // from pages/a/One gives pages/a/Two, and "../b/Three" from there gives pages/b/Three.
    await navigateTo({ url: 'Two' })
    await navigateTo({ url: '../b/Three' })
    await settle()
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/One', 'pages/a/Two', 'pages/b/Three'])
  })

  it.each([
    ['a=%E9%82%AE%E4%BB%B6', { a: '邮件' }],
    ['p=100%', { p: '100%' }],
    ['bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['json=' + encodeURIComponent(JSON.stringify([{ id: '1', n: 'x&y=z' }])), { json: '[{"id":"1","n":"x&y=z"}]' }],
    ['eq=a=b', { eq: 'a=b' }],
  ])('should hand the query %s to onLoad decoded once', async (query, expected) => {
    // A malformed escape stays as raw text without spoiling the other parameters, and only the
    // first "=" splits a pair, so eq=a=b gives "a=b".
    await navigateTo({ url: `/pages/a/One?${query}` })
    await settle()
    expect(getCurrentPages()[1].options).toEqual(expected)
  })

  it('should go back by delta, unloading the pages above and showing the one it reaches', async () => {
    await navigateTo({ url: '/pages/a/One' })
    await navigateTo({ url: '/pages/a/Two' })
    await navigateTo({ url: '/pages/b/Three' })
    await settle()
    log.length = 0
    await navigateBack({ delta: 2 })
    await settle()
    // Only the top page is asked through onBackPress. Closed pages get onUnload without onHide,
    // and Two is never shown on the way down to One.
    expect(log).toEqual(['Three:back', 'Three:unload', 'Two:unload', 'One:show'])
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/One'])
    // With two pages left, delta 9 is cut to 1, so the bottom page survives.
    await navigateBack({ delta: 9 })
    await settle()
    expect(stack()).toEqual(['pages/tab/A'])
  })

  it('should replace the top page on redirectTo', async () => {
    await navigateTo({ url: '/pages/a/One' })
    await settle()
    log.length = 0
    await redirectTo({ url: '/pages/a/Two' })
    await settle()
    // A gets no hook, because it is covered before and after the replacement.
    expect(log).toEqual(['One:unload', 'Two:load:{}', 'Two:show', 'Two:ready'])
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/Two'])
  })

  it('should open a page once for a double tap, but stack transparent notices and open a page again later', async () => {
    // The second call comes while the first push is still pending, so it resolves without queueing
    // anything.
    await Promise.all([navigateTo({ url: '/pages/a/One' }), navigateTo({ url: '/pages/a/One' })])
    await settle()
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/One'])
    await Promise.all([navigateTo({ url: '/pages/popup/Popup' }), navigateTo({ url: '/pages/popup/Popup' })])
    await settle()
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/One', 'pages/popup/Popup', 'pages/popup/Popup'])
    await navigateBack({ delta: 2 })
    // Going back uncovers the same One entry that was pushed last, so only the elapsed time tells
    // a new push from a double tap. The wait must exceed the 600 ms limit.
    await new Promise((resolve) => setTimeout(resolve, 650))
    await navigateTo({ url: '/pages/a/One' })
    await settle()
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/One', 'pages/a/One'])
  })

  it('should close every page on reLaunch, tab pages included', async () => {
    await navigateTo({ url: '/pages/a/One' })
    await settle()
    log.length = 0
    await reLaunch({ url: '/pages/b/Three' })
    await settle()
    // A is both on the stack and among the tabs, yet unloads once; closing runs from the top down.
    expect(log).toEqual(['One:unload', 'A:unload', 'Three:load:{}', 'Three:show', 'Three:ready'])
    expect(stack()).toEqual(['pages/b/Three'])
  })

  it('should keep tab pages mounted and close pushed pages on switchTab', async () => {
    await navigateTo({ url: '/pages/a/One' })
    await settle()
    log.length = 0
    await switchTab({ url: '/pages/tab/B' })
    await settle()
    // A is not hidden again here: that happened when One was pushed over it.
    expect(log).toEqual(['One:unload', 'B:load:{}', 'B:show', 'B:ready'])
    log.length = 0
    await switchTab({ url: '/pages/tab/A' })
    await settle()
    expect(log).toEqual(['B:hide', 'A:show'])
    expect(stack()).toEqual(['pages/tab/A'])
    // The stack holds A alone, but B keeps its frame as an opened tab, which is why returning to A
    // logged a show and no load.
    expect(wrapper.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual(['pages/tab/A', 'pages/tab/B'])
  })

  it('should refuse navigateTo a tab page', async () => {
    await expect(navigateTo({ url: '/pages/tab/B' })).rejects.toThrow(/switchTab/)
  })

  it('should show the page beneath a transparent page', async () => {
    await navigateTo({ url: '/pages/a/One' })
    await navigateTo({ url: '/pages/popup/Popup' })
    await settle()
    // Drawing goes down from the top and stops at the first opaque page: Popup, then One, but not
    // A.
    expect(shown()).toEqual(['pages/a/One', 'pages/popup/Popup'])
  })

  it('should let onBackPress keep the page, and leave the app at the last page', async () => {
    await navigateTo({ url: '/pages/a/One' })
    await settle()
    consumeBack = true
    await pressBack()
    expect(stack()).toEqual(['pages/tab/A', 'pages/a/One'])
    consumeBack = false
    // This press pops One; the next finds only A, leaves the stack alone and calls onExit, so
    // exits ends at 1.
    await pressBack()
    await pressBack()
    expect(stack()).toEqual(['pages/tab/A'])
    expect(exits).toBe(1)
  })

  it('should keep a lower page mounted with its state while pages are pushed', async () => {
    await navigateTo({ url: '/pages/a/One?keep=1' })
    await navigateTo({ url: '/pages/a/Two' })
    await settle()
    const one = getCurrentPages()[1].$vm as unknown as { query: Record<string, string> }
    await navigateBack()
    await settle()
    // Compares the instance itself, so a screen created anew with an equal query would fail.
    expect(getCurrentPages()[1].$vm).toBe(one)
    expect(one.query).toEqual({ keep: '1' })
  })
})
