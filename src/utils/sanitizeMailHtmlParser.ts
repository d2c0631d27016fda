// The tree rules of htmlparser2's Parser (implied closes, foreign content, the one form) over its Tokenizer,
// with the open elements kept so that every step costs the same at any depth: its own stack grows at the
// front and searches itself on every close, which turns deep or unclosed markup quadratic.
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2'

export interface MailHtmlHandler {
  /** Attributes in written order, names lower case, values decoded; a repeated name keeps its first value. */
  onopentag(name: string, attributes: Map<string, string>): void
  onclosetag(name: string): void
  /** Text as written, character references excepted. */
  ontext(text: string): void
  /** The character of one character reference in a text. */
  onentity(text: string): void
}

const formTags = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea'])
const pTag = new Set(['p'])
const headingTags = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p'])
const tableSectionTags = new Set(['thead', 'tbody'])
const ddtTags = new Set(['dd', 'dt'])
const rtpTags = new Set(['rt', 'rp'])

const openImpliesClose = new Map<string, Set<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['a', new Set(['a'])],
  ['li', new Set(['li'])],
  ['p', pTag],
  ['h1', headingTags],
  ['h2', headingTags],
  ['h3', headingTags],
  ['h4', headingTags],
  ['h5', headingTags],
  ['h6', headingTags],
  ['select', formTags],
  ['input', formTags],
  ['output', formTags],
  ['button', formTags],
  ['datalist', formTags],
  ['textarea', formTags],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', ddtTags],
  ['dt', ddtTags],
  ...['address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'form']
    .concat(['header', 'hr', 'main', 'nav', 'ol', 'pre', 'section', 'table', 'ul'])
    .map((name): [string, Set<string>] => [name, pTag]),
  ['rt', rtpTags],
  ['rp', rtpTags],
  ['tbody', tableSectionTags],
  ['tfoot', tableSectionTags],
])

const voidElements = new Set(
  'area base basefont br col command embed frame hr img input isindex keygen link meta param source track wbr'.split(' '),
)
const foreignContextElements = new Set(['math', 'svg'])
const htmlIntegrationElements = new Set(['mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml', 'foreignObject', 'desc', 'title'])
const svgTagNameAdjustments = new Map(
  (
    'altGlyph altGlyphDef altGlyphItem animateColor animateMotion animateTransform clipPath feBlend feColorMatrix ' +
    'feComponentTransfer feComposite feConvolveMatrix feDiffuseLighting feDisplacementMap feDistantLight feDropShadow ' +
    'feFlood feFuncA feFuncB feFuncG feFuncR feGaussianBlur feImage feMerge feMergeNode feMorphology feOffset ' +
    'fePointLight feSpecularLighting feSpotLight feTile feTurbulence foreignObject glyphRef linearGradient ' +
    'radialGradient textPath'
  )
    .split(' ')
    .map((name) => [name.toLowerCase(), name]),
)

// What kind of content the innermost open element holds.
const Context = { Html: 0, Svg: 1, MathML: 2 } as const
type Context = (typeof Context)[keyof typeof Context]

/** Walks `html` once and reports its elements, as htmlparser2's Parser would in HTML mode, to `handler`. */
export function parseMailHtml(html: string, handler: MailHtmlHandler): void {
  // Open elements, innermost last, with how often each name is open: a close tag finds its element in one look.
  const stack: string[] = []
  const openCount = new Map<string, number>()
  const contexts: Context[] = [Context.Html]
  let tagName = ''
  let attributes: Map<string, string> | null = null
  let attributeName = ''
  let attributeValue = ''

  const isOpen = (name: string) => (openCount.get(name) ?? 0) > 0
  const inForeignContent = () => contexts[contexts.length - 1] !== Context.Html

  function push(name: string): void {
    stack.push(name)
    openCount.set(name, (openCount.get(name) ?? 0) + 1)
    if (name === 'svg') contexts.push(Context.Svg)
    else if (name === 'math') contexts.push(Context.MathML)
    else if (htmlIntegrationElements.has(name)) contexts.push(Context.Html)
  }

  function pop(): void {
    const name = stack.pop() as string
    openCount.set(name, (openCount.get(name) as number) - 1)
    if (foreignContextElements.has(name) || htmlIntegrationElements.has(name)) contexts.pop()
    handler.onclosetag(name)
  }

  function readTagName(start: number, end: number): string {
    const name = html.slice(start, end).toLowerCase()
    if (contexts[contexts.length - 1] === Context.Svg) return svgTagNameAdjustments.get(name) ?? name
    if (contexts.length > 1) {
      const adjusted = svgTagNameAdjustments.get(name)
      if (adjusted !== undefined && isOpen(adjusted)) return adjusted
    }
    if (!inForeignContent()) return name === 'image' ? 'img' : name
    return name
  }

  function openTag(name: string): void {
    tagName = name
    // A second form is ignored with its attributes; its close tag finds nothing to close.
    if (name === 'form' && isOpen('form')) {
      tagName = ''
      return
    }
    const closes = openImpliesClose.get(name)
    if (closes) while (stack.length > 0 && closes.has(stack[stack.length - 1])) pop()
    if (!voidElements.has(name)) push(name)
    attributes = new Map()
  }

  function endOpenTag(): void {
    if (attributes) {
      handler.onopentag(tagName, attributes)
      attributes = null
    }
    if (voidElements.has(tagName)) handler.onclosetag(tagName)
    tagName = ''
  }

  const callbacks: TokenizerCallbacks = {
    ontext(start, end) {
      handler.ontext(html.slice(start, end))
    },
    ontextentity(codePoint) {
      handler.onentity(String.fromCodePoint(codePoint))
    },
    onopentagname(start, end) {
      openTag(readTagName(start, end))
    },
    onopentagend() {
      endOpenTag()
    },
    onselfclosingtag() {
      if (!inForeignContent()) return endOpenTag()
      const name = tagName
      endOpenTag()
      if (stack[stack.length - 1] === name) pop()
    },
    onclosetag(start, end) {
      const name = readTagName(start, end)
      if (!voidElements.has(name)) {
        if (isOpen(name)) {
          while (stack[stack.length - 1] !== name) pop()
          pop()
        } else if (name === 'p') {
          // "</p>" without an open p is an empty paragraph.
          openTag('p')
          endOpenTag()
          if (stack[stack.length - 1] === 'p') pop()
        }
      } else if (name === 'br') {
        handler.onopentag('br', new Map())
        handler.onclosetag('br')
      }
    },
    onattribname(start, end) {
      attributeName = html.slice(start, end).toLowerCase()
    },
    onattribdata(start, end) {
      attributeValue += html.slice(start, end)
    },
    onattribentity(codePoint) {
      attributeValue += String.fromCodePoint(codePoint)
    },
    onattribend() {
      if (attributes && !attributes.has(attributeName)) attributes.set(attributeName, attributeValue)
      attributeValue = ''
    },
    oncdata(start, end, offset) {
      // Character data counts only inside svg and math; elsewhere it is a comment.
      if (inForeignContent()) handler.ontext(html.slice(start, end - offset))
    },
    oncomment() {},
    ondeclaration() {},
    onprocessinginstruction() {},
    onend() {
      for (let i = stack.length - 1; i >= 0; i--) handler.onclosetag(stack[i])
    },
    isInForeignContext: inForeignContent,
  }

  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks)
  tokenizer.write(html)
  tokenizer.end()
}
