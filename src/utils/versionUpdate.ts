/** The update check and the update itself: store page or a verified resource package. */
import apiIndex from '@/server/api-index'
import { getSystemInfoSync } from '@/platform/device'
import { canInstallPackages, downloadFile, getAppVersions, installPackage, openURL, restart } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { showToast } from '@/utils/quiltuiTool'
import { serverConfig } from '@/utils/config'
import { allowedHosts, checkPackage, isStorePageUrl, offersVersion, popupAllowed, progressText, trustedPackageUrl, usesStorePage, type VersionInfo } from './versionRules'

export type { VersionInfo } from './versionRules'

/** Storage key of the home page's update pop-up switch. */
export const versionPopupKey = 'storage_versionPopup'

export type CheckPage = 'index' | 'setting'

/** Sends the phone's versions; yields the server's `versionInfo`, if any. */
export async function checkVersion(page: CheckPage): Promise<VersionInfo | undefined> {
  const { platform } = getSystemInfoSync()
  const versions = getAppVersions()
  const answer = await apiIndex.checkVersion<{ versionInfo?: VersionInfo }>(
    { version: versions.version, wgtversion: versions.resourceVersion, platform, page },
    null,
  )
  return answer?.versionInfo ?? undefined
}

/** The home page's check: the version to offer, or nothing when the stored switch is off. */
export async function homeVersionOffer(): Promise<VersionInfo | undefined> {
  const info = await checkVersion('index')
  if (info === undefined || !popupAllowed(getStorageSync(versionPopupKey))) return undefined
  return offersVersion(info) ? info : undefined
}

/** "暂不升级": the home page offers no update again until the settings page turns it back on. */
export function declineUpdate(): void {
  setStorageSync(versionPopupKey, 0)
}

export interface UpdateProgress {
  /** Overlay text while a package downloads; null closes the overlay. */
  onProgress(text: string | null): void
}

function packageHosts(): string[] {
  return allowedHosts(serverConfig.baseUrl, import.meta.env.VITE_UPDATE_HOSTS, globalThis.location?.href)
}

function installFailed(error: unknown): void {
  showToast('安装升级包失败:' + JSON.stringify(error))
}

/** Opens the store page outside the app, when its address passes the store-page rule. */
export function openStorePage(url: unknown): boolean {
  if (!isStorePageUrl(url)) return false
  try {
    openURL(url)
    return true
  } catch {
    return false
  }
}

/** A web runtime cannot install a package: say so and offer the store page. */
async function offerStorePage(info: VersionInfo): Promise<void> {
  const store = isStorePageUrl(info.shichangurl)
  const res = await showModal({
    title: '提示',
    content: store ? '当前设备不支持直接安装升级包，请前往应用市场下载新版本' : '当前设备不支持直接安装升级包，请手动去站点下载安装',
    confirmText: store ? '前往应用市场' : '知道了',
    showCancel: store,
  })
  if (res.confirm && store) openStorePage(info.shichangurl)
}

async function downloadAndInstall(info: VersionInfo, ui: UpdateProgress): Promise<void> {
  const hosts = packageHosts()
  if (!trustedPackageUrl(info.wgturl, hosts)) {
    installFailed({ code: 'untrusted-source', message: '升级包来源不可信' })
    return
  }
  ui.onProgress('开始下载')
  let expected = 0
  let result
  try {
    result = await downloadFile(info.wgturl as string, (p) => {
      expected = p.totalBytesExpectedToWrite
      const text = progressText(p.totalBytesWritten, p.totalBytesExpectedToWrite)
      if (text) ui.onProgress(text)
    })
  } catch (error) {
    ui.onProgress(null)
    const code = (error as { code?: string }).code ?? 'failed'
    showToast('下载升级包失败，请手动去站点下载安装，错误码: ' + code)
    return
  }
  ui.onProgress(null)
  if (result.statusCode !== 200) {
    showToast('下载升级包失败，请手动去站点下载安装，错误码: ' + result.statusCode)
    return
  }
  const head = new Uint8Array(await result.blob.slice(0, 4).arrayBuffer())
  const check = checkPackage(head, result.blob.size, expected, result.url, hosts)
  if (!check.ok) {
    installFailed(check.error)
    return
  }
  try {
    await installPackage(result.blob)
  } catch (error) {
    installFailed({ code: (error as { code?: string }).code ?? 'failed', message: error instanceof Error ? error.message : '' })
    return
  }
  restart()
}

let downloading = false

/** "立即升级": the store page, or the package; a tap while a package downloads is ignored. */
export async function startUpdateVersion(info: VersionInfo, ui: UpdateProgress): Promise<void> {
  if (usesStorePage(info)) {
    if (openStorePage(info.shichangurl)) restart()
    else showToast('无法打开应用市场地址')
    return
  }
  if (!canInstallPackages()) {
    await offerStorePage(info)
    return
  }
  if (downloading) return
  downloading = true
  try {
    await downloadAndInstall(info, ui)
  } finally {
    downloading = false
  }
}
