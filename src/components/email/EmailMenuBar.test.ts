/*
 * Checks the mail menu's rows, its highlighted row and its events against a real store. mountMenu
 * fills a new store with mailboxes and folders before mounting, and the tests read the rendered
 * rows group by group. Row texts are compared in the app's language, so a test in English sets the
 * shared locale before it mounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { BoundMailbox } from '@/api/types/account'
import type { MailFolder } from '@/api/types/mail'
import { i18n, t } from '@/i18n'
import { createAppStore } from '@/store/create'
import EmailMenuBar from './EmailMenuBar.vue'
import { emailStore } from '@/store/modules/email'
import { userStore } from '@/store/modules/user'

const box = (id: string): BoundMailbox => ({ emailboxId: id, emailAddress: `box${id}@demo-export.com`, nickname: `Box ${id}` })
const folder = (id: string): MailFolder => ({ recordId: id, name: `Folder ${id}` })

/**
 * Each option has a default, so a test names just what it depends on. A new store per mount keeps
 * the mailboxes of one test out of the next.
 */
function mountMenu({ mailboxes = [] as BoundMailbox[], folders = [] as MailFolder[], selectedMenu = 'inbox-all' } = {}) {
  const store = createAppStore()
  userStore.commit(store, 'setUserBindMailbox', mailboxes)
  emailStore.commit(store, 'setEmailFolders', folders)
  return mount(EmailMenuBar, { props: { selectedMenu }, global: { plugins: [store], mocks: { $t: t } } })
}

const groupTexts = (wrapper: ReturnType<typeof mountMenu>) =>
  wrapper.findAll('.email-menu-bar__group').map((group) => group.findAll('.email-menu-bar__row').map((row) => row.text()))

afterEach(() => {
  // The locale is shared by the tests of this file; left at 'en', it would break the Chinese texts
  // expected elsewhere.
  i18n.global.locale.value = 'zh-CN'
})

describe('EmailMenuBar', () => {
  it('should list the six groups without mailbox rows for a single mailbox and without folders', () => {
    expect(groupTexts(mountMenu({ mailboxes: [box('7')] }))).toEqual([
      ['待处理邮件', '未读邮件', '关注邮件'],
      ['所有收件'],
      ['草稿箱'],
      ['所有发件已发送'],
      ['文件夹'],
      ['已删除', '垃圾邮件'],
    ])
  })

  it('should add a row per mailbox when two are bound and a row per folder, in English', () => {
    i18n.global.locale.value = 'en'
    const wrapper = mountMenu({ mailboxes: [box('7'), box('8')], folders: [folder('31')] })
    // The slice leaves out the first and last groups, which don't depend on mailboxes or folders.
    expect(groupTexts(wrapper).slice(1, 5)).toEqual([
      ['All receipts', 'box7@demo-export.com', 'box8@demo-export.com'],
      ['Draft box'],
      ['All sent', 'box7@demo-export.com', 'box8@demo-export.com'],
      ['Folder', 'Folder 31'],
    ])
  })

  it.each([
    ['send-8', 'box8@demo-export.com'],
    ['folder-31', 'Folder 31'],
    ['tags-all', null],
    ['inbox-7', null],
  ])('should highlight the row of %s: %j', (selectedMenu, expected) => {
    // With one mailbox there are no mailbox rows, so 'inbox-7' has nothing to highlight although
    // box 7 is bound. The other keys get two mailboxes, which gives 'send-8' its row.
    const mailboxes = selectedMenu === 'inbox-7' ? [box('7')] : [box('7'), box('8')]
    const wrapper = mountMenu({ mailboxes, folders: [folder('31')], selectedMenu })
    const active = wrapper.findAll('.email-menu-bar__row--active')
    expect(active.map((row) => row.text())).toEqual(expected === null ? [] : [expected])
  })

  it('should hand over the key of a tapped row, the shown one too, and ask to close one tick later', async () => {
    const wrapper = mountMenu({ mailboxes: [box('7'), box('8')] })
    // The row is clicked natively and not awaited, so the next two checks run before the tick: the
    // key is already out, the request to close is not.
    const rows = wrapper.findAll('.email-menu-bar__row')
    ;(rows.find((row) => row.text() === '所有收件')!.element as HTMLElement).click()
    expect(wrapper.emitted('changeMenu')).toEqual([['inbox-all']])
    expect(wrapper.emitted('triggleMenu')).toBeUndefined()
    await nextTick()
    expect(wrapper.emitted('triggleMenu')).toHaveLength(1)
    // Group 3 holds the sent mail: row 0 is the row for all, row 1 is box 7 and row 2 is box 8,
    // hence 'send-8'.
    await wrapper.findAll('.email-menu-bar__group')[3].findAll('.email-menu-bar__row')[2].trigger('click')
    expect(wrapper.emitted('changeMenu')?.[1]).toEqual(['send-8'])
  })

  it('should ask to close on a tap of the dark layer alone, not of the panel', async () => {
    const wrapper = mountMenu()
    // This click bubbles up to the dark layer around the panel, which must tell it apart from a
    // tap on itself.
    await wrapper.find('.email-menu-bar__panel').trigger('click')
    expect(wrapper.emitted('triggleMenu')).toBeUndefined()
    await wrapper.find('.email-menu-bar').trigger('click')
    expect(wrapper.emitted('triggleMenu')).toHaveLength(1)
    expect(wrapper.emitted('changeMenu')).toBeUndefined()
  })
})
