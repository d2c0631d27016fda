/*
 * Checks how raw query text becomes a record id or a form status. Absent, empty and "-1" ids all
 * read as "-1", other text that is not purely digits gives undefined, and a status must match in
 * exact case.
 */
import { describe, expect, it } from 'vitest'
import { readCustomerId, readStatus } from './newOrEditCustomerState'

describe('the test screen’s query', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, '-1'],
    ['', '-1'],
    ['-1', '-1'],
    ['4183900000000000001', '4183900000000000001'],
    ['1&companyRid=2', undefined],
    ['../company', undefined],
  ])('should read the id %j as %j', (text, expected) => {
    expect(readCustomerId(text)).toBe(expected)
  })

  it.each<[string | undefined, string | undefined]>([
    ['view', 'view'],
    ['edit', 'edit'],
    ['new', 'new'],
    [undefined, undefined],
    ['VIEW', undefined],
  ])('should read the status %j as %j', (text, expected) => {
    expect(readStatus(text)).toBe(expected)
  })
})
