// Rules of the filter value picker: its title, the rows of its country mode (a level of the tree, reached by going
// down and back up, or a search over the whole three-level view).
import type { FilterId } from '@/components/customer/customerFilters'
import { getParents, type CountryAreaNode } from '@/utils/countryArea'
import { everyTreeNode } from '@/utils/tree'

const TITLE_KEYS: Record<FilterId, string> = {
  companygRid: 'customer.customerGrouping',
  tagRid: 'customer.customerLable',
  star: 'customer.customerStarLv',
  country: 'customer.customerCountry',
  companysRid: 'customer.customerStatusFilter',
}

/** The text key of the picker's title; none for an unknown filter. */
export function titleKey(type: string): string | undefined {
  return (TITLE_KEYS as Record<string, string | undefined>)[type]
}

/** The rows of one level: the countries, or the children of the last node gone down into. */
export function levelRows(view: readonly CountryAreaNode[], path: readonly CountryAreaNode[]): CountryAreaNode[] {
  const last = path[path.length - 1]
  return last ? (last.children ?? []) : [...view]
}

/** Every node of the view whose name holds the text (case as typed, blanks kept), in tree order. */
export function searchRows(view: readonly CountryAreaNode[], text: string): CountryAreaNode[] {
  const found: CountryAreaNode[] = []
  everyTreeNode(view as CountryAreaNode[], (node) => {
    if (node.name.includes(text)) found.push(node)
  })
  return found
}

/** The nodes from the country down to the node with the code; empty when no node has it. */
export function pathTo(view: readonly CountryAreaNode[], code: string): CountryAreaNode[] {
  const codes = (getParents(view, code) ?? []).reverse()
  const path: CountryAreaNode[] = []
  let level: readonly CountryAreaNode[] = view
  for (const step of codes) {
    const node = level.find((n) => n.code === step)
    if (!node) return []
    path.push(node)
    level = node.children ?? []
  }
  return path
}

export function hasChildren(node: CountryAreaNode): boolean {
  return Array.isArray(node.children) && node.children.length > 0
}
