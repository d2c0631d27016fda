// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { MailDetail, MailListReply, MailRow } from '../../src/api/types/mail'
import type { BoundMailbox } from '../../src/api/types/account'
import { seedMail } from '../fixtures/mail'
import { callAs, tokenFor, useFreshSpace, type TestMethod } from '../testing'

/**
 * Covers the mail seed and then the mail routes: lists, search, detail, drafts, sending,
 * attachments, bulk actions and address lookup. Requests go through call, which acts as one
 * account unless a test hands it the token of another in the same namespace. Tests that change
 * mail first find or save one, act on it, then read it back through the list or detail route, so a
 * change is judged by what a later request sees. Seeded mails are found by query, not by fixed
 * ids.
 */
const NS = 'mail-test'
const demo = useFreshSpace(NS)
const cookie = `demo-ns=${NS}`

/**
 * The default token is evaluated on each call, not when the module loads, so it is whatever demo
 * holds by the time a test runs.
 */
const call = <T>(method: TestMethod, url: string, payload?: unknown, as = demo.lin) => callAs<T>(demo.app, NS, as, method, url, payload)

const list = (query: string) => call<MailListReply>('GET', `/api/mailclient/emails?${query}`)
const search = (query: string) => call<MailListReply>('GET', `/api/mailclient/emails/search?${query}`)
/**
 * An empty id is a legal argument here and yields null data, hence the nullable type.
 */
const detail = (id: string) => call<MailDetail | null>('GET', `/api/mailclient/email?emailRid=${encodeURIComponent(id)}`)
const ids = (rows: MailRow[]) => rows.map((row) => row.recordId)
/**
 * Paging is not part of this query; callers append pageNum and pageSize themselves.
 */
const INBOX = 'emailboxId=0&folderRid=1&sortField=email_time&sortType=desc'

async function mailboxes(): Promise<BoundMailbox[]> {
  return (await call<BoundMailbox[]>('GET', '/api/mailclient/emailboxes/personal')).data
}

/**
 * Saves from the first mailbox and returns the draft's id. The given fields are spread last, so
 * they replace the defaults: an empty to makes a draft without recipients, and an emailRid updates
 * that draft instead of making a new one.
 */
async function saveDraft(fields: Record<string, unknown>): Promise<string> {
  const [box] = await mailboxes()
  const reply = await call<string>('POST', '/api/mailclient/email/save', {
    emailboxId: box.emailboxId,
    subject: 'Hello',
    content: '<p>hi</p>',
    to: 'maria.rossi@rossi-casa.it',
    ...fields,
  })
  expect(reply.code).toBe(0)
  return reply.data
}

describe('mail seed', () => {
  it('should be the same for the same moment and spread over today, this year and earlier years', () => {
    // Months count from 0, so this is 15 July 2026, 14:30 local time. The fixed moment keeps the
    // year and day checks below independent of when the tests run.
    const now = new Date(2026, 6, 15, 14, 30).getTime()
    const world = seedMail(now)
    // The accounts are spread into an array first, because JSON.stringify turns a Map into an
    // empty object and two different seeds would then compare equal.
    expect(JSON.stringify([...seedMail(now).accounts])).toBe(JSON.stringify([...world.accounts]))
    const mails = world.accounts.get('1001')!.mails
    expect(mails.length).toBeGreaterThan(250)
    // Mails without an emailTime are counted by their last change instead.
    const years = mails.map((m) => new Date(m.emailTime ?? m.updateTime).getFullYear())
    // A null emailTime compares as 0 here, far below midnight of that day, so a mail without one
    // cannot satisfy the check.
    expect(mails.some((m) => m.emailTime! >= new Date(2026, 6, 15).getTime() && m.emailTime! <= now)).toBe(true)
    expect(years.filter((y) => y === 2026).length).toBeGreaterThan(50)
    expect(years.some((y) => y < 2026)).toBe(true)
    // A mail dated after the seed moment would stand above mail sent during the tests and break
    // the checks that look at the first row.
    expect(mails.every((m) => m.emailTime === null || m.emailTime <= now)).toBe(true)
    // Folders 1 to 5 and the account's three own folders make eight.
    expect(new Set(mails.map((m) => m.folderRid)).size).toBeGreaterThanOrEqual(8)
    // Numbers of 19 digits exceed what a JavaScript number holds exactly, so ids have to stay
    // strings throughout.
    expect(mails.every((m) => /^\d{19}$/.test(m.recordId))).toBe(true)
  })
})

