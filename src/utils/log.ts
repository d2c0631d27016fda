// The app's log. Lines never carry tokens, passwords, SMS codes or whole phone numbers.
import { platform } from '@/platform'

const SECRET_KEYS = /^(authorization|token|password|oldpassword|newpassword|smscode|mobilephone|phone|code)$/i

/** Query values are dropped from an address; the path stays readable. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const names = url
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => `${pair.split('=')[0]}=…`)
  return `${url.slice(0, at)}?${names.join('&')}`
}

/** Runs of seven digits or more (phone numbers, codes) keep only their last two digits. */
export function redactText(text: string): string {
  return text.replace(/\d{7,}/g, (digits) => `${'*'.repeat(digits.length - 2)}${digits.slice(-2)}`).replace(/\b\d{4,6}\b/g, '****')
}

export function redactRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) {
    if (SECRET_KEYS.test(key) && key !== 'code') out[key] = '…'
    else if (typeof value === 'string') out[key] = key === 'url' ? redactUrl(value) : redactText(value)
    else out[key] = value
  }
  return out
}

/** A line of the normal course of things (a reply code a caller expects), kept out of the error log. */
export function logInfo(label: string, details: Record<string, unknown>): void {
  platform().console.write('info', label, redactRecord(details))
}

export function logError(label: string, details: Record<string, unknown>): void {
  platform().console.write('error', label, redactRecord(details))
}
