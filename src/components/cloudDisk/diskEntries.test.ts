import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { companyDiskId, diskLevelOf, diskRights, isDiskId, rowDetails, type DiskEntry } from './diskEntries'

describe('rowDetails', () => {
  // Date counts months from 0, so 2 is March; the parts are local time, like the expected text.
  const at = new Date(2020, 2, 5, 9, 7, 2).getTime()
  // A file unless a case overrides the type, since the given fields are spread last.
  const entry = (fields: Partial<DiskEntry>): DiskEntry => ({ recordId: '1', type: 2, name: 'a.pdf', ...fields })

  // Sizes divide by 1024: 1536 / 1024 gives 1.5KB, and the text 1048576, which is 1024 * 1024,
  // gives 1MB. A 0 or an empty value counts as not given and shows nothing.
  it.each([
    ['a file with time and size', entry({ updateTime: at, size: 1536 }), { time: '2020-03-05 09:07:02', size: '1.5KB' }],
    ['a file of size 0', entry({ updateTime: at, size: 0 }), { time: '2020-03-05 09:07:02', size: '' }],
    ['a file without a time', entry({ size: 2048 }), { time: '', size: '2KB' }],
    ['a time of 0 and an empty size', entry({ updateTime: 0, size: '' }), { time: '', size: '' }],
    ['sizes as text', entry({ updateTime: String(at), size: '1048576' }), { time: '2020-03-05 09:07:02', size: '1MB' }],
    ['a folder, which has no size', entry({ type: '1', updateTime: at, size: 99 }), { time: '2020-03-05 09:07:02', size: '' }],
  ])('should describe %s', (_case, given, expected) => {
    expect(rowDetails(given, false)).toEqual({ ...expected, org: '' })
  })

  it('should name the organisation only where asked, and nothing when the entry has none', () => {
    expect(rowDetails(entry({ orgName: 'Harbour' }), true).org).toBe('Harbour')
    expect(rowDetails(entry({ orgName: 'Harbour' }), false).org).toBe('')
    expect(rowDetails(entry({ orgName: null }), true).org).toBe('')
  })
})

describe('companyDiskId', () => {
  // A record without the id and a missing record both fall back to the deployment's setting.
  it.each([
    ['the tenant record names it', { enterpriseDiskRid: '4183810100000000001' }, '4183810100000000001'],
    ['the tenant record names none', { tenantConfig: {} }, settings.companyDiskId],
    ['no tenant record is loaded', null, settings.companyDiskId],
  ])('should take the company disk of the tenant when %s', (_case, tenant, expected) => {
    expect(companyDiskId(tenant)).toBe(expected)
  })
})

describe('diskRights', () => {
  // Builds a lookup that grants just the listed button ids; with no arguments it refuses every
  // button, so the full rights in the first two cases can't come from it.
  const only =
    (...allowed: string[]) =>
    (id: string) =>
      allowed.includes(id)

  // Any key but 'common' means picker mode, the empty one included.
  it.each([
    ['email', only(), { person: true, subordinate: true, enterprise: true }],
    ['', only(), { person: true, subordinate: true, enterprise: true }],
    ['common', only('CM_cloud-disk_enterprise-view'), { person: false, subordinate: false, enterprise: true }],
    ['common', only('CM_cloud-disk_subordinate-view'), { person: false, subordinate: true, enterprise: false }],
  ])('should give the caller %j the rights %#', (moudleType, showBtnById, expected) => {
    expect(diskRights(moudleType, showBtnById)).toEqual(expected)
  })
})

describe('route values', () => {
  // The whole text must equal a level, so '../mine' is refused although it ends in one.
  it.each([
    ['mine', 'mine'],
    ['enterprise', 'enterprise'],
    ['../mine', ''],
    [undefined, ''],
  ])('should read the level %j as %j', (text, expected) => expect(diskLevelOf(text)).toBe(expected))

  // The pattern takes 1 to 64 letters, digits, "_" or "-": "&" and "=" fail it, and so does an
  // empty text.
  it.each([
    ['4183810100000000001', true],
    ['personalRoot', true],
    ['1&x=2', false],
    ['', false],
    [undefined, false],
  ])('should take %j as a folder id: %j', (text, expected) => expect(isDiskId(text)).toBe(expected))
})
