// The checks a company or a contact form passes before it is saved, and the packing of company phone rows.
// A check stops at the first rule that fails, shows its message and answers false.
import type { CompanyRecord, ContactRecord } from '@/api/types/customer'
import { t } from './texts'
import { showToast } from '@/platform'
import { hasEmoji, isCorrectEmailInput } from './validators'

type Text = string | null | undefined

/** A company phone row: the number as typed (area code included) and its type. */
export interface CompanyPhoneRow {
  phoneNumber?: Text
  telephoneType?: Text
  telephoneAreaCode?: Text
}

/** A company in editing: its phones as rows. */
export type CompanyForm = CompanyRecord & { telephoneList?: CompanyPhoneRow[] | null }

export interface EmailRow {
  address?: Text
  emailType?: Text
}

/** A contact phone row: number, type and the dialling code as chosen, with its "+". */
export interface ContactPhoneRow {
  phoneNumber?: Text
  telephoneType?: Text
  telephoneAreaCode?: Text
}

export interface SocialRow {
  socialAccountName?: Text
  socialPlatformType?: Text
}

/** A contact in editing: its e-mail addresses, phones and social accounts as rows. */
export type ContactForm = ContactRecord & {
  emailAddressList?: EmailRow[] | null
  telephoneList?: ContactPhoneRow[] | null
  socialAccountList?: SocialRow[] | null
}

/** A text in the platform's native toast, without an icon. */
export function showModel(text: string): void {
  showToast({ title: text, icon: 'none' })
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function refuse(key: string): false {
  showModel(t(key))
  return false
}

/** True when some key repeats; blank rows have keys too, so two blank rows repeat. */
function repeats<R>(rows: readonly R[], keyOf: (row: R) => string): boolean {
  const keys = rows.map(keyOf)
  return new Set(keys).size !== keys.length
}

const text = (value: Text): string => value ?? ''

/** A set text that holds an emoji shows the message and fails. */
function passesEmoji(text: Text): boolean {
  if (!hasEmoji(text)) return true
  showModel(t('common.setting_hasEmoji'))
  return false
}

const COMPANY_TEXTS = ['companyCode', 'companyName', 'companyShortName', 'website', 'address', 'remark', 'productcRids'] as const

export function hasCompanyCheckd(form: CompanyForm): boolean {
  const phones = form.telephoneList ?? []
  if (!isSet(form.companyShortName)) return refuse('customer.emptyComapnyShortName')
  if (phones.some((row) => isSet(row.phoneNumber) !== isSet(row.telephoneType))) return refuse('customer.wrongTelNote')
  if (repeats(phones, (row) => text(row.phoneNumber))) return refuse('customer.repeatPhoneNumber')
  if (!COMPANY_TEXTS.every((name) => !isSet(form[name]) || passesEmoji(form[name]))) return false
  // Every number is tested, each failing one shows the message.
  return phones.map((row) => passesEmoji(row.phoneNumber)).every(Boolean)
}

export function hasCheckedContact(form: ContactForm): boolean {
  const emails = form.emailAddressList ?? []
  const phones = form.telephoneList ?? []
  const socials = form.socialAccountList ?? []
  if (!isSet(form.nickname)) return refuse('customer.emptyNickName')
  if (!emails.some((row) => isSet(row.address))) return refuse('customer.contactEmailRequired')
  if (emails.some((row) => isSet(row.address) && !isCorrectEmailInput(row.address))) return refuse('customer.emailErrorPrompt')
  const phoneParts = (row: ContactPhoneRow) => [row.phoneNumber, row.telephoneType, row.telephoneAreaCode].filter(isSet).length
  if (phones.some((row) => phoneParts(row) !== 0 && phoneParts(row) !== 3)) return refuse('customer.contactTelNote')
  if (repeats(phones, (row) => `${text(row.telephoneAreaCode)}-${text(row.phoneNumber)}`)) return refuse('customer.contactTelRepeat')
  if (socials.some((row) => isSet(row.socialAccountName) !== isSet(row.socialPlatformType))) return refuse('customer.errorSocial')
  if (repeats(socials, (row) => `${text(row.socialPlatformType)}${text(row.socialAccountName)}`)) return refuse('customer.repeatSocial')
  return (
    passesEmoji(form.nickname) &&
    (!isSet(form.position) || passesEmoji(form.position)) &&
    (!isSet(form.comment) || passesEmoji(form.comment))
  )
}

/**
 * A deep copy of the company form whose `phoneNumber` and `telephoneType` are the parallel lists of its phone rows
 * that hold a number or a type; the form is left as it was. A form without phone rows gives empty lists.
 */
export function setCompanySaveValue<F extends CompanyForm>(form: F): F {
  const copy = JSON.parse(JSON.stringify(form)) as F
  const kept = (copy.telephoneList ?? []).filter((row) => isSet(row.phoneNumber) || isSet(row.telephoneType))
  copy.phoneNumber = kept.map((row) => row.phoneNumber ?? '')
  copy.telephoneType = kept.map((row) => row.telephoneType ?? '')
  return copy
}
