export interface TenantConfig {
  /** Language codes joined by ",", in the tenant's order. */
  supportingLanguages?: string
  defaultLanguage?: string
  [field: string]: unknown
}

export interface TenantSetting {
  tenantConfig?: TenantConfig
  [field: string]: unknown
}

export type ApprovalObjectKind = 'general' | 'quotation' | 'order_form' | 'email_header' | 'purchase_order'

export interface ApprovalConfig {
  approvalAccountIds?: string[]
  /** For mail: 99 every mail, 0 none, 1 the user decides, else a level compared with the recipients' customer types. */
  contactCategory?: number
  approvalSubmitType?: string
  [field: string]: unknown
}

export interface AccountConfig {
  approval?: Partial<Record<ApprovalObjectKind, ApprovalConfig>>
  [field: string]: unknown
}

/** The tenant record with the account configuration written over it, top level only. */
export type UserSettings = Record<string, unknown>

export interface BoundMailbox {
  emailboxId: string
  emailAddress: string
  nickname: string
}

export interface AccountItem {
  accountId: string
  accountName?: string
  nickName?: string
  [field: string]: unknown
}

export interface MenuNode {
  menuCode: string
  children?: MenuNode[] | null
  [field: string]: unknown
}

export interface MenuTreeReply {
  trees: MenuNode[]
  operations: string[]
}
