/*
 * Runs the message module inside whole app stores, to check how its single message is replaced,
 * reset and kept apart between stores.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store/create'
import type { PushMessage } from './message'
import { messageStore } from './message'

/**
 * The spread is shallow: overriding `time` keeps the default notice, while overriding `content`
 * replaces it whole.
 */
const makeMessage = (overrides: Partial<PushMessage> = {}): PushMessage => ({
  time: 1700000000000,
  content: { webMessageScene: 'newEmail', params: { emailBox: 'a@example.com', newMailCount: 1 } },
  ...overrides,
})

describe('message store module', () => {
  it('should start empty, replace the message on each commit and forget it on reset', () => {
    const store = createAppStore()
    expect(messageStore.getters(store).messageObj).toBeNull()
    const first = makeMessage()
    // One second later than the default time, the only difference by which the check below tells
    // the second message from the first.
    const second = makeMessage({ time: 1700000001000 })
    messageStore.commit(store, 'setMessageObj', first)
    messageStore.commit(store, 'setMessageObj', second)
    expect(messageStore.getters(store).messageObj).toStrictEqual(second)
    messageStore.commit(store, 'resetState')
    expect(messageStore.getters(store).messageObj).toBeNull()
  })

  it('should give each store its own state', () => {
    const one = createAppStore()
    messageStore.commit(one, 'setMessageObj', makeMessage())
    // Null here means the message committed to `one` did not reach a store created after it.
    expect(createAppStore().getters['message/messageObj']).toBeNull()
  })
})
