import { PlatformError, unavailable } from './errors'
import { takeSeamAnswer } from './seam'

export interface Position {
  latitude: number
  longitude: number
  /** The coordinate system of the fix. */
  type: 'wgs84' | 'gcj02'
}

/** One position fix in WGS-84. */
export async function getLocation(): Promise<Position> {
  const answer = takeSeamAnswer('location')
  if (answer) {
    if (answer.ok) return answer.value as Position
    throw new PlatformError('denied', answer.message ?? 'position refused')
  }
  const geo = globalThis.navigator?.geolocation
  if (!geo) throw unavailable('定位')
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, type: 'wgs84' }),
      (e) => reject(new PlatformError('denied', e.message)),
      { timeout: 15000, maximumAge: 60000 },
    )
  })
}

export interface MapTarget {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** Opens the phone's map at a position (GCJ-02). The browser has no map app. */
export async function openLocation(target: MapTarget): Promise<void> {
  if (!Number.isFinite(target.latitude) || !Number.isFinite(target.longitude)) {
    throw new PlatformError('failed', 'position is not a number')
  }
  throw unavailable('地图')
}

/** Places a phone call; digits, "+", "-" and spaces only. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber).trim()
  if (!/^[+\d][\d\s-]*$/.test(number)) throw new PlatformError('failed', 'not a phone number')
  if (typeof window === 'undefined') throw unavailable('拨打电话')
  window.location.href = 'tel:' + number.replace(/[\s-]/g, '')
}
