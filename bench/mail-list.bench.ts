// The mail list paged to 1,000 rows the way a user gets there, in headless Chromium at phone size, at full
// speed and with the CPU slowed four times (a mid-range phone): the longest main-thread task of each page
// append, the frames of wheel scrolls through the 1,000 rows at two speeds, and DOM nodes and JS heap after
// a collection at 20 and at 1,000 rows. The demo service runs in-process; test control fills the inbox to 1,000 mails.
import { loadavg } from 'node:os'
import { type Browser, type Route } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { heapOf, launchChromium, mb, ms, percentile, serveBuiltApp, START_FRAMES, STOP_FRAMES, type Heap, phoneContext } from './harness'

const ROWS = Number(process.env.ROWS ?? 1000)
const FIRST_PAGE = 20
const RATES = [1, 4]
/** A brisk scroll, and a fast fling held all the way down. */
const SCROLL_SPEEDS = [3000, 6000]
/** Scrolls at each speed: other work on the machine can stretch a frame of any one of them. */
const SCROLL_RUNS = Math.max(1, Number(process.env.SCROLL_RUNS ?? 3))
const DEMO_USER = 'demo@example.com'
/** What the targets allow at 4x: the longest frame and page append, and DOM nodes against 20 rows. */
const TARGET_MS = 50
const TARGET_NODE_RATIO = 2
/**
 * The display's frame interval: headless Chromium draws at 60 Hz. A frame lasts a whole number of these, so a
 * frame of three (50 ms) measures 50.0-50.1 ms between animation frames; frames are judged by the intervals
 * they took, not by that last tenth of a millisecond.
 */
const VSYNC_MS = 1000 / 60
const vsyncs = (frame: number) => Math.round(frame / VSYNC_MS)
/** The longest frame the target allows, in display frames: three. */
const TARGET_VSYNCS = Math.round(TARGET_MS / VSYNC_MS)

