// The grouped lists (approvals waiting for me, the message list) when 5,000 rows arrive in one reply, in headless
// Chromium at phone size with the CPU slowed four times: the longest task from the reply's arrival until the list
// holds them, against a budget of 100 ms, and the long tasks' total; apart from them, the longest task of opening the
// list (the tap until the reply), which costs the same for 5 rows. The demo service runs in-process and answers the
// list request with the 5,000 rows.
//
// GROUPED_LIST_BEFORE=<git ref> builds that version of the app too (from this repository, into a scratch folder) and
// runs both in interleaved rounds (BENCH_ROUNDS, 3 by default), so that the machine's load weighs on both alike.
import { execFileSync } from 'node:child_process'
import { mkdtemp, rm, symlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { type Browser, type Page } from '@playwright/test'
import type { ApprovalRow } from '../src/api/types/approval'
import type { WebMessage } from '../src/api/types/common'
import { launchChromium, ms, serveBuiltApp, type ServedApp, phoneContext } from './harness'

const ROWS = 5000
const THROTTLE = 4
const TASK_BUDGET_MS = 100
const NS = 'grouped-list-bench'
const HOUR = 3_600_000

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const LONG_TASK_MS = 50

// Strings, not functions: the runner's transpiler would add helpers the page does not have.
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
})()`
// The start's own requests would fill the resource timing buffer, and the list's reply would find no room.
const CLEAR_TASKS = `(() => { window.__tasks.length = 0; performance.clearResourceTimings() })()`
const replyEnd = (path: string) => `(() => {
  const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(path)})).at(-1)
  return entry ? entry.responseEnd : null
})()`

function approvals(now: number): { list: ApprovalRow[]; total: number } {
  const list = Array.from({ length: ROWS }, (_, i) => ({
    recordId: String(4_183_600_000_000_000_000n + BigInt(i)),
    approvalObjectRid: String(4_183_700_000_000_000_000n + BigInt(i)),
    approvalObjectType: 'general',
    statusType: 'approving',
    title: `Trade fair travel ${i}`,
    operationDescription: 'Two nights in Guangzhou for the Canton Fair',
    // Spread over some 40 days: every time group has rows.
    updateTime: now - i * 0.2 * HOUR,
  }))
  return { list, total: ROWS }
}

function messages(now: number): WebMessage[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    recordId: String(4_183_800_000_000_000_000n + BigInt(i)),
    pushTime: now - i * 0.2 * HOUR,
    webMessageScene: i % 2 ? 'newEmail' : 'approvedApprove',
    params:
      i % 2
        ? { emailBox: 'lin.wei@harbour-trading.cn', newMailCount: 3 }
        : {
            accountName: 'Anna Schmidt',
            result: 'approved',
            code: `GA${i}`,
            title: 'Trade fair travel',
            recordId: '4183500000000000004',
            type: 'general',
          },
  }))
}

interface Case {
  name: string
  path: string
  data: (now: number) => unknown
  /** From the started app to the tap that opens the list, and the tap. */
  open(page: Page): Promise<void>
  tap(page: Page): Promise<void>
  /** Waits until the list holds its last row (only rows near the view are in the page, each naming the list's length). */
  shown(page: Page): Promise<void>
}

const visible = (page: Page) => page.locator('.page-frame:visible').last()

const CASES: Case[] = [
  {
    name: 'approvals waiting for me',
    path: '/api/base/approval/needlist',
    data: approvals,
    open: () => Promise.resolve(),
    tap: (page) => page.getByRole('tab', { name: '审批', exact: true }).click(),
    shown: (page) => visible(page).locator(`[aria-setsize="${ROWS}"]`).first().waitFor({ state: 'attached', timeout: 60_000 }),
  },
  {
    name: 'messages',
    path: '/api/base/message/web-list',
    data: messages,
    open: async (page) => {
      await page.getByRole('tab', { name: '我', exact: true }).click()
      await visible(page).getByRole('button', { name: '消息' }).waitFor()
    },
    tap: (page) => visible(page).getByRole('button', { name: '消息' }).click(),
    shown: (page) => visible(page).locator(`[aria-setsize="${ROWS}"]`).first().waitFor({ state: 'attached', timeout: 60_000 }),
  },
]

interface Outcome {
  shownMs: number
  /** Long tasks from the tap until the reply came: the list's opening. */
  opening: number[]
  /** Long tasks from the reply on: the rows' arrival. */
  arrival: number[]
}

async function run(browser: Browser, base: string, item: Case, ns: string): Promise<Outcome> {
  const context = await phoneContext(browser, base, ns)
  try {
    const page = await context.newPage()
    const control = async (path: string, data: unknown) =>
      (await page.request.post(base + path, { data, headers: { cookie: `demo-ns=${ns}` } })).json() as Promise<{ data: unknown }>
    const { data: token } = await control('/__test/token', { username: 'demo@example.com' })
    await page.addInitScript((value) => localStorage.setItem('token', value as string), token)
    await page.addInitScript(WATCH_TASKS)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.goto(base + '/')
    await page.locator('.email-list-row').first().waitFor()
    await item.open(page)
    // What the start left running is over by then.
    await page.waitForTimeout(1500)
    await control('/__test/next-reply', { path: item.path, code: 0, data: item.data(Date.now()) })
    await page.evaluate(CLEAR_TASKS)
    const started = Date.now()
    await item.tap(page)
    await item.shown(page)
    const shownMs = Date.now() - started
    await page.waitForTimeout(300)
    const tasks = await page.evaluate<Array<[number, number]>>('window.__tasks')
    const arrived = (await page.evaluate<number | null>(replyEnd(item.path))) ?? 0
    return {
      shownMs,
      opening: tasks.filter(([start]) => start < arrived).map(([, duration]) => duration),
      arrival: tasks.filter(([start]) => start >= arrived).map(([, duration]) => duration),
    }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const longest = (tasks: number[]) => Math.max(0, ...tasks)
const total = (tasks: number[]) => tasks.reduce((sum, duration) => sum + duration, 0)

/** The app of an older commit, built from this repository's history with this checkout's packages. */
async function serveVersion(ref: string): Promise<{ app: ServedApp; dispose(): Promise<void> }> {
  const here = resolve(import.meta.dirname, '..')
  const root = await mkdtemp(join(tmpdir(), 'grouped-list-before-'))
  execFileSync('sh', ['-c', `git -C "$0" archive "$1" | tar -x -C "$2"`, here, ref, root])
  await symlink(join(here, 'node_modules'), join(root, 'node_modules'))
  const app = await serveBuiltApp('grouped-list-bench-before', { root })
  return { app, dispose: () => rm(root, { recursive: true, force: true }) }
}

export default async function groupedListBench(): Promise<void> {
  const before = process.env.GROUPED_LIST_BEFORE
  const versions: Array<{ name: string; app: ServedApp; dispose?: () => Promise<void> }> = []
  const browser = await launchChromium()
  try {
    if (before) versions.push({ name: `before (${before})`, ...(await serveVersion(before)) })
    versions.push({ name: before ? 'after (this checkout)' : 'this checkout', app: await serveBuiltApp('grouped-list-bench') })
    const rounds = before ? ROUNDS : 1
    console.log(
      `Chromium ${browser.version()}, 390x844, CPU ${THROTTLE}x slower; ${ROWS} rows in one reply; ` +
        `${rounds === 1 ? 'one round' : `medians of ${rounds} interleaved rounds`}; long tasks are over ${LONG_TASK_MS} ms`,
    )
    const outcomes = new Map<string, Outcome[]>()
    for (let round = 0; round < rounds; round++) {
      for (const [i, item] of CASES.entries()) {
        for (const [v, version] of versions.entries()) {
          const key = `${i}:${v}`
          const outcome = await run(browser, version.app.base, item, `${NS}-${round}-${i}-${v}`)
          outcomes.set(key, [...(outcomes.get(key) ?? []), outcome])
        }
      }
    }
    for (const [i, item] of CASES.entries()) {
      console.log(`  ${item.name}`)
      for (const [v, version] of versions.entries()) {
        const runs = outcomes.get(`${i}:${v}`) ?? []
        const arrivalLongest = median(runs.map((r) => longest(r.arrival)))
        console.log(
          `    ${version.name.padEnd(22)} from the reply: longest task ${ms(arrivalLongest)} (budget ${TASK_BUDGET_MS} ms` +
            `${arrivalLongest <= TASK_BUDGET_MS ? ', met' : ', over'}), long tasks ${ms(median(runs.map((r) => total(r.arrival))))} in all ` +
            `(${median(runs.map((r) => r.arrival.length))}); opening the list: longest task ${ms(median(runs.map((r) => longest(r.opening))))}; ` +
            `tap to ${ROWS} rows held ${median(runs.map((r) => r.shownMs)).toFixed(0)} ms`,
        )
        for (const r of runs) console.log(`      tasks from the reply: ${r.arrival.map((t) => t.toFixed(0)).join(', ') || 'none'}`)
      }
    }
  } finally {
    await browser.close()
    for (const version of versions) {
      await version.app.close()
      await version.dispose?.()
    }
  }
}
