// The grouped lists (approvals waiting for me, the message list) when 5,000 rows arrive in one reply, in headless
// Chromium at phone size with the CPU slowed four times: the longest task from the tap until the list holds them,
// against a budget of 100 ms. The demo service runs in-process and answers the list request with the 5,000 rows.
import { devices, type Browser, type Page } from '@playwright/test'
import type { ApprovalRow } from '../src/api/types/approval'
import type { WebMessage } from '../src/api/types/common'
import { launchChromium, ms, serveBuiltApp } from './harness'

const ROWS = 5000
const THROTTLE = 4
const TASK_BUDGET_MS = 100
const NS = 'grouped-list-bench'
const HOUR = 3_600_000

// Strings, not functions: the runner's transpiler would add helpers the page does not have.
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
})()`
const CLEAR_TASKS = `(() => { window.__tasks.length = 0 })()`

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

async function run(browser: Browser, base: string, item: Case, ns: string): Promise<{ shownMs: number; tasks: number[] }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  })
  try {
    await context.addCookies([{ name: 'demo-ns', value: ns, url: base }])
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
    return { shownMs, tasks: await page.evaluate<number[]>('window.__tasks') }
  } finally {
    await context.close()
  }
}

export default async function groupedListBench(): Promise<void> {
  const app = await serveBuiltApp('grouped-list-bench')
  const browser = await launchChromium()
  try {
    console.log(`Chromium ${browser.version()}, 390x844, CPU ${THROTTLE}x slower; ${ROWS} rows in one reply`)
    for (const [i, item] of CASES.entries()) {
      const { shownMs, tasks } = await run(browser, app.base, item, `${NS}-${i}`)
      const longest = Math.max(0, ...tasks)
      console.log(
        `  ${item.name.padEnd(26)} tap to ${ROWS} rows held ${shownMs} ms; longest task ${ms(longest)} (budget ${TASK_BUDGET_MS} ms), ` +
          `${tasks.length} tasks over 50 ms: ${tasks.map((t) => t.toFixed(0)).join(', ')}`,
      )
    }
  } finally {
    await browser.close()
    await app.close()
  }
}
