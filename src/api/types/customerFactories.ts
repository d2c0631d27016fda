// Customer records for tests, each with overrides: makeCompanyRow({ fixedFlag: true }). Values are plausible service data.
import type { CompanyRecord, CompanyRow, ContactRecord, ContactRow, CustomerStatus, CustomerTag, GroupNode, ServicePage } from './customer'
import { nextId } from './factories'

/**
 * Any field can be overridden, and a key passed as undefined still replaces its default, because
 * the spread copies keys that are present whatever their value.
 */
export function makeCompanyRow(overrides: Partial<CompanyRow> = {}): CompanyRow {
  // Settled before the literal because the short name is built from it: an id ending in 0042 gives
  // "Harbour Home Goods 0042", so rows with different endings can be told apart.
  const recordId = overrides.recordId ?? nextId()
  // The overrides are spread last so that they win over the defaults. The contact time is 5 March
  // 2026, 09:07 in the local zone (months count from 0), so it formats alike everywhere while its
  // epoch value varies.
  return {
    recordId,
    companyShortName: `Harbour Home Goods ${recordId.slice(-4)}`,
    companygName: 'Key accounts',
    fixedFlag: false,
    starLevel: 3,
    statusName: 'Quotation sent',
    statusShortName: 'Quote',
    statusColor: '#E6A23C',
    latestContactTime: new Date(2026, 2, 5, 9, 7).getTime(),
    ...overrides,
  }
}

/**
 * The last four characters of the id go into both the nickname and the address, which keeps the
 * two matching within one row.
 */
export function makeContactRow(overrides: Partial<ContactRow> = {}): ContactRow {
  const recordId = overrides.recordId ?? nextId()
  return { recordId, nickname: `Emma Miller ${recordId.slice(-4)}`, emailAddress: `emma.${recordId.slice(-4)}@harbour.co.nz`, ...overrides }
}

/** A page of rows; the total is the row count unless given. */
export function makePage<T>(list: T[], total: number | undefined = list.length): ServicePage<T> {
  // An explicit undefined also falls back to the row count, as default parameters do. Two rows
  // with a total of 40 stand for one page of a longer list.
  return { list, total }
}

/**
 * Phones, social accounts and tags are parallel lists matched by position, so override their id,
 * value and type or colour lists together and at equal length.
 */
export function makeCompanyRecord(overrides: Partial<CompanyRecord> = {}): CompanyRecord {
  return {
    tenantId: '101',
    recordId: nextId(),
    companygRid: '4183000400000000001',
    companyName: 'Harbour Home Goods Ltd',
    companyShortName: 'Harbour Home Goods',
    sourceType: 'fair',
    productcRids: 'Cookware, Cutlery',
    customerType: 'distributor',
    countryCode: '121000000',
    scaleType: 'medium',
    website: 'https://www.harbourhomegoods.co.nz',
    address: '12 Harbour Road, Auckland',
    remark: '',
    contactNum: 2,
    fixedFlag: false,
    companysRid: '4183000200000000003',
    companyTimezone: '1200',
    starLevel: 3,
    attachments: null,
    companyCode: 'C10001',
    latestContactTime: new Date(2026, 2, 5, 9, 7).getTime(),
    accountId: '1001',
    lastFollowupAccountId: '1001',
    tenantJson: null,
    recordJson: null,
    companygName: 'Key accounts',
    telephoneRid: ['4183400000000000001'],
    phoneNumber: ['64-93001234'],
    telephoneType: ['office'],
    socialaRid: [],
    socialPlatformType: [],
    socialAccountName: [],
    tagRid: ['4183000300000000001'],
    tagName: ['VIP'],
    tagColor: ['#F56C6C'],
    accounts: [{ accountId: '1001', nickName: 'Lin Wei' }],
    statusName: 'Quotation sent',
    statusShortName: 'Quote',
    statusColor: '#E6A23C',
    ...overrides,
  }
}

/**
 * Unlike the company record, multi-valued parts here are comma-joined texts: two numbers in
 * `phoneNumber` need two entries in `telephoneType`. The contact belongs to no company unless
 * `companyRid` is given.
 */
export function makeContactRecord(overrides: Partial<ContactRecord> = {}): ContactRecord {
  return {
    recordId: nextId(),
    companyRid: null,
    nickname: 'Emma Miller',
    fullname: 'Emma Miller',
    position: 'Buyer',
    rank: 'purchasing',
    department: 'Purchasing',
    genderType: 'female',
    birthday: '',
    address: '',
    website: '',
    comment: '',
    pictureIds: '',
    telephoneRid: '4183400000000000002',
    phoneNumber: '64-211234567',
    telephoneType: 'mobile',
    socialAccountRid: '',
    socialPlatformType: '',
    socialAccountName: '',
    emailaRid: '4183400000000000003',
    emailAddress: 'emma.miller@harbour.co.nz',
    emailType: 'work',
    ...overrides,
  }
}

export function makeTag(overrides: Partial<CustomerTag> = {}): CustomerTag {
  return { recordId: nextId(), tagName: 'VIP', tagColor: '#F56C6C', ...overrides }
}

export function makeStatus(overrides: Partial<CustomerStatus> = {}): CustomerStatus {
  return { recordId: nextId(), statusName: 'Contacted', statusShortName: 'Cont', statusColor: '#409EFF', ...overrides }
}

/**
 * `children` is a new array on each call; build a deeper tree by passing other groups in it.
 */
export function makeGroup(overrides: Partial<GroupNode> = {}): GroupNode {
  return { recordId: nextId(), name: 'Key accounts', children: [], ...overrides }
}
