import { EventEmitter } from 'node:events'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { installTestPlatform, jsonReply } from '@/platform/testing'
import type { TestSocket } from '@/platform/socket'
import { store } from '@/store'
import { documentDecorator, messageFn, stopMessage, websocketDecorator } from './messageSetup'
import { messageStore } from '@/store/modules/message'
import { HttpFailure } from '@/platform/http'

class FakeMqttClient extends EventEmitter {
  subscribe = vi.fn()
  end = vi.fn()
}

const mqtt = vi.hoisted(() => ({ clients: [] as FakeMqttClient[], connect: vi.fn() }))
vi.mock('mqtt', () => ({ connect: mqtt.connect }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const CHANNELS = {
  appkey: 'app-key',
  allChannel: 'c/all',
  accountPcChannel: 'c/pc',
  accountAppChannel: 'c/app',
  accountAllChannel: 'c/every',
  tenantChannel: 'c/tenant',
  pushToken: 'secret',
}

let doubles: ReturnType<typeof installTestPlatform>

function install(
  storage: Record<string, string> = { token: 'tok' },
  reply: () => ReturnType<typeof jsonReply> = () => jsonReply({ code: 0, data: CHANNELS, message: '' }),
) {
  doubles = installTestPlatform(storage)
  doubles.http.handler = reply
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

// The push client's code loads on demand; load it once here, so that no test waits on a busy machine for it.
beforeAll(async () => {
  await import('./pushClient')
})

function lastClient(): FakeMqttClient {
  const client = mqtt.clients[mqtt.clients.length - 1]
  if (!client) throw new Error('no push client')
  return client
}

function push(client: FakeMqttClient, topic: string, payload: unknown): void {
  client.emit('message', topic, Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload)))
}

const notice = (scene = 'newEmail', params: unknown = { emailBox: 'a@example.com', newMailCount: 1 }) => ({
  time: 1700000000000,
  content: JSON.stringify({ webMessageScene: scene, params }),
})

beforeEach(() => {
  mqtt.clients.length = 0
  mqtt.connect.mockReset()
  mqtt.connect.mockImplementation(() => {
    const client = new FakeMqttClient()
    mqtt.clients.push(client)
    return client
  })
  vi.mocked(navigateTo).mockClear()
  messageStore.commit(store, 'resetState')
})

afterEach(() => {
  stopMessage()
  doubles.restore()
})

describe('messageFn channel request', () => {
  it.each([
    [{ token: 'tok' }, 'Bearer tok'],
    [{}, 'Bearer '],
  ])('should send one GET with the four fixed headers for storage %j', async (storage, authorization) => {
    install(storage)
    messageFn()
    await settle()
    expect(doubles.http.requests).toHaveLength(1)
    const [request] = doubles.http.requests
    expect(request).toMatchObject({ url: '/api/base/message/vaskel', method: 'GET', timeout: 60000 })
    expect(request.body).toBeUndefined()
    expect(request.header).toEqual({ Authorization: authorization, language: 'zh-CN', 'meta-language': 'st', timezone: '800' })
  })

  it('should connect with the application key and push token and subscribe the five channels in order', async () => {
    install()
    messageFn()
    await settle()
    expect(mqtt.connect).toHaveBeenCalledTimes(1)
    const [url, options] = mqtt.connect.mock.calls[0]
    expect(url).toMatch(/^wss?:\/\/[^/]+\/push$/)
    expect(options).toMatchObject({ username: 'app-key', password: 'secret' })
    expect(options.clientId).toMatch(/^67393282_jo_/)
    expect(lastClient().subscribe.mock.calls.map((call) => call[0])).toEqual(['c/all', 'c/pc', 'c/app', 'c/every', 'c/tenant'])
  })

  it('should connect to the broker the reply names, with the user name it names', async () => {
    install({ token: 'tok' }, () =>
      jsonReply({ code: 0, data: { ...CHANNELS, pushUrl: 'wss://push.example.com:8443/mqtt', pushUser: 'crm-push-1' }, message: '' }),
    )
    messageFn()
    await settle()
    const [url, options] = mqtt.connect.mock.calls[0]
    expect(url).toBe('wss://push.example.com:8443/mqtt')
    expect(options).toMatchObject({ username: 'crm-push-1', password: 'secret' })
  })

  it.each([
    ['code 1009', () => jsonReply({ code: 1009, data: null, message: '' })],
    [
      'a broker address that is no WebSocket address',
      () => jsonReply({ code: 0, data: { ...CHANNELS, pushUrl: 'javascript:alert(1)' }, message: '' }),
    ],
    ['code 1000', () => jsonReply({ code: 1000, data: CHANNELS, message: '' })],
    ['a channel missing', () => jsonReply({ code: 0, data: { ...CHANNELS, tenantChannel: undefined }, message: '' })],
    ['a body that is no service reply', () => ({ statusCode: 502, header: {}, text: '<html>bad gateway</html>' })],
    [
      'a transport failure',
      () => {
        throw new HttpFailure('request:fail')
      },
    ],
  ])('should subscribe nothing and show nothing after %s', async (_case, reply) => {
    install({ token: 'tok' }, reply)
    messageFn()
    await settle()
    expect(mqtt.connect).not.toHaveBeenCalled()
    expect(doubles.ui.toasts).toEqual([])
    expect(doubles.ui.modals).toEqual([])
  })
})

describe('messageFn messages', () => {
  beforeEach(async () => {
    install()
    messageFn()
    await settle()
  })

  it('should store the parsed notice and open the notice page', () => {
    push(lastClient(), 'c/every', notice())
    expect(messageStore.getters(store).messageObj).toEqual({
      time: 1700000000000,
      content: { webMessageScene: 'newEmail', params: { emailBox: 'a@example.com', newMailCount: 1 } },
    })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/popup/Popup' })
  })

  it('should handle a message on two channels twice, and keep the newest', () => {
    push(lastClient(), 'c/all', notice('newEmail'))
    push(lastClient(), 'c/tenant', notice('emailboxAction', { action: 'bind', emailAddress: 'b@example.com' }))
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(messageStore.getters(store).messageObj?.content.webMessageScene).toBe('emailboxAction')
  })

  it('should keep an unknown scene: the notice decides what it shows', () => {
    push(lastClient(), 'c/all', notice('somethingNew', {}))
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a payload that is not JSON', 'not json'],
    ['a payload that is a list', [1, 2]],
    ['content that is not JSON', { time: 1, content: '{oops' }],
    ['content that is not text', { time: 1, content: { webMessageScene: 'newEmail', params: {} } }],
    ['content that is JSON null', { time: 1, content: 'null' }],
    ['a scene that is not text', { time: 1, content: JSON.stringify({ webMessageScene: 7, params: {} }) }],
    ['params that are not an object', { time: 1, content: JSON.stringify({ webMessageScene: 'newEmail', params: 'x' }) }],
    ['no time', { content: JSON.stringify({ webMessageScene: 'newEmail', params: {} }) }],
  ])('should drop %s', (_case, payload) => {
    messageStore.commit(store, 'setMessageObj', { time: 1, content: { webMessageScene: 'newEmail', params: {} } })
    const before = messageStore.getters(store).messageObj
    push(lastClient(), 'c/all', payload)
    expect(messageStore.getters(store).messageObj).toBe(before)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should ignore topics it did not subscribe', () => {
    push(lastClient(), 'c/other', notice())
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('stopMessage', () => {
  it('should end the push client and ignore its later messages', async () => {
    install()
    messageFn()
    await settle()
    const client = lastClient()
    stopMessage()
    expect(client.end).toHaveBeenCalled()
    push(client, 'c/every', notice())
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should not subscribe when the channel reply arrives after the stop', async () => {
    install()
    messageFn()
    stopMessage()
    await settle()
    expect(mqtt.clients.every((c) => c.subscribe.mock.calls.length === 0 && c.end.mock.calls.length > 0)).toBe(true)
  })

  it('should end the first user\u2019s subscription when the next user signs in', async () => {
    install({ token: 'first' })
    messageFn()
    await settle()
    const first = lastClient()
    doubles.storage.set('token', 'second')
    messageFn()
    await settle()
    expect(first.end).toHaveBeenCalled()
    expect(doubles.http.requests.map((r) => r.header.Authorization)).toEqual(['Bearer first', 'Bearer second'])
    expect(mqtt.clients).toHaveLength(2)
    push(first, 'c/every', notice())
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('websocketDecorator', () => {
  let socket: TestSocket

  beforeEach(() => {
    install()
    socket = doubles.socket
  })

  it('should open the socket task with the url, the protocols and the socket time-out', () => {
    const ws = new websocketDecorator('ws://push.example/push', ['mqtt'])
    expect(socket.last()).toMatchObject({ url: 'ws://push.example/push', protocols: ['mqtt'], timeout: 60000 })
    expect(ws.url).toBe('ws://push.example/push')
    expect(ws.readyState).toBe(0)
  })

  it.each([
    ['onopen', 1],
    ['onmessage', 1],
    ['onclose', 3],
    ['onerror', 3],
  ] as const)('should read %s as nothing and set the ready state to %i', (name, state) => {
    const ws = new websocketDecorator('ws://x/push')
    ws[name] = () => undefined
    expect(ws.readyState).toBe(state)
    expect((ws as unknown as Record<string, unknown>)[name]).toBeUndefined()
  })

  it('should read 1 once the connect call completed, even when the connection failed', () => {
    const ws = new websocketDecorator('ws://x/push')
    ws.onerror = () => undefined
    expect(ws.readyState).toBe(3)
    socket.last().fail()
    expect(ws.readyState).toBe(1)
  })

  it.each([
    [[], { code: 1000, reason: undefined }],
    [[4000, 'bye'], { code: 4000, reason: 'bye' }],
  ] as const)('should close with %j, read 2 until the platform confirms, then 3', (args, expected) => {
    const ws = new websocketDecorator('ws://x/push')
    socket.last().open()
    ws.close(...(args as []))
    expect(socket.last().closes).toEqual([expected])
    expect(ws.readyState).toBe(2)
    socket.last().closed()
    expect(ws.readyState).toBe(3)
  })

  it('should pass data and the task\u2019s own events through unchanged', () => {
    const ws = new websocketDecorator('ws://x/push')
    const events: Event[] = []
    ws.onopen = (event) => events.push(event)
    ws.onmessage = (event) => events.push(event)
    ws.onclose = (event) => events.push(event)
    const data = new Uint8Array([16, 0])
    ws.send(data)
    expect(socket.last().sent[0]).toBe(data)
    socket.last().open()
    socket.last().receive('payload')
    socket.last().closed(1006)
    expect(events.map((e) => e.type)).toEqual(['open', 'message', 'close'])
    expect((events[1] as MessageEvent).data).toBe('payload')
    expect((events[2] as CloseEvent).code).toBe(1006)
    // Its own events leave the ready state where the connect call put it.
    expect(ws.readyState).toBe(1)
  })

  it('should be the socket the push client opens', async () => {
    messageFn()
    await settle()
    const { createWebsocket } = mqtt.connect.mock.calls[0][1]
    expect(createWebsocket('ws://x/push', ['mqtt'])).toBeInstanceOf(websocketDecorator)
    expect(socket.last().protocols).toEqual(['mqtt'])
  })
})

describe('documentDecorator', () => {
  it('should read empty text before anything was written and keep only the last text written', () => {
    install({})
    expect(documentDecorator.cookie).toBe('')
    documentDecorator.cookie = 'a=1; path=/'
    documentDecorator.cookie = 'b=2'
    expect(documentDecorator.cookie).toBe('b=2')
    expect(doubles.storage.entries()).toEqual({ crmCookie: 'b=2' })
  })

  it('should keep the push client\u2019s device id across starts', async () => {
    install({ token: 'tok', crmCookie: 'pushDevice=abc123' })
    messageFn()
    await settle()
    expect(mqtt.connect.mock.calls[0][1].clientId).toMatch(/^67393282_jo_abc123_/)
    expect(doubles.storage.get('crmCookie')).toBe('pushDevice=abc123')
  })
})
