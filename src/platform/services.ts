import { createBrowserClipboard, type ClipboardService } from './clipboard'
import { createBrowserConsole, type ConsoleService } from './console'
import { createBrowserCredentials, type CredentialService } from './credentials'
import { createBrowserDevice, type DeviceService } from './device'
import { createBrowserDocuments, type DocumentService } from './documents'
import { createBrowserFiles, type FileService } from './files'
import { createBrowserHttp, type HttpTransport } from './http'
import { createBrowserImages, type ImageService } from './images'
import { createBrowserLocation, type LocationService } from './location'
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

const services: PlatformServices = {
  storage: createBrowserStore(),
  ui: createVantUi(),
  device: createBrowserDevice(),
  clipboard: createBrowserClipboard(),
  http: createBrowserHttp(),
  files: createBrowserFiles(),
  documents: createBrowserDocuments(),
  images: createBrowserImages(),
  socket: createBrowserSocket(),
  credentials: createBrowserCredentials(),
  location: createBrowserLocation(),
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
