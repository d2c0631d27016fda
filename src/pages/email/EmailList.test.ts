import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { injectTransport, testServer, tokenFor } from '../../../server/testing'
import type { MailListReply } from '@/api/types/mail'
import { t } from '@/i18n'
import { replacePlatform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import { tabBarState } from '@/platform/pageChrome'
import { installTestPlatform } from '@/platform/testing'
import { createAppStore } from '@/store/create'
import EmailList from './EmailList.vue'
import { loadLaterParts } from '@/components/email/laterParts'
import { emailStore } from '@/store/modules/email'
import { userStore } from '@/store/modules/user'
import { HttpFailure } from '@/platform/http'
import type { ComponentOptions } from 'vue'

const chrome = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  setPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform', async (load) => ({ ...(await load<typeof import('@/platform')>()), ...chrome }))

let app: FastifyInstance
let run = 0
let doubles: ReturnType<typeof installTestPlatform>
let undoHttp: () => void
let requests: HttpRequest[]
/** Requests whose path holds this text fail in transport. */
let failing = ''

beforeAll(async () => {
  app = await testServer()
  // The list's parts behind a tap load once its first rows are drawn, as in the app.
  await loadLaterParts()
})
afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  run += 1
  const ns = `email-list-${run}`
  doubles = installTestPlatform({ token: await tokenFor(app, 'demo@example.com', ns) })
  const transport = injectTransport(app, ns)
  requests = transport.requests
  failing = ''
  undoHttp = replacePlatform({
    http: {
      request: (request) =>
        failing && request.url.includes(failing) ? Promise.reject(new HttpFailure('request:fail')) : transport.request(request),
    },
  })
})
const opened: Screen[] = []

afterEach(() => {
  for (const screen of opened.splice(0)) screen.unmount()
  undoHttp()
  doubles.restore()
  tabBarState().visible = true
  Object.values(chrome).forEach((fn) => fn.mockClear())
})

type Screen = VueWrapper<InstanceType<typeof EmailList>>

async function hook(screen: Screen, name: string): Promise<unknown> {
  const fn = (screen.vm.$options as unknown as Record<string, (this: unknown) => unknown>)[name]
  const result = await fn.call(screen.vm)
  await settle()
  return result
}

async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** The screen as the page stack opens it: shown. */
async function openScreen(mixins: ComponentOptions[] = []): Promise<{ screen: Screen; store: ReturnType<typeof createAppStore> }> {
  const store = createAppStore()
  await Promise.all([userStore.dispatch(store, 'setUserBindMailboxAsync'), emailStore.dispatch(store, 'setEmailFoldersAsync')])
  // The dialog goes to the body in the app; here it stays in the screen to be found. The screen is in the document,
  // which hears the rows' taps.
  const screen = mount(EmailList, {
    attachTo: document.body,
    global: { plugins: [store], mocks: { $t: t }, stubs: { teleport: true }, mixins },
  })
  opened.push(screen)
  await hook(screen, 'onShow')
  requests.length = 0
  return { screen, store }
}

const rowsOf = (screen: Screen) => screen.findAll('.swipe-row')
const sent = (path: string) => requests.filter((r) => r.url.includes(path))
const bodyOf = (request: HttpRequest) => JSON.parse(request.body as string) as unknown
const entryOf = (store: ReturnType<typeof createAppStore>, key: string) =>
  (emailStore.getters(store).emailListData as Record<string, MailListReply>)[key]

async function longPress(screen: Screen, index: number) {
  rowsOf(screen)[index].findComponent({ name: 'SwipeRow' }).vm.$emit('longpress')
  await settle()
}

