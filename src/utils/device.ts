import { getSystemInfoSync, platform, type SystemInfo } from '@/platform'

export function getSystemInfo(): SystemInfo {
  return getSystemInfoSync()
}

/** The phone's locale code, as "zh-CN" or "en-US". */
export function getDeviceLanguage(): string {
  return getSystemInfo().language
}

/** Offset east of UTC in hours-times-100 form: UTC+8 is 800, UTC+5:45 is 545, UTC-3:30 is -330. */
export function timezoneFromOffset(offsetMinutes: number): number {
  const sign = offsetMinutes < 0 ? -1 : 1
  const whole = Math.abs(offsetMinutes)
  // The sign is kept apart so that offsets between -1 h and 0 stay negative.
  return sign * (Math.trunc(whole / 60) * 100 + (whole % 60)) || 0
}

export function getTimezone(): number {
  return timezoneFromOffset(platform().device.getUtcOffsetMinutes())
}
