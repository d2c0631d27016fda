/*
 * Checks the follow-up form's rules as plain function calls, with no screen mounted. One draft
 * that passes the save checks is the base, and cases override single fields of it, so a failing
 * case points at the changed field. Expected times are built from local date parts, as the code
 * itself does, so no case depends on a fixed time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  dateTimeFormatter,
  diskAttachments,
  followUpBody,
  followUpPermission,
  followUpProblem,
  getDateTimeStamp,
  getMyDateTime,
  removeFirstAttachment,
  type FollowDraft,
} from './addCustomerFollowState'

const draft = (overrides: Partial<FollowDraft> = {}): FollowDraft => ({
  customerId: '4183100000000000041',
  contactRid: '4183200000000000007',
  dateTime: '2026-03-05 10:30:00',
  followContent: 'Called about the sample order.',
  followType: 'phone',
  attachments: [],
  ...overrides,
})

describe('the default time', () => {
  // Minute 30 divides by 15 and the second is 0, so 10:30:00.250 becomes 10:30:01; 10:31 is no
  // quarter hour and keeps second 0. In the last row 42.999 is cut to 42, not rounded up.
  it.each([
    [new Date(2026, 2, 5, 10, 30, 0, 250), '2026-03-05 10:30:01'],
    [new Date(2026, 2, 5, 10, 0, 0), '2026-03-05 10:00:01'],
    [new Date(2026, 2, 5, 10, 31, 0), '2026-03-05 10:31:00'],
    [new Date(2026, 2, 5, 9, 7, 42, 999), '2026-03-05 09:07:42'],
  ])('should show %s as %j', (now, text) => expect(dateTimeFormatter(getMyDateTime(now))).toBe(text))
})

describe('the follow-up time sent', () => {
  // A chosen 10:30:00 keeps second 0, unlike the default time above. A text without seconds reads
  // as second 0.
  it.each([
    ['2026-03-05 10:30:00', new Date(2026, 2, 5, 10, 30, 0).getTime()],
    ['2026-03-05 10:31:47', new Date(2026, 2, 5, 10, 31, 47).getTime()],
    ['1930-01-01 00:00:00', new Date(1930, 0, 1).getTime()],
    ['2026-03-05 10:30', new Date(2026, 2, 5, 10, 30).getTime()],
  ])('should be the chosen time %j itself, not a rounded stamp', (text, ms) => {
    expect(getDateTimeStamp(text)).toBe(ms)
    expect(followUpBody(draft({ dateTime: text })).followupTime).toBe(ms)
  })

  // The first two fail the pattern. The others match it, but Date rolls 30 February over to 2
  // March and hour 25 to 01:00 the next day, so comparing the parts refuses them.
  it.each(['', 'soon', '2026-02-30 10:00:00', '2026-03-05 25:00:00'])('should read %j as no time', (text) =>
    expect(getDateTimeStamp(text)).toBeUndefined(),
  )
})

describe('the checks before saving', () => {
  // The second row breaks three rules and must report the contact, which is checked first. Blanks
  // alone count as content, because the text is not trimmed.
  it.each<[Partial<FollowDraft>, string]>([
    [{}, ''],
    [{ contactRid: '', followContent: '', dateTime: 'x' }, 'customer.emptyContract'],
    [{ followContent: '' }, 'customer.emptyContent'],
    [{ followContent: '   ' }, ''],
    [{ dateTime: 'later' }, 'customer.emptyTime'],
    [{ followContent: 'Great call 😀' }, 'common.setting_hasEmoji'],
  ])('should find in %j the problem %j', (overrides, key) => expect(followUpProblem(draft(overrides))).toBe(key))
})

describe('the record sent', () => {
  it('should carry its members in order, the content as typed and the files joined', () => {
    // The repeated 5001 must stay twice, and the plain string is dropped.
    const files = diskAttachments([
      { recordId: 5001, name: 'price.pdf', size: 2048 },
      { recordId: '5002', name: 'photo.jpg' },
      { recordId: 5001, name: 'price.pdf', size: 2048 },
      'not an entry',
    ])
    const body = followUpBody(draft({ followContent: '  two blanks  ', attachments: files }))
    expect(Object.keys(body)).toEqual(['companyRid', 'contactRid', 'followupTime', 'followupContent', 'followupType', 'attachments'])
    expect(body).toMatchObject({ followupContent: '  two blanks  ', followupType: 'phone', attachments: '5001,5002,5001' })
    expect(followUpBody(draft()).attachments).toBe('')
  })

  it('should remove the first of two rows with the same file', () => {
    const rows = diskAttachments([
      { recordId: '1', name: 'a' },
      { recordId: '2', name: 'b' },
      { recordId: '1', name: 'c' },
    ])
    // Both rows with id 1 match, but only index 0 goes, which leaves b and c.
    expect(removeFirstAttachment(rows, { fileId: '1' }).map((row) => row.fileName)).toEqual(['b', 'c'])
    expect(removeFirstAttachment(rows, { fileId: '9' })).toHaveLength(3)
  })

  it.each([
    ['mine', 'CM_my-customer-list_follow-up'],
    ['unsigned', 'CM_blue-customer_follow-up'],
    ['', 'CM_blue-customer_follow-up'],
  ])('should test a %j follow-up under %j', (kind, id) => expect(followUpPermission(kind)).toBe(id))
})
