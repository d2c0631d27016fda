/*
 * Checks the windowed list in a simulated page: which rows are drawn, the padding that stands in
 * for the others, the reuse of row elements and the behaviour while the list changes. pageWith
 * builds a scroller of fixed size and provides it to the list; a test then sets scrollTop,
 * dispatches a scroll event and lets frames pass before reading the drawn rows. Mounted wrappers
 * are collected in one array and unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import { PAGE_SCROLLER_KEY } from '@/platform/pageLayer'
import VirtualList from './VirtualList.vue'

interface Row {
  id: string
  text: string
}

/**
 * Row and view heights give four rows in view, and the expected indexes and paddings below follow
 * from that.
 */
const ROW = 50
const VIEW = 200
const makeRows = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}`, text: `row ${from + i}` }))

/** A page of the given height that scrolls its own container, as the page frame does, and fills the window. */
function pageWith(rows: Row[], { overscan = 4, errors = [] as unknown[] } = {}) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: VIEW })
  const scroller = document.createElement('div')
  // An element without layout reports a height of 0, which would leave no row in view, so the size
  // is fixed by hand.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEW })
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, get: () => 390 })
  document.body.appendChild(scroller)
  const Page = defineComponent({
    props: { rows: { type: Array as PropType<Row[]>, required: true } },
    setup(props) {
      // The render function reads props.rows on every run, so setProps on the page reaches the
      // list.
      return () =>
        h(
          VirtualList<Row>,
          { items: props.rows, itemKey: (row: Row) => row.id, estimateSize: ROW, overscan, tag: 'ul', itemTag: 'li' },
          // A row reads its item as a screen's row does: one that is not there throws.
          { default: ({ item, index }: { item: Row; index: number }) => h('span', { class: 'text' }, `${index}:${item.text}`) },
        )
    },
  })
  const wrapper = mount(Page, {
    props: { rows },
    attachTo: scroller,
    global: {
      provide: { [PAGE_SCROLLER_KEY as symbol]: () => scroller },
      config: { errorHandler: (error) => void errors.push(error), warnHandler: (message) => void errors.push(message) },
    },
  })
  return { wrapper, scroller }
}

let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  document.body.innerHTML = ''
})

// The list loads the virtualizer's code once its first rows are drawn; loaded here first, a busy machine's module
// load does not decide how many frames a test waits.
beforeAll(async () => {
  await import('@tanstack/vue-virtual')
})

/** Lets the list settle: renders, the frames before the virtualizer starts, and those in which it grows its margin. */
async function frames(count = 8) {
  for (let i = 0; i < count; i += 1) {
    // 20 ms is a little more than one frame at 60 Hz, so each round lets at least about one
    // animation frame run before promises are flushed.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * Spare elements stay in the list hidden with display none, so they are left out of what counts as
 * drawn.
 */
const drawnRows = (wrapper: VueWrapper) => wrapper.findAll('li').filter((li) => (li.element as HTMLElement).style.display !== 'none')
const shownIndexes = (wrapper: VueWrapper) => drawnRows(wrapper).map((li) => Number(li.attributes('data-index')))
/**
 * The padding above and below takes the place of the rows that are not drawn.
 */
const paddingOf = (wrapper: VueWrapper) => {
  const style = (wrapper.find('ul').element as HTMLElement).style
  return [parseFloat(style.paddingTop), parseFloat(style.paddingBottom)]
}

describe('VirtualList', () => {
  it('should draw every row, in order and with its index, outside a page', async () => {
    const rows = reactive(makeRows(3))
    const wrapper = mount(VirtualList<Row>, {
      props: { items: rows, itemKey: (row: Row) => row.id },
      slots: { default: ({ item, index }: { item: Row; index: number }) => h('b', `${index}:${item.text}`) },
    })
    mounted.push(wrapper)
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['0:row 0', '1:row 1', '2:row 2'])
    // The array is reactive and changed in place, so the list has to notice a push without new
    // props.
    rows.push(...makeRows(2, 3))
    await nextTick()
    expect(wrapper.findAll('b')).toHaveLength(5)
  })

  it('should draw only the rows in view and a margin around them, however many the list holds', async () => {
    const { wrapper } = pageWith(makeRows(1000))
    mounted.push(wrapper)
    await frames()
    // Four 50 px rows fill the 200 px in view; four more below, nothing above the first row.
    expect(shownIndexes(wrapper)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    const [top, bottom] = paddingOf(wrapper)
    // Padding and drawn rows together have to make up the full 50000 px, or the scrollbar would be
    // wrong.
    expect(top + 8 * ROW + bottom).toBe(1000 * ROW)
  })

  it('should follow the page as it scrolls, keeping the list its full height', async () => {
    const { wrapper, scroller } = pageWith(makeRows(1000))
    mounted.push(wrapper)
    await frames()
    // Setting scrollTop here is followed by an explicit event, so the list hears of the move
    // without relying on the DOM to fire one.
    scroller.scrollTop = 500 * ROW
    scroller.dispatchEvent(new Event('scroll'))
    await frames()
    const shown = shownIndexes(wrapper)
    // At 500 rows down, rows 500 to 503 are in view; the margin of 4 on each side widens that to
    // 496 to 507.
    expect(shown[0]).toBe(496)
    expect(shown.at(-1)).toBe(507)
    expect(drawnRows(wrapper)[0].text()).toBe('496:row 496')
    // A screen reader hears where in the whole list the drawn rows are.
    expect(drawnRows(wrapper)[0].attributes()).toMatchObject({ 'aria-posinset': '497', 'aria-setsize': '1000' })
    const [top, bottom] = paddingOf(wrapper)
    expect(top).toBe(496 * ROW)
    expect(top + shown.length * ROW + bottom).toBe(1000 * ROW)
  })

  it('should add rows out of view a few a frame, not all at once', async () => {
    const { wrapper } = pageWith(makeRows(1000), { overscan: 20 })
    mounted.push(wrapper)
    await nextTick()
    const first = shownIndexes(wrapper).length
    // The final window is 4 rows in view plus 20 below. Right after the first render it has to be
    // smaller, since the margin grows over later frames.
    expect(first).toBeLessThan(24)
    await frames(12)
    expect(shownIndexes(wrapper)).toHaveLength(24)
  })

  it('should hand the elements of rows that scroll away to rows that come in, showing the new rows', async () => {
    const { wrapper, scroller } = pageWith(makeRows(1000))
    mounted.push(wrapper)
    await frames()
    const elements = new Set(wrapper.findAll('li').map((li) => li.element))
    scroller.scrollTop = 3 * ROW
    scroller.dispatchEvent(new Event('scroll'))
    await frames()
    // Rows 3 to 6 are in view; the margin reaches 10 below but is cut off at 0 above, which leaves
    // 11 rows.
    expect(shownIndexes(wrapper)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(drawnRows(wrapper).map((li) => li.text())).toEqual(makeRows(11).map((row, i) => `${i}:${row.text}`))
    scroller.scrollTop = 10 * ROW
    scroller.dispatchEvent(new Event('scroll'))
    await frames()
    // Now rows 10 to 13 are in view, so the window runs from 6 to 17, its full 12 rows. Index and
    // text are both compared, since a reused element could still show its former row.
    expect(drawnRows(wrapper).map((li) => li.text())).toEqual(makeRows(12, 6).map((row, i) => `${i + 6}:${row.text}`))
    // The list never grew past its widest window, and rows came in on elements that were there.
    const now = wrapper.findAll('li').map((li) => li.element)
    expect(now.length).toBeLessThanOrEqual(12)
    expect(now.filter((li) => elements.has(li)).length).toBeGreaterThanOrEqual(8)
  })

  it('should keep the drawn rows and their elements when a page of rows is appended', async () => {
    const rows = reactive(makeRows(20))
    const { wrapper } = pageWith(rows)
    mounted.push(wrapper)
    await frames()
    const before = drawnRows(wrapper).map((li) => li.element)
    rows.push(...makeRows(10, 20))
    await frames()
    // Appending out of view must not rebuild what is drawn, so the elements are compared by
    // identity; only the bottom padding grows, to a total of 30 rows.
    expect(drawnRows(wrapper).map((li) => li.element)).toEqual(before)
    const [top, bottom] = paddingOf(wrapper)
    expect(top + before.length * ROW + bottom).toBe(30 * ROW)
  })

  it('should draw only rows of the list it holds as the list shrinks, empties, grows and is replaced', async () => {
    const errors: unknown[] = []
    const { wrapper, scroller } = pageWith(makeRows(600), { errors })
    mounted.push(wrapper)
    await frames()
    // Deep in the list, where the window is far beyond a short list's end.
    scroller.scrollTop = 300 * ROW
    scroller.dispatchEvent(new Event('scroll'))
    await frames()
    // Each step starts from the window the previous one left, so the order matters: from row 300
    // down to 12 rows, to none, back up, then to lists whose ids are all new.
    const steps: Array<[string, Row[]]> = [
      ['12 rows', makeRows(12)],
      ['none', []],
      ['600 rows', makeRows(600)],
      ['600 other rows', makeRows(600, 5000)],
      ['3 other rows', makeRows(3, 9000)],
    ]
    for (const [, rows] of steps) {
      await wrapper.setProps({ rows })
      // Read straight after the update, before any frame has passed, because a stale window would
      // show then. Every drawn text has to match a row of the new list at its own index; drawing
      // nothing passes too.
      const texts = drawnRows(wrapper).map((li) => li.text())
      expect(texts.every((text) => rows.some((row, i) => text === `${i}:${row.text}`))).toBe(true)
      await frames()
      expect(shownIndexes(wrapper).every((index) => index < rows.length)).toBe(true)
    }
    expect(drawnRows(wrapper).map((li) => li.text())).toEqual(['0:row 9000', '1:row 9001', '2:row 9002'])
    // A row slot called with a missing item would throw on item.text and end up here.
    expect(errors).toEqual([])
  })
})
