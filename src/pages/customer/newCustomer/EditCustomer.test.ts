import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCompanyRecord } from '@/api/types/customerFactories'
import { redirectTo } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import { btnPermissionTable } from '@/utils/btnPermissionTable'
import EditCustomer from './EditCustomer.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const COMPANY = '4183100000000000041'
let doubles: ReturnType<typeof installTestPlatform>

function serve(saveReply: { code: number; message?: string } = { code: 0 }) {
  const record = makeCompanyRecord({ recordId: COMPANY, companyShortName: 'Harbour Home Goods' })
  doubles.http.handler = (request) => {
    if (request.method === 'PUT') return jsonReply({ code: saveReply.code, data: null, message: saveReply.message ?? '' })
    return jsonReply({ code: 0, data: { svcdata: record, listdata: {} }, message: '' })
  }
}

async function open(query: Record<string, string>, operations?: string[]): Promise<Screen<InstanceType<typeof EditCustomer>>> {
  const store = createAppStore()
  if (operations) {
    userStore.commit(store, 'setBtnPermissionMap', { ...btnPermissionTable })
    menuStore.commit(store, 'setOperations', operations)
  }
  const screen = await mountScreen(EditCustomer, { query, store })
  await flushPromises()
  return screen
}

const puts = () => doubles.http.requests.filter((request) => request.method === 'PUT')
const toasts = () => doubles.ui.toasts.map((toast) => toast.title)

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  vi.mocked(redirectTo).mockClear()
})
afterEach(() => doubles.restore())

describe('the edit company screen', () => {
  it('should save once however often Save is tapped, then leave for the list when nothing lies beneath', async () => {
    serve()
    const screen = await open({ customerId: COMPANY, customerType: 'mine' })
    await Promise.all([screen.hook('onNavigationBarButtonTap'), screen.hook('onNavigationBarButtonTap')])
    await flushPromises()
    expect(puts()).toHaveLength(1)
    expect(JSON.parse(puts()[0].body as string)).toMatchObject({ recordId: COMPANY, companyShortName: 'Harbour Home Goods' })
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/customer/myCustomer/MyCustomerList' })
  })

  it.each([
    [2001, 'C10001', 'C10001重复了'],
    [2003, '', '客户已删除'],
    [1002, '', '请填写标星必填字段'],
  ])('should say why the service refused with %i and keep the form for another Save', async (code, message, text) => {
    serve({ code, message })
    const screen = await open({ customerId: COMPANY, customerType: 'unsigned' })
    await screen.hook('onNavigationBarButtonTap')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(redirectTo).not.toHaveBeenCalled()
    await screen.hook('onNavigationBarButtonTap')
    await flushPromises()
    expect(puts()).toHaveLength(2)
  })

  it.each([
    ['an own customer without the edit permission', { customerId: COMPANY, customerType: 'mine' }, ['CRR']],
    ['a pool customer without it', { customerId: COMPANY, customerType: 'unsigned' }, []],
    ['an id that is not one', { customerId: `${COMPANY}&companyRid=1`, customerType: 'mine' }, undefined],
  ])('should refuse %s and ask the service nothing', async (_case, query, operations) => {
    serve()
    const screen = await open(query, operations)
    expect(screen.wrapper.find('.add-customer-item').exists()).toBe(false)
    await screen.hook('onNavigationBarButtonTap')
    expect(doubles.http.requests).toEqual([])
  })
})
