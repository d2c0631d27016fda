// The company form's fields: the company's groups of fields as the information tab shows them, in screen order, with
// how the form edits each one and what it checks.
import { INFO_GROUPS, type InfoField } from './CompanyInfoFields'
import { isPickColumn, type PickColumn } from './CustomerEditRules'

export type CompanyTextKey = 'companyCode' | 'companyName' | 'companyShortName' | 'productcRids' | 'website' | 'address' | 'remark'

/** How the form edits a text field: the text field's props. */
export interface TextRules {
  maxlength?: number
  required?: boolean
  /** false: blanks at the ends are kept as typed. */
  trim?: boolean
  multiline?: boolean
}

export interface CompanyTextField {
  kind: 'text'
  key: CompanyTextKey
  /** A key of the texts. */
  label: string
  rules: TextRules
}

/** A field whose value is chosen on the company field picker. */
export interface CompanyChoiceField {
  kind: 'choice'
  key: PickColumn
  label: string
}

/** The phone rows: each a type chosen on the picker and a number. */
export interface CompanyPhonesField {
  kind: 'phones'
  key: 'telephoneList'
  label: string
}

export type CompanyField = CompanyTextField | CompanyChoiceField | CompanyPhonesField

export interface CompanySection {
  title: string
  fields: readonly CompanyField[]
}

const TEXT_RULES: Record<CompanyTextKey, TextRules> = {
  companyCode: { maxlength: 100 },
  companyName: { maxlength: 100 },
  companyShortName: { maxlength: 100, required: true },
  productcRids: { trim: false },
  website: { maxlength: 100 },
  address: { maxlength: 100 },
  remark: { maxlength: 1000, multiline: true },
}

const isTextKey = (name: string): name is CompanyTextKey => name in TEXT_RULES

function formField({ name, label, kind }: InfoField): CompanyField | null {
  if (kind === 'phones') return { kind: 'phones', key: 'telephoneList', label }
  if (isPickColumn(name)) return { kind: 'choice', key: name, label }
  return isTextKey(name) ? { kind: 'text', key: name, label, rules: TEXT_RULES[name] } : null
}

/** The form's sections; a field the form does not edit is left out. */
export const COMPANY_SECTIONS: readonly CompanySection[] = INFO_GROUPS.map((group) => ({
  title: group.title,
  fields: group.fields.map(formField).filter((field) => field !== null),
}))
