// Deployment settings. Each comes from a VITE_ variable; the defaults point at the demo service on the same origin.
// Keys are never written here: a build without them simply has none.

export interface AttendancePoint {
  latitude: number
  longitude: number
  radius: number
}

export interface Settings {
  appName: string
  /** The service's origin; empty means the origin the app was loaded from. */
  serviceHost: string
  aesKey: string
  /** Origin of the push channel request; the service's origin unless set. */
  pushChannelHost: string
  /** WebSocket address of the push broker; empty means /push on the service origin. */
  pushUrl: string
  pushAppKey: string
  geocoderBase: string
  geocoderKey: string
  attendancePoint: AttendancePoint
  /** The attendance place's name: its map callout, and the address of a sign made inside the circle. */
  attendanceName: string
  /** Map tile address with {z}, {x} and {y}; the default is the demo service's plain tiles. */
  mapTiles: string
  storePackageId: string
  /** The company disk's top folder when the tenant record names none. */
  companyDiskId: string
}

const DEFAULT_ATTENDANCE_POINT: AttendancePoint = { latitude: 37.788338, longitude: 112.557031, radius: 80 }

function parsePoint(text: string | undefined): AttendancePoint | null {
  const parts = (text ?? '').split(',').map(Number)
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return null
  return { latitude: parts[0], longitude: parts[1], radius: parts[2] }
}

const env = import.meta.env

/** What is wrong with the deployment's settings, one line each; empty when nothing is. */
export function settingsProblems(values: Pick<Settings, 'aesKey'>): string[] {
  const keyBytes = new TextEncoder().encode(values.aesKey).length
  return [16, 24, 32].includes(keyBytes) ? [] : ['VITE_AES_KEY must be 16, 24 or 32 characters: passwords cannot be sent without it']
}

export const settings: Settings = {
  appName: env.VITE_APP_NAME || 'Quenta',
  serviceHost: (env.VITE_SERVICE_HOST ?? '').replace(/\/+$/, ''),
  aesKey: env.VITE_AES_KEY ?? '',
  pushChannelHost: (env.VITE_PUSH_CHANNEL_HOST || env.VITE_SERVICE_HOST || '').replace(/\/+$/, ''),
  pushUrl: env.VITE_PUSH_URL ?? '',
  pushAppKey: env.VITE_PUSH_APP_KEY ?? '',
  geocoderBase: env.VITE_GEOCODER_BASE ?? '',
  geocoderKey: env.VITE_GEOCODER_KEY ?? '',
  attendancePoint: parsePoint(env.VITE_ATTENDANCE_POINT) ?? DEFAULT_ATTENDANCE_POINT,
  attendanceName: env.VITE_ATTENDANCE_NAME || '*****科技有限公司',
  mapTiles: env.VITE_MAP_TILES || '/tiles/{z}/{x}/{y}.svg',
  storePackageId: env.VITE_STORE_PACKAGE_ID ?? '',
  companyDiskId: env.VITE_COMPANY_DISK_ID || '4183844053827190789',
}
