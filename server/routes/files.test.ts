// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { FileInfo } from '../../src/api/types/common'
import { DEMO_CARDS, UNREADABLE_CARD } from '../fixtures/cards'
import { makePng } from '../fixtures/common'
import { testServer, tokenFor } from '../testing'

/**
 * Exercises upload, address lookup, download and business card recognition against one server,
 * calling it through inject rather than over a network port. The upload helper packs a file into a
 * hand-built multipart request and parses the text reply; the tests then follow the FileInfo in it
 * to the address and the bytes. The token and the namespace cookie are shared, so stored files
 * stay in that namespace from one test to the next. The setup hook must have filled the server and
 * token before a helper runs.
 */
const NS = 'files-test'
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer()
  token = await tokenFor(app, 'demo@example.com', NS)
})
afterAll(() => app.close())

/**
 * The pieces are joined as buffers, since passing picture bytes through a string would corrupt
 * them. The boundary in the header has to equal the one in the body, where two hyphens go before
 * it and two more after the closing one.
 */
function multipart(field: string, fileName: string, content: Buffer, type = 'application/octet-stream') {
  const boundary = '----demo-boundary-7d1'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}`, cookie: `demo-ns=${NS}` },
  }
}

const cardPicture = (file: string) => readFileSync(join(import.meta.dirname, '../fixtures/cards', file))

const signedIn = () => ({ authorization: `Bearer ${token}`, cookie: `demo-ns=${NS}` })

async function upload(url: string, fileName: string, content: Buffer, type?: string) {
  const reply = await app.inject({ method: 'POST', url, ...multipart('file', fileName, content, type) })
  return { reply, body: JSON.parse(reply.body) as { code: number; data: unknown; message: string } }
}

describe('uploads and downloads', () => {
  it('should store an upload, answer its FileInfo as text, and serve the same bytes at its address', async () => {
    const picture = makePng(8, 8, [255, 0, 0])
    const { reply, body } = await upload('/api/oss/upload?objectType=contact', '名片 card.png', picture, 'image/png')
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    expect(body.code).toBe(0)
    const info = body.data as FileInfo
    expect(info).toMatchObject({ fileName: '名片 card.png', fileSize: picture.length })
    // Ids are drawn from 10^18 up to just under 10^19, so they have exactly 19 digits.
    expect(info.fileId).toMatch(/^\d{19}$/)

    const address = await app.inject({ url: `/api/oss/url?fileRid=${info.fileId}`, headers: signedIn() })
    expect(address.json().data).toEqual([info])

    const download = await app.inject({ url: new URL(String(info.fileUrl)).pathname, headers: { cookie: `demo-ns=${NS}` } })
    expect(download.statusCode).toBe(200)
    // The raw bytes are compared because a picture decoded as text would lose some of them.
    expect(download.rawPayload.equals(picture)).toBe(true)
    expect(download.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    })
    // Each of the two Chinese characters becomes an underscore in the fallback name while the
    // space stays; the second form carries the exact name.
    expect(download.headers['content-disposition']).toBe(
      `inline; filename="__ card.png"; filename*=UTF-8''${encodeURIComponent('名片 card.png')}`,
    )
  })

  it('should serve an uploaded page as bytes to save, whatever type the uploader claimed', async () => {
    // The type comes from the extension, and html has no entry in the table, so the page falls
    // back to plain bytes, which are not shown inline.
    const { body } = await upload('/api/oss/upload?objectType=company', 'offer.html', Buffer.from('<script>alert(1)</script>'), 'text/html')
    const download = await app.inject({
      url: new URL(String((body.data as FileInfo).fileUrl)).pathname,
      headers: { cookie: `demo-ns=${NS}` },
    })
    expect(download.headers['content-type']).toBe('application/octet-stream')
    expect(download.headers['content-disposition']).toMatch(/^attachment;/)
  })

  // The first row sends a good query with a wrong field name; the second stops at the query check
  // before its body is read.
  it.each([
    ['the file field is missing', '/api/oss/upload?objectType=contact', 'other'],
    ['the object type is missing', '/api/oss/upload', 'file'],
  ])('should answer 1002 as text when %s', async (_case, url, field) => {
    const reply = await app.inject({ method: 'POST', url, ...multipart(field, 'a.png', Buffer.from('x')) })
    expect(JSON.parse(reply.body)).toMatchObject({ code: 1002 })
  })

  it('should refuse an upload without a sign-in', async () => {
    const { payload, headers } = multipart('file', 'a.png', Buffer.from('x'))
    const reply = await app.inject({
      method: 'POST',
      url: '/api/oss/upload?objectType=contact',
      payload,
      headers: { ...headers, authorization: '' },
    })
    expect(reply.json()).toMatchObject({ code: 1009 })
  })

  it('should recognise a demo card picture, refuse an unreadable one as the service does, and refuse other files', async () => {
    const card = await upload('/api/customer/card', 'card.png', cardPicture(DEMO_CARDS[0].file), 'image/png')
    expect(card.body).toMatchObject({ code: 0, data: DEMO_CARDS[0].card })

    // No language header is sent, so the message is the Chinese one.
    const unreadable = await upload('/api/customer/card', 'photo.png', cardPicture(UNREADABLE_CARD), 'image/png')
    expect(unreadable.body).toMatchObject({ code: 2009, data: null, message: '未能识别名片，请拍摄清晰的名片正面' })

    // Both the name and the claimed type must fail to be a picture; either one alone would let the
    // file reach recognition.
    const notPicture = await upload('/api/customer/card', 'card.txt', Buffer.from('text'), 'text/plain')
    expect(notPicture.body.code).not.toBe(0)
    expect(notPicture.body.message).toBeTruthy()
  })

  it('should give no address for an unknown file, and 404 for a wrong name at a known id', async () => {
    expect((await app.inject({ url: '/api/oss/url?fileRid=1', headers: signedIn() })).json().data).toEqual([])
    const { body } = await upload('/api/oss/upload?objectType=account', 'me.png', Buffer.from('x'))
    const fileId = (body.data as FileInfo).fileId
    expect((await app.inject({ url: `/files/${fileId}/other.png` })).statusCode).toBe(404)
  })
})
