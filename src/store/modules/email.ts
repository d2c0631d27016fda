import { markRaw } from 'vue'
import * as mailApi from '@/api/mailApi'
import type { MailFolder, MailListQuery, MailListReply, MailRow, MailSearch, MailSetting, MailTag, RowCustomerType } from '@/api/types/mail'
import { SystemFolder } from '@/api/types/mail'
import { isOk, okData, type ServiceReply } from '@/api/types/reply'
import { emailInitSize, emailStepSize } from '@/utils/constants'
import { defineModule, type Ctx } from '../typed'

/** What the list actions need of a menu entry; title and subTitle may ride along. */
export interface MailListTarget {
  menuKey: string
  subMenuKey: string
  [field: string]: unknown
}

export interface ListActionPayload extends MailListTarget {
  isRefresh?: boolean
  searchObj?: MailSearch | null
}

export type MailListCache = Record<string, MailListReply>

export interface EmailState {
  emailTags: MailTag[]
  emailFolders: MailFolder[]
  /** Not observed: readers take an entry after the action that changes it has settled. */
  emailListData: MailListCache
  emailSetting: MailSetting | null
}

const folderFilters: Record<string, number> = {
  inbox: SystemFolder.inbox,
  send: SystemFolder.sent,
  draft: SystemFolder.drafts,
  trash: SystemFolder.trash,
  spam: SystemFolder.spam,
}

export function hasSearchField(searchObj: MailSearch | null | undefined): searchObj is MailSearch {
  return !!searchObj && Object.keys(searchObj).length > 0
}

/** "inbox-all", "send-<mailbox id>", with "-search" for a search. */
export function listKeyOf(target: MailListTarget, searchObj?: MailSearch | null): string {
  return `${target.menuKey}-${target.subMenuKey}${hasSearchField(searchObj) ? '-search' : ''}`
}

function filterOf(menuKey: string, subMenuKey: string): Record<string, string | number | boolean> {
  if (menuKey in folderFilters) return { folderRid: folderFilters[menuKey] }
  if (menuKey === 'pending') return { reminderFlag: true }
  if (menuKey === 'unread') return { readFlag: false }
  if (menuKey === 'attention') return { fixedFlag: true }
  if (menuKey === 'tags') return subMenuKey ? { tagRid: subMenuKey } : {}
  if (menuKey === 'folder') return subMenuKey ? { folderRid: subMenuKey } : {}
  return {}
}

/** The list query of one page: mailbox, page, the list's filter, sort, then the search field. */
export function buildListQuery(target: MailListTarget, pageIndex: number, pageSize: number, searchObj?: MailSearch | null): MailListQuery {
  const { menuKey, subMenuKey } = target
  const query: MailListQuery = { emailboxId: 0, pageNum: pageIndex + 1, pageSize }
  if ((menuKey === 'inbox' || menuKey === 'send') && subMenuKey !== 'all') query.emailboxId = subMenuKey
  Object.assign(query, filterOf(menuKey, subMenuKey))
  query.sortField = menuKey === 'draft' ? 'update_time' : 'email_time'
  query.sortType = 'desc'
  if (hasSearchField(searchObj)) Object.assign(query, searchObj)
  return query
}

export function emptyListReply(): MailListReply {
  return { customerData: [], pageData: { list: [], total: 0 } }
}

/** The reply's page when it succeeded (the HTTP client has checked its shape), else an empty page. */
export function normalizeListReply(reply: ServiceReply<MailListReply>): MailListReply {
  return isOk(reply) ? reply.data : emptyListReply()
}

// How far into the service's list each entry reaches. It runs ahead of the row count when a page
// brought rows already held (mail arrived between pages), so the next page does not ask for them again.
const reachOf = new WeakMap<MailListReply, number>()

function reach(entry: MailListReply): number {
  return reachOf.get(entry) ?? entry.pageData.list.length
}

/** Index from 0 of the next page of 10: whole pages of 10 already loaded (a first page of 20 counts as two). */
export function nextPageIndex(entry: MailListReply): number {
  return Math.floor(reach(entry) / emailStepSize)
}

function mergeCustomerData(held: RowCustomerType[], page: RowCustomerType[]): RowCustomerType[] {
  const byAddress = new Map<unknown, RowCustomerType>()
  for (const item of [...held, ...page]) byAddress.set(item.emailaRid, item)
  return [...byAddress.values()]
}

