import { parseMailHtml } from './sanitizeMailHtmlParser'

const allowedTags = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'fieldset',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'label',
  'legend',
  'li',
  'ol',
  'p',
  'q',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
])

// Browsers ignore or re-open end tags of these ("</br>" is a second line break), so none is written.
const voidTags = new Set(['br', 'col', 'hr', 'img'])

const urlAttributes = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'lowsrc',
  'dynsrc',
  'poster',
  'cite',
  'longdesc',
  'usemap',
  'data',
  'codebase',
  'classid',
  'profile',
  'manifest',
  'ping',
  'srcset',
])

const lineEnd = /[\n\r\u2028\u2029]/g

function indexOfLineEnd(text: string, from: number): number {
  lineEnd.lastIndex = from
  return lineEnd.exec(text) ? lineEnd.lastIndex - 1 : text.length
}

/**
 * Every `<name…>…</…name>` pair, nearest closing tag first, is replaced by its content or by nothing.
 * Scanning stops at the first opening tag without a closing tag: no later one can have one either,
 * which keeps long unclosed bodies linear.
 */
function replaceElements(text: string, name: string, keepContent: boolean): string {
  const opening = '<' + name
  let start = text.indexOf(opening)
  if (start < 0) return text
  const closing = new RegExp('</[^<]*' + name + '>', 'g')
  let out = ''
  let pos = 0
  while (start >= 0) {
    const openEnd = text.indexOf('>', start + opening.length)
    if (openEnd < 0) break
    closing.lastIndex = openEnd + 1
    const close = closing.exec(text)
    if (!close) break
    out += text.slice(pos, start)
    if (keepContent) out += text.slice(openEnd + 1, close.index)
    pos = closing.lastIndex
    start = text.indexOf(opening, pos)
  }
  return out + text.slice(pos)
}

/** Removes every run from `open` to the nearest `close` after it (the tag's ">" when `close` is ">"). */
function removeRuns(text: string, open: string, close: string): string {
  let start = text.indexOf(open)
  if (start < 0) return text
  let out = ''
  let pos = 0
  while (start >= 0) {
    const end = text.indexOf(close, start + open.length)
    if (end < 0) break
    out += text.slice(pos, start)
    pos = end + close.length
    start = text.indexOf(open, pos)
  }
  return out + text.slice(pos)
}

/** Where `needle` next occurs from `from` on; remembers the last find so that rising `from`s scan the text once. */
function nextFinder(text: string, needle: string): (from: number) => number {
  let found = -2
  return (from) => {
    if (found !== -1 && found < from) found = text.indexOf(needle, from)
    return found
  }
}

/** The first `<?xml` whose line holds a "?>" after it, up to the last "?>" of that line. */
function removeXmlDeclaration(text: string): string {
  const nextClose = nextFinder(text, '?>')
  let start = text.indexOf('<?xml')
  while (start >= 0) {
    const end = indexOfLineEnd(text, start + 5)
    let last = nextClose(start + 5)
    if (last < 0) return text
    if (last + 2 <= end) {
      for (let next = text.indexOf('?>', last + 1); next >= 0 && next + 2 <= end; next = text.indexOf('?>', next + 1)) last = next
      return text.slice(0, start) + text.slice(last + 2)
    }
    start = text.indexOf('<?xml', end)
  }
  return text
}

/** The first `open` whose line holds a ">" after it, up to that ">". */
function removeFirstDeclaration(text: string, open: string): string {
  const nextGt = nextFinder(text, '>')
  let start = text.indexOf(open)
  while (start >= 0) {
    const end = indexOfLineEnd(text, start + open.length)
    const gt = nextGt(start + open.length)
    if (gt < 0) return text
    if (gt < end) return text.slice(0, start) + text.slice(gt + 1)
    start = text.indexOf(open, end)
  }
  return text
}