describe('mail settings and folders', () => {
  it('should answer the signed-in account its mailboxes, folders, tags, setting, signatures and mailbox setting', async () => {
    const boxes = await mailboxes()
    // The order matters: saveDraft writes from the first mailbox, and other tests take the second
    // by position.
    expect(boxes.map((b) => b.emailAddress)).toEqual(['lin.wei@demo-export.com', 'sales@demo-export.com'])
    expect(typeof boxes[0].emailboxId).toBe('string')
    const folders = await call<Array<{ recordId: string; name: string }>>('GET', '/api/mailclient/folders')
    const tags = await call<Array<{ recordId: string; tagName: string }>>('GET', '/api/mailclient/tags?tagGroupType=email')
    expect(folders.data).toHaveLength(3)
    expect(tags.data).toHaveLength(3)
    expect((await call<unknown[]>('GET', '/api/mailclient/tags?tagGroupType=customer')).data).toEqual([])
    const setting = await call<{ emailboxId: string; languageType: string }>('GET', '/api/mailclient/account/setting')
    expect(setting.data).toMatchObject({ emailboxId: boxes[0].emailboxId, languageType: 'zh-CN' })
    const signatures = await call<Array<{ recordId: string; content: string }>>('GET', '/api/mailclient/signatures')
    expect(signatures.data).toHaveLength(2)
    const boxSetting = await call<Array<{ newEmailsRid: string }>>(
      'GET',
      `/api/mailclient/emailbox/personal?emailboxId=${boxes[1].emailboxId}`,
    )
    expect(boxSetting.data).toHaveLength(1)
    // The mailbox setting refers to a signature by id, so that id must be among the signatures the
    // account can list.
    expect(signatures.data.map((s) => s.recordId)).toContain(boxSetting.data[0].newEmailsRid)
  })

  it('should keep each account to its own mail', async () => {
    // The second account signs in to the same namespace, so what separates the mail here is the
    // account and not the space.
    const other = await tokenFor(demo.app, 'sales@example.com', NS)
    const mine = await list(`${INBOX}&pageNum=1&pageSize=5`)
    const theirs = await call<MailListReply>('GET', `/api/mailclient/emails?${INBOX}&pageNum=1&pageSize=5`, undefined, other)
    expect(ids(theirs.data.pageData.list)).not.toEqual(ids(mine.data.pageData.list))
    // The id comes from a list the first account has just read, so the mail exists and the refusal
    // is about whose it is.
    const foreign = await call<MailDetail | null>(
      'GET',
      `/api/mailclient/email?emailRid=${mine.data.pageData.list[0].recordId}`,
      undefined,
      other,
    )
    expect(foreign.code).not.toBe(0)
    expect((await call('GET', '/api/mailclient/folders', undefined, 'bad-token')).code).toBe(1009)
  })
})

