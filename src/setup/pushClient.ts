// The push client: MQTT over the phone's socket, loaded with its library once a signed-in user's channels are known.
import { connect, type IClientOptions } from 'mqtt'
import * as v from 'valibot'
import { appConfig } from '@/app.config'
import { logError } from '@/utils/log'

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

export interface PushClientOptions {
  appkey: string
  userId: string
  /** The broker's user name for this subscription. */
  username: string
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

/** An MQTT client over the socket adapter. */
export function createPushClient(options: PushClientOptions): PushClient {
  const callbacks = new Map<string, (message: PushedMessage) => void>()
  const clientOptions: IClientOptions = {
    clientId: `${options.userId}_${deviceId(options.document)}_${randomPart()}`,
    username: options.username,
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
