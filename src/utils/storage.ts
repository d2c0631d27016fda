import { getStorageItem, removeStorageItem, setStorageItem } from '@/platform'

export function setStorage(key: string, value: string): void {
  setStorageItem(key, value)
}

/** The stored text, or "" when the key is not set. */
export function getStorage(key: string): string {
  return getStorageItem(key) ?? ''
}

export function removeStorage(key: string): void {
  removeStorageItem(key)
}
