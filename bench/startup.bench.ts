// Start of the signed-in app to its first mail row, against two pages that the same demo service serves and that
// make the same list request with the same token: a bare page (one fetch, 20 rows of plain DOM) and the framework's
// floor (a minimal Vue + Vant page drawing the 20 rows with Vant cells, built as the app is). Headless Chromium at
// phone size with the CPU slowed four times, alone and with a 4G network; every cold run in a fresh browser context
// (nothing cached), the three pages interleaved. Then a repeat start on 4G, app and bare page interleaved: the same
// context opened a second and a third time, with what the first start left (the bare page: the browser's cache; the
// app: its service worker), the workers stopped before each. Also: the JavaScript and CSS that the app loaded before
// its first row, gzip.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { build } from 'vite'
import { precompress } from '../scripts/build/precompress'
import { launchChromium, serveBuiltApp } from './harness'

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? process.env.STARTUP_PAIRS ?? 8)
// A repeat start is mostly the network's wait against a little CPU work: with five rounds, a noisy machine swung its
// median ratio by a fifth from run to run.
const REPEAT_ROUNDS = Number(process.env.STARTUP_REPEATS ?? 11)
/**
 * The demo service builds a namespace's records at its first request, some 40-50 ms: without warming, the first
 * side of each round pays it. `STARTUP_SERVICE=warm` asks for the list once before each round, so none does.
 */
const WARM_SERVICE = process.env.STARTUP_SERVICE === 'warm'
const THROTTLE = 4
const JS_LIMIT_KB = 80
const FLOOR_TARGET = 1.15
const REPEAT_TARGET = 1.1
const NS = 'startup-bench'
const BARE_PAGE = 'bare-mail-list.html'
const FLOOR_PAGE = 'floor/index.html'
const BROWSER_HEADERS = /^(authorization|sec-.*|user-agent|accept.*|referer|origin)$/

interface Network {
  latency: number
  downloadThroughput: number
  uploadThroughput: number
}

/** A 4G phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for the browser). */
const FOUR_G: Network = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

interface Condition {
  name: string
  network?: Network
}

const CONDITIONS: Condition[] = [{ name: `${THROTTLE}x CPU` }, { name: `${THROTTLE}x CPU + 4G`, network: FOUR_G }]

// Strings, not functions: the runner's transpiler would add helpers the page does not have.
// The first row counts once it is in the page and no splash covers it, at the frame that draws it.
const WATCH_FIRST_ROW = `(() => {
  const shown = () => document.querySelector('.email-list-row') && !document.getElementById('splash')
  window.__firstRowShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      requestAnimationFrame(() => {
        window.__firstRow = performance.now()
        resolve(window.__firstRow)
      })
    })
    observer.observe(document, { childList: true, subtree: true })
  })
})()`
const LOADED_BEFORE_FIRST_ROW = `performance.getEntriesByType('resource')
  .filter((entry) => entry.responseEnd <= window.__firstRow)
  .map((entry) => new URL(entry.name).pathname)`
const SERVICE_REQUESTS = `performance.getEntriesByType('resource')
  .filter((entry) => /^\\/(api|oapi|nologin)\\//.test(new URL(entry.name).pathname))
  .map((entry) => (entry.startTime < window.__firstRow ? 'before the first row: ' : 'after the first row:  ') + new URL(entry.name).pathname)`
const LIST_REQUEST_START = `(performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/mailclient/emails') || {}).startTime`
// How a controlled page's list request was taken: 'network' by a fixed route of the worker, '' through the worker.
const LIST_REQUEST_ROUTE = `(performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/mailclient/emails') || {}).workerMatchedSourceType || ''`
// What the start fetched from the network (the service worker's own fetches are not the page's entries).
const NETWORK_FILES = `performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation'))
  .filter((entry) => entry.transferSize > 0)
  .map((entry) => new URL(entry.name).pathname)`
