// The app's one door to the phone. Features call these, never the browser directly.
import { platform } from './services'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './ui'
import { LONG_TOAST_DURATION } from './ui'
import type { NetworkType, SystemInfo } from './device'
import type { CoordType, PositionFix } from './locationTypes'
import type { MapView, MapViewOptions } from './map'
import type { ChooseImageOptions, LocalFile } from './files'
import { isDocumentPath, pictureExtension } from './documentNames'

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
  setChromeLabels,
  hideTabBar,
  showTabBar,
} from './pageChrome'
export { on, off, once, emit } from './events'
export { usePageScroller, type PageScroller } from './pageLayer'
export { nextFrame, watchResize, yieldToMain } from './layout'
export { StaticIcon, staticUrl } from './staticAssets'
export { loadToastIcons } from './vantUi'
export type { ToastOptions, ModalOptions, ModalResult, ActionSheetOptions, ActionSheetResult } from './ui'
export type { NetworkType, SystemInfo, PlatformName } from './device'
export type { CoordType, PositionFix } from './locationTypes'
export { LocationFailure } from './locationTypes'
export type { ChooseImageOptions, ImageSource, LocalFile } from './files'
export { isDocumentPath } from './documentNames'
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

/** 128 random bits as hex; `crypto.getRandomValues` works outside secure contexts too. */
export function randomKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The device position; rejects when the phone gives none (no permission, no signal, a time-out). */
export function getLocation(options: { type: CoordType }): Promise<PositionFix> {
  return platform().location.getLocation(options.type)
}

export function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  return platform().map.create(element, options)
}

/** Pictures from the phone's chooser as temporary paths; none when the user cancels or the chooser fails. */
export async function chooseImages(options?: ChooseImageOptions): Promise<string[]> {
  try {
    return await platform().files.chooseImages(options)
  } catch {
    return []
  }
}

/** A local file for an upload: "_doc/" names from the document store, anything else from the phone's files. */
export function readLocalFile(path: string): Promise<LocalFile> {
  return isDocumentPath(path) ? platform().documents.read(path) : platform().files.readFile(path)
}

/** Compresses a chosen picture into the document store and gives the copy's "_doc/" name; rejects when it fails. */
export async function compressToDocument(path: string): Promise<string> {
  const source = await readLocalFile(path)
  const small = await platform().images.compress(source.blob, source.name)
  return platform().documents.keep(small, pictureExtension(source.name, small.type || source.blob.type))
}

/** Removes a file of the document store; other paths are left alone. */
export function removeDocument(path: string): Promise<void> {
  return isDocumentPath(path) ? platform().documents.remove(path) : Promise.resolve()
}

/** An address at which a kept picture shows. */
export function documentUrl(path: string): Promise<string> {
  return platform().documents.url(path)
}
