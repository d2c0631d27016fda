/*
 * Tests that an answer is taken only when it carries the id of this opening and its value fits the
 * schema. Two ids of the same owner differ by their sequence number.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { answerFor, newPickerId } from './pickerAnswer'

describe('answerFor', () => {
  const id = newPickerId('approval-list')

  it.each([
    ['the answer to this opening', { pickerId: id, value: '1002' }, '1002'],
    ['an answer to another opening', { pickerId: newPickerId('approval-list'), value: '1002' }, undefined],
    ['an answer without id', { value: '1002' }, undefined],
    ['a bare value, as an older picker sent it', '1002', undefined],
    ['a value of the wrong shape', { pickerId: id, value: 1002 }, undefined],
  ])('should take %s as %j', (_name, payload, value) => {
    expect(answerFor(payload, id, v.string())).toBe(value)
  })

  // Both ids are empty and so equal; the check for an empty id has to refuse the answer before
  // they are compared.
  it('should apply nothing while no picker is open', () => {
    expect(answerFor({ pickerId: '', value: 'x' }, '', v.string())).toBeUndefined()
  })
})
