import { markRaw } from 'vue'
import * as mailApi from '@/api/mailApi'
import type { MailFolder, MailListQuery, MailListReply, MailSearch, MailSetting, MailTag, RowCustomerType } from '@/api/types/mail'
import { SystemFolder } from '@/api/types/mail'
import { isOk, okData, type ServiceReply } from '@/api/types/reply'
import { emailInitSize, emailStepSize } from '@/utils/constants'
import { isCurrent, takeTicket, voidTickets } from '../pagedList'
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

/**
 * What appending a page needs to know of an entry without walking its rows. `reach` is how far into the
 * service's list the entry reaches; it runs ahead of the row count when a page brought rows already held
 * (mail arrived between pages), so the next page does not ask for them again.
 */
interface EntryIndex {
  reach: number
  ids: Set<string>
  /** Customer type of each address, and the place of its record in `customerData`. */
  types: Map<string, string>
  places: Map<string, number>
}

// Entries change only through appendPage, which keeps their index in step.
const indexes = new WeakMap<MailListReply, EntryIndex>()

function indexOf(entry: MailListReply): EntryIndex {
  let index = indexes.get(entry)
  if (!index) {
    const list = entry.pageData.list
    const built: EntryIndex = { reach: list.length, ids: new Set(list.map((row) => row.recordId)), types: new Map(), places: new Map() }
    entry.customerData.forEach((item, at) => {
      const key = String(item.emailaRid)
      if (!built.places.has(key)) built.places.set(key, at)
      built.types.set(key, item.type)
    })
    indexes.set(entry, built)
    index = built
  }
  return index
}

/** Index from 0 of the next page of 10: whole pages of 10 already loaded (a first page of 20 counts as two). */
export function nextPageIndex(entry: MailListReply): number {
  return Math.floor(indexOf(entry).reach / emailStepSize)
}

/** The customer type of each address of the entry's rows, by `emailaRid`. */
export function customerTypesOf(entry: MailListReply | undefined): ReadonlyMap<string, string> {
  return entry ? indexOf(entry).types : new Map()
}

/** One record per address: one that comes again keeps its first place and takes the later value. */
function mergeCustomerData(entry: MailListReply, index: EntryIndex, page: readonly RowCustomerType[]): void {
  for (const item of page) {
    const key = String(item.emailaRid)
    const place = index.places.get(key)
    if (place === undefined) {
      index.places.set(key, entry.customerData.length)
      entry.customerData.push(item)
    } else entry.customerData[place] = item
    index.types.set(key, item.type)
  }
}

/** The entry with the page appended in place; a row already held keeps its place and is not added again. */
export function appendPage(entry: MailListReply, page: MailListReply): MailListReply {
  const index = indexOf(entry)
  const pageStart = nextPageIndex(entry) * emailStepSize
  const list = entry.pageData.list
  for (const row of page.pageData.list) {
    if (index.ids.has(row.recordId)) continue
    index.ids.add(row.recordId)
    list.push(row)
  }
  mergeCustomerData(entry, index, page.customerData)
  entry.pageData.total = page.pageData.total
  index.reach = Math.max(index.reach, pageStart + page.pageData.list.length)
  return entry
}

/** The list the mail screen opens on: the inbox of every mailbox. */
export const ENTRY_LIST: Readonly<MailListTarget> = { menuKey: 'inbox', subMenuKey: 'all' }

/** The start's first list, asked for before its screen is there: the screen's first load takes its reply. */
export function requestEntryList(): void {
  mailApi.getEmailListAhead(buildListQuery(ENTRY_LIST, 0, emailInitSize))
}

function fetchPage(target: MailListTarget, pageIndex: number, pageSize: number, searchObj?: MailSearch | null) {
  const query = buildListQuery(target, pageIndex, pageSize, searchObj)
  return hasSearchField(searchObj) ? mailApi.getEmailSearch(query) : mailApi.getEmailList(query)
}

const mutations = {
  clearListData(state: EmailState) {
    // A page on its way belongs to the lists dropped here.
    voidTickets(state)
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
      const ticket = takeTicket(state, key)
      const reply = (await fetchPage(payload, 0, emailInitSize, payload.searchObj)).data
      if (!isOk(reply)) return false
      // A later first page of the list, or the end of the session, took over from this one.
      if (isCurrent(state, key, ticket)) commit('initListData', { key, data: reply.data })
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