// The app registers its worker only once its first rows are drawn (and a frame later): wait for the registration,
// then until its worker is active. Settles false when no registration comes within 10 s.
const SERVICE_WORKER_ACTIVE = `new Promise((resolve) => {
  const deadline = performance.now() + 10000
  const activated = (worker) => worker.state === 'activated' ? resolve(true)
    : worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(true))
  const check = () => navigator.serviceWorker.getRegistration().then((registration) => {
    if (registration) return navigator.serviceWorker.ready.then((ready) => activated(ready.active))
    if (performance.now() > deadline) return resolve(false)
    setTimeout(check, 50)
  })
  check()
})`
// Whether the page came from the worker's copy.
const FROM_THE_COPY = `performance.getEntriesByType('navigation')[0].deliveryType === 'cache-storage'`

interface ListRequest {
  url: string
  headers: Record<string, string>
}

/** The bare page: one fetch of the app's own list request, then 20 rows drawn with plain DOM calls. */
function barePage(request: ListRequest): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="icon" href="data:," />
<title>bare</title>
<style>
  body { margin: 0; font: 14px sans-serif; }
  .email-list-row { display: flex; flex-direction: column; height: 54px; padding: 6px 12px; box-sizing: border-box; border-bottom: 1px solid #eee; }
  .email-list-row span { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style>
</head>
<body>
<ul id="rows" style="list-style: none; margin: 0; padding: 0"></ul>
<script>
  const request = ${JSON.stringify(request)}
  const headers = Object.assign({}, request.headers, { Authorization: 'Bearer ' + localStorage.getItem('token') })
  const two = (value) => String(value).padStart(2, '0')
  const timeOf = (stamp) => {
    const date = new Date(Number(stamp))
    return (date.getMonth() + 1) + '-' + two(date.getDate()) + ' ' + two(date.getHours()) + ':' + two(date.getMinutes())
  }
  fetch(request.url, { headers }).then((response) => response.json()).then((reply) => {
    const rows = document.getElementById('rows')
    for (const mail of reply.data.pageData.list.slice(0, 20)) {
      const row = document.createElement('li')
      row.className = 'email-list-row'
      const person = document.createElement('span')
      person.textContent = mail.senderEmailaLabel + '  ' + timeOf(mail.emailTime)
      const subject = document.createElement('span')
      subject.textContent = mail.subject
      row.append(person, subject)
      rows.append(row)
    }
  })
</script>
</body>
</html>`
}

/** Builds the floor page into `outDir/floor`, with the list request written into it, compressed as the app is. */
async function buildFloorPage(outDir: string, request: ListRequest): Promise<void> {
  const source = await mkdtemp(join(tmpdir(), 'startup-floor-'))
  try {
    await cp(resolve(import.meta.dirname, 'floor'), source, { recursive: true })
    const html = join(source, 'index.html')
    const script = `<script>window.__listRequest = ${JSON.stringify(request)}</script>`
    await writeFile(html, (await readFile(html, 'utf8')).replace('</head>', `${script}\n  </head>`))
    await build({
      configFile: false,
      root: source,
      base: '/floor/',
      logLevel: 'warn',
      // The page's own modules sit in a scratch folder; the framework resolves from the project.
      resolve: {
        alias: { vue: resolve(import.meta.dirname, '../node_modules/vue'), vant: resolve(import.meta.dirname, '../node_modules/vant') },
      },
      plugins: [precompress()],
      build: { outDir: join(outDir, 'floor'), emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
    })
  } finally {
    await rm(source, { recursive: true, force: true })
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

interface Run {
  firstRowMs: number
  /** When the list request started, from the navigation on. */
  listRequestMs?: number
  /** The worker's fixed route the list request took, if any. */
  listRoute: string
  /** A repeat start whose page came from the worker's copy. */
  fromCopy?: boolean
  loaded: string[]
  /** What came from the network rather than from a cache. */
  fetched: string[]
  /** Service requests by path (and what the push client opened) until a second after the first row. */
  requests: string[]
  listRequest?: ListRequest
}

/** A token of the demo user in the demo service's namespace `ns`. */
async function demoToken(base: string, ns: string): Promise<string> {
  const reply = await fetch(`${base}/__test/token`, {
    method: 'POST',
    headers: { cookie: `demo-ns=${ns}`, 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo@example.com' }),
  })
  return ((await reply.json()) as { data: string }).data
}

async function phoneContext(browser: Browser, base: string, ns: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  })
  await context.addCookies([{ name: 'demo-ns', value: ns, url: base }])
  const token = await demoToken(base, ns)
  await context.addInitScript((value) => localStorage.setItem('token', value), token)
  await context.addInitScript(WATCH_FIRST_ROW)
  return context
}

/** One start of `path` in the context, to its first row; the context keeps whatever the start leaves. */
async function start(context: BrowserContext, base: string, path: string, condition: Condition, page?: Page): Promise<Run> {
  page ??= await context.newPage()
  const sockets: string[] = []
  let listRequest: ListRequest | undefined
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/mailclient/emails' && !listRequest) {
      // The app's own headers; the token the other pages read from storage, as the app does.
      const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)))
      listRequest = { url: url.pathname + url.search, headers }
    }
  })
  let shown = false
  page.on('websocket', (socket) => sockets.push(`${shown ? 'after' : 'before'} the first row: websocket ${new URL(socket.url()).pathname}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  if (condition.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network })
  }
  await page.goto(base + path)
  // One evaluation that waits in the page: polling from here would cost the throttled page its own frames.
  const firstRowMs = await page.evaluate<number>('window.__firstRowShown')
  shown = true
  const loaded = await page.evaluate<string[]>(LOADED_BEFORE_FIRST_ROW)
  const fetched = await page.evaluate<string[]>(NETWORK_FILES)
  const listRequestMs = await page.evaluate<number | undefined>(LIST_REQUEST_START)
  const listRoute = await page.evaluate<string>(LIST_REQUEST_ROUTE)
  await page.waitForTimeout(1000)
  const requests = [...(await page.evaluate<string[]>(SERVICE_REQUESTS)), ...sockets]
  return { firstRowMs, listRequestMs, listRoute, loaded, fetched, requests, listRequest }
}

