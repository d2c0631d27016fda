/*
 * Checks how a submission's key follows its content: equal content repeats the key, changed
 * content or a finished submission gets a new one. The second group carries the pending record
 * through JSON into a fresh submission, as a later session would, and covers records that resume
 * must turn down.
 */
import { describe, expect, it } from 'vitest'
import { submission } from './submission'

describe('submission', () => {
  it('should keep the key while the same content is sent again and change it with the content', () => {
    const form = submission()
    const first = form.keyFor({ text: 'Called about samples', at: 1 })
    // A new object with equal fields: contents are compared by their JSON text, not by identity.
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

describe('a submission taken up again', () => {
  const body = { content: 'Called about samples', at: '2026-12-29 09:00' }

  it('should repeat the kept key for the same content and make a new one for changed content', () => {
    const before = submission()
    const key = before.keyFor(body)
    // The round trip proves that the record survives being stored as text.
    const kept = JSON.parse(JSON.stringify(before.pending())) as unknown

    const same = submission()
    same.resume(kept)
    // The spread keeps the field order, on which the JSON text and so the key depend.
    expect(same.keyFor({ ...body })).toBe(key)

    const changed = submission()
    changed.resume(kept)
    expect(changed.keyFor({ ...body, content: 'Called about samples.' })).not.toBe(key)
  })

  it('should have nothing pending before a send and after its answer', () => {
    const form = submission()
    expect(form.pending()).toBeNull()
    form.keyFor(body)
    form.done()
    expect(form.pending()).toBeNull()
  })

  // Each entry fails the shape check in its own way: the first two are not objects, "two words"
  // has a space, which the key pattern excludes, and the last has a number as its text. A refused
  // record leaves the submission as if nothing had been kept.
  it.each([
    ['nothing', undefined],
    ['no record', 'abc'],
    ['a key that is no header value', { text: JSON.stringify(body), key: 'two words' }],
    ['a text that is no text', { text: 1, key: 'abc' }],
  ])('should start a new submission from %s kept', (_, kept) => {
    const form = submission()
    form.resume(kept)
    expect(form.pending()).toBeNull()
    expect(form.keyFor(body)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('should keep a submission sent in this session over a kept one', () => {
    const form = submission()
    const key = form.keyFor(body)
    // The kept record has the very same text, so only the early return in resume keeps its key
    // from replacing the current one.
    form.resume({ text: JSON.stringify(body), key: 'kept-from-before' })
    expect(form.keyFor(body)).toBe(key)
  })
})
