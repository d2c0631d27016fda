// How the option pages of a metadata form are opened and how their choice comes back: the pages answer with an
// app-wide event that names the form and the field cell that opened them, and only that form applies it.
import * as v from 'valibot'
import type { OptionItem } from '@/api/types/metadata'
import { emit, off, on } from '@/platform'
import { pageUrl, queryJson } from '@/utils/routes'

export const META_PICK_EVENT = 'metaFormPick'

/** A choice of an option page for one cell: the form, the column, the row. */
export interface MetaPick {
  formId: string
  itemName: string
  index: number
  value: string
}

export interface SelectListQuery {
  title: string
  list: readonly OptionItem[]
  displayCategory: 3 | 7
  currentValue: string
  itemName: string
  index: number
  formId: string
}

export interface CountrySelectQuery {
  title: string
  itemName: string
  areaCityVal: unknown
  index: number
  formId: string
}

/** The option list page's address; every value encoded once, the options as JSON. */
export function selectListUrl(query: SelectListQuery): string {
  return pageUrl('components/formComponents/SelectList', { ...query, list: query.list.map(({ label, value }) => ({ label, value })) })
}

export function countrySelectUrl(query: CountrySelectQuery): string {
  const areaCityVal = typeof query.areaCityVal === 'string' ? query.areaCityVal : ''
  return pageUrl('components/formComponents/CountrySelect', { ...query, areaCityVal })
}

const optionText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
)
const optionListSchema = v.array(v.object({ label: optionText, value: optionText }))

/** The options handed over in the query; anything else is an empty list. */
export function readOptionList(text: string | undefined): OptionItem[] {
  const parsed = v.safeParse(optionListSchema, queryJson(text))
  return parsed.success ? parsed.output : []
}

/** A row index as received; anything that is no whole number from 0 is row 0. */
export function readRowIndex(text: string | undefined): number {
  const index = Number(text)
  return Number.isInteger(index) && index >= 0 ? index : 0
}

export function sendPick(pick: MetaPick): void {
  emit<MetaPick>(META_PICK_EVENT, pick)
}

export function listenPicks(handler: (pick: MetaPick) => void): () => void {
  on<MetaPick>(META_PICK_EVENT, handler)
  return () => off<MetaPick>(META_PICK_EVENT, handler)
}
