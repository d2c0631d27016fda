// The app's SVG pictures as one sprite written into each page of the build: the HTML parser makes it while the
// code is still on its way, and the code carries none of their markup. A picture is the symbol "icon-<name>" for
// "static/<name>.svg" (named "static/<name>.png" in the code, like the pictures they replace).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ROOT = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
// What only the outer element of a file means; the rest (fill, stroke...) carries over to the drawing.
const OUTER_ONLY = /\s(xmlns(?::\w+)?|width|height|viewBox)="[^"]*"/g
const attribute = (attributes: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1]

/** The symbol of one picture: its drawing under its view box, its own size kept aside for its use as an image. */
export function spriteSymbol(name: string, svg: string): string {
  const parts = ROOT.exec(svg)
  if (!parts) throw new Error(`static/${name}.svg is not one <svg> element`)
  const [, outer, drawing] = parts
  // The sprite is not rendered (display: none): a drawing that refers to another element of it (a gradient, a
  // clip, a mask: "url(#...)", "href="#..."") would find nothing drawn there.
  if (/url\(\s*['"]?#|href="#/.test(svg)) throw new Error(`static/${name}.svg refers to an element of its own; draw it without`)
  const viewBox = attribute(outer, 'viewBox') ?? '0 0 48 48'
  // A symbol's own width and height would size each use of it: they go in data attributes instead.
  const size = ['width', 'height'].map((key) => {
    const value = attribute(outer, key)
    return value === undefined ? '' : ` data-${key}="${value}"`
  })
  return `<symbol id="icon-${name}" viewBox="${viewBox}"${size.join('')}><g${outer.replace(OUTER_ONLY, '')}>${drawing}</g></symbol>`
}

/** The SVG files under `folder`, in order, each with its name in the sprite ("tabs--me" for tabs/me.svg). */
function svgFiles(folder: string): Array<{ name: string; file: string }> {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => ({ name: file.replace(/\.svg$/, '').replace(/[\\/]/g, '--'), file: join(folder, file) }))
}

/** The pictures' names in the sprite, in order. */
export function spriteNames(folder: string): string[] {
  return svgFiles(folder).map(({ name }) => name)
}

/**
 * The sprite of every SVG file under `folder`, as one element that is not rendered: its symbols are drawn only where
 * a use clones them, and the page's style and paint pass it by (some 10 ms of a slow phone's start, before the code).
 */
export function spriteMarkup(folder: string): string {
  const symbols = svgFiles(folder).map(({ name, file }) => spriteSymbol(name, readFileSync(file, 'utf8')))
  return `<svg aria-hidden="true" style="display:none">${symbols.join('')}</svg>`
}

/**
 * Writes the sprite of `folder`'s SVG files at the top of every page's body, in the build and on the development
 * server, and gives the code their names (`__STATIC_VECTORS__`): a drawing of one then asks the page nothing.
 */
export function iconSprite(folder: string): Plugin {
  return {
    name: 'icon-sprite',
    config() {
      return { define: { __STATIC_VECTORS__: JSON.stringify(spriteNames(folder)) } }
    },
    transformIndexHtml(html) {
      return html.replace(/<body\b[^>]*>/, (body) => `${body}\n    ${spriteMarkup(folder)}`)
    },
  }
}
