// The app's one door to the phone. Features call these, never the browser directly.
import { platform } from './services'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './ui'
import { LONG_TOAST_DURATION } from './ui'
import type { NetworkType, SystemInfo } from './device'
import type { CoordType, PositionFix } from './location'
import type { MapView, MapViewOptions } from './map'

export { platform, replacePlatform, type PlatformServices } from './services'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  getCurrentPages,
  whenSettled,
  type PageRecord,
  type BackPressEvent,
  type NavigateOptions,
} from './pageStack'
export {
  setNavigationBarTitle,
  setTitleButtonText,
  setPullDownRefresh,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  setTabBarItem,
  hideTabBar,
  showTabBar,
} from './pageChrome'
export { on, off, once, emit } from './events'
export { staticUrl } from './staticAssets'
export type { ToastOptions, ModalOptions, ModalResult, ActionSheetOptions, ActionSheetResult } from './ui'
export type { NetworkType, SystemInfo, PlatformName } from './device'
export type { CoordType, PositionFix } from './location'
export { LocationFailure } from './location'
export type { MapCircle, MapMarker, MapPoint, MapView, MapViewOptions } from './map'

export function showToast(options: ToastOptions): void {
  platform().ui.showToast(options)
}

/** The long native toast, centred vertically. */
export function showLongToast(title: string): void {
  platform().ui.showToast({ title, icon: 'none', duration: LONG_TOAST_DURATION, position: 'middle' })
}

export function hideToast(): void {
  platform().ui.hideToast()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return platform().ui.showModal(options)
}

/** A bottom sheet of choices; resolves with the chosen index, or -1. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return platform().ui.showActionSheet(options)
}

export function showLoading(options?: { title?: string; mask?: boolean }): void {
  platform().ui.showLoading(options)
}

export function hideLoading(): void {
  platform().ui.hideLoading()
}

export function getSystemInfoSync(): SystemInfo {
  return platform().device.getSystemInfo()
}

export function getNetworkType(): Promise<NetworkType> {
  return platform().device.getNetworkType()
}

export function setClipboardData(text: string): Promise<void> {
  return platform().clipboard.setText(text)
}

export function getStorageItem(key: string): string | null {
  return platform().storage.get(key)
}

export function setStorageItem(key: string, value: string): void {
  platform().storage.set(key, value)
}

export function removeStorageItem(key: string): void {
  platform().storage.remove(key)
}

/** The device position; rejects when the phone gives none (no permission, no signal, a time-out). */
export function getLocation(options: { type: CoordType }): Promise<PositionFix> {
  return platform().location.getLocation(options.type)
}

export function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  return platform().map.create(element, options)
}
