/*
 * Fixes how a compose form starts from a loaded mail: subject, recipients, sender, signature,
 * attachments and body for the different operate values, then the approval and collision decisions
 * and the cutting of address text. The fixture mail, mailboxes and signatures give each possible
 * source its own address or id, so a result alone tells where it came from. 'bogus' plays an
 * operate value the code does not know. Only the mailbox setting request is mocked; DOMParser
 * reads markup back where escaping matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountConfig, BoundMailbox } from '@/api/types/account'
import type { MailboxSetting, MailRecipient, MailSetting, MailSignature } from '@/api/types/mail'

// Vitest hoists vi.mock above the imports, so emailCompose receives this stub and no request
// leaves the test.
vi.mock('@/api/mailApi', () => ({ getSingleMailboxSetting: vi.fn() }))

import { getSingleMailboxSetting } from '@/api/mailApi'
import {
  buildQuotedMail,
  emailAutoApproval,
  getAddressFromStr,
  getIsCollision,
  getIsNeedApproval,
  getLabelFromStr,
  getSingleMailSetting,
  initAttachments,
  initBCC,
  initCC,
  initContent,
  initSender,
  initSignature,
  initSubject,
  initTo,
  isCorrectEmailWithLabel,
  mailQuoteText,
  parseAddressLabel,
  parseStr2EmailArr,
  type ComposeMail,
} from './emailCompose'

/**
 * Built from local time parts, so the quoted '2026-01-05 07:08:09' holds in whatever time zone the
 * tests run. Month 0 is January, and the one-digit parts show the padding with zeros.
 */
const sentAt = new Date(2026, 0, 5, 7, 8, 9).getTime()

const bound: BoundMailbox[] = [
  { emailboxId: 'b1', emailAddress: 'me@demo.com', nickname: 'Me' },
  { emailboxId: 'b2', emailAddress: 'sales@demo.com', nickname: 'Sales' },
]

const person = (address: string, emailaLabel = address.split('@')[0]): MailRecipient => ({ address, emailaLabel })

/**
 * The to and cc lists each mix one address from bound with one outside address, so a reply to all
 * has something to drop and something to keep. The header argument is spread last: passing
 * subject: undefined really clears the default.
 */
function makeMail(header: Record<string, unknown> = {}, lists: Partial<ComposeMail> = {}): ComposeMail {
  return {
    header: {
      recordId: 'm1',
      subject: 'Offer',
      content: '<p>Hello</p>',
      senderStr: 'Ann Lee<ann@cust.com>',
      emailTime: sentAt,
      emailboxId: 'b1',
      signatureRid: 's3',
      ...header,
    },
    to: [person('me@demo.com'), person('bob@cust.com')],
    cc: [person('sales@demo.com'), person('carl@cust.com')],
    bcc: [person('boss@demo.com')],
    attachments: [{ fileId: 'f1', fileName: 'price.pdf', fileSize: 10 }],
    ...lists,
  }
}

const english: MailSetting = { emailboxId: 'b2', fontFamilyType: 'Arial', fontSize: 16, fontColor: '#333', languageType: 'en' }
const chinese: MailSetting = { ...english, languageType: 'zh-CN' }
const signatures: MailSignature[] = [
  { recordId: 's1', content: '<p>New sig</p>' },
  { recordId: 's2', content: '<p>Reply sig</p>' },
  { recordId: 's3', content: '<p>Saved sig</p>' },
]
/**
 * Signature ids differ by source: s1 for new mails, s2 for replies and forwards, and s3 only in
 * the mail's own header.
 */
const mailboxSetting: MailboxSetting = {
  newEmailsRid: 's1',
  refwdEmailsRid: 's2',
  ccFlag: true,
  ccAddresses: 'team@demo.com;lead@demo.com',
  bccFlag: true,
  bccAddresses: 'archive@demo.com',
}

