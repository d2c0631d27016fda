// The demo service on a broker of the deployment's own: Mosquitto with its dynamic security plugin, reached over
// MQTT on WebSocket. The service signs in with an administrator account of the plugin; each channel grant gets a
// broker client of its own that may subscribe only the grant's five channels, and the service publishes through a
// client that may publish only on the channels. The broker's default access refuses everything else.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import mqtt, { type MqttClient } from 'mqtt'
import { addBroker, sweepGrants, type Grant, type PushBroker } from './push'

export interface OutsideBrokerOptions {
  /** The broker's WebSocket address, as the app reaches it (ws:// or wss://). */
  url: string
  /** An administrator of the broker's dynamic security plugin. */
  username: string
  password: string
}

const CONTROL_TOPIC = '$CONTROL/dynamic-security/v1'
const RESPONSE_TOPIC = `${CONTROL_TOPIC}/response`
/** Every broker client and role the service makes is named so; those left by an earlier run go at start. */
const PREFIX = 'crm-push-'
const PUBLISHER = `${PREFIX}service`
const CHANNEL_TOPICS = 'crm/#'
const CONNECT_TIMEOUT = 10_000
const CONTROL_TIMEOUT = 10_000
const SWEEP_EVERY = 15_000

interface Command {
  command: string
  [field: string]: unknown
}

interface Response {
  command: string
  error?: string
  data?: Record<string, unknown>
  correlationData?: string
}

/** The outside broker is misnamed, unreachable, or refuses the service's account or commands. */
export class PushBrokerError extends Error {}

/** The service's settings for an outside broker, read from its environment; null when none is set. */
export function outsideBrokerFromEnv(env: NodeJS.ProcessEnv = process.env): OutsideBrokerOptions | null {
  const url = env.PUSH_BROKER_URL?.trim()
  if (!url) return null
  if (!/^wss?:\/\//i.test(url)) throw new PushBrokerError('PUSH_BROKER_URL must be a ws:// or wss:// address')
  const username = env.PUSH_BROKER_USER ?? ''
  const password = env.PUSH_BROKER_PASSWORD ?? ''
  if (!username || !password)
    throw new PushBrokerError('PUSH_BROKER_USER and PUSH_BROKER_PASSWORD name the broker account of the demo service')
  return { url, username, password }
}

/** The broker's address as logs show it: without any credentials written into it. */
export function shownAddress(url: string): string {
  try {
    const address = new URL(url)
    address.username = ''
    address.password = ''
    return address.href
  } catch {
    return '(not an address)'
  }
}

/** A client signed in; it reconnects by itself once it was in. */
function signIn(url: string, username: string, password: string): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const client = mqtt.connect(url, {
      username,
      password,
      clientId: `${username}-${randomBytes(4).toString('hex')}`,
      protocolVersion: 4,
      clean: true,
      reconnectPeriod: 1000,
      connectTimeout: CONNECT_TIMEOUT,
    })
    const timer = setTimeout(() => fail(new Error('no answer')), CONNECT_TIMEOUT)
    const fail = (error: Error) => {
      clearTimeout(timer)
      client.end(true)
      reject(new PushBrokerError(`push broker ${shownAddress(url)}: ${error.message}`))
    }
    client.once('error', fail)
    client.once('connect', () => {
      clearTimeout(timer)
      client.off('error', fail)
      // Once in, a lost broker is waited for: the client reconnects by itself.
      let last = ''
      client.on('error', (error) => {
        // Said once, not at every attempt.
        if (error.message !== last) console.error(`push broker: ${error.message}`)
        last = error.message
      })
      client.on('connect', () => (last = ''))
      resolve(client)
    })
  })
}

/** Commands of the dynamic security plugin, answered in one response message per batch. */
function controlChannel(client: MqttClient) {
  const waiting = new Map<string, (responses: Response[]) => void>()
  client.on('message', (topic, payload) => {
    if (topic !== RESPONSE_TOPIC) return
    let responses: Response[]
    try {
      responses = (JSON.parse(payload.toString()) as { responses: Response[] }).responses
    } catch {
      return
    }
    const id = responses[0]?.correlationData?.split(':')[0]
    const done = id ? waiting.get(id) : undefined
    if (done) done(responses)
  })
  return {
    subscribe: () => client.subscribeAsync(RESPONSE_TOPIC),
    run(commands: Command[]): Promise<Response[]> {
      const id = randomBytes(6).toString('hex')
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(id)
          reject(new PushBrokerError('the push broker did not answer a command'))
        }, CONTROL_TIMEOUT)
        waiting.set(id, (responses) => {
          clearTimeout(timer)
          waiting.delete(id)
          resolve(responses)
        })
        const tagged = commands.map((command, at) => ({ ...command, correlationData: `${id}:${at}` }))
        client.publish(CONTROL_TOPIC, JSON.stringify({ commands: tagged }))
      })
    },
  }
}

