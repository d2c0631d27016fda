// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import mqtt, { type MqttClient } from 'mqtt'
import { buildServer } from './app'
import { startMosquitto, type TestMosquitto } from './mosquitto'
import { publishToUser, sweepGrants } from './push'
import { channelsFor } from './testing'

// Imports run before this line, so the key is there when beforeAll builds the service, but not
// while the modules load. The first test expects it back as appkey.
process.env.VITE_PUSH_APP_KEY = 'test-push-key'

/**
 * Field names of the channel reply. `as const` keeps them as literal types, so that info[k]
 * type-checks.
 */
const CHANNEL_KEYS = ['allChannel', 'accountPcChannel', 'accountAppChannel', 'accountAllChannel', 'tenantChannel'] as const

let mosquitto: TestMosquitto
let app: FastifyInstance
/**
 * Holds each client that connect() opens, also the refused ones, for afterAll to close.
 */
const clients: MqttClient[] = []

const serviceOn = (broker: TestMosquitto) =>
  buildServer({ testMode: true, pushBroker: { url: broker.url, username: broker.username, password: broker.password } })

beforeAll(async () => {
  // The broker comes first because the service needs its address and administrator sign-in.
  mosquitto = await startMosquitto()
  app = await serviceOn(mosquitto)
}, 20_000)

afterAll(async () => {
  // Clients go before the service, and the broker last. True forces the close without waiting for
  // messages in flight. The optional calls below let the clean-up run when beforeAll failed
  // halfway.
  await Promise.all(clients.map((c) => c.endAsync(true)))
  await app?.close()
  await mosquitto?.stop()
})

/** The channels, with the broker user an outside broker names. */
async function channelsOf(service: FastifyInstance, username: string, ns: string) {
  const info = await channelsFor(service, username, ns)
  return { ...info, pushUser: info.pushUser ?? '' }
}

/**
 * Settles on the first connect or error. A reconnectPeriod of 0 turns retries off, so a refused
 * sign-in rejects once and a dropped client stays closed; with reconnect it tries again after 300
 * ms. Protocol version 4 is MQTT 3.1.1.
 */
function connect(username: string, password: string, reconnect = false): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const client = mqtt.connect(mosquitto.url, {
      username,
      password,
      reconnectPeriod: reconnect ? 300 : 0,
      connectTimeout: 3000,
      protocolVersion: 4,
    })
    clients.push(client)
    client.once('connect', () => resolve(client))
    client.once('error', reject)
  })
}

/** The messages a client receives from now on. */
function received(client: MqttClient): Array<{ topic: string; payload: string }> {
  // The returned array keeps filling after the return, so callers poll it. Messages that came
  // before the call are not in it: call it before publishing.
  const list: Array<{ topic: string; payload: string }> = []
  client.on('message', (topic, payload) => list.push({ topic, payload: payload.toString() }))
  return list
}

/** A marker published last on the client's own channel: once it is in, whatever came before it would be in too. */
async function flushed(list: Array<{ payload: string }>, ns: string, accountId: string): Promise<void> {
  // The random part keeps a marker from being taken for that of an earlier call.
  const marker = `marker-${Math.random()}`
  await publishToUser(ns, accountId, 'newEmail', { emailBox: marker, newMailCount: 1 })
  await expect.poll(() => list.some((m) => m.payload.includes(marker))).toBe(true)
}

