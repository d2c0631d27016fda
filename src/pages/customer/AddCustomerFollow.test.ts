import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, redirectTo } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import { btnPermissionTable } from '@/utils/btnPermissionTable'
import AddCustomerFollow from './AddCustomerFollow.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const COMPANY = '4183100000000000041'
let doubles: ReturnType<typeof installTestPlatform>

function serve() {
  doubles.http.handler = (request) => {
    if (request.url.includes('/customer/company/contacts')) {
      return jsonReply({ code: 0, data: [{ recordId: '7', nickname: 'Emma', emailAddress: 'emma@harbour.co.nz' }], message: '' })
    }
    return jsonReply({ code: 0, data: null, message: '' })
  }
}

async function open(query: Record<string, string>, operations?: string[]): Promise<Screen<InstanceType<typeof AddCustomerFollow>>> {
  const store = createAppStore()
  if (operations) {
    userStore.commit(store, 'setBtnPermissionMap', { ...btnPermissionTable })
    menuStore.commit(store, 'setOperations', operations)
  }
  const screen = await mountScreen(AddCustomerFollow, { query, store })
  await flushPromises()
  return screen
}

const posts = () => doubles.http.requests.filter((request) => request.method === 'POST')

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  vi.mocked(redirectTo).mockClear()
  serve()
})
afterEach(() => doubles.restore())

describe('the follow-up screen', () => {
  it('should send one record for two quick taps and let the detail take its place', async () => {
    const screen = await open({ id: COMPANY, mouldeType: 'mine' })
    const vm = screen.wrapper.vm
    expect(vm.contactRid).toBe('7')
    vm.followContent = 'Called.'
    await Promise.all([screen.hook('onNavigationBarButtonTap'), screen.hook('onNavigationBarButtonTap')])
    await flushPromises()
    expect(posts()).toHaveLength(1)
    expect(JSON.parse(posts()[0].body as string)).toMatchObject({ companyRid: COMPANY, contactRid: '7', followupType: 'chat' })
    expect(redirectTo).toHaveBeenCalledWith({ url: `/pages/customer/myCustomer/MyCustomerDetail?customerId=${COMPANY}` })
  })

  it('should take disk files only when it opened the disk itself', async () => {
    const screen = await open({ id: COMPANY, mouldeType: 'unsigned' })
    const vm = screen.wrapper.vm
    emit('uploadAttachment', [{ recordId: '5001', name: 'price.pdf', size: 10 }])
    expect(vm.userInputAttachments).toEqual([])
    vm.openCloudDisk()
    emit('uploadAttachment', [{ recordId: '5001', name: 'price.pdf', size: 10 }])
    expect(vm.userInputAttachments.map((row) => row.fileId)).toEqual(['5001'])
    await screen.hook('onShow')
    emit('uploadAttachment', [{ recordId: '5002', name: 'other.pdf', size: 10 }])
    expect(vm.userInputAttachments).toHaveLength(1)
  })

  it.each([
    ['an own customer without the follow-up permission', { id: COMPANY, mouldeType: 'mine' }, ['CRU']],
    ['a pool customer without it', { id: COMPANY, mouldeType: 'unsigned' }, []],
  ])('should refuse %s and send nothing', async (_case, query, operations) => {
    const screen = await open(query, operations)
    expect(screen.wrapper.find('.no-permission-view').exists()).toBe(true)
    await screen.hook('onNavigationBarButtonTap')
    expect(doubles.http.requests).toEqual([])
  })

  it('should refuse an id that is not one and ask the service nothing', async () => {
    const screen = await open({ id: `${COMPANY}&companyRid=1`, mouldeType: 'mine' })
    expect(screen.wrapper.find('.add-customer-follow').exists()).toBe(false)
    await screen.hook('onNavigationBarButtonTap')
    expect(doubles.http.requests).toEqual([])
  })
})
