// The embedded push broker: MQTT over WebSocket at /push on the service's own HTTP server (aedes).
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client } from 'aedes'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'
import { addBroker, grantOf, pushAppKey, type Grant, type PushBroker } from './push'

export const PUSH_PATH = '/push'

function refused(): AuthenticateError {
  return Object.assign(new Error('not authorized'), { returnCode: 5 as const })
}

export interface EmbeddedBroker extends PushBroker {
  /** Drops every push connection of a namespace, as a broker that loses its clients does (test control). */
  drop(ns: string): number
}

async function createBroker(): Promise<{ broker: EmbeddedBroker; aedes: Aedes; sockets: Map<Client, WebSocket> }> {
  const clientGrants = new WeakMap<Client, Grant>()
  const sockets = new Map<Client, WebSocket>()
  /** topic to the ids of the clients subscribed to it */
  const subscribers = new Map<string, Set<string>>()
  const broker: EmbeddedBroker = {
    url: '',
    admit: () => Promise.resolve(pushAppKey()),
    // The grant is gone from the service's list, so its token no longer signs in.
    dismiss: () => Promise.resolve(),
    publish: (channel, payload) =>
      new Promise((resolve, reject) => {
        const count = subscribers.get(channel)?.size ?? 0
        aedes.publish({ cmd: 'publish', topic: channel, payload: Buffer.from(payload), qos: 0, retain: false, dup: false }, (error) =>
          error ? reject(error) : resolve(count),
        )
      }),
    drop(ns) {
      const dropped = [...sockets].filter(([client]) => clientGrants.get(client)?.ns === ns)
      for (const [, socket] of dropped) socket.terminate()
      return dropped.length
    },
  }
  const aedes = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const grant = username === pushAppKey() && pushAppKey() && password ? grantOf(broker, password.toString()) : null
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
  return { broker, aedes, sockets }
}

/** Runs the broker on the app's HTTP server for upgrades to /push, until the app closes. */
export async function attachEmbeddedBroker(app: FastifyInstance): Promise<EmbeddedBroker> {
  const { broker, aedes, sockets } = await createBroker()
  const remove = addBroker(broker)
  const wss = new WebSocketServer({ noServer: true })
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://push.local').pathname !== PUSH_PATH) return
    wss.handleUpgrade(request, socket, head, (websocket) => {
      const client = aedes.handle(createWebSocketStream(websocket), request)
      sockets.set(client, websocket)
      websocket.once('close', () => sockets.delete(client))
    })
  }
  app.server.on('upgrade', onUpgrade)
  app.addHook('onClose', async () => {
    app.server.off('upgrade', onUpgrade)
    remove()
    for (const client of wss.clients) client.terminate()
    await new Promise<void>((resolve) => aedes.close(() => resolve()))
    wss.close()
  })
  return broker
}
