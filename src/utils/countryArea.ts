// The country and area tree: the three-level view that pickers offer, the stored area-choice value
// (codes of a node and its ancestors joined with ","), and the names that a stored value stands for.
// Every function takes the tree it works on; none changes it.
import { splitString } from './constants'
import { everyTreeNode } from './tree'

export interface CountryAreaNode {
  name: string
  /** Nine digits, leading zeros kept: country 3, province 2, city 2, district 2. */
  code: string
  /** Absent on a leaf; an empty list means the same; null once cut from a view. */
  children?: CountryAreaNode[] | null
}

/** Codes of a node and its ancestors, country first, joined with ",". */
export type AreaChoiceValue = string

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** A copy of the tree cut below level 3: countries, provinces, cities; the original keeps its districts. */
export function contryAreaThreeLevel(tree: readonly CountryAreaNode[]): CountryAreaNode[] {
  const view = deepCopy(tree) as CountryAreaNode[]
  everyTreeNode(view, (node, level) => {
    if (level === 3) node.children = null
  })
  return view
}

/** Codes from the node that carries `code` up to its country, the node's own first; undefined when none does. */
export function getParents(nodes: readonly CountryAreaNode[] | null | undefined, code: string): string[] | undefined {
  for (const node of nodes ?? []) {
    if (node.code === String(code)) return [node.code]
    if (node.children) {
      const path = getParents(node.children, code)
      if (path) return [...path, node.code]
    }
  }
  return undefined
}

/** The value a picker stores for the chosen node of the three-level view. */
export function getAreaChoiceValue(view: readonly CountryAreaNode[], code: string): AreaChoiceValue {
  const path = getParents(deepCopy(view), code) ?? []
  return path.sort((a, b) => Number(a) - Number(b)).join(splitString)
}

/** Whether a listed node shows as chosen: the node itself or one on the path to the stored choice. */
export function getChecked(value: AreaChoiceValue | null | undefined, code: string): boolean {
  return typeof value === 'string' && value.includes(code)
}

/** The names of the codes of a stored value, in its order, joined by one blank; a code nobody carries gives an empty name. */
export function getAreaNames(value: unknown, tree: readonly CountryAreaNode[]): string {
  if (typeof value !== 'string') return ''
  return value
    .split(splitString)
    .map((code) => {
      let name = ''
      everyTreeNode(tree, (node) => {
        if (node.code === code) name = node.name
      })
      return name
    })
    .join(' ')
}
