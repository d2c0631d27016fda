// Records for tests, each with overrides: makeMailRow({ readFlag: false }). Values are plausible service data.
import type { AccountConfig, ApprovalConfig, BoundMailbox } from './account'
import type { FileInfo } from './common'
import type { MailDetail, MailHeader, MailListReply, MailRecipient, MailRow, MailSignature } from './mail'
import type { FailedReply, OkReply } from './reply'

/**
 * Shared by all factories that call nextId and not reset between tests, so an id depends on the
 * calls made before it. Compare with the record's own id, not with a literal.
 */
let sequence = 0
/** A fresh 19-digit id on each call, as the service hands out. */
export function nextId(): string {
  sequence += 1
  // BigInt keeps the last digits: at this size neighbouring doubles lie 256 apart, so adding 1 to
  // a plain number would be lost. The first call gives "1790000000000000001".
  return String(1790000000000000000n + BigInt(sequence))
}

export function okReply<T>(data: T): OkReply<T> {
  return { code: 0, data, message: '' }
}

/**
 * Pass a code other than 0: isOk goes by the code alone and would take 0 for a success with null
 * data.
 */
export function failedReply(code: number, message = ''): FailedReply {
  return { code, data: null, message }
}

/**
 * Id and address match the mailbox of makeMailHeader and the recipient of makeMailDetail, so the
 * defaults fit together.
 */
export function makeBoundMailbox(overrides: Partial<BoundMailbox> = {}): BoundMailbox {
  return { emailboxId: '11', emailAddress: 'lin.wei@demo-export.com', nickname: 'Lin Wei', ...overrides }
}

export function makeFileInfo(overrides: Partial<FileInfo> = {}): FileInfo {
  return { fileId: nextId(), fileName: 'quotation.pdf', fileSize: 20480, fileUrl: null, ...overrides }
}

export function makeRecipient(overrides: Partial<MailRecipient> = {}): MailRecipient {
  return { address: 'carlos@mendes.com.br', emailaLabel: 'Carlos Mendes', ...overrides }
}

export function makeMailRow(overrides: Partial<MailRow> = {}): MailRow {
  // Needed first, as subject and address id derive from it: an id ending in 0012 gives "Mail 0012"
  // and the whole id behind an "a".
  const recordId = overrides.recordId ?? nextId()
  return {
    recordId,
    subject: `Mail ${recordId.slice(-4)}`,
    senderEmailaLabel: 'Carlos Mendes<carlos@mendes.com.br>',
    receiverEmailaLabel: 'Lin Wei<lin.wei@demo-export.com>',
    mainEmailaRid: `a${recordId}`,
    emailTime: new Date(2026, 2, 5, 9, 7).getTime(),
    readFlag: true,
    attachmentFlag: false,
    ...overrides,
  }
}

/**
 * Adds one customer type per row, tied to it by emailaRid; rows sharing an address give repeated
 * entries. Pass a total above the row count for a list with more pages.
 */
export function makeMailListReply(rows: MailRow[], total = rows.length): MailListReply {
  return {
    customerData: rows.map((row) => ({ emailaRid: row.mainEmailaRid ?? `a${row.recordId}`, type: 'mine' })),
    pageData: { list: rows, total },
  }
}

export function makeMailHeader(overrides: Partial<MailHeader> = {}): MailHeader {
  return {
    recordId: nextId(),
    subject: 'Quotation QT-1',
    content: '<p>Dear Lin,</p>',
    senderStr: 'Carlos Mendes<carlos@mendes.com.br>',
    emailTime: new Date(2026, 2, 5, 9, 7, 30).getTime(),
    emailboxId: '11',
    receiveFlag: true,
    ...overrides,
  }
}

/**
 * Overrides replace whole members and are not merged into them: to change only the subject, pass
 * header: makeMailHeader({ subject: 'x' }).
 */
export function makeMailDetail(overrides: Partial<MailDetail> = {}): MailDetail {
  return {
    header: makeMailHeader(),
    to: [makeRecipient({ address: 'lin.wei@demo-export.com', emailaLabel: 'Lin Wei' })],
    cc: [],
    bcc: [],
    attachments: [],
    tags: [],
    customerData: [{ emailAddress: 'carlos@mendes.com.br', type: 'mine' }],
    ...overrides,
  }
}

export function makeSignature(overrides: Partial<MailSignature> = {}): MailSignature {
  return { recordId: nextId(), content: '<p>Lin Wei, Demo Export</p>', ...overrides }
}

/** An account configuration whose mail approval entry is the given one; none when null. */
export function makeAccountConfig(mailApproval: ApprovalConfig | null = null): AccountConfig {
  // Without an approval entry the map is present but empty, not absent.
  return { approval: mailApproval ? { email_header: mailApproval } : {} }
}
