// Draws the app's PNG pictures from the SVG sources in scripts/icons: `npx tsx scripts/draw-icons.ts [name ...]`.
// An SVG that holds the word COLOR is a tab icon and gives two pictures, plain and selected; any other SVG
// gives one picture of its own width and height. The first screen's icons (FIRST_SCREEN) are written as SVG instead:
// they come inline with the first screen's code. The pictures are committed; the app does not run this.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const here = import.meta.dirname
const out = join(here, '../src/static')
const only = process.argv.slice(2)
const FIRST_SCREEN = new Set([
  'more',
  'search',
  'write',
  'selectedEmail',
  'customer',
  'addressBook',
  'approval',
  'me',
  'my-customer',
  'others-customer',
  'unkown-customer',
  'unsinged-customer',
  'attachment',
])

function size(svg: string): { width: number; height: number } {
  const width = Number(/\bwidth="(\d+)"/.exec(svg)?.[1] ?? 96)
  const height = Number(/\bheight="(\d+)"/.exec(svg)?.[1] ?? width)
  return { width, height }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })

async function draw(svg: string, file: string): Promise<void> {
  const name = file.replace(/\.png$/, '')
  if (FIRST_SCREEN.has(name)) return writeFileSync(join(out, `${name}.svg`), svg)
  const { width, height } = size(svg)
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  await page.screenshot({ path: join(out, file), omitBackground: true, clip: { x: 0, y: 0, width, height } })
}

for (const file of readdirSync(join(here, 'icons')).filter((f) => f.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '')
  if (only.length && !only.includes(name)) continue
  const source = readFileSync(join(here, 'icons', file), 'utf8')
  if (source.includes('COLOR')) {
    const sized = source.replace('<svg ', '<svg width="96" height="96" ')
    await draw(sized.replaceAll('COLOR', '#7A7E83'), `${name}.png`)
    await draw(sized.replaceAll('COLOR', '#409EFF'), `selected${name[0].toUpperCase()}${name.slice(1)}.png`)
  } else {
    await draw(source, `${name}.png`)
  }
}
await browser.close()