describe('mail lists', () => {
  it('should page the inbox newest first with the customer types of the rows', async () => {
    const whole = (await list(`${INBOX}&pageNum=1&pageSize=100`)).data
    const first = (await list(`${INBOX}&pageNum=1&pageSize=20`)).data
    // Page 3 of size 10 skips two pages, which are rows 0 to 19, and so equals rows 20 to 29 of
    // the long page.
    const third = (await list(`${INBOX}&pageNum=3&pageSize=10`)).data
    expect(first.pageData.total).toBe(whole.pageData.total)
    expect(ids(first.pageData.list)).toEqual(ids(whole.pageData.list.slice(0, 20)))
    expect(ids(third.pageData.list)).toEqual(ids(whole.pageData.list.slice(20, 30)))
    const times = whole.pageData.list.map((row) => row.emailTime as number)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and the check would pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const typed = new Set(first.customerData.map((c) => c.emailaRid))
    // The customer types travel beside the rows and are joined by mainEmailaRid. A row without a
    // partner in that list would have no type to show.
    expect(first.pageData.list.every((row) => typed.has(row.mainEmailaRid!))).toBe(true)
    expect(first.pageData.list[0].senderEmailaLabel).toMatch(/^[^<]+<[^>]+@[^>]+>$/)
  })

  // Each row pairs a query filter with the test its results must pass. The first three name no
  // folder, so they select by flag alone.
  it.each([
    ['unread', 'readFlag=false', (row: MailRow) => row.readFlag === false],
    ['pending', 'reminderFlag=true', (row: MailRow) => row.reminderFlag === true],
    ['attention', 'fixedFlag=true', (row: MailRow) => row.fixedFlag === true],
    ['trash', 'folderRid=4', (row: MailRow) => row.folderRid === '4'],
    ['spam', 'folderRid=5', (row: MailRow) => row.folderRid === '5'],
    ['sent', 'folderRid=2', (row: MailRow) => row.folderRid === '2'],
  ])('should give only the %s mail', async (_name, filter, expected) => {
    const rows = (await list(`emailboxId=0&pageNum=1&pageSize=100&${filter}&sortField=email_time&sortType=desc`)).data.pageData.list
    // The check on every row passes for an empty list, so the list must first be shown to hold
    // something.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(expected)).toBe(true)
  })

  it('should narrow by mailbox, tag and own folder, and sort drafts by their last change', async () => {
    const [, second] = await mailboxes()
    const sent = (await list(`emailboxId=${second.emailboxId}&pageNum=1&pageSize=100&folderRid=2&sortField=email_time&sortType=desc`)).data
      .pageData.list
    expect(sent.length).toBeGreaterThan(0)
    expect(sent.every((row) => row.emailboxId === second.emailboxId)).toBe(true)
    const tagged = (await list('emailboxId=0&pageNum=1&pageSize=100&tagRid=all&sortField=email_time&sortType=desc')).data.pageData.list
    expect(tagged.length).toBeGreaterThan(0)
    const folders = (await call<Array<{ recordId: string }>>('GET', '/api/mailclient/folders')).data
    const inFolders = (await list('emailboxId=0&pageNum=1&pageSize=100&folderRid=all&sortField=email_time&sortType=desc')).data.pageData
      .list
    // Thirty is well under the page size of 100, so this is the full content of the own folders
    // and not a cut-off page.
    expect(inFolders).toHaveLength(30)
    expect(inFolders.every((row) => folders.some((f) => f.recordId === row.folderRid))).toBe(true)
    // A draft carries no emailTime, so drafts are ordered by updateTime instead.
    const drafts = (await list('emailboxId=0&pageNum=1&pageSize=100&folderRid=3&sortField=update_time&sortType=desc')).data.pageData.list
    const changes = drafts.map((row) => row.updateTime as number)
    expect(changes).toEqual([...changes].sort((a, b) => b - a))
    // The seed has to include unfinished drafts, without a subject or without a recipient, so that
    // lists are also tried with these gaps.
    expect(drafts.some((row) => !row.subject)).toBe(true)
    expect(drafts.some((row) => !row.receiverEmailaLabel)).toBe(true)
  })

  it('should read bracket lists written either way', async () => {
    // %5B%5D is the encoded form of the square brackets, so both queries name the same repeated
    // parameter.
    const encoded = (await list('emailboxId=0&pageNum=1&pageSize=100&folderRid%5B%5D=4&folderRid%5B%5D=5')).data
    const plain = (await list('emailboxId=0&pageNum=1&pageSize=100&folderRid[]=4&folderRid[]=5')).data
    expect(ids(encoded.pageData.list)).toEqual(ids(plain.pageData.list))
    // Finding both folders shows that the repeated values are combined; if the last one won, only
    // folder 5 would appear.
    expect(new Set(encoded.pageData.list.map((row) => row.folderRid))).toEqual(new Set(['4', '5']))
  })
})

