// Sizing the mail body frame to its content, when the content may itself be sized by the frame.

export interface FrameSize {
  width: number
  height: number
}

/** A viewport length with any of its small, large or dynamic prefixes. */
const viewportLength = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)[sld]?(vw|vh|vi|vb|vmin|vmax)(?![\w.-])/gi

// Mails are written across and down: inline lengths are widths, block lengths are heights.
const hundredOf: Record<string, (view: FrameSize) => number> = {
  vw: (view) => view.width,
  vi: (view) => view.width,
  vh: (view) => view.height,
  vb: (view) => view.height,
  vmin: (view) => Math.min(view.width, view.height),
  vmax: (view) => Math.max(view.width, view.height),
}

/**
 * Writes the viewport lengths of a declaration block (as the browser serialises it) in pixels of `view`.
 * Inside the frame a viewport length is a share of the frame, which grows with its content.
 */
export function fixViewportLengths(cssText: string, view: FrameSize): string {
  if (!/v(?:w|h|i|b|min|max)/i.test(cssText)) return cssText
  return cssText.replace(viewportLength, (_, amount: string, unit: string) => {
    const pixels = (Number(amount) * hundredOf[unit.toLowerCase()](view)) / 100
    return `${Math.round(pixels * 100) / 100}px`
  })
}

/** Gives the frame a size and reports the size its content needs then. */
export type MeasureAt = (size: FrameSize) => FrameSize

export interface FittedFrame {
  size: FrameSize
  /** What the content needed at that size. */
  content: FrameSize
}

const maxRounds = 8

/**
 * Grows the frame from `start` until its content fits. Content that grows with the frame (a share of the
 * frame's height, a box wider than the frame) would follow it for ever: growth stops once a round grows the
 * content no less than the round before, and the rest stays reachable by scrolling inside the frame.
 */
export function fitFrame(measureAt: MeasureAt, start: FrameSize): FittedFrame {
  let size = start
  let content = measureAt(size)
  let lastGrowth = Infinity
  for (let round = 0; round < maxRounds; round++) {
    const next = { width: Math.max(size.width, content.width), height: Math.max(size.height, content.height) }
    const growth = next.width - size.width + next.height - size.height
    if (growth === 0 || growth >= lastGrowth) break
    lastGrowth = growth
    size = next
    content = measureAt(size)
  }
  return { size, content }
}
