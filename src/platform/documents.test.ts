/*
 * Checks how document names are made and recognised, and how the in-memory store behaves. That
 * store shares its naming, reading and removal code with the IndexedDB one, so the last group
 * covers that logic without a browser database.
 */
import { describe, expect, it } from 'vitest'
import { createTestDocuments, documentName, isDocumentPath, pictureExtension } from './documents'

describe('documentName', () => {
  // Date months count from zero, so new Date(2021, 2, 5, 9, 7, 2) is in March and gives
  // 20210305090702.
  it.each([
    [new Date(2021, 2, 5, 9, 7, 2), '_doc/20210305090702-1.jpg'],
    [new Date(2021, 11, 31, 23, 59, 59), '_doc/20211231235959-1.jpg'],
    // Unpadded, these two times would share the name 2021111123.
    [new Date(2021, 10, 1, 1, 2, 3), '_doc/20211101010203-1.jpg'],
    [new Date(2021, 0, 11, 1, 2, 3), '_doc/20210111010203-1.jpg'],
  ])('should name a picture of %s %j', (time, expected) => expect(documentName(time, 1, 'jpg')).toBe(expected))
})

describe('isDocumentPath', () => {
  // The pattern is anchored at both ends, so a valid name followed by "/../x" is refused as a
  // whole.
  it.each([
    ['_doc/20210305090702-1.jpg', true],
    ['_doc/20210305090702-12.png', true],
    ['_doc/../token', false],
    ['_doc/20210305090702-1.jpg/../x', false],
    ['blob:http://localhost/1', false],
    ['/documents/1/a.jpg', false],
  ])('should judge %j as %s', (path, expected) => expect(isDocumentPath(path)).toBe(expected))
})

describe('pictureExtension', () => {
  // In "strange.ext/../x" the text after the last dot is "/x", which is no extension, so the MIME
  // type decides and gives webp.
  it.each([
    ['card.JPEG', 'image/jpeg', 'jpeg'],
    ['card.png', '', 'png'],
    ['blob-without-dot', 'image/png', 'png'],
    ['strange.ext/../x', 'image/webp', 'webp'],
    ['', '', 'jpg'],
  ])('should take %j (%j) as %j', (name, type, expected) => expect(pictureExtension(name, type)).toBe(expected))
})

describe('the document store', () => {
  it('should give two pictures of the same second two names, and forget a removed one', async () => {
    const documents = createTestDocuments(new Date(2021, 10, 1, 1, 2, 3))
    const first = await documents.keep(new Blob(['a']), 'jpg')
    const second = await documents.keep(new Blob(['b']), 'jpg')
    expect([first, second]).toEqual(['_doc/20211101010203-1.jpg', '_doc/20211101010203-2.jpg'])
    expect(await (await documents.read(second)).blob.text()).toBe('b')
    await documents.remove(first)
    await expect(documents.read(first)).rejects.toThrow(/no such document/)
    // Numbering starts at 1 for every keep, so a removed name is free again within the same
    // second.
    expect(await documents.keep(new Blob(['c']), 'jpg')).toBe(first)
  })

  it('should resolve only its own names', async () => {
    const documents = createTestDocuments()
    // Put straight into the map, past keep, to show that read and remove check the name's form
    // before they touch the store.
    documents.files.set('elsewhere', new Blob(['x']))
    await expect(documents.read('elsewhere')).rejects.toThrow()
    await documents.remove('elsewhere')
    expect(documents.files.has('elsewhere')).toBe(true)
  })
})
