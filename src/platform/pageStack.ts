import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageConfig, PageStyle, TitleButton, WindowStyle } from './config'
import { resolveUrl } from './url'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onNavigationBarButtonTap'
  | 'onPageScroll'

export const PAGE_HOOKS: readonly PageHookName[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onBackPress',
  'onNavigationBarButtonTap',
  'onPageScroll',
]

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  style: Required<Pick<PageStyle, 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'backgroundColor'>> & PageStyle
  isTab: boolean
  component: Component
  title: string
  buttons: TitleButton[]
  pullDownEnabled: boolean
  refreshing: boolean
  /** Bumped to ask the frame to scroll; the frame reads scrollRequest. */
  scrollRequest: { top: number; duration: number; seq: number }
}

/** What getCurrentPages hands out: the route without a leading "/", the query and the screen. */
export interface PageRecord {
  id: number
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | undefined
}

export interface PageStackSetup {
  pages: PageConfig[]
  globalStyle: WindowStyle
  tabRoutes: string[]
  load: (route: string) => Promise<Component>
  /** Called when the back key is pressed on the last page and nothing consumed it. */
  onExit?: () => void
  /** A page's code could not be loaded (no network): the navigation ends there, and may be tried again. */
  onLoadFailure?: (route: string, error: unknown) => void
}

/** A page's code did not load; the navigation that wanted it ends without a change. */
class PageLoadFailure extends Error {}

export interface NavigateOptions {
  url: string
  /** Opens the page again even when it was pushed a moment ago (a program's push, not a tap). */
  allowRepeat?: boolean
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

interface StackState {
  stack: PageEntry[]
  /** Tab pages stay mounted once opened, until a relaunch. */
  tabs: PageEntry[]
}

const state = reactive<StackState>({ stack: [], tabs: [] })
const screens = new Map<number, ComponentPublicInstance>()
let setup: PageStackSetup | null = null
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

export function pageStackState(): Readonly<StackState> {
  return state
}

export function configurePageStack(options: PageStackSetup): void {
  setup = options
}

function requireSetup(): PageStackSetup {
  if (!setup) throw new Error('page stack used before configurePageStack')
  return setup
}

function styleOf(config: PageConfig | undefined): PageEntry['style'] {
  const global = requireSetup().globalStyle
  return {
    navigationBarTitleText: global.navigationBarTitleText,
    navigationBarBackgroundColor: global.navigationBarBackgroundColor,
    backgroundColor: global.backgroundColor,
    navigationBarTextStyle: global.navigationBarTextStyle,
    ...config?.style,
  }
}

/**
 * Runs a navigation after the ones before it, so that loads finishing out of order never reorder the stack.
 * A page whose code did not load has been reported; that navigation simply does not happen.
 */
function enqueue(op: () => Promise<void>): Promise<void> {
  const run = queue.then(op, op).catch((error: unknown) => {
    if (!(error instanceof PageLoadFailure)) throw error
  })
  queue = run.catch(() => undefined)
  return run
}

export function callHook(entry: PageEntry | undefined, hook: PageHookName, ...args: unknown[]): unknown[] {
  if (!entry) return []
  const vm = screens.get(entry.id)
  if (!vm) return []
  const handlers = (vm.$options as Record<string, unknown>)[hook]
  const list = Array.isArray(handlers) ? handlers : handlers ? [handlers] : []
  return list.map((fn: (...a: unknown[]) => unknown) => fn.apply(vm, args))
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The page entries that are drawn: the top one and, beneath transparent pages, the ones they show. */
export function visibleEntries(): Set<number> {
  const visible = new Set<number>()
  for (let i = state.stack.length - 1; i >= 0; i--) {
    visible.add(state.stack[i].id)
    if (!state.stack[i].style.transparent) break
  }
  return visible
}

async function createEntry(url: string): Promise<PageEntry> {
  const { pages, tabRoutes, load } = requireSetup()
  const { route, query } = resolveUrl(url, topEntry()?.route ?? '')
  const config = pages.find((p) => p.path === route)
  if (!config) throw new Error(`no page at ${route}`)
  let loaded: Component
  try {
    loaded = await load(route)
  } catch (error) {
    requireSetup().onLoadFailure?.(route, error)
    throw new PageLoadFailure(route)
  }
  const component = markRaw(loaded)
  const style = styleOf(config)
  return {
    id: nextId++,
    route,
    query,
    style,
    isTab: tabRoutes.includes(route),
    component,
    title: style.navigationBarTitleText,
    buttons: (style.titleButtons ?? []).map((b) => ({ ...b })),
    pullDownEnabled: Boolean(style.enablePullDownRefresh),
    refreshing: false,
    scrollRequest: { top: 0, duration: 0, seq: 0 },
  }
}

function hide(entry: PageEntry | undefined): void {
  callHook(entry, 'onHide')
}

function show(entry: PageEntry | undefined): void {
  callHook(entry, 'onShow')
}

function unload(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  screens.delete(entry.id)
  const tabAt = state.tabs.findIndex((t) => t.id === entry.id)
  if (tabAt >= 0) state.tabs.splice(tabAt, 1)
}

/** Called by every screen before its first render: the page entry learns its screen, and the screen gets onLoad and onShow. */
export function attachScreen(entryId: number, vm: ComponentPublicInstance): void {
  const entry = [...state.stack, ...state.tabs].find((e) => e.id === entryId)
  if (!entry || screens.has(entryId)) return
  screens.set(entryId, vm)
  callHook(entry, 'onLoad', { ...entry.query })
  if (topEntry()?.id === entryId) show(entry)
}

export function screenReady(entryId: number): void {
  const entry = [...state.stack, ...state.tabs].find((e) => e.id === entryId)
  void nextTick(() => callHook(entry, 'onReady'))
}

export function findEntry(id: number): PageEntry | undefined {
  return [...state.stack, ...state.tabs].find((e) => e.id === id)
}

function findPageStyle(url: string): PageConfig['style'] | undefined {
  const { route } = resolveUrl(url, topEntry()?.route ?? '')
  return setup?.pages.find((p) => p.path === route)?.style
}

/** A second push of the page just pushed, this soon after it, is the second tap of a double tap. */
const REPEAT_PUSH_MS = 600
let lastPush: { url: string; at: number; done: boolean; entryId: number } | null = null

function isRepeatPush(url: string): boolean {
  if (lastPush === null || lastPush.url !== url) return false
  if (!lastPush.done) return true
  // Only while the page it pushed is still the one on top.
  return topEntry()?.id === lastPush.entryId && Date.now() - lastPush.at < REPEAT_PUSH_MS
}

export function navigateTo({ url, allowRepeat = false }: NavigateOptions): Promise<void> {
  // Transparent pages (pushed notices) may stack on purpose; any other page opens once however often it is tapped.
  const transparent = findPageStyle(url)?.transparent === true
  if (!transparent && !allowRepeat && isRepeatPush(url)) return Promise.resolve()
  const push = { url, at: Date.now(), done: false, entryId: 0 }
  if (!transparent) lastPush = push
  return enqueue(async () => {
    const entry = await createEntry(url)
    if (entry.isTab) throw new Error(`navigateTo cannot open the tab page ${entry.route}; use switchTab`)
    const previous = topEntry()
    state.stack.push(entry)
    push.entryId = entry.id
    hide(previous)
  }).finally(() => {
    push.done = true
    push.at = Date.now()
  })
}

export function redirectTo({ url }: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    const previous = state.stack.pop()
    if (previous) unload(previous)
    state.stack.push(entry)
  })
}

