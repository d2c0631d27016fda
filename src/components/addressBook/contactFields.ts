// The contact form as a table: its fields in the order they show, with how each is edited and shown and what it checks.
import type { ContactPhoneRow, EmailRow, SocialRow } from '@/utils/customerCheck'
import { cleanAccountInput, cleanPhoneInput } from './contactRows'
import type { PickColumn } from './contactPick'

export type ContactRowList = 'emailAddressList' | 'telephoneList' | 'socialAccountList'

/** A row of any of the three row lists. */
export type ContactRowOf = EmailRow & ContactPhoneRow & SocialRow
type RowKey = keyof ContactRowOf

/** A part of a row chosen on the type picker. */
export interface RowChoice {
  kind: 'choice'
  key: RowKey
  column: PickColumn
  /** Shows the value itself, not its option's label. */
  raw?: boolean
}

/** A part of a row typed in; `clean` is what is kept of the text as it is typed. */
export interface RowInput {
  kind: 'input'
  key: RowKey
  clean: (text: string) => string
  /** Keys of the texts. */
  label: string
  placeholder?: string
  type?: string
  inputmode?: 'tel'
  maxlength?: number
}

export interface RowsField {
  kind: 'rows'
  key: ContactRowList
  /** A key of the texts. */
  label: string
  required?: boolean
  cells: readonly (RowChoice | RowInput)[]
  /** Shown before the value in the view: the row's type. */
  typeCell?: RowChoice
  /** The row's value in the view: a part of it, or the phone with its dialling code. */
  shown: RowKey | 'phone'
  /** A long press on the value copies it. */
  copy?: boolean
}

export interface TextField {
  kind: 'text'
  key: 'nickname' | 'position' | 'comment'
  label: string
  required?: boolean
  maxlength: number
  multiline?: boolean
  /** A name from outside: shown isolated and without its direction controls. */
  isolated?: boolean
}

export interface ChoiceField {
  kind: 'choice'
  key: 'rank' | 'genderType'
  label: string
  column: PickColumn
}

export interface OtherField {
  kind: 'birthday' | 'pictures'
  key: 'birthday' | 'pictureIds'
  label: string
}

export type ContactFormField = TextField | RowsField | ChoiceField | OtherField

const phoneType: RowChoice = { kind: 'choice', key: 'telephoneType', column: 'telephoneType' }
const socialType: RowChoice = { kind: 'choice', key: 'socialPlatformType', column: 'socialType', raw: true }
const trimmed = (text: string) => text.trim()

export const CONTACT_FIELDS: readonly ContactFormField[] = [
  { kind: 'text', key: 'nickname', label: 'customer.nickname', required: true, maxlength: 100, isolated: true },
  {
    kind: 'rows',
    key: 'emailAddressList',
    label: 'customer.mailbox',
    required: true,
    cells: [{ kind: 'input', key: 'address', clean: trimmed, type: 'email', placeholder: 'customer.mailbox', label: 'customer.mailbox' }],
    shown: 'address',
    copy: true,
  },
  { kind: 'choice', key: 'rank', label: 'customer.rank', column: 'rankType' },
  { kind: 'text', key: 'position', label: 'customer.position', maxlength: 100 },
  {
    kind: 'rows',
    key: 'telephoneList',
    label: 'customer.contactNumber',
    cells: [
      phoneType,
      { kind: 'choice', key: 'telephoneAreaCode', column: 'countryType' },
      {
        kind: 'input',
        key: 'phoneNumber',
        clean: cleanPhoneInput,
        inputmode: 'tel',
        placeholder: 'customer.numbers',
        label: 'customer.numbers',
      },
    ],
    typeCell: phoneType,
    shown: 'phone',
    copy: true,
  },
  {
    kind: 'rows',
    key: 'socialAccountList',
    label: 'customer.socialPlatform',
    cells: [
      socialType,
      { kind: 'input', key: 'socialAccountName', clean: cleanAccountInput, maxlength: 100, label: 'customer.socialPlatform' },
    ],
    typeCell: socialType,
    shown: 'socialAccountName',
  },
  { kind: 'birthday', key: 'birthday', label: 'customer.birthday' },
  { kind: 'choice', key: 'genderType', label: 'customer.gender', column: 'genderType' },
  { kind: 'pictures', key: 'pictureIds', label: 'customer.operateImage' },
  { kind: 'text', key: 'comment', label: 'customer.remarks', maxlength: 1000, multiline: true },
]
