/** Local files of the phone: choosing, reading for an upload, downloading, saving and opening. */

/** A local file as an upload reads it. */
export interface LocalFile {
  name: string
  blob: Blob
}

export interface DownloadResult {
  statusCode: number
  /** Where the downloaded body waits until it is saved or removed. */
  tempFilePath: string
}

/** A failed file operation, with the phone's error text. */
export class FileFailure extends Error {
  readonly errMsg: string
  /** The HTTP status of a download that answered with an error page. */
  readonly statusCode?: number
  constructor(errMsg: string, statusCode?: number) {
    super(errMsg)
    this.name = 'FileFailure'
    this.errMsg = errMsg
    this.statusCode = statusCode
  }
}

/** Where pictures may come from; the album alone unless told. */
export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** One picture, or (the default) any number. */
  count?: 1
  sourceType?: ImageSource[]
}

export interface FileService {
  /** Pictures as temporary paths in the chooser's order; none when cancelled. */
  chooseImages(options?: ChooseImageOptions): Promise<string[]>
  /** One document of a MIME type ("*\/*" for any): its local path without scheme, or null when cancelled. */
  chooseDocument(type: string): Promise<string | null>
  /** Keeps a file that the app made (a compressed picture) and gives its local path. */
  addFile(blob: Blob, name: string): string
  readFile(path: string): Promise<LocalFile>
  /** Downloads an address as it is, without headers, into a temporary file. */
  download(url: string, timeout: number): Promise<DownloadResult>
  /** Saves a temporary file among the saved files and gives the saved path. */
  saveFile(tempFilePath: string): Promise<string>
  removeFile(path: string): void
  /** Opens a document from its http(s) address in a new context; other addresses are refused. */
  openDocument(url: string): boolean
}

/** The last part of an address's path, decoded; the name a saved file gets when the reply names none. */
export function fileNameFromUrl(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return cleanFileName(decodeURIComponent(last))
  } catch {
    return cleanFileName(last)
  }
}

