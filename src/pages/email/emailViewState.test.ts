/*
 * Pins down the pure functions that turn a loaded mail into sender, recipient, approval and
 * quick-reply values. Nothing is mounted or mocked: each case passes plain data in and compares
 * the result. The sender cases share one mailbox list and a header builder, while the other groups
 * carry their own input.
 */
import { describe, expect, it } from 'vitest'
import type { AccountConfig, BoundMailbox } from '@/api/types/account'
import type { MailHeader } from '@/api/types/mail'
import { addressTypeMapping, isShowApproval, quickReplyContent, sendPerson, splitSendPerson, typedRecipients } from './emailViewState'

/**
 * The default header points at id 12, the second entry, so a lookup that just took the first
 * mailbox would fail.
 */
const bound: BoundMailbox[] = [
  { emailboxId: '11', emailAddress: 'lin.wei@demo-export.com', nickname: 'Lin Wei' },
  { emailboxId: '12', emailAddress: 'sales@demo-export.com', nickname: 'Demo Sales' },
]

function makeHeader(overrides: Partial<MailHeader> = {}): Partial<MailHeader> {
  // Overrides are spread last and win. There is no default senderStr, so a case reaches the
  // mailbox fallback unless it supplies one.
  return { recordId: '1790000000000000001', emailboxId: '12', receiveFlag: true, ...overrides }
}

describe('sendPerson', () => {
  // The empty header is not marked as received, so it does reach the mailbox lookup; its undefined
  // id matches no entry and gives ''.
  it.each([
    ['the sender text when there is one', makeHeader({ senderStr: 'Ann Lee<ann@x.com>' }), 'Ann Lee<ann@x.com>'],
    ['the sender text of a sent mail too', makeHeader({ senderStr: 'Me<me@x.com>', receiveFlag: false }), 'Me<me@x.com>'],
    ['the bound mailbox of a sent mail without sender text', makeHeader({ receiveFlag: false }), 'Demo Sales<sales@demo-export.com>'],
    ['nothing for a sent mail whose mailbox is no longer bound', makeHeader({ receiveFlag: false, emailboxId: '99' }), ''],
    ['nothing for a received mail without sender text', makeHeader({ senderStr: '' }), ''],
    ['nothing for an empty header', {}, ''],
  ])('should give %s', (_case, header, expected) => {
    expect(sendPerson(header, bound)).toBe(expected)
  })
})

describe('splitSendPerson', () => {
  // A bracket group at index 0 leaves no name before it, so the whole text serves as both parts.
  // 'Ann<>' has no group at all, because the pattern needs at least one character between the
  // brackets.
  it.each([
    ['Ann Lee<ann@x.com>', 'Ann Lee', '<ann@x.com>'],
    ['ann@x.com', 'ann@x.com', 'ann@x.com'],
    ['<ann@x.com>', '<ann@x.com>', '<ann@x.com>'],
    // The last group is the address; what follows it stays on both sides.
    ['Ann <a@x.com> via <b@y.com> (list)', 'Ann <a@x.com> via  (list)', '<b@y.com> (list)'],
    ['Ann<>', 'Ann<>', 'Ann<>'],
    ['', '', ''],
  ])('should split %j into label %j and address %j', (person, label, email) => {
    expect(splitSendPerson(person)).toEqual({ label, email })
  })
})

describe('isShowApproval', () => {
  // Taking unknown and casting lets the string '1' past the type checker, to prove that the
  // comparison is strict.
  const config = (contactCategory: unknown): AccountConfig => ({
    approval: { email_header: { contactCategory: contactCategory as number } },
  })
  it.each([
    [config(1), true],
    [config(99), false],
    [config(0), false],
    [config('1'), false],
    [{ approval: {} }, false],
    [{}, false],
    [null, false],
  ])('should be %j -> %j', (userInfo, expected) => {
    expect(isShowApproval(userInfo)).toBe(expected)
  })
})

describe('quickReplyContent', () => {
  // Escaping has to come before the breaks are inserted, or the <br> tags would be escaped too.
  // \r\n counts as one break, so four lines give three <br>, followed by the fixed three.
  it.each([
    ['Thanks!', 'Thanks!<br><br><br><div>body</div>'],
    ['a < b & "c"', 'a &lt; b &amp; &quot;c&quot;<br><br><br><div>body</div>'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;<br><br><br><div>body</div>'],
    ['line 1\nline 2\r\nline 3\rline 4', 'line 1<br>line 2<br>line 3<br>line 4<br><br><br><div>body</div>'],
  ])('should put %j in front of the body as %j', (typed, expected) => {
    expect(quickReplyContent(typed, '<div>body</div>')).toBe(expected)
  })
})

describe('typedRecipients', () => {
  it('should find each recipient by address, and no type for an unknown one or a prototype name', () => {
    const mapping = addressTypeMapping([
      { emailAddress: 'a@x.com', type: 'mine' },
      { emailAddress: 'b@x.com', type: 'others' },
    ])
    // The order differs from the mapping's, showing that results follow the recipients.
    // '__proto__' must count as unknown rather than reach an inherited object.
    const recipients = ['b@x.com', 'c@x.com', '__proto__', 'a@x.com'].map((address) => ({ address, emailaLabel: '' }))
    expect(typedRecipients(recipients, mapping).map((entry) => entry.type)).toEqual(['others', undefined, undefined, 'mine'])
  })
})