type Control = ReturnType<typeof controlChannel>

/** Runs commands that must all succeed. */
async function runAll(control: Control, commands: Command[]): Promise<Response[]> {
  const responses = await control.run(commands)
  const failed = responses.find((response) => response.error)
  if (failed) throw new PushBrokerError(`push broker refused ${failed.command}: ${failed.error}`)
  return responses
}

/** Removes the clients and roles an earlier run of the service left on the broker. */
async function removeLeftovers(control: Control): Promise<void> {
  const [clients, roles] = await runAll(control, [
    { command: 'listClients', verbose: false, count: -1 },
    { command: 'listRoles', verbose: false, count: -1 },
  ])
  const names = (response: Response, key: string) =>
    ((response.data?.[key] as unknown[] | undefined) ?? []).filter(
      (name): name is string => typeof name === 'string' && name.startsWith(PREFIX),
    )
  const commands: Command[] = [
    ...names(clients, 'clients').map((username) => ({ command: 'deleteClient', username })),
    ...names(roles, 'roles').map((rolename) => ({ command: 'deleteRole', rolename })),
  ]
  if (commands.length > 0) await control.run(commands)
}

export interface OutsideBroker extends PushBroker {
  close(): Promise<void>
}

/** Signs the service in to the outside broker and lets it publish the notices; resolves once it can. */
export async function connectOutsideBroker(options: OutsideBrokerOptions): Promise<OutsideBroker> {
  const admin = await signIn(options.url, options.username, options.password)
  let publisher: MqttClient | undefined
  try {
    const control = controlChannel(admin)
    await control.subscribe()
    await removeLeftovers(control)
    const secret = randomBytes(24).toString('base64url')
    await runAll(control, [
      { command: 'createRole', rolename: PUBLISHER, acls: [{ acltype: 'publishClientSend', topic: CHANNEL_TOPICS, allow: true }] },
      { command: 'createClient', username: PUBLISHER, password: secret, roles: [{ rolename: PUBLISHER }] },
    ])
    const sender = await signIn(options.url, PUBLISHER, secret)
    publisher = sender
    const names = new WeakMap<Grant, string>()
    let stop = () => {}
    const broker: OutsideBroker = {
      url: options.url,
      async admit(grant) {
        const name = `${PREFIX}${randomBytes(9).toString('hex')}`
        const acls = [...new Set(grant.channels)].map((topic) => ({ acltype: 'subscribeLiteral', topic, allow: true }))
        await runAll(control, [
          { command: 'createRole', rolename: name, acls },
          { command: 'createClient', username: name, password: grant.pushToken, roles: [{ rolename: name }] },
        ])
        names.set(grant, name)
        return name
      },
      async dismiss(grant) {
        const name = names.get(grant)
        // Deleting the client also closes its connections.
        if (name)
          await control.run([
            { command: 'deleteClient', username: name },
            { command: 'deleteRole', rolename: name },
          ])
      },
      async publish(channel, payload) {
        await sender.publishAsync(channel, payload, { qos: 0 })
        return null
      },
      async close() {
        stop()
        await Promise.all([sender.endAsync(true), admin.endAsync(true)])
      },
    }
    const remove = addBroker(broker)
    // The broker does not ask at each connection whether the sign-in still holds, so ended grants are removed.
    const sweep = setInterval(() => void sweepGrants().catch(() => undefined), SWEEP_EVERY)
    sweep.unref()
    stop = () => {
      clearInterval(sweep)
      remove()
    }
    return broker
  } catch (error) {
    await Promise.all([publisher?.endAsync(true), admin.endAsync(true)])
    throw error
  }
}

/** Connects the app's push road to the outside broker, until the app closes. */
export async function attachOutsideBroker(app: FastifyInstance, options: OutsideBrokerOptions): Promise<OutsideBroker> {
  const broker = await connectOutsideBroker(options)
  app.addHook('onClose', () => broker.close())
  return broker
}
