import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import type { PushMessage } from './message'

const makeMessage = (overrides: Partial<PushMessage> = {}): PushMessage => ({
  time: 1700000000000,
  content: { webMessageScene: 'newEmail', params: { emailBox: 'a@example.com', newMailCount: 1 } },
  ...overrides,
})

describe('message store module', () => {
  it('should start empty, replace the message on each commit and forget it on reset', () => {
    const store = createAppStore()
    expect(store.getters['message/messageObj']).toBeNull()
    const first = makeMessage()
    const second = makeMessage({ time: 1700000001000 })
    store.commit('message/setMessageObj', first)
    store.commit('message/setMessageObj', second)
    expect(store.getters['message/messageObj']).toStrictEqual(second)
    store.commit('message/resetState')
    expect(store.getters['message/messageObj']).toBeNull()
  })

  it('should give each store its own state', () => {
    const one = createAppStore()
    one.commit('message/setMessageObj', makeMessage())
    expect(createAppStore().getters['message/messageObj']).toBeNull()
  })
})
