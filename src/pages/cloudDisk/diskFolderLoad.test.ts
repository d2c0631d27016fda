/*
 * Loads folders through the real loader at two depths. The first group sends its requests into an
 * in-process server, so listings and paths come from the demo service's own handlers; the second
 * answers each path from a small table, to bring about refusals and transport failures at will.
 * Both groups replace the platform and put their undo functions on one shared list, which is
 * emptied after each test. Results go through a helper that throws on a failed load, except where
 * the failure itself is what the test expects.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { injectTransport, testServer, tokenFor } from '../../../server/testing'
import { PERSONAL_ROOT, type DiskCrumb, type DiskRights } from '@/components/cloudDisk/diskEntries'
import { replacePlatform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import { installTestPlatform, jsonReply, type TestHttp } from '@/platform/testing'
import { fixedCrumbs } from './cloudDiskTreeState'
import { loadFolder, type FolderContext, type FolderLoad } from './diskFolderLoad'

const COMPANY = '4183810100000000001'
const fixed = fixedCrumbs({ cloudDisk: 'Cloud disk', personDisk: 'Personal disk', companyDisk: 'Company disk' }, COMPANY)
const ALL: DiskRights = { person: true, subordinate: true, enterprise: true }
/**
 * By default every right is held and no crumbs are known yet, so a case names only what it
 * changes.
 */
const context = (rights: DiskRights = ALL, knownPath: DiskCrumb[] = []): FolderContext => ({ rights, companyId: COMPANY, fixed, knownPath })

/**
 * Filled by the sign-in and serve helpers, so a test that fails halfway still has its platform put
 * back.
 */
let restore: Array<() => void> = []
beforeEach(() => {
  // the HTTP client logs every failed reply; these tests fail replies on purpose
})
afterEach(() => {
  // Last installed, first undone: after a sign-in the injected transport comes off before the test
  // platform beneath it is restored.
  restore.reverse().forEach((undo) => undo())
  // A fresh list keeps the next test from running these undo functions a second time.
  restore = []
  vi.restoreAllMocks()
})

/**
 * Narrows the result to a successful load and reduces it to what the tests compare. The full
 * entries stay available, because the next step of a walk needs their ids and levels.
 */
function loaded(result: FolderLoad) {
  if (!result.ok) throw new Error('the folder did not load')
  return {
    rows: result.fileList.map((e) => [e.name, e.fileLevel]),
    crumbs: result.filePath.map((c) => c.name),
    partial: result.partial,
    entries: result.fileList,
  }
}

describe('folder loads against the demo service', () => {
  let app: FastifyInstance
  // Numbers the sign-ins, giving the namespaces disk-load-1, disk-load-2 and so on, so that no two
  // tests share one although they share the server.
  let run = 0
  beforeAll(async () => {
    app = await testServer()
  })
  afterAll(() => app.close())

  async function signIn(username: string) {
    const ns = `disk-load-${++run}`
    // The token and the transport must use the same namespace. The test platform is installed
    // first, since the injected transport then replaces its HTTP part.
    const doubles = installTestPlatform({ token: await tokenFor(app, username, ns) })
    restore.push(doubles.restore, replacePlatform({ http: injectTransport(app, ns) }))
  }

  it("should walk from the manager's personal root into a subordinate's nested folder with its crumbs", async () => {
    await signIn('demo@example.com')
    const top = loaded(await loadFolder({ fileId: PERSONAL_ROOT, fileLevel: 'mine' }, context()))
    expect(top.rows).toEqual([
      ['Lin Wei', 'mine'],
      ['Anna Schmidt', 'subordinate'],
    ])
    expect(top.crumbs).toEqual(['Cloud disk', 'Personal disk'])

    // Index 1 relies on the order just checked: own account first, then the subordinate's.
    const anna = top.entries[1]
    // The row's own id and level are passed on, since the level decides which listing the loader
    // asks for.
    const annaTop = loaded(await loadFolder({ fileId: anna.recordId, fileLevel: anna.fileLevel }, context()))
    // The account's name is no crumb of its own: the top folder of any account reads as the
    // personal disk.
    expect(annaTop.crumbs).toEqual(['Cloud disk', 'Personal disk'])
    const contracts = annaTop.entries.find((e) => e.name === 'Contracts')!
    // Rows take the level of the listing they came in, so the next load down the tree stays with
    // the subordinate's files.
    expect(contracts.fileLevel).toBe('subordinate')
    const signed = loaded(await loadFolder({ fileId: contracts.recordId, fileLevel: 'subordinate' }, context())).entries.find(
      (e) => e.name === 'Signed',
    )!
    const inner = loaded(await loadFolder({ fileId: signed.recordId, fileLevel: 'subordinate' }, context()))
    expect(inner.crumbs).toEqual(['Cloud disk', 'Personal disk', 'Contracts', 'Signed'])
    expect(inner.rows).toEqual([
      ['Contract 2025-118 scans.zip', 'subordinate'],
      ['Contract 2025-118.pdf', 'subordinate'],
    ])
  })

  it("should load the company disk's top from the tenant's id, without asking for its path", async () => {
    await signIn('sales@example.com')
    const top = loaded(await loadFolder({ fileId: COMPANY, fileLevel: 'enterprise' }, context()))
    expect(top.crumbs).toEqual(['Cloud disk', 'Company disk'])
    // Only the first row is compared, so the case does not depend on how many entries follow it.
    expect(top.rows[0]).toEqual(['Certificates', 'enterprise'])
  })

  it('should list only the own folder for a user without subordinates, or none without the rights', async () => {
    await signIn('sales@example.com')
    expect(loaded(await loadFolder({ fileId: PERSONAL_ROOT, fileLevel: 'mine' }, context())).rows).toEqual([['Anna Schmidt', 'mine']])
    const none = { person: false, subordinate: false, enterprise: true }
    // Without either personal right the load still succeeds with no rows; a failed load would have
    // thrown in the helper.
    expect(loaded(await loadFolder({ fileId: PERSONAL_ROOT, fileLevel: 'mine' }, context(none))).rows).toEqual([])
  })
})

