// The app's shell on the phone: a service worker keeps the build's files and the page, so that a repeat start asks
// the network for nothing but its data. It holds one build at a time: a new build is fetched beside the running one
// and taken once no page of the old one is open (the next start), never mixed with it. It answers only for the
// build's own addresses; anything else (the service, a retried chunk under a fresh address) goes to the network as
// if it were not there.
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, PluginOption } from 'vite'

/** The worker's routes, a script of its own beside it. */
const ROUTES_FILE = 'sw-routes.js'

/** The service's addresses, as the development server passes them on. */
const SERVICE_PATHS = ['api', 'oapi', 'nologin', 'files', 'tiles', 'ws']

/**
 * Beside Workbox, in the worker. Where the browser has fixed routes, the worker hands it one at its install: the
 * service's requests go to the network without waiting for the worker (a phone stops it soon after the app is
 * closed). The hashed files come from the copy, as responses of the worker's own making: the browser writes no
 * code cache for those, which it would on the first start from the copy (some 0.7 MB and 150 ms of the main thread on
 * a slow phone, right before the first rows) and did not read at later ones. A file missing from the copy is
 * fetched, as Workbox would.
 */
function routesScript(base: string): string {
  const service = SERVICE_PATHS.map((path) => ({ urlPattern: `${base}${path}/*` }))
  const assets = `${base}assets/`
  // Workbox's precache, by the name it gives it; hashed files are kept under their own address.
  return `var kept = 'workbox-precache-v2-' + self.registration.scope;
var assets = new URL(${JSON.stringify(assets)}, self.location.href).href;
self.addEventListener('install', function (event) {
  if (typeof event.addRoutes !== 'function') return;
  // Without them the worker answers as before: a browser that refuses them must not cost it its install.
  event.waitUntil(event.addRoutes([{ condition: { or: ${JSON.stringify(service)} }, source: 'network' }]).catch(function () {}));
});
self.addEventListener('fetch', function (event) {
  var request = event.request;
  if (request.method !== 'GET' || request.url.indexOf(assets) !== 0) return;
  event.stopImmediatePropagation();
  event.respondWith(caches.match(request, { cacheName: kept }).then(function (response) {
    return response ? new Response(response.body, response) : fetch(request);
  }));
});
`
}

/** The worker's file, beside the page. */
const WORKER_FILE = 'sw.js'

function workerRoutes(): Plugin {
  let base = '/'
  return {
    name: 'service-worker-routes',
    apply: 'build',
    // The app registers the worker itself (src/setup/shell.ts), once its first rows are drawn.
    config: () => ({ define: { 'import.meta.env.SHELL_WORKER': JSON.stringify(WORKER_FILE) } }),
    configResolved(config) {
      base = config.base
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ROUTES_FILE, source: routesScript(base) })
    },
  }
}

export function serviceWorkerShell(): PluginOption {
  return [
    workerRoutes(),
    VitePWA({
      injectRegister: false,
      filename: WORKER_FILE,
      // No skipWaiting: the new worker waits until every page of the old build is closed.
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg}'],
        globIgnores: ['harness/**', 'floor/**', 'bare-*.html', ROUTES_FILE],
        importScripts: [ROUTES_FILE],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the page itself: documents opened from the service's address are the service's, not the app's.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ]
}
