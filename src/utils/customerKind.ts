// The two kinds of customer a screen works on: own customers and the public pool. Everything that differs by kind
// (routes, permission prefixes, menu codes, texts) and every name a route gives a kind is here, and only here.
import type { CustomerType } from '@/api/types/customer'
import { pageUrl, type QueryValue, type Route } from './routes'

export type CustomerKind = Extract<CustomerType, 'mine' | 'unsigned'>

export interface KindInfo {
  kind: CustomerKind
  listRoute: Route
  detailRoute: Route
  /** Permission-id prefix of the kind's operations (`<prefix>_edit`). */
  listOperatePrefix: string
  /** Permission-id prefix of its companies' contacts (`<prefix>_add`). */
  addressBookPre: string
  /**
   * The operation whose permission covers a company's tags and attention flag: own customers give and take tags
   * with "Mark as"; the public pool has no marking, so they go with its edit permission.
   */
  markOperation: 'mark-as' | 'edit'
  /** The list filters by whether a company is shared (only own customers are shared with colleagues). */
  sharedFilter: boolean
  /** The customer menu's code for the kind's list. */
  menuCode: string
  /** The list's title, and its row in the customer menu. */
  titleKey: string
  /** The header's label for the record's account: its follower, or in the pool the one who followed it before. */
  accountKey: string
  /** The menu row's picture. */
  picture: string
}

export const CUSTOMER_KINDS: Readonly<Record<CustomerKind, KindInfo>> = {
  mine: {
    kind: 'mine',
    listRoute: 'pages/customer/myCustomer/MyCustomerList',
    detailRoute: 'pages/customer/myCustomer/MyCustomerDetail',
    listOperatePrefix: 'CM_my-customer-list',
    addressBookPre: 'CM_my-customer_address-book',
    markOperation: 'mark-as',
    sharedFilter: true,
    menuCode: 'customer-my',
    titleKey: 'customer.myCustomer',
    accountKey: 'customer.customerAccount',
    picture: 'static/myCustomer.png',
  },
  unsigned: {
    kind: 'unsigned',
    listRoute: 'pages/customer/blueCustomer/BlueCustomerList',
    detailRoute: 'pages/customer/blueCustomer/BlueCustomerDetail',
    listOperatePrefix: 'CM_blue-customer',
    addressBookPre: 'CM_blue-customer_address-book',
    markOperation: 'edit',
    sharedFilter: false,
    menuCode: 'customer-blue',
    titleKey: 'customer.blueCustomer',
    accountKey: 'customer.originalFollower',
    picture: 'static/blueCustomer.png',
  },
}

/** Own customers first, as the menu lists them. */
export const KIND_ORDER: readonly CustomerKind[] = ['mine', 'unsigned']

/**
 * The screens that are told a kind in their query, each under the name its route has always used for it
 * (`mouldeType` and `customerType` are the inherited names of the glossary).
 */
const KIND_QUERY_KEYS = {
  'pages/customer/AddCustomerFollow': 'mouldeType',
  'pages/customer/newCustomer/ViewOrEditContact': 'mouldeType',
  'pages/customer/newCustomer/EditCustomer': 'customerType',
  'pages/customer/newCustomer/AddCustomerAndContact': 'customerType',
  'pages/customer/common/CustomerDetail': 'detailType',
} as const satisfies Partial<Record<Route, string>>

export type KindRoute = keyof typeof KIND_QUERY_KEYS

/** A kind as a route or the service names it: own customers or the public pool; anything else is none. */
export function customerKindOf(value: unknown): CustomerKind | undefined {
  return value === 'mine' || value === 'unsigned' ? value : undefined
}

/** The kind a value names, or the fallback for any other value (each screen keeps the fallback it has always had). */
export function kindOr(value: unknown, fallback: CustomerKind): CustomerKind {
  return customerKindOf(value) ?? fallback
}

/** What differs for the kind a value names, or for the fallback kind when it names none. */
export function kindInfo(value: unknown, fallback: CustomerKind): KindInfo {
  return CUSTOMER_KINDS[kindOr(value, fallback)]
}

/** The kind that a screen's route names in its query; the fallback when it names none. */
export function kindInQuery(route: KindRoute, query: Readonly<Record<string, string | undefined>>, fallback: CustomerKind): CustomerKind {
  return kindOr(query[KIND_QUERY_KEYS[route]], fallback)
}

/** The url of a screen told a kind: the query with the kind under the route's own name for it. */
export function kindUrl(route: KindRoute, kind: string, query: Record<string, QueryValue> = {}): string {
  return pageUrl(route, { ...query, [KIND_QUERY_KEYS[route]]: kind })
}

export function isDetailRoute(route: string): boolean {
  return KIND_ORDER.some((kind) => CUSTOMER_KINDS[kind].detailRoute === route)
}

/** The detail of a company of the kind. */
export function detailUrl(kind: CustomerKind, customerId: string): string {
  return pageUrl(CUSTOMER_KINDS[kind].detailRoute, { customerId })
}
