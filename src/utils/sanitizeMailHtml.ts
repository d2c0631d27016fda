import { Parser } from 'htmlparser2'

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

/** The first `<?xml` whose line holds a "?>" after it, up to the last "?>" of that line. */
function removeXmlDeclaration(text: string): string {
  let start = text.indexOf('<?xml')
  while (start >= 0) {
    const end = indexOfLineEnd(text, start + 5)
    const last = end >= 2 ? text.lastIndexOf('?>', end - 2) : -1
    if (last >= start + 5) return text.slice(0, start) + text.slice(last + 2)
    start = text.indexOf('<?xml', end)
  }
  return text
}

/** The first `open` whose line holds a ">" after it, up to that ">". */
function removeFirstDeclaration(text: string, open: string): string {
  let start = text.indexOf(open)
  while (start >= 0) {
    const end = indexOfLineEnd(text, start + open.length)
    const gt = text.indexOf('>', start + open.length)
    if (gt >= 0 && gt < end) return text.slice(0, start) + text.slice(gt + 1)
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

// The parser decodes entities, so "&" is written back escaped: text shows as the sender wrote it.
function cleanText(text: string): string {
  let out = text
  if (out.includes('<') || out.includes('>')) out = out.replace(/[<>]/g, '')
  if (out.includes('&')) out = out.replace(/&/g, '&amp;')
  return out
}

// URL parsers skip tabs and newlines anywhere and controls and blanks in front; be stricter and drop them all.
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
const keptAttributeName = /^[A-Za-z][^\s"'`<>/=\u0000-\u001f\u007f]*$/

/** Cleans a mail body for display and editing: only whitelisted tags and harmless attributes remain. */
export function sanitizeMailHtml(html: string): string {
  let out = ''
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (!allowedTags.has(name)) return
        out += '<' + name
        for (const attr in attribs) {
          const value = attribs[attr]
          if (!keptAttributeName.test(attr) || isUnsafeAttribute(attr, value)) continue
          out += ' ' + attr + '="' + escapeAttribute(value) + '"'
        }
        out += '>'
      },
      onclosetag(name) {
        if (allowedTags.has(name) && !voidTags.has(name)) out += '</' + name + '>'
      },
      ontext(text) {
        out += cleanText(text)
      },
    },
    { decodeEntities: true },
  )
  parser.end(stripMailMarkup(html))
  return out
}
