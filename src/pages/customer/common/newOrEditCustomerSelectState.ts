// The company field picker's rules: the rows of a plain option list and of the country tree, and the name search.
import type { OptionItem } from '@/components/common/types'
import type { OptionRow } from '@/components/formComponents/OptionRows.vue'
import { getChecked, type CountryAreaNode } from '@/utils/countryArea'
import { everyTreeNode } from '@/utils/tree'

/** A plain option list: a row is marked when its value is the current value, as text. */
export function optionRows(list: readonly OptionItem[], currentValue: string): OptionRow[] {
  return list.map((item, index) => ({ key: String(index), label: item.label, checked: String(item.value) === currentValue }))
}

/** Tree rows: a node is marked when its code stands in the current value, so the whole chosen path is marked. */
export function countryRows(list: readonly CountryAreaNode[], currentValue: string): OptionRow[] {
  return list.map((node) => ({
    key: node.code,
    label: node.name,
    checked: getChecked(currentValue, node.code),
    hasNext: Array.isArray(node.children) && node.children.length > 0,
  }))
}

/**
 * Every node of the three-level tree whose name holds the text (case-sensitive), in walk order, as one flat list;
 * a node keeps a copy of its children so that it can be walked into. An empty text matches every node.
 */
export function setSearchList(tree: readonly CountryAreaNode[], text: string): CountryAreaNode[] {
  const found: CountryAreaNode[] = []
  everyTreeNode(tree, (node) => {
    if (!node.name.includes(text)) return
    const children = node.children?.length ? (JSON.parse(JSON.stringify(node.children)) as CountryAreaNode[]) : undefined
    found.push(children ? { name: node.name, code: node.code, children } : { name: node.name, code: node.code })
  })
  return found
}