export function reLaunch({ url }: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    const closing = [...state.stack].reverse()
    for (const tab of state.tabs) if (!closing.includes(tab)) closing.push(tab)
    state.stack.splice(0)
    for (const old of closing) unload(old)
    state.tabs.splice(0)
    if (entry.isTab) state.tabs.push(entry)
    state.stack.push(entry)
  })
}

export function switchTab({ url }: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const { tabRoutes } = requireSetup()
    const { route } = resolveUrl(url, topEntry()?.route ?? '')
    if (!tabRoutes.includes(route)) throw new Error(`switchTab needs a tab page, not ${route}`)
    const existing = state.tabs.find((t) => t.route === route)
    const entry = existing ?? (await createEntry(`/${route}`))
    const previousTop = topEntry()
    // Every pushed page closes, top first; only a tab page at the bottom stays.
    while (state.stack.length && !(state.stack.length === 1 && state.stack[0].isTab)) {
      unload(state.stack.pop() as PageEntry)
    }
    const bottom = state.stack[0]
    if (bottom === entry) {
      if (previousTop !== entry) show(entry)
      return
    }
    if (bottom) {
      state.stack.pop()
      // A tab page with pages above it was hidden when they were pushed.
      if (previousTop === bottom) hide(bottom)
    }
    if (!existing) state.tabs.push(entry)
    state.stack.push(entry)
    if (existing) show(entry)
  })
}

function popPages(delta: number): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) unload(state.stack.pop() as PageEntry)
  show(topEntry())
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    if (callHook(topEntry(), 'onBackPress', { from: 'navigateBack' } satisfies BackPressEvent).some((r) => r === true)) return
    popPages(delta)
  })
}

/** The phone's back key (also the title bar's back arrow and the browser's back button). */
export function pressBack(): Promise<void> {
  return enqueue(async () => {
    if (callHook(topEntry(), 'onBackPress', { from: 'backbutton' } satisfies BackPressEvent).some((r) => r === true)) return
    if (state.stack.length > 1) popPages(1)
    else requireSetup().onExit?.()
  })
}

export function getCurrentPages(): PageRecord[] {
  return state.stack.map((e) => ({ id: e.id, route: e.route, options: { ...e.query }, $vm: screens.get(e.id) }))
}

/** Settles once every navigation asked for so far has been carried out. */
export function whenSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Test helper: forget every page without calling hooks. */
export function resetPageStack(): void {
  state.stack.splice(0)
  state.tabs.splice(0)
  screens.clear()
  queue = Promise.resolve()
}
