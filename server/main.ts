/*
 * Starts the demo service together with the built app from the command line. Port and host are
 * taken from the arguments, then from the environment, then from defaults, so .env is loaded
 * before they are read. The server is built first and listens afterwards; known failures of either
 * step end in a short message and exit code 1, and others are thrown on. The addresses and demo
 * sign-ins are printed only once the port is open.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from './app'
import { demoUsers } from './fixtures/seed'
import { outsideBrokerFromEnv, PushBrokerError, shownAddress } from './outsideBroker'

const envFile = resolve(import.meta.dirname, '../.env')
// Variables already set in the environment win, as loadEnvFile does not overwrite them.
if (existsSync(envFile)) process.loadEnvFile(envFile)

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(`--${name}`)
const option = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`)
  // With `--port 9000` the argument after the name is the value; a name given last, with nothing
  // behind it, yields the fallback.
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}

const port = Number(option('port', process.env.PORT ?? '8080'))
const host = option('host', process.env.HOST ?? '127.0.0.1')
const testMode = flag('test') || process.env.DEMO_TEST_MODE === '1'
const staticDir = flag('no-static') ? undefined : resolve(option('dist', resolve(import.meta.dirname, '../dist')))

let app: Awaited<ReturnType<typeof buildServer>>
let outside: ReturnType<typeof outsideBrokerFromEnv> = null
try {
  outside = outsideBrokerFromEnv()
  app = await buildServer({ testMode, staticDir, pushBroker: outside })
} catch (error) {
  if (!(error instanceof PushBrokerError)) throw error
  console.error(error.message)
  process.exit(1)
}
try {
  await app.listen({ port, host })
} catch (error) {
  const code = (error as { code?: string }).code
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error
  const why = code === 'EADDRINUSE' ? 'is in use by another program' : 'may not be opened by this user'
  console.error(`Port ${port} on ${host} ${why}; choose another one: npm start -- --port 8081`)
  process.exit(1)
}

const address = `http://${host}:${port}`
console.log(`Demo service and app: ${address}  (open it at phone size, e.g. 390x844)`)
if (testMode) console.log('Test control is on.')
if (outside) console.log(`Push notices go through the broker at ${shownAddress(outside.url)}.`)
for (const user of demoUsers) {
  console.log(`  sign in as ${user.username} / ${user.password}${user.needsSms ? '  (asks for an SMS code, shown here)' : ''}`)
}
