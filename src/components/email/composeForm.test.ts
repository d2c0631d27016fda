/*
 * Exercises the pure rules behind the compose form: the draft a state turns into, the notice that
 * stops a send, and how attachments, recipients and schedules are read from loosely typed input.
 * Small builders supply a complete state, and cases override just the part they are about. Nothing
 * is mocked or shared between cases. Several tables also fix which rule wins when two apply, so
 * reordering checks in the code fails here.
 */
import { describe, expect, it } from 'vitest'
import type { FileInfo } from '@/api/types/common'
import type { MailRecipient } from '@/api/types/mail'
import {
  buildMailDraft,
  diskEntryRows,
  hasEarlyEntry,
  isScheduledMail,
  parseAttachmentList,
  unpostedFileIds,
  validationNotice,
  withEarlyRecipients,
  type ComposeState,
} from './composeForm'

const person = (address: string, extra: Partial<MailRecipient> = {}): MailRecipient => ({ address, emailaLabel: address, ...extra })
const file = (fileId: string): FileInfo => ({ fileId, fileName: `${fileId}.pdf`, fileSize: 10 })

/**
 * The defaults form a mail that passes validationNotice, which the case 'a complete mail' relies
 * on. A default that fails a check would change several of the expected notices.
 */
function makeState(overrides: Partial<ComposeState> = {}): ComposeState {
  return {
    operate: 'new',
    mailId: '',
    emailboxId: 'box1',
    subject: 'Hello',
    to: [person('ann@x.com')],
    cc: [],
    bcc: [],
    signature: '',
    attachments: [],
    scheduleFlag: false,
    scheduleTime: '',
    mailRecordId: '',
    parentLink: null,
    ...overrides,
  }
}

describe('buildMailDraft', () => {
  it('should fill every field in the service order, addresses joined by ";" without labels', () => {
    // 'others' is the only customer type given and it sits on a cc entry, so the expected
    // collisionFlag of true shows that copies are examined too, not just the to list.
    const state = makeState({
      to: [person('a@x.com', { emailaLabel: 'Ann' }), person('b@x.com')],
      cc: [person('c@x.com', { type: 'others' })],
      bcc: [person('d@x.com')],
      signature: 'sig1',
      attachments: [file('f1')],
      mailRecordId: 'd9',
    })
    const draft = buildMailDraft(state, '<p>body</p>')
    // Object.keys gives these keys in insertion order and toEqual compares arrays by position, so
    // moving a field in buildMailDraft fails here. The toMatchObject check below ignores order and
    // extra keys.
    expect(Object.keys(draft)).toEqual([
      'emailboxId',
      'subject',
      'content',
      'to',
      'cc',
      'bcc',
      'collisionFlag',
      'signatureRid',
      'attachmentFlag',
      'scheduleFlag',
      'scheduleTime',
      'emailRid',
    ])
    expect(draft).toMatchObject({
      to: 'a@x.com;b@x.com',
      cc: 'c@x.com',
      bcc: 'd@x.com',
      collisionFlag: true,
      attachmentFlag: true,
      emailRid: 'd9',
      content: '<p>body</p>',
    })
  })

  // The category comes from operate alone, but the parent id also needs a mailId: a reply with
  // mailId '' gets category 1 and no parent. The edit rows get neither because makeState leaves
  // parentLink null.
  it.each([
    ['new', '', undefined, undefined],
    ['reply', 'm1', 1, 'm1'],
    ['replyAll', 'm1', 1, 'm1'],
    ['forward', 'm1', 2, 'm1'],
    ['edit', 'm1', undefined, undefined],
    ['editAgain', 'm1', undefined, undefined],
    ['reply', '', 1, undefined],
  ])('should give %s of mail %j the parent category %j and parent %j', (operate, mailId, category, parent) => {
    const draft = buildMailDraft(makeState({ operate, mailId }), '')
    expect(draft.parentEmailCategory).toBe(category)
    expect(draft.parentEmailRid).toBe(parent)
    expect('emailRid' in draft).toBe(false)
  })
})

describe('validationNotice', () => {
  // Rows with two faults pin the order of the checks: a missing recipient or a bad address is told
  // before an empty subject. The subject is compared with '' untrimmed, so blanks count as a
  // subject.
  it.each([
    ['no recipient, no subject', { to: [], subject: '' }, 'email.recipientNotice'],
    ['a bad copy address', { cc: [person('not-an-address')] }, 'email.addressFormatNotice'],
    ['a bad blind-copy address before an empty subject', { bcc: [person('x@')], subject: '' }, 'email.addressFormatNotice'],
    ['an empty subject', { subject: '' }, 'email.subjectNotice'],
    ['a subject of blanks', { subject: '   ' }, null],
    ['no sending mailbox', { emailboxId: '' }, 'email.fromNotice'],
    ['a complete mail', {}, null],
  ])('should answer %s with %j', (_, overrides, expected) => {
    expect(validationNotice(makeState(overrides))).toBe(expected)
  })
})

