/*
 * Drives AddressInput through typed text, the Enter key and leaving the field, with both mail API
 * calls mocked, and checks the lists it emits. The helpers share one `wrapper`: mountInput assigns
 * it, the finders and typing helpers read it, and afterEach unmounts it, so a test has to mount
 * first. Typing and confirming flush pending promises, so the default replies have landed when
 * they return. Tests about ordering swap a default reply for a promise they settle by hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MailRecipient } from '@/api/types/mail'

// Vitest hoists this call above the imports, so the component and the test get the same two mock
// functions.
vi.mock('@/api/mailApi', () => ({ getAddressMatch: vi.fn(), getEmailCustomerType: vi.fn() }))

import { getAddressMatch, getEmailCustomerType } from '@/api/mailApi'
import AddressInput from './AddressInput.vue'

type Reply = { data: { code: number; data: unknown; message: string } }
const reply = (data: unknown): Reply => ({ data: { code: 0, data, message: '' } })

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let wrapper: VueWrapper<InstanceType<typeof AddressInput>>

/** Mounts the field as a host would: it keeps the emitted list. */
function mountInput(value: MailRecipient[] = []) {
  // The onInput closure reads `wrapper` when the event fires, by which time the assignment is
  // done. Attaching to the document matters for the focus test: an element outside it can't become
  // document.activeElement.
  wrapper = mount(AddressInput, {
    props: { label: 'To', value, onInput: (list: MailRecipient[]) => wrapper.setProps({ value: list }) },
    attachTo: document.body,
  })
  return wrapper
}

const input = () => wrapper.find('input')
/**
 * Each emission is recorded as an array of arguments; this takes the first. With no emission yet
 * it gives an empty list, so a test can compare with [].
 */
const emitted = () => (wrapper.emitted('input') ?? []).map(([list]) => list as MailRecipient[])
const chips = () => wrapper.findAll('.address-input__chip').map((chip) => chip.text())

async function type(text: string) {
  await input().setValue(text)
  await flushPromises()
}

async function confirm() {
  await input().trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  // The reset also drops one-time replies a previous test queued but never used, which would
  // otherwise answer the next test's first call.
  vi.mocked(getAddressMatch)
    .mockReset()
    .mockResolvedValue(reply([]) as never)
  vi.mocked(getEmailCustomerType)
    .mockReset()
    .mockImplementation(
      async (addresses: string[]) =>
        reply(
          addresses.map((emailAddress) => ({ emailAddress, type: emailAddress.startsWith('c') ? 'mine' : 'unknown', contactNickname: '' })),
        ) as never,
    )
})
afterEach(() => wrapper.unmount())

describe('AddressInput completion', () => {
  it('should start with a single blank and give it back after a confirmed address', async () => {
    mountInput()
    // The blank gives the field something to delete while no text is typed; the removal tests rely
    // on that. Typed texts here therefore begin with a blank as well.
    expect((input().element as HTMLInputElement).value).toBe(' ')
    await type(' carlos@x.com')
    await confirm()
    expect(emitted()).toEqual([
      [
        {
          address: 'carlos@x.com',
          emailaLabel: 'carlos@x.com',
          contactNickname: 'carlos@x.com',
          isCorrect: true,
          emailAddress: 'carlos@x.com',
          type: 'mine',
        },
      ],
    ])
    expect(getEmailCustomerType).toHaveBeenCalledWith(['carlos@x.com'], true)
    expect((input().element as HTMLInputElement).value).toBe(' ')
  })

  it('should keep the words of a typed label apart', async () => {
    mountInput()
    await type(' John Smith <john@x.com>')
    await confirm()
    expect(chips()).toEqual(['John Smith'])
  })

  it('should add nothing for an address already in the list and still clear the text', async () => {
    mountInput([{ address: 'a@x.com', emailaLabel: 'A' }])
    await type(' a@x.com')
    await confirm()
    // The list is emitted once even though nothing was added, and the existing entry keeps its
    // label 'A' rather than taking the address as a new one.
    expect(emitted()).toEqual([[{ address: 'a@x.com', emailaLabel: 'A' }]])
    expect((input().element as HTMLInputElement).value).toBe(' ')
  })

  it('should add a text without an address as an incorrect entry', async () => {
    mountInput()
    await type(' nobody')
    await confirm()
    // The text itself is stored as the address with an empty label, so the chip falls back to
    // showing 'nobody'.
    expect(emitted()[0]).toEqual([{ address: 'nobody', emailaLabel: '', isCorrect: false }])
    expect(wrapper.find('.address-input__chip--invalid').text()).toBe('nobody')
  })

  it('should settle the host call only after the new list has been emitted', async () => {
    mountInput()
    const lookup = deferred<Reply>()
    vi.mocked(getEmailCustomerType).mockReturnValueOnce(lookup.promise as never)
    await type(' d@x.com')
    let settled = false
    const done = wrapper.vm.completeInput().then(() => (settled = true))
    // Flushing with the lookup still open proves that completeInput waits for the reply; without
    // it `settled` would be false merely because no callback had run yet.
    await flushPromises()
    expect(settled).toBe(false)
    expect(emitted()).toEqual([])
    lookup.resolve(reply([]))
    await done
    // The lookup answered with an empty list, so the entry carries neither a type nor a
    // contactNickname, yet it still counts as correct.
    expect(emitted()).toEqual([[{ address: 'd@x.com', emailaLabel: 'd@x.com', isCorrect: true }]])
  })

  it('should run completions one after another, the second finding nothing left', async () => {
    mountInput()
    await type(' d@x.com')
    await Promise.all([wrapper.vm.completeInput(), wrapper.vm.completeInput()])
    expect(getEmailCustomerType).toHaveBeenCalledTimes(1)
    expect(emitted()).toHaveLength(1)
  })

  it('should keep the text and reject when the type lookup fails in transport', async () => {
    mountInput()
    vi.mocked(getEmailCustomerType).mockRejectedValueOnce({ errMsg: 'offline' })
    await type(' d@x.com')
    await expect(wrapper.vm.completeInput()).rejects.toEqual({ errMsg: 'offline' })
    expect(emitted()).toEqual([])
    // The text stays exactly as typed, leading blank included, so the same completion can be tried
    // again.
    expect((input().element as HTMLInputElement).value).toBe(' d@x.com')
  })

  it('should complete on leaving the field only while no suggestions are asked for', async () => {
    mountInput()
    await input().trigger('focus')
    await type(' d@x.com')
    await input().trigger('blur')
    await flushPromises()
    expect(emitted()).toEqual([])
    // The first blur, after focus and typing, emitted nothing; this second one, with no focus in
    // between, completes the text.
    await input().trigger('blur')
    await flushPromises()
    expect(emitted()).toHaveLength(1)
  })
})

