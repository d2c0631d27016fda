// What a compose screen starts with for each operation, the typed-address grammar and the mail approval rule.
// Plain functions: the store's values come in as arguments.
import { getSingleMailboxSetting } from '@/api/mailApi'
import type { AccountConfig, BoundMailbox } from '@/api/types/account'
import type { FileInfo, MailboxSetting, MailHeader, MailRecipient, MailSetting, MailSignature } from '@/api/types/mail'
import { mailBodyClass, mailSignatureClass, mailSplitStr } from './constants'
import { formatDateTime } from './format'

export type ComposeOperate = 'new' | 'reply' | 'replyAll' | 'forward' | 'edit' | 'editAgain'

/** The loaded mail as the compose functions read it; a blank mail for a new one. */
export interface ComposeMail {
  header?: Partial<MailHeader> | null
  to?: MailRecipient[] | null
  cc?: MailRecipient[] | null
  bcc?: MailRecipient[] | null
  attachments?: FileInfo[] | null
}

type Mail = ComposeMail | null | undefined

/** Anything the approval and collision rules look at: a recipient with its customer type, if known. */
export interface TypedRecipient {
  type?: string | null
  [field: string]: unknown
}

/** One typed address: the address part and the text before it. */
export interface AddressItem {
  address: string
  label: string
}

export type ApprovalDecision = boolean | 'userDecision'

const QUOTE_TEXTS = {
  originMail: { 'zh-CN': '原始邮件', en: 'The original message' },
  from: { 'zh-CN': '发件人', en: 'From' },
  to: { 'zh-CN': '收件人', en: 'To' },
  cc: { 'zh-CN': '抄送', en: 'Cc' },
  subject: { 'zh-CN': '主题', en: 'Subject' },
  sendTime: { 'zh-CN': '发送时间', en: 'Send time' },
  reply: { 'zh-CN': '回复', en: 'Re' },
  forward: { 'zh-CN': '转发', en: 'Fw' },
  receipt: { 'zh-CN': '回执', en: 'receipt' },
  receiptDescript: { 'zh-CN': '这是邮件收条，收件人: ', en: 'This is the mail receipt, the recipient is: ' },
  originMailSubject: { 'zh-CN': '原邮件主题: ', en: "Original mail's subject: " },
  receiptViewed: { 'zh-CN': '此收条表明收件人已查看该邮件', en: 'This receipt indicates that the recipient has viewed the message' },
  oversizeFileDescription: { 'zh-CN': '存自Orv的超大附件', en: 'Excessive attachments from Orv' },
  expirationDate: { 'zh-CN': '失效日期', en: 'Expiration Date' },
} as const

export type MailQuoteKey = keyof typeof QUOTE_TEXTS

/** The quote text of a key in a language; empty for an unknown key or language, never the other language. */
export function mailQuoteText(key: string, language = 'en'): string {
  if (!Object.hasOwn(QUOTE_TEXTS, key)) return ''
  const texts: Record<string, string> = QUOTE_TEXTS[key as MailQuoteKey]
  return Object.hasOwn(texts, language) ? texts[language] : ''
}

/** Level of each customer type in the approval rule; anything else counts as 0. */
export const contactTypeLevel: Readonly<Record<string, number>> = Object.freeze({
  mine: 10,
  shared: 10,
  others: 10,
  unsigned: 10,
  supplier: 15,
  enterprise: 20,
  personal: 30,
  colleague: 40,
  unknown: 40,
})

export interface MailBodyStyle {
  fontFamilyType: string
  fontSize: string
  fontColor: string
  languageType: string
}

export const defaultMailBodyStyle: Readonly<MailBodyStyle> = Object.freeze({
  fontFamilyType: '宋体',
  fontSize: '14',
  fontColor: 'rgba(0, 0, 0, 1)',
  languageType: 'en',
})

