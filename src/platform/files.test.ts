/*
 * Checks the file helpers and the browser file service: names taken from headers and addresses,
 * which addresses may open, and the life of a kept file from download or addFile to saving or
 * removal. The service holds its files in a private map, so the tests follow them only through the
 * paths it returns. Fetch, window.open and the anchor's click are replaced, so no request, window
 * or real download starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFiles, fileNameFromDisposition, fileNameFromUrl, isOpenableAddress } from './files'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('file names from outside', () => {
  // The encoded filename* wins over the plain filename. With "%E0%A4%A" decoding throws, and as
  // the header has no plain name to fall back on, the result is empty.
  it.each([
    [`attachment; filename="report.pdf"; filename*=UTF-8''%E6%8A%A5%E4%BB%B7.pdf`, '报价.pdf'],
    ['inline; filename="plain name.txt"', 'plain name.txt'],
    ['attachment; filename=bare.csv', 'bare.csv'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    [`attachment; filename*=UTF-8''%E0%A4%A`, ''],
    ['inline', ''],
    [null, ''],
  ])('should read %j as %j', (header, expected) => expect(fileNameFromDisposition(header)).toBe(expected))

  // The path is cut at its last literal slash before decoding, so "a%2F..%2Fb.txt" becomes
  // "a/../b.txt" and is cleaned a second time to "b.txt".
  it.each([
    ['https://files.example.com/files/7/Price%20list%202026.csv?sig=1', 'Price list 2026.csv'],
    ['https://files.example.com/files/7/a%2F..%2Fb.txt', 'b.txt'],
    ['https://files.example.com/', ''],
  ])('should name a download of %j %j', (url, expected) => expect(fileNameFromUrl(url)).toBe(expected))
})

describe('isOpenableAddress', () => {
  // The base address only matters for relative input: "/files/7/a.pdf" takes its http scheme from
  // it, while the others bring their own.
  it.each([
    ['https://files.example.com/files/7/a.pdf', true],
    ['/files/7/a.pdf', true],
    ['blob:http://localhost/1234', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('should judge %j openable: %s', (url, expected) => expect(isOpenableAddress(url, 'http://localhost/')).toBe(expected))
})

describe('createBrowserFiles', () => {
  it('should keep a downloaded body under a key nothing can open, and save it through a download link', async () => {
    const body = '<html><script>steal()</script></html>'
    const fetchMock = vi.fn(
      async () => new Response(body, { status: 200, headers: { 'content-disposition': 'attachment; filename="offer.html"' } }),
    )
    vi.stubGlobal('fetch', fetchMock)
    const clicked: Array<{ download: string; href: string }> = []
    // A regular function, because the clicked anchor arrives as "this". Its name and address are
    // copied at the click, since saveFile removes the link right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    })
    const files = createBrowserFiles()

    const result = await files.download('https://files.example.com/files/9/x', 60000)
    expect(result).toMatchObject({ statusCode: 200 })
    expect(result.tempFilePath).toMatch(/^tmp:\/\//)
    expect(fetchMock).toHaveBeenCalledWith('https://files.example.com/files/9/x', expect.objectContaining({ credentials: 'same-origin' }))

    await expect(files.saveFile(result.tempFilePath)).resolves.toBe('offer.html')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe('offer.html')
    // Saving drops the kept entry, so a temporary path can be saved once only.
    await expect(files.saveFile(result.tempFilePath)).rejects.toMatchObject({ errMsg: expect.stringContaining('saveFile:fail') })
  })

  // Fetch resolves for a 404, so the caller must look at statusCode; only a transport failure or a
  // timeout rejects.
  it('should report the status of an error reply, and fail in transport when fetch fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    )
    const files = createBrowserFiles()
    await expect(files.download('https://files.example.com/a.pdf', 60000)).resolves.toMatchObject({ statusCode: 404 })
    // The same service instance picks up this new stub, because it looks up the global fetch at
    // each download.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(files.download('https://files.example.com/a.pdf', 60000)).rejects.toMatchObject({
      errMsg: expect.stringContaining('downloadFile:fail'),
    })
  })

  it('should open only http(s) addresses, in a new context without an opener', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const files = createBrowserFiles()
    expect(files.openDocument('blob:http://localhost/1')).toBe(false)
    expect(files.openDocument('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(files.openDocument('https://files.example.com/files/7/a.pdf')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://files.example.com/files/7/a.pdf', '_blank', 'noopener')
  })

  it('should read back a kept file by its path, with or without the file:// scheme', async () => {
    const files = createBrowserFiles()
    const path = files.addFile(new Blob(['abc']), 'card.jpg')
    await expect(files.readFile(path)).resolves.toMatchObject({ name: 'card.jpg' })
    await expect(files.readFile(`file://${path}`)).resolves.toMatchObject({ name: 'card.jpg' })
    files.removeFile(path)
    await expect(files.readFile(path)).rejects.toMatchObject({ errMsg: expect.stringContaining('readFile:fail') })
  })
})
