/**
 * Reports the platform and screen metrics as one snapshot and converts design units to pixels.
 * Metrics are read afresh from browser globals on each call, with fallbacks where one is missing
 * or 0. Snapshot and conversion share the same capped width, so by default converted sizes fit the
 * reported `windowWidth`. A status-bar override, even 0, replaces the measured inset until it is
 * null again.
 */
export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

/** Widest the phone layout grows; wider screens centre it. */
export const maxLayoutWidth = 600

let statusBarOverride: number | null = null

/** Test builds set the status-bar height a phone would report. */
export function overrideStatusBarHeight(px: number | null): void {
  statusBarOverride = px
}

export function platformName(ua = globalThis.navigator?.userAgent ?? ''): PlatformName {
  // An iPad can present itself as a Macintosh, so more than one touch point decides.
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/**
 * Only CSS can resolve `env()`, so a hidden element takes the inset as its height and is measured.
 */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

export function layoutWidth(): number {
  const w = globalThis.innerWidth || 375
  return Math.min(w, maxLayoutWidth)
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 667
  return {
    platform: platformName(),
    statusBarHeight: statusBarOverride ?? safeAreaTop(),
    screenWidth: globalThis.screen?.width || w,
    screenHeight: globalThis.screen?.height || h,
    windowWidth: layoutWidth(),
    windowHeight: h,
    pixelRatio: globalThis.devicePixelRatio || 1,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

/** Design units (750 across the layout) to pixels. */
export function upx2px(units: number, width = layoutWidth()): number {
  if (!units) return 0
  const px = (units * width) / 750
  // The small addend keeps float error from losing a pixel. At width 375, 3 units give 1.5, so 1;
  // 1 unit gives 0.5, floored to 0 and raised to 1.
  const rounded = Math.floor(px + 1e-4)
  return rounded === 0 ? (px > 0 ? 1 : -1) : rounded
}