/** The entry with the page appended; a row already held keeps its place and is not added again. */
export function appendPage(entry: MailListReply, page: MailListReply): MailListReply {
  const heldIds = new Set(entry.pageData.list.map((row) => row.recordId))
  const fresh = page.pageData.list.filter((row: MailRow) => !heldIds.has(row.recordId))
  const merged: MailListReply = {
    customerData: mergeCustomerData(entry.customerData, page.customerData),
    pageData: { list: [...entry.pageData.list, ...fresh], total: page.pageData.total },
  }
  const pageStart = nextPageIndex(entry) * emailStepSize
  reachOf.set(merged, Math.max(reach(entry), pageStart + page.pageData.list.length))
  return merged
}

function fetchPage(target: MailListTarget, pageIndex: number, pageSize: number, searchObj?: MailSearch | null) {
  const query = buildListQuery(target, pageIndex, pageSize, searchObj)
  return hasSearchField(searchObj) ? mailApi.getEmailSearch(query) : mailApi.getEmailList(query)
}

const mutations = {
  clearListData(state: EmailState) {
    state.emailTags = []
    state.emailFolders = []
    state.emailListData = markRaw({})
    state.emailSetting = null
  },
  resetState(state: EmailState) {
    mutations.clearListData(state)
  },
  setEmailTags(state: EmailState, list: MailTag[] | undefined) {
    state.emailTags = list ?? []
  },
  setEmailFolders(state: EmailState, list: MailFolder[] | undefined) {
    state.emailFolders = list ?? []
  },
  setEmailSetting(state: EmailState, setting: MailSetting | null | undefined) {
    state.emailSetting = setting ?? null
  },
  initListData(state: EmailState, { key, data }: { key: string; data: MailListReply }) {
    state.emailListData[key] = data
  },
  getMoreListData(state: EmailState, { key, data }: { key: string; data: MailListReply }) {
    const entry = state.emailListData[key]
    state.emailListData[key] = appendPage(entry ?? emptyListReply(), data)
  },
}

type EmailCtx = Ctx<EmailState, typeof mutations>

export const emailStore = defineModule('email', {
  state: (): EmailState => ({
    emailTags: [],
    emailFolders: [],
    emailListData: markRaw({}),
    emailSetting: null,
  }),
  getters: {
    emailTags: (state: EmailState) => state.emailTags,
    emailFolders: (state: EmailState) => state.emailFolders,
    emailListData: (state: EmailState) => state.emailListData,
    emailSetting: (state: EmailState) => state.emailSetting,
  },
  mutations,
  actions: {
    /** Each load resolves with whether it succeeded; a failed one leaves nothing of an earlier account. */
    async setEmailTagsAsync({ commit }: EmailCtx): Promise<boolean> {
      const reply = (await mailApi.getEmailTags()).data
      commit('setEmailTags', okData(reply))
      return isOk(reply)
    },
    async setEmailFoldersAsync({ commit }: EmailCtx): Promise<boolean> {
      const reply = (await mailApi.getEmailFolders()).data
      commit('setEmailFolders', okData(reply))
      return isOk(reply)
    },
    async setEmailSettingAsync({ commit }: EmailCtx): Promise<boolean> {
      const reply = (await mailApi.getEmailSetting()).data
      commit('setEmailSetting', okData(reply))
      return isOk(reply)
    },
    /** Resolves with whether the page loaded; a failed load keeps the rows already held. */
    async initListDataAsync({ state, commit }: EmailCtx, payload: ListActionPayload): Promise<boolean> {
      const key = listKeyOf(payload, payload.searchObj)
      if (state.emailListData[key] && payload.isRefresh === false) return true
      const reply = (await fetchPage(payload, 0, emailInitSize, payload.searchObj)).data
      if (!isOk(reply)) return false
      commit('initListData', { key, data: reply.data })
      return true
    },
    /** Resolves with whether the page loaded; a failed page can be asked for again. */
    async getMoreListDataAsync({ state, commit }: EmailCtx, payload: ListActionPayload): Promise<boolean> {
      const key = listKeyOf(payload, payload.searchObj)
      const entry = state.emailListData[key]
      if (!entry) throw new Error(`no cached mail list ${key}`)
      const reply = (await fetchPage(payload, nextPageIndex(entry), emailStepSize, payload.searchObj)).data
      if (!isOk(reply)) return false
      // A refresh or a clear that landed meanwhile replaced the entry; this page belongs to the old one.
      if (state.emailListData[key] !== entry) return true
      commit('getMoreListData', { key, data: reply.data })
      return true
    },
  },
})

export default emailStore.module
