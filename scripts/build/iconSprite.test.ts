import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { iconSprite, spriteNames, spriteSymbol } from './iconSprite'

describe('spriteSymbol', () => {
  it.each([
    [
      'keeps the view box, sets the size aside and carries the drawing attributes over',
      '<svg width="96" height="96" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#7A7E83"><circle r="9"/></svg>',
      '<symbol id="icon-me" viewBox="0 0 48 48" data-width="96" data-height="96"><g fill="none" stroke="#7A7E83"><circle r="9"/></g></symbol>',
    ],
    [
      'reads a file with an XML declaration, a namespace prefix and no size',
      '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24">\n<path d="M0 0h24"/>\n</svg>\n',
      '<symbol id="icon-me" viewBox="0 0 24 24"><g>\n<path d="M0 0h24"/>\n</g></symbol>',
    ],
  ])('%s', (_case, svg, symbol) => {
    expect(spriteSymbol('me', svg)).toBe(symbol)
  })

  it('fails the build on a file that is not one SVG element', () => {
    expect(() => spriteSymbol('broken', '<svg viewBox="0 0 1 1"><path/>')).toThrow('static/broken.svg')
  })

  it.each([
    ['a gradient', '<svg viewBox="0 0 8 8"><linearGradient id="g"/><path fill="url(#g)"/></svg>'],
    ['a quoted clip', `<svg viewBox="0 0 8 8"><clipPath id="c"/><path clip-path="url( '#c')"/></svg>`],
    ['a use', '<svg viewBox="0 0 8 8"><path id="p"/><use href="#p"/></svg>'],
  ])('fails the build on a drawing that refers to an element of its own: %s', (_case, svg) => {
    expect(() => spriteSymbol('shaded', svg)).toThrow('static/shaded.svg refers to an element of its own')
  })
})

describe('iconSprite', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sprite-'))
  afterAll(() => rmSync(folder, { recursive: true }))
  mkdirSync(join(folder, 'tabs'))
  writeFileSync(join(folder, 'more.svg'), '<svg viewBox="0 0 8 8"><path d="M1 1"/></svg>')
  writeFileSync(join(folder, 'tabs', 'me.svg'), '<svg viewBox="0 0 8 8"><circle r="1"/></svg>')
  writeFileSync(join(folder, 'logo.png'), 'not a vector')

  it('writes one hidden sprite of every SVG file at the top of the page body', () => {
    const page = '<html><head></head><body class="app">\n<div id="app"></div></body></html>'
    const transform = iconSprite(folder).transformIndexHtml as (html: string) => string
    const html = transform(page)
    document.documentElement.innerHTML = html
    const sprite = document.body.firstElementChild
    expect(sprite?.tagName.toLowerCase()).toBe('svg')
    expect(sprite?.getAttribute('aria-hidden')).toBe('true')
    expect((sprite as SVGElement | null)?.style.display).toBe('none')
    expect([...document.querySelectorAll('symbol')].map((symbol) => symbol.id)).toEqual(['icon-more', 'icon-tabs--me'])
    expect(html.replace(/\s*<svg aria-hidden[\s\S]*<\/svg>/, '')).toBe(page)
  })

  it("gives the code the sprite's names", () => {
    expect(spriteNames(folder)).toEqual(['more', 'tabs--me'])
    const config = iconSprite(folder).config as () => { define: Record<string, string> }
    expect(JSON.parse(config().define.__STATIC_VECTORS__)).toEqual(['more', 'tabs--me'])
  })
})
