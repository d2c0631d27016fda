/*
 * Drives a mounted SwipeRow with real DOM events and checks what it emits and how its strip is
 * styled. The helpers put a row into the document, send pointer events to its strip and play whole
 * gestures ending in a click, as a browser does after a lift. Most gestures start at x 200, so a
 * reported offset is the finger's x minus 200 plus the row's rest position, held between -120 and
 * 0. Time stamps are set by hand because the speed of a drag decides whether the strip glides on
 * after the lift. Rows collect in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SwipeRow, { LONG_PRESS_MS } from './SwipeRow.vue'
import type { MoveReport } from './swipeRow'

type Wrapper = VueWrapper<InstanceType<typeof SwipeRow>>

const mounted: Wrapper[] = []

/** A row in the document: the page hears the strip's presses, taps and keys. */
function mountRow(options: Parameters<typeof mount<typeof SwipeRow>>[1] = {}): Wrapper {
  // `attachTo` follows the spread, so no test's options can leave the row outside the document.
  const wrapper = mount(SwipeRow, { ...options, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * The pointer id stays 1, so successive calls read as one finger. Without a `timeStamp` the event
 * keeps its own.
 */
function pointer(wrapper: Wrapper, type: string, x: number, y = 100, timeStamp?: number) {
  const event = new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', bubbles: true })
  // `timeStamp` is read-only on an event, so an own property has to shadow it.
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp })
  wrapper.find('.swipe-row__strip').element.dispatchEvent(event)
}

/** A finger put down at 200, moved through the given x positions and lifted, 100 ms per step. */
async function drag(wrapper: Wrapper, path: number[], { y = 100, stepMs = 100 } = {}) {
  // The press is at y 100 whatever `y` is; the option shifts only the moves and the lift, so `y`
  // 160 makes a finger that travels 60 px down.
  pointer(wrapper, 'pointerdown', 200, 100, 0)
  path.forEach((x, i) => pointer(wrapper, 'pointermove', x, y, (i + 1) * stepMs))
  // An empty path lifts where the finger went down, at 200. With three moves at 100 ms per step
  // the moves come at 100, 200 and 300 and the lift at 400.
  pointer(wrapper, 'pointerup', path[path.length - 1] ?? 200, y, (path.length + 1) * stepMs)
  await wrapper.find('.swipe-row__strip').trigger('click')
}

/**
 * Each emission is recorded as its argument list, hence the unpacking; a row that never emitted
 * gives an empty list.
 */
const reports = (wrapper: Wrapper) => (wrapper.emitted('change') ?? []).map(([report]) => report as MoveReport)

afterEach(() => {
  vi.useRealTimers()
  // `splice(0)` empties the shared list while handing out its rows, so the next test starts with
  // none.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe('SwipeRow', () => {
  // One second per step keeps the release too slow for a glide, so the list holds the three touch
  // moves and nothing after them. The drag still ends in a click, which must not count as a tap.
  it('should report a finger drag as touch moves, then the lift, and not as a tap', async () => {
    const wrapper = mountRow()
    await drag(wrapper, [190, 170, 150], { stepMs: 1000 })
    expect(reports(wrapper)).toEqual([
      { x: -10, source: 'touch' },
      { x: -30, source: 'touch' },
      { x: -50, source: 'touch' },
    ])
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(wrapper.emitted('tap')).toBeUndefined()
  })

  // From rest 0, x -100 would give -300 and is held at -120. From rest -120, x 400 would give 80
  // and is held at 0.
  it.each([
    ['past the open end', 0, [100, -100], -120],
    ['past the closed end', -120, [300, 400], 0],
  ])('should hold a strip dragged %s inside the track', async (_name, x, path, expected) => {
    const wrapper = mountRow({ props: { x } })
    await drag(wrapper, path, { stepMs: 1000 })
    expect(reports(wrapper).at(-1)).toEqual({ x: expected, source: 'touch' })
  })

  // 196 and 193 are 4 and 7 px from the press, while the 10 px move of the first test does count.
  // The scroll goes 15 px sideways but 60 px down.
  it.each([
    ['a touch within the slop', [196, 193], 100],
    ['a vertical scroll', [190, 185], 160],
  ])('should not move on %s', async (_name, path, y) => {
    const wrapper = mountRow()
    await drag(wrapper, path, { y })
    expect(reports(wrapper)).toEqual([])
  })

  it('should report a tap and the lift of a press that did not move', async () => {
    const wrapper = mountRow()
    await drag(wrapper, [])
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  it.each([
    ['Enter', 1],
    [' ', 0],
    ['a', 0],
  ])('should take the %j key on the focused strip as a tap %i time(s)', async (key, taps) => {
    const wrapper = mountRow()
    await wrapper.find('.swipe-row__strip').trigger('keydown', { key })
    expect(wrapper.emitted('tap') ?? []).toHaveLength(taps)
  })

  // Two gestures send two clicks, yet one tap is expected: a press that travelled is no tap even
  // on a disabled row.
  it('should not move nor report a lift while disabled, yet still report taps', async () => {
    const wrapper = mountRow({ props: { disabled: true } })
    await drag(wrapper, [150, 100])
    await drag(wrapper, [])
    expect(reports(wrapper)).toEqual([])
    expect(wrapper.emitted('end')).toBeUndefined()
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  // 20 px every 10 ms leaves the finger at -60 on release; the glide carries the strip the rest of
  // the way and stops at the track's end, -120.
  it('should glide on after a fast release, clamped to the track', async () => {
    const wrapper = mountRow()
    await drag(wrapper, [180, 160, 140], { stepMs: 10 })
    expect(reports(wrapper).at(-1)).toEqual({ x: -120, source: 'friction' })
  })

  it('should move to a new rest position and report it as not coming from a finger', async () => {
    const wrapper = mountRow()
    await wrapper.setProps({ x: -120 })
    expect(reports(wrapper)).toEqual([{ x: -120, source: '' }])
    expect((wrapper.find('.swipe-row__strip').element as HTMLElement).style.transform).toBe('translateX(-120px)')
  })

  it("should show a strip handed to another row at that row's rest at once, closed and without its buttons", async () => {
    const wrapper = mountRow({ props: { x: -120, rowId: 'a' } })
    // Both props change in one update, so the row sees the new rest together with the new id.
    await wrapper.setProps({ x: 0, rowId: 'b' })
    const strip = wrapper.find('.swipe-row__strip')
    expect(strip.classes()).not.toContain('swipe-row__strip--settling')
    expect((strip.element as HTMLElement).style.transform).toBe('')
    expect(wrapper.find('.swipe-row__actions').exists()).toBe(false)
  })

  it('should move and layer only a strip that is open or on its way', async () => {
    const wrapper = mountRow()
    const strip = () => wrapper.find('.swipe-row__strip').element as HTMLElement
    expect(strip().style.transform).toBe('')
    pointer(wrapper, 'pointerdown', 200, 100, 0)
    pointer(wrapper, 'pointermove', 150, 100, 100)
    // The style follows the moves only after Vue has rendered.
    await wrapper.vm.$nextTick()
    expect(strip().style.transform).toBe('translateX(-50px)')
    expect(strip().style.willChange).toBe('transform')
    pointer(wrapper, 'pointerup', 150, 100, 200)
    // The list rests it through the live offset, as the screen does.
    await wrapper.setProps({ x: -50 })
    await wrapper.setProps({ x: 0 })
    // While the strip settles at 0 it keeps an explicit transform; that is cleared once the
    // transition has ended.
    expect(strip().style.transform).toBe('translateX(0px)')
    strip().dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }))
    await wrapper.vm.$nextTick()
    expect(strip().style.transform).toBe('')
  })

  it.each([
    ['a transition inside the strip', true, 'transform', true],
    ['another property of the strip', false, 'opacity', true],
    ["the strip's own move", false, 'transform', false],
  ])('should end its glide only at the end of %s', async (_name, inner, propertyName, settlingAfter) => {
    const wrapper = mountRow({ slots: { default: '<span class="inner" />' } })
    await wrapper.setProps({ x: -120 })
    const strip = wrapper.find('.swipe-row__strip')
    expect(strip.classes()).toContain('swipe-row__strip--settling')
    const target = inner ? wrapper.find('.inner').element : strip.element
    // The event bubbles, so one sent from inside the slot also reaches the strip, and the target
    // has to tell them apart.
    target.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName }))
    await wrapper.vm.$nextTick()
    expect(strip.classes().includes('swipe-row__strip--settling')).toBe(settlingAfter)
  })

  it('should stop following a finger once its strip is handed to another row', async () => {
    const wrapper = mountRow({ props: { rowId: 'a' } })
    pointer(wrapper, 'pointerdown', 200, 100, 0)
    pointer(wrapper, 'pointermove', 170, 100, 100)
    // The new id ends the press: the move to 120, which would report -80, and the lift go unheard.
    await wrapper.setProps({ rowId: 'b' })
    pointer(wrapper, 'pointermove', 120, 100, 200)
    pointer(wrapper, 'pointerup', 120, 100, 300)
    expect(reports(wrapper)).toEqual([{ x: -30, source: 'touch' }])
    expect(wrapper.emitted('end')).toBeUndefined()
    expect((wrapper.find('.swipe-row__strip').element as HTMLElement).style.transform).toBe('')
  })

  it('should hand each press and tap to the strip it happened in, and none once the row is gone', async () => {
    const first = mountRow({ slots: { default: '<span class="inner">first</span>' } })
    const second = mountRow({ slots: { default: '<span class="inner">second</span>' } })
    const inner = second.find('.inner').element
    inner.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 200, clientY: 100, bubbles: true }))
    inner.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 200, clientY: 100, bubbles: true }))
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(second.emitted('tap')).toHaveLength(1)
    expect(second.emitted('end')).toHaveLength(1)
    expect(first.emitted('tap')).toBeUndefined()
    // A long press shows no menu of the browser's on a strip, and the page's own menu elsewhere is left alone.
    const menu = (target: Element) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
      target.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(menu(inner)).toBe(true)
    expect(menu(document.body)).toBe(false)
    const strip = first.find('.swipe-row__strip').element
    first.unmount()
    // Unmounting takes the strip out of the document, so it is put back by hand to click an
    // element whose row is gone; the clean-up after each test would not remove it.
    document.body.appendChild(strip)
    strip.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(first.emitted('tap')).toBeUndefined()
    strip.remove()
  })

  describe('long press', () => {
    it('should fire after the hold time and swallow the click that follows', async () => {
      // Fake timers go in before the press, so the hold is counted on the clock the test advances.
      vi.useFakeTimers()
      const wrapper = mountRow()
      pointer(wrapper, 'pointerdown', 200)
      vi.advanceTimersByTime(LONG_PRESS_MS - 1)
      expect(wrapper.emitted('longpress')).toBeUndefined()
      vi.advanceTimersByTime(1)
      expect(wrapper.emitted('longpress')).toHaveLength(1)
      pointer(wrapper, 'pointerup', 200)
      await wrapper.find('.swipe-row__strip').trigger('click')
      expect(wrapper.emitted('tap')).toBeUndefined()
      // The next press is an ordinary tap again.
      await drag(wrapper, [])
      expect(wrapper.emitted('tap')).toHaveLength(1)
    })

    // 170 is 30 px from the press, well past the slop. Waiting twice the hold time also rules out
    // a late report.
    it.each([
      ['the finger lifts', 'pointerup', 200],
      ['the finger moves away', 'pointermove', 170],
    ])('should not fire when %s before the hold time', (_name, type, x) => {
      vi.useFakeTimers()
      const wrapper = mountRow()
      pointer(wrapper, 'pointerdown', 200)
      pointer(wrapper, type, x)
      vi.advanceTimersByTime(LONG_PRESS_MS * 2)
      expect(wrapper.emitted('longpress')).toBeUndefined()
    })
  })
})