describe('AddressInput removal', () => {
  it.each([
    [
      [
        { address: 'a@x.com', emailaLabel: 'A' },
        { address: 'b@x.com', emailaLabel: 'B' },
        { address: 'c@x.com', emailaLabel: 'C' },
      ],
      ['A', 'B'],
    ],
    [[], []],
  ])('should drop the last of %j when the blank is deleted', async (value, left) => {
    mountInput(value)
    // An empty value stands for the user deleting the blank. With an empty list there is nothing
    // to drop, but [] is still emitted and the blank returns.
    await type('')
    expect(
      emitted()
        .at(-1)
        ?.map((e) => e.emailaLabel),
    ).toEqual(left)
    expect((input().element as HTMLInputElement).value).toBe(' ')
  })
})

describe('AddressInput suggestions', () => {
  it('should ask with the address part and show only the newest reply', async () => {
    mountInput()
    const older = deferred<Reply>()
    // Replies are handed out in call order: ' an' gets the promise left open, and the later text
    // gets Ann at once.
    vi.mocked(getAddressMatch)
      .mockReturnValueOnce(older.promise as never)
      .mockResolvedValueOnce(reply(['Ann<ann@x.com>']) as never)
    await input().trigger('focus')
    await type(' an')
    await type(' Ann <ann@x.com>')
    expect(vi.mocked(getAddressMatch).mock.calls.map(([keyword]) => keyword)).toEqual(['an', 'ann@x.com'])
    // The older request answers last. Showing replies in order of arrival would replace Ann with
    // the stale address.
    older.resolve(reply(['stale@x.com']))
    await flushPromises()
    expect(wrapper.findAll('[role=option]').map((row) => row.text())).toEqual(['Ann<ann@x.com>'])
  })

  it('should drop a reply that arrives after the text was completed', async () => {
    mountInput()
    const late = deferred<Reply>()
    vi.mocked(getAddressMatch).mockReturnValueOnce(late.promise as never)
    await input().trigger('focus')
    await type(' d@x.com')
    await confirm()
    // The reply belongs to text that has already become a chip, so it must not open a list under
    // the emptied field.
    late.resolve(reply(['d@x.com']))
    await flushPromises()
    expect(wrapper.find('[role=listbox]').exists()).toBe(false)
  })

  it('should empty the list on a reply that is not a list', async () => {
    mountInput()
    vi.mocked(getAddressMatch)
      .mockResolvedValueOnce(reply(['a@x.com']) as never)
      .mockResolvedValueOnce(reply(null) as never)
    await input().trigger('focus')
    await type(' a')
    expect(wrapper.findAll('[role=option]')).toHaveLength(1)
    await type(' ab')
    expect(wrapper.find('[role=listbox]').exists()).toBe(false)
  })

  it('should complete a chosen suggestion by its address and give the focus back', async () => {
    mountInput()
    vi.mocked(getAddressMatch).mockResolvedValueOnce(reply(['Carlos Mendes<carlos@x.com>']) as never)
    await input().trigger('focus')
    await type(' car')
    await wrapper.find('[role=option]').trigger('click')
    await flushPromises()
    // The address comes from the chosen row, not from the typed ' car', and it goes through the
    // same type lookup, hence 'mine'.
    expect(emitted()[0].map((e) => [e.address, e.type])).toEqual([['carlos@x.com', 'mine']])
    expect(document.activeElement).toBe(input().element)
    expect(wrapper.find('[role=listbox]').exists()).toBe(false)
  })
})
