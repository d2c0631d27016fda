/*
 * Turns text into AES cipher text and back, with the key from the settings unless the caller
 * passes one. Both directions must keep the same mode and padding to undo each other.
 */
import AES from 'crypto-js/aes'
import Utf8 from 'crypto-js/enc-utf8'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { settings } from '@/settings'

function parseKey(key: string) {
  const parsed = Utf8.parse(key)
  // Counts UTF-8 bytes, not characters; AES accepts only these three key lengths.
  if (![16, 24, 32].includes(parsed.sigBytes)) throw new Error('the encryption key is not configured')
  return parsed
}

/** AES-ECB with PKCS#7 padding, cipher text in Base64, as the service reads passwords. */
export function encrypt(text: string, key: string = settings.aesKey): string {
  return AES.encrypt(Utf8.parse(text), parseKey(key), { mode: ECB, padding: Pkcs7 }).toString()
}

export function decrypt(text: string, key: string = settings.aesKey): string {
  return AES.decrypt(text, parseKey(key), { mode: ECB, padding: Pkcs7 }).toString(Utf8)
}
