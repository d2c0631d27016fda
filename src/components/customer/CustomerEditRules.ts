// The company form's rules: the record it edits, its phone rows, the field picker's address and answer,
// and the packing of the record for a save.
import type { CompanyBundle, CompanyRecord } from '@/api/types/customer'
import { setCompanySaveValue, type CompanyForm, type CompanyPhoneRow } from '@/utils/customerCheck'
import { pageUrl } from '@/utils/routes'
import type { OptionItem } from '@/components/common/types'

export type { CompanyForm, CompanyPhoneRow }

/** The app-wide event of the company field picker's answer. */
export const COMPANY_PICK_EVENT = 'currentSelectType'

/** The picker's answer: the column, the value, the phone row as the text sent, and the form that asked. */
export interface CompanyPick {
  name: string
  value: string
  currentIndex: string
  formId: string
}

export const PICK_COLUMNS = ['sourceType', 'telephoneType', 'customerType', 'scaleType', 'countryCode', 'companyTimezone'] as const
export type PickColumn = (typeof PICK_COLUMNS)[number]

/** The picker's title of each column, a key of the customer texts. */
export const PICK_TITLES: Record<PickColumn, string> = {
  sourceType: 'customer.customerSource',
  telephoneType: 'customer.tellphone',
  customerType: 'customer.customerType',
  scaleType: 'customer.customerScale',
  countryCode: 'customer.countrtArea',
  companyTimezone: 'customer.customerTimezone',
}

export function isPickColumn(name: unknown): name is PickColumn {
  return typeof name === 'string' && (PICK_COLUMNS as readonly string[]).includes(name)
}

export interface CompanyPickQuery {
  columsName: PickColumn
  currentIndex: number
  currentValue: unknown
  /** The column's options; the country tree is not sent, the picker reads it from the texts. */
  list: readonly OptionItem[]
  title: string
  formId: string
}

/** The picker's address; every value encoded once, the options as JSON. */
export function companyPickUrl(query: CompanyPickQuery): string {
  const value = query.currentValue
  const currentValue = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return pageUrl('pages/customer/common/NewOrEditCustomerSelect', {
    columsName: query.columsName,
    currentIndex: query.currentIndex,
    currentValue,
    list: query.columsName === 'countryCode' ? undefined : query.list.map(({ label, value }) => ({ label, value })),
    title: query.title,
    formId: query.formId,
  })
}

/** A list of the record, or the items of a text joined by "," (a card hands lists over as texts). */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((item) => (item === null || item === undefined ? '' : String(item)))
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

/** One row per phone type, each with the number at the same place unchanged; without types, one blank row. */
export function companyPhoneRows(record: Partial<CompanyRecord>): CompanyPhoneRow[] {
  const numbers = listOf(record.phoneNumber)
  const types = listOf(record.telephoneType)
  // A card may recognise numbers without knowing their types: they stay, waiting for one.
  const count = types.length > 0 ? types.length : numbers.length
  if (count === 0) return [{ phoneNumber: '', telephoneType: '' }]
  return Array.from({ length: count }, (_, i) => ({ phoneNumber: numbers[i] ?? '', telephoneType: types[i] ?? '' }))
}

/** The record the form edits: always its own deep copy, of the bundle's record or else of the host's. */
export function companyFormOf(bundle: Partial<CompanyBundle> | null | undefined, companyInfo: Partial<CompanyRecord>): CompanyForm {
  const source = bundle?.svcdata ?? companyInfo
  const form = JSON.parse(JSON.stringify(source ?? {})) as CompanyForm
  form.telephoneList = companyPhoneRows(form)
  return form
}

/** A typed number: without blanks at either end and without ",". */
export function replaceInput(text: string): string {
  return text.trim().replace(/,/g, '')
}

/** Applies a picker answer to the form's record; an answer for another form, or for no column, changes nothing. */
export function emitSelectValue(form: CompanyForm, pick: CompanyPick, formId: string): boolean {
  if (pick.formId !== formId || !isPickColumn(pick.name)) return false
  if (pick.name === 'telephoneType') {
    const row = form.telephoneList?.[Number(pick.currentIndex)]
    if (!row) return false
    row.telephoneType = pick.value
    return true
  }
  ;(form as Record<string, unknown>)[pick.name] = pick.value
  return true
}

/**
 * The body of a company save: the record with its phone lists rebuilt from the rows, no rows, and a list that holds
 * one empty text sent as an empty list. The form itself is not changed.
 */
export function packCompany(form: CompanyForm): CompanyRecord {
  const copy = setCompanySaveValue(form)
  delete copy.telephoneList
  const record = copy as CompanyRecord
  if (record.phoneNumber.length === 1 && record.phoneNumber[0] === '') record.phoneNumber = []
  if (record.telephoneType.length === 1 && record.telephoneType[0] === '') record.telephoneType = []
  return record
}
