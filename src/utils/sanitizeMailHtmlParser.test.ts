/*
 * Holds parseMailHtml to htmlparser2's own Parser: both are run over the same markup, their
 * callbacks are recorded as one flat list of open, close and text events, and the two lists must
 * be equal. Both recorders pass text through the same merging helper, so how a run of text is cut
 * into pieces does not count. What that merging hides, whether a piece came as written text or as
 * a character reference, has a case of its own.
 */
import { Parser } from 'htmlparser2'
import { describe, expect, it } from 'vitest'
import { parseMailHtml } from './sanitizeMailHtmlParser'

type Event = ['open', string, Record<string, string>] | ['close', string] | ['text', string]

function addText(events: Event[], text: string): void {
  const last = events[events.length - 1]
  // Joins neighbouring text: "a", "<" from a reference and "b" become the single event "a<b" on
  // either side.
  if (last?.[0] === 'text') last[1] += text
  else events.push(['text', text])
}

function ours(html: string): Event[] {
  const events: Event[] = []
  parseMailHtml(html, {
    // The Map becomes a plain object to match the reference's shape; toEqual then ignores the
    // order of attributes.
    onopentag: (name, attributes) => events.push(['open', name, Object.fromEntries(attributes)]),
    onclosetag: (name) => events.push(['close', name]),
    ontext: (text) => addText(events, text),
    onentity: (text) => addText(events, text),
  })
  return events
}

function reference(html: string): Event[] {
  const events: Event[] = []
  const parser = new Parser(
    {
      onopentag: (name, attribs) => events.push(['open', name, { ...attribs }]),
      onclosetag: (name) => events.push(['close', name]),
      ontext: (text) => addText(events, text),
    },
    { decodeEntities: true },
  )
  parser.end(html)
  return events
}

const fragments = [
  ...'div p li ul ol table tr td th tbody thead tfoot a b span form input select option optgroup button textarea'.split(' '),
  ...'title script style xmp svg math mi mtext foreignObject foreignobject desc clipPath image img br hr h1 h2 dd dt rt body head link'.split(
    ' ',
  ),
]
  .flatMap((name) => [`<${name}>`, `</${name}>`])
  .concat([
    '<DIV class=x>',
    '</P>',
    '<p/>',
    '<circle r="1"/>',
    '<br/>',
    '</br>',
    '<path />',
    '<a href="x&amp;y" href="z" title=\'q"\' data-x>',
    '<img src=a.png alt="&lt;b&gt;">',
    '<![CDATA[<b>x</b>]]>',
    '<!-- c -->',
    '<!doctype html>',
    '<?xml x?>',
    '&lt;',
    '&amp;',
    '&#60;',
    '&copy',
    '&nosuch;',
    'text',
    ' ',
    '<',
    '>',
    '</',
    '\n',
  ])

describe('parseMailHtml', () => {
  it('should report what htmlparser2 reports, over 5000 random mixes', () => {
    let seed = 11
    // A seeded generator, so that every run builds the same 5000 texts and a failure can be
    // repeated. The result lies in [0, 1): seed 11 becomes 1401261800, about 0.6525, which makes
    // the first count 26.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    for (let round = 0; round < 5000; round++) {
      let html = ''
      const count = Math.floor(next() * 40)
      for (let i = 0; i < count; i++) html += fragments[Math.floor(next() * fragments.length)]
      // The markup is passed as the message, so a failing round shows the input that caused it.
      expect(ours(html), JSON.stringify(html)).toEqual(reference(html))
    }
  })

  it('should tell character references from written text', () => {
    const parts: string[] = []
    parseMailHtml('a &lt;b&gt; <title>&amp;</title><script>&lt;</script>', {
      onopentag: () => {},
      onclosetag: () => {},
      ontext: (text) => parts.push(`text:${text}`),
      onentity: (text) => parts.push(`entity:${text}`),
    })
    // References are decoded inside title but not inside script, where "&lt;" stays written text.
    expect(parts).toEqual(['text:a ', 'entity:<', 'text:b', 'entity:>', 'text: ', 'entity:&', 'text:&lt;'])
  })
})
