/*
 * Tests the mail cleaner from three sides: exact output for given bodies, nothing runnable left
 * from bodies that carry script, and running time on large ones. For the second, the cleaned text
 * goes through runnableParts, which parses it again with the DOM parser, so the cleaner is not
 * judged by its own reading of the markup. The passes before parsing are compared with regexPasses
 * on pseudo-random mixes of fragments. Several groups also clean the output a second time and
 * expect no change.
 */
import { describe, expect, it } from 'vitest'
import { craftedMailBodies } from '../../bench/fixtures/craftedMailBodies'
import { sanitizeMailHtml, stripMailMarkup } from './sanitizeMailHtml'

/**
 * Written out apart from the module's own list, so that a tag slipping into that list is reported
 * by runnableParts when a case uses it. A tag allowed on purpose has to be added in both places.
 */
const allowedTags = new Set(
  'a abbr b blockquote br code col colgroup dd del div dl dt em fieldset h1 h2 h3 h4 h5 h6 hr i img ins label legend li ol p q span strong sub sup table tbody td tfoot th thead tr ul'.split(
    ' ',
  ),
)
/**
 * Lower-case names are enough for the lookup, because the HTML parser lower-cases attribute names
 * on HTML elements.
 */
const urlAttributes = [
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
  'data',
]

