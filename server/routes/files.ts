// Stored files: uploads, download addresses and the downloads themselves.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { FileInfo } from '../../src/api/types/common'
import { recogniseCard } from '../fixtures/cards'
import { subordinates } from '../fixtures/common'
import { seedDisk, type DemoDisk } from '../fixtures/disk'
import { Codes, fail, ok } from '../reply'
import { feature, type Namespace } from '../state'

export const MAX_FILE_SIZE = 52_428_800

export interface StoredFile {
  fileId: string
  fileName: string
  contentType: string
  content: Buffer
  objectType: string
  uploadedBy: string | null
  /** Files of a personal disk: only the owner and the owner's manager reach them. */
  diskOwnerId: string | null
  uploadTime: number
}

/** Types by extension; the uploader's own claim is never trusted. Anything else is served as bytes. */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
}

/** Types a browser shows without running anything. */
const INLINE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain; charset=utf-8'])

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  return (dot >= 0 && TYPES[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream'
}

/** 19 random digits: ids that cannot be counted through. */
function newFileId(): string {
  const value = BigInt(`0x${randomBytes(8).toString('hex')}`) % 9_000_000_000_000_000_000n
  return String(value + 1_000_000_000_000_000_000n)
}

/** The demo disk of a namespace, shared with the disk listings. */
export function demoDisk(space: Namespace): DemoDisk {
  return feature(space, 'disk', () => seedDisk(space.state.users))
}

export function fileStore(space: Namespace): Map<string, StoredFile> {
  return feature(space, 'files', () => {
    const store = new Map<string, StoredFile>()
    for (const entry of demoDisk(space).entries) {
      if (entry.type !== 2 || !entry.content) continue
      store.set(entry.recordId, {
        fileId: entry.recordId,
        fileName: entry.name,
        contentType: contentTypeOf(entry.name),
        content: entry.content,
        objectType: 'disk',
        uploadedBy: entry.ownerId,
        diskOwnerId: entry.ownerId,
        uploadTime: entry.updateTime,
      })
    }
    return store
  })
}

/** Stores a file (an upload, a mail attachment of the fixtures) and gives its record. */
export function putFile(
  space: Namespace,
  file: { fileName: string; content: Buffer; fileId?: string; objectType?: string; uploadedBy?: string | null },
): StoredFile {
  const stored: StoredFile = {
    fileId: file.fileId ?? newFileId(),
    fileName: file.fileName,
    contentType: contentTypeOf(file.fileName),
    content: file.content,
    objectType: file.objectType ?? '',
    uploadedBy: file.uploadedBy ?? null,
    diskOwnerId: null,
    uploadTime: Date.now(),
  }
  fileStore(space).set(stored.fileId, stored)
  return stored
}

export function mayRead(file: StoredFile, accountId: string): boolean {
  if (!file.diskOwnerId) return true
  return file.diskOwnerId === accountId || (subordinates[accountId] ?? []).includes(file.diskOwnerId)
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** The address at which the file downloads without a sign-in; its id is not guessable. */
export function downloadUrl(request: FastifyRequest, file: StoredFile): string {
  return `${originOf(request)}/files/${file.fileId}/${encodeURIComponent(file.fileName)}`
}

export function fileInfoOf(request: FastifyRequest, file: StoredFile): FileInfo {
  const fileUrl = downloadUrl(request, file)
  return {
    fileId: file.fileId,
    fileName: file.fileName,
    fileSize: file.content.length,
    fileUrl,
    filePreviewUrl: file.contentType.startsWith('image/') ? fileUrl : '',
    uid: file.fileId,
  }
}

/** Disposition header with a plain fallback name and the exact UTF-8 name. */
function disposition(kind: 'inline' | 'attachment', fileName: string): string {
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`
}

type UploadOutcome = { ok: true; fileName: string; content: Buffer; mimetype: string } | { ok: false; message: string }

/** Reads the one multipart field "file". */
async function readUpload(request: FastifyRequest): Promise<UploadOutcome> {
  try {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return { ok: false, message: 'no file in the field "file"' }
    const content = await part.toBuffer()
    return { ok: true, fileName: part.filename || 'file', content, mimetype: part.mimetype }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, message: 'the file is larger than 50 MB' }
    return { ok: false, message: 'a multipart body with the field "file" is expected' }
  }
}

/** Uploads are answered as text, which the app parses itself. */
function textReply(body: unknown): string {
  return JSON.stringify(body)
}

/** The answer of a card picture that the recognition cannot read. */
const CARD_UNREADABLE = 2009
const UNREADABLE_TEXT = {
  'zh-CN': '未能识别名片，请拍摄清晰的名片正面',
  en: 'The business card could not be recognised; take a clear picture of its front',
}

export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_SIZE, files: 1, fields: 5 } })

    scope.post<{ Querystring: { objectType?: string } }>('/api/oss/upload', async (request, reply) => {
      reply.type('text/plain; charset=utf-8')
      const objectType = request.query.objectType ?? ''
      if (!objectType) return textReply(fail(Codes.requiredMissing, 'objectType is required'))
      const upload = await readUpload(request)
      if (!upload.ok) return textReply(fail(Codes.requiredMissing, upload.message))
      const stored = putFile(request.space, {
        fileName: upload.fileName,
        content: upload.content,
        objectType,
        uploadedBy: request.accountId,
      })
      return textReply(ok(fileInfoOf(request, stored)))
    })

    scope.post('/api/customer/card', async (request, reply) => {
      reply.type('text/plain; charset=utf-8')
      const upload = await readUpload(request)
      if (!upload.ok) return textReply(fail(Codes.requiredMissing, upload.message))
      if (!contentTypeOf(upload.fileName).startsWith('image/') && !upload.mimetype.startsWith('image/')) {
        return textReply(fail(Codes.requiredMissing, 'The business card must be a picture'))
      }
      const card = recogniseCard(upload.content)
      const language = request.headers.language === 'en' ? 'en' : 'zh-CN'
      return textReply(card ? ok(card) : fail(CARD_UNREADABLE, UNREADABLE_TEXT[language]))
    })
  })

  app.get<{ Querystring: { fileRid?: string } }>('/api/oss/url', async (request) => {
    const file = fileStore(request.space).get(request.query.fileRid ?? '')
    return ok(file && mayRead(file, request.accountId) ? [fileInfoOf(request, file)] : [])
  })

  app.get<{ Params: { fileId: string; fileName: string } }>('/files/:fileId/:fileName', async (request, reply) => {
    const file = fileStore(request.space).get(request.params.fileId)
    if (!file || file.fileName !== request.params.fileName) return reply.code(404).type('text/plain').send('not found')
    const inline = INLINE.has(file.contentType)
    reply
      .type(file.contentType)
      .header('content-disposition', disposition(inline ? 'inline' : 'attachment', file.fileName))
      .header('x-content-type-options', 'nosniff')
    // Opened in a tab, a served file gets an origin of its own and cannot reach the app's storage;
    // the browser's PDF viewer refuses sandboxed documents and runs apart from the page anyway.
    if (file.contentType !== 'application/pdf') reply.header('content-security-policy', 'sandbox')
    return reply
      .header('access-control-allow-origin', '*')
      .header('access-control-expose-headers', 'Content-Disposition')
      .header('cache-control', 'private, max-age=300')
      .send(file.content)
  })
}
