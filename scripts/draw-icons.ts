// Draws the tab-bar pictures from the SVG sources beside this script: `tsx scripts/draw-icons.ts`.
// The PNGs are committed; the app does not run this.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const here = new URL('.', import.meta.url).pathname
const out = join(here, '../src/static')
const states = [
  { color: '#7A7E83', name: (n: string) => n },
  { color: '#409EFF', name: (n: string) => `selected${n[0].toUpperCase()}${n.slice(1)}` },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 })
for (const file of readdirSync(join(here, 'icons')).filter((f) => f.endsWith('.svg'))) {
  const base = file.replace(/\.svg$/, '')
  for (const state of states) {
    const svg = readFileSync(join(here, 'icons', file), 'utf8').replaceAll('COLOR', state.color)
    await page.setContent(`<body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg width="96" height="96" ')}</body>`)
    await page.screenshot({ path: join(out, `${state.name(base)}.png`), omitBackground: true })
  }
}
await browser.close()