const addresses = (list: MailRecipient[]) => list.map((entry) => entry.address)
const approvalConfig = (contactCategory: unknown, approvalSubmitType = 'manual'): AccountConfig =>
  ({ approval: { email_header: { contactCategory, approvalSubmitType } } }) as AccountConfig
const typed = (...types: (string | undefined)[]) => types.map((type) => ({ address: 'x@y.com', emailaLabel: 'x', type }))

describe('mailQuoteText', () => {
  // An absent language reads as English, but a language that is given and not known yields ''. The
  // toString rows check that a key or language inherited from Object.prototype is not taken for an
  // entry.
  it.each([
    ['reply', 'zh-CN', '回复'],
    ['reply', 'en', 'Re'],
    ['forward', undefined, 'Fw'],
    ['sendTime', 'zh-CN', '发送时间'],
    ['originMail', 'en', 'The original message'],
    ['reply', 'fr', ''],
    ['reply', 'toString', ''],
    ['noSuchKey', 'en', ''],
    ['toString', 'en', ''],
  ])('should give %j in %j as %j', (key, language, expected) => expect(mailQuoteText(key, language)).toBe(expected))
})

describe('initSubject', () => {
  const settings: Record<string, MailSetting | undefined> = {
    english,
    chinese,
    'no setting': undefined,
    'a setting without language': { fontSize: 12 },
    'a French setting': { languageType: 'fr' },
  }

  // The separator is written even when the prefix is empty, so French gives ': Offer'. A subject
  // that already starts with 'Re: ' is prefixed again, and an edit takes the subject as it stands,
  // or '' when there is none.
  it.each([
    ['reply', 'english', 'Offer', 'Re: Offer'],
    ['replyAll', 'english', 'Offer', 'Re: Offer'],
    ['reply', 'chinese', 'Offer', '回复: Offer'],
    ['forward', 'english', 'Offer', 'Fw: Offer'],
    ['forward', 'chinese', 'Offer', '转发: Offer'],
    ['reply', 'no setting', 'Offer', 'Re: Offer'],
    ['reply', 'a setting without language', 'Offer', 'Re: Offer'],
    ['reply', 'a French setting', 'Offer', ': Offer'],
    ['reply', 'english', 'Re: Offer', 'Re: Re: Offer'],
    ['reply', 'english', undefined, 'Re: '],
    ['new', 'english', 'Offer', ''],
    ['edit', 'chinese', 'Offer', 'Offer'],
    ['editAgain', 'english', 'Offer', 'Offer'],
    ['edit', 'english', undefined, ''],
    ['bogus', 'english', 'Offer', ''],
  ])('should give a %s with %s of %j the subject %j', (operate, setting, subject, expected) => {
    expect(initSubject(makeMail({ subject }), operate, settings[setting])).toBe(expected)
  })
})