// Each test waits on a broker process; a busy machine must not fail them.
describe('push through an outside broker', { timeout: 15_000 }, () => {
  it('should name the broker and a user of the grant in the channel reply, and publish to the grant', async () => {
    // Each test names a namespace of its own, so grants and messages of one do not turn up in
    // another.
    const info = await channelsOf(app, 'demo@example.com', 'deliver')
    expect(info).toMatchObject({ pushUrl: mosquitto.url, appkey: 'test-push-key' })
    expect(info.pushUser).toMatch(/^crm-push-/)
    const client = await connect(info.pushUser, info.pushToken)
    await client.subscribeAsync(CHANNEL_KEYS.map((k) => info[k]))
    const messages = received(client)
    expect(await publishToUser('deliver', '1001', 'newEmail', { emailBox: 'a@example.com', newMailCount: 2 })).toBeNull()
    // The client listens on all five channels, so a single message shows that the notice went out
    // on one of them only.
    await expect.poll(() => messages.length).toBe(1)
    expect(messages[0].topic).toBe(info.accountAllChannel)
    // The content is JSON text inside the JSON message, hence the second parse.
    const { content } = JSON.parse(messages[0].payload) as { content: string }
    expect(JSON.parse(content)).toEqual({ webMessageScene: 'newEmail', params: { emailBox: 'a@example.com', newMailCount: 2 } })
  })

  it('should refuse a wrong token, another grant’s token and a grant whose sign-in is gone', async () => {
    const demo = await channelsOf(app, 'demo@example.com', 'refuse')
    const sales = await channelsOf(app, 'sales@example.com', 'refuse')
    await expect(connect(demo.pushUser, 'made-up')).rejects.toThrow(/Not authorized|Bad username/i)
    // This token is valid, but for the sales grant: user and token must belong together.
    await expect(connect(demo.pushUser, sales.pushToken)).rejects.toThrow(/Not authorized|Bad username/i)
    // The app key as user name is what the embedded broker takes; an outside broker wants the
    // grant's own user.
    await expect(connect(demo.appkey, demo.pushToken)).rejects.toThrow(/Not authorized|Bad username/i)

    const connected = await connect(demo.pushUser, demo.pushToken)
    await app.inject({ method: 'POST', url: '/__test/reset', headers: { cookie: 'demo-ns=refuse' } })
    // The listener is set before the sweep, as the close may come while the sweep still runs. The
    // reset before it has ended the sign-in that the grant hangs on.
    const closed = new Promise<void>((resolve) => connected.once('close', () => resolve()))
    await sweepGrants()
    await closed
    await expect(connect(demo.pushUser, demo.pushToken)).rejects.toThrow(/Not authorized|Bad username/i)
  })

  it('should carry nothing of other accounts’ channels, wildcards or clients’ own publishing', async () => {
    const demo = await channelsOf(app, 'demo@example.com', 'steal')
    const sales = await channelsOf(app, 'sales@example.com', 'steal')
    // The subscribe below has resolve as its callback, so an error reported for a refused topic
    // ends the wait instead of failing the test.
    const thief = await connect(demo.pushUser, demo.pushToken)
    // The broker may answer a refused topic either way; what counts is what it delivers.
    await new Promise((resolve) =>
      thief.subscribe([sales.accountAllChannel, sales.accountAppChannel, 'crm/#', '#', demo.accountAllChannel], resolve),
    )
    const stolen = received(thief)
    const victim = await connect(sales.pushUser, sales.pushToken)
    await victim.subscribeAsync(CHANNEL_KEYS.map((k) => sales[k]))
    const forged = received(victim)

    // At the default QoS 0 the broker sends no acknowledgement, so this resolving does not tell
    // whether the message was accepted. The victim's list decides.
    await thief.publishAsync(sales.allChannel, 'forged')
    await publishToUser('steal', '1002', 'newEmail', { emailBox: 'sales@example.com', newMailCount: 1 })
    await flushed(forged, 'steal', '1002')
    await flushed(stolen, 'steal', '1001')
    expect(forged.map((m) => m.payload)).not.toContain('forged')
    // The one topic left is from the thief's own marker. The sales notice and the sales marker are
    // missing, although the thief asked for that channel by name and through wildcards.
    expect(stolen.map((m) => m.topic)).toEqual([demo.accountAllChannel])
  })

  it('should keep the grants and deliver again once the broker restarts', async () => {
    const info = await channelsOf(app, 'demo@example.com', 'restart')
    // The client has to outlive the broker, so it reconnects by itself. MQTT.js then renews its
    // subscriptions, which is why the test subscribes only once.
    const client = await connect(info.pushUser, info.pushToken, true)
    await client.subscribeAsync(info.accountAllChannel)
    const messages = received(client)
    // The first connect event is past, so this waits for the next one. Set after the restart, it
    // could miss a quick reconnect.
    const reconnected = new Promise((resolve) => client.once('connect', resolve))
    await mosquitto.restart({ signal: 'SIGKILL' })
    await reconnected
    await flushed(messages, 'restart', '1001')
  })

  it('should remove what an earlier run of the service left on the broker', async () => {
    // The earlier run's own connection is among what goes, and it may say so.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const info = await channelsOf(app, 'demo@example.com', 'leftover')
    // A second service starts on the same broker while the first is still open, so the first one's
    // grant is live until this call.
    const next = await serviceOn(mosquitto)
    try {
      await expect(connect(info.pushUser, info.pushToken)).rejects.toThrow(/Not authorized|Bad username/i)
      // A new grant must work at once: the clearing takes the earlier run's grants, not those made
      // after it.
      const fresh = await channelsOf(next, 'demo@example.com', 'leftover')
      await expect(connect(fresh.pushUser, fresh.pushToken)).resolves.toBeTruthy()
    } finally {
      // Closed here in any case, as afterAll knows only the shared service.
      await next.close()
    }
    const lines = logged.mock.calls.map(([line]) => String(line))
    logged.mockRestore()
    // Lines with the push broker prefix are expected from the first service losing its connection;
    // any other error line fails the test.
    expect(lines.filter((line) => !line.startsWith('push broker: '))).toEqual([])
  })
})