describe('isScheduledMail', () => {
  const now = 1_000_000
  // The flag is read before the time: now - 1 with scheduleFlag true is scheduled, now + 60_000
  // with false is not. Without a flag the time decides, and a reply is refused before its header
  // is read.
  it.each([
    ['an edited draft without a time', 'edit', {}, false],
    ['an edited mail whose time has passed (saved or sent)', 'edit', { emailTime: now - 1 }, false],
    ['an edited mail whose time is still to come', 'editAgain', { emailTime: now + 60_000 }, true],
    ['a mail the header calls scheduled', 'edit', { emailTime: now - 1, scheduleFlag: true }, true],
    ['a mail the header calls not scheduled', 'edit', { emailTime: now + 60_000, scheduleFlag: false }, false],
    ['a reply to a mail of the future', 'reply', { emailTime: now + 60_000 }, false],
  ])('should take %s as %j', (_, operate, header, expected) => {
    expect(isScheduledMail({ header }, operate, now)).toBe(expected)
  })
})

describe('parseAttachmentList', () => {
  // The name holds & and =, which encodeURIComponent escapes. Only decodeURIComponent restores
  // them; decodeURI would leave %26 and %3D standing and the text would not parse back to this
  // list.
  const entries = [{ recordId: '7', name: 'a&b=c.pdf', size: 10 }]
  const json = JSON.stringify(entries)
  it.each([
    ['plain JSON text', json, entries],
    ['JSON text percent-encoded once more', encodeURIComponent(json), entries],
    ['text that is no JSON', '[{"recordId"', []],
    ['a malformed escape', '%E0%A4%A', []],
    ['JSON that is no list', '{"recordId":"7"}', []],
    ['nothing', undefined, []],
  ])('should read %s', (_, value, expected) => {
    expect(parseAttachmentList(value)).toEqual(expected)
  })
})

describe('diskEntryRows', () => {
  it('should turn disk entries into rows without an address, skipping what is no entry', () => {
    // Each skipped item tests another part of the filter: null has typeof 'object' and needs its
    // own check, the in operator would throw on the string 'x', and the last one has no recordId.
    expect(diskEntryRows([{ recordId: 5, name: 'a.pdf', size: 20, type: '2' }, null, 'x', { name: 'no id' }])).toEqual([
      { fileId: '5', fileName: 'a.pdf', fileSize: 20, fileUrl: null },
    ])
    expect(diskEntryRows({ recordId: '1' })).toEqual([])
  })
})

describe('unpostedFileIds', () => {
  it('should give each id the draft lacks once, in row order', () => {
    // The set of seen ids starts with b: a is added, b skipped, the second a skipped and c added,
    // which gives ['a', 'c'].
    expect(unpostedFileIds([file('a'), file('b'), file('a'), file('c')], ['b'])).toEqual(['a', 'c'])
    expect(unpostedFileIds([file('a')], ['a'])).toEqual([])
  })
})

describe('withEarlyRecipients', () => {
  const addresses = (list: MailRecipient[]) => list.map((entry) => entry.address)

  it.each<[string, string[], string[], string[]]>([
    ['the filled ones first, then those chosen', ['a@x.com', 'b@x.com'], ['c@x.com'], ['a@x.com', 'b@x.com', 'c@x.com']],
    ['none filled', [], ['c@x.com', 'd@x.com'], ['c@x.com', 'd@x.com']],
    ['none chosen', ['a@x.com'], [], ['a@x.com']],
    ['an address the fill has, in another case or with blanks', ['a@x.com'], [' A@X.com', 'c@x.com'], ['a@x.com', 'c@x.com']],
    ['an address chosen twice', [], ['c@x.com', 'C@x.com'], ['c@x.com']],
  ])('should give %s', (_, filled, chosen, expected) => {
    expect(
      addresses(
        withEarlyRecipients(
          filled.map((a) => person(a)),
          chosen.map((a) => person(a)),
        ),
      ),
    ).toEqual(expected)
  })

  it("should keep the fill's own entry of an address, with its label and type", () => {
    const filled = [person('a@x.com', { emailaLabel: 'Ann', type: 'mine' })]
    expect(withEarlyRecipients(filled, [person('a@x.com', { emailaLabel: 'typed' })])).toEqual(filled)
  })
})

describe('hasEarlyEntry', () => {
  const none = { subject: '', to: [], cc: [], bcc: [], body: '' }

  it.each([
    ['nothing', none, false],
    ['a subject', { ...none, subject: 'Hi' }, true],
    ['a copy recipient', { ...none, cc: [person('a@x.com')] }, true],
    ['a blind copy recipient', { ...none, bcc: [person('a@x.com')] }, true],
    ['a body', { ...none, body: '<div>Hi</div>' }, true],
  ])('should tell %s as %s', (_, entry, expected) => {
    expect(hasEarlyEntry(entry)).toBe(expected)
  })
})
