/*
 * Checks the menu lookup as plain functions, without a store or a component. One table runs
 * `isMenuShown` over a shared tree, and a separate case fixes which node wins when a code is
 * repeated.
 */
import { describe, expect, it } from 'vitest'
import type { MenuNode } from '@/api/types/account'
import { findItemByKey, isMenuShown } from './menuMixin'

/**
 * Covers nested levels as well as `children` that is null or not a list, which the search must
 * pass over without throwing.
 */
const tree: MenuNode[] = [
  { menuCode: 'customer', children: [{ menuCode: 'customer-my' }, { menuCode: 'customer-blue', children: null }] },
  { menuCode: 'deep', children: [{ menuCode: 'l2', children: [{ menuCode: 'l3', children: [{ menuCode: 'cloud-disk-root' }] }] }] },
  { menuCode: 'leaf', children: 'not a list' as unknown as MenuNode[] },
]

describe('menu permissions', () => {
  it.each([
    [[], 'approval', true],
    [tree, '', true],
    [tree, undefined, true],
    [tree, 'customer-blue', true],
    [tree, 'approval', false],
    [tree, 'cloud-disk-root', true],
    [tree, 'Customer-my', false],
  ])('should decide %j / %j as %s', (nodes, code, expected) => expect(isMenuShown(nodes, code)).toBe(expected))

  // `first` matches at the top level, then the search below `p` finds `second` and replaces it;
  // `toBe` compares identity, since both share the code `x`.
  it('should return the last node visited when a code occurs twice', () => {
    const first = { menuCode: 'x', id: 1 }
    const second = { menuCode: 'x', id: 2 }
    expect(findItemByKey([first, { menuCode: 'p', children: [second] }], 'x')).toBe(second)
  })
})
