/*
 * Runs customer types through the whole chain from category to picture path, static address and
 * sprite symbol, so a category without a drawn picture fails here. The sprite is put into the
 * document once, before the first lookup.
 */
import { resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { customerCategory, customerPicture } from './customerCategory'
import { staticUrl } from '@/platform'
import { iconSymbol } from '@/platform/staticAssets'
import { spriteMarkup } from '../../../scripts/build/iconSprite'

// The page's sprite, as the build writes it.
beforeAll(() => document.body.insertAdjacentHTML('afterbegin', spriteMarkup(resolve('src/static'))))

describe('customerCategory', () => {
  // 'Mine' shows that case matters, and 'toString' that a name inherited from Object.prototype is
  // not taken for a listed type.
  it.each([
    ['mine', 'my'],
    ['shared', 'my'],
    ['others', 'others'],
    ['error', 'others'],
    ['unsigned', 'unsinged'],
    ['supplier', 'unkown'],
    ['enterprise', 'unkown'],
    ['personal', 'unkown'],
    ['colleague', 'unkown'],
    ['unknown', 'unkown'],
    ['Mine', 'unkown'],
    ['', 'unkown'],
    ['toString', 'unkown'],
  ])('should put the type %j in the category %j', (type, category) => {
    expect(customerCategory(type)).toBe(category)
    expect(customerPicture(type)).toBe(`static/${category}-customer.png`)
    expect(staticUrl(customerPicture(type))).not.toBe('')
    expect(iconSymbol(customerPicture(type))).toBeDefined()
  })
})