describe('initTo, initCC and initBCC', () => {
  // For replyAll the to list is the sender ann followed by me and bob without the own address me,
  // and cc is sales and carl without sales. Edits take the lists unfiltered, and only a new mail
  // takes the mailbox's default copies.
  it.each([
    ['new', [], ['team@demo.com', 'lead@demo.com'], ['archive@demo.com']],
    ['reply', ['ann@cust.com'], [], []],
    ['replyAll', ['ann@cust.com', 'bob@cust.com'], ['carl@cust.com'], []],
    ['forward', [], [], []],
    ['edit', ['me@demo.com', 'bob@cust.com'], ['sales@demo.com', 'carl@cust.com'], ['boss@demo.com']],
    ['editAgain', ['me@demo.com', 'bob@cust.com'], ['sales@demo.com', 'carl@cust.com'], ['boss@demo.com']],
    ['bogus', [], [], []],
  ])('should start a %s with to %j, cc %j and bcc %j', (operate, to, cc, bcc) => {
    const mail = makeMail()
    expect(addresses(initTo(mail, operate, bound))).toEqual(to)
    expect(addresses(initCC(mail, operate, bound, mailboxSetting))).toEqual(cc)
    expect(addresses(initBCC(mail, operate, mailboxSetting))).toEqual(bcc)
  })

  it('should keep the sender of a reply all even when it is an own address', () => {
    const mail = makeMail({ senderStr: 'Me<me@demo.com>' })
    expect(initTo(mail, 'replyAll', bound)).toEqual([
      { address: 'me@demo.com', emailaLabel: 'Me', contactNickname: 'Me' },
      person('bob@cust.com'),
    ])
  })

  it('should compare own addresses exactly', () => {
    const mail = makeMail({}, { to: [person('ME@demo.com'), person('me@demo.com ')] })
    expect(addresses(initTo(mail, 'replyAll', bound))).toEqual(['ann@cust.com', 'ME@demo.com', 'me@demo.com '])
  })

  it('should give the sender of a reply its label and no customer type', () => {
    const [sender] = initTo(makeMail({ senderStr: 'Lin  Wei <lin@cust.com>' }), 'reply', bound)
    expect(sender).toEqual({ address: 'lin@cust.com', emailaLabel: 'Lin  Wei ', contactNickname: 'Lin  Wei ' })
    // toEqual passes over keys whose value is undefined, so the type is checked by itself. It
    // matters because getIsNeedApproval has its own answer for an entry without one.
    expect(sender.type).toBeUndefined()
  })

  // An entry without an address could never be sent and would block the send check.
  it.each(['reply', 'replyAll'])('should add no sender to a %s of a mail without a sender text', (operate) => {
    expect(addresses(initTo(makeMail({ senderStr: undefined }), operate, bound))).toEqual(operate === 'reply' ? [] : ['bob@cust.com'])
  })

  it('should hand out copies that leave the loaded mail alone', () => {
    const mail = makeMail()
    for (const list of [initTo(mail, 'edit', bound), initCC(mail, 'replyAll', bound, {}), initBCC(mail, 'edit', {})])
      list[0].emailaLabel = 'changed'
    expect(mail.to?.[0].emailaLabel).toBe('me')
    expect(mail.cc?.[1].emailaLabel).toBe('carl')
    expect(mail.bcc?.[0].emailaLabel).toBe('boss')
  })

  it.each<[string, ComposeMail | null]>([
    ['a blank mail', { header: {}, to: [], cc: [], bcc: [] }],
    ['a mail without lists', { header: { senderStr: 'a@x.com' } }],
    ['no mail', null],
  ])('should count absent lists of %s as empty', (_name, mail) => {
    for (const operate of ['replyAll', 'edit']) {
      expect(initTo(mail, operate, bound).filter((entry) => entry.address !== 'a@x.com')).toEqual([])
      expect(initCC(mail, operate, bound, mailboxSetting)).toEqual([])
      expect(initBCC(mail, operate, mailboxSetting)).toEqual([])
    }
  })

  it.each<[string, MailboxSetting, string[]]>([
    [
      'addresses and flag',
      { ccAddresses: 'a@x.com;b@x.com', ccFlag: true, bccAddresses: 'a@x.com;b@x.com', bccFlag: true },
      ['a@x.com', 'b@x.com'],
    ],
    ['the flag off', { ccAddresses: 'a@x.com', ccFlag: false, bccAddresses: 'a@x.com', bccFlag: false }, []],
    ['no flag', { ccAddresses: 'a@x.com', bccAddresses: 'a@x.com' }, []],
    ['no addresses', { ccAddresses: '', ccFlag: true, bccAddresses: '', bccFlag: true }, []],
    [
      'blanks and a trailing separator',
      { ccAddresses: 'a@x.com; b@x.com;', ccFlag: true, bccAddresses: 'a@x.com; b@x.com;', bccFlag: true },
      ['a@x.com', 'b@x.com'],
    ],
    ['an empty setting', {}, []],
  ])('should give a new mail default copies with %s', (_name, setting, expected) => {
    const blank = { header: {}, to: [], cc: [], bcc: [] }
    expect(initCC(blank, 'new', bound, setting)).toEqual(expected.map((address) => ({ address, emailaLabel: '' })))
    expect(addresses(initBCC(blank, 'new', setting))).toEqual(expected)
  })
})

