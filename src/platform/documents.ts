/** The app's document store: pictures made for an upload (a compressed card), kept until their screen is done. */
import type { LocalFile } from './files'
import { documentName, isDocumentPath } from './documentNames'

export { documentName, isDocumentPath, pictureExtension } from './documentNames'

export interface DocumentService {
  /** Keeps a file under a name no kept file has, "_doc/<YYYYMMDDHHmmss>-<n>.<ext>", and gives that name. */
  keep(blob: Blob, extension: string): Promise<string>
  read(path: string): Promise<LocalFile>
  /** Removing a name that is not kept is no failure. */
  remove(path: string): Promise<void>
  /** An address at which the kept picture shows, valid until the file is removed. */
  url(path: string): Promise<string>
}

function noSuchDocument(path: string): Error {
  return new Error(`readFile:fail no such document ${path}`)
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

const MAX_TRIES = 1000

/** The store behind a small map-like face, so the browser's and the test's stores share the naming. */
interface Shelf {
  /** False when the name is taken already. */
  add(path: string, blob: Blob): Promise<boolean>
  get(path: string): Promise<Blob | undefined>
  delete(path: string): Promise<void>
}

function documentsOn(shelf: Shelf, clock: () => Date, toUrl: (blob: Blob) => string, revoke: (url: string) => void): DocumentService {
  const urls = new Map<string, string>()
  async function read(path: string): Promise<LocalFile> {
    const blob = isDocumentPath(path) ? await shelf.get(path) : undefined
    if (!blob) throw noSuchDocument(path)
    return { name: baseName(path), blob }
  }
  return {
    async keep(blob, extension) {
      const now = clock()
      for (let n = 1; n <= MAX_TRIES; n++) {
        const path = documentName(now, n, extension)
        if (await shelf.add(path, blob)) return path
      }
      throw new Error('writeFile:fail no free document name')
    },
    read,
    async remove(path) {
      if (!isDocumentPath(path)) return
      const url = urls.get(path)
      if (url) revoke(url)
      urls.delete(path)
      await shelf.delete(path)
    },
    async url(path) {
      const known = urls.get(path)
      if (known) return known
      const { blob } = await read(path)
      const url = toUrl(blob)
      urls.set(path, url)
      return url
    },
  }
}

const DB_NAME = 'crm-documents'
const STORE = 'files'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'))
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1)
  open.onupgradeneeded = () => open.result.createObjectStore(STORE)
  return request(open)
}

/** The browser's IndexedDB: kept pictures outlive a reload, as files in the phone's documents folder do. */
export function createBrowserDocuments(): DocumentService {
  let database: Promise<IDBDatabase> | null = null
  const db = () => (database ??= openDatabase())
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE)
  const shelf: Shelf = {
    async add(path, blob) {
      try {
        // add() refuses a taken key inside its own transaction, so two scans never take one name.
        await request((await store('readwrite')).add(blob, path))
        return true
      } catch (error) {
        if (error instanceof DOMException && error.name === 'ConstraintError') return false
        throw error
      }
    },
    get: async (path) => (await request((await store('readonly')).get(path))) as Blob | undefined,
    delete: async (path) => void (await request((await store('readwrite')).delete(path))),
  }
  return documentsOn(
    shelf,
    () => new Date(),
    (blob) => URL.createObjectURL(blob),
    (url) => URL.revokeObjectURL(url),
  )
}

export interface TestDocuments extends DocumentService {
  files: Map<string, Blob>
  /** The time the next names are made from. */
  now: Date
}

/** A store in memory for tests, with a clock the test sets. */
export function createTestDocuments(now = new Date(2021, 10, 1, 1, 2, 3)): TestDocuments {
  const files = new Map<string, Blob>()
  let counter = 0
  const shelf: Shelf = {
    async add(path, blob) {
      if (files.has(path)) return false
      files.set(path, blob)
      return true
    },
    get: async (path) => files.get(path),
    delete: async (path) => void files.delete(path),
  }
  const double: TestDocuments = {
    ...documentsOn(
      shelf,
      () => double.now,
      () => `blob:test/document-${++counter}`,
      () => undefined,
    ),
    files,
    now,
  }
  return double
}
