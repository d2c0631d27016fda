// The app's long lists draw a window of rows inside the page, however many rows they hold, and every row
// can still be reached by scrolling.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component, ComponentPublicInstance } from 'vue'
import type { WebMessage } from '@/api/types/common'
import { makeCompanyRow, makeContactRow } from '@/api/types/customerFactories'
import { makeApprovalRow } from '@/api/types/factories-approval'
import SelectView from '@/components/common/SelectView.vue'
import AddressBookRows from '@/components/addressBook/AddressBookRows.vue'
import ApprovalGroupList from '@/components/approval/ApprovalGroupList.vue'
import DiskFileList from '@/components/cloudDisk/DiskFileList.vue'
import CustomerListRows from '@/components/customer/CustomerListRows.vue'
import OptionRows from '@/components/formComponents/OptionRows.vue'
import MessageList from '@/components/me/MessageList.vue'
import type { MessageLine } from '@/components/me/messageRows'
import { t } from '@/i18n'
import { PAGE_SCROLLER_KEY } from '@/platform/pageLayer'
import { installTestPlatform } from '@/platform/testing'
import SelectPage from '@/pages/approval/SelectPage.vue'

const COUNT = 600
const VIEW = 800
const range = (count: number) => Array.from({ length: count }, (_, i) => i)
const last = COUNT - 1

/** Each list with 600 rows, and the text its last row shows; a screen takes its rows from its query. */
const lists: Array<[string, Component, Record<string, unknown>, string, Record<string, string>?]> = [
  [
    'customer rows',
    CustomerListRows,
    { rows: range(COUNT).map((i) => makeCompanyRow({ companyShortName: `Company ${i}` })) },
    `Company ${last}`,
  ],
  [
    'contact rows',
    AddressBookRows,
    { rows: range(COUNT).map((i) => makeContactRow({ recordId: `c${i}`, nickname: `Contact ${i}` })) },
    `Contact ${last}`,
  ],
  [
    'approval groups, a heading every 50 rows',
    ApprovalGroupList,
    {
      groups: range(COUNT / 50).map((g) => ({
        groupName: `Group ${g}`,
        groupList: range(50).map((i) => makeApprovalRow({ recordId: `a${g * 50 + i}`, title: `Approval ${g * 50 + i}` })),
      })),
    },
    `Approval ${last}`,
  ],
  [
    'disk files',
    DiskFileList,
    { entries: range(COUNT).map((i) => ({ recordId: `f${i}`, type: 2, name: `File ${i}.pdf`, fileLevel: 'person' })), selected: [] },
    `File ${last}.pdf`,
  ],
  [
    'messages under day titles',
    MessageList,
    {
      lines: range(COUNT).flatMap((i): MessageLine[] => [
        ...(i % 20 === 0 ? [{ kind: 'title' as const, key: `title-${i}`, groupName: `Day ${i / 20}` }] : []),
        {
          kind: 'row',
          key: `row-${i}`,
          row: { key: String(i), message: {} as WebMessage, title: `Message ${i}`, content: '', time: '', isLink: false },
        },
      ]),
    },
    `Message ${last}`,
  ],
  ['options', OptionRows, { rows: range(COUNT).map((i) => ({ key: `o${i}`, label: `Option ${i}`, checked: false })) }, `Option ${last}`],
  [
    'radio options',
    SelectView,
    { componentType: 'radio', list: range(COUNT).map((i) => ({ label: `Choice ${i}`, value: i })) },
    `Choice ${last}`,
  ],
  [
    'colleagues to check',
    SelectPage,
    {},
    `Colleague ${last}`,
    { list: JSON.stringify(range(COUNT).map((i) => ({ accountId: String(1000 + i), accountName: `Colleague ${i}` }))) },
  ],
]

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
})
let mounted: VueWrapper | null = null
afterEach(() => {
  doubles.restore()
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

/** The list in a page that scrolls its own container of VIEW px, as the page frame does. */
function inPage(component: Component, props: Record<string, unknown>) {
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEW })
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, get: () => 390 })
  document.body.appendChild(scroller)
  mounted = mount(component, {
    props,
    attachTo: scroller,
    global: { mocks: { $t: t }, provide: { [PAGE_SCROLLER_KEY as symbol]: () => scroller } },
  })
  return { wrapper: mounted, scroller }
}

// The lists load the virtualizer's code once their first rows are drawn; loaded here first, a busy machine's
// module load does not decide how long a test waits.
beforeAll(async () => {
  await import('@tanstack/vue-virtual')
})

async function frames(count = 8) {
  for (let i = 0; i < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

const drawn = (wrapper: VueWrapper) =>
  wrapper.findAll('.virtual-list__row').filter((row) => (row.element as HTMLElement).style.display !== 'none')

describe('long lists', () => {
  it.each(lists)('%s: draws a window of rows, and the last row once scrolled to the end', async (_, component, props, lastText, query) => {
    const { wrapper, scroller } = inPage(component, props)
    if (query) (wrapper.vm.$options as { onLoad(this: ComponentPublicInstance, q: object): void }).onLoad.call(wrapper.vm, query)
    await frames()
    const first = drawn(wrapper).length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(40)
    expect(wrapper.text()).not.toContain(lastText)

    const list = wrapper.find('.virtual-list').element as HTMLElement
    const height = parseFloat(list.style.paddingTop || '0') + parseFloat(list.style.paddingBottom || '0')
    scroller.scrollTop = height
    scroller.dispatchEvent(new Event('scroll'))
    // The window comes down over a few frames, two new rows a frame.
    await vi.waitFor(() => expect(drawn(wrapper).at(-1)?.text()).toContain(lastText), { timeout: 3000, interval: 20 })
    expect(drawn(wrapper).length).toBeLessThan(40)
    const end = drawn(wrapper).at(-1)!
    expect(end.text()).toContain(lastText)
    // A screen reader hears the row's place in the whole list, not in the window.
    const place = end.attributes('aria-posinset') ? end : end.find('[aria-posinset]')
    expect(place.attributes()).toMatchObject({ 'aria-posinset': String(COUNT), 'aria-setsize': String(COUNT) })
    // No more elements than the widest window ever drawn.
    expect(wrapper.findAll('.virtual-list__row').length).toBeLessThan(50)
  })
})
