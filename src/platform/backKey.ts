import { pressBack } from './pageStack'

// The browser's back button plays the phone's back key. History holds the app's own entry and a guard
// above it; each back press pops the guard, and the guard goes back in place unless the app is left.
let leaving = false
let installed = false

export function installBrowserBackKey(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ crm: 'base' }, '')
  history.pushState({ crm: 'guard' }, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    history.pushState({ crm: 'guard' }, '')
    void pressBack()
  })
}

/** The back key on the last page leaves the app, as on the phone. */
export function leaveApp(): void {
  if (typeof window === 'undefined') return
  leaving = true
  history.go(-2)
}