describe('initSender', () => {
  // A new mail takes the setting's mailbox, the others the header's, and either must be among the
  // bound mailboxes. So 'gone' gives '', and so does b1 when no mailbox is bound.
  it.each<[string, Record<string, unknown>, MailSetting | undefined, BoundMailbox[], string]>([
    ['new', {}, english, bound, 'b2'],
    ['new', {}, { emailboxId: 'gone' }, bound, ''],
    ['new', {}, undefined, bound, ''],
    ['reply', {}, english, bound, 'b1'],
    ['forward', { emailboxId: 'gone' }, english, bound, ''],
    ['edit', { emailboxId: 'b2' }, english, bound, 'b2'],
    ['bogus', {}, english, bound, 'b1'],
    ['reply', {}, english, [], ''],
    ['reply', { emailboxId: undefined }, english, bound, ''],
  ])('should choose for a %s with header %j and setting %j the mailbox %j', (operate, header, setting, mailboxes, expected) => {
    expect(initSender(makeMail(header), operate, mailboxes, setting)).toBe(expected)
  })
})

describe('initSignature', () => {
  // The chosen id is returned only when the signature list has it, so 'deleted' and an empty list
  // give ''. An edit reads the header's s3 and needs no mailbox setting.
  it.each<[string, MailboxSetting, MailSignature[], string]>([
    ['new', mailboxSetting, signatures, 's1'],
    ['reply', mailboxSetting, signatures, 's2'],
    ['replyAll', mailboxSetting, signatures, 's2'],
    ['forward', mailboxSetting, signatures, 's2'],
    ['edit', mailboxSetting, signatures, 's3'],
    ['editAgain', {}, signatures, 's3'],
    ['bogus', mailboxSetting, signatures, ''],
    ['reply', { refwdEmailsRid: 'deleted' }, signatures, ''],
    ['new', mailboxSetting, [], ''],
    ['new', {}, signatures, ''],
  ])('should choose for a %s with %j the signature %j', (operate, setting, list, expected) => {
    expect(initSignature(makeMail(), operate, setting, list)).toBe(expected)
  })
})

describe('getSingleMailSetting', () => {
  const request = vi.mocked(getSingleMailboxSetting)
  const reply = (body: unknown) => ({ statusCode: 200, header: {}, url: '', method: 'GET' as const, data: body })

  beforeEach(() => {
    request.mockReset()
  })

  it('should resolve to an empty record without a request for an empty id', async () => {
    await expect(getSingleMailSetting('')).resolves.toEqual({})
    expect(request).not.toHaveBeenCalled()
  })

  // A body that cannot be used ends as an empty record, whether it is text, has null data or lists
  // no record. A failed request rejects instead, as the next test shows, so a caller can tell the
  // two apart.
  it.each<[string, unknown, MailboxSetting]>([
    ['the first setting of the list', { code: 0, data: [{ newEmailsRid: 's1' }, { newEmailsRid: 's9' }] }, { newEmailsRid: 's1' }],
    ['an empty record for an empty list', { code: 0, data: [] }, {}],
    ['an empty record without data', { code: 1000, data: null }, {}],
    ['an empty record for a body that is not JSON', 'Bad gateway', {}],
    ['an empty record for a list of no records', { code: 0, data: [null] }, {}],
  ])('should resolve to %s', async (_name, body, expected) => {
    request.mockResolvedValue(reply(body) as Awaited<ReturnType<typeof getSingleMailboxSetting>>)
    await expect(getSingleMailSetting('b1')).resolves.toEqual(expected)
    expect(request).toHaveBeenCalledWith('b1')
  })

  it('should reject when the request fails in transport', async () => {
    request.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(getSingleMailSetting('b1')).rejects.toMatchObject({ errMsg: 'request:fail' })
  })
})