/** The passes before parsing: document markup, styles, scripts, office tags, comments, bracketed addresses, declarations. */
export function stripMailMarkup(html: string): string {
  let text = html
  for (const name of ['HTML', 'html', 'body']) text = replaceElements(text, name, true)
  for (const name of ['style', 'script', 'head']) text = replaceElements(text, name, false)
  text = removeRuns(text, '<meta', '>')
  text = removeRuns(text, '<o:p>', '</o:p>')
  text = removeRuns(text, '<!--', '-->')
  text = removeRuns(text, '<html', '>')
  // Dots, plus and hyphen as well as word characters, so "<tom.smith@x.com>" keeps its address.
  text = text.replace(/<([\w.+-]+@[^@>]+)>/g, '$1')
  text = removeXmlDeclaration(text)
  text = removeFirstDeclaration(text, '<!doctype')
  return removeFirstDeclaration(text, '<!DOCTYPE')
}

const attributeSpecial = /[&"<>]/
const attributeSpecials = /[&"<>]/g
const attributeEntities: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' }

function escapeAttribute(value: string): string {
  return attributeSpecial.test(value) ? value.replace(attributeSpecials, (c) => attributeEntities[c]) : value
}

const textSpecials = /[&<>]/g
const textEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

// Brackets written in a text are stray markup and go; "&" is written back escaped, so text shows as the sender wrote it.
function cleanText(text: string): string {
  let out = text
  if (out.includes('<') || out.includes('>')) out = out.replace(/[<>]/g, '')
  if (out.includes('&')) out = out.replace(/&/g, '&amp;')
  return out
}

// A character reference stays one: "&lt;b&gt;" in a text shows as "<b>", never as a tag.
function escapeText(text: string): string {
  return text.replace(textSpecials, (c) => textEntities[c])
}

// URL parsers skip tabs and newlines anywhere and controls and blanks in front; be stricter and drop them all.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const ignoredInScheme = /[\s\u0000-\u001f\u007f-\u009f\u200b-\u200f\ufeff]+/g
const scriptScheme = /^(?:javascript:|vbscript:|data:text\/html)/

function isScriptUrl(value: string): boolean {
  if (!value.includes(':')) return false
  return scriptScheme.test(value.replace(ignoredInScheme, '').toLowerCase())
}

function isUnsafeAttribute(name: string, value: string): boolean {
  if (name.charCodeAt(0) === 111 /* o */ && name.charCodeAt(1) === 110 /* n */) return true
  if (!urlAttributes.has(name)) return false
  if (name === 'srcset') return value.split(',').some(isScriptUrl)
  return isScriptUrl(value)
}

// Begins with a letter; quotes and the like are never part of a real name and a lax reader could take them as syntax.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const keptAttributeName = /^[A-Za-z][^\s"'`<>/=\u0000-\u001f\u007f]*$/

// The mail's own link target, pings and opener rights go; every link opens apart from the app.
const droppedLinkAttributes = new Set(['target', 'ping', 'rel'])
const linkAttributes = ' target="_blank" rel="noopener noreferrer"'

/** Cleans a mail body for display and editing: only whitelisted tags and harmless attributes remain. */
export function sanitizeMailHtml(html: string): string {
  let out = ''
  parseMailHtml(stripMailMarkup(html), {
    onopentag(name, attributes) {
      if (!allowedTags.has(name)) return
      const isLink = name === 'a'
      out += '<' + name
      for (const [attr, value] of attributes) {
        if (!keptAttributeName.test(attr) || isUnsafeAttribute(attr, value)) continue
        if (isLink && droppedLinkAttributes.has(attr)) continue
        out += ' ' + attr + '="' + escapeAttribute(value) + '"'
      }
      out += isLink ? linkAttributes + '>' : '>'
    },
    onclosetag(name) {
      if (allowedTags.has(name) && !voidTags.has(name)) out += '</' + name + '>'
    },
    ontext(text) {
      out += cleanText(text)
    },
    onentity(text) {
      out += escapeText(text)
    },
  })
  return out
}