function hasValue(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The default body style with every field that the account setting has written over it. */
export function mailBodyStyle(setting?: MailSetting | null): MailBodyStyle {
  const style = { ...defaultMailBodyStyle }
  for (const field of Object.keys(style) as (keyof MailBodyStyle)[]) {
    const value = setting?.[field]
    if (hasValue(value)) style[field] = String(value)
  }
  return style
}

/** Escapes a text for HTML text or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const isEdit = (operate: string): boolean => operate === 'edit' || operate === 'editAgain'
const isAnswer = (operate: string): boolean => operate === 'reply' || operate === 'replyAll' || operate === 'forward'

const listOf = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : [])
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const copies = (list: MailRecipient[] | null | undefined): MailRecipient[] => listOf(list).map((entry) => ({ ...entry }))

function ownAddresses(bound: readonly BoundMailbox[] | null | undefined): Set<string> {
  return new Set(listOf(bound as BoundMailbox[]).map((box) => box.emailAddress))
}

export function initSubject(detail: Mail, operate: string, setting?: MailSetting | null): string {
  const subject = textOf(detail?.header?.subject)
  if (isEdit(operate)) return subject
  if (!isAnswer(operate)) return ''
  const prefix = mailQuoteText(operate === 'forward' ? 'forward' : 'reply', mailBodyStyle(setting).languageType)
  return `${prefix}: ${subject}`
}

/** The answered mail's sender; none when the mail names no sender. */
function senderEntries(detail: Mail): MailRecipient[] {
  const senderStr = textOf(detail?.header?.senderStr)
  return senderStr.trim() === '' ? [] : [parseAddressLabel(senderStr)]
}

export function initTo(detail: Mail, operate: string, boundMailboxes?: readonly BoundMailbox[] | null): MailRecipient[] {
  if (operate === 'reply') return senderEntries(detail)
  if (operate === 'replyAll') {
    const own = ownAddresses(boundMailboxes)
    return [...senderEntries(detail), ...copies(detail?.to).filter((entry) => !own.has(entry.address))]
  }
  return isEdit(operate) ? copies(detail?.to) : []
}

/** The default copy addresses of a mailbox, while its flag is on. */
function defaultAddresses(addresses: unknown, flag: unknown): MailRecipient[] {
  if (flag !== true || !hasValue(addresses)) return []
  return String(addresses)
    .split(mailSplitStr)
    .map((piece) => piece.trim())
    .filter((address) => address !== '')
    .map((address) => ({ address, emailaLabel: '' }))
}

export function initCC(
  detail: Mail,
  operate: string,
  boundMailboxes?: readonly BoundMailbox[] | null,
  mailboxSetting?: MailboxSetting | null,
): MailRecipient[] {
  if (operate === 'new') return defaultAddresses(mailboxSetting?.ccAddresses, mailboxSetting?.ccFlag)
  if (operate === 'replyAll') {
    const own = ownAddresses(boundMailboxes)
    return copies(detail?.cc).filter((entry) => !own.has(entry.address))
  }
  return isEdit(operate) ? copies(detail?.cc) : []
}

export function initBCC(detail: Mail, operate: string, mailboxSetting?: MailboxSetting | null): MailRecipient[] {
  if (operate === 'new') return defaultAddresses(mailboxSetting?.bccAddresses, mailboxSetting?.bccFlag)
  return isEdit(operate) ? copies(detail?.bcc) : []
}

/** The sending mailbox id, or "" when the mailbox it picks is not bound. */
export function initSender(
  detail: Mail,
  operate: string,
  boundMailboxes?: readonly BoundMailbox[] | null,
  setting?: MailSetting | null,
): string {
  const chosen = operate === 'new' ? setting?.emailboxId : detail?.header?.emailboxId
  if (!hasValue(chosen)) return ''
  return listOf(boundMailboxes as BoundMailbox[]).some((box) => box.emailboxId === chosen) ? String(chosen) : ''
}

/** The first setting of the mailbox; an empty record without an id or without a setting. */
export async function getSingleMailSetting(emailboxId: string): Promise<MailboxSetting> {
  if (!emailboxId) return {}
  const response = await getSingleMailboxSetting(emailboxId)
  const body: unknown = response?.data
  const list = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as MailboxSetting) : {}
}

