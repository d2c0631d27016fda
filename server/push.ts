// The push road of the demo service: the channel grants it hands out, and the broker that carries the notices.
// A connection proves who it is with the push token that the channel request handed out (never by a claimed
// user id), may subscribe only the channels of that grant, and never publishes; only the service publishes.
// The broker is the embedded one (server/embeddedBroker.ts) unless the service is pointed at an outside one
// (server/outsideBroker.ts).
import { randomBytes } from 'node:crypto'
import { space } from './state'

export interface PushChannels {
  allChannel: string
  accountPcChannel: string
  accountAppChannel: string
  accountAllChannel: string
  tenantChannel: string
}

export type ChannelName = keyof PushChannels

export interface Grant {
  ns: string
  accountId: string
  /** The sign-in the grant was issued for. */
  token: string
  pushToken: string
  channels: string[]
  broker: PushBroker
}

export interface PushBroker {
  /** The WebSocket address the channel reply names; empty: the app's own default, /push on the service. */
  readonly url: string
  /** Lets the grant's connections in; resolves with the user name they sign in with. */
  admit(grant: Grant): Promise<string>
  /** Shuts the grant's connections out. */
  dismiss(grant: Grant): Promise<void>
  /** Resolves with the number of clients subscribed to the channel, or null when the broker does not tell. */
  publish(channel: string, payload: string): Promise<number | null>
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
const brokers = new Set<PushBroker>()

/** A grant counts while the sign-in it was issued for still holds. */
function holds(grant: Grant): boolean {
  return space(grant.ns).state.tokens.get(grant.token) === grant.accountId
}

function revoke(grant: Grant): Promise<void> {
  grants.delete(grant.pushToken)
  return grant.broker.dismiss(grant)
}

/** Ends the grants whose sign-in is gone. */
export async function sweepGrants(): Promise<void> {
  await Promise.all([...grants.values()].filter((grant) => !holds(grant)).map(revoke))
}

/** A new push token for a signed-in account and the user name it signs in with; the oldest of an account's grants go once it holds too many. */
export async function issuePushToken(
  broker: PushBroker,
  ns: string,
  accountId: string,
  token: string,
): Promise<{ pushToken: string; pushUser: string }> {
  const own = [...grants.values()].filter((g) => g.ns === ns && g.accountId === accountId)
  await Promise.all(own.slice(0, Math.max(0, own.length - GRANTS_PER_ACCOUNT + 1)).map(revoke))
  const pushToken = randomBytes(24).toString('base64url')
  const channels = channelsFor(ns, space(ns).state.tenantId, accountId)
  const grant: Grant = {
    ns,
    accountId,
    token,
    pushToken,
    channels: (Object.keys(channels) as ChannelName[]).map((name) => channels[name]),
    broker,
  }
  const pushUser = await broker.admit(grant)
  grants.set(pushToken, grant)
  return { pushToken, pushUser }
}

/** The grant of a push token, while its sign-in holds. */
export function grantOf(broker: PushBroker, pushToken: string): Grant | null {
  const grant = grants.get(pushToken)
  return grant?.broker === broker && holds(grant) ? grant : null
}

/** The broker carries the service's notices until it is removed. */
export function addBroker(broker: PushBroker): () => void {
  brokers.add(broker)
  return () => {
    brokers.delete(broker)
    for (const grant of grants.values()) if (grant.broker === broker) grants.delete(grant.pushToken)
  }
}

/** Publishes a payload on a channel; resolves with the number of clients subscribed to it, or null when a broker does not tell. */
export async function publishRaw(channel: string, payload: string): Promise<number | null> {
  const counts = await Promise.all(
    [...brokers].map((broker) =>
      broker.publish(channel, payload).catch((error: unknown) => {
        // A notice that cannot go out must not take the request that raised it down.
        console.error(`push: a notice on ${channel} was not published: ${String(error)}`)
        return null
      }),
    ),
  )
  return counts.reduce<number | null>((sum, count) => (sum === null || count === null ? null : sum + count), 0)
}

/** The wire form of one notice: JSON of {time, content}, content being the JSON text of the web message. */
export function noticePayload(scene: string, params: Record<string, unknown>, time = Date.now()): string {
  return JSON.stringify({ time, content: JSON.stringify({ webMessageScene: scene, params }) })
}

/** Pushes a notice to every device of an account; resolves with the number of subscribed clients. */
export function publishToUser(ns: string, accountId: string, scene: string, params: Record<string, unknown>): Promise<number | null> {
  const channel = channelsFor(ns, space(ns).state.tenantId, accountId).accountAllChannel
  return publishRaw(channel, noticePayload(scene, params))
}
