// Time of the mail sanitiser on 1 MB bodies built for each pass's worst case, and how it grows from 0.5 MB.
import { sanitizeMailHtml } from '../src/utils/sanitizeMailHtml'
import { craftedMailBodies } from './fixtures/craftedMailBodies'

const size = 1_000_000
const maxRounds = 5
// A slow case gets fewer rounds, so that a quadratic one still finishes.
const budgetMs = 2000

let sink = 0

function medianMs(html: string): number {
  const samples: number[] = []
  let spent = 0
  while (samples.length < maxRounds && (samples.length === 0 || spent < budgetMs)) {
    const started = performance.now()
    sink += sanitizeMailHtml(html).length
    const ms = performance.now() - started
    samples.push(ms)
    spent += ms
  }
  samples.sort((a, b) => a - b)
  return samples[Math.floor(samples.length / 2)]
}

export default function sanitizerCraftedBench(): Promise<void> {
  const halves = new Map(craftedMailBodies(size / 2).map((body) => [body.name, body.html]))
  console.log(`Node ${process.version}; each body ${(size / 1e6).toFixed(1)} M characters; median of up to ${maxRounds} rounds`)
  console.log('case'.padEnd(40) + '1 MB ms'.padStart(10) + 'MB/s'.padStart(10) + '1 MB / 0.5 MB'.padStart(16))
  let worst = 0
  for (const body of craftedMailBodies(size)) {
    medianMs(body.html.slice(0, 10_000))
    const half = medianMs(halves.get(body.name) as string)
    const full = medianMs(body.html)
    worst = Math.max(worst, full)
    const cells = [
      full.toFixed(1).padStart(10),
      (body.html.length / 1e3 / full).toFixed(1).padStart(10),
      `${(full / half).toFixed(2)}x`.padStart(16),
    ]
    console.log(body.name.padEnd(40) + cells.join(''))
  }
  console.log(`slowest: ${worst.toFixed(1)} ms; ${(sink / 1e6).toFixed(1)} M characters written in all`)
  return Promise.resolve()
}
