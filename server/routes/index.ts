/*
 * Loads the route modules of its own directory in name order and awaits each registration before
 * the next one starts.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'

type RouteModule = { default: (app: FastifyInstance) => void | Promise<void> }

/** Every file beside this one registers one feature's service paths. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  const here = import.meta.dirname
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
    .sort()
  for (const file of files) {
    // A file URL is needed because import rejects absolute Windows paths.
    const module = (await import(pathToFileURL(join(here, file)).href)) as RouteModule
    await module.default(app)
  }
}
