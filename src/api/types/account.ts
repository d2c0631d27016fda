// Records of the signed-in user, tenant and menus, with the schemas their replies are checked against.
// The demo service imports them too: relative imports only.
import * as v from 'valibot'
import { record, recordId } from './reply'

export const tenantConfig = record({
  /** Language codes joined by ",", in the tenant's order. */
  supportingLanguages: v.optional(v.string()),
  defaultLanguage: v.optional(v.string()),
})

export type TenantConfig = v.InferOutput<typeof tenantConfig>

export const tenantSetting = record({
  tenantConfig: v.optional(tenantConfig),
  /** The top folder of the tenant's company disk. */
  enterpriseDiskRid: v.optional(v.nullable(recordId)),
})

export type TenantSetting = v.InferOutput<typeof tenantSetting>

export type ApprovalObjectKind = 'general' | 'quotation' | 'order_form' | 'email_header' | 'purchase_order'

export const approvalConfig = record({
  approvalAccountIds: v.optional(v.array(recordId)),
  /** For mail: 99 every mail, 0 none, 1 the user decides, else a level compared with the recipients' customer types. */
  contactCategory: v.optional(v.number()),
  approvalSubmitType: v.optional(v.string()),
})

export type ApprovalConfig = v.InferOutput<typeof approvalConfig>

export const accountConfig = record({
  approval: v.optional(
    record({
      general: v.optional(approvalConfig),
      quotation: v.optional(approvalConfig),
      order_form: v.optional(approvalConfig),
      email_header: v.optional(approvalConfig),
      purchase_order: v.optional(approvalConfig),
    }),
  ),
})

export type AccountConfig = v.InferOutput<typeof accountConfig>

/** The tenant record with the account configuration written over it, top level only. */
export type UserSettings = Record<string, unknown>

export const boundMailbox = record({
  emailboxId: recordId,
  emailAddress: v.string(),
  nickname: v.string(),
})

export type BoundMailbox = v.InferOutput<typeof boundMailbox>

export const accountItem = record({
  accountId: recordId,
  accountName: v.optional(v.string()),
  nickName: v.optional(v.string()),
})

export type AccountItem = v.InferOutput<typeof accountItem>

export interface MenuNode {
  menuCode: string
  children?: MenuNode[] | null
  [field: string]: unknown
}

export const menuNode: v.GenericSchema<unknown, MenuNode> = record({
  menuCode: v.string(),
  children: v.optional(v.nullable(v.array(v.lazy(() => menuNode)))),
})

export const menuTreeReply = v.object({
  trees: v.array(menuNode),
  operations: v.array(v.string()),
})

export type MenuTreeReply = v.InferOutput<typeof menuTreeReply>
