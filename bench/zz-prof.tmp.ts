/*
 * Serves a built app from a local test-mode server and opens it three times at phone size with the
 * CPU slowed four times, printing one JSON line per start. Each start gets a fresh browser
 * context, while the server, browser and demo namespace are shared.
 */
import { chromium } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
const server = await buildServer({ testMode: true, staticDir: '/work/main/dist' })
// Port 0 lets the system pick a free port, so the address can be read only after listening.
await server.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (let run = 0; run < 3; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addCookies([{ name: 'demo-ns', value: 'prof', url: base }])
  const page = await context.newPage()
  const { data: token } = (await (await page.request.post(`${base}/__test/token`, { data: { username: 'demo@example.com' }, headers: { cookie: 'demo-ns=prof' } })).json()) as { data: string }
  // Init scripts run before the page's own, so the token and the observer must be registered
  // before goto.
  await page.addInitScript((value) => localStorage.setItem('token', value), token)
  await page.addInitScript(`window.__t = []; new MutationObserver(() => { if (!window.__row && document.querySelector('.email-list-row')) { window.__row = performance.now() } }).observe(document, { childList: true, subtree: true })`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/')
  await page.waitForFunction('window.__row', null, { timeout: 20000 })
  // Resource entries appear once a response has ended; the pause lets requests still in flight at
  // the first row be listed.
  await page.waitForTimeout(300)
  // With the row at 900 ms, a file loading from 850 to 950 is kept and one started at 910 is not.
  const out = await page.evaluate(`(() => {
    const r = performance.getEntriesByType('resource').filter(e => e.startTime < window.__row).map(e => [Math.round(e.startTime), Math.round(e.responseEnd), new URL(e.name).pathname.slice(0, 50)])
    const nav = performance.getEntriesByType('navigation')[0]
    const paint = performance.getEntriesByType('paint').map(p => [p.name, Math.round(p.startTime)])
    return { row: Math.round(window.__row), dcl: Math.round(nav.domContentLoadedEventEnd), paint, r }
  })()`)
  console.log(JSON.stringify(out))
  await context.close()
}
await browser.close()
await server.close()