describe('mail search', () => {
  // The predicates get the list row and the full mail, because body text and attachment names are
  // looked up in the detail. A full text hit may lie in the body or in the subject, and letter
  // case is ignored.
  it.each([
    [
      'fullText',
      'lead time',
      (row: MailRow, d: MailDetail) => /lead time/i.test(d.header.content ?? '') || /lead time/i.test(row.subject ?? ''),
    ],
    ['sender', 'mendes', (row: MailRow) => /mendes/i.test(row.senderEmailaLabel ?? '')],
    ['receiver', 'sales@demo', (row: MailRow) => /sales@demo/i.test(row.receiverEmailaLabel ?? '')],
    ['subject', 'proforma', (row: MailRow) => /proforma/i.test(row.subject ?? '')],
    ['attachment', '.xlsx', (_row: MailRow, d: MailDetail) => d.attachments.some((f) => f.fileName.endsWith('.xlsx'))],
  ])('should find by %s only the mails that match', async (field, text, matches) => {
    const rows = (
      await search(`emailboxId=0&pageNum=1&pageSize=20&sortField=email_time&sortType=desc&${field}=${encodeURIComponent(text)}`)
    ).data.pageData.list
    expect(rows.length).toBeGreaterThan(0)
    // One detail request is made per row, so the page size of 20 also limits the number of
    // requests.
    for (const row of rows) expect(matches(row, (await detail(row.recordId)).data!)).toBe(true)
  })

  it('should search deleted mail too when no folder is named, and keep the folder when one is', async () => {
    // A single letter matches many subjects, which makes it likely that the result reaches into
    // several folders, the deleted one included.
    const everywhere = (await search('emailboxId=0&pageNum=1&pageSize=100&sortField=email_time&sortType=desc&subject=a')).data.pageData.list
    // INBOX carries folderRid=1, and the search must keep to it.
    const inbox = (await search(`${INBOX}&pageNum=1&pageSize=100&subject=a`)).data.pageData.list
    expect(everywhere.some((row) => row.folderRid === '4')).toBe(true)
    expect(inbox.every((row) => row.folderRid === '1')).toBe(true)
  })
})

describe('mail detail', () => {
  it('should answer an empty id without data and a row with its whole mail', async () => {
    // An empty id counts as success with null data, unlike the id of a completely deleted mail,
    // which is answered with an error code.
    expect(await detail('')).toMatchObject({ code: 0, data: null })
    const row = (await list(`${INBOX}&pageNum=1&pageSize=1`)).data.pageData.list[0]
    const mail = (await detail(row.recordId)).data!
    expect(mail.header).toMatchObject({ recordId: row.recordId, receiveFlag: true, emailTime: row.emailTime })
    // List and detail must show the sender in the same label<address> text.
    expect(mail.header.senderStr).toBe(row.senderEmailaLabel)
    expect(mail.to[0]).toEqual({ address: expect.stringContaining('@'), emailaLabel: expect.any(String) })
    expect(mail.customerData.map((c) => c.emailAddress)).toContain(mail.to[0].address)
  })
})

