// Runs inside the headless browser page: both sanitisers, the same bodies, the native DOM for DOMPurify.
import DOMPurify from 'dompurify'
import { sanitizeMailHtml } from '../src/utils/sanitizeMailHtml'
import { newsletterBody, typicalMails } from './fixtures/mailBodies'

export interface Timing {
  newsletterMs: number
  mailsMs: number
}

export interface BenchResult {
  newsletterBytes: number
  mailCount: number
  mailBytes: number
  timings: Record<string, Timing>
}

const sanitizers: Record<string, (html: string) => string> = {
  sanitizeMailHtml,
  DOMPurify: (html) => DOMPurify.sanitize(html),
}

const newsletter = newsletterBody(1_000_000)
const mails = typicalMails(1000)
const utf8 = new TextEncoder()
// Results are kept so that no engine can drop the work as unused.
let sink = 0

function timeNewsletter(clean: (html: string) => string, repeats: number): number {
  const started = performance.now()
  for (let i = 0; i < repeats; i++) sink += clean(newsletter).length
  return (performance.now() - started) / repeats
}

function timeMails(clean: (html: string) => string): number {
  const started = performance.now()
  for (const mail of mails) sink += clean(mail).length
  return performance.now() - started
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function run(rounds: number): BenchResult {
  // Without a usable DOM DOMPurify hands its input back untouched, which would time nothing.
  if (!DOMPurify.isSupported) throw new Error('DOMPurify has no usable DOM in this page')
  const names = Object.keys(sanitizers)
  for (const name of names) {
    timeNewsletter(sanitizers[name], 3)
    timeMails(sanitizers[name])
  }
  const samples: Record<string, { newsletter: number[]; mails: number[] }> = {}
  for (const name of names) samples[name] = { newsletter: [], mails: [] }
  for (let round = 0; round < rounds; round++) {
    // Alternate the order so that neither side always runs on a freshly collected heap.
    const order = round % 2 ? [...names].reverse() : names
    for (const name of order) {
      samples[name].newsletter.push(timeNewsletter(sanitizers[name], 3))
      samples[name].mails.push(timeMails(sanitizers[name]))
    }
  }
  const timings: Record<string, Timing> = {}
  for (const name of names) timings[name] = { newsletterMs: median(samples[name].newsletter), mailsMs: median(samples[name].mails) }
  return {
    newsletterBytes: utf8.encode(newsletter).length,
    mailCount: mails.length,
    mailBytes: mails.reduce((sum, mail) => sum + utf8.encode(mail).length, 0),
    timings,
  }
}

Object.assign(globalThis, { sanitizerBench: { run, sink: () => sink } })