describe('initAttachments', () => {
  it.each([
    ['new', 0],
    ['reply', 0],
    ['replyAll', 0],
    ['forward', 1],
    ['edit', 1],
    ['editAgain', 1],
    ['bogus', 0],
  ])('should start a %s with %i attachments', (operate, count) => {
    expect(initAttachments(makeMail(), operate)).toHaveLength(count)
  })

  it('should give a forward of a mail without attachments an empty list', () => {
    expect(initAttachments(makeMail({}, { attachments: undefined }), 'forward')).toEqual([])
  })
})

describe('buildQuotedMail', () => {
  const hyphens = '-'.repeat(32)
  // The result is compared as one exact string, so the ids, the 32 hyphens and the line breaks all
  // count.
  const frame = (box: string, content: string) =>
    `<div id="frame_editor_signline">${hyphens}<br></div><div id="frame_editor_sign"><br></div>` +
    `<div id="originbody"><div style="background: #F2F2F2;">${box}</div><br>${content}</div>`

  it('should quote the mail in English with the copy line after the to line', () => {
    expect(buildQuotedMail(makeMail())).toBe(
      frame(
        '----- The original message -----<br>From: Ann Lee &lt;ann@cust.com&gt;<br>To: me@demo.com;bob@cust.com<br>' +
          'Cc: sales@demo.com;carl@cust.com<br>Subject: Offer<br>Send time: 2026-01-05 07:08:09<br>',
        '<p>Hello</p>',
      ),
    )
  })

  it('should quote the mail in Chinese and leave out the copy line without copies', () => {
    expect(buildQuotedMail(makeMail({}, { cc: [] }), 'zh-CN')).toBe(
      frame(
        '----- 原始邮件 -----<br>发件人: Ann Lee &lt;ann@cust.com&gt;<br>收件人: me@demo.com;bob@cust.com<br>主题: Offer<br>发送时间: 2026-01-05 07:08:09<br>',
        '<p>Hello</p>',
      ),
    )
  })

  it('should write empty labels in an unknown language and empty values for absent fields', () => {
    // Four lines remain, for sender, to, subject and time: only the copy line depends on having a
    // value. An absent time must become empty text, not a formatted invalid date.
    expect(buildQuotedMail({ header: {} }, 'fr')).toBe(frame('-----  -----<br>: <br>: <br>: <br>: <br>', ''))
  })

  it('should show outside sender and subject texts as text and keep the body as it is', () => {
    const mail = makeMail(
      { senderStr: '"x" <img src=x onerror=alert(1)><evil@x.com>', subject: '<script>alert(2)</script> & more', content: '<b>kept</b>' },
      { to: [person('a@x.com<svg onload=alert(3)>')] },
    )
    const doc = new DOMParser().parseFromString(buildQuotedMail(mail), 'text/html')
    const box = doc.querySelector('#originbody > div')
    // Line breaks are the one kind of element the box itself writes, so any other tag name here
    // means that a header text was parsed as markup. The textContent checks then show that the
    // text was escaped and not removed.
    expect(new Set(Array.from(box?.querySelectorAll('*') ?? [], (el) => el.tagName))).toEqual(new Set(['BR']))
    expect(box?.textContent).toContain('From: "x" <img src=x onerror=alert(1)> <evil@x.com>')
    expect(box?.textContent).toContain('Subject: <script>alert(2)</script> & more')
    expect(box?.textContent).toContain('To: a@x.com<svg onload=alert(3)>')
    expect(doc.querySelector('#originbody > b')?.textContent).toBe('kept')
  })
})

