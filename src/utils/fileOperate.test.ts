/*
 * Checks uploading, downloading and the two pickers against platform doubles that are installed
 * before each test and restored after it. A test first prepares the doubles, for example with an
 * HTTP handler, a download or a queued pick, then calls the function and reads what the doubles
 * recorded: requests, toasts and saved files. The pickers answer through callbacks rather than a
 * promise, so their tests wait a turn of the event loop before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import type { HttpReply } from '@/platform/http'
import * as pages from '@/platform/pageStack'
import { downloadFile, selectFileUpload, selectImageUpload, uploadFile } from './fileOperate'
import { HttpFailure } from '@/platform/http'

let doubles: ReturnType<typeof installTestPlatform>

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  // Stubbed so that ending a session does not really change the page, and so that the redirect to
  // the login page can be asserted.
  vi.spyOn(pages, 'reLaunch').mockResolvedValue()
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

const textReply = (text: string, statusCode = 200): HttpReply => ({ statusCode, header: { 'content-type': 'text/plain' }, text })
/**
 * Reads `doubles` when called, not when defined, so it sees the toasts of the running test.
 */
const toastTitles = () => doubles.ui.toasts.map((toast) => toast.title)
/**
 * A zero timeout fires after the promise callbacks already queued, so work that needs no timer of
 * its own has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('uploadFile', () => {
  const addPicture = () => doubles.files.addFile(new Blob(['png-bytes'], { type: 'image/png' }), 'card.png')

  it('should post the file as the one multipart field "file" with the signed-in headers and no set content type', async () => {
    const path = addPicture()
    doubles.http.handler = () => textReply('{"code":0,"data":{"fileId":"7"},"message":""}')
    await uploadFile('/oss/upload?objectType=contact', path)

    const [request] = doubles.http.requests
    expect(request).toMatchObject({ url: '/api/oss/upload?objectType=contact', method: 'POST' })
    expect(request.header.Authorization).toBe('Bearer tok')
    // A multipart content type has to carry the boundary of the encoded body. The sender adds it
    // for a `FormData` body, and a type set by hand would lack it.
    expect(request.header['Content-Type']).toBeUndefined()
    const body = request.body as FormData
    // Comparing the whole key list also proves that no other field is sent along.
    expect([...body.keys()]).toEqual(['file'])
    const file = body.get('file') as File
    expect(file.name).toBe('card.png')
    expect(await file.text()).toBe('png-bytes')
  })

  it('should hand back the body as text, and end the session on a code 1009 inside it like any reply', async () => {
    const body = '{"code":1009,"data":null,"message":"expired"}'
    doubles.http.handler = () => textReply(body)
    const response = await uploadFile('/customer/card', addPicture())
    // `data` is still the unparsed string, although the code inside it was acted on: the stored
    // token is gone and the login page opens, even with HTTP status 200.
    expect(response).toMatchObject({ data: body, url: '/api/customer/card', method: 'POST', statusCode: 200 })
    expect(doubles.storage.get('token')).toBeNull()
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
  })

  // A resolved upload is therefore no proof of success; callers have to look at `statusCode` or
  // the text.
  it('should resolve on an HTTP error status too: the caller reads the text', async () => {
    doubles.http.handler = () => textReply('<html>bad gateway</html>', 502)
    await expect(uploadFile('/customer/card', addPicture())).resolves.toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' })
  })

  it('should report upload progress', async () => {
    const seen: number[] = []
    doubles.http.handler = (request) => {
      request.onProgress?.(40)
      request.onProgress?.(100)
      return textReply('{"code":0}')
    }
    await uploadFile('/customer/card', addPicture(), (percent) => seen.push(percent))
    expect(seen).toEqual([40, 100])
  })

  it.each([
    ['wifi', '连接失败, 请稍后重试'],
    ['none', '网络请求失败, 请检查您的网络'],
  ] as const)('should reject a failed transfer on %s after the network text', async (networkType, text) => {
    doubles.device.networkType = networkType
    doubles.http.handler = () => Promise.reject(new HttpFailure('request:fail'))
    await expect(uploadFile('/customer/card', addPicture())).rejects.toMatchObject({ errMsg: 'request:fail', method: 'POST' })
    // The toast is read only after a flush, so it may also be raised after the rejection has
    // arrived. The exact list proves that one text is shown, chosen by network type.
    await flush()
    expect(toastTitles()).toEqual([text])
  })

  it('should reject without sending when the local file is unknown', async () => {
    await expect(uploadFile('/customer/card', 'blob:test/missing')).rejects.toMatchObject({ url: '/api/customer/card' })
    // The empty list shows that the unknown path is caught before anything goes to the HTTP layer,
    // although the rejection already carries the prefixed address.
    expect(doubles.http.requests).toEqual([])
  })
})

describe('downloadFile', () => {
  const url = 'https://files.example.com/files/42/report.pdf'

  it('should save the file and name the saved path in the success text', async () => {
    doubles.files.downloads.set(url, { statusCode: 200, body: '%PDF' })
    await expect(downloadFile(url)).resolves.toBe('saved/report.pdf')
    expect(doubles.files.saved).toEqual(['saved/report.pdf'])
    expect(doubles.ui.toasts).toEqual([{ title: '文件下载成功，保存在saved/report.pdf', icon: 'none' }])
  })

  it('should save silently with toasts off', async () => {
    doubles.files.downloads.set(url, { statusCode: 200, body: '%PDF' })
    await expect(downloadFile(url, false)).resolves.toBe('saved/report.pdf')
    expect(doubles.ui.toasts).toEqual([])
  })

  // An error answer still delivers a body, here a small JSON text, which must not end up saved as
  // the report. No file may be left behind either, and the user sees the download text, not the
  // save text.
  it.each([404, 500])('should report an address answering %i as a failed download, not a save', async (statusCode) => {
    doubles.files.downloads.set(url, { statusCode, body: '{"code":1000}' })
    await expect(downloadFile(url)).rejects.toMatchObject({ statusCode })
    expect(doubles.files.saved).toEqual([])
    expect([...doubles.files.files.keys()]).toEqual([])
    expect(toastTitles()).toEqual(['文件下载失败，请检查网络连接'])
  })

  it('should show the download failure when the transfer fails', async () => {
    await expect(downloadFile('https://files.example.com/gone')).rejects.toMatchObject({ errMsg: 'downloadFile:fail' })
    expect(toastTitles()).toEqual(['文件下载失败，请检查网络连接'])
  })

  it('should show the save failure when saving fails, and nothing with toasts off', async () => {
    doubles.files.downloads.set(url, { statusCode: 200, body: '%PDF' })
    doubles.files.failNextSave = true
    await expect(downloadFile(url)).rejects.toMatchObject({ errMsg: 'saveFile:fail' })
    expect(toastTitles()).toEqual(['文件保存失败'])

    doubles.files.failNextSave = true
    await expect(downloadFile(url, false)).rejects.toBeTruthy()
    // The list still holds the one toast of the first attempt, so the second, silent failure added
    // none.
    expect(toastTitles()).toEqual(['文件保存失败'])
  })
})

describe('selectImageUpload', () => {
  it("should call back once per picture in the chooser's order, and not at all on cancel", async () => {
    const paths: string[] = []
    doubles.files.nextImages.push(['blob:a', 'blob:b'])
    selectImageUpload((path) => paths.push(path))
    // Only one pick is queued, so this second call finds none and counts as cancelled. Its
    // callback would add a path starting with "cancelled", which the exact comparison below would
    // catch.
    selectImageUpload((path) => paths.push(`cancelled ${path}`))
    await flush()
    expect(paths).toEqual(['blob:a', 'blob:b'])
  })
})

describe('selectFileUpload', () => {
  it.each(['ios', 'web'] as const)('should do nothing on %s', async (platformName) => {
    doubles.device.info.platform = platformName
    doubles.files.nextDocuments.push('/documents/1/a.pdf')
    const callback = vi.fn()
    selectFileUpload(callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    // The queued document is still there, so the chooser was not even opened on these platforms.
    expect(doubles.files.nextDocuments).toHaveLength(1)
  })

  it('should hand a file:// path on Android, only to the latest open pick, and nothing on cancel', async () => {
    doubles.device.info.platform = 'android'
    const first = vi.fn()
    const second = vi.fn()
    doubles.files.nextDocuments.push('/documents/1/a.pdf', '/documents/2/b.pdf')
    selectFileUpload(first, 'application/pdf')
    selectFileUpload(second)
    await flush()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('file:///documents/2/b.pdf')

    // Both queued documents are used up by now, so this pick ends as a cancel.
    const cancelled = vi.fn()
    selectFileUpload(cancelled)
    await flush()
    expect(cancelled).not.toHaveBeenCalled()
  })
})
