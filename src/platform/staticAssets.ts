import { h, type FunctionalComponent } from 'vue'

// Where the app's other pictures are, by their names ("static/back.png" is `${__STATIC_PICTURES__}back.png`): the
// build puts them all in one folder (scripts/build/staticPictures.ts), and the code carries no address of each.
declare const __STATIC_PICTURES__: string

// The SVG pictures are symbols of one sprite that the build writes into the page (scripts/build/iconSprite.ts): the
// first screen's icons come with the page, and the code carries none of their markup, only their names. They are
// still named as the pictures they replace ("static/me.png" draws the symbol of static/me.svg).
declare const __STATIC_VECTORS__: readonly string[]
const vectors: ReadonlySet<string> = new Set(__STATIC_VECTORS__)

/** The symbol of the picture at `path` in the page's sprite; undefined for a picture that is not SVG. */
export function iconSymbol(path: string): string | undefined {
  const name = /^\/*static\/(.+)\.(?:png|svg)$/.exec(path)?.[1]?.replace(/\//g, '--')
  return name !== undefined && vectors.has(name) ? `icon-${name}` : undefined
}

const SVG_NS = 'http://www.w3.org/2000/svg'
const vectorUrls = new Map<string, string>()

/** An SVG picture as a document of its own, for an image: its symbol's drawing under the file's own size. */
function vectorUrl(id: string): string {
  let url = vectorUrls.get(id)
  if (url === undefined) {
    const symbol = document.getElementById(id)
    // A page without the sprite (a component's test) has no picture to give.
    if (!symbol) return ''
    const size = ['width', 'height'].map((key) =>
      symbol.hasAttribute(`data-${key}`) ? ` ${key}="${symbol.getAttribute(`data-${key}`)}"` : '',
    )
    const svg = `<svg xmlns="${SVG_NS}"${size.join('')} viewBox="${symbol.getAttribute('viewBox') ?? ''}">${symbol.innerHTML}</svg>`
    url = `data:image/svg+xml,${encodeURIComponent(svg)}`
    vectorUrls.set(id, url)
  }
  return url
}

export function staticUrl(path: string): string {
  const symbol = iconSymbol(path)
  if (symbol !== undefined) return vectorUrl(symbol)
  const name = /^\/*static\/([\w@./-]+\.(?:png|jpe?g|gif|webp))$/.exec(path)?.[1]
  return name === undefined || name.includes('..') ? '' : `${__STATIC_PICTURES__}${name}`
}

/**
 * A picture of the app's own, drawn in the page: an SVG one as a use of the sprite, since every SVG file as an image
 * is a document of its own for the browser to set up (some 3 ms each on a slow phone); any other as an image.
 * Decorative: whatever names it is on the control around it.
 */
export const StaticIcon: FunctionalComponent<{ path: string }> = ({ path }) => {
  const symbol = iconSymbol(path)
  if (!symbol) return h('img', { src: staticUrl(path), alt: '' })
  return h('svg', { 'aria-hidden': 'true', focusable: 'false' }, [h('use', { href: `#${symbol}` })])
}
StaticIcon.props = ['path']
