import { toRaw } from 'vue'
import * as commonApi from '@/api/commonApi'
import type { CompanyRow, CustomerSearch, PageData, ServicePage } from '@/api/types/customer'
import { hideLoading, showLoading } from '@/platform'
import { customerPageSize } from '@/utils/customerConstants'
import { defineModule, type Ctx } from '../typed'
import {
  appendPage,
  currentTicket,
  firstPage,
  isCurrent,
  isLoaded,
  nextPageNum,
  replyData,
  takeTicket,
  voidTickets,
  type HeldPage,
  type Joined,
} from './customerPaging'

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

const pendingMore = new WeakMap<object, Promise<boolean>>()

async function loadFirst(context: ContactCtx, payload: CustomerListPayload): Promise<boolean> {
  const { state } = context
  const ticket = takeTicket(state, LIST)
  const query = customerListQuery(1, payload)
  const reply = await replyData(commonApi.getCustomerList(query))
  if (!reply) return false
  // A later first page, or the end of the session, has taken over the list.
  if (!isCurrent(state, LIST, ticket)) return true
  context.commit('setInitCustomerList', { key: keyOf(payload), joined: firstPage(reply.data, Number(query.pageSize)) })
  return true
}

async function loadMore(context: ContactCtx, payload: CustomerListPayload): Promise<boolean> {
  const { state } = context
  const ticket = currentTicket(state, LIST)
  const held = state.customerListObj as PageData<CompanyRow>
  const reach = state.customerListReach
  const query = customerListQuery(nextPageNum(reach, customerPageSize), payload)
  showLoading({ title: '' })
  let reply: { data: ServicePage<CompanyRow> } | null
  try {
    reply = await replyData(commonApi.getCustomerList(query))
  } finally {
    hideLoading()
  }
  if (!reply) return false
  if (!isCurrent(state, LIST, ticket)) return true
  context.commit('setMoreCustomerList', appendPage(held, reach, Number(query.pageNum), reply.data, Number(query.pageSize)))
  return true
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
      const raw = toRaw(state)
      const pending = pendingMore.get(raw)
      if (pending) return pending
      const load = loadMore(context, payload).finally(() => pendingMore.delete(raw))
      pendingMore.set(raw, load)
      return load
    },
  },
})

export default contactStore.module
