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

function addLists(menu: MailMenuData, menuKey: MailMenuKey, titleKey: string, narrowings: Narrowing[] = []): void {
  const title = t(`email.${titleKey}`)
  menu[`${menuKey}-all`] = { menuKey, subMenuKey: 'all', title, subTitle: '' }
  for (const { id, name } of narrowings) menu[`${menuKey}-${id}`] = { menuKey, subMenuKey: id, title, subTitle: name }
}

/** Every mail list the user can open, built anew from the store's mailboxes, tags and folders. */
export function getEmailMenuData(store: Store<RootState> = appStore): MailMenuData {
  const mail = emailStore.getters(store)
  const mailboxes = userStore.getters(store).userBindMailbox.map((m) => ({ id: m.emailboxId, name: m.emailAddress }))
  const tags = mail.emailTags.map((tag) => ({ id: tag.recordId, name: tag.tagName }))
  const folders = mail.emailFolders.map((f) => ({ id: f.recordId, name: f.name }))
  const menu: MailMenuData = {}
  addLists(menu, 'inbox', 'allReceipts', mailboxes)
  addLists(menu, 'send', 'allSenders', mailboxes)
  addLists(menu, 'pending', 'pendingEmail')
  addLists(menu, 'unread', 'unreadEmail')
  addLists(menu, 'tags', 'tagEmail', tags)
  addLists(menu, 'attention', 'attentionEmail')
  addLists(menu, 'draft', 'draftEmail')
  addLists(menu, 'folder', 'folderEmail', folders)
  addLists(menu, 'trash', 'trashEmail')
  addLists(menu, 'spam', 'spamEmail')
  return menu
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
