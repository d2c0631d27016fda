// What the metadata test screen takes from its query: a record id that is id-shaped, and a known form status.

export const NEW_RECORD_ID = '-1'

export type QueryStatus = 'new' | 'edit' | 'view'

/** The record id of the query: "-1" (a new company) when absent; undefined when it is no id. */
export function readCustomerId(text: string | undefined): string | undefined {
  if (text === undefined || text === '' || text === NEW_RECORD_ID) return NEW_RECORD_ID
  return /^\d{1,32}$/.test(text) ? text : undefined
}

/** The form status of the query; an absent or unknown one hands the form no status. */
export function readStatus(text: string | undefined): QueryStatus | undefined {
  return text === 'new' || text === 'edit' || text === 'view' ? text : undefined
}
