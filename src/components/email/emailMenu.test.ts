/*
 * Checks the mail menu's lists, the short time of a list row and the mail texts in Chinese and
 * English. The menu tests fill a new store through its mutations, then compare the menu built from
 * it, or a single entry looked up by key, with literal entries or with each other. The language is
 * state shared by all the tests: some switch it to English, and the expected Chinese texts rely on
 * it being put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n, t } from '@/i18n'
import en from '@/i18n/en/email'
import zh from '@/i18n/zh-CN/email'
import { createAppStore } from '@/store/create'
import { formatTime, getEmailMenuData, getEmailMenuEntry } from './emailMenu'

/**
 * The order counts as much as the names: the keys are compared as an array, and an object gives
 * string keys like these in the order they were added.
 */
const FIXED = [
  'inbox-all',
  'send-all',
  'pending-all',
  'unread-all',
  'tags-all',
  'attention-all',
  'draft-all',
  'folder-all',
  'trash-all',
  'spam-all',
]

/**
 * Ids count from 1, so two mailboxes become b1 and b2 and show up in keys such as "inbox-b2". A
 * count of 0 commits an empty list.
 */
function storeWith(mailboxes: number, tags: number, folders: number) {
  const store = createAppStore()
  store.commit(
    'user/setUserBindMailbox',
    Array.from({ length: mailboxes }, (_, i) => ({ emailboxId: `b${i + 1}`, emailAddress: `box${i + 1}@x.com`, nickname: `Box ${i + 1}` })),
  )
  store.commit(
    'email/setEmailTags',
    Array.from({ length: tags }, (_, i) => ({ recordId: `t${i + 1}`, tagName: `Tag ${i + 1}` })),
  )
  store.commit(
    'email/setEmailFolders',
    Array.from({ length: folders }, (_, i) => ({ recordId: `f${i + 1}`, name: `Folder ${i + 1}` })),
  )
  return store
}

afterEach(() => {
  // Runs after a failed test too, so one that stopped while in English does not spoil the next.
  i18n.global.locale.value = 'zh-CN'
})

describe('getEmailMenuData', () => {
  it('should hold the ten fixed lists when nothing is loaded', () => {
    const menu = getEmailMenuData(storeWith(0, 0, 0))
    expect(Object.keys(menu)).toEqual(FIXED)
    expect(menu['inbox-all']).toEqual({ menuKey: 'inbox', subMenuKey: 'all', title: '所有收件', subTitle: '' })
  })

  it('should put each mailbox, tag and folder after its kind, 16 lists with two mailboxes, one tag and one folder', () => {
    const menu = getEmailMenuData(storeWith(2, 1, 1))
    expect(Object.keys(menu)).toEqual([
      'inbox-all',
      'inbox-b1',
      'inbox-b2',
      'send-all',
      'send-b1',
      'send-b2',
      'pending-all',
      'unread-all',
      'tags-all',
      'tags-t1',
      'attention-all',
      'draft-all',
      'folder-all',
      'folder-f1',
      'trash-all',
      'spam-all',
    ])
    expect(menu['send-b2']).toEqual({ menuKey: 'send', subMenuKey: 'b2', title: '所有发件已发送', subTitle: 'box2@x.com' })
    expect(menu['tags-t1']).toMatchObject({ menuKey: 'tags', subMenuKey: 't1', subTitle: 'Tag 1' })
    expect(menu['folder-f1']).toMatchObject({ menuKey: 'folder', subMenuKey: 'f1', title: '文件夹', subTitle: 'Folder 1' })
    expect(menu['folder-f9']).toBeUndefined()
  })

  it('should keep the entry of a single mailbox and take the titles of the language in use', () => {
    const store = storeWith(1, 0, 0)
    // Must come before the menu is built: titles are looked up during the build and stored as
    // plain strings.
    i18n.global.locale.value = 'en'
    const menu = getEmailMenuData(store)
    expect(menu['inbox-b1']).toEqual({ menuKey: 'inbox', subMenuKey: 'b1', title: 'All receipts', subTitle: 'box1@x.com' })
    expect(menu['spam-all'].title).toBe('Spam')
  })
})

