// The push subscription: the channel request, the push client on the phone's socket, and a notice per message.
import type { IClientOptions } from 'mqtt'
import { appConfig } from '@/app.config'
import { navigateTo, platform } from '@/platform'
import { webSocketAddress, type SocketData, type SocketTask } from '@/platform/socket'
import { settings } from '@/settings'
import { store } from '@/store'
import type { PushMessage, WebMessage } from '@/store/modules/message'
import { logError } from '@/utils/log'
import { getStorage, setStorage } from '@/utils/storage'

const CHANNEL_PATH = '/api/base/message/vaskel'
const PUSH_USER_ID = '67393282_jo'
const NOTICE_PAGE = '/pages/popup/Popup'
const COOKIE_KEY = 'crmCookie'

/** The channel reply's data. pushToken is the broker's password for this subscription. */
export interface ChannelInfo {
  appkey: string
  allChannel: string
  accountPcChannel: string
  accountAppChannel: string
  accountAllChannel: string
  tenantChannel: string
  pushToken?: string
}

/** The five channels, in the order they are subscribed. */
const CHANNEL_KEYS = ['allChannel', 'accountPcChannel', 'accountAppChannel', 'accountAllChannel', 'tenantChannel'] as const

/** A message as the push client delivers it; both fields come from outside and are checked before use. */
export interface PushedMessage {
  time: unknown
  content: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

type Handler<E> = (event: E) => void

/** The phone's socket task in the shape of a browser WebSocket, which the push client is given to open its sockets. */
export class websocketDecorator {
  #readyState = 0
  readonly #url: string
  readonly #task: SocketTask

  constructor(url: string, protocols?: string | string[]) {
    this.#url = url
    this.#task = platform().socket.connect({
      url,
      protocols,
      timeout: appConfig.networkTimeout.connectSocket,
      complete: () => {
        this.#readyState = 1
      },
    })
  }

  get readyState(): number {
    return this.#readyState
  }

  get url(): string {
    return this.#url
  }

  close(code = 1000, reason?: string): void {
    this.#readyState = 2
    this.#task.close({
      code,
      reason,
      success: () => {
        this.#readyState = 3
      },
    })
  }

  send(data: SocketData): void {
    this.#task.send(data)
  }

  set onopen(handler: Handler<Event>) {
    this.#task.onOpen(handler)
    this.#readyState = 1
  }

  set onmessage(handler: Handler<MessageEvent>) {
    this.#task.onMessage(handler)
    this.#readyState = 1
  }

  set onclose(handler: Handler<CloseEvent>) {
    this.#task.onClose(handler)
    this.#readyState = 3
  }

  set onerror(handler: Handler<Event>) {
    this.#task.onError(handler)
    this.#readyState = 3
  }
}

/** The push client's document: its cookie is one text in the phone's storage, replaced whole on each write. */
export const documentDecorator: { cookie: string } = {
  get cookie(): string {
    return getStorage(COOKIE_KEY)
  },
  set cookie(value: string) {
    setStorage(COOKIE_KEY, String(value))
  },
}

export interface PushClient {
  subscribe(channel: string, onMessage: (message: PushedMessage) => void): void
  end(): void
}

interface PushClientOptions {
  appkey: string
  userId: string
  password: string
  url: string
  WebSocket: new (url: string, protocols?: string | string[]) => unknown
  document: { cookie: string }
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10)
}

/** The phone's lasting part of the client id, kept in the push cookie; each connection adds its own part. */
function deviceId(document: { cookie: string }): string {
  const found = /(?:^|;\s*)pushDevice=(\w+)/.exec(document.cookie)
  if (found) return found[1]
  const id = randomPart()
  document.cookie = `pushDevice=${id}`
  return id
}

/** The wire form: each MQTT payload is the JSON of {time, content}. */
function decodePushed(payload: { toString(): string }): PushedMessage | null {
  try {
    const parsed: unknown = JSON.parse(payload.toString())
    return isRecord(parsed) ? { time: parsed.time, content: parsed.content } : null
  } catch {
    return null
  }
}