describe('initContent', () => {
  const style = (css: string) =>
    `<div class="crm-edit-body"><div style="${css}" data-mce-style="${css}"><div><br></div><div><br></div><div><br></div></div></div>`
  // Each font field falls back by itself: a setting with only fontSize '18' keeps this family and
  // colour.
  const defaultBody = style('font-family: 宋体; font-size: 14px; color: rgba(0, 0, 0, 1);')
  const englishBody = style('font-family: Arial; font-size: 16px; color: #333;')
  // The body block with the user's text on the first of its three lines.
  const written = englishBody.replace('<div><br></div>', '<p>Early</p>')

  // A new mail with signature id '' ends right after the body block, and an unknown operate gives
  // '' even with a valid signature id.
  it.each<[string, string, MailSetting | undefined, string, string]>([
    ['a new mail with its signature', 'new', english, 's1', `${englishBody}<div class="crm-mail-signature"><p>New sig</p></div>`],
    ['a new mail without a signature', 'new', english, '', englishBody],
    ['a new mail without a setting', 'new', undefined, '', defaultBody],
    ['a new mail with one field set', 'new', { fontSize: '18' }, '', style('font-family: 宋体; font-size: 18px; color: rgba(0, 0, 0, 1);')],
    ['an unknown operation', 'bogus', english, 's1', ''],
  ])('should build %s', (_name, operate, setting, signatureId, expected) => {
    expect(initContent(makeMail(), operate, setting, signatures, signatureId)).toBe(expected)
  })

  it.each(['reply', 'replyAll', 'forward'])('should put the signature of a %s between the body and the quoted mail', (operate) => {
    const mail = makeMail()
    expect(initContent(mail, operate, chinese, signatures, 's2')).toBe(
      `${englishBody}<div class="crm-mail-signature"><p>Reply sig</p></div><br>${buildQuotedMail(mail, 'zh-CN')}`,
    )
    // Without a setting the quote is in English, and unlike in a new mail the signature block
    // stays, empty.
    expect(initContent(mail, operate, undefined, signatures, '')).toBe(
      `${defaultBody}<div class="crm-mail-signature"></div><br>${buildQuotedMail(mail, 'en')}`,
    )
  })

  // The stored body is taken raw: its escaped ampersand is neither decoded nor escaped again, and
  // no font block, signature or quote is added.
  it.each([
    ['edit', '<p>Draft &amp; body</p>', '<p>Draft &amp; body</p>'],
    ['editAgain', '<p>Draft</p>', '<p>Draft</p>'],
    ['edit', undefined, ''],
  ])('should give an %s its own body %j unchanged', (operate, content, expected) => {
    expect(initContent(makeMail({ content }), operate, english, signatures, 's3')).toBe(expected)
  })

  // Where a body block is built, the early text replaces the first of its three empty lines and so
  // lands above the signature and the quote. An edit has no such block, so the text goes before
  // the stored body; an unknown operate gives the text alone.
  it.each([
    ['new', 's1', `${written}<div class="crm-mail-signature"><p>New sig</p></div>`],
    ['reply', 's2', `${written}<div class="crm-mail-signature"><p>Reply sig</p></div><br>${buildQuotedMail(makeMail(), 'en')}`],
    ['forward', 's2', `${written}<div class="crm-mail-signature"><p>Reply sig</p></div><br>${buildQuotedMail(makeMail(), 'en')}`],
    ['edit', 's3', '<p>Early</p><p>Hello</p>'],
    ['bogus', 's1', '<p>Early</p>'],
  ])('should put what the user wrote before a %s loaded first in its body', (operate, signatureId, expected) => {
    expect(initContent(makeMail(), operate, english, signatures, signatureId, '<p>Early</p>')).toBe(expected)
  })

  it('should keep a font family with quotes inside the style attribute', () => {
    // The double quotes would end the attribute if written unescaped. Reading the markup back
    // through DOMParser checks the value a browser sees, whatever escape was used.
    const html = initContent(makeMail(), 'new', { fontFamilyType: '"Times New Roman", serif' }, [], '')
    const inner = new DOMParser().parseFromString(html, 'text/html').querySelector('.crm-edit-body > div')
    expect(inner?.getAttribute('style')).toBe('font-family: "Times New Roman", serif; font-size: 14px; color: rgba(0, 0, 0, 1);')
    expect(inner?.getAttribute('data-mce-style')).toBe(inner?.getAttribute('style'))
  })
})

