/*
 * Checks that the list falls back to drawing all its rows when the virtualizer's module cannot be
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { PAGE_SCROLLER_KEY } from '@/platform/pageLayer'
import VirtualList from './VirtualList.vue'

// The virtualizer's chunk did not come (offline since start-up).
vi.mock('@tanstack/vue-virtual', () => {
  // Throwing in the factory makes the component's dynamic import fail, as a missing chunk would.
  throw new Error('Failed to fetch dynamically imported module')
})

describe('VirtualList without its virtualizer', () => {
  it('should draw every row, as a plain list', async () => {
    const scroller = document.createElement('div')
    // With a 200 px view and 50 px rows, a windowed list would draw far fewer than 40 rows, so the
    // full count proves the fallback.
    Object.defineProperty(scroller, 'clientHeight', { get: () => 200 })
    document.body.appendChild(scroller)
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: `r${i}` }))
    const wrapper = mount(VirtualList<{ id: string }>, {
      props: { items: rows, itemKey: (row: { id: string }) => row.id, estimateSize: 50 },
      slots: { default: ({ item }: { item: { id: string } }) => h('b', item.id) },
      attachTo: scroller,
      global: { provide: { [PAGE_SCROLLER_KEY as symbol]: () => scroller } },
    })
    await flushPromises()
    // Gives the failed import time to settle before the rows are read.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(rows.map((row) => row.id))
    wrapper.unmount()
  })
})
