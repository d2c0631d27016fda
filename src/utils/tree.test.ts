/*
 * Checks the two tree helpers: everyTreeNode for its visiting order, its arguments and its respect
 * for changes the visitor makes, treeToArr for which nodes it passes through untouched and which
 * it reduces to three fields. Both are also given empty and missing input.
 */
import { describe, expect, it } from 'vitest'
import { everyTreeNode, treeToArr } from './tree'

interface Node {
  code: string
  children?: Node[] | null
}

/**
 * Builds a new tree on each call, because a visitor may change the nodes it is given.
 */
const makeTree = (): Node[] => [
  { code: 'a', children: [{ code: 'a1', children: [{ code: 'a1x', children: [{ code: 'a1x!' }] }] }, { code: 'a2' }] },
  { code: 'b' },
]

describe('everyTreeNode', () => {
  it('should visit in pre-order with level and parent', () => {
    const visits: string[] = []
    everyTreeNode(makeTree(), (node, level, parent) => visits.push(`${node.code}@${level}<${parent?.code ?? '-'}`))
    // Levels count from 1, and a root has no parent, shown as "-". The whole branch under "a1"
    // comes before its sibling "a2".
    expect(visits).toEqual(['a@1<-', 'a1@2<a', 'a1x@3<a1', 'a1x!@4<a1x', 'a2@2<a', 'b@1<-'])
  })

  it('should walk what the visitor leaves: cutting children at level 3 stops the descent', () => {
    const tree = makeTree()
    const visited: string[] = []
    everyTreeNode(tree, (node, level) => {
      visited.push(node.code)
      // The walk reads children only after the visit, so "a1x!" at level 4 is never reached.
      if (level === 3) node.children = null
    })
    expect(visited).toEqual(['a', 'a1', 'a1x', 'a2', 'b'])
    // The cut is made in the caller's own tree; the walk works on no copy.
    expect(tree[0].children?.[0].children?.[0].children).toBeNull()
  })

  it.each([[[]], [null], [undefined]])('should answer false for %j without visiting', (nodes) => {
    let calls = 0
    // False marks a list with nothing to walk; a finished walk returns undefined instead.
    expect(everyTreeNode(nodes as Node[] | null | undefined, () => calls++)).toBe(false)
    expect(calls).toBe(0)
  })
})

describe('treeToArr', () => {
  it('should give a leaf-only list back as the same records in the same order', () => {
    const leaves = [
      { recordId: '1', name: 'x', extra: true },
      { recordId: '2', name: 'y' },
    ]
    const flat = treeToArr(leaves)
    expect(flat).toEqual(leaves)
    // Identity, not just equality: a node without a children list is passed on as the same object,
    // extra fields included.
    expect(flat[0]).toBe(leaves[0])
  })

  it('should turn nodes with a children list, an empty one too, into three-field records before their children', () => {
    const tree = [
      { parentRid: '0', recordId: '1', name: 'Sales', extra: 'dropped', children: [{ recordId: '3', name: 'leaf' }] },
      { parentRid: '0', recordId: '2', name: 'Empty', children: [] },
    ]
    // "extra" is dropped from the node with children, and the empty list still makes "Empty" a
    // three-field record. The leaf stays as it was, so it gains no parentRid.
    expect(treeToArr(tree)).toEqual([
      { parentRid: '0', recordId: '1', name: 'Sales' },
      { recordId: '3', name: 'leaf' },
      { parentRid: '0', recordId: '2', name: 'Empty' },
    ])
  })

  it('should read the three fields through the given keys', () => {
    const tree = [{ pid: '9', id: '5', label: 'Asia', children: [{ pid: '5', id: '6', label: 'China', children: [] }] }]
    // The keys choose only where values are read; the output names stay fixed. The child shows
    // that the keys are handed down the recursion too.
    expect(treeToArr(tree, { parentRid: 'pid', recordId: 'id', name: 'label' })).toEqual([
      { parentRid: '9', recordId: '5', name: 'Asia' },
      { parentRid: '5', recordId: '6', name: 'China' },
    ])
  })

  // Anything but a filled array gives an empty list, even a single node that is not wrapped in
  // one.
  it.each([[[]], [null], [{ children: [] }], ['tree']])('should give an empty list for %j', (tree) => expect(treeToArr(tree)).toEqual([]))
})
