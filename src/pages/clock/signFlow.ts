// What both attendance screens do alike: the live clock, the position fix, the address, the manual pick and the sign.
import { defineComponent } from 'vue'
import { t } from '@/i18n'
import { getLocation, hideLoading, showLoading, showToast, type PositionFix } from '@/platform'
import { attendancePoint, emptyPendingSign, PICKED_MODE, recordSign, type AttendancePlace, type PendingSign } from '@/utils/clockIndex'
import { reverseGeocode } from '@/utils/clockIndexGeocoder'
import { formateDate } from '@/utils/clockIndexRules'
import type { PickedPlace } from '@/components/clock/types'
import { MAX_FIXES, modeOf, rangeOf, type DeviceSpot, type RangeState } from './clockState'

const FAILURE_TOAST = 3000
/** A sign shows its loading indicator this long before the screen moves on. */
export const SIGN_WAIT = 2000

function failureToast(title: string): void {
  showToast({ title, icon: 'none', mask: true, duration: FAILURE_TOAST })
}

interface FlowState {
  point: AttendancePlace
  rangeState: RangeState
  devicePosition: DeviceSpot | null
  currentAddress: string
  pendingSign: PendingSign
  attempts: number
  locating: boolean
  /** A fix was asked for while one ran without a mask: it starts once that one has ended. */
  fixWanted: boolean
  nowTime: string
  clockTimer: ReturnType<typeof setInterval> | undefined
  signTimer: ReturnType<typeof setTimeout> | undefined
  signing: boolean
  pickerOpen: boolean
}

export const signFlow = defineComponent({
  data(): FlowState {
    return {
      point: attendancePoint(),
      rangeState: 'undetermined',
      devicePosition: null,
      currentAddress: t('clock.myPosition'),
      pendingSign: emptyPendingSign(),
      attempts: 0,
      locating: false,
      fixWanted: false,
      nowTime: formateDate(new Date(), 'h:min:s'),
      clockTimer: undefined,
      signTimer: undefined,
      signing: false,
      pickerOpen: false,
    }
  },
  beforeUnmount() {
    if (this.clockTimer) clearInterval(this.clockTimer)
    if (this.signTimer) {
      clearTimeout(this.signTimer)
      hideLoading()
    }
  },
  methods: {
    getTime() {
      this.clockTimer = setInterval(() => {
        this.nowTime = formateDate(new Date(), 'h:min:s')
      }, 1000)
    },
    async getLocation() {
      if (this.locating) {
        this.fixWanted = true
        return
      }
      if (this.attempts >= MAX_FIXES) {
        showToast({ title: t('clock.tryLater'), icon: 'none', mask: true })
        return
      }
      if (this.attempts !== 0) showLoading({ title: t('clock.locating'), mask: true })
      this.attempts += 1
      this.locating = true
      try {
        const fix = await getLocation({ type: 'gcj02' })
        this.locating = false
        this.takeFix(fix)
      } catch {
        this.locating = false
        hideLoading()
        this.fixFailed()
        failureToast(t('clock.checkPositionState'))
      }
      if (!this.fixWanted) return
      this.fixWanted = false
      await this.getLocation()
    },
    takeFix(fix: PositionFix) {
      hideLoading()
      // A fix replaces an address picked before it: the new position needs its own.
      if (this.pendingSign.mode === PICKED_MODE) {
        this.pendingSign.address = ''
        this.currentAddress = t('clock.myPosition')
      }
      this.devicePosition = { latitude: fix.latitude, longitude: fix.longitude }
      this.rangeState = rangeOf(this.devicePosition, this.point)
      Object.assign(this.pendingSign, { latitude: fix.latitude, longitude: fix.longitude, mode: modeOf(this.rangeState) })
      this.fixTaken(fix)
      void this.getAdd()
    },
    async getAdd() {
      if (!this.needsAddress() || !this.devicePosition) return
      if (this.rangeState === 'inside') {
        this.currentAddress = this.point.name
        this.pendingSign.address = this.point.name
        return
      }
      const answer = await reverseGeocode(this.devicePosition.latitude, this.devicePosition.longitude)
      if (!answer) return
      if (!answer.ok) {
        if (answer.message) showToast({ title: answer.message, icon: 'none', duration: FAILURE_TOAST })
        return
      }
      // A later fix inside the circle, or a pick, has the last word.
      if (this.rangeState !== 'outside' || this.pendingSign.mode === PICKED_MODE) return
      this.currentAddress = answer.address
      this.pendingSign.address = answer.address
    },
    openLocation() {
      this.pickerOpen = true
    },
    /** A picked address is recorded as such; the range stays that of the device's own position. */
    choosePlace(place: PickedPlace) {
      this.pickerOpen = false
      this.currentAddress = place.address
      this.pendingSign.address = place.address
      this.pendingSign.mode = PICKED_MODE
      if (this.devicePosition) this.rangeState = rangeOf(this.devicePosition, this.point)
      this.placeChosen()
    },
    clickSign() {
      if (this.signing) return
      if (this.rangeState === 'undetermined') {
        failureToast(t('clock.checkPositionState'))
        return
      }
      this.signing = true
      showLoading({ title: t('clock.recording'), mask: true })
      const kept = recordSign(this.pendingSign)
      this.signTimer = setTimeout(() => {
        this.signTimer = undefined
        hideLoading()
        this.signing = false
        if (kept) this.signRecorded()
        else failureToast(t('clock.signFailed'))
      }, SIGN_WAIT)
    },
    // Each screen adds its own part to these steps.
    needsAddress(): boolean {
      return true
    },
    fixTaken(_fix: PositionFix): void {},
    fixFailed(): void {},
    placeChosen(): void {},
    signRecorded(): void {},
  },
})
