// The document store's names: which paths are its own, and the name and extension a new file gets. Apart from
// the store itself, whose code loads at its first use.

/** Only names of this form resolve in the store; anything else (a folder, "..") never does. */
const DOCUMENT_PATH = /^_doc\/\d{14}-\d{1,9}\.[a-z0-9]{1,5}$/

export function isDocumentPath(path: string): boolean {
  return DOCUMENT_PATH.test(path)
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** "_doc/" and the local time to the second, zero-padded so that no two times share a name, then "-n". */
export function documentName(now: Date, n: number, extension: string): string {
  const stamp = `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  return `_doc/${stamp}-${n}.${extension}`
}

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
}

/** The extension of a picture's file name, else of its type, else "jpg"; always short lower-case letters and digits. */
export function pictureExtension(name: string, type = ''): string {
  const dot = name.lastIndexOf('.')
  const fromName = dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
  if (/^[a-z0-9]{1,5}$/.test(fromName)) return fromName
  return TYPE_EXTENSIONS[type.toLowerCase()] ?? 'jpg'
}
