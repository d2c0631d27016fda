// The customer service calls: companies, their contacts, follow-ups and timeline, tags, stars and the followed flag,
// and moving, transferring, sharing and assigning customers. Every value written into a query is percent-encoded;
// every kind written into a path is one the service knows.
import * as v from 'valibot'
import { enc, withKind } from './commonApi'
import {
  companyBundle,
  contactBundle,
  contactCategories,
  customerAccount,
  fixedKinds,
  groupNode,
  interactionEntry,
  servicePageOf,
  type CompanyBundle,
  type CompanyRecord,
  type ContactBundle,
  type ContactRecord,
  type CustomerAccount,
  type FollowUpRecord,
  type GroupNode,
  type InteractionEntry,
  type ServicePage,
} from './types/customer'
import { anyData, recordId } from './types/reply'
import { deleteRequest, get, post, put, type ServiceResponse } from '@/utils/httpRequest'

export { getCompanyAllContacts, getContactList, getCustomerList, getCustomerStatuses, getCustomerTags } from './commonApi'
export { getTenantSettings } from './accountApi'

/** One id, or several: several travel joined by ",". */
export type IdList = string | number | ReadonlyArray<string | number>

/** A query value: ids joined by ",", absent values as nothing, then percent-encoded. */
function q(value: IdList | boolean | null | undefined): string {
  if (value === null || value === undefined) return ''
  return enc(Array.isArray(value) ? value.join(',') : String(value))
}

type Reply<T = unknown> = Promise<ServiceResponse<T>>

/** The company bundle; without an id, the bundle of a new company (option lists and form, no record). */
export function getCustomerInfo(companyRid?: string | number | null): Reply<CompanyBundle | null> {
  const query = companyRid === undefined || companyRid === null || companyRid === '' ? '' : `?companyRid=${q(companyRid)}`
  return get(`/customer/company${query}`, v.nullable(companyBundle))
}

/** A page of the company's timeline; empty filters go out as empty values. */
export function getCustomerMoments(
  companyRid: string,
  customerObjectType: string,
  contactId: string,
  accountRid: string,
  dateBegin: string,
  dateEnd: string,
  pageNum: number,
  pageSize: number,
): Reply<ServicePage<InteractionEntry>> {
  const query = [
    `pageNum=${q(pageNum)}`,
    `pageSize=${q(pageSize)}`,
    `companyRid=${q(companyRid)}`,
    `contactId=${q(contactId)}`,
    `customerObjectType=${q(customerObjectType)}`,
    `accountRid=${q(accountRid)}`,
    `dateBegin=${q(dateBegin)}`,
    `dateEnd=${q(dateEnd)}`,
  ].join('&')
  return get(`/combination/customer/interaction?${query}`, servicePageOf(interactionEntry))
}

/** `key`: the submission's idempotency key, the same for a repeat of the same record. */
export function addCustomerFollow(followUp: FollowUpRecord, key?: string): Reply {
  return post('/customer/followup', anyData, followUp, 'json', { idempotencyKey: key })
}

function contactPath<T>(category: string, send: (path: string) => Reply<T>): Reply<T> {
  return withKind(category, contactCategories, 'contact category', (kind) => send(`/customer/contact/${kind}`))
}

export function deleteContact(contactRid: string | number, category: string): Reply {
  return contactPath(category, (path) => deleteRequest(`${path}?contactRid=${q(contactRid)}`, anyData))
}

/** The contact bundle: the record, and its pictures as the file data `pictureIds`. */
export function getContactMessage(contactRid: string | number, category: string): Reply<ContactBundle | null> {
  return contactPath(category, (path) => get(`${path}?contactRid=${q(contactRid)}`, v.nullable(contactBundle)))
}

/** Codes: 2001 a repeat named in the message, 1002 required fields missing, 4002 an address on the filing blacklist. */
const CONTACT_REFUSALS = [2001, 1002, 4002]

export function createContact(contact: ContactRecord, category: string, key?: string): Reply {
  return contactPath(category, (path) => post(path, anyData, contact, 'json', { idempotencyKey: key, expectedCodes: CONTACT_REFUSALS }))
}

