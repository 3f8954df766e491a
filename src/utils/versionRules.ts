/** Rules of the update check: when to offer, how to update, and what a package must pass. */

export interface VersionInfo {
  id?: number | string | null
  version_name?: string
  content?: string
  is_shichang?: number | string
  shichangurl?: string
  wgturl?: string
}

/** The stored pop-up flag lets the pop-up show unless it is 0; a missing flag counts as 0. */
export function popupAllowed(flag: unknown): boolean {
  if (flag === '' || flag === null || flag === undefined) return false
  if (typeof flag === 'number' || typeof flag === 'boolean') return Number(flag) !== 0
  if (typeof flag === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(flag)) return Number(flag) !== 0
  return true
}

/** A newer version is on offer when the answer's `id` is set (not absent, 0 or empty). */
export function offersVersion(info: VersionInfo | null | undefined): info is VersionInfo {
  if (!info || typeof info !== 'object') return false
  const id = info.id
  if (id === undefined || id === null) return false
  if (typeof id === 'string') return id.trim() !== '' && Number(id) !== 0
  return id !== 0
}

/** Only the number 1 sends the member to the store page; "1" as text takes the package. */
export function usesStorePage(info: VersionInfo): boolean {
  return info.is_shichang === 1
}

/** Progress as "37.50%"; null while nothing meaningful can be shown (no bytes yet, size unknown). */
export function progressText(written: number, total: number): string | null {
  if (!Number.isFinite(written) || !Number.isFinite(total) || written <= 0 || total <= 0) return null
  const percent = Math.min(written / total, 1) * 100
  return `${percent.toFixed(2)}%`
}

/** Hosts update packages may come from: the server's own and those of the build setting. */
export function allowedHosts(serverBase: string, extra: string | undefined, pageBase?: string): string[] {
  const hosts: string[] = []
  try {
    hosts.push(new URL(serverBase, pageBase).host.toLowerCase())
  } catch {
    // a base that is no address adds no host
  }
  for (const entry of (extra ?? '').split(',')) {
    const host = entry.trim().toLowerCase()
    if (host) hosts.push(host)
  }
  return hosts
}

/** A package address is trusted only over HTTPS, without credentials, from an allowed host. */
export function trustedPackageUrl(url: unknown, hosts: string[]): boolean {
  if (typeof url !== 'string' || !url) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  // `host` carries the port unless it is 443, so a host listed without a port allows 443 only.
  const host = parsed.host.toLowerCase()
  return hosts.some((h) => h === host)
}

/**
 * The store page is opened outside the app, so only an HTTPS address without a
 * user name or password in it is opened; the home and settings pop-ups share this rule.
 */
export function isStorePageUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && !parsed.username && !parsed.password
  } catch {
    return false
  }
}

export interface PackageCheck {
  ok: boolean
  /** What failed, written into the failure message. */
  error?: { code: string; message: string }
}

/** Packages are zip archives. */
const zipMagic = [0x50, 0x4b, 0x03, 0x04]

/**
 * A downloaded package is installed only when it came whole, from a trusted address
 * (after any redirect), and is a package archive at all. Anything else fails closed.
 */
export function checkPackage(head: Uint8Array, size: number, expected: number, finalUrl: string, hosts: string[]): PackageCheck {
  if (!trustedPackageUrl(finalUrl, hosts)) return { ok: false, error: { code: 'untrusted-source', message: '升级包来源不可信' } }
  if (size <= 0 || (expected > 0 && size !== expected)) return { ok: false, error: { code: 'incomplete', message: '升级包不完整' } }
  if (head.length < zipMagic.length || zipMagic.some((b, i) => head[i] !== b)) {
    return { ok: false, error: { code: 'not-a-package', message: '不是有效的升级包' } }
  }
  return { ok: true }
}