describe('getEmailMenuEntry', () => {
  it('should give each list the entry of the whole menu, and none for a list the menu does not hold', () => {
    const store = storeWith(2, 1, 1)
    // Two mailboxes of one id: the later one's entry, as in the menu.
    store.commit('user/setUserBindMailbox', [
      { emailboxId: 'b1', emailAddress: 'first@x.com', nickname: 'First' },
      { emailboxId: 'b1', emailAddress: 'second@x.com', nickname: 'Second' },
      { emailboxId: 'b-2', emailAddress: 'dash@x.com', nickname: 'Dash' },
    ])
    const menu = getEmailMenuData(store)
    // The added keys have no entry: an unknown id, a folder's id under tags, an empty id, an
    // unknown kind, two keys without a dash and one with nothing before it. For these both sides
    // must be undefined.
    for (const key of [...Object.keys(menu), 'inbox-b9', 'tags-f1', 'folder-', 'nothing-all', 'inbox', '', '-all']) {
      expect(getEmailMenuEntry(key, store), key).toEqual(menu[key])
    }
    expect(getEmailMenuEntry('inbox-b1', store)?.subTitle).toBe('second@x.com')
    // Only the first dash splits a key, so "send-b-2" is kind "send" with id "b-2".
    expect(getEmailMenuEntry('send-b-2', store)?.subTitle).toBe('dash@x.com')
  })
})

describe('formatTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 15 July 2026, 14:30 local time. The cases below are built in
    // local time as well, matching the local getters in formatTime.
    vi.setSystemTime(new Date(2026, 6, 15, 14, 30))
  })
  afterEach(() => vi.useRealTimers())

  // 23:59 lies after the fixed 14:30 yet still reads as today, since only the calendar date is
  // compared. The same day of last year shows that the year is compared too.
  it.each<[string, number | null | undefined, string, string]>([
    ['00:05 today', new Date(2026, 6, 15, 0, 5).getTime(), '今天 00:05', 'Today 00:05'],
    ['23:59 today', new Date(2026, 6, 15, 23, 59).getTime(), '今天 23:59', 'Today 23:59'],
    ['yesterday', new Date(2026, 6, 14, 9, 0).getTime(), '7月14日', 'Jul 14'],
    ['5 March', new Date(2026, 2, 5, 8, 0).getTime(), '3月5日', 'Mar 5'],
    ['1 January', new Date(2026, 0, 1, 0, 0).getTime(), '1月1日', 'Jan 1'],
    ['31 December of last year', new Date(2025, 11, 31, 23, 0).getTime(), '2025/12/31', '2025/12/31'],
    ['the same day of last year', new Date(2025, 6, 15, 14, 0).getTime(), '2025/07/15', '2025/07/15'],
    ['no time', 0, '', ''],
    ['null', null, '', ''],
    ['absent', undefined, '', ''],
  ])('should write %s', (_name, time, zh, en) => {
    expect(formatTime(time)).toBe(zh)
    i18n.global.locale.value = 'en'
    expect(formatTime(time)).toBe(en)
  })
})

describe('email texts', () => {
  // Leaves the language in English; the hook at file level resets it.
  function inBoth(key: string, named?: Record<string, unknown>): [string, string] {
    i18n.global.locale.value = 'zh-CN'
    const zhText = t(key, named)
    i18n.global.locale.value = 'en'
    return [zhText, t(key, named)]
  }

  it('should hold the same 53 keys in both languages, with twelve month names', () => {
    expect(Object.keys(zh)).toHaveLength(53)
    // Sorted, since the two files may list their keys in different orders.
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort())
    expect([zh.months.length, en.months.length]).toEqual([12, 12])
    // Index 2 is March, counted from 0 like getMonth, whose result formatTime uses as the index.
    expect(inBoth('email.months[2]')).toEqual(['3月', 'Mar'])
  })

  // The English day text begins with a space because formatTime joins month and day directly:
  // "Jul" and " 14" give "Jul 14".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['email.selectedMails', { selectedCount: 12 }, '已选择12封', '12 selected'],
    ['email.operateDay', { day: 5 }, '5日', ' 5'],
    ['email.deleteNotice1', { count: 3 }, '您选择了 3 封邮件, 是否彻底删除?', 'You selected 3 messages, have you completely deleted them?'],
  ])('should fill %s', (key, named, zhText, enText) => {
    expect(inBoth(key, named)).toEqual([zhText, enText])
  })
})
