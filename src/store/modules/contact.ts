import * as commonApi from '@/api/commonApi'
import type { CompanyRow, CustomerSearch, PageData } from '@/api/types/customer'
import { hideLoading, showLoading } from '@/platform'
import { customerPageSize } from '@/utils/customerConstants'
import { defineModule, type Ctx } from '../typed'
import {
  appendPage,
  commitIfCurrent,
  currentTicket,
  firstPage,
  isLoaded,
  nextPageNum,
  oneAtATime,
  takeTicket,
  voidTickets,
  type HeldPage,
  type Joined,
} from '../pagedList'

/** The list asked for: own customers or the public pool, and its sort. */
export interface CustomerListData {
  customerType: string
  sortField?: string
  sortType?: string
  [field: string]: unknown
}

export interface CustomerListPayload {
  data: CustomerListData
  searchObj?: CustomerSearch | null
}

export interface ContactState {
  /** The open customer list: rows loaded so far and a total they can reach; the empty object before a load. */
  customerListObj: HeldPage<CompanyRow>
  /** How far into the service's list the rows reach. */
  customerListReach: number
  /** The list and criteria the rows belong to. */
  customerListKey: string
}

const LIST = 'customerList'

function keyOf({ data, searchObj }: CustomerListPayload): string {
  return JSON.stringify([data, searchObj ?? {}])
}

/** The page's query: page and size first, the list's keys over them, then the criteria over those. */
export function customerListQuery(pageNum: number, { data, searchObj }: CustomerListPayload): Record<string, unknown> {
  return { pageNum, pageSize: customerPageSize, ...data, ...(searchObj ?? {}) }
}

function initialState(): ContactState {
  return { customerListObj: {}, customerListReach: 0, customerListKey: '' }
}

const mutations = {
  resetState(state: ContactState) {
    voidTickets(state)
    Object.assign(state, initialState())
  },
  setInitCustomerList(state: ContactState, { key, joined }: { key: string; joined: Joined<CompanyRow> }) {
    state.customerListObj = joined.page
    state.customerListReach = joined.reach
    state.customerListKey = key
  },
  setMoreCustomerList(state: ContactState, joined: Joined<CompanyRow>) {
    state.customerListObj = joined.page
    state.customerListReach = joined.reach
  },
}

type ContactCtx = Ctx<ContactState, typeof mutations>

async function loadFirst(context: ContactCtx, payload: CustomerListPayload): Promise<boolean> {
  const { state } = context
  const ticket = takeTicket(state, LIST)
  const query = customerListQuery(1, payload)
  // A later first page, or the end of the session, takes over the list from this one.
  return commitIfCurrent(state, LIST, ticket, commonApi.getCustomerList(query), (page) =>
    context.commit('setInitCustomerList', { key: keyOf(payload), joined: firstPage(page, Number(query.pageSize)) }),
  )
}

async function loadMore(context: ContactCtx, payload: CustomerListPayload): Promise<boolean> {
  const { state } = context
  const ticket = currentTicket(state, LIST)
  const held = state.customerListObj as PageData<CompanyRow>
  const reach = state.customerListReach
  const query = customerListQuery(nextPageNum(reach, customerPageSize), payload)
  showLoading({ title: '' })
  const call = commonApi.getCustomerList(query).finally(() => hideLoading())
  return commitIfCurrent(state, LIST, ticket, call, (page) =>
    context.commit('setMoreCustomerList', appendPage(held, reach, Number(query.pageNum), page, Number(query.pageSize))),
  )
}

export const contactStore = defineModule('contact', {
  state: initialState,
  getters: {
    customerListObj: (state: ContactState) => state.customerListObj,
  },
  mutations,
  actions: {
    /** The first page of the list; resolves with whether it loaded. A failed load keeps the rows held. */
    getInitCustomerList(context: ContactCtx, payload: CustomerListPayload): Promise<boolean> {
      return loadFirst(context, payload)
    },
    /**
     * The next page, appended; resolves with whether it loaded (a failed page can be asked for again). Asked for
     * other criteria than the rows hold, or before any load, it loads the first page of those instead.
     */
    getMoreCustomerList(context: ContactCtx, payload: CustomerListPayload): Promise<boolean> {
      const { state } = context
      if (!isLoaded(state.customerListObj) || state.customerListKey !== keyOf(payload)) return loadFirst(context, payload)
      // A second reach of the bottom while a page is on its way waits for that page.
      return oneAtATime(state, LIST, () => loadMore(context, payload))
    },
  },
})

export default contactStore.module
