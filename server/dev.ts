// `npm run dev`: the demo service on 8081 and Vite's dev server on 5173, which forwards service paths to it.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from 'vite'
import { buildServer } from './app'
import { outsideBrokerFromEnv } from './outsideBroker'

const envFile = resolve(import.meta.dirname, '../.env')
if (existsSync(envFile)) process.loadEnvFile(envFile)

const service = await buildServer({ testMode: process.argv.includes('--test'), pushBroker: outsideBrokerFromEnv() })
await service.listen({ port: 8081, host: '127.0.0.1' })

const vite = await createServer({ root: resolve(import.meta.dirname, '..'), server: { port: 5173, host: '127.0.0.1' } })
await vite.listen()
vite.printUrls()
console.log('Demo service on http://127.0.0.1:8081 (service paths are forwarded to it).')
