/*
 * Runs the email store against a Fastify app with demo data, to check that paging through the
 * inbox matches what the service itself lists. The app is shared, while namespace, token and
 * platform are new for every test. The store loads a first page of 20 and then pages of 10, and
 * the ids it holds are compared in order with one large page read directly through mailApi.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { injectTransport, testServer, tokenFor } from '../../../server/testing'
import * as mailApi from '@/api/mailApi'
import { okData } from '@/api/types/reply'
import type { MailListReply, MailRow } from '@/api/types/mail'
import { replacePlatform } from '@/platform'
import { installTestPlatform } from '@/platform/testing'
import { createAppStore } from '../create'
import { emailStore } from './email'
import { userStore } from './user'

let app: FastifyInstance
let restore: Array<() => void> = []
let run = 0
/**
 * The two keys make up the cache key inbox-all, which heldRows reads.
 */
const INBOX = { menuKey: 'inbox', subMenuKey: 'all', title: '', subTitle: '' }

beforeAll(async () => {
  app = await testServer()
})
afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  run += 1
  const ns = `email-store-${run}`
  const token = await tokenFor(app, 'demo@example.com', ns)
  const doubles = installTestPlatform({ token })
  // The transport goes over the doubles' http, so it has to be the first to be undone; afterEach
  // reverses this list for that.
  restore = [doubles.restore, replacePlatform({ http: injectTransport(app, ns) })]
})
afterEach(() => restore.reverse().forEach((undo) => undo()))

const idsOf = (rows: MailRow[]) => rows.map((row) => row.recordId)

/**
 * One page of 100 is enough, as the tests compare the first 40 rows at most. Folder and sorting
 * must match the store's inbox query, or the order of ids would differ.
 */
async function serviceInbox(): Promise<string[]> {
  const response = await mailApi.getEmailList({
    emailboxId: 0,
    pageNum: 1,
    pageSize: 100,
    folderRid: 1,
    sortField: 'email_time',
    sortType: 'desc',
  })
  return idsOf(okData(response.data)?.pageData.list ?? [])
}

function heldRows(store: ReturnType<typeof createAppStore>): MailRow[] {
  return (emailStore.getters(store).emailListData as Record<string, MailListReply>)['inbox-all'].pageData.list
}

describe('email store with the demo service', () => {
  it('should load the first page and two further pages of the inbox without a duplicate', async () => {
    const store = createAppStore()
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    const held = idsOf(heldRows(store))
    // One page of 20 and two of 10.
    expect(held).toHaveLength(40)
    expect(new Set(held).size).toBe(40)
    expect(held).toEqual((await serviceInbox()).slice(0, 40))
    const entry = emailStore.getters(store).emailListData['inbox-all']
    const typed = new Set(entry.customerData.map((c) => c.emailaRid))
    // The customer types come in a list beside the rows. This checks that appending a page brings
    // over the types for its rows as well, not just the rows.
    expect(heldRows(store).every((row) => typed.has(row.mainEmailaRid!))).toBe(true)
  })

  it('should hold every row once when a mail arrives between two pages', async () => {
    const store = createAppStore()
    await userStore.dispatch(store, 'setUserBindMailboxAsync')
    const [box] = userStore.getters(store).userBindMailbox
    await emailStore.dispatch(store, 'initListDataAsync', { ...INBOX, isRefresh: true })
    // The mail goes from the user's own mailbox to its own address, so that sending it puts a new
    // mail on top of the inbox. It is saved first because sending takes the id that saving
    // returns.
    const saved = await mailApi.saveEmail({
      emailboxId: box.emailboxId,
      subject: 'Note to self',
      content: '<p>x</p>',
      to: box.emailAddress,
    })
    expect(
      (await mailApi.sendEmail({ emailRid: okData(saved.data) ?? '', approvalStatusType: null, collisionFlag: false })).data.code,
    ).toBe(0)
    // The new mail has moved everything down by one, so page 3 starts with the 20th row held
    // already. It adds 9 rows and page 4 adds 10, which makes the 39 rows of slice(1, 40).
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    await emailStore.dispatch(store, 'getMoreListDataAsync', INBOX)
    const held = idsOf(heldRows(store))
    expect(new Set(held).size).toBe(held.length)
    const service = await serviceInbox()
    // The new mail sits on top, above what was loaded; everything below it up to row 40 is held.
    expect(held).toEqual(service.slice(1, 40))
  })
})
