/*
 * Drives the attendance day screen and map screen with a faked device position and compares what
 * they show with the log in localStorage. A test usually places the device, signs in with a seeded
 * log, opens the day screen by its route, signs, and reads the stored records back. The position
 * and any request listener must be set before the screen opens, because opening it already makes a
 * fix and may ask the geocoder. Positions are written in gcj02 and converted for the browser, and
 * seeded times are built from today's date, since the slots show only today's signs. The log key
 * carries the account, which the tests with two accounts rely on.
 */
import gcoord from 'gcoord'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { currentPage, DEMO_USER, expect, SECOND_USER, test, type Demo } from './fixtures'

// The attendance place of the development settings (.env), in gcj02, with its radius of 500 m.
const POINT = { latitude: 31.2304, longitude: 121.4737 }
const PLACE_NAME = '*****科技有限公司'
const GEOCODER_KEY = 'demo-geocoder-key'
/** Each account keeps its own log; the one kept for the whole phone before has no account in its key. */
const logKey = (account: string) => `signInfo:${account}`
/**
 * The default key for storedLog and for seeding, as most of the tests sign in as this account.
 */
const LOG_KEY = logKey(DEMO_USER)
const SHARED_LOG_KEY = 'signInfo'
/** About 1.1 km north of the place: outside its circle. */
const OUTSIDE = { latitude: POINT.latitude + 0.01, longitude: POINT.longitude }

/**
 * One sign as it lies in storage: nowT is the instant in UTC as toJSON writes it, time the same
 * moment as local text.
 */
interface StoredRecord {
  mode: string
  nowT: string
  address: string
  time: string
  latitude: number
  longitude: number
  remarks: string
}

/** The browser speaks WGS84: the position it must report for the app to see this gcj02 place. */
function browserPosition({ latitude, longitude }: { latitude: number; longitude: number }) {
  // gcoord takes and returns longitude first, the reverse of the order in the objects here;
  // swapping them would put the device somewhere else entirely.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  // The map screen shows this accuracy, so its test expects 15.
  return { latitude: lat, longitude: lng, accuracy: 15 }
}

/**
 * Both steps are needed: without the permission the page gets an error instead of the position. A
 * later setGeolocation alone moves the device, as the permission stays.
 */
async function placeDevice(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(browserPosition(at))
}

/**
 * Navigates through the hook the page exposes on window. The url is handed over as an argument
 * because the function runs in the browser and cannot see the test's variables.
 */
async function openRoute(page: Page, url: string) {
  await page.evaluate(
    (target) => (window as unknown as { __e2e: { navigateTo(o: { url: string }): Promise<void> } }).__e2e.navigateTo({ url: target }),
    url,
  )
}

/** Signs in and opens the day screen by its route, as no screen of the app opens it. */
async function openClock(page: Page, demo: Demo, storage: Record<string, string> = {}) {
  await demo.openSignedIn(DEMO_USER, { username: DEMO_USER, ...storage })
  // The jump to the day screen waits for the mail list, so that the app's own start-up navigation
  // has ended first.
  await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
  return openDay(page)
}

/** Opens the day screen from the mail list of a signed-in account. */
async function openDay(page: Page) {
  await openRoute(page, '/pages/clock/Clock')
  // The locator is looked up anew at each use, so a test can go on using it after visiting the map
  // screen and coming back.
  const screen = currentPage(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/clock/Clock')
  return screen
}

/**
 * Index 0 is the morning slot and index 1 the afternoon slot.
 */
const slots = (screen: Locator) => screen.locator('.clock-slot')

/**
 * Gives null when the key is absent, which lets a test tell a removed log from one with an empty
 * list. The key defaults to the first account's log.
 */
async function storedLog(page: Page, key = LOG_KEY): Promise<StoredRecord[] | null> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key)
  return text ? (JSON.parse(text) as { main: StoredRecord[] }).main : null
}

/**
 * The array returned is filled while the page runs, so this must be called before the screen opens
 * and the array read later, after the step in question.
 */
