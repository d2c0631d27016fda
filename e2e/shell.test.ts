// The phone's copy of the app (its service worker), across a new build: the end-to-end build has none, so this test
// builds the app twice as a deployment does, serves the first build, then puts the second in its place.
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { guardConsole } from './consoleGuard'
import { currentPage, DEMO_USER, expect, test } from './fixtures'

const UPDATE_CHECK = '/nologin/app/versions'

interface Build {
  dir: string
  /** The build's files under `assets/`, without their compressed copies, by their path there. */
  assets: Set<string>
}

/** A production build into a scratch folder; `name` makes its code differ as a new version's would. */
async function buildApp(root: string, name: string): Promise<Build> {
  const dir = join(root, name)
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_APP_NAME: name },
  })
  // The pictures sit in a folder of their own there.
  const files = await readdir(join(dir, 'assets'), { recursive: true, withFileTypes: true })
  const names = files.filter((file) => file.isFile()).map((file) => join(file.parentPath, file.name).slice(join(dir, 'assets').length + 1))
  const assets = new Set(names.filter((file) => !/\.(br|gz)$/.test(file)))
  return { dir, assets }
}

/** A start of the app in a fresh page of the context, to its first mail row; the files it asked for by name. */
async function startApp(context: BrowserContext, base: string): Promise<{ page: Page; files: string[]; fromNetwork: string[] }> {
  const page = await context.newPage()
  const files: string[] = []
  const fromNetwork: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/')) files.push(path.slice('/assets/'.length))
  })
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname)
  })
  await page.goto(base + '/')
  await expect(currentPage(page).getByRole('listitem').first()).toBeVisible()
  return { page, files, fromNetwork }
}

const inBuild = (files: string[], build: Build) => files.filter((file) => build.assets.has(file))
const WAITING_WORKER = `navigator.serviceWorker.getRegistration().then((registration) => new Promise((resolve) => {
  const check = () => (registration.waiting ? resolve(true) : setTimeout(check, 100))
  check()
}))`

const STILL_WAITING = `navigator.serviceWorker.getRegistration().then((registration) => Boolean(registration.waiting))`

// Notes whether the page had drawn its mail rows when it registered the worker.
const WATCH_REGISTER = `(() => {
  if (!window.navigator.serviceWorker) return
  const register = ServiceWorkerContainer.prototype.register
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.__registeredWithRows = document.querySelectorAll('.email-list-row').length > 0
    return register.apply(this, args)
  }
})()`

/** How the browser's fixed routes took each service request of the page: `network` passes the worker by. */
const SERVICE_ROUTES = `performance.getEntriesByType('resource')
  .filter((entry) => /^\\/(api|oapi|nologin)\\//.test(new URL(entry.name).pathname))
  .map((entry) => entry.workerMatchedSourceType)`

/** Stops the context's service workers, as a phone's are once the app has been closed a while. */
async function stopWorkers(context: BrowserContext): Promise<void> {
  const page = await context.newPage()
  const session = await context.newCDPSession(page)
  await session.send('ServiceWorker.enable')
  await session.send('ServiceWorker.stopAllWorkers')
  await session.detach()
  await page.close()
}

