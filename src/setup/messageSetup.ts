// The push subscription: the channel request, the push client on the phone's socket, and a notice per message.
import type { IClientOptions } from 'mqtt'
import * as v from 'valibot'
import { getPushChannels } from '@/api/messageApi'
import { webMessage } from '@/api/types/common'
import { appConfig } from '@/app.config'
import { navigateTo } from '@/platform'
import { documentDecorator, websocketDecorator } from '@/platform/pushSocket'
import { webSocketAddress } from '@/platform/socket'
import { settings } from '@/settings'
import { store } from '@/store'
import { messageStore, type PushMessage } from '@/store/modules/message'
import { logError } from '@/utils/log'
import { pageUrl } from '@/utils/routes'

export { documentDecorator, websocketDecorator }

const PUSH_USER_ID = '67393282_jo'

websocketDecorator.connectTimeout = appConfig.networkTimeout.connectSocket

/** The five channels, in the order they are subscribed. */
const CHANNEL_KEYS = ['allChannel', 'accountPcChannel', 'accountAppChannel', 'accountAllChannel', 'tenantChannel'] as const

/** A message as the push client delivers it; both fields come from outside and are checked before use. */
export interface PushedMessage {
  time: unknown
  content: unknown
}

const pushedWire = v.object({ time: v.unknown(), content: v.unknown() })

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
    const parsed = v.safeParse(pushedWire, JSON.parse(payload.toString()))
    return parsed.success ? parsed.output : null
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
  const notice = v.safeParse(webMessage, content)
  return notice.success ? { time: pushed.time, content: notice.output } : null
}

function handlePushMessage(pushed: PushedMessage): void {
  const message = parsePushMessage(pushed)
  if (!message) return
  messageStore.commit(store, 'setMessageObj', message)
  navigateTo({ url: pageUrl('pages/popup/Popup') }).catch((error: unknown) => logError('notice page', { error: String(error) }))
}

interface Subscription {
  ended: boolean
  client: PushClient | null
}

let current: Subscription | null = null

async function subscribe(subscription: Subscription): Promise<void> {
  const info = await getPushChannels()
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
