import { h, type FunctionalComponent } from 'vue'

// The app's pictures, addressed as "static/<name>" like the configuration names them.
const files = import.meta.glob<string>('../static/**/*.{png,jpg,gif}', { eager: true, query: '?url', import: 'default' })
// The first screen's icons are SVG and come with its code: no request for them before its first row. They are
// still named as the pictures they replace ("static/me.png").
const vectors = import.meta.glob<string>('../static/**/*.svg', { eager: true, query: '?raw', import: 'default' })

const keyOf = (path: string) => `../${path.replace(/^\/+/, '')}`
const vectorOf = (path: string) => vectors[keyOf(path).replace(/\.png$/, '.svg')] as string | undefined

export function staticUrl(path: string): string {
  const vector = vectorOf(path)
  if (vector !== undefined) return `data:image/svg+xml,${encodeURIComponent(vector)}`
  return files[keyOf(path)] ?? ''
}

const ROOT = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
// What only the outer element of a file means; the rest (fill, stroke...) carries over to the drawing.
const OUTER_ONLY = /\s(xmlns|width|height|viewBox)="[^"]*"/g

/** Each SVG picture's symbol in the page's sprite, by its file; the sprite is put in the page at the first use. */
let symbols: Map<string, string> | null = null

function spriteSymbols(): Map<string, string> {
  if (symbols) return symbols
  symbols = new Map()
  let markup = ''
  for (const [key, vector] of Object.entries(vectors)) {
    const parts = ROOT.exec(vector)
    if (!parts) continue
    const id = `icon-${symbols.size}`
    const viewBox = /\sviewBox="([^"]*)"/.exec(parts[1])?.[1] ?? '0 0 48 48'
    markup += `<symbol id="${id}" viewBox="${viewBox}"><g${parts[1].replace(OUTER_ONLY, '')}>${parts[2]}</g></symbol>`
    symbols.set(key, id)
  }
  // One piece of markup for them all: the page parses it once.
  document.body.insertAdjacentHTML(
    'afterbegin',
    `<svg aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${markup}</svg>`,
  )
  return symbols
}

/** The symbol of the picture at `path` in the page's sprite; undefined for a picture that is not SVG. */
export function iconSymbol(path: string): string | undefined {
  return spriteSymbols().get(keyOf(path).replace(/\.png$/, '.svg'))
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
