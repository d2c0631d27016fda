import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, navigateTo, redirectTo } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import { btnPermissionTable } from '@/utils/btnPermissionTable'
import { takeDraft } from '@/utils/formDraft'
import { endSession } from '@/utils/session'
import AddCustomerFollow from './AddCustomerFollow.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const COMPANY = '4183100000000000041'
let doubles: ReturnType<typeof installTestPlatform>
/** Screens of a test, closed after it: an open one would keep its form at another test's session end. */
const screens: Screen<InstanceType<typeof AddCustomerFollow>>[] = []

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
  screens.push(screen)
  await flushPromises()
  return screen
}

/** The picker id of the disk picker this screen opened last. */
const pickerIdOpened = () => new URLSearchParams(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url.split('?')[1]).get('pickerId')
const posts = () => doubles.http.requests.filter((request) => request.method === 'POST')

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  vi.mocked(redirectTo).mockClear()
  serve()
})
afterEach(() => {
  for (const screen of screens.splice(0)) screen.wrapper.unmount()
  doubles.restore()
})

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

  it('should take disk files only in the answer to its own opening, once', async () => {
    const screen = await open({ id: COMPANY, mouldeType: 'unsigned' })
    const vm = screen.wrapper.vm
    const price = { recordId: '5001', name: 'price.pdf', size: 10 }
    const other = { recordId: '5002', name: 'other.pdf', size: 10 }
    const opened = vi.mocked(navigateTo).mock.calls.length
    vm.openCloudDisk()
    vm.openCloudDisk()
    expect(vi.mocked(navigateTo).mock.calls.length - opened).toBe(1)
    const pickerId = pickerIdOpened()
    emit('uploadAttachment', [price])
    emit('uploadAttachment', { pickerId: 'another-screen', value: [other] })
    emit('uploadAttachment', { pickerId, value: [price] })
    emit('uploadAttachment', { pickerId, value: [other] })
    expect(vm.userInputAttachments.map((row) => row.fileId)).toEqual(['5001'])
    // Back from a picker left without a choice: its late answer is not taken.
    vm.openCloudDisk()
    await screen.hook('onShow')
    emit('uploadAttachment', { pickerId: pickerIdOpened(), value: [other] })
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

  it('should keep what was typed before the contacts came when the session ends, and nothing when nothing was', async () => {
    doubles.restore()
    doubles = installTestPlatform({ token: 'tok', username: 'lin@demo.com' })
    let contactsCame: () => void = () => undefined
    doubles.http.handler = (request) =>
      request.url.includes('/customer/company/contacts')
        ? new Promise((resolve) => {
            contactsCame = () =>
              resolve(jsonReply({ code: 0, data: [{ recordId: '7', nickname: 'Emma', emailAddress: 'emma@harbour.co.nz' }], message: '' }))
          })
        : jsonReply({ code: 0, data: null, message: '' })
    const typed = await open({ id: COMPANY, mouldeType: 'mine' })
    // Typed while the contacts are still on their way.
    typed.wrapper.vm.followContent = 'Agreed on the dates.'
    contactsCame()
    await flushPromises()
    endSession('expired')
    expect(takeDraft('lin@demo.com', `followUp:${COMPANY}`)).toMatchObject({ followContent: 'Agreed on the dates.', contactRid: '7' })

    // Another company's form, opened and left as it came.
    const other = '4183100000000000042'
    await open({ id: other, mouldeType: 'mine' })
    contactsCame()
    await flushPromises()
    endSession('expired')
    expect(takeDraft('lin@demo.com', `followUp:${other}`)).toBeUndefined()
  })

  it('should refuse an id that is not one and ask the service nothing', async () => {
    const screen = await open({ id: `${COMPANY}&companyRid=1`, mouldeType: 'mine' })
    expect(screen.wrapper.find('.add-customer-follow').exists()).toBe(false)
    await screen.hook('onNavigationBarButtonTap')
    expect(doubles.http.requests).toEqual([])
  })
})
