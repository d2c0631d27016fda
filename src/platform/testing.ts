// Doubles of the phone's services for unit tests: they record what the app asked for.
import { createMemoryStore } from './storage'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from './ui'
import type { DeviceService, NetworkType, SystemInfo } from './device'
import type { ClipboardService } from './clipboard'
import type { HttpReply, HttpRequest, HttpTransport } from './http'
import { replacePlatform } from './services'
import { createTestFiles } from './files'
import { createTestDocuments } from './documents'
import { createTestImages } from './images'
import { createTestCredentials } from './credentials'
import { createTestSocket } from './socket'
import { createTestLocation } from './location'
import { createTestMap } from './map'
import { createTestConsole } from './console'

export interface TestUi extends UiService {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  /** Indexes chosen in the next action sheets, in order; a sheet without one is closed without a choice. */
  sheetAnswers: number[]
  loading: boolean
  /** Answers given to the next dialogs, in order; a dialog without an answer is confirmed. */
  modalAnswers: ModalResult[]
}

export function createTestUi(): TestUi {
  const ui: TestUi = {
    toasts: [],
    modals: [],
    sheets: [],
    sheetAnswers: [],
    loading: false,
    modalAnswers: [],
    showToast: (options) => void ui.toasts.push(options),
    hideToast: () => undefined,
    showModal: async (options) => {
      ui.modals.push(options)
      return ui.modalAnswers.shift() ?? { confirm: true, cancel: false }
    },
    showActionSheet: async (options) => {
      ui.sheets.push(options)
      return { tapIndex: ui.sheetAnswers.shift() ?? -1 }
    },
    showLoading: () => void (ui.loading = true),
    hideLoading: () => void (ui.loading = false),
    setLanguage: () => Promise.resolve(),
  }
  return ui
}

export interface TestDevice extends DeviceService {
  info: SystemInfo
  networkType: NetworkType
  offsetMinutes: number
  opened: string[]
}

export function createTestDevice(overrides: Partial<SystemInfo> = {}): TestDevice {
  const device: TestDevice = {
    info: { language: 'zh-CN', platform: 'web', statusBarHeight: 0, windowWidth: 390, windowHeight: 844, safeAreaBottom: 0, ...overrides },
    networkType: 'wifi',
    offsetMinutes: 480,
    opened: [],
    getSystemInfo: () => ({ ...device.info }),
    getNetworkType: async () => device.networkType,
    getUtcOffsetMinutes: () => device.offsetMinutes,
    openExternal: (url) => void device.opened.push(url),
  }
  return device
}

export function createTestClipboard(): ClipboardService & { text: string } {
  const clipboard = { text: '', setText: async (text: string) => void (clipboard.text = text) }
  return clipboard
}

export type HttpHandler = (request: HttpRequest) => HttpReply | Promise<HttpReply>

export interface TestHttp extends HttpTransport {
  requests: HttpRequest[]
  /** Answers every request; by default a reply with code 0 and no data. */
  handler: HttpHandler
}

/** A JSON reply as the service sends it. */
export function jsonReply(body: unknown, statusCode = 200): HttpReply {
  return { statusCode, header: { 'content-type': 'application/json' }, text: JSON.stringify(body) }
}

export function createTestHttp(handler: HttpHandler = () => jsonReply({ code: 0, data: null, message: '' })): TestHttp {
  const http: TestHttp = {
    requests: [],
    handler,
    request: async (request) => {
      http.requests.push(request)
      return http.handler(request)
    },
  }
  return http
}

/** Installs a fresh set of doubles; call the returned restore in afterEach. */
export function installTestPlatform(initialStorage: Record<string, string> = {}) {
  const doubles = {
    storage: createMemoryStore(initialStorage),
    ui: createTestUi(),
    device: createTestDevice(),
    clipboard: createTestClipboard(),
    http: createTestHttp(),
    files: createTestFiles(),
    documents: createTestDocuments(),
    images: createTestImages(),
    socket: createTestSocket(),
    credentials: createTestCredentials(),
    location: createTestLocation(),
    map: createTestMap(),
    console: createTestConsole(),
  }
  const restore = replacePlatform(doubles)
  return { ...doubles, restore }
}