/** The signature record id for the operation, or "" when it names no signature of the list. */
export function initSignature(
  detail: Mail,
  operate: string,
  mailboxSetting?: MailboxSetting | null,
  signatureList?: readonly MailSignature[] | null,
): string {
  let chosen: unknown
  if (operate === 'new') chosen = mailboxSetting?.newEmailsRid
  else if (isAnswer(operate)) chosen = mailboxSetting?.refwdEmailsRid
  else if (isEdit(operate)) chosen = detail?.header?.signatureRid
  if (!hasValue(chosen)) return ''
  return listOf(signatureList as MailSignature[]).some((entry) => entry.recordId === chosen) ? String(chosen) : ''
}

function bodyBlock(style: MailBodyStyle): string {
  const css = escapeHtml(`font-family: ${style.fontFamilyType}; font-size: ${style.fontSize}px; color: ${style.fontColor};`)
  const emptyLine = '<div><br></div>'
  return `<div class="${mailBodyClass}"><div style="${css}" data-mce-style="${css}">${emptyLine.repeat(3)}</div></div>`
}

function signatureBlock(
  operate: string,
  signatureList: readonly MailSignature[] | null | undefined,
  signatureId: string | null | undefined,
): string {
  if (hasValue(signatureId)) {
    const entry = listOf(signatureList as MailSignature[]).find((item) => item.recordId === signatureId)
    return `<div class="${mailSignatureClass}">${textOf(entry?.content)}</div>`
  }
  return isAnswer(operate) ? `<div class="${mailSignatureClass}"></div>` : ''
}

/** The initial body HTML; it still goes through the sanitiser before the editor gets it. */
export function initContent(
  detail: Mail,
  operate: string,
  setting?: MailSetting | null,
  signatureList?: readonly MailSignature[] | null,
  signatureId?: string | null,
): string {
  if (isEdit(operate)) return textOf(detail?.header?.content)
  if (operate !== 'new' && !isAnswer(operate)) return ''
  const style = mailBodyStyle(setting)
  const start = bodyBlock(style) + signatureBlock(operate, signatureList, signatureId)
  return operate === 'new' ? start : `${start}<br>${buildQuotedMail(detail, style.languageType)}`
}

export function initAttachments(detail: Mail, operate: string): FileInfo[] {
  return operate === 'forward' || isEdit(operate) ? [...listOf(detail?.attachments)] : []
}

const addressesOf = (list: MailRecipient[] | null | undefined): string =>
  listOf(list)
    .map((entry) => escapeHtml(textOf(entry.address)))
    .join(mailSplitStr)

/** The quoted earlier mail that ends a reply or forward. Texts from the mail are escaped; its body is kept as it is. */
export function buildQuotedMail(detail: Mail, language = 'en'): string {
  const text = (key: MailQuoteKey): string => mailQuoteText(key, language)
  const header = detail?.header
  const emailTime = header?.emailTime
  const cc = listOf(detail?.cc)
  let toLine = `${text('to')}: ${addressesOf(detail?.to)}`
  if (cc.length > 0) toLine += `<br>${text('cc')}: ${addressesOf(cc)}`
  const lines = [
    `----- ${text('originMail')} -----`,
    `${text('from')}: ${escapeHtml(textOf(header?.senderStr))}`,
    toLine,
    `${text('subject')}: ${escapeHtml(textOf(header?.subject))}`,
    `${text('sendTime')}: ${hasValue(emailTime) ? formatDateTime(emailTime, 'dateTime') : ''}`,
  ]
  return (
    '<div id="frame_editor_signline">--------------------------------<br></div>' +
    '<div id="frame_editor_sign"><br></div>' +
    `<div id="originbody"><div style="background: #F2F2F2;">${lines.map((line) => `${line}<br>`).join('')}</div><br>${textOf(header?.content)}</div>`
  )
}

function levelOf(recipient: TypedRecipient | null | undefined): number {
  const type = recipient?.type
  return typeof type === 'string' && Object.hasOwn(contactTypeLevel, type) ? contactTypeLevel[type] : 0
}