/** The file name a Content-Disposition header gives, if any. */
export function fileNameFromDisposition(header: string | null | undefined): string {
  if (!header) return ''
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header)
  if (extended) {
    try {
      return cleanFileName(decodeURIComponent(extended[1].trim()))
    } catch {
      // a malformed escape: fall back to the plain name
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/.exec(header)
  return plain ? cleanFileName((plain[2] ?? plain[1]).trim()) : ''
}

/** A name from outside never carries a folder or control characters. */
export function cleanFileName(name: string): string {
  const base =
    name
      // eslint-disable-next-line no-control-regex -- control characters are what this removes
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .split(/[/\\]/)
      .pop() ?? ''
  return base === '.' || base === '..' ? '' : base.trim()
}

/** Only the service's own http(s) addresses open; blob:, data: and script addresses never do. */
export function isOpenableAddress(url: string, base?: string): boolean {
  try {
    const parsed = new URL(url, base)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
  } catch {
    return false
  }
}

function failure(errMsg: string): FileFailure {
  return new FileFailure(errMsg)
}

interface KeptFile {
  name: string
  blob: Blob
}

/** Opens the browser's file chooser; resolves with the chosen files, or none on cancel. */
function pickFiles(accept: string, multiple: boolean, capture = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.multiple = multiple
    // The camera alone; without it a phone's chooser offers the camera beside the album and files.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserFiles(): FileService {
  // Chosen files live under blob: addresses so that pictures can be shown; downloaded bodies
  // under tmp:// keys that nothing can open, so a downloaded page never runs in the app's origin.
  const kept = new Map<string, KeptFile>()
  let counter = 0

  function keepChosen(file: Blob, name: string): string {
    const path = URL.createObjectURL(file)
    kept.set(path, { name, blob: file })
    return path
  }

  return {
    async chooseImages(options = {}) {
      const sources = options.sourceType ?? ['album']
      const cameraOnly = sources.length === 1 && sources[0] === 'camera'
      const files = await pickFiles('image/*', options.count !== 1, cameraOnly)
      return files.map((file) => keepChosen(file, file.name))
    },
    async chooseDocument(type) {
      const [file] = await pickFiles(type === '*/*' ? '' : type, false)
      if (!file) return null
      const path = `/documents/${++counter}/${cleanFileName(file.name) || 'document'}`
      kept.set(path, { name: file.name, blob: file })
      return path
    },
    addFile(blob, name) {
      return keepChosen(blob, name)
    },
    async readFile(path) {
      const found = kept.get(path.replace(/^file:\/\//, ''))
      if (!found) throw failure('readFile:fail no such file')
      return { name: found.name, blob: found.blob }
    },
    async download(url, timeout) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      try {
        const response = await fetch(url, { signal: controller.signal, credentials: 'same-origin' })
        const blob = await response.blob()
        const name = fileNameFromDisposition(response.headers.get('content-disposition')) || fileNameFromUrl(url) || 'download'
        const tempFilePath = `tmp://${++counter}/${name}`
        kept.set(tempFilePath, { name, blob })
        return { statusCode: response.status, tempFilePath }
      } catch (error) {
        throw failure(controller.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${String(error)}`)
      } finally {
        clearTimeout(timer)
      }
    },
    async saveFile(tempFilePath) {
      const found = kept.get(tempFilePath)
      if (!found) throw failure('saveFile:fail no such file')
      // The download attribute makes the browser save the body, whatever its type, instead of showing it.
      const href = URL.createObjectURL(found.blob)
      const link = document.createElement('a')
      link.href = href
      link.download = found.name
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(href), 30000)
      kept.delete(tempFilePath)
      return found.name
    },
    removeFile(path) {
      const key = path.replace(/^file:\/\//, '')
      if (key.startsWith('blob:')) URL.revokeObjectURL(key)
      kept.delete(key)
    },
    openDocument(url) {
      if (!isOpenableAddress(url, location.href)) return false
      window.open(url, '_blank', 'noopener')
      return true
    },
  }
}

export interface TestFiles extends FileService {
  /** What the next choosers give; a chooser without an answer is cancelled. */
  nextImages: string[][]
  /** The options each picture chooser was opened with. */
  imageChoices: ChooseImageOptions[]
  nextDocuments: Array<string | null>
  /** Replies of download, by address; an address without one fails in transport. */
  downloads: Map<string, { statusCode: number; body: string; name?: string }>
  /** Makes the next save fail. */
  failNextSave: boolean
  files: Map<string, LocalFile>
  saved: string[]
  opened: string[]
}

/** A double that keeps files in memory and records what was saved and opened. */
export function createTestFiles(): TestFiles {
  let counter = 0
  const double: TestFiles = {
    nextImages: [],
    imageChoices: [],
    nextDocuments: [],
    downloads: new Map(),
    failNextSave: false,
    files: new Map(),
    saved: [],
    opened: [],
    chooseImages: async (options = {}) => {
      double.imageChoices.push(options)
      return double.nextImages.shift() ?? []
    },
    chooseDocument: async () => double.nextDocuments.shift() ?? null,
    addFile(blob, name) {
      const path = `blob:test/${++counter}`
      double.files.set(path, { name, blob })
      return path
    },
    async readFile(path) {
      const found = double.files.get(path.replace(/^file:\/\//, ''))
      if (!found) throw failure('readFile:fail no such file')
      return found
    },
    async download(url) {
      const reply = double.downloads.get(url)
      if (!reply) throw failure('downloadFile:fail')
      const name = reply.name ?? (fileNameFromUrl(url) || 'download')
      const tempFilePath = `tmp://${++counter}/${name}`
      double.files.set(tempFilePath, { name, blob: new Blob([reply.body]) })
      return { statusCode: reply.statusCode, tempFilePath }
    },
    async saveFile(tempFilePath) {
      const found = double.files.get(tempFilePath)
      if (!found || double.failNextSave) {
        double.failNextSave = false
        throw failure('saveFile:fail')
      }
      double.files.delete(tempFilePath)
      const savedPath = `saved/${found.name}`
      double.saved.push(savedPath)
      return savedPath
    },
    removeFile: (path) => void double.files.delete(path),
    openDocument(url) {
      if (!isOpenableAddress(url, 'http://test.local/')) return false
      double.opened.push(url)
      return true
    },
  }
  return double
}
