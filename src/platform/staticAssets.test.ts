/*
 * Checks how a picture path turns into a sprite symbol, an image address or a drawn icon. A sprite
 * holding one symbol is put into the page before the cases run and taken out after them. The data
 * address needs it there, being built from the symbol found in the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { h, render } from 'vue'
import { iconSymbol, StaticIcon, staticUrl } from './staticAssets'
import { spriteSymbol } from '../../scripts/build/iconSprite'

// The page's sprite, with a drawing of this test's own for one of the app's SVG pictures.
const SVG = '<svg width="96" height="64" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 32" fill="none"><circle r="9"/></svg>'
let sprite: Element

beforeAll(() => {
  document.body.insertAdjacentHTML('afterbegin', `<svg aria-hidden="true">${spriteSymbol('me', SVG)}</svg>`)
  sprite = document.body.firstElementChild!
})
afterAll(() => sprite.remove())

describe('the app pictures', () => {
  // The symbol for more is named although this page's sprite lacks it, because only the build's
  // list of names is consulted.
  it.each([
    ['static/me.png', 'icon-me'],
    ['/static/me.svg', 'icon-me'],
    ['static/more.png', 'icon-more'],
    ['static/back.png', undefined],
    ['static/missing.png', undefined],
    ['', undefined],
  ])('names %j the symbol %j', (path, symbol) => {
    expect(iconSymbol(path)).toBe(symbol)
  })

  it('gives an SVG picture to images as a document of its own, at the file size', () => {
    const url = staticUrl('static/me.png')
    expect(url.startsWith('data:image/svg+xml,')).toBe(true)
    const svg = decodeURIComponent(url.slice('data:image/svg+xml,'.length))
    // The size is the file's 96 by 64, not the 48 by 32 of the viewBox; circle gains a closing tag
    // because innerHTML serialises it that way.
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 48 32"><g fill="none"><circle r="9"></circle></g></svg>',
    )
  })

  // The path with two dots fits the pattern's characters and is refused only by the separate check
  // for them.
  it.each([
    ['static/back.png', '/src/static/back.png'],
    ['/static/tabs/me-2x.png', '/src/static/tabs/me-2x.png'],
    ['static/../secret.png', ''],
    ['static/notes.txt', ''],
    ['https://example.com/a.png', ''],
    ['', ''],
  ])('gives %j the address %j in the folder of the pictures', (path, address) => {
    expect(staticUrl(path)).toBe(address)
  })

  it('draws an SVG picture as a use of its symbol and any other as an image', () => {
    const host = document.createElement('div')
    render(h('div', [h(StaticIcon, { path: 'static/me.png' }), h(StaticIcon, { path: 'static/back.png' })]), host)
    expect(host.querySelector('svg > use')?.getAttribute('href')).toBe('#icon-me')
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/back\.png$/)
    render(null, host)
  })
})
