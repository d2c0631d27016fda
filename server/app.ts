import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import zlib from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyCompress from '@fastify/compress'
import formBody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { fail, Codes } from './reply'
import { namespaceOf, space, type Namespace } from './state'
import { registerControl } from './control'
import { registerIdempotency } from './idempotency'
import type { OutsideBrokerOptions } from './outsideBroker'
import { registerRoutes } from './routes'

declare module 'fastify' {
  interface FastifyInstance {
    /** Test control is on: feature routes may add their own test-only paths. */
    testMode: boolean
    /** The broker of the deployment's own that carries the push notices; null: the embedded one. */
    outsideBroker: OutsideBrokerOptions | null
  }
  interface FastifyRequest {
    ns: string
    space: Namespace
    /** The signed-in account, set on every /api request. */
    accountId: string
  }
}

export interface ServerOptions {
  testMode?: boolean
  /** The built app to serve beside the service. */
  staticDir?: string
  logger?: boolean
  /** An outside push broker instead of the embedded one. */
  pushBroker?: OutsideBrokerOptions | null
}

const OPEN_PREFIXES = ['/oapi/', '/nologin/']

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? ''
  return header.startsWith('Bearer ') ? header.slice(7).trim() : ''
}

/** A forced reply set by test control wins over the real route, once. */
async function applyForced(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const path = request.url.split('?')[0]
  const list = request.space.forced
  const at = list.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === request.method))
  if (at < 0) return false
  const forced = list[at]
  forced.times = (forced.times ?? 1) - 1
  if (forced.times <= 0) list.splice(at, 1)
  if (forced.failure === 'network') {
    request.raw.socket.destroy()
    return true
  }
  if (forced.delay) await new Promise((resolve) => setTimeout(resolve, forced.delay))
  const status = forced.status ?? 200
  if (forced.failure === 'empty') {
    await reply.code(status).header('content-type', 'application/json').send('')
    return true
  }
  if (forced.failure === 'html') {
    await reply.code(status).header('content-type', 'text/html').send('<html><body><h1>Bad Gateway</h1></body></html>')
    return true
  }
  await reply.code(status).send(fail(forced.code ?? Codes.systemError, forced.message ?? '', forced.data ?? null))
  return true
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 60 * 1024 * 1024,
  })
  await app.register(formBody)
  // Replies are compressed as they go, at a brotli level that costs little time per reply; the app's own files come
  // compressed from the build (`preCompressed` below) and are sent as they are.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
  app.decorate('testMode', Boolean(options.testMode))
  app.decorate('outsideBroker', options.pushBroker ?? null)
  app.decorateRequest('ns', '')
  app.decorateRequest('space', null as unknown as Namespace)
  app.decorateRequest('accountId', '')

  app.addHook('onRequest', async (request, reply) => {
    request.ns = namespaceOf(request.headers.cookie, app.testMode)
    request.space = space(request.ns)
    const isService = request.url.startsWith('/api/') || OPEN_PREFIXES.some((p) => request.url.startsWith(p))
    if (!isService) return
    if (await applyForced(request, reply)) return reply
    if (!request.url.startsWith('/api/')) return
    const accountId = request.space.state.tokens.get(tokenOf(request))
    if (!accountId) return reply.send(fail(Codes.signedOut, 'not signed in'))
    request.accountId = accountId
  })

  // Whatever goes wrong in the framework (a body that is no JSON, one too large, a type it does not read) is told
  // in the service's reply shape, as the app reads every reply.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) request.log.error(error)
    const message = status === 500 ? 'internal error' : (error.message ?? 'bad request')
    return reply.code(status).send(fail(status === 500 ? Codes.systemError : Codes.requiredMissing, message))
  })

  registerIdempotency(app)
  if (options.testMode) registerControl(app)
  // A document opened at the service's address (a PDF in its own tab) makes the browser ask for the site's icon.
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send())
  await registerRoutes(app)

  const staticDir = options.staticDir && resolve(options.staticDir)
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      wildcard: true,
      // The build writes a brotli and a gzip copy of each file: the copy the browser takes is sent as it is.
      preCompressed: true,
      // The build's files are named by their content: a phone keeps them and never asks again. The page itself is
      // asked for again at every start, so that a new build is seen.
      cacheControl: false,
      setHeaders: (reply, path) => {
        const immutable = /[\\/]assets[\\/]/.test(path)
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=0')
      },
    })
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/oapi/') || request.url.startsWith('/nologin/')) {
      return reply.code(404).send(fail(Codes.systemError, `no such service path: ${request.url.split('?')[0]}`))
    }
    return reply.code(404).send('not found')
  })
  return app
}