describe('getIsNeedApproval', () => {
  // One recipient is enough: at 20, personal is free but personal with enterprise needs approval.
  // Between 2 and 40 a higher category takes in more types: supplier is free at 10 and not at 20,
  // unknown is free at 20 and not at 40. An entry without a type needs approval at 2, 5 and 20,
  // but not at 0 or -1. Categories 99 and 1 give their answer even for an empty list.
  it.each<[number, (string | undefined)[], boolean | 'userDecision']>([
    [99, [], true],
    [99, ['colleague'], true],
    [0, ['mine', undefined], false],
    [1, ['mine'], 'userDecision'],
    [1, [], 'userDecision'],
    [20, [], false],
    [20, ['personal', 'colleague', 'unknown'], false],
    [20, ['personal', 'enterprise'], true],
    [20, ['supplier'], true],
    [20, [undefined], true],
    [20, ['error'], true],
    [20, ['toString'], true],
    [10, ['mine'], true],
    [10, ['supplier'], false],
    [40, ['unknown'], true],
    [5, ['mine', 'others'], false],
    [5, [undefined], true],
    [2, [undefined], true],
    [-1, [undefined], false],
  ])('should decide with category %i for types %j: %j', (category, types, expected) => {
    expect(getIsNeedApproval(typed(...types), approvalConfig(category))).toBe(expected)
  })

  it('should count the sender of a reply, which has no type, under a level', () => {
    // Joins two rules: initTo gives the sender no type, and an entry without a type needs approval
    // at category 15.
    expect(getIsNeedApproval(initTo(makeMail(), 'reply', bound), approvalConfig(15))).toBe(true)
  })

  // Whatever is absent on the way to the category means no approval. The text '99' is not
  // converted, although the number 99 asks for approval even without recipients.
  it.each<[string, AccountConfig | null | undefined]>([
    ['no configuration', undefined],
    ['a null configuration', null],
    ['no approval record', {}],
    ['no mail entry', { approval: { general: { contactCategory: 99 } } }],
    ['a mail entry without category', { approval: { email_header: {} } }],
    ['a category that is not a number', approvalConfig('99')],
  ])('should need no approval with %s', (_name, config) => {
    expect(getIsNeedApproval(typed(undefined, 'mine'), config)).toBe(false)
  })

  it('should take an absent recipient list as empty', () => {
    expect(getIsNeedApproval(null, approvalConfig(20))).toBe(false)
    expect(getIsNeedApproval(undefined, approvalConfig(99))).toBe(true)
  })
})

describe('getIsCollision', () => {
  // 'error' is no collision here, although customerCategory puts it in the same category as
  // 'others'.
  it.each<[(string | undefined)[], boolean]>([
    [[], false],
    [['mine', 'others'], true],
    [[undefined, 'error', 'unknown'], false],
  ])('should find a collision in %j: %j', (types, expected) => expect(getIsCollision(typed(...types))).toBe(expected))
})

describe('emailAutoApproval', () => {
  it('should resolve with nothing', async () => {
    await expect(emailAutoApproval('d1', 'Re: Offer')).resolves.toBeUndefined()
  })
})

