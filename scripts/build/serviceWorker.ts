// The app's shell on the phone: a service worker keeps the build's files and the page, so that a repeat start asks
// the network for nothing but its data. It holds one build at a time: a new build is fetched beside the running one
// and taken once no page of the old one is open (the next start), never mixed with it. It answers only for the
// build's own addresses; anything else (the service, a retried chunk under a fresh address) goes to the network as
// if it were not there.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

export function serviceWorkerShell(): PluginOption {
  return VitePWA({
    // Registered by a line of the page once it has loaded, so that it never competes with the first screen.
    injectRegister: 'inline',
    // No skipWaiting: the new worker waits until every page of the old build is closed.
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg}'],
      globIgnores: ['harness/**', 'floor/**', 'bare-*.html'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Only the page itself: documents opened from the service's address are the service's, not the app's.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  })
}
