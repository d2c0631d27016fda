// Small functions of the frame. The loads of a session (systemInit, systemClear) sit above the store, in
// setup/session; the password cipher and the language choice have modules of their own and are named here too.
export { encrypt, decrypt } from './crypto'
export { getAcceptLanguage, getLanguage } from './language'

type AnyFunction = (this: unknown, ...args: never[]) => unknown

/** At most one run per `wait` ms; a call inside the window replaces the pending trailing run. */
export function throttle<F extends AnyFunction>(fn: F, wait: number): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let lastRun: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    const now = Date.now()
    if (lastRun !== null && now - lastRun < wait) {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        lastRun = now
        fn.apply(this, args)
      }, wait)
      return
    }
    lastRun = now
    fn.apply(this, args)
  }
}
