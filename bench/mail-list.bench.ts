// The mail list with 1,000 rows in headless Chromium at phone size: time to show them, the longest frame
// while they are scrolled through, and the JS heap. The demo service runs in-process and answers the
// list request with one page of 1,000 rows.
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import type { MailCustomerType, MailListReply, MailRow } from '../src/api/types/mail'
import { buildServer } from '../server/app'

const ROWS = 1000
const NS = 'mail-list-bench'
const TYPES: MailCustomerType[] = ['mine', 'shared', 'others', 'unsigned', 'supplier', 'colleague', 'unknown']
const DAY = 86_400_000

/** One page holding the whole big mailbox, as the list call returns it. */
function bigPage(now: number): MailListReply {
  const list: MailRow[] = Array.from({ length: ROWS }, (_, i) => ({
    recordId: String(1_795_000_000_000_000_000n + BigInt(i)),
    subject: `Quotation QT-${10_000 + i} for LED panel light 600x600, ${500 + i} pcs`,
    senderEmailaLabel: `Customer ${i}<buyer${i}@importer-${i % 37}.com>`,
    receiverEmailaLabel: 'Lin Wei<lin.wei@demo-export.com>',
    mainEmailaRid: String(1_796_000_000_000_000_000n + BigInt(i % 200)),
    emailTime: now - i * (DAY / 3),
    updateTime: now - i * (DAY / 3),
    readFlag: i % 4 !== 0,
    attachmentFlag: i % 5 === 0,
  }))
  const customerData = Array.from({ length: 200 }, (_, i) => ({
    emailaRid: String(1_796_000_000_000_000_000n + BigInt(i)),
    type: TYPES[i % TYPES.length],
  }))
  return { customerData, pageData: { list, total: ROWS } }
}

// Strings, not functions: the runner's transpiler would add helpers the page does not have.
const START_FRAMES = `(() => {
  const frames = []; let last = performance.now(); window.__frames = frames; window.__recording = true
  const tick = (now) => { frames.push(now - last); last = now; if (window.__recording) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
})()`
const STOP_FRAMES = `(() => { window.__recording = false; return window.__frames })()`
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
})()`
const HEAP = `(() => { const m = performance.memory; return m ? { used: m.usedJSHeapSize, total: m.totalJSHeapSize } : null })()`

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const ms = (value: number) => `${value.toFixed(1)} ms`

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0
}

interface Heap {
  used: number
  total: number
  nodes: number
}

type Control = (path: string, data: unknown) => Promise<unknown>

/** A signed-in phone page of its own demo namespace, and that namespace's test control. */
async function openPhone(browser: Browser, base: string, ns: string): Promise<{ page: Page; control: Control }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  })
  await context.addCookies([{ name: 'demo-ns', value: ns, url: base }])
  const page = await context.newPage()
  const control: Control = async (path, data) =>
    (await page.request.post(base + path, { data, headers: { cookie: `demo-ns=${ns}` } })).json()
  const { data: token } = (await control('/__test/token', { username: 'demo@example.com' })) as { data: string }
  await page.addInitScript((value) => localStorage.setItem('token', value), token)
  await page.addInitScript(WATCH_TASKS)
  return { page, control }
}

/** The heap after a collection, so that garbage of the load does not count. */
async function heapOf(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage')
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  return { used: metrics.JSHeapUsedSize, total: metrics.JSHeapTotalSize, nodes: metrics.Nodes }
}

async function metricsSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return cdp
}

const ROW = '.page-frame:visible .swipe-row'
const SCROLL_TOP = `(() => { const bodies = [...document.querySelectorAll('.page-frame__body')].filter((b) => b.offsetParent); return bodies[bodies.length - 1].scrollTop })()`

export default async function mailListBench(): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  const envFile = join(root, '.env')
  if (existsSync(envFile)) process.loadEnvFile(envFile)
  const outDir = await mkdtemp(join(tmpdir(), 'mail-list-bench-'))
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: false } })
  const server = await buildServer({ testMode: true, staticDir: outDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--enable-precise-memory-info'],
  })
  try {
    // The seeded inbox as a user first sees it: 20 rows.
    const plain = await openPhone(browser, base, `${NS}-plain`)
    await plain.page.goto(base + '/')
    await plain.page.locator(ROW).nth(19).waitFor({ state: 'attached', timeout: 60_000 })
    const plainTasks = await plain.page.evaluate<number[]>('window.__tasks')
    const plainHeap = await heapOf(await metricsSession(plain.page))

    const big = await openPhone(browser, base, NS)
    // The screen's show and ready handlers may both ask for the first page.
    await big.control('/__test/next-reply', { path: '/api/mailclient/emails', code: 0, data: bigPage(Date.now()), times: 2 })
    const started = Date.now()
    await big.page.goto(base + '/')
    await big.page
      .locator(ROW)
      .nth(ROWS - 1)
      .waitFor({ state: 'attached', timeout: 60_000 })
    const shownMs = Date.now() - started
    const count = await big.page.locator(ROW).count()
    const loadTasks = await big.page.evaluate<number[]>('window.__tasks')
    const cdp = await metricsSession(big.page)
    const height = ROWS * 54

    await big.page.evaluate(START_FRAMES)
    // A wheel gesture: headless Chromium does not scroll for a synthesized touch gesture.
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 700, yDistance: -height, speed: 6000, gestureSourceType: 'mouse' })
    await big.page.waitForTimeout(300)
    const frames = (await big.page.evaluate<number[]>(STOP_FRAMES)).slice(1)
    const scrolledTo = await big.page.evaluate<number>(SCROLL_TOP)
    const perfMemory = await big.page.evaluate<{ used: number; total: number } | null>(HEAP)
    const bigHeap = await heapOf(cdp)

    console.log(`Chromium ${browser.version()}, 390x844; ${count} rows rendered`)
    console.log(`  first load to ${ROWS} rows shown     ${shownMs} ms`)
    console.log(`  longest task while loading        ${ms(Math.max(0, ...loadTasks))} (${loadTasks.length} tasks over 50 ms)`)
    console.log(
      `  wheel scroll to ${Math.round(scrolledTo)} px in ${frames.length} frames: longest ${ms(Math.max(...frames))}, p95 ${ms(percentile(frames, 0.95))}, median ${ms(percentile(frames, 0.5))}`,
    )
    console.log(
      `  JS heap, performance.memory       used ${perfMemory ? mb(perfMemory.used) : 'n/a'}, total ${perfMemory ? mb(perfMemory.total) : 'n/a'}`,
    )
    console.log(`  JS heap after GC (CDP)            used ${mb(bigHeap.used)}, total ${mb(bigHeap.total)}; DOM nodes ${bigHeap.nodes}`)
    console.log(
      `  the 20-row inbox, for comparison   longest task ${ms(Math.max(0, ...plainTasks))}; heap used ${mb(plainHeap.used)}, total ${mb(plainHeap.total)}; DOM nodes ${plainHeap.nodes}`,
    )
  } finally {
    await browser.close()
    await server.close()
    await rm(outDir, { recursive: true, force: true })
  }
}
