import * as v from 'valibot'
import { enc, tableNameOf } from './commonApi'
import { metaField, recordBundle, type FormValues, type MetaField, type RecordBundle } from './types/metadata'
import { anyData, recordId } from './types/reply'
import { get, post, put, type ServiceResponse } from '@/utils/httpRequest'

export { getDynamicList } from './commonApi'

/** The field metadata of a module; the table name goes out unchanged. */
export function getMetadataColumns(tableName: string): Promise<ServiceResponse<MetaField[]>> {
  return get(`/metadisplay/display-fields?tableName=${enc(tableName)}&isConfig=false`, v.array(metaField))
}

/** `data` is true when other columns depend on the column. */
export function getMetadataDependValidate(tableName: string, dependColumn: string): Promise<ServiceResponse<boolean>> {
  return get(`/metadisplay/has-depend?tableName=${enc(tableNameOf(tableName))}&dependColumn=${enc(dependColumn)}`, v.boolean())
}

// The company record calls of the customer service that the metadata test screen uses.

/** A company's record bundle; without an id (or an empty one) the blank bundle of a new company. */
export function getCustomerInfo(companyRid?: string): Promise<ServiceResponse<RecordBundle | null>> {
  const path = companyRid ? `/customer/company?companyRid=${enc(companyRid)}` : '/customer/company'
  return get(path, v.nullable(recordBundle))
}

/** Creates a company among the customers of the kind ("mine" or "unsigned"); the reply data is its id. */
export function addCustomer(company: FormValues, customerType = 'mine', key?: string): Promise<ServiceResponse<string>> {
  return post(`/customer/company?customerType=${enc(customerType.toUpperCase())}`, recordId, company, 'json', { idempotencyKey: key })
}

export function editCustomer(company: FormValues, key?: string): Promise<ServiceResponse<unknown>> {
  return put('/customer/company', anyData, company, 'json', { idempotencyKey: key })
}
