/*
 * Checks the listing and the hash-named folder of the pictures against a real temporary folder
 * that both tests share. The second test rewrites and renames files there, so the listing test has
 * to run before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { pictureFiles, picturesFolder } from './staticPictures'

describe('the folder of the pictures', () => {
  const folder = mkdtempSync(join(tmpdir(), 'pictures-'))
  afterAll(() => rmSync(folder, { recursive: true }))
  mkdirSync(join(folder, 'tabs'))
  const write = (file: string, content: string) => writeFileSync(join(folder, file), content)
  write('back.png', 'back')
  write('tabs/me.png', 'me')
  write('more.svg', '<svg/>')
  write('notes.txt', 'not a picture')

  it('holds every picture but the SVG ones, by its path', () => {
    expect(pictureFiles(folder)).toEqual(['back.png', 'tabs/me.png'])
  })

  it('is named by the pictures: a change to one of them, its content or its name, names it anew', () => {
    const first = picturesFolder(folder)
    expect(first).toMatch(/^assets\/static-[0-9a-f]{8}\/$/)
    // pictureFiles leaves SVG files out, so their content never reaches the hash and the name must
    // stay.
    write('more.svg', '<svg></svg>')
    expect(picturesFolder(folder)).toBe(first)
    write('back.png', 'back, redrawn')
    const redrawn = picturesFolder(folder)
    expect(redrawn).not.toBe(first)
    // The bytes stay 'me' and only the path changes, so this passes only if the hash covers paths
    // too.
    rmSync(join(folder, 'tabs/me.png'))
    write('tabs/me-2x.png', 'me')
    expect(picturesFolder(folder)).not.toBe(redrawn)
  })
})
