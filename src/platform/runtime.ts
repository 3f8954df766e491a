/*
 * Gives the app its version data, opens outside addresses, downloads files and reloads the page.
 * Downloads are read chunk by chunk so that progress can be reported, under a single timer that
 * also covers reading the body. Package installation is refused as unavailable, and
 * canInstallPackages lets callers find that out beforehand.
 */
import { appIdentity } from '@/app.config'
import { PlatformError, unavailable } from './errors'
import { networkTimeout } from './timeouts'

export interface AppVersions {
  /** The app's version name and code. */
  version: string
  versionCode: number
  /** The resource package's version name and code. */
  resourceVersion: string
  resourceVersionCode: number
}

/**
 * Both pairs come from the same identity values, so the resource version equals the app version.
 */
export function getAppVersions(): AppVersions {
  return {
    version: appIdentity.versionName,
    versionCode: appIdentity.versionCode,
    resourceVersion: appIdentity.versionName,
    resourceVersionCode: appIdentity.versionCode,
  }
}

/** Opens an outside address in the system browser; only http(s). */
export function openURL(url: string): void {
  let parsed: URL
  try {
    // Without a base address, a relative path such as "/help" throws here and ends as 'failed'.
    parsed = new URL(url)
  } catch {
    throw new PlatformError('failed', 'not an address')
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new PlatformError('denied', 'only web addresses open')
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
}

export interface DownloadProgress {
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  blob: Blob
  statusCode: number
  /** Where the file came from in the end, after redirects. */
  url: string
}

/** Downloads a file with progress reports. */
export async function downloadFile(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout.downloadFile)
  try {
    // The status is not checked: a 404 page comes back as a blob, so the caller must look at
    // statusCode before using it.
    const res = await fetch(url, { signal: controller.signal })
    // A missing content-length gives 0, which progress listeners must read as an unknown total and
    // not divide by.
    const total = Number(res.headers.get('content-length') ?? 0)
    const reader = res.body?.getReader()
    const finalUrl = res.url || url
    // Without a readable stream the body is taken in one piece and onProgress is not called.
    if (!reader) return { blob: await res.blob(), statusCode: res.status, url: finalUrl }
    const parts: BlobPart[] = []
    let written = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value as BlobPart)
      written += value.byteLength
      // Counts are cumulative: chunks of 400 and 600 bytes report 400, then 1000. An exception
      // from the listener ends the download as 'failed'.
      onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total })
    }
    return { blob: new Blob(parts), statusCode: res.status, url: finalUrl }
  } catch (error) {
    if (controller.signal.aborted) throw new PlatformError('timeout', 'download timed out')
    throw new PlatformError('failed', error instanceof Error ? error.message : 'download failed')
  } finally {
    clearTimeout(timer)
  }
}

/** Installs a downloaded package; a web runtime cannot. */
export async function installPackage(_blob: Blob): Promise<void> {
  throw unavailable('安装升级包')
}

export function canInstallPackages(): boolean {
  return false
}

export function restart(): void {
  // Reloading starts the app afresh, so state held only in memory is lost.
  window.location.reload()
}