/** What a browser would run from the cleaned body, read through an independent HTML and URL parser. */
function runnableParts(html: string): string[] {
  // Collects labels such as "<svg>" or "a[href]=javascript:alert(1)", so a failed comparison with
  // the empty list prints what got through.
  const found: string[] = []
  // The written body tag puts the parser inside the body from the start, so a leading meta or
  // script element stays under doc.body, where the query below finds it, instead of moving to the
  // head. Scripts in a document made by DOMParser do not run.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html')
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!allowedTags.has(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      // Every name that begins with "on" counts as a handler, the same broad rule as in
      // isUnsafeAttribute, so no list of event names has to be kept up to date.
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`)
      if (!urlAttributes.includes(attr.name)) continue
      // new URL throws on a value that does not parse even against the base, which would end the
      // loop before the remaining attributes are looked at.
      if (!URL.canParse(attr.value, 'https://mail.invalid/')) continue
      const url = new URL(attr.value, 'https://mail.invalid/')
      // The parser lower-cases the scheme but leaves the rest of a data URL as written, so the
      // pattern has to ignore case and allow blanks to recognise "DATA: TEXT/HTML,…".
      if (['javascript:', 'vbscript:'].includes(url.protocol) || /^data:\s*text\/html/i.test(url.href))
        found.push(`${tag}[${attr.name}]=${attr.value}`)
    }
  }
  return found
}

// The passes written as plain regular expressions, the slow but obvious form.
function regexPasses(html: string): string {
  // The order of the passes must be that of stripMailMarkup, since removing one piece can join its
  // neighbours into something an earlier pass would have matched. In "<me<!--x-->ta>" the meta
  // pass finds nothing, and the later comment pass leaves "<meta>" in the text.
  let text = html
  // The lazy group pairs an opening tag with the nearest closing one, so
  // "<body><body>x</body></body>" becomes "<body>x</body>" here; the global replace does not look
  // again at what it has put in.
  for (const name of ['HTML', 'html', 'body']) text = text.replace(new RegExp(`<${name}[^>]*>([\\s\\S]*?)</[^<]*${name}>`, 'g'), '$1')
  // The name only has to begin the opening tag, so "<head" matches "<header>" as well, while the
  // closing side needs "head>" at its end and is not satisfied by "</header>" alone.
  for (const name of ['style', 'script', 'head']) text = text.replace(new RegExp(`<${name}[^>]*>[\\s\\S]*?</[^<]*${name}>`, 'g'), '')
  text = text
    .replace(/<meta[^>]*>/g, '')
    .replace(/<o:p>[\s\S]*?<\/o:p>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<html[^>]*>/g, '')
  text = text.replace(/<([\w.+-]+@[^@>]+)>/g, '$1')
  // Without the g flag each pattern removes one declaration at most. The dot stops at a line end;
  // the greedy ".*" runs to the last "?>" of the line, the lazy ".*?" only to the first ">".
  return text
    .replace(/<\?xml.*\?>/, '')
    .replace(/<!doctype.*?>/, '')
    .replace(/<!DOCTYPE.*?>/, '')
}

/**
 * Whole and cut-off pieces of what the passes look for, with line ends because some passes stop
 * there. Neighbours can combine into new markup: "<" followed by "body>" gives an opening body
 * tag.
 */
const fragments = [
  '<html lang="en">',
  '<HTML>',
  '</html>',
  '</ HTML>',
  '<body class="x">',
  '<BODY>',
  '</body>',
  '</x body>',
  'body>',
  '<style>',
  '<style type="text/css">',
  '</style>',
  '<script>',
  '</script>',
  '<head>',
  '<header>',
  '</head>',
  '</header>',
  '<meta charset=utf-8>',
  '<meta',
  '<o:p>',
  '</o:p>',
  '<!--',
  '-->',
  '<!-->',
  '<?xml version="1.0"?>',
  '?>',
  '<?xml',
  '<!doctype html>',
  '<!DOCTYPE html>',
  '<!doctype',
  '<tom@x.test>',
  '<a.b-c@x.test>',
  '<p>',
  '</p>',
  '<',
  '>',
  '@',
  'text',
  ' ',
  '\n',
  '\r\n',
]

/**
 * What the cleaner appends to each link after its kept attributes; the exact comparisons depend on
 * this order and on the leading space.
 */
const LINK = ' target="_blank" rel="noopener noreferrer"'

describe('stripMailMarkup', () => {
  it('should give what the plain regular expressions give, over 3000 random mixes', () => {
    // A fixed seed gives the same 3000 bodies on every run, so a mismatch can be reproduced.
    let seed = 7
    // A linear congruential generator: the remainder stays below 2^31, so the quotient lies from 0
    // up to but not including 1 and can never index past the end of the fragments. From seed 7 the
    // first step gives 1282168116, about 0.597.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    for (let round = 0; round < 3000; round++) {
      let html = ''
      // Between 0 and 23 pieces, so empty bodies occur too; the first draw of about 0.597 gives
      // 14.
      const count = Math.floor(next() * 24)
      for (let i = 0; i < count; i++) html += fragments[Math.floor(next() * fragments.length)]
      // The body is the assertion message, in JSON form so that its line breaks and blanks can be
      // seen.
      expect(stripMailMarkup(html), JSON.stringify(html)).toBe(regexPasses(html))
    }
  })
})

describe('sanitizeMailHtml', () => {
  // Removed markup leaves the blank text around it in place. In the whole-document row the four
  // leading line breaks are those after the XML declaration, the doctype, the html tag and the
  // head. An unclosed style keeps its text because replaceElements removes complete pairs only.
  it.each([
    ['an empty text', '', ''],
    [
      'a whole document, keeping only the body content',
      '<?xml version="1.0"?>\n<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Weekly</title><style>p{color:red}</style></head>\n<body class="m"><p>Hello</p></body>\n</html>',
      '\n\n\n\n<p>Hello</p>\n',
    ],
    ['an unclosed style, whose text flows through', '<p>a</p><style>p { color: red }', '<p>a</p>p { color: red }'],
    ['an unclosed script, whose brackets vanish', '<script>if (a < b) go()', 'if (a  b) go()'],
    ['upper-case body tags, not unwrapped but dropped', '<BODY bgcolor="#fff"><P>x</P></BODY>', '<p>x</p>'],
    ['a self-closing br', 'a<br/>b<br />c', 'a<br>b<br>c'],
    ['an img with every attribute in double quotes', "<img src=a.png alt='Logo' width=10 />", '<img src="a.png" alt="Logo" width="10">'],
    ['font and u, losing their tags but not their text', '<font face="Arial"><u>under</u>lined</font>', 'underlined'],
    ['brackets in a text run, leaving both blanks', 'price < 5 > 3', 'price  5  3'],
    [
      'office markup with o:p and conditional comments',
      '<!--[if gte mso 9]><xml><o:OfficeDocumentSettings/></xml><![endif]--><p class="MsoNormal">Hi<o:p>&nbsp;</o:p></p>\n<p class="MsoNormal"><o:p>\n</o:p></p><!--[if !mso]><!--><span>x</span><!--<![endif]-->',
      '<p class="MsoNormal">Hi</p>\n<p class="MsoNormal"></p><span>x</span>',
    ],
    [
      'a quoted sender line',
      '<div>From: Tom Lee <tom@example.com></div><div>Sent</div>',
      '<div>From: Tom Lee tom@example.com</div><div>Sent</div>',
    ],
    [
      'an unusual attribute name that begins with a letter',
      '<p data-mce-style="color: red" style="color: red">x</p>',
      '<p data-mce-style="color: red" style="color: red">x</p>',
    ],
    [
      'attributes that begin with a digit, colon, underscore or hyphen',
      '<span 1a="1" :b="2" _c="3" -d="4" e="5">x</span>',
      '<span e="5">x</span>',
    ],
    ['a nested body, up to the nearest closing tag', '<body><body>x</body></body>', 'x'],
    ['an element across lines, nearest closing tag first', '<style>\na\n</style>b<style>c</style>d', 'bd'],
    ['the XML declaration, to the last "?>" of its line', '<?xml version="1.0"?>x?>y\nz', 'y\nz'],
    ['a comment hiding a tag', 'a<!-- <b>not shown</b> -->b', 'ab'],
    [
      'implied closes written out, void elements never closed',
      '<ul><li>a<li>b</ul><p>c<hr></br><b>d',
      '<ul><li>a</li><li>b</li></ul><p>c</p><hr><br><b>d</b>',
    ],
    [
      'the "&" of decoded text, written back escaped',
      '<p>R&amp;D &amp;lt;b&amp;gt; &copy; &lt;x&gt;</p>',
      '<p>R&amp;D &amp;lt;b&amp;gt; © &lt;x&gt;</p>',
    ],
    ['an address with dots and a hyphen in angle brackets', 'Tom <tom.lee-sales@example.com>', 'Tom tom.lee-sales@example.com'],
  ])('should clean %s', (_, html, expected) => {
    expect(sanitizeMailHtml(html)).toBe(expected)
  })

  it('should write upper-case tags of the list in lower case', () => {
    // The names must be lower case by the time they are looked up, as the cleaner's sets of tags
    // and URL attributes hold lower-case names only.
    expect(sanitizeMailHtml('<TABLE><TR><TD ALIGN=center>x</TD></TR></TABLE><BR><B>y</B>')).toBe(
      '<table><tr><td align="center">x</td></tr></table><br><b>y</b>',
    )
  })

  it('should keep each value inside its quotes and re-escape what the parser decoded', () => {
    // The title reaches the cleaner decoded, as say "hi" <b>. Written back unescaped, its first
    // double quote would end the value and the rest would be read as further attributes. The
    // "&amp;" in the address is decoded and escaped once, so it does not grow to "&amp;amp;".
    expect(sanitizeMailHtml(`<a title='say "hi" <b>' href="https://x.test/?a=1&amp;b=2">x</a>`)).toBe(
      '<a title="say &quot;hi&quot; &lt;b&gt;" href="https://x.test/?a=1&amp;b=2"' + LINK + '>x</a>',
    )
  })

  // These rows fix no exact output, only the properties checked below. They stop at different
  // layers: the passes before parsing, the tag list, the attribute name pattern, the handler rule
  // or the scheme test. For "jav&#x09;ascript:" the entity becomes a real tab, which isScriptUrl
  // drops before it compares the scheme.
  it.each([
    ['img onerror', '<img src=x onerror=alert(1)>'],
    ['upper-case handler', '<IMG SRC=x ONERROR="alert(1)">'],
    ['handler on a kept tag', '<div onmouseover="alert(1)" style="height:100%">x</div>'],
    ['handler glued to a quoted value', '<img src="x"onerror="alert(1)">'],
    ['handler after a slash', '<img src=x/onerror=alert(1)>'],
    ['slashes for blanks', '<img/src=x/onerror=alert(1)><svg/onload=alert(1)>'],
    ['quote inside an attribute name', '<img src=x a"onerror=alert(1)>'],
    ['handler name with an entity', '<img src=x onerror&#61;alert(1)>'],
    ['body onload', '<body onload="alert(1)">x</body>'],
    ['upper-case body onload', '<BODY ONLOAD="alert(1)">x</BODY>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['decimal entities', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
    ['hex entities without semicolons', '<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A alert(1)">x</a>'],
    ['padded entities', '<a href="&#0000106avascript&#0000058alert(1)">x</a>'],
    ['named colon', '<a href="javascript&colon;alert(1)">x</a>'],
    ['tab entity inside the scheme', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['named tab and newline', '<a href="jav&Tab;as&NewLine;cript:alert(1)">x</a>'],
    ['raw newline and tab inside the scheme', '<a href="java\nscr\tipt:alert(1)">x</a>'],
    ['leading controls and blanks', '<a href=" \u0001\u0010 javascript:alert(1)">x</a>'],
    ['a NUL inside the scheme', '<a href="java\u0000script:alert(1)">x</a>'],
    ['unquoted value', '<a href=javascript:alert(1)>x</a>'],
    ['vbscript', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data html', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data html, spaced and upper case', '<img src="DATA: TEXT/HTML,<script>alert(1)</script>">'],
    ['table background', '<table background="javascript:alert(1)"><tr><td>x</td></tr></table>'],
    ['img lowsrc and srcset', '<img lowsrc="javascript:alert(1)" srcset="a.png 1x, javascript:alert(1) 2x">'],
    ['quote cite', '<q cite="javascript:alert(1)">x</q><blockquote cite="vbscript:x">y</blockquote>'],
    [
      'form action',
      '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">x</button><input type=image src=x onerror=alert(1)></form>',
    ],
    ['svg onload', '<svg onload=alert(1)><circle r=1 /></svg>'],
    ['svg script', '<svg><script>alert(1)</script></svg>'],
    ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['svg animation', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>'],
    ['svg cdata', '<svg><![CDATA[<img src=x onerror=alert(1)>]]></svg>'],
    ['math link', '<math href="javascript:alert(1)"><mi>x</mi></math>'],
    ['math style nesting', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
    ['quote broken by a single-quoted value', `<a title='x" onmouseover="alert(1)'>x</a>`],
    ['entity quotes', '<img src="x" alt="&quot; onerror=&quot;alert(1)">'],
    ['script in an alt text', `<img alt='"><script>alert(1)</script>' src=x>`],
    ['empty attribute quotes', '<img """><script>alert(1)</script>">'],
    ['backticks', '<img src=x alt="``onerror=alert(1)">'],
    ['unfinished tag at the end', '<p>x</p><img src=x onerror=alert(1)//'],
    ['comment inside a tag', '<img src=x <!-- x --> onerror=alert(1)>'],
    ['comment around an attribute value', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['comment splitting a scheme', '<a href="javascript<!-- -->:alert(1)">x</a>'],
    ['comment splitting a script tag', '<scr<!-- -->ipt>alert(1)</scr<!-- -->ipt>'],
    ['script split by a script', '<scr<script>ipt>alert(1)</script>'],
    ['doubled brackets', '<<script>script>alert(1)<</script>/script>'],
    ['upper-case script', '<SCRIPT SRC="https://evil.test/x.js"></SCRIPT>'],
    ['style hiding markup', '<style><img src=x onerror=alert(1)></style>'],
    ['unclosed style hiding markup', '<style>p{}<img src=x onerror=alert(1)>'],
    ['noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['xmp breakout', '<xmp><p title="</xmp><img src=x onerror=alert(1)>"></xmp>'],
    ['textarea breakout', '<textarea><img title="</textarea><img src=x onerror=alert(1)>"></textarea>'],
    ['template', '<template><img src=x onerror=alert(1)></template>'],
    ['base', '<base href="javascript:alert(1)//"><a href="/x">x</a>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['upper-case meta refresh', '<META HTTP-EQUIV="refresh" CONTENT="0;url=javascript:alert(1)">'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['srcdoc on a kept tag', '<div srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;">x</div>'],
    [
      'iframe, object and embed',
      '<iframe src="javascript:alert(1)"></iframe><object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
    ],
    ['link and import', '<link rel="stylesheet" href="javascript:alert(1)"><link rel=import href="https://evil.test">'],
    ['address unwrapping building a tag', '<<img@x onerror=alert(1)>'],
    ['an address-like tag', '<a@x.test onmouseover=alert(1)>x'],
    ['xml processing instruction', '<?xml-stylesheet href="javascript:alert(1)"?><p>x</p>'],
    ['a duplicated href', '<a href="javascript:alert(1)" href="https://ok.test">x</a>'],
  ])('should leave nothing that runs from %s', (_, html) => {
    const out = sanitizeMailHtml(html)
    expect(runnableParts(out)).toEqual([])
    // This looks at the raw string, so a forbidden opening is caught even where the DOM parser
    // would not make an element of it. The word boundary keeps longer names such as "<formula"
    // from matching "form".
    expect(out).not.toMatch(/<(?:script|style|iframe|svg|math|base|meta|link|object|embed|form|noscript|xmp|textarea|template)\b/i)
    // A second cleaning that changed the text would mean the first one had left, or put together,
    // something the cleaner still acts on.
    expect(sanitizeMailHtml(out)).toBe(out)
  })

  // The scheme test may look only at the beginning of a value: "/go?to=javascript:x" holds the
  // word further on, and "data:image/png" shares just "data:" with the refused "data:text/html".
  it.each([
    ['http link', '<a href="https://example.com/a?b=1&amp;c=2">x</a>', '<a href="https://example.com/a?b=1&amp;c=2"' + LINK + '>x</a>'],
    ['mail link', '<a href="mailto:tom@example.com">x</a>', '<a href="mailto:tom@example.com"' + LINK + '>x</a>'],
    [
      'relative link that mentions a scheme later',
      '<a href="/go?to=javascript:x">x</a>',
      '<a href="/go?to=javascript:x"' + LINK + '>x</a>',
    ],
    ['inline image', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">'],
    ['content id image', '<img src="cid:image001.png@01D9">', '<img src="cid:image001.png@01D9">'],
  ])('should keep a harmless URL: %s', (_, html, expected) => {
    expect(sanitizeMailHtml(html)).toBe(expected)
  })

  // Inside xmp the parser sees one flat text, so the time measured is that of the cleaning passes.
  it.each([
    ['unclosed body tags', '<xmp>' + '<body>'.repeat(100_000)],
    ['unfinished body tags', 'x<body'.repeat(100_000)],
    ['unclosed style tags', '<style>'.repeat(100_000)],
    ['unclosed comments', '<!--'.repeat(100_000)],
    ['unclosed o:p', '<xmp>' + '<o:p>'.repeat(100_000)],
    ['unfinished meta tags', '<meta'.repeat(100_000)],
    ['XML declarations on one line', '<?xml'.repeat(100_000)],
    ['doctypes on one line', '<!doctype'.repeat(100_000)],
  ])('should stay linear on %s', (_, html) => {
    const started = performance.now()
    sanitizeMailHtml(html)
    // The bodies run from 400,000 characters for "<!--" to 900,000 for "<!doctype". A pass that
    // searched to the end again from each of the 100,000 openings would read tens of billions of
    // characters, while linear passes leave ample room under this limit.
    expect(performance.now() - started).toBeLessThan(2000)
  })
})

describe('sanitizeMailHtml with escaped brackets in text', () => {
  // Each row holds a label, the body, the expected HTML and the text a reader then sees. Written
  // brackets reach ontext and are removed, while decoded references reach onentity and are escaped
  // again, so "a < b &lt; c" gives "a  b &lt; c".
  it.each([
    ['a tag written as text', '<p>&lt;b&gt;bold&lt;/b&gt;</p>', '<p>&lt;b&gt;bold&lt;/b&gt;</p>', '<b>bold</b>'],
    ['a comparison', 'if a &lt; b &amp;&amp; c &gt; d', 'if a &lt; b &amp;&amp; c &gt; d', 'if a < b && c > d'],
    [
      'decimal and hex references',
      '&#60;script&#62; &#x3C;img src=x onerror=alert(1)&#x3E;',
      '&lt;script&gt; &lt;img src=x onerror=alert(1)&gt;',
      '<script> <img src=x onerror=alert(1)>',
    ],
    ['references without semicolons or in upper case', '&lt x &GT; y', '&lt; x &gt; y', '< x > y'],
    ['an address in escaped brackets', 'Tom &lt;tom@example.com&gt;', 'Tom &lt;tom@example.com&gt;', 'Tom <tom@example.com>'],
    ['an escaped reference', '&amp;lt;', '&amp;lt;', '&lt;'],
    ['written brackets beside escaped ones', 'a < b &lt; c', 'a  b &lt; c', 'a  b < c'],
    ['text of a dropped tag', '<title>&lt;x&gt;</title><font>&gt;</font>', '&lt;x&gt;&gt;', '<x>>'],
  ])('should keep %s as text', (_, html, expected, shown) => {
    const out = sanitizeMailHtml(html)
    expect(out).toBe(expected)
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${out}</body>`, 'text/html')
    // Only the first row begins with a real p element, the single one expected; one more would
    // mean that escaped text had turned into a tag.
    expect(doc.body.querySelectorAll('*').length).toBe(html.startsWith('<p>') ? 1 : 0)
    expect(doc.body.textContent).toBe(shown)
    // Cleaning again must not escape the references a second time, which would show the reader
    // "&lt;" instead of "<".
    expect(sanitizeMailHtml(out)).toBe(out)
  })
})

