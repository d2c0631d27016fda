// Runs a file of tests against the in-process demo service, as the store and the api layer meet it in the app.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { injectTransport, testServer, tokenFor } from '../../server/testing'
import { replacePlatform } from '@/platform'
import { installTestPlatform } from '@/platform/testing'

/**
 * One demo service for the file; before each test a fresh namespace (`<prefix>-<n>`), the test platform signed in
 * there as the demo manager and the app's HTTP answered by the service; after it, all undone.
 */
export function useDemoService(prefix: string): void {
  let app: FastifyInstance
  let restore: Array<() => void> = []
  let run = 0

  beforeAll(async () => {
    app = await testServer()
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    run += 1
    const ns = `${prefix}-${run}`
    const token = await tokenFor(app, 'demo@example.com', ns)
    const doubles = installTestPlatform({ token })
    restore = [doubles.restore, replacePlatform({ http: injectTransport(app, ns) })]
  })
  afterEach(() => restore.reverse().forEach((undo) => undo()))
}
