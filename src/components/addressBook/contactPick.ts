// How the contact form opens the type picker and how the picker's answer comes back: the answer names the form
// that asked (and the row), and only that form applies it.
import * as v from 'valibot'
import type { OptionItem } from '@/api/types/metadata'
import { emit, off, on } from '@/platform'
import type { ContactForm } from '@/utils/customerCheck'
import { pageUrl, queryJson } from '@/utils/routes'

export const CONTACT_PICK_EVENT = 'contactSelectType'

export const pickColumns = ['rankType', 'telephoneType', 'countryType', 'socialType', 'genderType'] as const
export type PickColumn = (typeof pickColumns)[number]

/** The picker's title of each column, a key of the `customer` texts. */
export const PICK_TITLE_KEYS: Record<PickColumn, string> = {
  telephoneType: 'customer.tellphone',
  rankType: 'customer.rank',
  socialType: 'customer.socialPlatform',
  genderType: 'customer.gender',
  countryType: 'customer.countryNum',
}

/** The picker's answer. */
export interface ContactPick {
  name: PickColumn
  value: string
  currentIndex: number
  /** The form that opened the picker. */
  formId: string
}

export interface TypeSelectQuery {
  columsName: PickColumn
  currentIndex: number
  currentValue: string
  list: readonly OptionItem[]
  title: string
  formId: string
}

export function isPickColumn(value: unknown): value is PickColumn {
  return typeof value === 'string' && (pickColumns as readonly string[]).includes(value)
}

/** The picker's address: every value encoded once, the options as JSON. */
export function typeSelectUrl(query: TypeSelectQuery): string {
  return pageUrl('pages/addressBook/TypeSelect', {
    columsName: query.columsName,
    currentIndex: query.currentIndex,
    currentValue: query.currentValue,
    list: query.list.map(({ label, value }) => ({ label, value })),
    title: query.title,
    formId: query.formId,
  })
}

const optionText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
)
const optionListSchema = v.array(v.object({ label: optionText, value: optionText }))

/** The picker's query as received; a list that cannot be read is an empty one, a bad index row 0. */
export function readTypeSelectQuery(query: Record<string, string | undefined>): TypeSelectQuery | null {
  if (!isPickColumn(query.columsName)) return null
  const parsed = v.safeParse(optionListSchema, queryJson(query.list))
  const index = Number(query.currentIndex)
  return {
    columsName: query.columsName,
    currentIndex: Number.isInteger(index) && index >= 0 ? index : 0,
    currentValue: query.currentValue ?? '',
    list: parsed.success ? parsed.output : [],
    title: query.title ?? '',
    formId: query.formId ?? '',
  }
}

/** Dialling codes shown with their code behind the name, so that a search finds either. */
export function formatCityCode(list: readonly OptionItem[]): OptionItem[] {
  return list.map((item) => ({ value: item.value, label: `${item.label} ${item.value}` }))
}

/** The rows whose label holds the text, as typed (case-sensitive), in their order. */
export function searchCodes(list: readonly OptionItem[], text: string): OptionItem[] {
  return list.filter((item) => item.label.includes(text))
}

export function sendContactPick(pick: ContactPick): void {
  emit<ContactPick>(CONTACT_PICK_EVENT, pick)
}

/** Listens for answers; the returned function removes this listener only. */
export function listenContactPicks(handler: (pick: ContactPick) => void): () => void {
  on<ContactPick>(CONTACT_PICK_EVENT, handler)
  return () => off<ContactPick>(CONTACT_PICK_EVENT, handler)
}

const ROW_FIELDS = {
  telephoneType: ['telephoneList', 'telephoneType'],
  countryType: ['telephoneList', 'telephoneAreaCode'],
  socialType: ['socialAccountList', 'socialPlatformType'],
} as const

/**
 * Applies an answer to the working record: rank and gender to the record, the others to the row it names, whose
 * list is replaced so that the screen redraws. An index without a row changes nothing; false then.
 */
export function applyPick(form: ContactForm, pick: Pick<ContactPick, 'name' | 'value' | 'currentIndex'>): boolean {
  if (pick.name === 'rankType') form.rank = pick.value
  else if (pick.name === 'genderType') form.genderType = pick.value
  else {
    const [listName, field] = ROW_FIELDS[pick.name]
    const rows = (form[listName] ?? []) as Array<Record<string, unknown>>
    if (!rows[pick.currentIndex]) return false
    rows[pick.currentIndex] = { ...rows[pick.currentIndex], [field]: pick.value }
    ;(form as Record<string, unknown>)[listName] = [...rows]
  }
  return true
}