describe('sanitizeMailHtml with links', () => {
  // All rows must end in the same string. The mail's own target, ping and rel have to be dropped,
  // not just followed by the fixed ones, because an HTML parser keeps the first of two attributes
  // with the same name and the mail's would win.
  it.each([
    ['its own frame as target', '<a href="https://shop.example/" target="_self">x</a>'],
    ['the top window as target', '<a href="https://shop.example/" target="_top">x</a>'],
    ['a named frame as target, twice', '<a href="https://shop.example/" target="body" target="_parent">x</a>'],
    ['a ping to a third party', '<a href="https://shop.example/" ping="https://tracker.example/p">x</a>'],
    ['an opener kept on purpose', '<a href="https://shop.example/" rel="opener">x</a>'],
    ['upper-case names', '<A HREF="https://shop.example/" TARGET="_self" PING="https://tracker.example/p" REL="opener">x</A>'],
  ])('should open a link with %s in a new context without opener or referrer', (_, html) => {
    expect(sanitizeMailHtml(html)).toBe('<a href="https://shop.example/"' + LINK + '>x</a>')
  })

  it('should give every link of a mail its own context, and keep its other attributes', () => {
    const out = sanitizeMailHtml('<p><a title="t" href="/a">a</a> <a name="top">b</a> <a href="#top" style="color:red">c</a></p>')
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${out}</body>`, 'text/html')
    const links = Array.from(doc.querySelectorAll('a'))
    // The anchor that has a name but no href gets the pair as well, since the cleaner decides by
    // the tag name alone.
    expect(links.map((a) => [a.target, a.rel, a.hasAttribute('ping')])).toEqual(Array(3).fill(['_blank', 'noopener noreferrer', false]))
    // Each link carries just one of these three attributes, so the first one found shows that it
    // was kept.
    expect(links.map((a) => a.getAttribute('title') ?? a.getAttribute('name') ?? a.getAttribute('style'))).toEqual([
      't',
      'top',
      'color:red',
    ])
  })
})

describe('sanitizeMailHtml on crafted bodies', () => {
  const size = 125_000
  const rounds = 5

  /** This process's CPU time in ms: other work on the machine does not count, as wall-clock time would. */
  const cpuMs = () => {
    // cpuUsage counts microseconds since the process started, so only the difference of two
    // readings says anything about a run.
    const { user, system } = process.cpuUsage()
    return (user + system) / 1000
  }

  /** The fastest of a few interleaved runs of each: pauses of the collector only ever add time. */
  function bestMs(bodies: string[]): number[] {
    // Starting from Infinity lets the first round always set a value.
    const best = bodies.map(() => Infinity)
    for (let round = 0; round < rounds; round++) {
      // Both sizes run in every round, so a slow spell is likely to touch both and distort their
      // ratio less.
      bodies.forEach((html, i) => {
        const started = cpuMs()
        sanitizeMailHtml(html)
        best[i] = Math.min(best[i], cpuMs() - started)
      })
    }
    return best
  }

  // Four times the body: linear work takes about four times as long (deep nesting up to seven, the collector
  // working harder), work that grows with the square sixteen times; the line between leaves room for a busy machine.
  // A loaded machine can still stretch one measurement past it; work that grows with the square fails every retry.
  it.each(craftedMailBodies(size).map((body, i) => [body.name, i] as const))(
    'should take no more than about four times the time for four times the body: %s',
    { retry: 2 },
    (_, i) => {
      // Both bodies are picked by the same index, so craftedMailBodies has to return its cases in
      // the same order for either size. They are built before bestMs starts, which keeps that work
      // out of the measurement. With 2 ms and 30 ms the ratio is 30 / 4 = 7.5 and passes; with 10
      // ms and 160 ms it is 16 and fails.
      const [single, quadruple] = bestMs([craftedMailBodies(size)[i].html, craftedMailBodies(4 * size)[i].html])
      // Below a few milliseconds the timer's grain and the JIT would decide the ratio.
      expect(quadruple / Math.max(single, 4)).toBeLessThan(11)
    },
  )
})