describe('drafts and sending', () => {
  it('should save a draft, update it by its id, and send it into the sent list', async () => {
    const id = await saveDraft({ subject: 'First' })
    expect(id).toMatch(/^\d{19}$/)
    // Getting the same id back shows that the second save changed the draft rather than adding
    // another.
    expect(await saveDraft({ emailRid: id, subject: 'Second', cc: 'Ann Lee<ann@lee.example>' })).toBe(id)
    const draft = (await detail(id)).data!
    expect(draft.header).toMatchObject({ subject: 'Second', receiveFlag: false })
    // The field has to be absent from the reply, since null would fail this check.
    expect(draft.header.emailTime).toBeUndefined()
    // The typed text is split at the angle brackets: the part before them becomes the label, the
    // part inside the address.
    expect(draft.cc).toEqual([{ address: 'ann@lee.example', emailaLabel: 'Ann Lee' }])
    // The body is form text with a trailing ampersand, which must not upset the parsing. The word
    // null stands for no approval and comes back as a real null in the sent row below.
    const sent = await call('POST', '/api/mailclient/email/send', `emailRid=${id}&approvalStatusType=null&collisionFlag=false&`)
    expect(sent.code).toBe(0)
    const sentRows = (await list('emailboxId=0&pageNum=1&pageSize=5&folderRid=2&sortField=email_time&sortType=desc')).data.pageData.list
    // Sending stamps the mail with the current time, so it is expected at the top of the sent list
    // under the id it had as a draft.
    expect(sentRows[0]).toMatchObject({ recordId: id, subject: 'Second', approvalStatusType: null })
    const drafts = (await list('emailboxId=0&pageNum=1&pageSize=100&folderRid=3&sortField=update_time&sortType=desc')).data.pageData.list
    expect(ids(drafts)).not.toContain(id)
    // The mail is no longer a draft, so sending it a second time is refused with 1003 instead of
    // delivering it twice.
    expect((await call('POST', '/api/mailclient/email/send', `emailRid=${id}&approvalStatusType=null&collisionFlag=false&`)).code).toBe(
      1003,
    )
  })

  it('should refuse a mailbox of another account and a send without recipients', async () => {
    const other = await tokenFor(demo.app, 'sales@example.com', NS)
    // The mailbox id is a real one, so the refusal comes from its belonging to another account.
    const theirBox = (await call<BoundMailbox[]>('GET', '/api/mailclient/emailboxes/personal', undefined, other)).data[0]
    const refused = await call('POST', '/api/mailclient/email/save', {
      emailboxId: theirBox.emailboxId,
      subject: 'x',
      content: '',
      to: 'a@b.c',
    })
    expect(refused.code).not.toBe(0)
    // Saving accepts a draft without recipients; only sending requires them and answers 1002.
    const id = await saveDraft({ to: '' })
    expect((await call('POST', '/api/mailclient/email/send', `emailRid=${id}&approvalStatusType=null&collisionFlag=false&`)).code).toBe(
      1002,
    )
  })

  it('should keep an automatically approved mail waiting and out of reach of a complete delete', async () => {
    const id = await saveDraft({})
    await call('POST', '/api/mailclient/email/send', `emailRid=${id}&approvalStatusType=approving&collisionFlag=false&`)
    const row = (await list('emailboxId=0&pageNum=1&pageSize=1&folderRid=2&sortField=email_time&sortType=desc')).data.pageData.list[0]
    expect(row).toMatchObject({ recordId: id, approvalStatusType: 'approving' })
    // Neither the move nor the delete may touch a mail that waits for approval. The delete names
    // folder 2, where the mail really is, so a wrong folder cannot be the reason it survives.
    await call('POST', '/api/mailclient/emails/move?folderRid=4', [id])
    await call('PUT', '/api/mailclient/emails/delete?folderRid=2', [id])
    expect((await detail(id)).data?.header.folderRid).toBe('2')
    // The approval, once agreed, sends it with its id alone.
    expect((await call('POST', '/api/mailclient/email/send', `emailRid=${id}&`)).code).toBe(0)
    // Null here means the approval mark is gone and the mail counts as sent.
    expect((await detail(id)).data?.header.approvalStatusType).toBeNull()
  })

  it('should deliver a mail sent to a demo mailbox into that inbox, unread', async () => {
    // The recipient is a mailbox of the second account, so delivery shows up in that account's
    // inbox, which is read below with its own token.
    const id = await saveDraft({ to: 'anna.schmidt@demo-export.com', subject: 'For Anna' })
    await call('POST', '/api/mailclient/email/send', `emailRid=${id}&approvalStatusType=null&collisionFlag=false&`)
    const other = await tokenFor(demo.app, 'sales@example.com', NS)
    const top = (await call<MailListReply>('GET', `/api/mailclient/emails?${INBOX}&pageNum=1&pageSize=1`, undefined, other)).data.pageData
      .list[0]
    expect(top).toMatchObject({ subject: 'For Anna', readFlag: false })
    // The sender text is built from the name and address of the first mailbox, which saveDraft
    // used.
    expect(top.senderEmailaLabel).toBe('Lin Wei<lin.wei@demo-export.com>')
  })

  it('should add each file once, refuse an unknown one, and delete it again', async () => {
    // A dot occurs in ordinary file names, so this finds a mail with attachments whose stored file
    // ids can be borrowed.
    const withFiles = (await search('emailboxId=0&pageNum=1&pageSize=5&sortField=email_time&sortType=desc&attachment=.')).data.pageData
      .list[0]
    const files = (await detail(withFiles.recordId)).data!.attachments
    // A mail with one file gives the same id twice. The later checks allow for that: the draft
    // then holds one file, and none after the delete.
    const [a, b] = [files[0].fileId, (files[1] ?? files[0]).fileId]
    const id = await saveDraft({})
    expect((await call('POST', '/api/mailclient/email/attachment', `emailRid=${id}&fileRid=${a}%2C${b}&`)).code).toBe(0)
    // The list repeats two attached files and adds the unknown id 4242. The call fails with 1000,
    // and the next check shows that the repeated files were not attached again.
    expect((await call('POST', '/api/mailclient/email/attachment', `emailRid=${id}&fileRid=${a}%2C${b}%2C4242&`)).code).toBe(1000)
    expect((await detail(id)).data!.attachments.map((f) => f.fileId)).toEqual([...new Set([a, b])])
    await call('DELETE', `/api/mailclient/email/attachment?emailRid=${id}&fileRid=${a}`)
    expect((await detail(id)).data!.attachments.map((f) => f.fileId)).toEqual(a === b ? [] : [b])
  })

  it('should serve the bytes of a seeded attachment at its address', async () => {
    const row = (await search('emailboxId=0&pageNum=1&pageSize=1&sortField=email_time&sortType=desc&attachment=.pdf')).data.pageData.list[0]
    const file = (await detail(row.recordId)).data!.attachments.find((f) => f.fileName.endsWith('.pdf'))!
    expect(file.fileId).toMatch(/^\d{19}$/)
    // Only the path of the address is requested. No token is sent, but the cookie is needed to
    // reach the namespace that holds the file.
    const download = await demo.app.inject({ method: 'GET', url: new URL(file.fileUrl!).pathname, headers: { cookie } })
    expect(download.statusCode).toBe(200)
    // PDF files begin with this marker, so real content was served and not an error text.
    expect(download.body.startsWith('%PDF-1.4')).toBe(true)
  })
})

