// The phone's copy of the app (the build's service worker, when it has one) is set up once the start's first rows
// are drawn and the page has loaded: a first start's fetch of the whole build then never competes with its first
// screen, nor with the files the page still loads.
import { firstRowsShown } from './firstRows'

const loaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else addEventListener('load', () => resolve(), { once: true })
  })

/** Registers `script` (an address under the app's `scope`) once the first rows are drawn; settles either way. */
export function keepShell(script = import.meta.env.SHELL_WORKER, scope = import.meta.env.BASE_URL): Promise<void> {
  if (!script || !('serviceWorker' in navigator)) return Promise.resolve()
  return firstRowsShown()
    .then(loaded)
    .then(() => navigator.serviceWorker.register(scope + script, { scope }))
    .then(
      () => undefined,
      // Not kept this time (no network, storage refused): the next start asks again.
      () => undefined,
    )
}