/**
 * Whether a mail to these recipients needs approval: always (99), never (0), the user's choice (1),
 * or when a recipient's customer type is at or below the level. No mail approval entry means no approval.
 */
export function getIsNeedApproval(
  recipients: readonly (TypedRecipient | null | undefined)[] | null | undefined,
  accountConfig?: AccountConfig | null,
): ApprovalDecision {
  const category: unknown = accountConfig?.approval?.email_header?.contactCategory
  if (typeof category !== 'number' || Number.isNaN(category)) return false
  if (category === 99) return true
  if (category === 0) return false
  if (category === 1) return 'userDecision'
  return listOf(recipients as TypedRecipient[]).some((recipient) => levelOf(recipient) <= category)
}

/** True when a recipient is a customer of another user. */
export function getIsCollision(recipients: readonly (TypedRecipient | null | undefined)[] | null | undefined): boolean {
  return listOf(recipients as TypedRecipient[]).some((recipient) => recipient?.type === 'others')
}

/** Awaited before an automatically approved send; the service does the approving. */
export async function emailAutoApproval(_emailRid: string, _subject: string): Promise<void> {
  // Nothing to do on the phone.
}

// A label directly followed by an address in angle brackets.
const LABEL_GROUP = /([^<>]+)<([^<>]+)>/g

/** A sender text as a recipient: the bracketed parts as address, the labels (blanks kept) as label. */
export function parseAddressLabel(senderStr: string): MailRecipient {
  const text = textOf(senderStr)
  if (!new RegExp(LABEL_GROUP.source).test(text)) return { address: text, emailaLabel: '' }
  const label = text.replace(LABEL_GROUP, '$1')
  return { address: text.replace(LABEL_GROUP, '$2'), emailaLabel: label, contactNickname: label }
}

const DOMAIN = '[A-Za-z0-9.-]+'
// One occurrence inside a typed text: the shortest run on one line, then an address part.
const OCCURRENCE = new RegExp(`.*?<?\\s*[^\\s@,;]+@${DOMAIN}\\s*>?`, 'y')
// A whole text of one address part and trailing separators; group 1 is the label, group 2 the address part.
const WHOLE = new RegExp(`^(.*?)(<?\\s*[^\\s@,;<>]+@${DOMAIN}\\s*>?)[\\s,;]*$`)
const LINE_BREAK = /[\n\r\u2028\u2029]/g

/** The occurrences of a text, as a global search would cut them. */
function occurrences(text: string): string[] {
  const found: string[] = []
  let position = 0
  while (position < text.length) {
    OCCURRENCE.lastIndex = position
    const match = OCCURRENCE.exec(text)
    if (match) {
      found.push(match[0])
      position = OCCURRENCE.lastIndex
      continue
    }
    // No occurrence starts before the next line break when none starts here.
    LINE_BREAK.lastIndex = position
    if (!LINE_BREAK.exec(text)) break
    position = LINE_BREAK.lastIndex
  }
  return found
}

/** The address part of a text that is one address with an optional label, else the text itself. */
export function getAddressFromStr(str: string): string {
  const text = textOf(str)
  const match = WHOLE.exec(text)
  return (match ? match[2] : text).replace(/^[\s<]+/, '').replace(/[\s>]+$/, '')
}

/** The label before the address; leading separators go, trailing blanks stay. */
export function getLabelFromStr(str: string): string {
  const text = textOf(str)
  const match = WHOLE.exec(text)
  return (match ? match[1] : text).replace(/^[\s,;]+/, '')
}

/** Typed text cut into addresses with their labels; text after the last address is dropped. */
export function parseStr2EmailArr(str: string): AddressItem[] {
  const text = textOf(str)
  const found = occurrences(text)
  if (found.length === 0) return [{ address: text, label: '' }]
  return found.map((piece) => {
    const address = getAddressFromStr(piece)
    return { address, label: getLabelFromStr(piece) || address }
  })
}

export function isCorrectEmailWithLabel(str: string): boolean {
  return occurrences(textOf(str)).length > 0
}
