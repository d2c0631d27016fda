// What a compose screen starts with for each operation: subject, recipients, sender, signature, body, attachments.
// Plain functions: the store's values come in as arguments.
import { getSingleMailboxSetting } from '@/api/mailApi'
import type { BoundMailbox } from '@/api/types/account'
import type { FileInfo, MailboxSetting, MailHeader, MailRecipient, MailSetting, MailSignature } from '@/api/types/mail'
import { okData } from '@/api/types/reply'
import { mailBodyClass, mailSignatureClass, mailSplitStr } from '@/utils/constants'
import { formatDateTime } from '@/utils/format'
import { parseAddressLabel } from './composeAddress'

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
  return okData(response.data)?.[0] ?? {}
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

/** The styled block the user writes in: three empty lines, or what the user wrote already on the first of them. */
function bodyBlock(style: MailBodyStyle, written: string): string {
  const css = escapeHtml(`font-family: ${style.fontFamilyType}; font-size: ${style.fontSize}px; color: ${style.fontColor};`)
  const emptyLine = '<div><br></div>'
  const lines = written === '' ? emptyLine.repeat(3) : written + emptyLine.repeat(2)
  return `<div class="${mailBodyClass}"><div style="${css}" data-mce-style="${css}">${lines}</div></div>`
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

/**
 * The initial body HTML; it still goes through the sanitiser before the editor gets it. `written` is what the user
 * wrote before the mail had loaded: it opens the body block, or a draft's own body.
 */
export function initContent(
  detail: Mail,
  operate: string,
  setting?: MailSetting | null,
  signatureList?: readonly MailSignature[] | null,
  signatureId?: string | null,
  written = '',
): string {
  if (isEdit(operate)) return written + textOf(detail?.header?.content)
  if (operate !== 'new' && !isAnswer(operate)) return written
  const style = mailBodyStyle(setting)
  const start = bodyBlock(style, written) + signatureBlock(operate, signatureList, signatureId)
  return operate === 'new' ? start : `${start}<br>${buildQuotedMail(detail, style.languageType)}`
}

export function initAttachments(detail: Mail, operate: string): FileInfo[] {
  return operate === 'forward' || isEdit(operate) ? [...listOf(detail?.attachments)] : []
}

const addressesOf = (list: MailRecipient[] | null | undefined): string =>
  listOf(list)
    .map((entry) => escapeHtml(textOf(entry.address)))
    .join(mailSplitStr)

/** "Ann Lee<ann@x.com>" as a mail header writes it: "Ann Lee <ann@x.com>". */
function spacedAddress(sender: string): string {
  return sender.replace(/([^\s<])</g, '$1 <')
}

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
    `${text('from')}: ${escapeHtml(spacedAddress(textOf(header?.senderStr)))}`,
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