/** As createContact; the record's `recordId` names the contact. */
export function editContactMessage(contact: ContactRecord, category: string, key?: string): Reply {
  return contactPath(category, (path) => put(path, anyData, contact, 'json', { idempotencyKey: key }))
}

/** Creates a company among own customers or in the public pool; the reply data is its id. Code 2001: a repeat. */
export function addCustomer(company: CompanyRecord, customerType: string = 'mine', key?: string): Reply<string> {
  return withKind(customerType.toLowerCase(), ['mine', 'unsigned'] as const, 'customer type', (kind) =>
    post(`/customer/company?customerType=${kind.toUpperCase()}`, recordId, company, 'json', { idempotencyKey: key }),
  )
}

/** Codes: 2001 a repeat named in the message, 2003 the customer was deleted, 1002 required fields missing. */
export function editCustomer(company: CompanyRecord, key?: string): Reply {
  return put('/customer/company', anyData, company, 'json', { idempotencyKey: key })
}

export function deleteCustomer(company: CompanyRecord): Reply {
  return deleteRequest('/customer/company', anyData, company)
}

export function editStarLevel(companyRid: string | number, starLevel: number): Reply {
  return post(`/customer/company/star?companyRid=${q(companyRid)}&starLevel=${q(starLevel)}`, anyData)
}

/** Sets the followed flag of records of a kind ("order" is the order form's other name). */
export function fixedOperate(recordIds: IdList, fixedFlag: boolean, kind: string = 'order-form'): Reply {
  return withKind(kind === 'order' ? 'order-form' : kind, fixedKinds, 'record kind', (path) =>
    put(`/base/fixed/${path}?fixedFlag=${q(fixedFlag)}&recordIds=${q(recordIds)}`, anyData),
  )
}

/** The user stops following the customer up. */
export function cancelFollow(companyRid: string | number): Reply {
  return post(`/customer/company/remove-followup?companyRid=${q(companyRid)}`, anyData)
}

/** Takes public-pool customers into own customers; an empty group keeps theirs. */
export function moveToMine(companyRids: IdList, groupId: string | number | null = ''): Reply {
  return post(`/customer/company/move-to-mine?companyRid=${q(companyRids)}&groupId=${q(groupId)}`, anyData)
}

/** The tenant's colleagues; no data reads as none. */
export function getAccountList(includeSelf = false, normal = true): Reply<CustomerAccount[]> {
  return get(`/customer/accounts?includeSelf=${q(includeSelf)}&normal=${q(normal)}`, v.nullish(v.array(customerAccount), []))
}

/** Code 2001: the customer is with that colleague already. */
export function transferCompany(companyRids: IdList, targetAccountId: string | number): Reply {
  return post(`/customer/company/transfer?companyRid=${q(companyRids)}&targetAccountId=${q(targetAccountId)}`, anyData, undefined, 'json', {
    expectedCodes: [2001],
  })
}

export function shareCompany(companyRids: IdList, targetAccountId: string | number): Reply {
  return post(`/customer/company/share?companyRid=${q(companyRids)}&targetAccountId=${q(targetAccountId)}`, anyData)
}

/** Assigns public-pool customers to one or more colleagues. */
export function distributeCustomer(companyRids: IdList, accountIds: IdList): Reply {
  return post(`/customer/company/assign-to-accounts?companyRid=${q(companyRids)}&assignedToAccountIds=${q(accountIds)}`, anyData)
}

export function addCustomerMark(companyRids: IdList, tagRids: IdList): Reply {
  return post(`/customer/company/tag?companyRid=${q(companyRids)}&tagRid=${q(tagRids)}`, anyData)
}

export function deleteCustomerMark(companyRid: string | number, tagRid: string | number): Reply {
  return deleteRequest(`/customer/company/tag?companyRid=${q(companyRid)}&tagRid=${q(tagRid)}`, anyData)
}

/** The customer group tree of the customer service (the lists read the directory tree "company_group"). */
export function getCustomerGroupTree(): Reply<GroupNode[]> {
  return get('/customer/company/tree', v.nullish(v.array(groupNode), []))
}
