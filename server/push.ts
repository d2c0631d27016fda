// The push broker: MQTT over WebSocket at /push on the service's own HTTP server.
// A connection proves who it is with the push token that the channel request handed out (never by a claimed
// user id), may subscribe only the channels of that grant, and never publishes; only the service publishes.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client } from 'aedes'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, createWebSocketStream } from 'ws'
import { space } from './state'

export const PUSH_PATH = '/push'

export interface PushChannels {
  allChannel: string
  accountPcChannel: string
  accountAppChannel: string
  accountAllChannel: string
  tenantChannel: string
}

export type ChannelName = keyof PushChannels

interface Grant {
  ns: string
  accountId: string
  token: string
  channels: string[]
}

/** The application key of the push service, shared with the app through .env. */
export function pushAppKey(): string {
  return process.env.VITE_PUSH_APP_KEY ?? ''
}

/** The five channels of an account; the namespace keeps parallel test runs apart. */
export function channelsFor(ns: string, tenantId: string, accountId: string): PushChannels {
  const base = `crm/${ns}`
  return {
    allChannel: `${base}/all`,
    accountPcChannel: `${base}/account/${accountId}/pc`,
    accountAppChannel: `${base}/account/${accountId}/app`,
    accountAllChannel: `${base}/account/${accountId}/all`,
    tenantChannel: `${base}/tenant/${tenantId}`,
  }
}

const GRANTS_PER_ACCOUNT = 10
const grants = new Map<string, Grant>()

/** A new push token for a signed-in account; the oldest of an account's tokens go once it holds too many. */
export function issuePushToken(ns: string, accountId: string, token: string): string {
  const own = [...grants].filter(([, g]) => g.ns === ns && g.accountId === accountId)
  for (const [key] of own.slice(0, Math.max(0, own.length - GRANTS_PER_ACCOUNT + 1))) grants.delete(key)
  const pushToken = randomBytes(24).toString('base64url')
  const channels = channelsFor(ns, space(ns).state.tenantId, accountId)
  grants.set(pushToken, { ns, accountId, token, channels: (Object.keys(channels) as ChannelName[]).map((name) => channels[name]) })
  return pushToken
}

/** A grant counts while the sign-in it was issued for still holds. */
function grantOf(password: Buffer | undefined): Grant | null {
  const grant = password ? grants.get(password.toString()) : undefined
  if (!grant) return null
  return space(grant.ns).state.tokens.get(grant.token) === grant.accountId ? grant : null
}

function refused(): AuthenticateError {
  return Object.assign(new Error('not authorized'), { returnCode: 5 as const })
}

interface Broker {
  aedes: Aedes
  /** topic to the ids of the clients subscribed to it */
  subscribers: Map<string, Set<string>>
}

const brokers = new Set<Broker>()

async function createBroker(): Promise<Broker> {
  const clientGrants = new WeakMap<Client, Grant>()
  const subscribers = new Map<string, Set<string>>()
  const aedes = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const grant = username === pushAppKey() && pushAppKey() ? grantOf(password) : null
      if (!grant) return done(refused(), false)
      clientGrants.set(client, grant)
      done(null, true)
    },
    authorizeSubscribe(client, subscription, done) {
      const allowed = clientGrants.get(client)?.channels.includes(subscription.topic) ?? false
      // A refused topic is answered as a failed subscription; the connection stays.
      done(null, allowed ? subscription : null)
    },
    authorizePublish(_client, _packet, done) {
      done(new Error('clients do not publish'))
    },
  })
  aedes.on('subscribe', (subscriptions, client) => {
    for (const { topic } of subscriptions) {
      if (!subscribers.has(topic)) subscribers.set(topic, new Set())
      subscribers.get(topic)?.add(client.id)
    }
  })
  aedes.on('unsubscribe', (topics, client) => topics.forEach((topic) => subscribers.get(topic)?.delete(client.id)))
  aedes.on('clientDisconnect', (client) => subscribers.forEach((ids) => ids.delete(client.id)))
  return { aedes, subscribers }
}

/** Runs the broker on the app's HTTP server for upgrades to /push, until the app closes. */
export async function attachPushBroker(app: FastifyInstance): Promise<void> {
  const broker = await createBroker()
  brokers.add(broker)
  const wss = new WebSocketServer({ noServer: true })
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://push.local').pathname !== PUSH_PATH) return
    wss.handleUpgrade(request, socket, head, (websocket) => {
      broker.aedes.handle(createWebSocketStream(websocket), request)
    })
  }
  app.server.on('upgrade', onUpgrade)
  app.addHook('onClose', async () => {
    app.server.off('upgrade', onUpgrade)
    brokers.delete(broker)
    for (const client of wss.clients) client.terminate()
    await new Promise<void>((resolve) => broker.aedes.close(() => resolve()))
    wss.close()
  })
}

/** Publishes a payload on a channel; resolves with the number of clients subscribed to it. */
export async function publishRaw(channel: string, payload: string): Promise<number> {
  let count = 0
  await Promise.all(
    [...brokers].map(
      (broker) =>
        new Promise<void>((resolve, reject) => {
          count += broker.subscribers.get(channel)?.size ?? 0
          broker.aedes.publish(
            { cmd: 'publish', topic: channel, payload: Buffer.from(payload), qos: 0, retain: false, dup: false },
            (error) => (error ? reject(error) : resolve()),
          )
        }),
    ),
  )
  return count
}

/** The wire form of one notice: JSON of {time, content}, content being the JSON text of the web message. */
export function noticePayload(scene: string, params: Record<string, unknown>, time = Date.now()): string {
  return JSON.stringify({ time, content: JSON.stringify({ webMessageScene: scene, params }) })
}

/** Pushes a notice to every device of an account; resolves with the number of subscribed clients. */
export function publishToUser(ns: string, accountId: string, scene: string, params: Record<string, unknown>): Promise<number> {
  const channel = channelsFor(ns, space(ns).state.tenantId, accountId).accountAllChannel
  return publishRaw(channel, noticePayload(scene, params))
}