describe('parseAddressLabel', () => {
  // The label is whatever stands before '<', quotes and blanks included, and contactNickname
  // appears only when there is such a label. A bare address gets the label ''.
  it.each<[string, MailRecipient]>([
    ['Ann Lee<ann@x.com>', { address: 'ann@x.com', emailaLabel: 'Ann Lee', contactNickname: 'Ann Lee' }],
    ['Lin  Wei <lin@x.com>', { address: 'lin@x.com', emailaLabel: 'Lin  Wei ', contactNickname: 'Lin  Wei ' }],
    ['"Lee, Ann" <ann@x.com>', { address: 'ann@x.com', emailaLabel: '"Lee, Ann" ', contactNickname: '"Lee, Ann" ' }],
    ['ann@x.com', { address: 'ann@x.com', emailaLabel: '' }],
    ['', { address: '', emailaLabel: '' }],
  ])('should read %j as %j', (text, expected) => expect(parseAddressLabel(text)).toEqual(expected))
})

describe('getAddressFromStr and getLabelFromStr', () => {
  it.each([
    ['ann@x.com', 'ann@x.com', ''],
    ['Ann Lee <ann@x.com>', 'ann@x.com', 'Ann Lee '],
    [', ;Lin  Wei<lin@x.com>;, ', 'lin@x.com', 'Lin  Wei'],
    [' < ann@x.com > ', 'ann@x.com', ''],
    ['ann@x.com is here', 'ann@x.com is here', 'ann@x.com is here'],
    ['a@x.com;b@y.com', 'b@y.com', 'a@x.com;'],
    [' , hello ', ', hello', 'hello '],
    ['', '', ''],
  ])('should split %j into the address %j and the label %j', (text, address, label) => {
    expect(getAddressFromStr(text)).toBe(address)
    expect(getLabelFromStr(text)).toBe(label)
  })
})

describe('parseStr2EmailArr and isCorrectEmailWithLabel', () => {
  it.each<[string, { address: string; label: string }[]]>([
    [
      'Ann Lee <ann@x.com>, Bob Ray <bob@y.com>',
      [
        { address: 'ann@x.com', label: 'Ann Lee ' },
        { address: 'bob@y.com', label: 'Bob Ray ' },
      ],
    ],
    ['Lin  Wei<lin@x.com>', [{ address: 'lin@x.com', label: 'Lin  Wei' }]],
    [
      'a@x.com;b@y.com',
      [
        { address: 'a@x.com', label: 'a@x.com' },
        { address: 'b@y.com', label: 'b@y.com' },
      ],
    ],
    [
      'a@x.com,b@y.com',
      [
        { address: 'a@x.com', label: 'a@x.com' },
        { address: 'b@y.com', label: 'b@y.com' },
      ],
    ],
    [
      'a@x.com b@y.com',
      [
        { address: 'a@x.com', label: 'a@x.com' },
        { address: 'b@y.com', label: 'b@y.com' },
      ],
    ],
    ['"Lee, Ann" <ann@x.com>', [{ address: 'ann@x.com', label: '"Lee, Ann" ' }]],
    ['a@x.com; and some words', [{ address: 'a@x.com', label: 'a@x.com' }]],
    [
      'a@x.com\nLin Wei <lin@x.com>',
      [
        { address: 'a@x.com', label: 'a@x.com' },
        { address: 'lin@x.com', label: 'Lin Wei ' },
      ],
    ],
    ['no address here\nAnn <ann@x.com>', [{ address: 'ann@x.com', label: 'Ann ' }]],
    ['no at sign', [{ address: 'no at sign', label: '' }]],
    ['', [{ address: '', label: '' }]],
  ])('should cut %j into %j', (text, expected) => {
    expect(parseStr2EmailArr(text)).toEqual(expected)
    // Looking at the first entry is enough, since an entry with an empty label stands alone in its
    // list.
    expect(isCorrectEmailWithLabel(text)).toBe(expected[0].label !== '')
  })

  it.each(['a@', '@x.com', 'Ann <>', 'a @x.com'])('should find no address in %j', (text) => {
    expect(isCorrectEmailWithLabel(text)).toBe(false)
  })
})
