import type { WebMessage } from '@/api/types/common'
import { defineModule } from '../typed'

export type { WebMessage, WebMessageScene } from '@/api/types/common'

/** A pushed message as the app keeps it: the push time and the parsed notice. */
export interface PushMessage {
  time: number
  content: WebMessage
}

export interface MessageState {
  /** The last pushed message; memory only, so null on every start. */
  messageObj: PushMessage | null
}

export const messageStore = defineModule('message', {
  state: (): MessageState => ({ messageObj: null }),
  getters: {
    messageObj: (state: MessageState) => state.messageObj,
  },
  mutations: {
    setMessageObj(state: MessageState, value: PushMessage) {
      state.messageObj = value
    },
    /** Sign-out: the next user never sees this user's last notice. */
    resetState(state: MessageState) {
      state.messageObj = null
    },
  },
})

export default messageStore.module
