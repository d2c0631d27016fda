import * as v from 'valibot'
import { accountConfig, type AccountConfig } from './types/account'
import {
  accountItem,
  department,
  directoryNode,
  dynamicLists,
  fileInfo,
  optionList,
  role,
  webMessage,
  type AccountItem,
  type Department,
  type DirectoryNode,
  type DynamicLists,
  type FileInfo,
  type MyAccount,
  type OptionList,
  type Role,
  type WebMessage,
} from './types/common'
import {
  addressBookCategories,
  companyRow,
  contactRow,
  customerStatus,
  customerTag,
  customerTypes,
  servicePageOf,
  type CompanyRow,
  type ContactRow,
  type CustomerListQuery,
  type CustomerStatus,
  type CustomerTag,
  type ServicePage,
} from './types/customer'
import { anyData } from './types/reply'
import { get, post, put, type ServiceResponse } from '@/utils/httpRequest'

/** One value written into a path, percent-encoded as a URI component. */
export function enc(value: string | number | boolean): string {
  return encodeURIComponent(String(value))
}

/** Table names travel with "_" in place of "-". */
export function tableNameOf(name: string): string {
  return name.replace(/-/g, '_')
}

export function getContact(recordId: string | number): Promise<ServiceResponse<OptionList>> {
  return get(`/base/list/static-list?recordId=${enc(recordId)}`, optionList)
}

/** A list whose first record's `fileUrl` is the file's download address. */
export function getFileUrl(fileId: string | number): Promise<ServiceResponse<FileInfo[]>> {
  return get(`/oss/url?fileRid=${enc(fileId)}`, v.array(fileInfo))
}

export function getAccountInfo(): Promise<ServiceResponse<AccountConfig | null>> {
  return get('/base/config/account-info', v.nullable(accountConfig))
}

export function getAllUsers(): Promise<ServiceResponse<AccountItem[]>> {
  return get('/base/account/all', v.array(accountItem))
}

/** The user's earlier messages in the service's order; a reply may carry none. */
export function getWebMessageList(): Promise<ServiceResponse<WebMessage[] | null>> {
  return get('/base/message/web-list', v.nullable(v.array(webMessage)))
}

export function getMyApartment(): Promise<ServiceResponse<Department[] | null>> {
  return get('/privilege/organization/mine', v.nullable(v.array(department)))
}

export function getMyCharacter(): Promise<ServiceResponse<Role[] | null>> {
  return get('/privilege/role/mine', v.nullable(v.array(role)))
}

/** Writes the whole account record back. */
export function changeMyAccount(account: Partial<MyAccount>): Promise<ServiceResponse<unknown>> {
  return put('/customer/account/personal', anyData, account)
}

/** `password` is already encrypted; code 2008 means it is wrong. */
export function confirmPassword(record: { password: string }): Promise<ServiceResponse<unknown>> {
  return post('/customer/account/verify-password', anyData, record, 'json', { expectedCodes: [2008] })
}

/** Both passwords are already encrypted. */
export function changePassword(record: { oldPassword: string; newPassword: string }): Promise<ServiceResponse<unknown>> {
  return post('/customer/account/change-password', anyData, record)
}

export function sendSms(mobilePhone: string, smsTemplate: string): Promise<ServiceResponse<unknown>> {
  return post(`/customer/account/send-sms?smsTemplate=${enc(smsTemplate)}&mobilePhone=${enc(mobilePhone)}`, anyData)
}

/** Code 2001: the number is in use already; 2006: wrong SMS code. */
export function bindPhone(mobilePhone: string, smsCode: string, key?: string): Promise<ServiceResponse<unknown>> {
  const path = `/customer/account/bind-phone?smsTemplate=verify_bindMobile&mobilePhone=${enc(mobilePhone)}&smsCode=${enc(smsCode)}`
  return post(path, anyData, undefined, 'json', { idempotencyKey: key, expectedCodes: [2001, 2006] })
}

export function getTree(type: string): Promise<ServiceResponse<DirectoryNode[]>> {
  return get(`/base/directory/tree/${enc(type)}`, v.nullish(v.array(directoryNode), []))
}

export function getDynamicList(
  tableName: string,
  dependColumn: string,
  dependedValue: string | number,
): Promise<ServiceResponse<DynamicLists>> {
  return get(
    `/base/list/dynamic-lists?tableName=${enc(tableNameOf(tableName))}&dependColumn=${enc(dependColumn)}&dependedValue=${enc(dependedValue)}`,
    dynamicLists,
  )
}

export function getTenantId(): string {
  return '101'
}

export function getAccountId(): string {
  return '1'
}

/**
 * A kind written into a path or a query, checked against the kinds the service knows: anything else
 * (a kind from a crafted route) is refused before a request is built.
 */
export function withKind<K extends string, R>(
  value: unknown,
  kinds: readonly K[],
  what: string,
  send: (kind: K) => Promise<R>,
): Promise<R> {
  if (typeof value !== 'string' || !(kinds as readonly string[]).includes(value)) return Promise.reject(new RangeError(`unknown ${what}`))
  return send(value as K)
}

/** The tenant's customer statuses; no data reads as none. */
export function getCustomerStatuses(): Promise<ServiceResponse<CustomerStatus[]>> {
  return get('/customer/companyStatuses', v.nullish(v.array(customerStatus), []))
}

/** The tenant's customer tags; no data reads as none. */
export function getCustomerTags(): Promise<ServiceResponse<CustomerTag[]>> {
  return get('/customer/tags', v.nullish(v.array(customerTag), []))
}

/** Every contact of the company, unpaged; no data reads as none. */
export function getCompanyAllContacts(companyRid: string | number): Promise<ServiceResponse<ContactRow[]>> {
  return get(`/customer/company/contacts?companyRid=${enc(companyRid)}`, v.nullish(v.array(contactRow), []))
}

/** A page of an address book ("personal" or "enterprise", any other value is refused); the query's fields go out as parameters. */
export function getContactList(category: string, query: object = {}): Promise<ServiceResponse<ServicePage<ContactRow>>> {
  return withKind(category, addressBookCategories, 'address book', (book) =>
    get(`/customer/contacts/${book}`, servicePageOf(contactRow), query),
  )
}

/**
 * A page of customers. `customerType` (in any letter case) chooses the list and is not sent; the caller's
 * query is left as it was. Search fields win over query fields of the same name.
 */
export function getCustomerList(query: CustomerListQuery, search: object = {}): Promise<ServiceResponse<ServicePage<CompanyRow>>> {
  const { customerType, ...params } = query
  const type = typeof customerType === 'string' ? customerType.toLowerCase() : customerType
  return withKind(type, customerTypes, 'customer type', (kind) =>
    get(kind === 'subordinate' ? '/customer/companys/subordinates' : `/customer/companys/${kind}`, servicePageOf(companyRow), {
      ...params,
      ...search,
    }),
  )
}
