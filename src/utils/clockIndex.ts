// The attendance log: every sign is kept on the phone only, as one JSON text under "signInfo".
import * as v from 'valibot'
import { t } from '@/i18n'
import { showToast } from '@/platform'
import { settings } from '@/settings'
import { formateDate } from './clockIndexRules'
import { getStorage, removeStorage, setStorage } from './storage'

export const SIGN_INFO_KEY = 'signInfo'

/** Modes a record carries (stored texts). */
export const NORMAL_MODE = '正常打卡'
export const FIELD_MODE = '外勤打卡'
/** The user picked the address: it need not be where the phone was. */
export const PICKED_MODE = '选址打卡'

export interface SignRecord {
  mode: string
  /** The instant the record was built, as JSON writes a date (ISO 8601, UTC). */
  nowT: string
  address: string
  /** Local YYYY-MM-DD hh:mm:ss. */
  time: string
  latitude: number
  longitude: number
  remarks: string
}

export interface SignLog {
  main: SignRecord[]
}

/** The sign a screen fills while it is open; every member starts as an empty text. */
export interface PendingSign {
  mode: string
  latitude: number | ''
  longitude: number | ''
  address: string
  time: string
  remarks: string
}

export interface AttendancePlace {
  name: string
  latitude: number
  longitude: number
  /** Metres. */
  radius: number
}

const RecordSchema = v.looseObject({
  mode: v.string(),
  nowT: v.string(),
  address: v.string(),
  time: v.string(),
  latitude: v.number(),
  longitude: v.number(),
  remarks: v.string(),
})
const LogSchema = v.looseObject({ main: v.array(RecordSchema) })

export function emptyPendingSign(): PendingSign {
  return { mode: '', latitude: '', longitude: '', address: '', time: '', remarks: '' }
}

export function attendancePoint(): AttendancePlace {
  return { name: settings.attendanceName, ...settings.attendancePoint }
}

/** The reverse-geocoding key; it goes into no text the app shows, logs or stores. */
export function key(): string {
  return settings.geocoderKey
}

/** Writes the text and tells whether the storage kept it (a full or blocked storage keeps nothing). */
function writeLog(log: SignLog): boolean {
  const text = JSON.stringify(log)
  setStorage(SIGN_INFO_KEY, text)
  return getStorage(SIGN_INFO_KEY) === text
}

export function setSignInfo(record: SignRecord): boolean {
  return writeLog({ main: [record] })
}

export function addSignInfo(record: SignRecord, log: SignLog): boolean {
  log.main.push(record)
  return writeLog(log)
}

/** The stored log; nothing when there is none or when the text is no readable log. */
export function getSignInfo(): SignLog | undefined {
  const text = getStorage(SIGN_INFO_KEY)
  if (!text) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  const checked = v.safeParse(LogSchema, parsed)
  return checked.success ? checked.output : undefined
}

/** Removes the log; true (and the success toast) only when the storage no longer holds it. */
export async function delSignInfo(): Promise<boolean> {
  removeStorage(SIGN_INFO_KEY)
  await Promise.resolve()
  if (getStorage(SIGN_INFO_KEY)) return false
  showToast({ title: t('clock.resetSuccess'), icon: 'success' })
  return true
}

export function getInfo(pending: PendingSign): SignRecord {
  return {
    mode: pending.mode,
    nowT: new Date().toJSON(),
    address: pending.address,
    time: pending.time,
    latitude: Number(pending.latitude),
    longitude: Number(pending.longitude),
    remarks: pending.remarks,
  }
}

/** Records the pending sign: stamps its time, then appends it to the log or starts one. False when nothing was kept. */
export function recordSign(pending: PendingSign, now: Date = new Date()): boolean {
  pending.time = formateDate(now, 'Y-M-D h:min:s')
  const log = getSignInfo()
  return log ? addSignInfo(getInfo(pending), log) : setSignInfo(getInfo(pending))
}