async function coldRun(browser: Browser, base: string, path: string, ns: string, condition: Condition): Promise<Run> {
  const context = await phoneContext(browser, base, ns)
  try {
    return await start(context, base, path, condition)
  } finally {
    await context.close()
  }
}

/** Stops the context's service workers, as a phone's are once the app has been closed a while. */
async function stopServiceWorkers(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page)
  await session.send('ServiceWorker.enable')
  await session.send('ServiceWorker.stopAllWorkers')
  await session.detach()
}

interface RepeatRuns {
  /** The first start from what the first one left (the browser writes its code cache of the scripts then). */
  second: Run
  /** A start after that, as every further one. */
  later: Run
}

/**
 * A first start (unmeasured, no throttling, which installs the app's worker), then two measured ones in the same
 * context. Before each, every page is closed and the workers are stopped: a start then pays the worker's own
 * start-up, and no warm page process of the site is left to take it over.
 */
async function repeatRuns(browser: Browser, base: string, path: string, ns: string, condition: Condition): Promise<RepeatRuns> {
  const context = await phoneContext(browser, base, ns)
  try {
    const first = await context.newPage()
    await first.goto(base + path)
    await first.evaluate('window.__firstRowShown')
    if (path === SIDES.app && !(await first.evaluate<boolean>(SERVICE_WORKER_ACTIVE))) throw new Error('the app installed no worker')
    // What the first start loads after its first row is in by then too.
    await first.waitForTimeout(1500)
    await first.close()
    const measured: Run[] = []
    for (let i = 0; i < 2; i++) {
      const page = await context.newPage()
      await stopServiceWorkers(context, page)
      const run = await start(context, base, path, condition, page)
      run.fromCopy = await page.evaluate<boolean>(FROM_THE_COPY)
      measured.push(run)
      await page.close()
    }
    return { second: measured[0], later: measured[1] }
  } finally {
    await context.close()
  }
}

