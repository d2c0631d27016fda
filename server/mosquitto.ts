// Mosquitto for the tests: Debian's broker on free local ports, with its dynamic security plugin and a WebSocket
// listener. Debian's build opens a WebSocket listener only beside a plain MQTT one, so it gets both.
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createConnection, createServer } from 'node:net'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { promisify } from 'node:util'

const MOSQUITTO = process.env.MOSQUITTO_PATH || '/usr/sbin/mosquitto'
const PLUGIN = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']
  .map((dir) => join(dir, 'mosquitto_dynamic_security.so'))
  .find((path) => existsSync(path))

export interface TestMosquitto {
  /** The WebSocket address. */
  url: string
  /** The dynamic security plugin's administrator. */
  username: string
  password: string
  /** Stops the broker (SIGKILL: at once, without closing its connections), waits downFor ms, and starts it again. */
  restart(options: { signal: 'SIGKILL' | 'SIGTERM'; downFor?: number }): Promise<void>
  stop(): Promise<void>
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

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

export async function startMosquitto(): Promise<TestMosquitto> {
  if (!existsSync(MOSQUITTO) || !PLUGIN) {
    throw new Error(`Mosquitto with its dynamic security plugin is needed (apt-get install mosquitto), or set MOSQUITTO_PATH`)
  }
  const dir = await mkdtemp(join(tmpdir(), 'crm-mosquitto-'))
  const username = 'admin'
  const password = randomBytes(18).toString('hex')
  await promisify(execFile)('mosquitto_ctrl', ['dynsec', 'init', join(dir, 'dynsec.json'), username, password])
  const [mqttPort, wsPort] = [await freePort(), await freePort()]
  const config = [
    // Started as root it would switch to the mosquitto user, who may not read or write the plugin's file here.
    `user ${userInfo().username}`,
    'per_listener_settings false',
    'allow_anonymous false',
    'persistence false',
    `plugin ${PLUGIN}`,
    `plugin_opt_config_file ${join(dir, 'dynsec.json')}`,
    `listener ${mqttPort} 127.0.0.1`,
    `listener ${wsPort} 127.0.0.1`,
    'protocol websockets',
    '',
  ].join('\n')
  await writeFile(join(dir, 'mosquitto.conf'), config)

  let child: ChildProcess | null = null
  let log = ''
  const start = async () => {
    log = ''
    const started = spawn(MOSQUITTO, ['-c', join(dir, 'mosquitto.conf')], { stdio: ['ignore', 'ignore', 'pipe'] })
    child = started
    started.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()))
    const deadline = Date.now() + 10_000
    while (!(await accepts(wsPort))) {
      if (started.exitCode !== null || Date.now() > deadline) throw new Error(`Mosquitto did not start:\n${log}`)
      await new Promise((resolve) => setTimeout(resolve, 30))
    }
  }
  const halt = async (signal: NodeJS.Signals) => {
    const running = child
    child = null
    if (!running || running.exitCode !== null) return
    const exited = new Promise((resolve) => running.once('exit', resolve))
    running.kill(signal)
    await exited
  }
  await start()
  return {
    url: `ws://127.0.0.1:${wsPort}`,
    username,
    password,
    async restart({ signal, downFor = 0 }) {
      await halt(signal)
      if (downFor) await new Promise((resolve) => setTimeout(resolve, downFor))
      await start()
    },
    async stop() {
      await halt('SIGTERM')
      await rm(dir, { recursive: true, force: true })
    },
  }
}
