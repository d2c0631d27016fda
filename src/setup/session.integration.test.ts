/*
 * Signs two accounts in and out one after the other, against the store of the app and a Fastify
 * server reached through an injected HTTP transport, and checks that nothing of the first account
 * survives into the second. The MQTT module is replaced, so a push connection becomes a fake
 * client kept in a shared array. The helper signIn stores a token, runs afterSignIn and waits
 * until the new client has its subscriptions. Store, client array and server outlive a single
 * test, while the platform doubles and spies are renewed around it.
 */
import { EventEmitter } from 'node:events'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import * as pages from '@/platform/pageStack'
import { installTestPlatform } from '@/platform/testing'
import { replacePlatform } from '@/platform/services'
import { store } from '@/store'
import { injectTransport, testServer, tokenFor } from '../../server/testing'
import { afterSignIn, installSessionEnd, logout } from '@/setup/session'
import { setStorage } from '@/utils/storage'
import { emailStore } from '@/store/modules/email'
import { menuStore } from '@/store/modules/menu'
import { messageStore } from '@/store/modules/message'
import { userStore } from '@/store/modules/user'

/**
 * Extends EventEmitter so that listeners can be attached to it. Nothing here emits an event, so
 * the subscriptions signIn waits for have to come without a connect event.
 */
class FakeMqttClient extends EventEmitter {
  subscribe = vi.fn()
  end = vi.fn()
}
/**
 * vi.mock is hoisted above the imports, so the array its factory refers to must be hoisted too. It
 * is never emptied: the newest client is the last element.
 */
const mqtt = vi.hoisted(() => ({ clients: [] as FakeMqttClient[] }))
vi.mock('mqtt', () => ({
  connect: vi.fn(() => {
    // The class is constructed only when connect is called, after the module body has defined it;
    // constructing it directly in the hoisted factory would come too early.
    const client = new FakeMqttClient()
    mqtt.clients.push(client)
    return client
  }),
}))

let app: FastifyInstance
let doubles: ReturnType<typeof installTestPlatform>

let removeSessionEnd: () => void
beforeAll(async () => {
  app = await testServer()
  // logout only announces the end of the session; this listener stops the push client and resets
  // the store modules.
  removeSessionEnd = installSessionEnd()
})
afterAll(async () => {
  removeSessionEnd()
  await app.close()
})

beforeEach(() => {
  doubles = installTestPlatform()
  // Must follow installTestPlatform: it swaps the HTTP double for the server while the storage
  // double stays readable through doubles.
  replacePlatform({ http: injectTransport(app) })
  vi.spyOn(pages, 'reLaunch').mockResolvedValue()
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

async function signIn(username: string): Promise<void> {
  // The count is relative because clients accumulate: the second sign-in starts at 1 and waits for
  // 2.
  const clients = mqtt.clients.length
  setStorage('token', await tokenFor(app, username))
  await afterSignIn()
  await vi.waitFor(() => expect(mqtt.clients).toHaveLength(clients + 1))
  await vi.waitFor(() => expect(mqtt.clients.at(-1)?.subscribe).toHaveBeenCalledTimes(5))
}

const subscribedTopics = (client: FakeMqttClient) => client.subscribe.mock.calls.map((call) => String(call[0]))
const mailboxAddresses = () => (userStore.getters(store).userBindMailbox as Array<{ emailAddress: string }>).map((m) => m.emailAddress)

describe('one account at a time', () => {
  it('should leave none of the first user records or channels after sign-out and a second sign-in', async () => {
    await signIn('demo@example.com')
    const first = mqtt.clients.at(-1) as FakeMqttClient
    expect(subscribedTopics(first).some((topic) => topic.includes('/account/1001/'))).toBe(true)
    const firstBoxes = mailboxAddresses()
    // Fills a list and, below, a message, so that the empty state after logout proves a removal.
    await emailStore.dispatch(store, 'initListDataAsync', { menuKey: 'inbox', subMenuKey: 'all', title: '', subTitle: '', isRefresh: true })
    expect(emailStore.getters(store).emailListData['inbox-all'].pageData.list.length).toBeGreaterThan(0)
    messageStore.commit(store, 'setMessageObj', { time: 1, content: { webMessageScene: 'newEmail', params: {} } })

    logout()
    // Checked without waiting: logout is synchronous, so the client must be ended by the time it
    // returns.
    expect(first.end).toHaveBeenCalled()
    expect(doubles.storage.get('token')).toBeNull()
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Login' })
    expect(emailStore.getters(store).emailListData).toEqual({})
    expect(emailStore.getters(store).emailFolders).toEqual([])
    expect(menuStore.getters(store).allMenu).toEqual([])
    expect(menuStore.getters(store).getOperations).toEqual([])
    expect(messageStore.getters(store).messageObj).toBeFalsy()

    await signIn('sales@example.com')
    const second = mqtt.clients.at(-1) as FakeMqttClient
    expect(second).not.toBe(first)
    expect(subscribedTopics(second).filter((topic) => topic.includes('/account/'))).toHaveLength(3)
    expect(subscribedTopics(second).some((topic) => topic.includes('/account/1001/'))).toBe(false)
    expect(mailboxAddresses().some((address) => firstBoxes.includes(address))).toBe(false)
    const settings = userStore.getters(store).userSettings as { approval?: { email_header?: { contactCategory?: number } } }
    expect(settings.approval?.email_header?.contactCategory).toBe(99)
    // Sign-in loads folders but no mail lists, so the list stays absent while the folders below
    // are filled again.
    expect(emailStore.getters(store).emailListData['inbox-all']).toBeUndefined()
    expect((emailStore.getters(store).emailFolders as unknown[]).length).toBeGreaterThan(0)
  })
})
