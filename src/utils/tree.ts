// Walking and flattening trees of nodes that hold their children in `children`.

export interface TreeNode {
  children?: TreeNode[] | null
  [field: string]: unknown
}

export type TreeVisitor<T> = (node: T, level: number, parent: T | undefined) => void

/**
 * Pre-order walk: each node is visited before its children are read, so a visitor that
 * empties or replaces `children` decides what is walked next. False for a missing or empty list.
 */
export function everyTreeNode<T extends { children?: T[] | null }>(
  nodes: readonly T[] | null | undefined,
  visit: TreeVisitor<T>,
  level = 1,
  parent?: T,
): false | undefined {
  if (!nodes || nodes.length === 0) return false
  for (const node of nodes) {
    visit(node, level, parent)
    everyTreeNode(node.children, visit, level + 1, node)
  }
  return undefined
}

export interface TreeKeys {
  parentRid: string
  recordId: string
  name: string
}

const DEFAULT_KEYS: TreeKeys = { parentRid: 'parentRid', recordId: 'recordId', name: 'name' }

/**
 * Flattens a tree depth-first: a node with a `children` list (an empty one too) becomes a record
 * of `parentRid`, `recordId` and `name` read through `keys`, followed by its flattened children;
 * a node without one is added itself.
 */
export function treeToArr(tree: unknown, keys: TreeKeys = DEFAULT_KEYS): Record<string, unknown>[] {
  if (!Array.isArray(tree) || tree.length === 0) return []
  const out: Record<string, unknown>[] = []
  for (const node of tree as Record<string, unknown>[]) {
    if (node !== null && typeof node === 'object' && Array.isArray(node.children)) {
      out.push({ parentRid: node[keys.parentRid], recordId: node[keys.recordId], name: node[keys.name] })
      out.push(...treeToArr(node.children, keys))
    } else {
      out.push(node)
    }
  }
  return out
}
