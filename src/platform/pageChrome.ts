import { reactive } from 'vue'
import type { TabBarConfig } from './config'
import { topEntry, type PageEntry } from './pageStack'

// What the layer draws around the pages: title bars, pull-down, scrolling and the tab bar.

function current(): PageEntry | undefined {
  return topEntry()
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const entry = current()
  if (entry) entry.title = title
}

/** Sets the text of a title-bar button of the current page. */
export function setTitleButtonText({ index = 0, text }: { index?: number; text: string }): void {
  const button = current()?.buttons[index]
  if (button) button.text = text
}

/** Switches the current page's pull-down refresh on or off. */
export function setPullDownRefresh(enabled: boolean): void {
  const entry = current()
  if (!entry) return
  entry.pullDownEnabled = enabled
  if (!enabled) entry.refreshing = false
}

export function startPullDownRefresh(): void {
  const entry = current()
  if (entry?.pullDownEnabled) entry.refreshing = true
}

export function stopPullDownRefresh(): void {
  const entry = current()
  if (entry) entry.refreshing = false
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const entry = current()
  if (entry) entry.scrollRequest = { top: scrollTop, duration, seq: entry.scrollRequest.seq + 1 }
}

/** Texts the frame's own controls read out to a screen reader, in the app's language. */
const chromeLabels = reactive({ back: 'back' })

export function chromeLabelState(): Readonly<typeof chromeLabels> {
  return chromeLabels
}

export function setChromeLabels(labels: Partial<typeof chromeLabels>): void {
  Object.assign(chromeLabels, labels)
}

export interface TabBarState {
  config: TabBarConfig | null
  texts: string[]
  visible: boolean
}

const tabBar = reactive<TabBarState>({ config: null, texts: [], visible: true })

export function tabBarState(): TabBarState {
  return tabBar
}

export function configureTabBar(config: TabBarConfig): void {
  tabBar.config = config
  tabBar.texts = config.list.map((item) => item.text)
}

export function setTabBarItem({ index, text }: { index: number; text: string }): void {
  if (index >= 0 && index < tabBar.texts.length) tabBar.texts[index] = text
}

export function hideTabBar(): void {
  tabBar.visible = false
}

export function showTabBar(): void {
  tabBar.visible = true
}