/** The repeat start on `condition`: the app with its worker against the bare page with the browser's cache, interleaved. */
async function repeatStartBench(browser: Browser, base: string, condition: Condition): Promise<void> {
  const sides = ['app', 'bare'] as const
  const times = { second: { app: [] as number[], bare: [] as number[] }, later: { app: [] as number[], bare: [] as number[] } }
  let appRepeat: RepeatRuns | undefined
  const fromCopy = { second: 0, later: 0 }
  for (let round = 0; round < REPEAT_ROUNDS; round++) {
    for (const side of round % 2 ? [...sides].reverse() : sides) {
      const runs = await repeatRuns(browser, base, SIDES[side], `${NS}-repeat-${round}`, condition)
      times.second[side].push(runs.second.firstRowMs)
      times.later[side].push(runs.later.firstRowMs)
      if (side !== 'app') continue
      appRepeat ??= runs
      fromCopy.second += Number(runs.second.fromCopy)
      fromCopy.later += Number(runs.later.fromCopy)
    }
  }
  console.log(`  repeat start, ${condition.name}, ${REPEAT_ROUNDS} interleaved rounds, the workers stopped before each start`)
  for (const [name, label] of [
    ['second', 'second start (first from the copy)'],
    ['later', 'later start'],
  ] as const) {
    const { app, bare } = times[name]
    console.log(`    ${label}`)
    console.log(`      bare page to 20 rows   median ${median(bare).toFixed(0)} ms  (${list(bare)})`)
    console.log(`      app to its first row   median ${median(app).toFixed(0)} ms  (${list(app)})`)
    console.log(`      app/bare ${ratioOf(app, bare).toFixed(2)}x (rounds ${roundRatio(app, bare).toFixed(2)}x; target ${REPEAT_TARGET}x)`)
    console.log(`      app starts whose page came from the worker's copy: ${fromCopy[name]} of ${REPEAT_ROUNDS}`)
    console.log(`      fetched from the network: ${[...new Set(appRepeat?.[name].fetched ?? [])].join(', ') || 'nothing'}`)
    const route = appRepeat?.[name].listRoute
    console.log(`      app's list request: ${route ? `fixed route of the worker (${route})` : 'through the worker'}`)
  }
}

function counted(paths: string[]): string {
  const counts = new Map<string, number>()
  for (const path of paths) counts.set(path, (counts.get(path) ?? 0) + 1)
  return [...counts].map(([path, count]) => `    ${count}x ${path}`).join('\n')
}

interface Loaded {
  kb: number
  files: string[]
}

async function gzipOf(outDir: string, paths: string[], ext: string): Promise<Loaded> {
  const files: string[] = []
  let bytes = 0
  for (const path of paths.filter((name) => name.endsWith(ext))) {
    const size = gzipSync(await readFile(join(outDir, path))).length
    bytes += size
    files.push(`${path.replace(/^.*\//, '')} ${(size / 1024).toFixed(1)}`)
  }
  return { kb: bytes / 1024, files }
}

async function warmService(base: string, ns: string, request: ListRequest): Promise<void> {
  const token = await demoToken(base, ns)
  await (
    await fetch(base + request.url, { headers: { ...request.headers, cookie: `demo-ns=${ns}`, authorization: `Bearer ${token}` } })
  ).text()
}

const SIDES = { app: '/', bare: `/${BARE_PAGE}`, floor: `/${FLOOR_PAGE}` } as const
type Side = keyof typeof SIDES

type Times = Record<Side, number[]>

