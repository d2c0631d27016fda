import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { redirectTo, showModal } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { mountScreen, type Screen } from '@/testing/mountScreen'
import AddCustomerItem from '@/components/customer/AddCustomerItem.vue'
import AddCustomerAndContact from './AddCustomerAndContact.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const NEW_ID = '4183100000000009999'
let doubles: ReturnType<typeof installTestPlatform>
/** What each contact form's next save answers, by form number from 1; and what each was asked. */
let answers: Record<number, boolean[]>
let calls: Array<[number, string, string?]>

const ContactFormStub = defineComponent({
  name: 'AddContactItem',
  props: { contactInfo: { type: Object, default: () => ({}) } },
  emits: ['changeContactData'],
  data() {
    return { number: 0 }
  },
  methods: {
    hasChecked() {
      calls.push([this.formNumber(), 'check'])
      return true
    },
    setCompanyRid(id: string) {
      calls.push([this.formNumber(), 'company', id])
    },
    save() {
      calls.push([this.formNumber(), 'save'])
      return Promise.resolve(answers[this.formNumber()]?.shift() ?? true)
    },
    formNumber(): number {
      return Number((this.$el as HTMLElement).parentElement?.dataset.contact ?? 0)
    },
  },
  template: '<div class="contact-form-stub" />',
})

function serve() {
  doubles.http.handler = (request) => {
    if (request.method === 'GET')
      return jsonReply({ code: 0, data: { listdata: { scaleType: { listName: 'Small', listValue: 'small' } } }, message: '' })
    if (request.method === 'POST') return jsonReply({ code: 0, data: NEW_ID, message: '' })
    return jsonReply({ code: 0, data: null, message: '' })
  }
}

const companyWrites = () => doubles.http.requests.filter((request) => request.method !== 'GET').map((r) => `${r.method} ${r.url}`)

async function open(query: Record<string, string> = { customerId: '-1', customerType: 'unsigned' }): Promise<Screen> {
  const screen = await mountScreen(AddCustomerAndContact, { query, stubs: { AddContactItem: ContactFormStub }, attach: true })
  await flushPromises()
  return screen
}

function companyForm(screen: Screen) {
  return screen.wrapper.findComponent(AddCustomerItem).vm
}

async function typeShortName(screen: Screen, name: string) {
  companyForm(screen).currentContact.companyShortName = name
  await flushPromises()
}

const contactNumbers = (screen: Screen) =>
  screen.wrapper.findAll('.add-customer-and-contact__contact').map((section) => section.attributes('data-contact'))

const tapSave = (screen: Screen) => screen.hook('onNavigationBarButtonTap', { index: 0, text: '保存', float: 'right' })

beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  answers = {}
  calls = []
  vi.mocked(redirectTo).mockClear()
  vi.mocked(showModal).mockClear()
  serve()
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

describe('the new company screen', () => {
  it('should create once however often Save is tapped, then give every form the company before any contact goes', async () => {
    const screen = await open()
    await screen.wrapper.find('.add-customer-and-contact__add').trigger('click')
    await flushPromises()
    await typeShortName(screen, 'Kestrel Küchen')
    await Promise.all([tapSave(screen), tapSave(screen)])
    await flushPromises()
    expect(companyWrites()).toEqual(['POST /api/customer/company?customerType=UNSIGNED'])
    expect(calls.filter(([, what]) => what !== 'check')).toEqual([
      [1, 'company', NEW_ID],
      [2, 'company', NEW_ID],
      [1, 'save'],
      [2, 'save'],
    ])
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/customer/blueCustomer/BlueCustomerList' })
  })

  it('should send again only what failed: the refused contact, and the company only when it changed', async () => {
    const screen = await open()
    await screen.wrapper.find('.add-customer-and-contact__add').trigger('click')
    await flushPromises()
    await typeShortName(screen, 'Kestrel Küchen')
    answers = { 1: [true], 2: [false, true] }
    await tapSave(screen)
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    calls = []
    await tapSave(screen)
    await flushPromises()
    expect(companyWrites()).toEqual(['POST /api/customer/company?customerType=UNSIGNED'])
    expect(calls.filter(([, what]) => what === 'save')).toEqual([[2, 'save']])
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  it('should update the company it created when it changed before the next Save', async () => {
    const screen = await open({ customerId: '-1', customerType: 'mine' })
    await typeShortName(screen, 'Kestrel')
    answers = { 1: [false, true] }
    await tapSave(screen)
    await flushPromises()
    await typeShortName(screen, 'Kestrel Küchen')
    await tapSave(screen)
    await flushPromises()
    expect(companyWrites()).toEqual(['POST /api/customer/company?customerType=MINE', 'PUT /api/customer/company'])
    const body = JSON.parse(doubles.http.requests.at(-1)?.body as string) as Record<string, unknown>
    expect(body).toMatchObject({ recordId: NEW_ID, companyShortName: 'Kestrel Küchen', phoneNumber: [], telephoneType: [] })
    expect(body).not.toHaveProperty('telephoneList')
  })

  it('should refuse a company without a short name and send nothing', async () => {
    const screen = await open()
    await tapSave(screen)
    await flushPromises()
    expect(companyWrites()).toEqual([])
    expect(doubles.ui.toasts.map((toast) => toast.title)).toEqual(['请填写公司简称'])
  })

  it('should ask before leaving with what was entered, and let a blank screen go at once', async () => {
    const blank = await open()
    expect(await blank.hook('onBackPress', { from: 'backbutton' })).toEqual([false])
    expect(showModal).not.toHaveBeenCalled()

    const typed = await open()
    await typeShortName(typed, 'Kestrel')
    expect(await typed.hook('onBackPress', { from: 'backbutton' })).toEqual([true])
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, ['1', '2', '3'], []],
    [false, ['1'], ['formDrafts:lin@demo.com']],
  ])(
    'should ask once for the kept company and its contacts, and open every kept contact form when restored (%s)',
    async (restore, forms, gone) => {
      const kept = { 'company:new': { companyShortName: 'Kestrel' }, 'company:new:contact:2': {}, 'company:new:contact:5': {} }
      doubles.storage.set('username', 'lin@demo.com')
      doubles.storage.set('formDrafts:lin@demo.com', JSON.stringify(kept))
      vi.mocked(showModal).mockResolvedValueOnce({ confirm: restore, cancel: !restore })
      const screen = await open()
      await flushPromises()
      expect(showModal).toHaveBeenCalledTimes(1)
      expect(contactNumbers(screen)).toEqual(forms)
      expect(companyForm(screen).currentContact.companyShortName).toBe(restore ? 'Kestrel' : null)
      for (const key of gone) expect(doubles.storage.get(key)).toBeNull()
    },
  )
})
