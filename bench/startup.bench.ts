// Cold start of the signed-in app to its first mail row, against a bare HTML page that the same demo service
// serves and that makes the same list request with the same token and draws 20 rows. Headless Chromium at phone
// size with the CPU slowed four times; every run in a fresh browser context (nothing cached), bare page and app
// interleaved. Also: the JavaScript and CSS that the app loaded before its first row, gzip.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { launchChromium, serveBuiltApp } from './harness'

const PAIRS = Number(process.env.STARTUP_PAIRS ?? 7)
/**
 * The demo service builds a namespace's records at its first request, some 40-50 ms: without warming, the first
 * side of each pair pays it. `STARTUP_SERVICE=warm` asks for the list once before each pair, so neither does.
 */
const WARM_SERVICE = process.env.STARTUP_SERVICE === 'warm'
const THROTTLE = 4
const JS_LIMIT_KB = 100
const RATIO_TARGET = 2
const NS = 'startup-bench'
const BARE_PAGE = 'bare-mail-list.html'
const BROWSER_HEADERS = /^(authorization|sec-.*|user-agent|accept.*|referer|origin)$/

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
  fetch(request.url, { headers }).then((response) => response.json()).then((reply) => {
    const rows = document.getElementById('rows')
    for (const mail of reply.data.pageData.list.slice(0, 20)) {
      const row = document.createElement('li')
      row.className = 'email-list-row'
      const person = document.createElement('span')
      person.textContent = mail.senderEmailaLabel + '  ' + new Date(Number(mail.emailTime)).toLocaleString()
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

interface Run {
  firstRowMs: number
  loaded: string[]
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

async function coldRun(browser: Browser, base: string, path: string, ns: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  })
  try {
    await context.addCookies([{ name: 'demo-ns', value: ns, url: base }])
    const page = await context.newPage()
    const token = await demoToken(base, ns)
    await page.addInitScript((value) => localStorage.setItem('token', value), token)
    await page.addInitScript(WATCH_FIRST_ROW)
    const sockets: string[] = []
    let listRequest: ListRequest | undefined
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/mailclient/emails' && !listRequest) {
        // The app's own headers; the token the bare page reads from storage, as the app does.
        const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)))
        listRequest = { url: url.pathname + url.search, headers }
      }
    })
    let shown = false
    page.on('websocket', (socket) =>
      sockets.push(`${shown ? 'after' : 'before'} the first row: websocket ${new URL(socket.url()).pathname}`),
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.goto(base + path)
    // One evaluation that waits in the page: polling from here would cost the throttled page its own frames.
    const firstRowMs = await page.evaluate<number>('window.__firstRowShown')
    shown = true
    const loaded = await page.evaluate<string[]>(LOADED_BEFORE_FIRST_ROW)
    await page.waitForTimeout(1000)
    const requests = [...(await page.evaluate<string[]>(SERVICE_REQUESTS)), ...sockets]
    return { firstRowMs, loaded, requests, listRequest }
  } finally {
    await context.close()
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

export default async function startupBench(): Promise<void> {
  const app = await serveBuiltApp('startup-bench', { manifest: true })
  const { base, outDir } = app
  const browser = await launchChromium()
  try {
    // A first start, unmeasured, tells the bare page which request the list makes.
    const warm = await coldRun(browser, base, '/', `${NS}-warm`)
    if (!warm.listRequest) throw new Error('the app made no list request')
    await writeFile(join(outDir, BARE_PAGE), barePage(warm.listRequest))

    const app: number[] = []
    const bare: number[] = []
    const ratios: number[] = []
    let first: Run | undefined
    for (let pair = 0; pair < PAIRS; pair++) {
      const ns = `${NS}-${pair}`
      if (WARM_SERVICE) await warmService(base, ns, warm.listRequest)
      // The order alternates so that neither side always runs on a warmer machine.
      const order = pair % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const)
      const times: Record<string, number> = {}
      for (const side of order) {
        const run = await coldRun(browser, base, side === 'app' ? '/' : `/${BARE_PAGE}`, ns)
        times[side] = run.firstRowMs
        if (side === 'app') first ??= run
      }
      app.push(times.app)
      bare.push(times.bare)
      ratios.push(times.app / times.bare)
    }
    const js = await gzipOf(outDir, first?.loaded ?? [], '.js')
    const css = await gzipOf(outDir, first?.loaded ?? [], '.css')
    const ratio = median(app) / median(bare)

    console.log(
      `Chromium ${browser.version()}, 390x844, CPU ${THROTTLE}x slower, ${PAIRS} interleaved cold pairs` +
        (WARM_SERVICE ? ', the service warmed before each pair' : ''),
    )
    console.log(`  bare page to 20 rows      median ${median(bare).toFixed(0)} ms  (${bare.map((t) => t.toFixed(0)).join(', ')})`)
    console.log(`  app to its first row      median ${median(app).toFixed(0)} ms  (${app.map((t) => t.toFixed(0)).join(', ')})`)
    console.log(
      `  cold start ratio          ${ratio.toFixed(2)}x the bare page (median of pair ratios ${median(ratios).toFixed(2)}x; target ${RATIO_TARGET.toFixed(1)}x)`,
    )
    console.log(`  first screen JavaScript   ${js.kb.toFixed(1)} KB gzip (target ${JS_LIMIT_KB} KB): ${js.files.join(', ')}`)
    console.log(`  first screen CSS          ${css.kb.toFixed(1)} KB gzip: ${css.files.join(', ')}`)
    console.log(`  requests of one start, until a second after the first row:\n${counted(first?.requests ?? [])}`)
  } finally {
    await browser.close()
    await app.close()
  }
}
