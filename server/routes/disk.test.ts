// @vitest-environment node
import { inflateRawSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { DiskEntry, DiskPathNode, DiskRoot } from '../../src/api/types/disk'
import type { FileInfo } from '../../src/api/types/common'
import { crc32 } from '../fixtures/diskFiles'
import { callAs, useFreshSpace } from '../testing'

/**
 * Names the demo space that all requests here run in. It is passed to the fresh-space helper and
 * to each authenticated call, and the raw file requests repeat it in their demo-ns cookie. These
 * must agree, or the bytes would be looked up in a different space from the one that listed them.
 */
const NS = 'disk-test'
const demo = useFreshSpace(NS)

const call = <T = unknown>(token: string, url: string) => callAs<T>(demo.app, NS, token, 'GET', url)

/**
 * Sends the parent id as a query value, so it is encoded. The result is the whole reply with code
 * and data, which lets refusals be checked as well as rows.
 */
const listing = (token: string, level: string, parentRid: string) =>
  call<DiskEntry[]>(token, `/api/base/disk/child/${level}?parentRid=${encodeURIComponent(parentRid)}&isSecond=false`)

async function companyRoot(token: string): Promise<string> {
  return (await call<{ enterpriseDiskRid: string }>(token, '/api/base/config/tenant-info')).data.enterpriseDiskRid
}

/** Every file below a folder, walked through the listings as the app walks them. */
async function filesBelow(token: string, level: string, folderRid: string): Promise<DiskEntry[]> {
  // Type 1 is a folder and type 2 a file; String() makes the comparison hold whether the type
  // arrives as a number or as text. Only folders are descended into, and a folder's own files come
  // before those of its subfolders.
  const { data } = await listing(token, level, folderRid)
  const nested = await Promise.all(data.filter((e) => String(e.type) === '1').map((e) => filesBelow(token, level, e.recordId)))
  return [...data.filter((e) => String(e.type) === '2'), ...nested.flat()]
}

/** The names and contents of a ZIP archive, each entry checked against its CRC. */
function unzip(archive: Buffer): Map<string, Buffer> {
  // The end record sits at the tail of a ZIP, so the search runs backwards. Its offset 10 holds
  // the entry count and offset 16 the start of the central directory, which the loop then walks.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  const count = archive.readUInt16LE(end + 10)
  const files = new Map<string, Buffer>()
  let at = archive.readUInt32LE(end + 16)
  for (let i = 0; i < count; i++) {
    // Each central header must open with its signature; a mismatch means the walk has lost its
    // place, and every later offset would be wrong.
    expect(archive.readUInt32LE(at)).toBe(0x02014b50)
    const [crc, packedSize, nameLength, localAt] = [
      archive.readUInt32LE(at + 16),
      archive.readUInt32LE(at + 20),
      archive.readUInt16LE(at + 28),
      archive.readUInt32LE(at + 42),
    ]
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString('utf8')
    // The local header repeats the name and has an extra field of its own length, so the data
    // start is computed from there. With a local header at 0, the 19-byte name [Content_Types].xml
    // and no extra field, the data starts at 30 + 19 + 0 = 49.
    const dataAt = localAt + 30 + archive.readUInt16LE(localAt + 26) + archive.readUInt16LE(localAt + 28)
    // Entries hold bare deflate data without a zlib wrapper, hence the raw variant. The
    // compression method is not read, so every entry has to be deflated.
    const content = inflateRawSync(archive.subarray(dataAt, dataAt + packedSize))
    expect(crc32(content)).toBe(crc)
    files.set(name, content)
    // Steps over the fixed 46 bytes and the name only, which relies on central headers that carry
    // no extra field and no comment.
    at += 46 + nameLength
  }
  return files
}

describe('cloud disk listings', () => {
  it("should list the tenant's company disk at the id its tenant record names, folders first", async () => {
    const root = await companyRoot(demo.lin)
    // A 19-digit id is beyond the integers a JavaScript number holds exactly, so it has to travel
    // as a string.
    expect(root).toMatch(/^\d{19}$/)
    const top = await listing(demo.lin, 'enterprise', root)
    expect(top.code).toBe(0)
    const types = top.data.map((e) => String(e.type))
    // The first file must come after the last folder: types 1, 1, 2 give 2 > 1. A listing without
    // files gives -1 and fails, so the top level needs at least one file.
    expect(types.indexOf('2')).toBeGreaterThan(types.lastIndexOf('1'))
    expect(top.data.every((e) => typeof e.recordId === 'string' && e.orgName === 'Harbour Trading Co.')).toBe(true)
  })

  it('should answer a failure, not an empty folder, for an unknown folder or level', async () => {
    expect((await listing(demo.lin, 'enterprise', '4183844053827190789')).code).toBe(1002)
    // Uses a folder that does exist, so that the unknown level alone causes the refusal.
    expect((await listing(demo.lin, 'everything', await companyRoot(demo.lin))).code).toBe(1002)
    expect((await call(demo.lin, '/api/base/disk/detail?dirId=nothing')).code).toBe(1002)
  })

  it("should show a manager the subordinate's disk, and not the other way round", async () => {
    const [annaRoot] = (await call<DiskRoot[]>(demo.lin, '/api/base/disk/subordinate/subordinate')).data
    expect(annaRoot).toMatchObject({ accountId: '1002', accountName: 'Anna Schmidt' })
    expect((await listing(demo.lin, 'subordinate', annaRoot.parentId)).data.length).toBeGreaterThan(0)
    expect((await call<DiskRoot[]>(demo.anna, '/api/base/disk/subordinate/subordinate')).data).toEqual([])
    const [linRoot] = (await call<DiskRoot[]>(demo.lin, '/api/base/disk/subordinate/mine')).data
    // Code 2002 means the folder exists but is closed to this account, unlike 1002 for one that
    // cannot be found. Anna fails under both levels, since neither makes Lin's folder hers.
    expect((await listing(demo.anna, 'subordinate', linRoot.parentId)).code).toBe(2002)
    expect((await listing(demo.anna, 'mine', linRoot.parentId)).code).toBe(2002)
    // Being allowed to read a disk is not enough: the level must match too, so Anna's folder is
    // refused to her manager under mine.
    expect((await listing(demo.lin, 'mine', annaRoot.parentId)).code).toBe(2002)
    expect((await call(demo.anna, `/api/base/disk/detail?dirId=${linRoot.parentId}`)).code).toBe(2002)
  })

  it('should give the path of a nested folder from the top of its disk', async () => {
    const [mine] = (await call<DiskRoot[]>(demo.lin, '/api/base/disk/subordinate/mine')).data
    const contracts = (await listing(demo.lin, 'mine', mine.parentId)).data.find((e) => e.name === 'Contracts')!
    const signed = (await listing(demo.lin, 'mine', contracts.recordId)).data.find((e) => e.name === 'Signed')!
    const path = (await call<DiskPathNode[]>(demo.lin, `/api/base/disk/detail?dirId=${signed.recordId}`)).data
    // The path includes the disk's own top folder, under its stored name, and ends with the
    // requested folder itself.
    expect(path).toEqual([
      { recordId: mine.parentId, name: 'file_person_dir' },
      { recordId: contracts.recordId, name: 'Contracts' },
      { recordId: signed.recordId, name: 'Signed' },
    ])
  })
})

describe('cloud disk files', () => {
  // The magic strings are the first four bytes read as latin1, which maps each byte to one
  // character and so keeps 0x89 intact. Word and Excel files share the ZIP mark because they are
  // ZIP packages.
  const TYPES: Record<string, { type: string; magic: string }> = {
    pdf: { type: 'application/pdf', magic: '%PDF' },
    png: { type: 'image/png', magic: '\x89PNG' },
    docx: { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', magic: 'PK\x03\x04' },
    xlsx: { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', magic: 'PK\x03\x04' },
    zip: { type: 'application/zip', magic: 'PK\x03\x04' },
  }

  it('should hold files of every office type in the personal and the company disk, served by type with nosniff', async () => {
    const [mine] = (await call<DiskRoot[]>(demo.lin, '/api/base/disk/subordinate/mine')).data
    for (const files of [
      await filesBelow(demo.lin, 'mine', mine.parentId),
      await filesBelow(demo.lin, 'enterprise', await companyRoot(demo.lin)),
    ]) {
      // Takes the text after the last dot. The check below allows further extensions but requires
      // each one in TYPES at least once per disk.
      const extensions = new Set(files.map((f) => f.name.slice(f.name.lastIndexOf('.') + 1)))
      expect([...extensions]).toEqual(expect.arrayContaining(Object.keys(TYPES)))
      for (const ext of Object.keys(TYPES)) {
        const file = files.find((f) => f.name.endsWith(`.${ext}`))!
        const [info] = (await call<FileInfo[]>(demo.lin, `/api/oss/url?fileRid=${file.recordId}`)).data
        // The size must agree in three places: the listing row, the file info and, further down,
        // the number of bytes served.
        expect(info.fileSize).toBe(file.size)
        // The address is absolute while inject wants a path, so only the pathname is kept. No
        // token is sent; the cookie tells the server which space to read.
        const body = await demo.app.inject({ url: new URL(String(info.fileUrl)).pathname, headers: { cookie: `demo-ns=${NS}` } })
        expect(body.headers['content-type']).toBe(TYPES[ext].type)
        expect(body.headers['x-content-type-options']).toBe('nosniff')
        expect(body.rawPayload.subarray(0, 4).toString('latin1')).toBe(TYPES[ext].magic)
        expect(body.rawPayload.length).toBe(file.size)
      }
    }
  })

  it('should build office documents as packages that hold their main part', async () => {
    const root = await companyRoot(demo.lin)
    const files = await filesBelow(demo.lin, 'enterprise', root)
    const read = async (name: string) => {
      const file = files.find((f) => f.name === name)!
      const [info] = (await call<FileInfo[]>(demo.lin, `/api/oss/url?fileRid=${file.recordId}`)).data
      return unzip(
        (await demo.app.inject({ url: new URL(String(info.fileUrl)).pathname, headers: { cookie: `demo-ns=${NS}` } })).rawPayload,
      )
    }
    const docx = await read('Discount rules.docx')
    // The map keeps insertion order, so this also fixes the order of the parts in the archive's
    // directory.
    expect([...docx.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml'])
    expect(docx.get('word/document.xml')!.toString()).toContain('Discount rules')
    const xlsx = await read('Price list FOB 2026.xlsx')
    expect(xlsx.get('xl/worksheets/sheet1.xml')!.toString()).toContain('<v>6.8</v>')
    const zip = await read('Catalogue 2025 pictures.zip')
    // Skips the first PNG byte, 0x89, which is not valid UTF-8 on its own, and compares the three
    // letters after it.
    expect(zip.get('Catalogue 2025 pictures/product.png')!.subarray(1, 4).toString()).toBe('PNG')
  })

  it("should keep a personal disk's files from other accounts but let the manager read them", async () => {
    const [annaRoot] = (await call<DiskRoot[]>(demo.anna, '/api/base/disk/subordinate/mine')).data
    // Takes the first file at the top of the disk; subfolders are not searched, so one must lie
    // there directly.
    const [card] = (await listing(demo.anna, 'mine', annaRoot.parentId)).data.filter((e) => String(e.type) === '2')
    expect((await call<FileInfo[]>(demo.lin, `/api/oss/url?fileRid=${card.recordId}`)).data).toHaveLength(1)
    const [linRoot] = (await call<DiskRoot[]>(demo.lin, '/api/base/disk/subordinate/mine')).data
    const [linCard] = (await listing(demo.lin, 'mine', linRoot.parentId)).data.filter((e) => String(e.type) === '2')
    // For a file the account may not read, the address request yields an empty list, whereas the
    // folder routes answer with code 2002.
    expect((await call<FileInfo[]>(demo.anna, `/api/oss/url?fileRid=${linCard.recordId}`)).data).toEqual([])
  })
})