function geocoderRequests(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/ws/geocoder/v1/')) urls.push(request.url())
  })
  return urls
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A record as the app writes it, signed at the given local time. */
function record(at: Date, address: string, mode = '正常打卡', remarks = ''): StoredRecord {
  // getMonth counts from 0, hence the 1 added. 3 February 2026 at 8:05 becomes "2026-02-03
  // 08:05:00", a fixed width that lets the time of day be cut out by position.
  const time = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  // The position is that of the attendance place whatever the address says; the seeded records
  // differ only in time, text and mode.
  return { mode, nowT: at.toJSON(), address, time, latitude: POINT.latitude, longitude: POINT.longitude, remarks }
}

/**
 * Seconds and milliseconds are cleared so that a seeded record has a predictable time text.
 */
function today(hours: number, minutes: number): Date {
  const at = new Date()
  at.setHours(hours, minutes, 0, 0)
  return at
}

/**
 * Wraps the records under main, the same shape storedLog unwraps.
 */
const logText = (records: StoredRecord[]) => JSON.stringify({ main: records })

test.describe('attendance day screen', () => {
  test('inside the circle: clock in, and the morning slot shows the time and the place without asking the geocoder', async ({
    page,
    demo,
    context,
  }) => {
    // Console lines are gathered from before the start, so the check for the geocoder key at the
    // end covers the whole run.
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    const geocoded = geocoderRequests(page)
    await placeDevice(context, POINT)
    const screen = await openClock(page, demo)

    await expect(screen.getByText(`当前位置:${PLACE_NAME}`)).toBeVisible()
    await expect(screen.getByText('已在考勤范围内')).toBeVisible()
    const morning = slots(screen).nth(0)
    await expect(morning.getByText('上班时间09:00')).toBeVisible()
    await expect(slots(screen).nth(1).getByText('下班时间18:00')).toBeVisible()
    // The afternoon slot offers no button until the morning is signed; further down the same slot
    // has one.
    await expect(slots(screen).nth(1).getByRole('button')).toHaveCount(0)

    await morning.getByRole('button', { name: /上班打卡/ }).click()
    await expect(page.getByText('打卡记录中...')).toBeVisible()
    await expect(page.getByText('打卡成功！')).toBeVisible()
    // With no log, signed is undefined and the next assertion fails with a readable message
    // instead of the destructuring throwing.
    const [signed] = (await storedLog(page)) ?? []
    expect(signed).toMatchObject({ mode: '正常打卡', address: PLACE_NAME, remarks: '' })
    // The position went from gcj02 to WGS84 and back, which is not exact to the last digit. Five
    // digits allow a difference under 0.000005 degrees, about half a metre.
    expect(signed.latitude).toBeCloseTo(POINT.latitude, 5)
    await expect(morning.getByText(PLACE_NAME)).toBeVisible()
    // Characters 10 to 15 of "2026-02-03 08:58:00" are " 08:58", blank included. Comparing
    // textContent keeps both blanks, which toHaveText would fold into one.
    expect(await morning.locator('.clock-slot__time-text').textContent()).toBe(`打卡时间 ${signed.time.slice(10, 16)}`)
    await expect(morning.getByText('外勤')).toHaveCount(0)
    await expect(
      slots(screen)
        .nth(1)
        .getByRole('button', { name: /下班打卡/ }),
    ).toBeVisible()
    // Read at the end, so it covers the opening and the sign: inside the circle the configured
    // place name is enough.
    expect(geocoded).toEqual([])
    expect(logs.some((line) => line.includes(GEOCODER_KEY))).toBe(false)
  })

  test('outside the circle: the out-of-range text, a geocoded address and a field sign', async ({ page, demo, context }) => {
    const geocoded = geocoderRequests(page)
    await placeDevice(context, OUTSIDE)
    const screen = await openClock(page, demo)

    await expect(screen.getByText('不再考勤范围内')).toBeVisible()
    const address = screen.locator('.clock__address')
    await expect(address).toHaveText(/^上海市.+号附近$/)
    // One opening makes one lookup.
    expect(geocoded).toHaveLength(1)
    const query = new URL(geocoded[0]).searchParams
    expect(query.get('key')).toBe(GEOCODER_KEY)
    // Latitude comes first in the query. OUTSIDE is 31.2404, 121.4737, so only the leading digits
    // are fixed and the conversion may change the rest.
    expect(query.get('location')).toMatch(/^31\.24\d*,121\.47\d*$/)

    const morning = slots(screen).nth(0)
    await morning.getByRole('button', { name: /外勤打卡/ }).click()
    await expect(page.getByText('打卡成功！')).toBeVisible()
    await expect(morning.getByText('外勤', { exact: true })).toBeVisible()
    // The slot must repeat the address the header showed, so it is read from the page rather than
    // written here.
    await expect(morning.getByText((await address.textContent()) ?? '-')).toBeVisible()
    expect((await storedLog(page))?.[0].mode).toBe('外勤打卡')
  })

  test('a geocoder refusal shows its text and keeps the address', async ({ page, demo, context }) => {
    // The reply is an HTTP 200 whose body carries the refusal, so the app has to look at the
    // status inside the JSON.
    await page.route('**/ws/geocoder/v1/**', (route) => route.fulfill({ json: { status: 311, message: 'key格式错误' } }))
    await placeDevice(context, OUTSIDE)
    const screen = await openClock(page, demo)
    await expect(page.getByText('key格式错误')).toBeVisible()
    // The address keeps its starting text instead of becoming empty or showing the error.
    await expect(screen.locator('.clock__address')).toHaveText('我的位置')
  })

  test('without a position the address asks to check it and the grey button takes no tap', async ({ page, demo, context }) => {
    // With no permission the geolocation call fails, which stands for a phone that gives no
    // position.
    await context.clearPermissions()
    const screen = await openClock(page, demo)
    await expect(page.getByText('请检查位置信息状态！')).toBeVisible()
    await expect(screen.locator('.clock__address')).toHaveText('请检查位置信息！')
    const button = slots(screen)
      .nth(0)
      .getByRole('button', { name: /请检查位置信息/ })
    await expect(button).toBeDisabled()
    // A normal click would wait for the button to become enabled until the test times out; force
    // sends it regardless.
    await button.click({ force: true })
    await expect(page.getByText('打卡记录中...')).toHaveCount(0)
    // Null means that the log was not even created by the tap.
    expect(await storedLog(page)).toBeNull()
  })

  test('the slots show the first and the last sign of the day, and nothing of other days', async ({ page, demo, context }) => {
    await placeDevice(context, POINT)
    const yesterday = today(18, 5)
    // setDate carries over month ends: on the 1st the argument is 0, which is the last day of the
    // month before.
    yesterday.setDate(yesterday.getDate() - 1)
    // Of the four records the morning slot must take 08:51 and the afternoon 18:07. Yesterday's
    // 18:05 is dropped for its date, and 12:30 is neither first nor last.
    const log = [record(yesterday, '昨天'), record(today(8, 51), '第一次'), record(today(12, 30), '中午'), record(today(18, 7), '最后一次')]
    const screen = await openClock(page, demo, { [LOG_KEY]: logText(log) })

    await expect(slots(screen).nth(0).getByText('第一次')).toBeVisible()
    // The morning label ends in a blank and the time starts with one.
    expect(await slots(screen).nth(0).locator('.clock-slot__time-text').textContent()).toBe('打卡时间  08:51')
    // The afternoon label ends in a colon, so here the blank that starts the time is the only one.
    expect(await slots(screen).nth(1).locator('.clock-slot__time-text').textContent()).toBe('打卡时间: 18:07')
    await expect(slots(screen).nth(1).getByText('最后一次')).toBeVisible()
    // Two signed slots leave no sign button on the screen.
    await expect(screen.getByRole('button', { name: /打卡/ })).toHaveCount(0)
    // With both slots signed no address is looked up.
    await expect(screen.locator('.clock__address')).toHaveText('我的位置')
  })

  test('reset after the dialog opens both slots; cancelling keeps them', async ({ page, demo, context }) => {
    await placeDevice(context, POINT)
    const screen = await openClock(page, demo, { [LOG_KEY]: logText([record(today(8, 58), PLACE_NAME), record(today(18, 2), PLACE_NAME)]) })
    await expect(slots(screen).getByText(PLACE_NAME)).toHaveCount(2)

    await screen.getByRole('button', { name: '重置' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('重置本地打卡信息')).toBeVisible()
    await expect(dialog.getByText('您确定要重置打卡信息吗？点击确定本地打卡信息会被清除！')).toBeVisible()
    // Cancelling comes first on the same seeded log, so the confirmation afterwards still has
    // something to clear.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(slots(screen).nth(1).locator('.clock-slot__record')).toBeVisible()

    await screen.getByRole('button', { name: '重置' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('重置成功')).toBeVisible()
    await expect(slots(screen).locator('.clock-slot__record')).toHaveCount(0)
    await expect(
      slots(screen)
        .nth(0)
        .getByRole('button', { name: /上班打卡/ }),
    ).toBeVisible()
    // The afternoon button depends on a morning sign, so it is gone again after the reset.
    await expect(slots(screen).nth(1).getByRole('button')).toHaveCount(0)
    // The reset takes the key away; a log with an empty list would read as [] here.
    expect(await storedLog(page)).toBeNull()

    await slots(screen)
      .nth(0)
      .getByRole('button', { name: /上班打卡/ })
      .click()
    await expect(page.getByText('打卡成功！')).toBeVisible()
    // One record, not three: the cleared signs were not kept in memory and written back with the
    // new one.
    expect(await storedLog(page)).toHaveLength(1)
  })

  test('a reset the storage refuses keeps the slots and says so', async ({ page, demo, context }) => {
    // An init script runs before the app's own scripts on each load, so it has to be added before
    // openClock.
    await page.addInitScript(() => {
      // The native method is kept by its descriptor, so the replacement can still pass other keys
      // on to it.
      const { removeItem } = Object.getOwnPropertyDescriptors(Storage.prototype)
      Object.defineProperty(Storage.prototype, 'removeItem', {
        ...removeItem,
        value(this: Storage, key: string) {
          // A removal of a signInfo key is dropped without an exception, so nothing tells the app
          // at once; it has to find out that the record is still there. Other keys are removed as
          // usual, with the storage object as receiver.
          if (!key.startsWith('signInfo')) (removeItem.value as (this: Storage, key: string) => void).call(this, key)
        },
      })
    })
    await placeDevice(context, POINT)
    const screen = await openClock(page, demo, { [LOG_KEY]: logText([record(today(8, 58), PLACE_NAME)]) })
    await screen.getByRole('button', { name: '重置' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('重置失败，本地打卡信息未清除')).toBeVisible()
    // Checked after the failure text has appeared, so the app has already made its decision.
    await expect(page.getByText('重置成功')).toHaveCount(0)
    await expect(slots(screen).nth(0).locator('.clock-slot__record')).toBeVisible()
    expect(await storedLog(page)).toHaveLength(1)
  })

  test('a picked address is recorded with its own mode', async ({ page, demo, context }) => {
    await placeDevice(context, POINT)
    const screen = await openClock(page, demo)
    // Waits for the first fix to fill the address, so that the picked one replaces a settled
    // value.
    await expect(screen.locator('.clock__address')).toHaveText(PLACE_NAME)
    await screen.locator('.clock__address').click()
    const picker = page.locator('.address-picker')
    await expect(picker.getByText('选择地点', { exact: true })).toBeVisible()
    // Nothing has been picked yet, so there is no address to confirm.
    await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled()
    // A tap on the map finds that place's address; the text can still be written over.
    await picker.locator('.clock-map').click({ position: { x: 100, y: 80 } })
    const field = picker.getByPlaceholder('请输入地址')
    // Waiting for the found address lets the lookup end before the text is typed over.
    await expect(field).toHaveValue(/^上海市/)
    await field.fill('客户公司前台')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(screen.locator('.clock__address')).toHaveText('客户公司前台')

    await slots(screen)
      .nth(0)
      .getByRole('button', { name: /上班打卡/ })
      .click()
    await expect(page.getByText('打卡成功！')).toBeVisible()
    await expect(slots(screen).nth(0).getByText('选址', { exact: true })).toBeVisible()
    // The device stands inside the circle, yet the picked address decides the mode.
    expect((await storedLog(page))?.[0]).toMatchObject({ mode: '选址打卡', address: '客户公司前台' })
  })

  test('the rules link explains the rules, and a picked date is shown', async ({ page, demo, context }) => {
    await placeDevice(context, POINT)
    const screen = await openClock(page, demo)
    await screen.getByText('查看规则').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('考勤规则')).toBeVisible()
    await expect(dialog.getByText(/上班时间 09:00，下班时间 18:00/)).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/clock/Clock')

    const now = new Date()
    // Before a pick the button shows today's local date.
    await expect(screen.getByRole('button', { name: '选择日期' })).toHaveText(
      `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    )
    await screen.getByRole('button', { name: '选择日期' }).click()
    const picker = page.locator('.van-date-picker, .van-picker').first()
    // The first column of the picker holds the years.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').filter({ hasText: '2030' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // Only the year was changed, so the rest of the date is left open.
    await expect(screen.getByRole('button', { name: '选择日期' })).toHaveText(/^2030-/)
  })

  test('reload the app and find the log', async ({ page, demo, context }) => {
    await placeDevice(context, POINT)
    let screen = await openClock(page, demo)
    await slots(screen)
      .nth(0)
      .getByRole('button', { name: /上班打卡/ })
      .click()
    await expect(page.getByText('打卡成功！')).toBeVisible()
    // The shown text is kept so that the screen after the reload can be compared with it;
    // localStorage is what carries it over.
    const time = (await slots(screen).nth(0).locator('.clock-slot__time-text').textContent()) ?? ''

    await page.reload()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // A reload brings the app back to the mail list, so the day screen has to be opened again.
    await openRoute(page, '/pages/clock/Clock')
    screen = currentPage(page)
    await expect(slots(screen).nth(0).locator('.clock-slot__time-text')).toHaveText(time)
    await expect(slots(screen).nth(0).getByText(PLACE_NAME)).toBeVisible()
    await expect(
      slots(screen)
        .nth(1)
        .getByRole('button', { name: /下班打卡/ }),
    ).toBeVisible()
  })
})

test.describe('attendance map screen', () => {
  test('clock out with a remark on the map and return to the day screen, which shows it', async ({ page, demo, context }) => {
    await placeDevice(context, POINT)
    // The seeded morning sign makes the sign on the map the afternoon one.
    const day = await openClock(page, demo, { [LOG_KEY]: logText([record(today(8, 58), PLACE_NAME)]) })
    await day.getByText('重新定位').click()
    const screen = currentPage(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/clock/Sign')
    await expect(screen.getByText('在考勤范围内')).toBeVisible()
    await expect(screen.getByText('精确度:15')).toBeVisible()
    await expect(screen.locator('.crm-map-callout')).toHaveText(PLACE_NAME)
    await expect(screen.locator('.crm-map-pin')).toHaveCount(2)
    await expect(screen.locator('.leaflet-tile-loaded').first()).toBeVisible()

    await screen.getByPlaceholder('选填备注').fill('拜访客户后返回')
    // The button's name starts with the running time, so only its end can be matched.
    await screen.getByRole('button', { name: /--- 正常打卡$/ }).click()
    await expect(page.getByText('打卡记录中...')).toBeVisible()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/clock/Clock')
    // The map screen must be gone from the page, not merely covered by the day screen.
    await expect(page.locator('.page-frame[data-route="pages/clock/Sign"]')).toHaveCount(0)

    const afternoon = slots(day).nth(1)
    await expect(afternoon.locator('.clock-slot__record')).toBeVisible()
    await afternoon.getByRole('button', { name: '备注' }).click()
    const popup = page.getByRole('dialog', { name: '打卡备注' })
    // The first entry is the seeded morning record; the new sign is appended behind it.
    const [, signed] = (await storedLog(page)) ?? []
    await expect(popup.getByText(`打卡时间:${signed.time}`)).toBeVisible()
    await expect(popup.getByText(`打卡地点:${PLACE_NAME}`)).toBeVisible()
    await expect(popup.getByText('拜访客户后返回')).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
  })

  test('the relocate control makes at most three fixes a visit and follows the device', async ({ page, demo, context }) => {
    const geocoded = geocoderRequests(page)
    await placeDevice(context, POINT)
    const day = await openClock(page, demo)
    await day.getByText('重新定位').click()
    const screen = currentPage(page)
    await expect(screen.getByText('在考勤范围内')).toBeVisible()

    // Moving the device changes nothing on the screen by itself; the next fix picks it up.
    await context.setGeolocation(browserPosition(OUTSIDE))
    // The opening made the first fix, this tap makes the second, and the next tap the third. The
    // tap after that only gets the try-later toast.
    await screen.getByRole('button', { name: '重新定位' }).click()
    await expect(screen.getByText('不再考勤范围内')).toBeVisible()
    await expect(screen.getByRole('button', { name: /--- 外勤打卡$/ })).toBeVisible()
    await expect(screen.locator('.sign__address')).toHaveText(/^上海市.+号附近$/)
    // Each fix outside the circle asks the geocoder (counted as the page sends it: a busy machine may see a
    // request go out twice), and the third relocation is the last of the visit.
    await expect.poll(() => geocoded.length).toBeGreaterThanOrEqual(1)
    // The count so far is the baseline for the next fix, as its exact value is not reliable.
    const afterSecondFix = geocoded.length

    await screen.getByRole('button', { name: '重新定位' }).click()
    await expect.poll(() => geocoded.length).toBeGreaterThan(afterSecondFix)
    await screen.getByRole('button', { name: '重新定位' }).click()
    await expect(page.getByText('请稍后尝试！')).toBeVisible()

    await screen.getByRole('button', { name: /--- 外勤打卡$/ }).click()
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/clock/Clock')
    await expect(slots(day).nth(0).getByText('外勤', { exact: true })).toBeVisible()
    // A sign without a remark stores an empty text, not a missing field.
    expect((await storedLog(page))?.[0]).toMatchObject({ mode: '外勤打卡', remarks: '' })
  })

  test('without a position the button asks to check it and a tap only says so', async ({ page, demo, context }) => {
    await context.clearPermissions()
    await demo.openSignedIn(DEMO_USER, { username: DEMO_USER })
    await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
    // The map screen is opened straight from the mail list, without the day screen before it, so
    // the messages seen come from its own fix.
    await openRoute(page, '/pages/clock/Sign')
    const screen = currentPage(page)
    await expect(screen.getByRole('button', { name: /^\d\d:\d\d:\d\d --- 请检查位置信息$/ })).toBeVisible()
    // The brackets stay empty, since without a position the app can say neither in range nor out
    // of range.
    await expect(screen.locator('.sign__range')).toHaveText('我的位置 （）')
    await expect(screen.getByText(/^精确度:$/)).toBeVisible()
    // The failed fix at opening says so once; a tap says it again.
    await expect(page.getByText('请检查位置信息状态！')).toBeVisible()
    // The first toast must be gone before the tap, or the next check would be met by the old one.
    await expect(page.getByText('请检查位置信息状态！')).toBeHidden()
    await screen.getByRole('button', { name: /请检查位置信息$/ }).click()
    await expect(page.getByText('请检查位置信息状态！')).toBeVisible()
    expect(await storedLog(page)).toBeNull()
  })

  test('a log with a record that does not read keeps its other records, and the next sign is added to them', async ({
    page,
    demo,
    context,
  }) => {
    await placeDevice(context, POINT)
    const morning = record(today(8, 58), PLACE_NAME)
    // The second entry has a number as its time and lacks the other fields, while the JSON as a
    // whole still parses.
    const screen = await openClock(page, demo, { [LOG_KEY]: JSON.stringify({ main: [morning, { mode: '正常打卡', time: 7 }] }) })
    await expect(slots(screen).nth(0).getByText('打卡时间 08:58')).toBeVisible()
    await slots(screen)
      .nth(1)
      .getByRole('button', { name: /下班打卡/ })
      .click()
    await expect(page.getByText('打卡成功！')).toBeVisible()
    const log = (await storedLog(page)) ?? []
    // The unreadable record is dropped on writing: one good record plus the new sign makes 2,
    // where keeping it would make 3.
    expect(log).toHaveLength(2)
    expect(log[0]).toEqual(morning)
  })

  // Pairs of a title part and the steps that end the session. Both start on the mail list and must
  // lead to the sign-in screen, because the test continues from there.
  const endings: Array<[string, (page: Page, demo: Demo) => Promise<void>]> = [
    [
      'a 1009',
      async (page, demo) => {
        // Set once the mail list is already open, so the code hits the next mail request, which
        // opening another folder causes.
        await demo.forceReply({ path: '/api/mailclient/emails', code: 1009 })
        await currentPage(page).getByRole('button', { name: '菜单' }).click()
        await currentPage(page).getByRole('button', { name: '草稿箱', exact: true }).click()
      },
    ],
    [
      'a sign-out',
      async (page) => {
        await page.getByRole('tab', { name: '我' }).click()
        await currentPage(page).getByRole('link', { name: '账号信息' }).click()
        await currentPage(page).getByRole('button', { name: '退出登陆' }).click()
      },
    ],
  ]
  for (const [ending, endSession] of endings) {
    test(`each account sees only its own signs: the phone's old log goes to the account that opens attendance, and after ${ending} the next account starts its own`, async ({
      page,
      demo,
      context,
    }) => {
      await placeDevice(context, POINT)
      const earlier = record(today(8, 58), PLACE_NAME)
      // The log is seeded only under the key without an account, as a phone would hold it from
      // before.
      let screen = await openClock(page, demo, { [SHARED_LOG_KEY]: logText([earlier]) })
      await expect(slots(screen).nth(0).getByText('打卡时间 08:58')).toBeVisible()
      expect(await storedLog(page)).toEqual([earlier])
      // The old log is moved, not copied; left in place, the next account would take it over as
      // well.
      expect(await storedLog(page, SHARED_LOG_KEY)).toBeNull()

      // Both endings look for controls of the mail list, so the day screen is left first.
      await page.goBack()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')
      await endSession(page, demo)
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/login/Login')
      await page.getByPlaceholder('请输入邮箱').fill(SECOND_USER)
      await page.getByPlaceholder('请输入密码').fill('Sales@2026')
      await page.getByRole('button', { name: '登陆' }).click()
      await expect(currentPage(page)).toHaveAttribute('data-route', 'pages/email/EmailList')

      screen = await openDay(page)
      // Waits until the opening has finished; a count of 0 on a half-loaded screen would prove
      // nothing.
      await expect(screen.getByText('已在考勤范围内')).toBeVisible()
      await expect(screen.getByText('打卡时间 08:58')).toHaveCount(0)
      await slots(screen)
        .nth(0)
        .getByRole('button', { name: /上班打卡/ })
        .click()
      await expect(page.getByText('打卡成功！')).toBeVisible()
      expect(await storedLog(page, logKey(SECOND_USER))).toHaveLength(1)
      // The sign of the second account leaves the first account's log as it was.
      expect(await storedLog(page)).toEqual([earlier])
    })
  }

  test('a relocation tapped during the opening fix is made once that fix has ended', async ({ page, demo, context }) => {
    await placeDevice(context, POINT)
    // The phone takes a while for the first fix of the visit.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation
      // Bound to its object, because the native method refuses to run without its receiver.
      const ask = geolocation.getCurrentPosition.bind(geolocation)
      const counted = window as unknown as { fixes: number }
      // The counter starts from 0 at each page load, as the script runs again then.
      counted.fixes = 0
      geolocation.getCurrentPosition = (success, failure, options) => {
        counted.fixes += 1
        // The first call is the day screen's fix and the second the map screen's opening fix. Only
        // the second waits 1.5 seconds, which leaves time to tap while it runs.
        const wait = counted.fixes === 2 ? 1500 : 0
        setTimeout(() => ask(success, failure, options), wait)
      }
    })
    const day = await openClock(page, demo)
    const fixes = () => page.evaluate(() => (window as unknown as { fixes: number }).fixes)
    // The day screen's fix must be counted before moving on, or the delay would fall on a
    // different call than the map's first.
    await expect.poll(fixes).toBe(1)
    await day.getByText('重新定位').click()
    const screen = currentPage(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/clock/Sign')
    // At 2 the slow fix has been asked for but not yet passed to the browser, so the tap below
    // falls inside it.
    await expect.poll(fixes).toBe(2)
    await screen.getByRole('button', { name: '重新定位' }).click()
    // Not beside the running fix, but after it.
    expect(await fixes()).toBe(2)
    await expect(screen.locator('.sign__range')).toHaveText('我的位置 （在考勤范围内）')
    // The tap was remembered: its fix starts without a second tap, after the opening one has given
    // its result.
    await expect.poll(fixes).toBe(3)
    // The loading text must go too, so the two fixes in a row do not leave it standing.
    await expect(page.getByText('获取中...')).toBeHidden()
  })
})
