/*
 * Mounts the sign flow on an empty component and drives it through the platform doubles: position
 * fixes, the address lookup, a picked address and the sign itself. Location and server replies are
 * scripted for each test, which then looks at the requests, toasts, loading mask and stored signs.
 * A sign needs a fix before it, and moving on needs the wait after it, which is run on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { jsonReply, installTestPlatform } from '@/platform/testing'
import type { TestLocation } from '@/platform/location'
import { settings } from '@/settings'
import { getSignInfo, PICKED_MODE } from '@/utils/clockIndex'
import { signFlow, SIGN_WAIT } from './signFlow'

const { latitude, longitude } = settings.attendancePoint
/**
 * Exactly the configured point, so its distance is zero and it stays inside whatever the radius.
 */
const INSIDE = { latitude, longitude, accuracy: 10 }
/** About 1.1 km north: outside any demo radius. */
const OUTSIDE = { latitude: latitude + 0.01, longitude, accuracy: 10 }

let doubles: ReturnType<typeof installTestPlatform>
let location: TestLocation

beforeEach(() => {
  doubles = installTestPlatform({ username: 'demo@example.com' })
  location = doubles.location
})
afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave fake time to
  // the next one.
  vi.useRealTimers()
  doubles.restore()
})

const Screen = defineComponent({
  mixins: [signFlow],
  data: () => ({ recorded: 0 }),
  methods: {
    // Stands for the host screen's own step after a recorded sign; the count tells a missing call
    // from a doubled one.
    signRecorded() {
      this.recorded += 1
    },
  },
  render: () => h('div'),
})

function mountScreen() {
  return mount(Screen).vm
}

describe('the position fix', () => {
  it('should allow three fixes a visit, the later ones under a loading mask', async () => {
    location.fix = INSIDE
    const vm = mountScreen()
    for (let i = 0; i < 3; i++) await vm.getLocation()
    expect(doubles.ui.toasts).toEqual([])
    // The fourth call must not reach the phone: the requests stay at three, a toast answers
    // instead, and no loading mask is left up.
    await vm.getLocation()
    expect(location.requests).toEqual(['gcj02', 'gcj02', 'gcj02'])
    expect(doubles.ui.toasts).toEqual([{ title: '请稍后尝试！', icon: 'none', mask: true }])
    expect(doubles.ui.loading).toBe(false)
  })

  it('should start a fix tapped for during the opening one once that has ended, and only one', async () => {
    location.answers = [INSIDE, OUTSIDE]
    const vm = mountScreen()
    const opening = vm.getLocation()
    // Both taps arrive while the opening fix is pending and fold into one follow-up. It takes the
    // second answer, OUTSIDE, and attempts ends at 2, so one of the three fixes is still left.
    void vm.getLocation()
    void vm.getLocation()
    expect(location.requests).toEqual(['gcj02'])
    await opening
    expect(location.requests).toEqual(['gcj02', 'gcj02'])
    expect(vm.rangeState).toBe('outside')
    expect(vm.attempts).toBe(2)
  })

  it('should keep the range and say so for 3000 ms when the phone gives no position', async () => {
    // Only one answer is scripted, so the second fix finds no position.
    location.answers = [INSIDE]
    const vm = mountScreen()
    await vm.getLocation()
    await vm.getLocation()
    expect(vm.rangeState).toBe('inside')
    expect(doubles.ui.toasts).toEqual([{ title: '请检查位置信息状态！', icon: 'none', mask: true, duration: 3000 }])
  })

  it('should take the place name inside the circle without asking the geocoder', async () => {
    location.fix = INSIDE
    const vm = mountScreen()
    await vm.getLocation()
    expect(vm.pendingSign).toMatchObject({ mode: '正常打卡', address: settings.attendanceName, latitude, longitude })
    expect(doubles.http.requests).toEqual([])
  })
})

describe('the address', () => {
  it('should not let a late geocoder reply overwrite an address the user picked meanwhile', async () => {
    let answer: (value: ReturnType<typeof jsonReply>) => void = () => undefined
    // Holds the geocoder's reply back by keeping its resolver, so the test decides when it
    // arrives.
    doubles.http.handler = () => new Promise((resolve) => (answer = resolve))
    location.fix = OUTSIDE
    const vm = mountScreen()
    // This returns although the geocoder has not answered: the fix does not wait for the address.
    await vm.getLocation()
    vm.choosePlace({ name: '客户公司', address: '客户公司', place: null })
    answer(jsonReply({ status: 0, result: { address: '上海市', formatted_addresses: { recommend: '某路1号' } } }))
    // Lets the late reply be handled first; without this the checks below would pass before it
    // could do any harm.
    await flushPromises()
    expect(vm.currentAddress).toBe('客户公司')
    expect(vm.pendingSign).toMatchObject({ address: '客户公司', mode: PICKED_MODE })
    // Picking a place changes the address and the mode, but the range still comes from the last
    // fix.
    expect(vm.rangeState).toBe('outside')
  })

  it('should drop a picked address when a new fix comes', async () => {
    location.fix = INSIDE
    const vm = mountScreen()
    vm.choosePlace({ name: '客户公司', address: '客户公司', place: null })
    await vm.getLocation()
    expect(vm.pendingSign).toMatchObject({ mode: '正常打卡', address: settings.attendanceName })
  })
})

describe('the sign', () => {
  it('should record once for a double tap and move on after the wait', async () => {
    // Must come before the sign, so that its wait is started on the fake clock.
    vi.useFakeTimers()
    location.fix = INSIDE
    const vm = mountScreen()
    await vm.getLocation()
    vm.clickSign()
    vm.clickSign()
    expect(doubles.ui.loading).toBe(true)
    // The sign is stored at once, before the wait has passed; only the move to the next step is
    // delayed.
    expect(getSignInfo()?.main).toHaveLength(1)
    vi.advanceTimersByTime(SIGN_WAIT)
    expect(doubles.ui.loading).toBe(false)
    expect(vm.recorded).toBe(1)
  })

  it('should say so, and not move on, when the storage keeps nothing', async () => {
    vi.useFakeTimers()
    location.fix = INSIDE
    // The write is dropped without an error, so the flow cannot learn of the failure from an
    // exception.
    doubles.storage.set = () => undefined
    const vm = mountScreen()
    await vm.getLocation()
    vm.clickSign()
    // Runs the full wait, to show that no delayed move follows either.
    vi.advanceTimersByTime(SIGN_WAIT)
    expect(vm.recorded).toBe(0)
    expect(doubles.ui.toasts.map((toast) => toast.title)).toEqual(['打卡失败，手机存储不可用'])
  })

  it('should refuse a sign before any fix', () => {
    const vm = mountScreen()
    vm.clickSign()
    expect(getSignInfo()).toBeUndefined()
    expect(doubles.ui.toasts[0]).toMatchObject({ title: '请检查位置信息状态！', duration: 3000 })
  })
})
