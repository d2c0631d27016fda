/*
 * Checks how customer types map to four categories and that CustomerIcon shows the picture of the
 * matching one. The mapping is tested directly first; the component tests then look at which image
 * is visible, also after the type changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomerIcon from './CustomerIcon.vue'
import { customerCategory } from './customerCategory'

describe('customerCategory', () => {
  // The odd spellings 'unsinged' and 'unkown' are the actual values and also occur in the picture
  // names, so they have to change together. 'Mine' shows that case counts, and 'toString' that a
  // name inherited from Object.prototype must not pass for a known type.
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
  })
})

describe('CustomerIcon', () => {
  function visiblePictures(wrapper: ReturnType<typeof mount>): string[] {
    return wrapper
      .findAll('img')
      .filter((img) => (img.element as HTMLElement).style.display !== 'none')
      .map((img) => img.attributes('src') ?? '')
  }

  it('should lay out all four pictures and show only the one of its category', async () => {
    const wrapper = mount(CustomerIcon, { props: { type: 'shared' } })
    expect(wrapper.findAll('img')).toHaveLength(4)
    expect(visiblePictures(wrapper)).toEqual([expect.stringContaining('static/my-customer.png')])
    await wrapper.setProps({ type: 'error' })
    expect(visiblePictures(wrapper)).toEqual([expect.stringContaining('static/others-customer.png')])
    await wrapper.setProps({ type: 'unsigned' })
    expect(visiblePictures(wrapper)).toEqual([expect.stringContaining('static/unsinged-customer.png')])
  })

  it('should show the unknown picture when no type is given', () => {
    const wrapper = mount(CustomerIcon)
    expect(visiblePictures(wrapper)).toEqual([expect.stringContaining('static/unkown-customer.png')])
  })
})
