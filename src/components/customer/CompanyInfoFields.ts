// What the company information tab shows of a company bundle: option labels, phone rows with their dialling codes,
// the country and area path, and the four groups of fields in screen order.
import type { CompanyRecord, OptionList } from '@/api/types/customer'
import { readPhone } from '@/components/addressBook/contactRows'
import type { OptionItem } from '@/components/common/types'
import { getAreaNames, type CountryAreaNode } from '@/utils/countryArea'

export type ListOptions = Record<string, OptionItem[]>

/** A company phone as the tab shows it: the number, its type and the dialling code with "+". */
export interface CompanyPhoneView {
  phoneNumber: string
  telephoneType: string
  telephoneAreaCode: string
}

/** Option lists of the columns that carry a text list of labels; labels and values paired by position. */
export function convert2ListOptions(listdata: Record<string, Partial<OptionList> | null | undefined> | null | undefined): ListOptions {
  const options: ListOptions = {}
  for (const [column, entry] of Object.entries(listdata ?? {})) {
    if (typeof entry?.listName !== 'string') continue
    const values = typeof entry.listValue === 'string' ? entry.listValue.split(',') : []
    options[column] = entry.listName.split(',').map((label, i) => ({ label, value: values[i] ?? '' }))
  }
  return options
}

/** The label of a value in a column's options, compared as text; the last match wins; empty when none. */
export function getOptionValue(options: ListOptions, column: string, value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  let label = ''
  for (const option of options[column] ?? []) if (String(option.value) === String(value)) label = option.label
  return label
}

/** One row per phone type; without types, one empty row. A stored phone reads as the contacts read theirs. */
export function phoneRows(record: Partial<Pick<CompanyRecord, 'phoneNumber' | 'telephoneType'>>): CompanyPhoneView[] {
  const numbers = Array.isArray(record.phoneNumber) ? record.phoneNumber : []
  const types = Array.isArray(record.telephoneType) ? record.telephoneType : []
  if (types.length === 0) return [{ phoneNumber: '', telephoneType: '', telephoneAreaCode: '' }]
  // The contacts' rule reads every stored phone of the app.
  return types.map((type, i) => ({ ...readPhone(numbers[i] ?? ''), telephoneType: type ?? '' }))
}

/** A phone as shown and copied: code without "+", "-" and the number; the number alone without a code. */
export function filterTelephone(row: CompanyPhoneView): string {
  return row.telephoneAreaCode ? `${row.telephoneAreaCode.slice(1)}-${row.phoneNumber}` : row.phoneNumber
}

/** The names of the stored country and area codes, country first, joined by one blank. */
export function contryView(countryCode: unknown, tree: readonly CountryAreaNode[]): string {
  return getAreaNames(countryCode, tree)
}

export type InfoKind = 'text' | 'option' | 'phones' | 'country' | 'remark'

export interface InfoField {
  /** The record's field. */
  name: string
  label: string
  kind: InfoKind
  /** A long press copies the value. */
  copy?: boolean
}

export interface InfoGroup {
  title: string
  fields: InfoField[]
}

/** The four groups of the tab, label keys of the customer texts. */
export const INFO_GROUPS: InfoGroup[] = [
  {
    title: 'customer.basicInfo',
    fields: [
      { name: 'companyCode', label: 'customer.customerCode', kind: 'text', copy: true },
      { name: 'companyName', label: 'customer.companyName', kind: 'text', copy: true },
      { name: 'companyShortName', label: 'customer.companyShortName', kind: 'text', copy: true },
      { name: 'sourceType', label: 'customer.customerSource', kind: 'option' },
    ],
  },
  {
    title: 'customer.characterInfo',
    fields: [
      { name: 'phoneNumber', label: 'customer.tellphone', kind: 'phones' },
      { name: 'productcRids', label: 'customer.mainProduct', kind: 'text' },
      { name: 'customerType', label: 'customer.customerType', kind: 'option' },
      { name: 'scaleType', label: 'customer.customerScale', kind: 'option' },
      { name: 'countryCode', label: 'customer.countrtArea', kind: 'country' },
      { name: 'companyTimezone', label: 'customer.customerTimezone', kind: 'option' },
    ],
  },
  {
    title: 'customer.contactInfo',
    fields: [
      { name: 'website', label: 'customer.website', kind: 'text' },
      { name: 'address', label: 'customer.contactAddress', kind: 'text' },
    ],
  },
  { title: 'customer.othersInfo', fields: [{ name: 'remark', label: 'customer.remark', kind: 'remark' }] },
]

/** A shown value of a text field: texts and numbers as they are, anything else as nothing. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
