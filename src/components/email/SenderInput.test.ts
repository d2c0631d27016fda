/*
 * Mounts the sender picker with bound mailboxes in a store and checks what it shows, which row it
 * marks and what it emits. The mailboxes go into the store first, then the component is mounted,
 * then the field is clicked; after that the rows are read from the whole document, not from the
 * wrapper. Because the component is attached to the shared body, every test ends by unmounting, or
 * its rows could be counted by the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { BoundMailbox } from '@/api/types/account'
import { t } from '@/i18n'
import { createAppStore } from '@/store/create'
import SenderInput from './SenderInput.vue'
import { userStore } from '@/store/modules/user'

const boxes: BoundMailbox[] = [
  { emailboxId: 'b1', emailAddress: 'me@demo.com', nickname: 'Me' },
  { emailboxId: 'b2', emailAddress: 'sales@demo.com', nickname: 'Sales' },
]

function mountSender(value: string, mailboxes: BoundMailbox[] = boxes) {
  const store = createAppStore()
  userStore.commit(store, 'setUserBindMailbox', mailboxes)
  return mount(SenderInput, { props: { value }, global: { plugins: [store], mocks: { $t: t } }, attachTo: document.body })
}

const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.sender-input__row')]
/**
 * Texts of the rows that hold a check mark, so an empty array means that nothing is chosen.
 */
const checked = () =>
  rows()
    .filter((row) => row.querySelector('.sender-input__check'))
    .map((row) => row.textContent?.trim())

async function open(wrapper: ReturnType<typeof mountSender>) {
  await wrapper.find('.sender-input__field').trigger('click')
  await flushPromises()
}

describe('SenderInput', () => {
  // 'gone' matches neither b1 nor b2, so it must look like the empty value: blank address, no
  // check, both rows still offered.
  it.each([
    ['a bound mailbox', 'b2', 'sales@demo.com', ['sales@demo.com']],
    ['no mailbox', '', '', []],
    ['a mailbox that is not bound', 'gone', '', []],
  ])('should show %s and check its row', async (_, value, address, check) => {
    const wrapper = mountSender(value)
    expect(wrapper.find('.sender-input__address').text()).toBe(address)
    await open(wrapper)
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['me@demo.com', 'sales@demo.com'])
    expect(checked()).toEqual(check)
    wrapper.unmount()
  })

  it('should emit another mailbox once and close, and emit nothing for the chosen one', async () => {
    const wrapper = mountSender('b1')
    await open(wrapper)
    rows()[1].click()
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([['b2']])
    expect(wrapper.vm.isShowModal).toBe(false)
    // Nothing feeds the emitted 'b2' back into the prop, so the value is still 'b1' and row 0 is
    // the chosen one. The count of 1 below is the earlier pick.
    await open(wrapper)
    rows()[0].click()
    await flushPromises()
    expect(wrapper.emitted('input')).toHaveLength(1)
    expect(wrapper.vm.isShowModal).toBe(false)
    wrapper.unmount()
  })

  it('should stay open on a tap on the title and close without a change on the dimmed layer', async () => {
    const wrapper = mountSender('b1')
    await open(wrapper)
    document.querySelector<HTMLElement>('.sender-input__title')?.click()
    await flushPromises()
    expect(wrapper.vm.isShowModal).toBe(true)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(wrapper.vm.isShowModal).toBe(false)
    expect(wrapper.emitted('input')).toBeUndefined()
    wrapper.unmount()
  })

  it('should open with the title and no rows for a user without mailboxes', async () => {
    const wrapper = mountSender('', [])
    await open(wrapper)
    expect(document.querySelector('.sender-input__title')?.textContent).toBe('选择发件人')
    expect(rows()).toHaveLength(0)
    wrapper.unmount()
  })
})
