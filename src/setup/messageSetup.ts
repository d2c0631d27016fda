// The push subscription: the channel request, the push client on the phone's socket, and a notice per message.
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
import type { PushClient, PushedMessage } from './pushClient'
import { setPushStop } from './sessionEnd'

export { documentDecorator, websocketDecorator }

const PUSH_USER_ID = '67393282_jo'

websocketDecorator.connectTimeout = appConfig.networkTimeout.connectSocket

/** The five channels, in the order they are subscribed. */
const CHANNEL_KEYS = ['allChannel', 'accountPcChannel', 'accountAppChannel', 'accountAllChannel', 'tenantChannel'] as const

export type { PushedMessage } from './pushClient'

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
  // The client and its library load only now, once the channels are known.
  const { createPushClient } = await import('./pushClient')
  if (subscription.ended) return
  const client = createPushClient({
    appkey: info.appkey,
    userId: PUSH_USER_ID,
    username: info.pushUser ?? info.appkey,
    password: info.pushToken ?? '',
    // The service may name its broker; else the deployment's setting, else the service's own /push.
    url: info.pushUrl || settings.pushUrl || webSocketAddress('/push', settings.serviceHost),
    WebSocket: websocketDecorator,
    document: documentDecorator,
  })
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

setPushStop(stopMessage)
