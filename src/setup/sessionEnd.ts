// The end of a session, installed by the app entry. The push subscription's code loads only once the first rows
// are drawn, so it hands over its own stop when it loads, rather than the entry importing it.
import { resetAllModules, store } from '@/store'
import { onSessionEnd } from '@/utils/session'

let stopPush: (() => void) | undefined

/** Called by the push subscription's module: a session end stops it before the store lets go of the records. */
export function setPushStop(stop: () => void): void {
  stopPush = stop
}

/** Every end of a session empties every store module and ends the push subscription. Returns the remover. */
export function installSessionEnd(): () => void {
  return onSessionEnd(() => {
    stopPush?.()
    resetAllModules(store)
  })
}
