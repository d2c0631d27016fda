import { markRaw } from 'vue'
import * as approvalApi from '@/api/approvalApi'
import type { ApprovalListType, ApprovalPage } from '@/api/types/approval'
import { isOk } from '@/api/types/reply'
import { isCurrent, nextPageNum, takeTicket, voidTickets } from '../pagedList'
import { defineModule, type Ctx } from '../typed'

/** Rows per page of both lists. */
export const approvalPageSize = 30

export interface ApprovalListPayload {
  moudleType: ApprovalListType
  /** The filter text: "" or "&key=value..." (approvalFilterText). */
  searchObj: string
}

export interface ApprovalStoreState {
  /** The page of the list loaded last; one value serves both lists. Null before the first load. */
  approvalListObj: ApprovalPage | null
  /**
   * How far into the service's list the held rows reach. It runs ahead of the row count when a page
   * brought rows already held, so the next page does not ask for them again.
   */
  reach: number
}

// Every first-page load takes a ticket of this lane, and the end of a session voids it: a reply of an older load
// commits nothing.
const LIST = 'approvalList'

export function emptyApprovalPage(): ApprovalPage {
  return { list: [], total: 0 }
}

/** The page number (from 1) that follows the rows reached so far. */
export function nextApprovalPage(reach: number): number {
  return nextPageNum(reach, approvalPageSize)
}

/** The held page with the next one appended; a row already held keeps its place and is not added again. */
export function appendApprovalPage(held: ApprovalPage, page: ApprovalPage): ApprovalPage {
  const heldIds = new Set(held.list.map((row) => row.recordId))
  const fresh = page.list.filter((row) => !heldIds.has(row.recordId))
  return { list: [...held.list, ...fresh], total: page.total }
}

function fetchPage({ moudleType, searchObj }: ApprovalListPayload, pageNum: number) {
  const call = moudleType === 'my' ? approvalApi.myApplyList : approvalApi.myApprovalList
  return call(pageNum, approvalPageSize, searchObj)
}

const initialState = (): ApprovalStoreState => ({ approvalListObj: null, reach: 0 })

// The page is held as it came, not made reactive row by row: no one changes a row in place, a new page replaces
// the held one, and a reply of thousands of rows would cost a proxy and a dependency for every row read.
const held = (page: ApprovalPage): ApprovalPage => markRaw(page)

const mutations = {
  initListData(state: ApprovalStoreState, page: ApprovalPage) {
    state.approvalListObj = held(page)
    state.reach = page.list.length
  },
  /** The next page after the held one; a reply without a page means the service has no more rows. */
  setMoreApprovalList(state: ApprovalStoreState, page: ApprovalPage | null) {
    const last = state.approvalListObj ?? emptyApprovalPage()
    if (!page) {
      state.approvalListObj = held({ list: last.list, total: Math.min(last.total, state.reach) })
      return
    }
    const pageStart = (nextApprovalPage(state.reach) - 1) * approvalPageSize
    state.approvalListObj = held(appendApprovalPage(last, page))
    state.reach = Math.max(state.reach, pageStart + page.list.length)
  },
  /** The end of a session: the next account never sees these rows, and no late reply brings them back. */
  resetState(state: ApprovalStoreState) {
    voidTickets(state)
    Object.assign(state, initialState())
  },
}

type ApprovalCtx = Ctx<ApprovalStoreState, typeof mutations>

export const approvalStore = defineModule('approvalStore', {
  state: initialState,
  getters: {
    approvalListObj: (state: ApprovalStoreState) => state.approvalListObj,
    /** The service holds rows beyond those reached. */
    hasMoreApprovals: (state: ApprovalStoreState) => state.approvalListObj !== null && state.reach < state.approvalListObj.total,
  },
  mutations,
  actions: {
    /**
     * Loads the first page. Resolves with whether it was committed: a failed reply keeps the held page
     * (so a failed refresh erases nothing), and a reply overtaken by a later load is dropped.
     */
    async approvalInitList({ state, commit }: ApprovalCtx, payload: ApprovalListPayload): Promise<boolean> {
      const ticket = takeTicket(state, LIST)
      const reply = (await fetchPage(payload, 1)).data
      if (!isCurrent(state, LIST, ticket) || !isOk(reply)) return false
      commit('initListData', reply.data ?? emptyApprovalPage())
      return true
    },
    /** Loads the page after the rows reached. A failed page changes nothing and can be asked for again. */
    async getMoreApprovalList({ state, commit }: ApprovalCtx, payload: ApprovalListPayload): Promise<boolean> {
      const held = state.approvalListObj
      if (!held) return false
      const reply = (await fetchPage(payload, nextApprovalPage(state.reach))).data
      // A first-page load or a sign-out that landed meanwhile replaced the held page; this page was for the old one.
      if (state.approvalListObj !== held || !isOk(reply)) return false
      commit('setMoreApprovalList', reply.data)
      return true
    },
  },
})

export default approvalStore.module
