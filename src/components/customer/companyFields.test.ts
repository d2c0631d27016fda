/*
 * Holds COMPANY_SECTIONS to INFO_GROUPS: formField returns null for a name it does not know and
 * the field is filtered out, which this comparison turns into a failure.
 */
import { describe, expect, it } from 'vitest'
import { INFO_GROUPS } from './CompanyInfoFields'
import { COMPANY_SECTIONS } from './companyFields'

describe('the company form fields', () => {
  it('should edit every field the information tab shows, in its groups and order', () => {
    const shown = INFO_GROUPS.map((group) => [
      group.title,
      group.fields.map((field) => (field.kind === 'phones' ? 'telephoneList' : field.name)),
    ])
    expect(COMPANY_SECTIONS.map((section) => [section.title, section.fields.map((field) => field.key)])).toEqual(shown)
  })
})
