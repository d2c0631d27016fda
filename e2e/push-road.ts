// The push road as the phone sees it: the MQTT packets on its push socket, publishing through test control, and a
// demo service of its own on a Mosquitto broker started for the tests.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import type { Page } from '@playwright/test'
import { startMosquitto, type TestMosquitto } from '../server/mosquitto'
import { currentPage, expect, test, type Demo } from './fixtures'

const CONNACK = 2
const SUBACK = 9

interface PushSocket {
  open: boolean
  /** Accepted CONNACKs on this socket. */
  accepted: number
  /** Topics the broker answered in SUBACKs since the last accepted CONNACK. */
  answered: number
  pending: Buffer
}

/** Reads each MQTT packet that the broker sends to the phone. */
function readPackets(socket: PushSocket, frame: Buffer): void {
  let data = Buffer.concat([socket.pending, frame])
  for (;;) {
    if (data.length < 2) break
    let length = 0
    let at = 1
    let multiplier = 1
    while (at < data.length && at <= 4) {
      const byte = data[at++]
      length += (byte & 0x7f) * multiplier
      multiplier *= 128
      if ((byte & 0x80) === 0) break
    }
    if (data.length < at + length) break
    const type = data[0] >> 4
    if (type === CONNACK && data[at + 1] === 0) {
      socket.accepted += 1
      socket.answered = 0
    }
    if (type === SUBACK) socket.answered += length - 2
    data = data.subarray(at + length)
  }
  socket.pending = Buffer.from(data)
}

export interface PushWatch {
  /** Waits until a push connection is in and its five channels are answered. */
  subscribed(): Promise<void>
  /** Accepted push connections so far (a reconnect makes one more). */
  connections(): number
  /** Push sockets open now. */
  openSockets(): number
}

/** Watches the phone's push sockets; call it before the app starts. */
export function watchPush(page: Page, brokerUrl: string | RegExp): PushWatch {
  const sockets: PushSocket[] = []
  const matches = (url: string) => (typeof brokerUrl === 'string' ? url.startsWith(brokerUrl) : brokerUrl.test(url))
  page.on('websocket', (ws) => {
    if (!matches(ws.url())) return
    const socket: PushSocket = { open: true, accepted: 0, answered: 0, pending: Buffer.alloc(0) }
    sockets.push(socket)
    ws.on('framereceived', ({ payload }) => readPackets(socket, typeof payload === 'string' ? Buffer.from(payload) : payload))
    ws.on('close', () => (socket.open = false))
  })
  const live = () => sockets.filter((s) => s.open)
  return {
    async subscribed() {
      await expect.poll(() => live().some((s) => s.accepted > 0 && s.answered >= 5), { timeout: 15_000 }).toBe(true)
    },
    connections: () => sockets.reduce((sum, s) => sum + s.accepted, 0),
    openSockets: () => live().length,
  }
}

/** Errors on the console and in the page; the browser's own note of a refused push socket is told apart. */
export function consoleOf(page: Page): { errors: string[]; refusedSockets: string[] } {
  const seen = { errors: [] as string[], refusedSockets: [] as string[] }
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    if (/^WebSocket connection to '.*' failed/.test(text)) seen.refusedSockets.push(text)
    else seen.errors.push(text)
  })
  page.on('pageerror', (error) => seen.errors.push(error.message))
  return seen
}

/** Publishes through test control to a demo account. */
export async function publish(page: Page, demo: Demo, accountId: string, body: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/__test/publish', { data: { accountId, ...body }, headers: { cookie: `demo-ns=${demo.ns}` } })
  expect(((await response.json()) as { code: number }).code).toBe(0)
}

export const notices = (page: Page) => page.locator('[data-route="pages/popup/Popup"]')

/** Closes every open notice. */
export async function closeNotices(page: Page): Promise<void> {
  while ((await notices(page).count()) > 0) await currentPage(page).getByRole('button').click()
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** A demo service in test mode on the given broker, with the built app. */
async function startService(broker: TestMosquitto): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort()
  const child = spawn(
    'node_modules/.bin/tsx',
    ['server/main.ts', '--test', '--port', String(port), '--dist', process.env.E2E_DIST ?? 'dist'],
    {
      env: { ...process.env, PUSH_BROKER_URL: broker.url, PUSH_BROKER_USER: broker.username, PUSH_BROKER_PASSWORD: broker.password },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  )
  let log = ''
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the demo service did not start:\n${log}`)
    const up = await fetch(`${url}/`).then(
      (response) => response.ok,
      () => false,
    )
    if (up) break
    if (Date.now() > deadline) throw new Error(`the demo service did not answer:\n${log}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return {
    url,
    async stop() {
      if (child.exitCode !== null) return
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    },
  }
}

/** How a test reaches the broker its phone is on. */
export interface Road {
  /** The address of the phone's push sockets. */
  socketUrl: string | RegExp
  /** Makes the broker lose the phone's connection. */
  drop(page: Page, demo: Demo): Promise<void>
  /** Stops the broker for a while and starts it again; null where the broker is the service's own. */
  restart: ((downFor: number) => Promise<void>) | null
}

/** The embedded broker on the service's own /push, served by the tests' common demo service. */
export const embeddedTest = test.extend<{ road: Road }>({
  road: [
    {
      socketUrl: /\/push$/,
      async drop(page, demo) {
        const response = await page.request.post('/__test/push/drop', { headers: { cookie: `demo-ns=${demo.ns}` } })
        expect(((await response.json()) as { data: number }).data).toBeGreaterThan(0)
      },
      restart: null,
    },
    { option: true },
  ],
})

/** The tests' own Mosquitto and a demo service on it, one of each per worker; the app is served by that service. */
export const mosquittoTest = test.extend<{ road: Road }, { mosquitto: TestMosquitto & { serviceUrl: string } }>({
  mosquitto: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from its first parameter
    async ({}, use) => {
      const broker = await startMosquitto()
      const service = await startService(broker).catch(async (error: unknown) => {
        await broker.stop()
        throw error
      })
      await use(Object.assign(broker, { serviceUrl: service.url }))
      await service.stop()
      await broker.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ mosquitto }, use) => use(mosquitto.serviceUrl),
  road: async ({ mosquitto }, use) =>
    use({
      socketUrl: mosquitto.url,
      // Killed, the broker closes nothing itself: the phone finds its connection gone.
      drop: () => mosquitto.restart({ signal: 'SIGKILL' }),
      restart: (downFor) => mosquitto.restart({ signal: 'SIGTERM', downFor }),
    }),
})
