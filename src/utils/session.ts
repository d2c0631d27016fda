// The end of a signed-in session as one app-wide event. The HTTP client raises it on 1009, sign-out and a failed
// sign-in raise it too; the store and the push subscription listen. So the client needs neither of them.
import { emit, off, on } from '@/platform'

export type SessionEndReason = 'expired' | 'signOut' | 'signInFailed'

const SESSION_END = 'sessionEnd'

export function endSession(reason: SessionEndReason): void {
  emit<SessionEndReason>(SESSION_END, reason)
}

/** Listens until the returned function is called. */
export function onSessionEnd(handler: (reason: SessionEndReason) => void): () => void {
  on<SessionEndReason>(SESSION_END, handler)
  return () => off<SessionEndReason>(SESSION_END, handler)
}
