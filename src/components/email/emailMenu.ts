import type { Store } from 'vuex'
import { t } from '@/i18n'
import { store as appStore } from '@/store'
import { emailStore } from '@/store/modules/email'
import { userStore } from '@/store/modules/user'
import type { RootState } from '@/store/types'

export type MailMenuKey = 'inbox' | 'send' | 'pending' | 'unread' | 'tags' | 'attention' | 'draft' | 'folder' | 'trash' | 'spam'

export interface MailMenuEntry {
  menuKey: MailMenuKey
  /** "all", or the id of the mailbox, tag or folder that narrows the list. */
  subMenuKey: string
  title: string
  /** "" for the lists of kind "all"; else the mailbox's address, the tag's or the folder's name. */
  subTitle: string
}

/** List key to menu entry, in menu order. */
export type MailMenuData = Record<string, MailMenuEntry>

interface Narrowing {
  id: string
  name: string
}

type Narrowings = (store: Store<RootState>) => Narrowing[]

const mailboxesOf: Narrowings = (store) => userStore.getters(store).userBindMailbox.map((m) => ({ id: m.emailboxId, name: m.emailAddress }))
const tagsOf: Narrowings = (store) => emailStore.getters(store).emailTags.map((tag) => ({ id: tag.recordId, name: tag.tagName }))
const foldersOf: Narrowings = (store) => emailStore.getters(store).emailFolders.map((f) => ({ id: f.recordId, name: f.name }))

/** The kinds of list in menu order: each one's title, and what narrows it to one mailbox, tag or folder. */
const KINDS: readonly (readonly [MailMenuKey, string, Narrowings?])[] = [
  ['inbox', 'allReceipts', mailboxesOf],
  ['send', 'allSenders', mailboxesOf],
  ['pending', 'pendingEmail'],
  ['unread', 'unreadEmail'],
  ['tags', 'tagEmail', tagsOf],
  ['attention', 'attentionEmail'],
  ['draft', 'draftEmail'],
  ['folder', 'folderEmail', foldersOf],
  ['trash', 'trashEmail'],
  ['spam', 'spamEmail'],
]

/** Every mail list the user can open, built anew from the store's mailboxes, tags and folders. */
export function getEmailMenuData(store: Store<RootState> = appStore): MailMenuData {
  const menu: MailMenuData = {}
  for (const [menuKey, titleKey, narrowings] of KINDS) {
    const title = t(`email.${titleKey}`)
    menu[`${menuKey}-all`] = { menuKey, subMenuKey: 'all', title, subTitle: '' }
    for (const { id, name } of narrowings?.(store) ?? []) menu[`${menuKey}-${id}`] = { menuKey, subMenuKey: id, title, subTitle: name }
  }
  return menu
}

/**
 * The entry of one list, as `getEmailMenuData` has it, without building the others: the list on screen asks for its
 * own as it starts, when some ten texts are a cost.
 */
export function getEmailMenuEntry(listKey: string, store: Store<RootState> = appStore): MailMenuEntry | undefined {
  const cut = listKey.indexOf('-')
  const kind = KINDS.find(([menuKey]) => menuKey === listKey.slice(0, cut))
  if (cut < 0 || !kind) return undefined
  const [menuKey, titleKey, narrowings] = kind
  const subMenuKey = listKey.slice(cut + 1)
  // A later narrowing of the same id takes the place, as in the whole menu.
  const narrowing = narrowings?.(store)
    .filter(({ id }) => id === subMenuKey)
    .at(-1)
  const title = t(`email.${titleKey}`)
  if (narrowing) return { menuKey, subMenuKey, title, subTitle: narrowing.name }
  return subMenuKey === 'all' ? { menuKey, subMenuKey, title, subTitle: '' } : undefined
}

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** The short time of a list row: today's time, this year's month and day, or the full date. */
export function formatTime(time: number | string | null | undefined): string {
  if (!time) return ''
  const date = new Date(Number(time))
  if (Number.isNaN(date.getTime())) return ''
  const now = new Date()
  const sameYear = date.getFullYear() === now.getFullYear()
  if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) {
    return `${t('email.emailToday')} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  }
  if (sameYear) return `${t(`email.months[${date.getMonth()}]`)}${t('email.operateDay', { day: date.getDate() })}`
  return `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`
}