const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ')
const ratioOf = (a: number[], b: number[]) => median(a) / median(b)
/** The median of the per-round ratios: each round's pages ran side by side. */
const roundRatio = (a: number[], b: number[]) => median(a.map((value, i) => value / b[i]))

function report(condition: Condition, times: Times, listStarts: number[]): void {
  const { app, bare, floor } = times
  console.log(`  ${condition.name}`)
  console.log(`    bare page to 20 rows     median ${median(bare).toFixed(0)} ms  (${list(bare)})`)
  console.log(`    floor page to 20 rows    median ${median(floor).toFixed(0)} ms  (${list(floor)})`)
  console.log(`    app to its first row     median ${median(app).toFixed(0)} ms  (${list(app)})`)
  console.log(`    app's list request sent  median ${median(listStarts).toFixed(0)} ms after the navigation`)
  console.log(
    `    app/bare ${ratioOf(app, bare).toFixed(2)}x (rounds ${roundRatio(app, bare).toFixed(2)}x); ` +
      `app/floor ${ratioOf(app, floor).toFixed(2)}x (rounds ${roundRatio(app, floor).toFixed(2)}x; target ${FLOOR_TARGET}x); ` +
      `floor/bare ${ratioOf(floor, bare).toFixed(2)}x`,
  )
}

export default async function startupBench(): Promise<void> {
  const served = await serveBuiltApp('startup-bench', { manifest: true })
  const { base, outDir } = served
  const browser = await launchChromium()
  try {
    // A first start, unmeasured, tells the other pages which request the list makes.
    const warm = await coldRun(browser, base, '/', `${NS}-warm`, CONDITIONS[0])
    if (!warm.listRequest) throw new Error('the app made no list request')
    await writeFile(join(outDir, BARE_PAGE), barePage(warm.listRequest))
    await buildFloorPage(outDir, warm.listRequest)

    let first: Run | undefined
    console.log(
      `Chromium ${browser.version()}, 390x844, CPU ${THROTTLE}x slower, ${ROUNDS} interleaved cold rounds of app, bare and floor page` +
        (WARM_SERVICE ? ', the service warmed before each round' : ''),
    )
    for (const condition of CONDITIONS) {
      const times: Times = { app: [], bare: [], floor: [] }
      const listStarts: number[] = []
      for (let round = 0; round < ROUNDS; round++) {
        const ns = `${NS}-${condition.network ? '4g' : 'cpu'}-${round}`
        if (WARM_SERVICE) await warmService(base, ns, warm.listRequest)
        // The order turns so that no page always runs on a warmer machine.
        const order = (['bare', 'app', 'floor'] as const).map((_, i, sides) => sides[(i + round) % sides.length])
        for (const side of order) {
          const run = await coldRun(browser, base, SIDES[side], ns, condition)
          times[side].push(run.firstRowMs)
          if (side === 'app') {
            listStarts.push(run.listRequestMs ?? NaN)
            first ??= run
          }
        }
      }
      report(condition, times, listStarts)
    }

    await repeatStartBench(browser, base, CONDITIONS[1])

    const js = await gzipOf(outDir, first?.loaded ?? [], '.js')
    const css = await gzipOf(outDir, first?.loaded ?? [], '.css')
    const other = [...new Set((first?.loaded ?? []).filter((path) => !/\.(js|css)$/.test(path) && !/^\/(api|oapi|nologin)\//.test(path)))]
    console.log(`  first screen JavaScript   ${js.kb.toFixed(1)} KB gzip (target ${JS_LIMIT_KB} KB): ${js.files.join(', ')}`)
    console.log(`  first screen CSS          ${css.kb.toFixed(1)} KB gzip: ${css.files.join(', ')}`)
    console.log(`  other files before the first row: ${other.length ? other.join(', ') : 'none'}`)
    console.log(`  requests of one start, until a second after the first row:\n${counted(first?.requests ?? [])}`)
  } finally {
    await browser.close()
    await served.close()
  }
}