describe('EmailList', () => {
  it('should show the first 20 inbox rows and ten more at the bottom, once per reach', async () => {
    const { screen, store } = await openScreen()
    expect(rowsOf(screen)).toHaveLength(20)
    expect(screen.find('h1').text()).toBe('所有收件')
    const first = entryOf(store, 'inbox-all').pageData.list[0]
    expect(rowsOf(screen)[0].find('.email-list-row__person').text()).toBe(first.senderEmailaLabel?.replace(/<.*>$/, ''))
    expect(rowsOf(screen)[0].findAll('.customer-icon svg, .customer-icon img')).toHaveLength(1)
    void hook(screen, 'onReachBottom')
    await hook(screen, 'onReachBottom')
    expect(sent('/mailclient/emails?')).toHaveLength(1)
    expect(rowsOf(screen)).toHaveLength(30)
  })

  it('should not draw its rows again when the mailboxes, tags and folders come after them', async () => {
    let drawn = 0
    const { screen, store } = await openScreen([
      {
        beforeUpdate(this: { $options: { name?: string } }) {
          if (this.$options.name === 'SwipeRow') drawn += 1
        },
      },
    ])
    expect(rowsOf(screen)).toHaveLength(20)
    await Promise.all([
      userStore.dispatch(store, 'setUserBindMailboxAsync'),
      ...(['setEmailTagsAsync', 'setEmailFoldersAsync'] as const).map((action) => emailStore.dispatch(store, action)),
    ])
    await settle()
    expect(drawn).toBe(0)
  })

  it('should ask for nothing more at the bottom of a list whose rows are all loaded', async () => {
    const { screen } = await openScreen()
    await screen.vm.changeMenu('draft-all')
    await settle()
    requests.length = 0
    await hook(screen, 'onReachBottom')
    expect(rowsOf(screen)).toHaveLength(12)
    expect(requests).toHaveLength(0)
  })

  it('should open the menu without tab bar and pull-down, and switch lists through it', async () => {
    const { screen } = await openScreen()
    await screen.find('button[aria-label="菜单"]').trigger('click')
    expect(screen.find('.email-menu-bar').exists()).toBe(true)
    expect(tabBarState().visible).toBe(false)
    expect(chrome.setPullDownRefresh).toHaveBeenLastCalledWith(false)
    const draft = screen.findAll('.email-menu-bar__row').find((row) => row.text() === '草稿箱')!
    await draft.trigger('click')
    await settle()
    expect(screen.find('.email-menu-bar').exists()).toBe(false)
    expect(tabBarState().visible).toBe(true)
    expect(chrome.setPullDownRefresh).toHaveBeenLastCalledWith(true)
    expect(chrome.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    expect(screen.find('h1').text()).toBe('草稿箱')
    expect(sent('folderRid=3')).toHaveLength(1)
  })

  it('should load nothing when the list shown is chosen again, yet scroll to the top', async () => {
    const { screen } = await openScreen()
    screen.vm.changeMenu('inbox-all')
    await settle()
    expect(requests).toHaveLength(0)
    expect(chrome.pageScrollTo).toHaveBeenCalledTimes(1)
  })

  it('should not show the rows of a list the user left while it was loading', async () => {
    const { screen } = await openScreen()
    await screen.vm.changeMenu('draft-all')
    await settle()
    void screen.vm.init(true)
    screen.vm.currentList = 'spam-all'
    void screen.vm.init(false)
    screen.vm.currentList = 'draft-all'
    await settle()
    expect(rowsOf(screen)).toHaveLength(12)
  })

  describe('swipe', () => {
    it.each([
      [0, -10, 0],
      [0, -11, -120],
      [-120, -110, -120],
      [-120, -109, 0],
    ])('should bring a row resting at %i and let go at %i to %i, through the live offset', async (oldX, newX, rest) => {
      const { screen } = await openScreen()
      const row = screen.vm.listData[3]
      row.oldX = oldX
      await settle()
      row.newX = newX
      const strip = rowsOf(screen)[3].findComponent({ name: 'SwipeRow' })
      const seen: number[] = []
      screen.vm.movableEnd(3)
      await screen.vm.$nextTick()
      seen.push(strip.props('x') as number)
      await settle()
      seen.push(strip.props('x') as number)
      expect(seen).toEqual([newX, rest])
    })

    it('should close the other rows as soon as a finger moves one', async () => {
      const { screen } = await openScreen()
      screen.vm.listData[0].oldX = -120
      screen.vm.movableChange(2, { x: -30, source: '' })
      expect(screen.vm.listData[0].oldX).toBe(-120)
      screen.vm.movableChange(2, { x: -40, source: 'touch' })
      expect(screen.vm.listData.map((row) => row.oldX).filter((x) => x !== 0)).toEqual([])
    })
  })

  describe('select', () => {
    it('should select the pressed row alone, hide the tab bar and leave on the back key', async () => {
      const { screen } = await openScreen()
      await longPress(screen, 2)
      expect(screen.vm.emailListStatus).toBe('select')
      expect(screen.vm.selectedMails).toEqual([screen.vm.listData[2].recordId])
      expect(tabBarState().visible).toBe(false)
      await rowsOf(screen)[4].find('.swipe-row__strip').trigger('click')
      await rowsOf(screen)[2].find('.swipe-row__strip').trigger('click')
      expect(screen.vm.selectedMails).toEqual([screen.vm.listData[4].recordId])
      expect(await hook(screen, 'onBackPress')).toBe(true)
      expect(screen.vm.emailListStatus).toBe('normal')
      expect(screen.vm.selectedMails).toEqual([])
      expect(tabBarState().visible).toBe(true)
      expect(await hook(screen, 'onBackPress')).toBe(false)
    })

    it('should keep the bottom bar disabled while nothing is selected and send nothing', async () => {
      const { screen } = await openScreen()
      await longPress(screen, 0)
      await screen.find('.crm-nav-bar__text').trigger('click')
      await screen.find('.crm-nav-bar__text').trigger('click')
      expect(screen.vm.selectedMails).toEqual([])
      const items = screen.findAll('.email-select-bar__item')
      expect(items.map((item) => item.attributes('disabled'))).toEqual(['', ''])
      for (const item of items) await item.trigger('click')
      await settle()
      expect(requests).toHaveLength(0)
    })

    it('should mark the selection read once for a double tap, reload and stay in select with nothing selected', async () => {
      const { screen } = await openScreen()
      await longPress(screen, 0)
      await rowsOf(screen)[1].find('.swipe-row__strip').trigger('click')
      const ids = [...screen.vm.selectedMails]
      const read = screen.findAll('.email-select-bar__item')[0]
      await read.trigger('click')
      await read.trigger('click')
      await settle()
      expect(sent('/emails/read').map(bodyOf)).toEqual([ids])
      expect(doubles.ui.toasts).toEqual([{ title: '操作成功', icon: 'none' }])
      expect(sent('/mailclient/emails?')).toHaveLength(1)
      expect(screen.vm.emailListStatus).toBe('select')
      expect(screen.vm.selectedMails).toEqual([])
      expect(tabBarState().visible).toBe(false)
    })

    it('should change nothing when an action fails in transport', async () => {
      const { screen } = await openScreen()
      await longPress(screen, 0)
      const before = screen.vm.listData.map((row) => row.recordId)
      // The HTTP client stops the pull-down 2000 ms after a failure: let that happen here, not in a later test.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
      try {
        failing = '/emails/move'
        await screen.findAll('.email-select-bar__item')[1].trigger('click')
        await settle()
        // Only the HTTP client's network text, no result of the screen's own.
        expect(doubles.ui.toasts.map((toast) => toast.title)).toEqual(['连接失败, 请稍后重试'])
        expect(sent('/mailclient/emails?')).toHaveLength(0)
        expect(screen.vm.selectedMails).toHaveLength(1)
        expect(screen.vm.listData.map((row) => row.recordId)).toEqual(before)
        await vi.advanceTimersByTimeAsync(2000)
      } finally {
        vi.useRealTimers()
      }
    })
  })

  describe('deleting in the trash', () => {
    async function openTrash() {
      const opened = await openScreen()
      await opened.screen.vm.changeMenu('trash-all')
      await settle()
      requests.length = 0
      return opened
    }

    it('should ask before deleting the selection completely, then return to normal with the tab bar', async () => {
      const { screen } = await openTrash()
      await longPress(screen, 0)
      await rowsOf(screen)[1].find('.swipe-row__strip').trigger('click')
      await rowsOf(screen)[2].find('.swipe-row__strip').trigger('click')
      const ids = [...screen.vm.selectedMails]
      await screen.findAll('.email-select-bar__item')[1].trigger('click')
      expect(doubles.ui.modals).toEqual([{ title: '提示', content: '您选择了 3 封邮件, 是否彻底删除?\n提示：审批中的邮件将不会被删除' }])
      await settle()
      expect(screen.vm.isShowModel).toBe(true)
      expect(sent('/emails/delete?folderRid=4').map((r) => [r.method, bodyOf(r)])).toEqual([['PUT', ids]])
      expect(screen.vm.emailListStatus).toBe('normal')
      expect(tabBarState().visible).toBe(true)
      expect(screen.vm.listData.some((row) => ids.includes(row.recordId))).toBe(false)
    })

    it('should name one mail for a swipe delete and send nothing when cancelled', async () => {
      const { screen } = await openTrash()
      doubles.ui.modalAnswers.push({ confirm: false, cancel: true })
      // A row's buttons are there while it is swiped open.
      screen.vm.listData[0].oldX = -120
      await settle()
      await rowsOf(screen)[0].find('.email-list__swipe--delete').trigger('click')
      expect(doubles.ui.modals[0].content).toContain('您选择了 1 封邮件')
      await settle()
      expect(screen.vm.isShowModel).toBe(true)
      expect(requests).toHaveLength(0)
    })
  })

  describe('search', () => {
    async function searchSubject(screen: Screen, text: string) {
      await screen.find('button[aria-label="搜索"]').trigger('click')
      expect(screen.find('.email-list__rows').attributes('style')).toContain('display: none')
      await screen.find('input').setValue(text)
      await screen.findAll('.search-kinds__kind')[3].trigger('click')
      await settle()
    }

    it('should search all folders by subject, then the current list, and come back to the cached list', async () => {
      const { screen, store } = await openScreen()
      const inbox = screen.vm.listData.map((row) => row.recordId)
      await searchSubject(screen, 'Quotation')
      const [all] = sent('/emails/search')
      expect(all.url).toMatch(/emailboxId=0&pageNum=1&pageSize=20&sortField=email_time&sortType=desc&subject=Quotation$/)
      const found = entryOf(store, 'all-all-search').pageData.list.map((row) => row.recordId)
      expect(screen.vm.listData.map((row) => row.recordId)).toEqual(found)
      expect(screen.vm.listData.every((row) => row.subject?.includes('Quotation'))).toBe(true)
      await screen.findAll('.email-search-range__item')[1].trigger('click')
      await settle()
      expect(sent('/emails/search')[1].url).toContain('folderRid=1')
      expect(Object.keys(emailStore.getters(store).emailListData)).toContain('inbox-all-search')
      await screen.findAll('.email-search-range__item')[1].trigger('click')
      expect(sent('/emails/search')).toHaveLength(2)
      requests.length = 0
      await screen.find('.crm-nav-bar__text').trigger('click')
      await settle()
      expect(screen.vm.emailListStatus).toBe('normal')
      expect(requests).toHaveLength(0)
      expect(screen.vm.listData.map((row) => row.recordId)).toEqual(inbox)
    })

    it('should keep the search results when the screen is shown again', async () => {
      const { screen } = await openScreen()
      await searchSubject(screen, 'Proforma')
      const found = screen.vm.listData.map((row) => row.recordId)
      await hook(screen, 'onShow')
      expect(screen.vm.listData.map((row) => row.recordId)).toEqual(found)
      await hook(screen, 'onPullDownRefresh')
      expect(chrome.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    })
  })

  it('should leave the pull-down indicator to the HTTP client when a reload fails', async () => {
    const { screen } = await openScreen()
    // The HTTP client stops the indicator 2000 ms after a failure: let that happen here, not in a later test.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    try {
      failing = '/mailclient/emails?'
      await hook(screen, 'onPullDownRefresh')
      expect(chrome.stopPullDownRefresh).not.toHaveBeenCalled()
      expect(rowsOf(screen)).toHaveLength(20)
      failing = ''
      await hook(screen, 'onPullDownRefresh')
      expect(chrome.stopPullDownRefresh).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      vi.useRealTimers()
    }
  })
})
