// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import mqtt, { type MqttClient } from 'mqtt'
import { channelsFor, testServer } from './testing'
import { publishToUser } from './push'

// Set before any request runs: pushAppKey reads the environment at each call, so setting it after
// the imports is early enough.
process.env.VITE_PUSH_APP_KEY = 'test-push-key'

let app: FastifyInstance
let pushUrl: string
const clients: MqttClient[] = []

beforeAll(async () => {
  app = await testServer()
  // MQTT clients need a real socket, which app.inject does not open; port 0 takes a free port,
  // read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' })
  pushUrl = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/push`
})

afterAll(async () => {
  await Promise.all(clients.map((c) => c.endAsync(true)))
  await app.close()
})

/**
 * This channelsFor comes from ./testing and also gives the key and push token; the function of the
 * same name in server/push.ts merely builds topic names.
 */
const channelsOf = (username: string, ns: string) => channelsFor(app, username, ns)

function connect(username: string | undefined, password: string | undefined): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    // With reconnectPeriod 0 a refused client does not try again, so its first error settles the
    // promise.
    const client = mqtt.connect(pushUrl, {
      username,
      password,
      reconnectPeriod: 0,
      connectTimeout: 3000,
      clientId: `67393282_jo_${Math.random()}`,
    })
    clients.push(client)
    client.once('connect', () => resolve(client))
    client.once('error', reject)
  })
}

/**
 * Call it before publishing: the listener catches just messages that arrive later, and an earlier
 * one would leave the promise waiting.
 */
function nextMessage(client: MqttClient): Promise<{ topic: string; payload: unknown }> {
  return new Promise((resolve) => client.once('message', (topic, payload) => resolve({ topic, payload: JSON.parse(payload.toString()) })))
}

function publishControl(ns: string, body: unknown) {
  return app.inject({ method: 'POST', url: '/__test/publish', payload: body as object, headers: { cookie: `demo-ns=${ns}` } })
}

const CHANNEL_KEYS = ['allChannel', 'accountPcChannel', 'accountAppChannel', 'accountAllChannel', 'tenantChannel'] as const

describe('push channel request', () => {
  it('should hand out five channels of the account and the application key', async () => {
    const demo = await channelsOf('demo@example.com', 'ns1')
    const sales = await channelsOf('sales@example.com', 'ns1')
    expect(demo.appkey).toBe('test-push-key')
    expect(new Set(CHANNEL_KEYS.map((k) => demo[k])).size).toBe(5)
    // Account topics hold the account id, as in crm/ns1/account/1001/all, while the tenant topic
    // holds the tenant id alone and so is shared.
    expect(demo.accountAllChannel).not.toBe(sales.accountAllChannel)
    expect(demo.tenantChannel).toBe(sales.tenantChannel)
    expect(demo.pushToken).not.toBe(sales.pushToken)
  })

  it('should keep namespaces apart', async () => {
    const one = await channelsOf('demo@example.com', 'nsA')
    const two = await channelsOf('demo@example.com', 'nsB')
    for (const key of CHANNEL_KEYS) expect(one[key]).not.toBe(two[key])
  })

  it('should refuse a request without a token', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/base/message/vaskel', headers: { authorization: 'Bearer ' } })
    expect(reply.json<{ code: number }>().code).toBe(1009)
  })
})

describe('push broker', () => {
  it('should deliver a notice published to the account on its subscribed channel', async () => {
    const info = await channelsOf('demo@example.com', 'deliver')
    const client = await connect(info.appkey, info.pushToken)
    const granted = await client.subscribeAsync(CHANNEL_KEYS.map((k) => info[k]))
    expect(granted.map((g) => g.qos)).toEqual([0, 0, 0, 0, 0])

    const received = nextMessage(client)
    // The count is 1 because no other client subscribes in the deliver namespace; publishToUser
    // uses the account's all channel, though the client listens on five.
    expect(await publishToUser('deliver', '1001', 'newEmail', { emailBox: 'a@example.com', newMailCount: 2 })).toBe(1)
    const { topic, payload } = await received
    expect(topic).toBe(info.accountAllChannel)
    const { time, content } = payload as { time: number; content: string }
    expect(typeof time).toBe('number')
    // content is JSON text inside the JSON that nextMessage already parsed, so it is parsed a
    // second time.
    expect(JSON.parse(content)).toEqual({ webMessageScene: 'newEmail', params: { emailBox: 'a@example.com', newMailCount: 2 } })
  })

  it.each([
    ['a bare user id', undefined, undefined],
    ['a wrong application key', 'other-key', 'use-the-token'],
    ['an unknown push token', 'test-push-key', 'made-up'],
  ])('should refuse a connection with %s', async (_case, username, password) => {
    const info = await channelsOf('demo@example.com', 'refuse')
    // The case table is built before a push token is issued, so use-the-token is swapped for the
    // real one here; that case then fails on the key alone.
    const secret = password === 'use-the-token' ? info.pushToken : password
    await expect(connect(username, secret)).rejects.toThrow(/Not authorized|Bad username/i)
  })

  it('should refuse a push token once its sign-in is gone', async () => {
    const info = await channelsOf('demo@example.com', 'expired')
    // The reset drops the sign-in, and grantOf returns null once the grant's token no longer maps
    // to its account.
    await app.inject({ method: 'POST', url: '/__test/reset', headers: { cookie: 'demo-ns=expired' } })
    await expect(connect(info.appkey, info.pushToken)).rejects.toThrow(/Not authorized/i)
  })

  it('should refuse channels of another account, wildcards and publishing by clients', async () => {
    const demo = await channelsOf('demo@example.com', 'steal')
    const sales = await channelsOf('sales@example.com', 'steal')
    const client = await connect(demo.appkey, demo.pushToken)
    const granted = await new Promise<unknown>((resolve) =>
      client.subscribe([sales.accountAllChannel, 'crm/#', '#'], (_error, _subs, packet) => resolve(packet?.granted)),
    )
    // 128 is the MQTT failure code in a subscribe answer, one per topic in the order asked; the
    // callback form above hands over the packet that holds them.
    expect(granted).toEqual([128, 128, 128])

    const victim = await connect(sales.appkey, sales.pushToken)
    // Both accounts have this topic, crm/steal/all, so the refusal shown here is of publishing and
    // not of a foreign channel.
    await victim.subscribeAsync(sales.allChannel)
    let leaked = false
    victim.on('message', () => (leaked = true))
    // At QoS 0 no acknowledgement comes back, so the outcome of this call proves nothing; the
    // victim's listener decides after a 100 ms wait.
    await client.publishAsync(sales.allChannel, 'forged').catch(() => undefined)
    await new Promise((r) => setTimeout(r, 100))
    expect(leaked).toBe(false)
  })
})

describe('test publish control', () => {
  it('should publish a raw payload on a chosen channel and report the subscribers', async () => {
    const info = await channelsOf('sales@example.com', 'control')
    // Nobody is connected in this namespace yet, so the count is 0; the same control answers 1
    // after the subscription below.
    expect((await publishControl('control', { accountId: '1002', scene: 'newEmail' })).json()).toMatchObject({ code: 0, data: 0 })
    const client = await connect(info.appkey, info.pushToken)
    await client.subscribeAsync(info.tenantChannel)
    const received = nextMessage(client)
    const reply = await publishControl('control', { accountId: '1002', channel: 'tenantChannel', payload: '{"raw":true}' })
    expect(reply.json()).toMatchObject({ code: 0, data: 1 })
    expect(await received).toEqual({ topic: info.tenantChannel, payload: { raw: true } })
  })

  it.each([
    [{ accountId: '9999', scene: 'newEmail' }],
    [{ accountId: '1001', channel: 'nope', scene: 'newEmail' }],
    [{ accountId: '1001' }],
  ])('should refuse %j', async (body) => {
    expect((await publishControl('control', body)).json()).toMatchObject({ code: 1002 })
  })
})
