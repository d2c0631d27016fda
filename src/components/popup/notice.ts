// What a pushed notice shows and where its link leads.
import type { WebMessage } from '@/store/modules/message'
import { pageUrl } from '@/utils/routes'

export type Translate = (key: string, named?: Record<string, unknown>) => string

/** A missing member leaves the shown text as it was. */
export interface NoticeTexts {
  title?: string
  content?: string
}

export type NoticeLink = { kind: 'tab'; url: string } | { kind: 'page'; url: string }

const MAILBOX_ACTIONS = new Map([
  ['bind', 'mailboxBind'],
  ['unbound', 'mailboxUnbound'],
  ['abnormal', 'mailboxAbnormal'],
  ['normal', 'mailboxNormal'],
])

const OBJECT_TYPE_KEYS = new Map([
  ['quotation', 'approvalObjectTypeQuotation'],
  ['email_header', 'approvalObjectTypeEmail'],
  ['order_form', 'approvalObjectTypeOrder'],
  ['general', 'approvalObjectTypeGeneral'],
  ['purchase_order', 'approvalObjectTypePurchaseOrder'],
])

/** Pushed values come from outside: anything that is not text is shown as its text, absent as nothing. */
function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : JSON.stringify(value)
}

/** The approval group's text for a kind or status; the value itself when the group has none. */
function approvalText(translate: Translate, prefix: string, value: unknown): string {
  const key = `approval.${prefix}${text(value)}`
  const found = translate(key)
  return found === key ? text(value) : found
}

function approvalTexts(message: WebMessage, translate: Translate, group: TextGroup): NoticeTexts {
  const { params } = message
  const named = { code: text(params.code), title: text(params.title) }
  if (message.webMessageScene === 'approvedInitiate') {
    return {
      title: translate(`${group}.approvedInitiateTitle`),
      content: translate(`${group}.approvedInitiateContent`, {
        ...named,
        applier: text(params.accountName),
        type: approvalText(translate, 'approvalObjType_', params.type),
      }),
    }
  }
  return {
    title: translate(`${group}.approvedApproveTitle`),
    content: translate(`${group}.approvedApproveContent`, {
      ...named,
      approver: text(params.accountName),
      result: approvalText(translate, 'approvalCurrStatus_', params.result),
    }),
  }
}

/** The groups that word messages: the notice's own, and the message list's in the me group. */
export type TextGroup = 'message' | 'me'

/** The title and sentence of a notice in the current language. */
export function noticeTexts(message: WebMessage, translate: Translate, group: TextGroup = 'message'): NoticeTexts {
  const { params } = message
  switch (message.webMessageScene) {
    case 'newEmail':
      return {
        title: translate(`${group}.newEmailTitle`),
        content: translate(`${group}.newEmailContent`, { email: text(params.emailBox), newMailCount: text(params.newMailCount) }),
      }
    case 'approvedInitiate':
    case 'approvedApprove':
      return approvalTexts(message, translate, group)
    case 'emailboxAction': {
      const key = MAILBOX_ACTIONS.get(text(params.action))
      return {
        title: translate(`${group}.emailboxActionTitle`),
        content: key ? translate(`${group}.${key}`, { address: text(params.emailAddress) }) : undefined,
      }
    }
    default:
      return {}
  }
}

/** Where tapping the notice leads: the mail tab, an approval, or nowhere. */
export function noticeLink(message: WebMessage): NoticeLink | null {
  const { webMessageScene: scene, params } = message
  if (scene === 'newEmail') return { kind: 'tab', url: pageUrl('pages/email/EmailList') }
  if (scene !== 'approvedInitiate' && scene !== 'approvedApprove') return null
  const url = pageUrl('pages/approval/ApprovalDetail', {
    approvalObjectRid: text(params.recordId),
    type: scene === 'approvedInitiate' ? 'await' : 'my',
    approvalObjectType: OBJECT_TYPE_KEYS.get(text(params.type)) ?? '',
    hTitle: text(params.title),
  })
  return { kind: 'page', url }
}

/** Every scene but the mailbox one reads as a link. */
export function isLinkScene(scene: string): boolean {
  return scene !== 'emailboxAction'
}
