/** System information and network state of the phone. */

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  /** The phone's locale code, as "zh-CN" or "en-US". */
  language: string
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface DeviceService {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<NetworkType>
  /** Minutes east of UTC. */
  getUtcOffsetMinutes(): number
  /** Opens an address outside the app (store page, a document), in a new context. */
  openExternal(url: string): void
}

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function readSafeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return value
}

interface NavigatorConnection {
  type?: string
  effectiveType?: string
}

export function createBrowserDevice(): DeviceService {
  return {
    getSystemInfo() {
      return {
        language: navigator.language || '',
        platform: platformFromUserAgent(navigator.userAgent),
        // Read when asked: each lays a probe out, and most readers (the language at start) want neither.
        get statusBarHeight() {
          return readSafeArea('top')
        },
        // Getters too: the window's size lays the page out when a layout is due (at start, before the first rows).
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
        get safeAreaBottom() {
          return readSafeArea('bottom')
        },
      }
    },
    async getNetworkType() {
      if (!navigator.onLine) return 'none'
      const connection = (navigator as Navigator & { connection?: NavigatorConnection }).connection
      if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
      const effective = connection?.effectiveType
      if (effective === '4g' || effective === '3g' || effective === '2g') return effective
      return 'unknown'
    },
    getUtcOffsetMinutes() {
      return -new Date().getTimezoneOffset()
    },
    openExternal(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
