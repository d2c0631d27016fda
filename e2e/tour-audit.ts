// What the tour checks on each screen, measured in the page as a person at the phone would meet it:
// text that is cut without an ellipsis or runs out of its box, and controls a finger can hardly hit.
import type { Page } from '@playwright/test'

export interface Finding {
  kind: 'cut' | 'overflow' | 'placeholder' | 'hit'
  what: string
  detail: string
}

/** The finger's smallest target, in CSS pixels. */
export const MIN_HIT = 44

/**
 * Runs in the page. Text is that of the app's DOM (a mail body's frame is a document of its own); only what lies
 * wholly in the window is judged, so a screen's own scroll container and horizontal scrollers do not count as cuts.
 */
function audit(minHit: number): Finding[] {
  const findings: Finding[] = []
  const width = window.innerWidth
  const height = window.innerHeight
  const describe = (element: Element): string => {
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
    const classes = [...element.classList]
      .filter((c) => !c.startsWith('data-v'))
      .slice(0, 2)
      .join('.')
    return `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${name}"`
  }
  const shown = (element: Element): boolean => {
    const style = getComputedStyle(element)
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false
    const rect = element.getBoundingClientRect()
    if (rect.width <= 1 || rect.height <= 1) return false
    // Text kept for screen readers only.
    if (style.clip !== 'auto' && style.position === 'absolute') return false
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const inWindow = (rect: DOMRect): boolean =>
    rect.top >= -0.5 && rect.bottom <= height + 0.5 && rect.left >= -0.5 && rect.right <= width + 0.5
  const ellipsised = (element: Element): boolean => {
    const style = getComputedStyle(element)
    if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') return true
    return style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
  }
  const scrolls = (value: string) => value === 'auto' || value === 'scroll'
  const clips = (value: string) => value === 'hidden' || value === 'clip'
  const textRect = (element: Element): DOMRect | undefined => {
    let box: DOMRect | undefined
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rect = range.getBoundingClientRect()
      if (rect.width === 0) continue
      box = box
        ? new DOMRect(
            Math.min(box.left, rect.left),
            Math.min(box.top, rect.top),
            Math.max(box.right, rect.right) - Math.min(box.left, rect.left),
            Math.max(box.bottom, rect.bottom) - Math.min(box.top, rect.top),
          )
        : rect
    }
    return box
  }

  const all = [...document.body.querySelectorAll('*')].filter(
    (element) => !element.closest('svg, iframe, script, style, template, .leaflet-container'),
  )
  for (const element of all) {
    const text = textRect(element)
    if (!text || !inWindow(element.getBoundingClientRect()) || !shown(element)) continue
    const style = getComputedStyle(element)
    const own = element.getBoundingClientRect()
    if (ellipsised(element)) {
      // Cut with an ellipsis: its own box may be narrower than its text.
    } else if (style.display !== 'inline' && !scrolls(style.overflowX)) {
      const beyond = Math.max(own.left - text.left, text.right - own.right, element.scrollWidth - element.clientWidth)
      if (beyond > 1.5) {
        findings.push({
          kind: clips(style.overflowX) ? 'cut' : 'overflow',
          what: describe(element),
          detail: `${Math.round(beyond)} px beyond its box`,
        })
        continue
      }
    }
    // An ancestor that clips it: a cut the user cannot scroll to.
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent)
      if (scrolls(parentStyle.overflowX) || scrolls(parentStyle.overflowY)) break
      if (!clips(parentStyle.overflowX) && !clips(parentStyle.overflowY)) continue
      if (ellipsised(parent)) break
      const box = parent.getBoundingClientRect()
      const outside = Math.max(box.left - own.left, own.right - box.right, box.top - own.top, own.bottom - box.bottom)
      const textOutside = Math.max(box.left - text.left, text.right - box.right, box.top - text.top, text.bottom - box.bottom)
      if (Math.min(outside, textOutside) > 1.5) {
        findings.push({ kind: 'cut', what: describe(element), detail: `cut by ${describe(parent).split(' ')[0]}` })
      }
      break
    }
  }

  const canvas = document.createElement('canvas').getContext('2d')
  for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
    if (input.value || !input.placeholder || !canvas || !shown(input) || !inWindow(input.getBoundingClientRect())) continue
    const style = getComputedStyle(input)
    if (input instanceof HTMLTextAreaElement) continue
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const need = canvas.measureText(input.placeholder).width
    if (need > room + 1 && style.textOverflow !== 'ellipsis') {
      findings.push({
        kind: 'placeholder',
        what: `input "${input.placeholder}"`,
        detail: `needs ${Math.round(need)} px, has ${Math.round(room)}`,
      })
    }
  }

  const controls = new Set<Element>(
    document.querySelectorAll(
      [
        'a[href]',
        'button',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=tab]',
        '[role=switch]',
        '[role=checkbox]',
        '[role=radio]',
        '[role=link]',
        '[role=menuitem]',
        '[role=option]',
        '[tabindex]:not([tabindex="-1"])',
      ].join(','),
    ),
  )
  // The widest run of hits through a point, along one axis: how far a finger may stray and still hit it.
  const hits = (element: Element, x: number, y: number): boolean => {
    const at = document.elementFromPoint(x, y)
    if (!at) return false
    if (element.contains(at)) return true
    // A label that focuses its field is part of the field's target.
    const label = at.closest('label')
    return label !== null && label.control === element
  }
  const underBar = (x: number, y: number): boolean => {
    for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
      const position = getComputedStyle(at).position
      if (position === 'fixed' || position === 'sticky') return true
    }
    return false
  }
  const reach = (element: Element, x: number, y: number, dx: number, dy: number): number => {
    let steps = 0
    while (steps < minHit && hits(element, x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1
    return steps
  }
  for (const element of controls) {
    // A group's targets are its items.
    if (['radiogroup', 'tablist', 'group'].includes(element.getAttribute('role') ?? '')) continue
    if (element.closest('iframe, .leaflet-container') || !shown(element)) continue
    if ((element as HTMLButtonElement).disabled) continue
    const rect = element.getBoundingClientRect()
    const x = rect.left + rect.width / 2
    const y = rect.top + rect.height / 2
    if (x < 0 || y < 0 || x > width || y > height) continue
    // Covered by something else (an overlay, a popup): not a target at this moment.
    if (!hits(element, x, y)) continue
    // Partly under a fixed bar: judged where the page scrolls it clear of the bar.
    if ([rect.top + 1, rect.bottom - 1].some((edge) => !hits(element, x, edge) && underBar(x, edge))) continue
    const across = reach(element, x, y, -1, 0) + reach(element, x, y, 1, 0) + 1
    const down = reach(element, x, y, 0, -1) + reach(element, x, y, 0, 1) + 1
    // Stepped a pixel at a time from a fractional centre, a run can read one short.
    if (across < minHit - 1 || down < minHit - 1) {
      findings.push({ kind: 'hit', what: describe(element), detail: `${across} × ${down} px` })
    }
  }
  return findings
}

/** Waits until the screen's transitions and animations have ended. */
export async function stillness(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      undefined,
      {
        timeout: 3000,
      },
    )
    .catch(() => undefined)
}

export async function findingsOf(page: Page): Promise<Finding[]> {
  return page.evaluate(audit, MIN_HIT)
}
