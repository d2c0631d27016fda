import type { Module } from 'vuex'
import type { RootState } from '../types'

export type WebMessageScene = 'newEmail' | 'approvedInitiate' | 'approvedApprove' | 'emailboxAction'

/** A notice as the service pushes it; the fields of params depend on the scene. */
export interface WebMessage {
  /** One of WebMessageScene; other scenes are kept and show nothing. */
  webMessageScene: string
  params: Record<string, unknown>
}

/** A pushed message as the app keeps it: the push time and the parsed notice. */
export interface PushMessage {
  time: number
  content: WebMessage
}

export interface MessageState {
  /** The last pushed message; memory only, so null on every start. */
  messageObj: PushMessage | null
}

const message: Module<MessageState, RootState> = {
  namespaced: true,
  state: () => ({ messageObj: null }),
  getters: {
    messageObj: (state) => state.messageObj,
  },
  mutations: {
    setMessageObj(state, value: PushMessage) {
      state.messageObj = value
    },
    /** Sign-out: the next user never sees this user's last notice. */
    resetState(state) {
      state.messageObj = null
    },
  },
}

export default message
