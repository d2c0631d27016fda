import { describe, expect, it } from 'vitest'
import { fitFrame, fixViewportLengths, type FrameSize } from './MailBodyFrameFit'

/**
 * With this view 1vw and 1vmin are 4 pixels, 1vh and 1vmax are 8, so -5vmax becomes -40px. Results
 * are rounded to two decimals: 33.333vh is 266.664 and is written as 266.66px.
 */
const phone = { width: 400, height: 800 }

describe('fixViewportLengths', () => {
  it.each([
    ['height: 100vh;', 'height: 800px;'],
    ['width: 50vw; min-height: 25vh;', 'width: 200px; min-height: 200px;'],
    ['margin: calc(-1px + 100vh) 10vmin -5vmax;', 'margin: calc(-1px + 800px) 40px -40px;'],
    ['height: 100dvh; width: 10svw; padding-top: 1.5lvh;', 'height: 800px; width: 40px; padding-top: 12px;'],
    ['inline-size: 10vi; block-size: 10vb;', 'inline-size: 40px; block-size: 80px;'],
    ['height: 1e+06vh;', 'height: 8000000px;'],
    ['height: 33.333vh;', 'height: 266.66px;'],
    ['height: 100VH;', 'height: 800px;'],
  ])('should write %j as %j', (css, expected) => {
    expect(fixViewportLengths(css, phone)).toBe(expected)
  })

  // A match may not touch a word character, dot or hyphen on either side. That protects
  // 'hero-10vh.png' and '10vh.png', while 'avh' has no number at all.
  it.each([['width: 100%; height: 20px;'], ['background-image: url("hero-10vh.png");'], ['background: url(10vh.png);'], ['--name: avh;']])(
    'should leave %j as it is',
    (css) => {
      expect(fixViewportLengths(css, phone)).toBe(css)
    },
  )
})

/** A frame whose content needs `content(size)` at each size it is given; counts the sizes tried. */
function frameWith(content: (size: FrameSize) => FrameSize) {
  const tried: FrameSize[] = []
  return {
    tried,
    measureAt: (size: FrameSize): FrameSize => {
      tried.push(size)
      const needed = content(size)
      // As a browser reports it: never less than the frame itself.
      return { width: Math.max(size.width, needed.width), height: Math.max(size.height, needed.height) }
    },
  }
}

describe('fitFrame', () => {
  it('should fit content that does not depend on the frame in one growth', () => {
    const frame = frameWith(() => ({ width: 600, height: 1500 }))
    expect(fitFrame(frame.measureAt, { width: 360, height: 0 })).toEqual({
      size: { width: 600, height: 1500 },
      content: { width: 600, height: 1500 },
    })
    // One measurement at the start size and one at 600 by 1500; the second asks for no more, so
    // the loop ends.
    expect(frame.tried).toHaveLength(2)
  })

  it('should settle on content that takes half of the frame and some text', () => {
    // The steps shrink by about half: 100, 50, 25, 13, 6, 3, 2, 1. They add up to 200 in exactly
    // the eight rounds allowed, and 200 / 2 + 100 is again 200.
    const frame = frameWith((size) => ({ width: 360, height: Math.round(size.height / 2) + 100 }))
    const { size } = fitFrame(frame.measureAt, { width: 360, height: 0 })
    expect(size.height).toBeGreaterThanOrEqual(195)
    expect(size.height).toBeLessThanOrEqual(200)
  })

  it.each([
    ['as tall as the frame and some text', (size: FrameSize) => ({ width: 360, height: size.height + 100 })],
    ['twice as tall as the frame', (size: FrameSize) => ({ width: 360, height: 2 * size.height + 20 })],
    ['wider than the frame', (size: FrameSize) => ({ width: Math.round(size.width * 1.2), height: 300 })],
  ])('should stop growing with content %s', (_, content) => {
    const frame = frameWith(content)
    // The first case grows by 100, then would grow by 100 again, so it stops at 100. The second
    // stops at 20, because 40 more follows a growth of 20. The third goes from 360 to 432 to 518
    // wide and stops when 104 would follow 86.
    const { size } = fitFrame(frame.measureAt, { width: 360, height: 0 })
    expect(frame.tried.length).toBeLessThanOrEqual(4)
    expect(size.height).toBeLessThanOrEqual(300)
    expect(size.width).toBeLessThanOrEqual(1000)
  })

  it('should grow again from where it stands when the content grows by itself', () => {
    let picture = 0
    const frame = frameWith(() => ({ width: 360, height: 400 + picture }))
    const first = fitFrame(frame.measureAt, { width: 360, height: 0 })
    picture = 250
    // The limit on growth starts afresh with each call, so the 250 extra pixels are accepted from
    // a height of 400.
    expect(fitFrame(frame.measureAt, first.size).size).toEqual({ width: 360, height: 650 })
  })
})
