/*
 * Mounts the customer detail screen over a stubbed HTTP layer and checks that a double tap on a
 * header control sends a single write. Each case then waits for the replies to settle and taps
 * again, expecting a second write to the same path. The stub stores nothing, so every reload
 * returns the same record and the tapped control can be found again.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeCompanyRecord } from '@/api/types/customerFactories'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen } from '@/testing/mountScreen'
import CustomerDetail from './CustomerDetail.vue'

/**
 * Kept as text: the value is above 2^53, so a JavaScript number would round it.
 */
const COMPANY = '4183100000000000041'
let doubles: ReturnType<typeof installTestPlatform>

function serve() {
  const record = makeCompanyRecord({
    recordId: COMPANY,
    fixedFlag: true,
    tagRid: ['4183000300000000001', '4183000300000000002'],
    tagName: ['VIP', 'Repeat buyer'],
  })
  doubles.http.handler = (request) => {
    const url = new URL(request.url, 'http://demo.local')
    // Matching the end of the path keeps /customer/company/tag from being answered with the
    // record; it falls through to the empty reply.
    if (url.pathname.endsWith('/customer/company')) return jsonReply({ code: 0, data: { svcdata: record, listdata: {} }, message: '' })
    if (url.pathname.endsWith('/combination/customer/interaction')) return jsonReply({ code: 0, data: { list: [], total: 0 }, message: '' })
    return jsonReply({ code: 0, data: [], message: '' })
  }
}

const changes = () => doubles.http.requests.filter((request) => request.method !== 'GET').map((request) => request.url.split('?')[0])

async function open() {
  const screen = await mountScreen(CustomerDetail, { props: { customerId: COMPANY, kind: 'mine' } })
  await flushPromises()
  return screen.wrapper
}

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  serve()
})
afterEach(() => doubles.restore())

describe('the customer detail header', () => {
  it.each([
    ['the attention toggle', '/api/base/fixed/company', '[aria-pressed]'],
    ['a tag removal', '/api/customer/company/tag', '.customer-detail-header__tag-delete'],
  ])('should send %s once for two quick taps, and take taps again once the record is back', async (_case, path, control) => {
    const wrapper = await open()
    const button = wrapper.find(control)
    // Both clicks are dispatched before anything is awaited, so the second arrives before Vue can
    // re-render the button as disabled.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    expect(changes()).toEqual([path])
    await flushPromises()
    expect(wrapper.find(control).attributes('disabled')).toBeUndefined()
    await wrapper.find(control).trigger('click')
    await flushPromises()
    expect(changes()).toEqual([path, path])
  })
})
