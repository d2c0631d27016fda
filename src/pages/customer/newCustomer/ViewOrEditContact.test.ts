import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeContactRecord } from '@/api/types/customerFactories'
import AddContactItem from '@/components/addressBook/AddContactItem.vue'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import { menuStore } from '@/store/modules/menu'
import { userStore } from '@/store/modules/user'
import { mountScreen } from '@/testing/mountScreen'
import { btnPermissionTable } from '@/utils/btnPermissionTable'
import type { ContactForm } from '@/utils/customerCheck'
import ViewOrEditContact from './ViewOrEditContact.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...nav }))

let doubles: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  doubles = installTestPlatform({ token: 't' })
})
afterEach(() => {
  doubles.restore()
  Object.values(nav).forEach((fn) => fn.mockClear())
})

const ALL = ['ABMS', 'ABEC', 'ABEU', 'ABED', 'CRU']

async function open(query: Record<string, string>, operations: string[] = ALL) {
  const store = createAppStore()
  userStore.commit(store, 'setBtnPermissionMap', { ...btnPermissionTable })
  menuStore.commit(store, 'setOperations', operations)
  const screen = await mountScreen(ViewOrEditContact, { query, store })
  const texts = (selector: string) => screen.wrapper.findAll(selector).map((node) => node.text())
  return { screen, actions: () => texts('.view-or-edit-contact__foot button'), title: () => screen.wrapper.find('h1').text() }
}

const row = (contactCategory: string, mouldeType: string, contactId = '') => ({
  title: '详情',
  status: 'view',
  recordId: '4183300000000000001',
  contactCategory,
  mouldeType,
  contactId,
  addressBookPre: 'CM_address-book_personal',
})

describe('ViewOrEditContact permissions', () => {
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a personal contact, every permission', row('personal', 'personal'), ALL, ['编辑', '删除']],
    ['an enterprise contact without the edit code', row('enterprise', 'enterprise'), ['ABED'], ['删除']],
    ['an enterprise contact without either code', row('enterprise', 'enterprise'), ['ABMS'], []],
    ['a company contact of an own customer', row('company', 'mine', '41831'), ['CRU'], ['编辑', '删除']],
    ['a company contact, whatever its route says, without the customer code', row('company', 'unsigned', '41831'), ['ABMS'], []],
  ])('should offer %s: %j', async (_case, query, operations, expected) => {
    const { actions } = await open(query, operations)
    expect(actions()).toEqual(expected)
  })

  it('should open a route that says "edit" in view status, and turn editable only by its Edit button', async () => {
    const { screen, actions, title } = await open({ ...row('personal', 'personal'), status: 'edit' })
    expect(title()).toBe('详情')
    expect(screen.wrapper.find('input').exists()).toBe(false)
    await screen.wrapper.findAll('.view-or-edit-contact__foot button')[0].trigger('click')
    expect(title()).toBe('编辑联系人')
    expect(actions()).toEqual([])
    expect(screen.wrapper.find('input').exists()).toBe(true)
  })

  it('should keep a route that says "edit" read-only for a user without the edit code', async () => {
    const { screen, actions } = await open({ ...row('enterprise', 'enterprise'), status: 'edit' }, ['ABED'])
    expect(actions()).toEqual(['删除'])
    expect(screen.wrapper.find('input').exists()).toBe(false)
  })

  it.each<[string, Record<string, string>, string[], boolean]>([
    ['a new personal contact', { contactCategory: 'personal', status: 'new', title: '新建联系人' }, ALL, true],
    ['a new enterprise contact without the add code', { contactCategory: 'enterprise', status: 'new' }, ['ABEU'], false],
    ['a route with an unknown category', { contactCategory: 'secret', status: 'new' }, ALL, false],
  ])('should show the form for %s: %s', async (_case, query, operations, shown) => {
    const { screen, actions } = await open(query, operations)
    expect(screen.wrapper.find('form').exists()).toBe(shown)
    expect(screen.wrapper.find('.no-permission-view').exists()).toBe(!shown)
    expect(actions()).toEqual([])
  })

  it('should delete only after the dialog and go to the company of a deleted company contact', async () => {
    doubles.http.handler = () => jsonReply({ code: 0, data: null, message: '' })
    const { screen } = await open(row('company', 'unsigned', '41831'))
    await screen.wrapper.findAll('.view-or-edit-contact__foot button')[1].trigger('click')
    expect(doubles.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
    const vm = screen.wrapper.vm as unknown as { deleteitem(): Promise<void> }
    await Promise.all([vm.deleteitem(), vm.deleteitem()])
    const deletes = doubles.http.requests.filter((r) => r.method === 'DELETE')
    expect(deletes.map((r) => r.url)).toEqual(['/api/customer/contact/company?contactRid=4183300000000000001'])
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/customer/blueCustomer/BlueCustomerDetail?customerId=41831' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('ViewOrEditContact save', () => {
  const stored = makeContactRecord({ recordId: '4183300000000000001', companyRid: null, emailAddress: 'emma@atlas.co.nz' })

  it.each<[string, Record<string, string>, string | undefined]>([
    ['a new contact of the address book', { contactCategory: 'personal', status: 'new' }, undefined],
    ['a contact opened from an address-book list', row('personal', 'personal'), ''],
    ['a contact of a company', row('company', 'mine', '41831'), '41831'],
  ])('should send %s with the company the route gives', async (_case, query, companyRid) => {
    doubles.http.handler = (request) =>
      jsonReply({ code: 0, data: request.method === 'GET' && request.url.includes('contactRid') ? { svcdata: stored } : null, message: '' })
    const { screen } = await open(query)
    await flushPromises()
    const vm = screen.wrapper.vm as unknown as { editContact(): void; save(): Promise<void> }
    if (query.status === 'view') vm.editContact()
    const form = screen.wrapper.findComponent(AddContactItem).vm as unknown as { currentContact: ContactForm }
    form.currentContact.nickname = 'Emma'
    form.currentContact.emailAddressList = [{ address: 'emma@atlas.co.nz', emailType: '' }]
    await vm.save()
    const [sent] = doubles.http.requests.filter((r) => r.method === 'POST' || r.method === 'PUT')
    const body = JSON.parse(typeof sent.body === 'string' ? sent.body : '{}') as Record<string, unknown>
    expect(Object.hasOwn(body, 'companyRid')).toBe(companyRid !== undefined)
    expect(body.companyRid).toBe(companyRid)
  })
})
