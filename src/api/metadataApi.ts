import * as v from 'valibot'
import { enc, tableNameOf } from './commonApi'
import { anyData } from './types/reply'
import { get, type ServiceResponse } from '@/utils/httpRequest'

export { getDynamicList } from './commonApi'

/** The field metadata of a module; the table name goes out unchanged. */
export function getMetadataColumns(tableName: string): Promise<ServiceResponse<unknown>> {
  return get(`/metadisplay/display-fields?tableName=${enc(tableName)}&isConfig=false`, anyData)
}

/** `data` is true when other columns depend on the column. */
export function getMetadataDependValidate(tableName: string, dependColumn: string): Promise<ServiceResponse<boolean>> {
  return get(`/metadisplay/has-depend?tableName=${enc(tableNameOf(tableName))}&dependColumn=${enc(dependColumn)}`, v.boolean())
}
