// The attendance log: every sign is kept on the phone only, one JSON text per account under "signInfo:<account>".
import * as v from 'valibot'
import { t } from './texts'
import { showToast } from '@/platform'
import { settings } from '@/settings'
import { formateDate } from './clockIndexRules'
import { getStorage, removeStorage, setStorage } from './storage'

/** Where the log of the phone's only account was kept before each account had its own. */
export const SIGN_INFO_KEY = 'signInfo'
/** The sign-in name of the signed-in account, written by the sign-in. */
const ACCOUNT_KEY = 'username'

/** The storage key of an account's log; the account is named by its sign-in name. */
export function signInfoKey(account: string): string {
  return `${SIGN_INFO_KEY}:${account.trim().toLowerCase()}`
}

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
  address: v.fallback(v.string(), ''),
  time: v.string(),
  latitude: v.number(),
  longitude: v.number(),
  remarks: v.fallback(v.string(), ''),
})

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

/** The key of the signed-in account's log; none while no account is known. */
function ownKey(): string | undefined {
  const account = getStorage(ACCOUNT_KEY)
  return account.trim() ? signInfoKey(account) : undefined
}

/** The records of a stored text that read as records; a text that is no JSON or holds no list gives none. */
function readRecords(text: string): SignRecord[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  const main = parsed !== null && typeof parsed === 'object' ? (parsed as { main?: unknown }).main : undefined
  if (!Array.isArray(main)) return undefined
  return main.flatMap((item) => {
    const checked = v.safeParse(RecordSchema, item)
    return checked.success ? [checked.output] : []
  })
}

/** Writes the text and tells whether the storage kept it (a full or blocked storage keeps nothing). */
function writeLog(key: string, log: SignLog): boolean {
  const text = JSON.stringify(log)
  setStorage(key, text)
  return getStorage(key) === text
}

/**
 * The log kept before each account had its own names no account: it goes to the account that opens attendance
 * first, put before what that account holds, and leaves the shared key only once it is written.
 */
function adoptSharedLog(key: string): void {
  const shared = getStorage(SIGN_INFO_KEY)
  if (!shared) return
  const records = readRecords(shared) ?? []
  // A text without one readable record is left as it is: there is nothing to adopt.
  if (records.length === 0) return
  const own = readRecords(getStorage(key)) ?? []
  if (writeLog(key, { main: [...records, ...own] })) removeStorage(SIGN_INFO_KEY)
}

/** The signed-in account's key, with the shared log adopted first. */
function accountKey(): string | undefined {
  const key = ownKey()
  if (key) adoptSharedLog(key)
  return key
}

export function setSignInfo(record: SignRecord): boolean {
  const key = accountKey()
  return key ? writeLog(key, { main: [record] }) : false
}

export function addSignInfo(record: SignRecord, log: SignLog): boolean {
  const key = accountKey()
  if (!key) return false
  log.main.push(record)
  return writeLog(key, log)
}

/**
 * The signed-in account's log; nothing when there is none or no record in it reads. A record that does not read
 * is left out, and the others stay.
 */
export function getSignInfo(): SignLog | undefined {
  const key = accountKey()
  const text = key ? getStorage(key) : ''
  if (!text) return undefined
  const main = readRecords(text)
  return main && main.length > 0 ? { main } : undefined
}

/** Removes the account's log; true (and the success toast) only when the storage no longer holds it. */
export async function delSignInfo(): Promise<boolean> {
  const key = accountKey()
  if (!key) return false
  removeStorage(key)
  await Promise.resolve()
  if (getStorage(key)) return false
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