test.describe('the phone copy of the app', () => {
  let root = ''
  let served = ''
  let first: Build
  let second: Build
  let server: FastifyInstance
  let base = ''

  test.beforeAll(async () => {
    test.setTimeout(180_000)
    root = await mkdtemp(join(tmpdir(), 'shell-e2e-'))
    // One after the other: the bundler takes one build of a project at a time.
    first = await buildApp(root, 'first')
    second = await buildApp(root, 'second')
    // The demo service reads the deployment's settings as its command does.
    if (existsSync('.env')) process.loadEnvFile('.env')
    served = join(root, 'served')
    await cp(first.dir, served, { recursive: true })
    server = await buildServer({ testMode: true, staticDir: served })
    await server.listen({ port: 0, host: '127.0.0.1' })
    base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  })

  test.afterAll(async () => {
    await server?.close()
    if (root) await rm(root, { recursive: true, force: true })
  })

  test('a start takes one build whole: the kept one until every page of it is closed, then the new one', async ({ browser }) => {
    test.setTimeout(90_000)
    // The builds differ in more than their page: otherwise this test would prove nothing.
    expect(first.assets.size - inBuild([...first.assets], second).length).toBeGreaterThan(1)
    const context = await browser.newContext()
    const guard = guardConsole(base)
    guard.watch(context)
    try {
      const ns = `shell${Date.now()}`
      await context.addCookies([{ name: 'demo-ns', value: ns, url: base }])
      const reply = await fetch(`${base}/__test/token`, {
        method: 'POST',
        headers: { cookie: `demo-ns=${ns}`, 'content-type': 'application/json' },
        body: JSON.stringify({ username: DEMO_USER }),
      })
      const token = ((await reply.json()) as { data: string }).data
      await context.addInitScript((value) => {
        // Only in the app's page: a blank page before it has no storage.
        if (window.origin === 'null') return
        if (!localStorage.getItem('token')) localStorage.setItem('token', value)
      }, token)
      await context.addInitScript(WATCH_REGISTER)

      const install = await startApp(context, base)
      await install.page.evaluate('navigator.serviceWorker.ready')
      // The first start fetches the whole build only once its first screen is up.
      expect(await install.page.evaluate('window.__registeredWithRows')).toBe(true)
      await install.page.close()

      // The new build is put in place while the phone holds the first.
      await rm(served, { recursive: true, force: true })
      await cp(second.dir, served, { recursive: true })

      await stopWorkers(context)
      const kept = await startApp(context, base)
      expect(kept.files.length).toBeGreaterThan(2)
      expect(inBuild(kept.files, first)).toEqual(kept.files)
      // The page and its files came from the phone; the service's replies and the app's own update check did not.
      expect(kept.fromNetwork.filter((path) => path === '/' || path.startsWith('/assets/'))).toEqual([])
      // (It waits for the first rows.)
      await expect.poll(() => kept.fromNetwork).toContain(UPDATE_CHECK)
      expect(kept.fromNetwork).toContain('/api/mailclient/emails')
      // The service's requests went to the network without waiting for the stopped worker to start.
      const routes = await kept.page.evaluate<string[]>(SERVICE_ROUTES)
      expect(routes.length).toBeGreaterThan(1)
      expect(new Set(routes)).toEqual(new Set(['network']))
      // The second build is fetched beside it and waits.
      await kept.page.evaluate(WAITING_WORKER)
      // A screen opened now still comes from the first build, though the service has only the second.
      await kept.page.getByRole('tab', { name: '我' }).click()
      await expect(currentPage(kept.page)).toHaveAttribute('data-route', 'pages/me/Me')
      expect(inBuild(kept.files, first)).toEqual(kept.files)
      expect(await kept.page.evaluate(STILL_WAITING)).toBe(true)
      await kept.page.close()

      await stopWorkers(context)
      const renewed = await startApp(context, base)
      expect(renewed.files.length).toBeGreaterThan(2)
      expect(inBuild(renewed.files, second)).toEqual(renewed.files)
      expect(renewed.fromNetwork.filter((path) => path === '/' || path.startsWith('/assets/'))).toEqual([])
      await expect.poll(() => renewed.fromNetwork).toContain(UPDATE_CHECK)
      expect(new Set(await renewed.page.evaluate<string[]>(SERVICE_ROUTES))).toEqual(new Set(['network']))
      // The phone holds one build: the first one's files are gone from its copy.
      const held = await renewed.page.evaluate(async () => {
        const names: string[] = []
        for (const key of await caches.keys()) {
          for (const request of await (await caches.open(key)).keys()) names.push(new URL(request.url).pathname)
        }
        return names.filter((path) => path.startsWith('/assets/')).map((path) => path.slice('/assets/'.length))
      })
      expect(held.length).toBeGreaterThan(2)
      expect(inBuild(held, second)).toEqual(held)
      expect(guard.problems()).toEqual([])
    } finally {
      await context.close()
    }
  })
})
