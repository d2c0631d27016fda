// The customer screens' constant tables and blank records. Each function builds a new value at each call,
// with its labels in the language in force at that call.
import type { CompanyRecord, ContactRecord } from '@/api/types/customer'
import type { CustomerKind } from './customerKind'
import { t } from './texts'
import { staticUrl } from '@/platform'

/** Rows of one page of a customer list, and of an address-book list. */
export const customerPageSize = 30
export const contactPageSize = 20

/** One operation of the customer detail; its permission id is a prefix of the detail, "_" and `id`. */
export interface CustomerButton {
  icon: string
  label: string
  /** The detail's handler that the row starts. */
  method: string
  id: string
  types: CustomerKind[]
}

/** One filter row of the customer list's filter drawer; `id` is the criterion key. */
export interface FilterButton {
  label: string
  method: 'goFilterSelect'
  id: 'companygRid' | 'tagRid' | 'companysRid' | 'star' | 'country'
  types: CustomerKind[]
  selectType: 'radio'
  /** The chosen value, once a choice comes back. */
  value: string
}

/** One choice of a filter; `value` is what the criterion takes (null: no filter). */
export interface FilterOption<V = string | number | boolean | null> {
  label: string
  value: V
}

/** One row of the sort menu: the sort field and its direction. */
export interface SortMenuRow {
  label: string
  value: 'latest_contact_time' | 'create_time' | 'update_time' | 'star_level'
  method: 'desc' | 'asc'
}

/** The blank company: every field null but the lists, which are empty. */
export function addNewCustomerInit(): CompanyRecord {
  return {
    tenantId: null,
    recordId: null,
    companygRid: null,
    companyName: null,
    companyShortName: null,
    sourceType: null,
    productcRids: null,
    customerType: null,
    countryCode: null,
    scaleType: null,
    website: null,
    address: null,
    remark: null,
    contactNum: null,
    fixedFlag: null,
    companysRid: null,
    companyTimezone: null,
    starLevel: null,
    attachments: null,
    companyCode: null,
    latestContactTime: null,
    accountId: null,
    lastFollowupAccountId: null,
    tenantJson: null,
    recordJson: null,
    companygName: null,
    telephoneRid: [],
    phoneNumber: [],
    telephoneType: [],
    socialaRid: [],
    socialPlatformType: [],
    socialAccountName: [],
    tagRid: [],
    tagName: [],
    tagColor: [],
    accounts: [],
    statusName: null,
    statusShortName: null,
    statusColor: null,
  }
}

/** The blank contact: every field null but the department and the joined phone and e-mail texts, which are empty. */
export function newContactInfo(): ContactRecord {
  return {
    recordId: null,
    companyRid: null,
    nickname: null,
    fullname: null,
    position: null,
    rank: null,
    department: '',
    genderType: null,
    birthday: null,
    address: null,
    website: null,
    comment: null,
    pictureIds: null,
    telephoneRid: null,
    phoneNumber: '',
    telephoneType: '',
    socialAccountRid: null,
    socialPlatformType: null,
    socialAccountName: null,
    emailaRid: null,
    emailAddress: '',
    emailType: '',
  }
}

/** The eight operations of the customer detail, in menu order. */
export function customerButtonGroup(): CustomerButton[] {
  const row = (id: string, key: string, icon: string, method: string, types: CustomerKind[]): CustomerButton => ({
    icon: staticUrl(icon),
    label: t(`customer.${key}`),
    method,
    id,
    types,
  })
  return [
    row('edit', 'editCustomer', 'static/edit-customer.png', 'editCustomer', ['unsigned', 'mine']),
    row('add', 'addContact', 'static/add-contact.png', 'openContactBtn', ['unsigned', 'mine']),
    row('cancel-follow-up', 'cancelMoment', 'static/closeMoment.png', 'cancleForward', ['mine']),
    row('move-into-private', 'moveToPrivateSea', 'static/moveto.png', 'moveToPrivateSea', ['unsigned']),
    row('transfer-to', 'trasnferOters', 'static/transferTo.png', 'transferTo', ['mine']),
    row('share-to', 'shareTo', 'static/share.png', 'shareTo', ['mine']),
    row('distribution', 'assignedTo', 'static/distribution.png', 'assignedTo', ['unsigned']),
    row('mark-as', 'markTo', 'static/mark.png', 'selectTagsTo', ['mine']),
  ]
}

/** The five filter rows of the customer list's filter drawer, in drawer order. */
export function filterBtnGroup(): FilterButton[] {
  const row = (id: FilterButton['id'], key: string, types: CustomerKind[]): FilterButton => ({
    label: t(`customer.${key}`),
    method: 'goFilterSelect',
    id,
    types,
    selectType: 'radio',
    value: '',
  })
  return [
    row('companygRid', 'customerGrouping', ['mine', 'unsigned']),
    row('tagRid', 'customerLable', ['mine']),
    row('companysRid', 'customerStatusFilter', ['mine', 'unsigned']),
    row('star', 'customerStarLv', ['mine', 'unsigned']),
    row('country', 'customerCountry', ['mine', 'unsigned']),
  ]
}

/** Choices of the followed filter: yes, or no filter. */
export function fixedFlagArr(): FilterOption<true | null>[] {
  return [
    { label: t('customer.boolTrue'), value: true },
    { label: t('customer.unlimited'), value: null },
  ]
}

/** Choices of the shared filter (own customers only). */
export function sharedFlagArr(): FilterOption<boolean>[] {
  return [
    { label: t('customer.boolTrue'), value: true },
    { label: t('customer.boolFalse'), value: false },
  ]
}

/** Choices of the star filter, one to five stars. */
export function starList(): FilterOption<number>[] {
  return ['oneStar', 'twoStars', 'threeStars', 'fourFtars', 'fiveStars'].map((key, i) => ({ label: t(`customer.${key}`), value: i + 1 }))
}

/** The sort menu of the customer lists; the first row is the lists' default sort. */
export function getMenuList(): SortMenuRow[] {
  return [
    { label: t('customer.lastTime'), value: 'latest_contact_time', method: 'desc' },
    { label: t('customer.creatTime'), value: 'create_time', method: 'desc' },
    { label: t('customer.updateTime'), value: 'update_time', method: 'desc' },
    { label: t('customer.scoreSortDesc'), value: 'star_level', method: 'desc' },
    { label: t('customer.scoreSortAsc'), value: 'star_level', method: 'asc' },
  ]
}
