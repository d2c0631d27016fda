import { appConfig } from '@/app.config'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { readReply } from '@/utils/httpRequest'
import { getStorage } from '@/utils/storage'
import { channelInfoSchema, isOk, type ChannelInfo } from './types/reply'

export type { ChannelInfo }

const CHANNEL_PATH = '/api/base/message/vaskel'

/**
 * The push channels of the signed-in user, or null. The request goes straight to the phone's transport with its own
 * fixed headers: no central reply handling (a 1009 here signs nobody out), no toasts.
 */
export async function getPushChannels(): Promise<ChannelInfo | null> {
  const header = { Authorization: `Bearer ${getStorage('token')}`, language: 'zh-CN', 'meta-language': 'st', timezone: '800' }
  const url = settings.pushChannelHost + CHANNEL_PATH
  let text: string
  let statusCode: number
  try {
    const reply = await platform().http.request({ url, method: 'GET', header, timeout: appConfig.networkTimeout.request })
    text = reply.text
    statusCode = reply.statusCode
  } catch {
    // A transport failure ends the set-up for now, silently.
    return null
  }
  const reply = readReply(text, channelInfoSchema, { url, method: 'GET', statusCode })
  return isOk(reply) ? reply.data : null
}