// Strings, not functions: the runner's transpiler would add helpers the page does not have.
/** Two frames, then a quiet moment: whatever a reply set off has been drawn. */
const SETTLE = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 120))))`
const SCROLLER = `[...document.querySelectorAll('.page-frame__body')].filter((b) => b.offsetParent).pop()`
const SCROLL_STATE = `(() => { const b = ${SCROLLER}; return { top: b.scrollTop, height: b.scrollHeight, client: b.clientHeight } })()`
const TO_TOP = `(() => { ${SCROLLER}.scrollTop = 0 })()`
const ROW = '.page-frame:visible .swipe-row'

interface ScrollState {
  top: number
  height: number
  client: number
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  /** The thread's own CPU time; unlike `dur` it leaves out time the thread waited for other processes. */
  tdur?: number
  args?: { name?: string }
}

/** A task's length on the wall clock, and in the main thread's CPU time (what an otherwise idle phone would take). */
interface Span {
  wall: number
  cpu: number
}

interface Scroll {
  /** Wheel speed in px/s. */
  speed: number
  scrolledTo: number
  frames: number[]
  /** The main thread's rendering tasks during the scroll: one per frame drawn. */
  frameTasks: Span[]
}

interface Run {
  rate: number
  appends: Array<{ rows: number; longest: Span }>
  scrolls: Scroll[]
  at20: Heap
  at1000: Heap
  rendered20: number
  rendered1000: number
}

/** Fills the demo user's inbox of the namespace to `ROWS` mails from 200 senders; returns its token. */
async function fillInbox(server: FastifyInstance, ns: string): Promise<string> {
  const cookie = `demo-ns=${ns}`
  const post = async (url: string, payload: unknown) =>
    (await server.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers: { cookie } })).json<{
      code: number
      data: unknown
    }>()
  const token = (await post('/__test/token', { username: DEMO_USER })).data as string
  const list = await server.inject({
    method: 'GET',
    url: '/api/mailclient/emails?emailboxId=0&pageNum=1&pageSize=1&folderRid=1&sortField=email_time&sortType=desc',
    headers: { cookie, authorization: `Bearer ${token}` },
  })
  const held = list.json<{ data: { pageData: { total: number } } }>().data.pageData.total
  for (let i = 0; i < ROWS - held; i += 1) {
    const reply = await post('/__test/inbox-mail', {
      username: DEMO_USER,
      subject: `Quotation QT-${10_000 + i} for LED panel light 600x600, ${500 + i} pcs`,
      html: '<p>Please find our quotation attached.</p>',
      from: { label: `Customer ${i % 200}`, address: `buyer${i % 200}@importer-${i % 37}.com` },
    })
    if (reply.code !== 0) throw new Error(`could not deliver mail ${i}: ${JSON.stringify(reply)}`)
  }
  return token
}

/** The tasks of the renderers' main threads in a trace, in ms; `frames` picks those that drew a frame. */
function mainTasks(trace: Buffer, frames = false): Span[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const onMain = (e: TraceEvent) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)
  let tasks = events.filter((e) => onMain(e) && e.name === 'RunTask')
  if (frames) {
    // A task that drew a frame ran its paint phase.
    const starts = events.filter((e) => onMain(e) && e.name === 'PrePaint').map((e) => e.ts)
    tasks = tasks.filter((t) => starts.some((ts) => ts >= t.ts && ts <= t.ts + (t.dur ?? 0)))
  }
  return tasks.map((t) => ({ wall: (t.dur ?? 0) / 1000, cpu: (t.tdur ?? t.dur ?? 0) / 1000 }))
}

function longest(spans: Span[]): Span {
  return { wall: Math.max(0, ...spans.map((s) => s.wall)), cpu: Math.max(0, ...spans.map((s) => s.cpu)) }
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel']

async function runAt(browser: Browser, server: FastifyInstance, base: string, rate: number): Promise<Run> {
  const ns = `mail-list-bench-${rate}x`
  await server.inject({ method: 'POST', url: '/__test/reset', payload: {}, headers: { cookie: `demo-ns=${ns}` } })
  const token = await fillInbox(server, ns)
  const context = await phoneContext(browser, base, ns)
  try {
    await context.addInitScript((value) => localStorage.setItem('token', value), token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })

    // Further pages wait here until the scroll that asked for them has come to rest, so that the
    // trace of an append holds the append alone.
    const held: Route[] = []
    await page.route(
      (url) => url.pathname === '/api/mailclient/emails' && url.searchParams.get('pageSize') !== String(FIRST_PAGE),
      (route) => void held.push(route),
    )
    await page.goto(base + '/')
    await page
      .locator(ROW)
      .nth(FIRST_PAGE - 1)
      .waitFor({ state: 'attached', timeout: 60_000 })
    await page.evaluate(SETTLE)
    const rendered20 = await page.locator(ROW).count()
    const at20 = await heapOf(cdp)
    let rows = FIRST_PAGE

    const appends: Run['appends'] = []
    while (rows < ROWS) {
      for (let tries = 0; held.length === 0; tries += 1) {
        if (tries === 20) throw new Error(`no further page asked for at ${rows} rows`)
        const state = await page.evaluate<ScrollState>(SCROLL_STATE)
        const distance = Math.max(40, state.height - state.client - state.top + 20)
        await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -distance, speed: 3000, gestureSourceType: 'mouse' })
        await page.evaluate(SETTLE)
      }
      await browser.startTracing(page, { categories: TRACE_CATEGORIES })
      const reply = page.waitForResponse((r) => r.url().includes('/api/mailclient/emails?'))
      await held.shift()!.continue()
      const body = (await (await reply).json()) as { data: { pageData: { list: unknown[] } } }
      await page.evaluate(SETTLE)
      rows += body.data.pageData.list.length
      appends.push({ rows, longest: longest(mainTasks(await browser.stopTracing())) })
    }

    // The whole list from the top, as one long wheel gesture, at each speed, a few times.
    const scrolls: Scroll[] = []
    for (const speed of SCROLL_SPEEDS.flatMap((speed) => Array<number>(SCROLL_RUNS).fill(speed))) {
      await page.evaluate(TO_TOP)
      await page.evaluate(SETTLE)
      const { height, client } = await page.evaluate<ScrollState>(SCROLL_STATE)
      await browser.startTracing(page, { categories: TRACE_CATEGORIES })
      await page.evaluate(START_FRAMES)
      await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -(height - client), speed, gestureSourceType: 'mouse' })
      await page.evaluate(SETTLE)
      const frames = (await page.evaluate<number[]>(STOP_FRAMES)).slice(1)
      const frameTasks = mainTasks(await browser.stopTracing(), true)
      scrolls.push({ speed, frames, frameTasks, scrolledTo: (await page.evaluate<ScrollState>(SCROLL_STATE)).top })
    }
    const rendered1000 = await page.locator(ROW).count()
    const at1000 = await heapOf(cdp)
    return { rate, appends, scrolls, at20, at1000, rendered20, rendered1000 }
  } finally {
    await context.close()
  }
}

function report(run: Run): void {
  const { appends, scrolls } = run
  const slowest = longest(appends.map((a) => a.longest))
  const near = (rows: number) => (appends.find((a) => a.rows >= rows) ?? appends[appends.length - 1]).longest
  const over = (pick: (s: Span) => number) => appends.filter((a) => pick(a.longest) > TARGET_MS).length
  const ratio = run.at1000.nodes / run.at20.nodes
  const both = (span: Span) => `${ms(span.wall)} (CPU ${ms(span.cpu)})`
  const spread = (values: number[]) =>
    `longest ${ms(Math.max(...values))}, p95 ${ms(percentile(values, 0.95))}, median ${ms(percentile(values, 0.5))}`
  const inVsyncs = (frames: number[]) => {
    const counts = new Map<number, number>()
    for (const frame of frames) counts.set(vsyncs(frame), (counts.get(vsyncs(frame)) ?? 0) + 1)
    return [...counts]
      .sort(([a], [b]) => a - b)
      .map(([n, count]) => `${count} lasted ${n}`)
      .join(', ')
  }
  console.log(`\n  CPU ${run.rate}x`)
  console.log(
    `    page appends (${appends.length}, 10 rows each): longest task ${both(slowest)}; over ${TARGET_MS} ms ${over((s) => s.wall)} (CPU ${over((s) => s.cpu)});` +
      ` at 100/500/1000 rows ${[100, 500, 1000].map((r) => both(near(r))).join(' / ')}`,
  )
  for (const scroll of scrolls) {
    console.log(
      `    wheel scroll at ${scroll.speed} px/s over ${Math.round(scroll.scrolledTo)} px, ${scroll.frames.length} frames: ${spread(scroll.frames)}`,
    )
    console.log(`      in display frames of ${ms(VSYNC_MS)}: ${inVsyncs(scroll.frames)}`)
    console.log(`      its ${scroll.frameTasks.length} frame tasks in main-thread CPU time: ${spread(scroll.frameTasks.map((t) => t.cpu))}`)
  }
  console.log(`    at   20 rows: ${run.rendered20} rows in the DOM, DOM nodes ${run.at20.nodes}, JS heap ${mb(run.at20.used)}`)
  console.log(
    `    at ${ROWS} rows: ${run.rendered1000} rows in the DOM, DOM nodes ${run.at1000.nodes} (${ratio.toFixed(2)}x), JS heap ${mb(run.at1000.used)}`,
  )
  if (run.rate !== 4) return
  const nodes = ratio <= TARGET_NODE_RATIO
  for (const speed of SCROLL_SPEEDS) {
    const runs = scrolls.filter((scroll) => scroll.speed === speed)
    const wall = runs.filter((scroll) => Math.max(...scroll.frames.map(vsyncs)) <= TARGET_VSYNCS && slowest.wall <= TARGET_MS && nodes)
    const cpu = runs.filter((scroll) => longest(scroll.frameTasks).cpu <= TARGET_MS && slowest.cpu <= TARGET_MS && nodes)
    console.log(
      `    targets at 4x, scrolling at ${speed} px/s (frames and appends ≤ ${TARGET_MS} ms, DOM nodes ≤ ${TARGET_NODE_RATIO}x): ` +
        `met in ${wall.length} of ${runs.length} scrolls on the wall clock, in ${cpu.length} of ${runs.length} in main-thread CPU time`,
    )
  }
}

export default async function mailListBench(): Promise<void> {
  const app = await serveBuiltApp('mail-list-bench')
  const { base, server } = app
  const browser = await launchChromium(['--enable-precise-memory-info'])
  try {
    console.log(`Chromium ${browser.version()}, 390x844, inbox of ${ROWS} mails: first page ${FIRST_PAGE}, then pages of 10`)
    // Other work on the machine stretches every figure; the load tells how much to trust a run.
    const load = () => loadavg()[0].toFixed(1)
    for (const rate of RATES) {
      const before = load()
      const run = await runAt(browser, server, base, rate)
      report(run)
      console.log(`    load average ${before} -> ${load()}`)
    }
  } finally {
    await browser.close()
    await app.close()
  }
}
