/*
 * Checks that kept form values return only to the account that typed them, and that only values
 * fitting the form are taken back. The test platform is installed before each test because drafts
 * are read and written through storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { dropAllDrafts, fittingValues, keepDraft, keptDraftNames, takeDraft } from './formDraft'

describe('form drafts', () => {
  beforeEach(() => {
    installTestPlatform()
  })

  it('should keep each account its own forms, taken once', () => {
    // Kept under a capital letter and taken in lower case below: the storage key trims and
    // lower-cases the sign-in name, so both spellings reach one entry.
    keepDraft('Lin@demo.com', 'followUp:1', { followContent: 'Called' })
    keepDraft('anna@demo.com', 'followUp:1', { followContent: 'Visited' })
    expect(takeDraft('other@demo.com', 'followUp:1')).toBeUndefined()
    expect(takeDraft('lin@demo.com', 'followUp:1')).toEqual({ followContent: 'Called' })
    // The first take wrote the account's other forms back without this one, so a second take finds
    // nothing.
    expect(takeDraft('lin@demo.com', 'followUp:1')).toBeUndefined()
    expect(keptDraftNames('anna@demo.com')).toEqual(['followUp:1'])
  })

  it('should keep nothing without an account and drop all of an account at once', () => {
    keepDraft(' ', 'email', { subject: 'x' })
    expect(keptDraftNames(' ')).toEqual([])
    keepDraft('lin@demo.com', 'email', { subject: 'x' })
    keepDraft('lin@demo.com', 'company:new', { companyShortName: 'y' })
    dropAllDrafts('lin@demo.com')
    expect(keptDraftNames('lin@demo.com')).toEqual([])
  })

  // Columns are the form, the kept value and what fits. In the second row the number 3 cannot
  // replace a text, nor "x" a list, so nothing is left.
  it.each([
    [
      { text: 'a', list: [1] },
      { text: 'b', list: [2], other: 1 },
      { text: 'b', list: [2] },
    ],
    [{ text: 'a', list: [1] }, { text: 3, list: 'x' }, {}],
    // A field a fresh form leaves blank takes what was typed into it; a blank never takes a record or a list.
    [
      { name: null, count: null, flag: null, group: null, rows: null },
      { name: 'Waitaki', count: 3, flag: true, group: { id: 1 }, rows: [1] },
      { name: 'Waitaki', count: 3, flag: true },
    ],
    [{ text: 'a', record: { id: 1 } }, { text: null, record: null }, {}],
    [{ text: 'a' }, 'not a record', {}],
    [{ text: 'a' }, null, {}],
  ])('should take from %j of the kept %j only %j', (form, kept, fitting) => expect(fittingValues(form, kept)).toEqual(fitting))
})