describe('folder loads that fail', () => {
  // A code stands for a reply that arrived, refused when it is not 0; 'network' stands for a
  // request that got no reply at all.
  type Answer = { code: number; data?: unknown } | 'network'
  function serve(answers: Record<string, Answer>): TestHttp {
    const doubles = installTestPlatform({ token: 't' })
    restore.push(doubles.restore)
    doubles.http.handler = (request: HttpRequest) => {
      // Only the path is looked up, without the /api prefix or the query, so one answer serves
      // every folder id.
      const path = new URL(request.url, 'http://x').pathname.replace(/^\/api/, '')
      const answer = answers[path]
      if (answer === 'network') throw new Error('offline')
      // Later spreads win: an answer overrides the empty message and null data, and a path missing
      // from the table is refused with code 1002.
      return jsonReply({ message: '', data: null, ...(answer ?? { code: 1002 }) })
    }
    return doubles.http
  }
  // The folder id differs from the account id, as in p1 for account 1, so a load that mixed them
  // up would show in the requested URL.
  const root = (accountId: string, accountName: string) => ({ accountId, accountName, parentId: `p${accountId}` })

  it('should keep the listing that loaded when the other account listing fails, and say it was partial', async () => {
    serve({ '/base/disk/subordinate/mine': { code: 0, data: [root('1', 'Lin')] }, '/base/disk/subordinate/subordinate': { code: 1000 } })
    const result = loaded(await loadFolder({ fileId: PERSONAL_ROOT, fileLevel: 'mine' }, context()))
    expect(result.rows).toEqual([['Lin', 'mine']])
    // The flag is the only sign that a listing is missing, since the rows alone look like those of
    // a user without subordinates.
    expect(result.partial).toBe(true)
  })

  it('should show an account of both listings once, as mine, and list it at that level', async () => {
    const http = serve({
      '/base/disk/subordinate/mine': { code: 0, data: [root('1', 'Lin')] },
      '/base/disk/subordinate/subordinate': { code: 0, data: [root('2', 'Anna'), root('1', 'Lin')] },
      '/base/disk/child/mine': { code: 0, data: [] },
      '/base/disk/detail': { code: 0, data: [{ recordId: 'p1', name: 'file_person_dir' }] },
    })
    const [lin] = loaded(await loadFolder({ fileId: PERSONAL_ROOT, fileLevel: 'mine' }, context())).entries
    expect(lin).toMatchObject({ recordId: 'p1', fileLevel: 'mine' })
    await loadFolder({ fileId: lin.recordId, fileLevel: lin.fileLevel }, context())
    // The last two requests belong to the second load; the account listings came before. They must
    // use the folder id p1 and the "mine" listing, although the account was in the subordinate
    // listing too.
    expect(http.requests.map((r) => r.url).slice(-2)).toEqual([
      expect.stringMatching(/\/api\/base\/disk\/child\/mine\?parentRid=p1&isSecond=false$/),
      expect.stringMatching(/\/api\/base\/disk\/detail\?dirId=p1$/),
    ])
  })

  // A refusal gives told: false and a transport failure told: true, for account listings and
  // ordinary folders alike. In the first row the subordinate listing is not in the table, so it is
  // refused with 1002 and both fail.
  it.each([
    ['both account listings fail', { '/base/disk/subordinate/mine': { code: 1000 } }, PERSONAL_ROOT, { ok: false, told: false }],
    [
      'the account listings fail in transport',
      { '/base/disk/subordinate/mine': 'network', '/base/disk/subordinate/subordinate': 'network' },
      PERSONAL_ROOT,
      { ok: false, told: true },
    ],
    ['the listing is refused', { '/base/disk/child/mine': { code: 1002 } }, '42', { ok: false, told: false }],
    ['the listing fails in transport', { '/base/disk/child/mine': 'network' }, '42', { ok: false, told: true }],
  ] as Array<[string, Record<string, Answer>, string, FolderLoad]>)(
    'should fail, not show an empty folder, when %s',
    async (_case, answers, fileId, expected) => {
      serve(answers)
      expect(await loadFolder({ fileId, fileLevel: 'mine' }, context())).toEqual(expected)
    },
  )

  it('should keep the crumbs the screen knows when the path cannot be had', async () => {
    // The listing answers and only the path request breaks, so the load must still succeed.
    serve({ '/base/disk/child/mine': { code: 0, data: [{ recordId: '7', type: 2, name: 'a.pdf' }] }, '/base/disk/detail': 'network' })
    // With no path from the service, these known crumbs are the only source of the name "Docs":
    // the listing holds just the file inside that folder.
    const known: DiskCrumb[] = [fixed.root, fixed.personal, { name: 'Docs', recordId: '42', fileLevel: 'mine', type: 1 }]
    const result = loaded(await loadFolder({ fileId: '42', fileLevel: 'mine' }, context(ALL, known)))
    expect(result.crumbs).toEqual(['Cloud disk', 'Personal disk', 'Docs'])
    expect(result.rows).toEqual([['a.pdf', 'mine']])
  })
})
