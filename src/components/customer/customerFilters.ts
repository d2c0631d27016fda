// The customer lists' filters: the options of each filter row, the value text a row shows, the filter value
// picker's address, and its answer, which names the list that opened the picker so that only that list applies it.
import * as v from 'valibot'
import type { FilterButton } from '@/utils/customerConstants'
import type { CustomerKind } from '@/utils/customerKind'
import type { CustomerStatus, CustomerTag, GroupNode } from '@/api/types/customer'
import type { OptionItem } from '@/components/common/types'
import { emit, off, on } from '@/platform'
import { starList } from '@/utils/customerConstants'
import { getAreaNames, type CountryAreaNode } from '@/utils/countryArea'
import { pageUrl, queryJson } from '@/utils/routes'

export type FilterId = FilterButton['id']

export const FILTER_IDS: readonly FilterId[] = ['companygRid', 'tagRid', 'companysRid', 'star', 'country']

export function isFilterId(value: unknown): value is FilterId {
  return typeof value === 'string' && (FILTER_IDS as readonly string[]).includes(value)
}

/** The reference lists the options come from, as the store holds them (anything but a list counts as none). */
export interface FilterSources {
  groups: unknown
  tags: unknown
  statuses: unknown
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The options of a filter row; the top level of the group tree only; none for the country row. */
export function filterOptions(id: FilterId, sources: FilterSources): OptionItem[] {
  switch (id) {
    case 'companygRid':
      return listOf<GroupNode>(sources.groups).map((g) => ({ value: g.recordId, label: g.name }))
    case 'tagRid':
      return listOf<CustomerTag>(sources.tags).map((tag) => ({ value: tag.recordId, label: tag.tagName }))
    case 'companysRid':
      return listOf<CustomerStatus>(sources.statuses).map((s) => ({ value: s.recordId, label: s.statusName }))
    case 'star':
      return starList()
    default:
      return []
  }
}

/** Whether a filter row's options come from a reference list the store loads. */
export function hasReferenceOptions(id: FilterId): boolean {
  return id === 'companygRid' || id === 'tagRid' || id === 'companysRid'
}

/** What a filter row shows for its value: the option's label, or the names of an area choice. */
export function filterValueText(
  id: FilterId,
  value: string | undefined,
  options: readonly OptionItem[],
  tree: readonly CountryAreaNode[],
): string {
  if (!value) return ''
  if (id === 'country') return getAreaNames(value, tree)
  return options.find((option) => String(option.value) === String(value))?.label ?? ''
}

// ---- the picker's address and answer ----

export interface FilterSelectQuery {
  selectType: FilterId
  moudleType: CustomerKind
  selectValue: string
  /** The options; none for the country row. */
  list: readonly OptionItem[]
  /** The list that opens the picker; its answer names it. */
  listId: string
}

/** The picker's address; every value is encoded once, the options as JSON, as the page layer decodes once. */
export function filterSelectUrl(query: FilterSelectQuery): string {
  const list = query.selectType === 'country' ? '' : query.list.map(({ label, value }) => ({ label, value }))
  return pageUrl('pages/customer/FilterSelect', { ...query, list })
}

const optionSchema = v.array(v.object({ label: v.string(), value: v.union([v.string(), v.number()]) }))

/** The options handed over in the query (decoded already by the page layer); anything else is none. */
export function readFilterOptions(text: string | undefined): OptionItem[] {
  const parsed = v.safeParse(optionSchema, queryJson(text))
  return parsed.success ? parsed.output : []
}

export const FILTER_VALUE_EVENT = 'filterValueChange'

/** A picker's answer: the list that asked, the filter row and the chosen value. */
export interface FilterAnswer {
  listId: string
  selectType: FilterId
  value: string
}

export function sendFilterAnswer(answer: FilterAnswer): void {
  emit<FilterAnswer>(FILTER_VALUE_EVENT, answer)
}

/** Hears the answers meant for one list; returns the call that stops listening. */
export function listenFilterAnswers(listId: string, handler: (answer: FilterAnswer) => void): () => void {
  const listener = (answer: FilterAnswer | undefined) => {
    if (answer && answer.listId === listId && isFilterId(answer.selectType) && typeof answer.value === 'string') handler(answer)
  }
  on<FilterAnswer | undefined>(FILTER_VALUE_EVENT, listener)
  return () => off<FilterAnswer | undefined>(FILTER_VALUE_EVENT, listener)
}

let lastListId = 0

/** An id for one list screen, unique in the app's run. */
export function newListId(): string {
  lastListId += 1
  return `customer-list-${lastListId}`
}
