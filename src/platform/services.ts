import type { ClipboardService } from './clipboard'
import { createBrowserConsole, type ConsoleService } from './console'
import type { CredentialService } from './credentials'
import { createBrowserDevice, type DeviceService } from './device'
import type { DocumentService } from './documents'
import { createBrowserFiles, type FileService } from './files'
import { createBrowserHttp, type HttpTransport } from './http'
import type { ImageService } from './images'
import type { LocationService } from './locationTypes'
import { createLazyMap, type MapService } from './map'
import { createBrowserStore, type KeyValueStore } from './storage'
import { createBrowserSocket, type SocketService } from './socket'
import type { UiService } from './ui'
import { createVantUi } from './vantUi'

/** The phone's services behind small interfaces, so that tests can put doubles in their place. */
export interface PlatformServices {
  storage: KeyValueStore
  ui: UiService
  device: DeviceService
  clipboard: ClipboardService
  http: HttpTransport
  files: FileService
  documents: DocumentService
  images: ImageService
  socket: SocketService
  credentials: CredentialService
  location: LocationService
  map: MapService
  console: ConsoleService
}

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A service whose every call answers with a promise, created at its first call with its code: the first screen
 * calls none of them. A failed load of that code fails the call, and the next call tries again.
 */
export function lazyService<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  let service: Promise<T> | undefined
  const loaded = () =>
    (service ??= load().catch((error: unknown) => {
      service = undefined
      throw error
    }))
  const calls = Object.keys(methods).map((name) => [
    name,
    async (...args: unknown[]) => {
      const target = (await loaded()) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
      return target[name](...args)
    },
  ])
  return Object.fromEntries(calls) as T
}

const services: PlatformServices = {
  storage: createBrowserStore(),
  ui: createVantUi(),
  device: createBrowserDevice(),
  clipboard: lazyService(async () => (await import('./clipboard')).createBrowserClipboard(), { setText: true }),
  http: createBrowserHttp(),
  // Some of its calls answer at once (opening a document must happen within the tap).
  files: createBrowserFiles(),
  documents: lazyService(async () => (await import('./documents')).createBrowserDocuments(), {
    keep: true,
    read: true,
    remove: true,
    url: true,
  }),
  images: lazyService(async () => (await import('./images')).createBrowserImages(), { compress: true }),
  socket: createBrowserSocket(),
  credentials: lazyService(async () => (await import('./credentials')).createBrowserCredentials(), { store: true, get: true }),
  location: lazyService(async () => (await import('./location')).createBrowserLocation(), { getLocation: true }),
  map: createLazyMap(),
  console: createBrowserConsole(),
}

export function platform(): PlatformServices {
  return services
}

/** Puts doubles in place of some services; the returned function puts the previous ones back. */
export function replacePlatform(part: Partial<PlatformServices>): () => void {
  const previous = { ...services }
  Object.assign(services, part)
  return () => {
    Object.assign(services, previous)
  }
}
