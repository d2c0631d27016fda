/*
 * Bundles sanitizer.page.ts into one script, loads it into a blank Chromium page and turns the
 * timings that come back into a printed table. The measuring itself happens inside the page; this
 * side passes in the round count and receives a plain BenchResult. Rates are worked out here from
 * the page's byte and mail counts and its median milliseconds.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { chromium } from '@playwright/test'
import type { BenchResult, Timing } from './sanitizer.page'

/**
 * Odd, so the page's median is a real middle sample: index 3 of the seven sorted ones.
 */
const rounds = 7

async function bundlePage(outDir: string): Promise<string> {
  const outfile = join(outDir, 'sanitizer.page.js')
  // An iife bundle runs as a classic script tag and keeps its top-level names private, so the page
  // module has to put sanitizerBench on globalThis for the evaluate call to find it.
  await build({
    entryPoints: [fileURLToPath(new URL('./sanitizer.page.ts', import.meta.url))],
    outfile,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  })
  return outfile
}

/**
 * 1000 mails in 250 ms give 1000 * 1000 / 250 = 4000 a second; an amount in megabytes gives MB/s.
 */
function perSecond(amount: number, ms: number): number {
  return (amount * 1000) / ms
}

function row(label: string, cells: string[]): string {
  return label.padEnd(28) + cells.map((cell) => cell.padStart(16)).join('')
}

function report(result: BenchResult, browserVersion: string): void {
  const throughput = (t: Timing) => ({
    newsletter: perSecond(result.newsletterBytes / 1e6, t.newsletterMs),
    mails: perSecond(result.mailCount, t.mailsMs),
    mailBytes: perSecond(result.mailBytes / 1e6, t.mailsMs),
  })
  // These keys must match the names in the page's sanitizers record, or throughput would read from
  // undefined and throw.
  const ours = throughput(result.timings.sanitizeMailHtml)
  const purify = throughput(result.timings.DOMPurify)
  console.log(
    `Chromium ${browserVersion}; newsletter ${(result.newsletterBytes / 1e6).toFixed(2)} MB; ` +
      `${result.mailCount} mails, ${(result.mailBytes / 1e6).toFixed(2)} MB; median of ${rounds} rounds`,
  )
  console.log(row('', ['newsletter MB/s', 'mails/s', 'mails MB/s']))
  for (const [label, t] of [
    ['sanitizeMailHtml', ours],
    ['DOMPurify 3', purify],
  ] as const) {
    console.log(row(label, [t.newsletter.toFixed(1), t.mails.toFixed(0), t.mailBytes.toFixed(1)]))
  }
  // Both sides are rates, so above 1 means ours is faster: 30 against 20 MB/s prints 1.50x.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`
  console.log(
    row('ours / DOMPurify', [
      ratio(ours.newsletter, purify.newsletter),
      ratio(ours.mails, purify.mails),
      ratio(ours.mailBytes, purify.mailBytes),
    ]),
  )
}

/** Our sanitiser against DOMPurify, both in one headless Chromium page. */
export default async function sanitizerBench(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'sanitizer-bench-'))
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const script = await bundlePage(outDir)
    const page = await browser.newPage()
    await page.setContent('<!doctype html><title>sanitizer bench</title>')
    await page.addScriptTag({ path: script })
    // A string, not a function: the runner's transpiler would add helpers the page does not have.
    const result = await page.evaluate<BenchResult>(`sanitizerBench.run(${rounds})`)
    report(result, browser.version())
  } finally {
    await browser.close()
    await rm(outDir, { recursive: true, force: true })
  }
}