describe('mail actions', () => {
  it('should mark read, move to the deleted folder and delete completely only from the folder named', async () => {
    // Three unread mails play different parts: all are marked read, the first two go to the
    // deleted folder, and the third stays where it was.
    const unread = (await list('emailboxId=0&pageNum=1&pageSize=3&readFlag=false&sortField=email_time&sortType=desc')).data.pageData.list
    const chosen = ids(unread)
    expect((await call('POST', '/api/mailclient/emails/read', chosen)).code).toBe(0)
    const stillUnread = ids((await list('emailboxId=0&pageNum=1&pageSize=100&readFlag=false')).data.pageData.list)
    expect(stillUnread.filter((id) => chosen.includes(id))).toEqual([])
    await call('POST', '/api/mailclient/emails/move?folderRid=4', chosen.slice(0, 2))
    const trash = ids((await list('emailboxId=0&pageNum=1&pageSize=100&folderRid=4')).data.pageData.list)
    expect(trash).toEqual(expect.arrayContaining(chosen.slice(0, 2)))
    // All three ids are sent, but the request names folder 4. The third mail is not in it and must
    // survive, while the first is gone for good.
    await call('PUT', '/api/mailclient/emails/delete?folderRid=4', chosen)
    expect((await detail(chosen[0])).code).not.toBe(0)
    expect((await detail(chosen[2])).data?.header.folderRid).not.toBe('4')
    // An empty selection is accepted and answered as success.
    expect((await call('POST', '/api/mailclient/emails/read', [])).code).toBe(0)
  })
})

describe('addresses', () => {
  it('should complete typed text and name the customer type of every address asked for', async () => {
    const matches = (await call<string[]>('GET', `/api/mailclient/address/match?keyword=${encodeURIComponent('mendes')}`)).data
    expect(matches).toEqual(['Carlos Mendes<carlos.mendes@mendes-import.com.br>'])
    // An empty keyword gives no suggestions, although an empty text would match every address if
    // it were simply searched for.
    expect((await call<string[]>('GET', '/api/mailclient/address/match?keyword=')).data).toEqual([])
    // The addresses go in one parameter separated by commas. The comparison below is sensitive to
    // order, so the replies must follow the order of the request, and an address nobody knows
    // still gets an entry.
    const types = await call<Array<{ emailAddress: string; type: string; contactNickname: string }>>(
      'GET',
      `/api/mailclient/email/customerType?emailAddresses=${encodeURIComponent('carlos.mendes@mendes-import.com.br,watanabe@tokyo-retail.jp,new@nowhere.example')}&checkPrivilege=true`,
    )
    expect(types.data.map((t) => [t.emailAddress, t.type])).toEqual([
      ['carlos.mendes@mendes-import.com.br', 'mine'],
      ['watanabe@tokyo-retail.jp', 'others'],
      ['new@nowhere.example', 'unknown'],
    ])
  })
})
