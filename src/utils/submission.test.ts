import { describe, expect, it } from 'vitest'
import { submission } from './submission'

describe('submission', () => {
  it('should keep the key while the same content is sent again and change it with the content', () => {
    const form = submission()
    const first = form.keyFor({ text: 'Called about samples', at: 1 })
    expect(form.keyFor({ text: 'Called about samples', at: 1 })).toBe(first)
    const changed = form.keyFor({ text: 'Called about samples.', at: 1 })
    expect(changed).not.toBe(first)
    expect(changed).toMatch(/^[0-9a-f]{32}$/)
  })

  it('should start a new submission once the last one is done', () => {
    const form = submission()
    const first = form.keyFor('same')
    form.done()
    expect(form.keyFor('same')).not.toBe(first)
  })
})
