import * as commonApi from '@/api/commonApi'
import type { AddressBookSearch, ContactRow, CustomerStatus, CustomerTag, GroupNode, PageData } from '@/api/types/customer'
import { contactPageSize } from '@/utils/customerConstants'
import type { ServiceResponse } from '@/utils/httpRequest'
import { defineModule, type Ctx } from '../typed'
import {
  appendPage,
  commitIfCurrent,
  currentTicket,
  firstPage,
  isCurrent,
  isLoaded,
  nextPageNum,
  oneAtATime,
  replyData,
  takeTicket,
  voidTickets,
  type HeldPage,
  type Joined,
} from '../pagedList'

/** Which address book to page, and its search (one key and the typed text, or none). */
export interface AddressBookPayload {
  /** false: keep a page loaded already. */
  isRefresh?: boolean
  contactCategory: string
  searchParamObj?: AddressBookSearch | null
}

export interface CustomerState {
  /** The customer group tree; the screens read its top level. */
  groups: GroupNode[]
  customerTags: CustomerTag[]
  statuses: CustomerStatus[]
  /** The open address-book list: rows loaded so far and a total they can reach; the empty object before a load. */
  contactList: HeldPage<ContactRow>
  contactListReach: number
  /** The book and search the rows belong to. */
  contactListKey: string
  /** Every contact of the company asked for last. */
  customerContacts: ContactRow[]
  customerContactsOf: string | null
}

const BOOK = 'addressBook'

function keyOf({ contactCategory, searchParamObj }: AddressBookPayload): string {
  return JSON.stringify([contactCategory, searchParamObj ?? {}])
}

/** The page's query: page and size, the search over them; the book goes into the path. */
export function addressBookQuery(pageNum: number, { searchParamObj }: AddressBookPayload): Record<string, unknown> {
  return { pageNum, pageSize: contactPageSize, ...(searchParamObj ?? {}) }
}

function initialState(): CustomerState {
  return {
    groups: [],
    customerTags: [],
    statuses: [],
    contactList: {},
    contactListReach: 0,
    contactListKey: '',
    customerContacts: [],
    customerContactsOf: null,
  }
}

const mutations = {
  resetState(state: CustomerState) {
    voidTickets(state)
    Object.assign(state, initialState())
  },
  saveCustomerGroup(state: CustomerState, list: GroupNode[] | null | undefined) {
    state.groups = list ?? []
  },
  saveCustomerTags(state: CustomerState, list: CustomerTag[] | null | undefined) {
    state.customerTags = list ?? []
  },
  saveCustomerStatuses(state: CustomerState, list: CustomerStatus[] | null | undefined) {
    state.statuses = list ?? []
  },
  saveCustomerContacts(state: CustomerState, { companyRid, list }: { companyRid: string | null; list: ContactRow[] | null | undefined }) {
    state.customerContacts = list ?? []
    state.customerContactsOf = companyRid
  },
  initListData(state: CustomerState, { key, joined }: { key: string; joined: Joined<ContactRow> }) {
    state.contactList = joined.page
    state.contactListReach = joined.reach
    state.contactListKey = key
  },
  getMoreListData(state: CustomerState, joined: Joined<ContactRow>) {
    state.contactList = joined.page
    state.contactListReach = joined.reach
  },
}

type CustomerCtx = Ctx<CustomerState, typeof mutations>

/** A reference list: on success it replaces the held one; a failure keeps what is shown. */
async function loadReference<T>(
  { state }: CustomerCtx,
  lane: string,
  call: Promise<ServiceResponse<T>>,
  save: (list: T) => void,
): Promise<boolean> {
  return commitIfCurrent(state, lane, takeTicket(state, lane), call, save)
}

async function loadFirstBook(context: CustomerCtx, payload: AddressBookPayload): Promise<boolean> {
  const { state } = context
  const ticket = takeTicket(state, BOOK)
  const query = addressBookQuery(1, payload)
  return commitIfCurrent(state, BOOK, ticket, commonApi.getContactList(payload.contactCategory, query), (page) =>
    context.commit('initListData', { key: keyOf(payload), joined: firstPage(page, Number(query.pageSize)) }),
  )
}

async function loadMoreBook(context: CustomerCtx, payload: AddressBookPayload): Promise<boolean> {
  const { state } = context
  const ticket = currentTicket(state, BOOK)
  const held = state.contactList as PageData<ContactRow>
  const reach = state.contactListReach
  const query = addressBookQuery(nextPageNum(reach, contactPageSize), payload)
  return commitIfCurrent(state, BOOK, ticket, commonApi.getContactList(payload.contactCategory, query), (page) =>
    context.commit('getMoreListData', appendPage(held, reach, Number(query.pageNum), page, Number(query.pageSize))),
  )
}

export const customerStore = defineModule('customer', {
  state: initialState,
  getters: {
    customerGroups: (state: CustomerState) => state.groups,
    tags: (state: CustomerState) => state.customerTags,
    customerStatuses: (state: CustomerState) => state.statuses,
    customerContacts: (state: CustomerState) => state.customerContacts,
    contactList: (state: CustomerState) => state.contactList,
  },
  mutations,
  actions: {
    /** Each load resolves with whether it succeeded; a failed one keeps what is held (the end of a session empties it). */
    getCustomerGroups(context: CustomerCtx, type: string = 'company_group'): Promise<boolean> {
      return loadReference(context, 'groups', commonApi.getTree(type), (list) => context.commit('saveCustomerGroup', list))
    },
    getCustomerTags(context: CustomerCtx): Promise<boolean> {
      return loadReference(context, 'tags', commonApi.getCustomerTags(), (list) => context.commit('saveCustomerTags', list))
    },
    getCustomerStatuses(context: CustomerCtx): Promise<boolean> {
      return loadReference(context, 'statuses', commonApi.getCustomerStatuses(), (list) => context.commit('saveCustomerStatuses', list))
    },
    /** Every contact of the company. A failure keeps the contacts held only when they are this company's. */
    async getCompanyAllContact(context: CustomerCtx, companyRid: string): Promise<boolean> {
      const { state } = context
      const ticket = takeTicket(state, 'companyContacts')
      const reply = await replyData(commonApi.getCompanyAllContacts(companyRid))
      if (!isCurrent(state, 'companyContacts', ticket)) return reply !== null
      if (reply) context.commit('saveCustomerContacts', { companyRid: String(companyRid), list: reply.data })
      else if (state.customerContactsOf !== String(companyRid)) context.commit('saveCustomerContacts', { companyRid: null, list: [] })
      return reply !== null
    },
    /** The first page of a book; with `isRefresh` false a page loaded already is kept. Resolves with whether it loaded. */
    getInitAddressBook(context: CustomerCtx, payload: AddressBookPayload): Promise<boolean> {
      if (payload.isRefresh === false && isLoaded(context.state.contactList)) return Promise.resolve(true)
      return loadFirstBook(context, payload)
    },
    /**
     * The next page of the book, appended; resolves with whether it loaded. Asked for another book or search than
     * the rows hold, or before any load, it loads the first page of that one instead.
     */
    getMoreAddressBookList(context: CustomerCtx, payload: AddressBookPayload): Promise<boolean> {
      const { state } = context
      if (!isLoaded(state.contactList) || state.contactListKey !== keyOf(payload)) return loadFirstBook(context, payload)
      return oneAtATime(state, BOOK, () => loadMoreBook(context, payload))
    },
  },
})

export default customerStore.module
