// What the browser benchmarks share: the app built into a scratch folder and served by the in-process demo
// service in test mode, a headless Chromium, the frame recorder, the heap after a collection and the formats.
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, devices, type Browser, type BrowserContext, type CDPSession } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { build } from 'vite'
import { buildServer } from '../server/app'

export interface ServedApp {
  base: string
  server: FastifyInstance
  outDir: string
  /** Stops the service and removes the build. */
  close(): Promise<void>
}

/**
 * Builds the app (with its manifest when asked) and serves it with the demo service on a free port. `root` builds
 * another copy of the app (an older version, to compare with); this checkout's demo service serves it.
 */
export async function serveBuiltApp(
  name: string,
  { manifest = false, root = resolve(import.meta.dirname, '..') } = {},
): Promise<ServedApp> {
  const envFile = join(root, '.env')
  if (existsSync(envFile)) process.loadEnvFile(envFile)
  const outDir = await mkdtemp(join(tmpdir(), `${name}-`))
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, ...(manifest ? {} : { manifest: false }) } })
  const server = await buildServer({ testMode: true, staticDir: outDir })
  // BENCH_PORT when the machine's ports are shared out; else any free one.
  await server.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  return {
    base,
    server,
    outDir,
    close: async () => {
      await server.close()
      await rm(outDir, { recursive: true, force: true })
    },
  }
}

/** A phone-sized context in Chinese (one CSS pixel a device pixel) whose requests go to this demo namespace. */
export async function phoneContext(browser: Browser, base: string, ns: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  })
  await context.addCookies([{ name: 'demo-ns', value: ns, url: base }])
  return context
}

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args })
}

// Strings, not functions: the runner's transpiler would add helpers the page does not have.
/** Records the time between animation frames until `STOP_FRAMES`, which hands them back. */
export const START_FRAMES = `(() => {
  const frames = []; let last = performance.now(); window.__frames = frames; window.__recording = true
  const tick = (now) => { frames.push(now - last); last = now; if (window.__recording) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
})()`
export const STOP_FRAMES = `(() => { window.__recording = false; return window.__frames })()`

export interface Heap {
  used: number
  total: number
  nodes: number
}

/** The heap after a collection, so that garbage of the load does not count (the session has Performance enabled). */
export async function heapOf(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage')
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  return { used: metrics.JSHeapUsedSize, total: metrics.JSHeapTotalSize, nodes: metrics.Nodes }
}

export const ms = (value: number) => `${value.toFixed(1)} ms`
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0
}
