import type { FastifyInstance } from 'fastify'
import type { ChannelInfo } from '../../src/api/types/reply'
import { attachEmbeddedBroker, type EmbeddedBroker } from '../embeddedBroker'
import { attachOutsideBroker } from '../outsideBroker'
import { channelsFor, issuePushToken, noticePayload, publishRaw, pushAppKey, type ChannelName, type PushBroker } from '../push'
import { fail, ok, Codes } from '../reply'

interface PublishBody {
  accountId?: string
  /** Which of the account's channels; the account's every-device channel by default. */
  channel?: ChannelName
  scene?: string
  params?: Record<string, unknown>
  /** Sent as it is instead of a notice built from scene and params. */
  payload?: string
}

const CHANNEL_NAMES: ChannelName[] = ['allChannel', 'accountPcChannel', 'accountAppChannel', 'accountAllChannel', 'tenantChannel']

function tokenOf(header: string | undefined): string {
  return header?.startsWith('Bearer ') ? header.slice(7).trim() : ''
}

export default async function pushRoutes(app: FastifyInstance): Promise<void> {
  // Test control registers before the feature routes, so its reset route tells that the service runs in test mode.
  const testMode = app.testMode
  const outside = app.outsideBroker
  let embedded: EmbeddedBroker | null = null
  let broker: PushBroker
  if (outside) broker = await attachOutsideBroker(app, outside)
  else broker = embedded = await attachEmbeddedBroker(app)

  /** The push channels of the signed-in account, with the broker's address and the name and token its push connection signs in with. */
  app.get('/api/base/message/vaskel', async (request) => {
    const channels = channelsFor(request.ns, request.space.state.tenantId, request.accountId)
    const { pushToken, pushUser } = await issuePushToken(broker, request.ns, request.accountId, tokenOf(request.headers.authorization))
    const outsideRoad = broker.url ? { pushUser, pushUrl: broker.url } : {}
    const info: ChannelInfo = { appkey: pushAppKey(), ...channels, pushToken, ...outsideRoad }
    return ok(info)
  })

  if (!testMode) return

  /** Publishes a notice (or a raw payload) to a demo account; data is the number of clients that were subscribed (null: the broker does not tell). */
  app.post<{ Body: PublishBody }>('/__test/publish', async (request) => {
    const { accountId, channel = 'accountAllChannel', scene, params = {}, payload } = request.body ?? {}
    if (!accountId || !request.space.state.users.some((u) => u.accountId === accountId))
      return fail(Codes.requiredMissing, 'no such account')
    if (!CHANNEL_NAMES.includes(channel)) return fail(Codes.requiredMissing, 'no such channel')
    if (payload === undefined && !scene) return fail(Codes.requiredMissing, 'scene or payload is required')
    const topic = channelsFor(request.ns, request.space.state.tenantId, accountId)[channel]
    return ok(await publishRaw(topic, payload ?? noticePayload(scene as string, params)))
  })

  /** Drops the namespace's push connections, as a broker does when it loses its clients; data is how many. */
  const dropping = embedded
  if (dropping) app.post('/__test/push/drop', async (request) => ok(dropping.drop(request.ns)))
}
