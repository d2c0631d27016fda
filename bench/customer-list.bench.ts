// The own-customer list with 1,000 rows in headless Chromium at phone size, the CPU slowed four times: the longest task while they load and
// show, the longest frame while they are scrolled through, and the JS heap. The demo service runs in-process and
// answers the list request with one page of 1,000 rows.
import { type Browser, type CDPSession, type Page } from '@playwright/test'
import type { CompanyRow } from '../src/api/types/customer'
import { heapOf, launchChromium, mb, ms, percentile, serveBuiltApp, START_FRAMES, STOP_FRAMES, phoneContext } from './harness'

const ROWS = 1000
const THROTTLE = 4
const ROW_HEIGHT = 95
const NS = 'customer-list-bench'
const STATUSES = [
  ['Lead', 'New lead', '#909399'],
  ['Quote', 'Quotation sent', '#E6A23C'],
  ['Order', 'Order placed', '#67C23A'],
  ['', '', ''],
] as const

/** One page holding 1,000 customers, as the list call returns it. */
function bigPage(now: number): { list: CompanyRow[]; total: number } {
  const list: CompanyRow[] = Array.from({ length: ROWS }, (_, i) => {
    const [statusShortName, statusName, statusColor] = STATUSES[i % STATUSES.length]
    return {
      recordId: String(4_183_100_000_000_000_000n + BigInt(i)),
      companyShortName: `Harbour Home Goods ${i} Trading Company of the Pacific Rim`,
      companygName: i % 5 === 0 ? '' : `Key accounts · Region ${i % 7}`,
      fixedFlag: i % 4 === 0,
      starLevel: i % 6,
      statusShortName,
      statusName,
      statusColor,
      latestContactTime: i % 9 === 0 ? undefined : now - i * 3_600_000,
    }
  })
  return { list, total: ROWS }
}

// Strings, not functions: the runner's transpiler would add helpers the page does not have.
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
})()`
const CLEAR_TASKS = `(() => { window.__tasks.length = 0 })()`
const HEAP = `(() => { const m = performance.memory; return m ? { used: m.usedJSHeapSize, total: m.totalJSHeapSize } : null })()`
const SCROLL_TOP = `(() => { const bodies = [...document.querySelectorAll('.page-frame__body')].filter((b) => b.offsetParent); return bodies[bodies.length - 1].scrollTop })()`

type Control = (path: string, data: unknown) => Promise<unknown>

/** A signed-in phone page of its own demo namespace, and that namespace's test control. */
async function openPhone(browser: Browser, base: string, ns: string): Promise<{ page: Page; control: Control }> {
  const context = await phoneContext(browser, base, ns)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const control: Control = async (path, data) =>
    (await page.request.post(base + path, { data, headers: { cookie: `demo-ns=${ns}` } })).json()
  const { data: token } = (await control('/__test/token', { username: 'demo@example.com' })) as { data: string }
  await page.addInitScript((value) => localStorage.setItem('token', value), token)
  await page.addInitScript(WATCH_TASKS)
  return { page, control }
}

async function metricsSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return cdp
}

const ROW = '.page-frame:visible .customer-list-row'

/** Opens the customer tab, then own customers, and waits until the list holds the given row (only rows near the
 * view are in the page, each naming the list's length). */
async function openOwnList(page: Page, base: string, lastRow: number): Promise<number> {
  await page.goto(base + '/')
  await page.getByRole('tab', { name: '客户' }).click()
  await page.locator('.page-frame:visible').last().getByRole('button', { name: '我的客户' }).waitFor()
  await page.evaluate(CLEAR_TASKS)
  const started = Date.now()
  await page.locator('.page-frame:visible').last().getByRole('button', { name: '我的客户' }).click()
  await page
    .locator(`.page-frame:visible li[aria-setsize="${lastRow + 1}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 60_000 })
  return Date.now() - started
}

export default async function customerListBench(): Promise<void> {
  const app = await serveBuiltApp('customer-list-bench')
  const { base } = app
  const browser = await launchChromium(['--enable-precise-memory-info'])
  try {
    // The seeded list as a user first sees it: 30 rows.
    const plain = await openPhone(browser, base, `${NS}-plain`)
    await openOwnList(plain.page, base, 29)
    const plainTasks = await plain.page.evaluate<number[]>('window.__tasks')
    const plainHeap = await heapOf(await metricsSession(plain.page))

    const big = await openPhone(browser, base, NS)
    await big.control('/__test/next-reply', { path: '/api/customer/companys/mine', code: 0, data: bigPage(Date.now()) })
    const shownMs = await openOwnList(big.page, base, ROWS - 1)
    const count = await big.page.locator(ROW).count()
    const loadTasks = await big.page.evaluate<number[]>('window.__tasks')
    const cdp = await metricsSession(big.page)

    // A page just shown takes no input for a moment; the gesture starts once it does.
    await big.page.locator('.page-frame:visible').last().and(big.page.locator(':not(.page-frame--settling)')).waitFor()
    await big.page.evaluate(START_FRAMES)
    // A wheel gesture: headless Chromium does not scroll for a synthesized touch gesture.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -ROWS * ROW_HEIGHT,
      speed: 6000,
      gestureSourceType: 'mouse',
    })
    await big.page.waitForTimeout(300)
    const frames = (await big.page.evaluate<number[]>(STOP_FRAMES)).slice(1)
    const scrolledTo = await big.page.evaluate<number>(SCROLL_TOP)
    const perfMemory = await big.page.evaluate<{ used: number; total: number } | null>(HEAP)
    const bigHeap = await heapOf(cdp)

    console.log(`Chromium ${browser.version()}, 390x844, CPU ${THROTTLE}x slower; ${count} rows rendered`)
    console.log(`  tap to ${ROWS} rows shown            ${shownMs} ms`)
    console.log(`  longest task while loading        ${ms(Math.max(0, ...loadTasks))} (${loadTasks.length} tasks over 50 ms)`)
    console.log(
      `  wheel scroll to ${Math.round(scrolledTo)} px in ${frames.length} frames: longest ${ms(Math.max(...frames))}, p95 ${ms(percentile(frames, 0.95))}, median ${ms(percentile(frames, 0.5))}`,
    )
    console.log(
      `  JS heap, performance.memory       used ${perfMemory ? mb(perfMemory.used) : 'n/a'}, total ${perfMemory ? mb(perfMemory.total) : 'n/a'}`,
    )
    console.log(`  JS heap after GC (CDP)            used ${mb(bigHeap.used)}, total ${mb(bigHeap.total)}; DOM nodes ${bigHeap.nodes}`)
    console.log(
      `  the 30-row list, for comparison    longest task ${ms(Math.max(0, ...plainTasks))}; heap used ${mb(plainHeap.used)}, total ${mb(plainHeap.total)}; DOM nodes ${plainHeap.nodes}`,
    )
  } finally {
    await browser.close()
    await app.close()
  }
}