/** An MQTT client over the socket adapter; loaded on demand so that the first screen does not carry it. */
async function createPushClient(options: PushClientOptions): Promise<PushClient> {
  const { connect } = await import('mqtt')
  const callbacks = new Map<string, (message: PushedMessage) => void>()
  const clientOptions: IClientOptions = {
    clientId: `${options.userId}_${deviceId(options.document)}_${randomPart()}`,
    username: options.appkey,
    password: options.password,
    protocolVersion: 4,
    clean: true,
    keepalive: 30,
    reconnectPeriod: 5000,
    connectTimeout: appConfig.networkTimeout.connectSocket,
    forceNativeWebSocket: true,
    createWebsocket: (url: string, protocols: string[]) => new options.WebSocket(url, protocols),
  }
  const client = connect(options.url, clientOptions)
  client.on('message', (topic, payload) => {
    const callback = callbacks.get(topic)
    const message = decodePushed(payload)
    if (callback && message) callback(message)
  })
  // Without a listener the client would throw; it reconnects by itself.
  client.on('error', (error) => logError('push connection', { error: error.message }))
  return {
    subscribe(channel, onMessage) {
      callbacks.set(channel, onMessage)
      client.subscribe(channel, { qos: 0 })
    },
    end() {
      callbacks.clear()
      client.end(true)
    },
  }
}

/** The stored notice of a pushed message, or null when the message is not a well-formed notice. */
export function parsePushMessage(pushed: PushedMessage): PushMessage | null {
  if (typeof pushed.time !== 'number' || !Number.isFinite(pushed.time) || typeof pushed.content !== 'string') return null
  let content: unknown
  try {
    content = JSON.parse(pushed.content)
  } catch {
    return null
  }
  if (!isRecord(content) || typeof content.webMessageScene !== 'string' || !isRecord(content.params)) return null
  return { time: pushed.time, content: content as unknown as WebMessage }
}

function handlePushMessage(pushed: PushedMessage): void {
  const message = parsePushMessage(pushed)
  if (!message) return
  store.commit('message/setMessageObj', message)
  navigateTo({ url: NOTICE_PAGE }).catch((error: unknown) => logError('notice page', { error: String(error) }))
}

function channelInfoOf(text: string): ChannelInfo | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(body) || body.code !== 0 || !isRecord(body.data)) {
    logError('push channels', { code: isRecord(body) ? body.code : undefined })
    return null
  }
  const data = body.data
  const complete = ['appkey', ...CHANNEL_KEYS].every((key) => typeof data[key] === 'string' && data[key] !== '')
  return complete ? (data as unknown as ChannelInfo) : null
}

/** The channel request goes straight to the phone's HTTP transport: no central reply handling, no toasts. */
async function requestChannels(): Promise<ChannelInfo | null> {
  const header = { Authorization: `Bearer ${getStorage('token')}`, language: 'zh-CN', 'meta-language': 'st', timezone: '800' }
  try {
    const reply = await platform().http.request({
      url: settings.serviceHost + CHANNEL_PATH,
      method: 'GET',
      header,
      timeout: appConfig.networkTimeout.request,
    })
    return channelInfoOf(reply.text)
  } catch {
    // A transport failure ends the set-up for now, silently.
    return null
  }
}

interface Subscription {
  ended: boolean
  client: PushClient | null
}

let current: Subscription | null = null

async function subscribe(subscription: Subscription): Promise<void> {
  const info = await requestChannels()
  if (!info || subscription.ended) return
  const client = await createPushClient({
    appkey: info.appkey,
    userId: PUSH_USER_ID,
    password: info.pushToken ?? '',
    url: settings.pushUrl || webSocketAddress('/push', settings.serviceHost),
    WebSocket: websocketDecorator,
    document: documentDecorator,
  })
  if (subscription.ended) return client.end()
  subscription.client = client
  const onMessage = (pushed: PushedMessage) => {
    if (!subscription.ended) handlePushMessage(pushed)
  }
  for (const key of CHANNEL_KEYS) client.subscribe(info[key], onMessage)
}

/** Asks for the channels of the signed-in user and subscribes them; runs in the background and never fails toward its caller. */
export function messageFn(): void {
  // A new sign-in must never keep the last user's channels.
  stopMessage()
  const subscription: Subscription = { ended: false, client: null }
  current = subscription
  subscribe(subscription).catch((error: unknown) => logError('push subscription', { error: String(error) }))
}

/** Ends the subscription (sign-out); a channel reply still on its way is ignored. */
export function stopMessage(): void {
  if (!current) return
  current.ended = true
  current.client?.end()
  current = null
}
