/*
 * Runs the update flow from version check to restart with the server, device, dialogs and toasts
 * replaced by mocks. The first group covers when the home page offers a version, which depends on
 * both a stored switch and the answer. The second follows `startUpdateVersion` down its two
 * routes, store page or package download, and checks that each failure stops before install or
 * restart. All mocks live in one hoisted object, and `beforeEach` restores the defaults that
 * single tests change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factories below can read these functions when the tested module is
 * first imported.
 */
const m = vi.hoisted(() => ({
  checkVersion: vi.fn(),
  openURL: vi.fn(),
  restart: vi.fn(),
  canInstall: vi.fn(() => true),
  downloadFile: vi.fn(),
  installPackage: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  toast: vi.fn(),
}))

vi.mock('@/server/api-index', () => ({ default: { checkVersion: m.checkVersion } }))
vi.mock('@/platform/runtime', () => ({
  getAppVersions: () => ({ version: '1.0.10', versionCode: 110, resourceVersion: '1.0.10', resourceVersionCode: 110 }),
  openURL: m.openURL,
  restart: m.restart,
  canInstallPackages: m.canInstall,
  downloadFile: m.downloadFile,
  installPackage: m.installPackage,
}))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ platform: 'android' }) }))
vi.mock('@/platform/ui', () => ({ showModal: m.showModal }))
vi.mock('@/utils/quiltuiTool', () => ({ showToast: m.toast }))

import { declineUpdate, homeVersionOffer, startUpdateVersion, versionPopupKey } from '@/utils/versionUpdate'
import type { VersionInfo } from '@/utils/versionRules'

const pkgUrl = 'https://dl.tavomer.example/tavomer-1.1.0.wgt'
/**
 * `is_shichang` 2 leads to the package route; tests that want the store page override it with 1.
 * Both addresses are filled in, so a test shows which one was chosen.
 */
const pkg: VersionInfo = { id: 3, version_name: '1.1.0', is_shichang: 2, shichangurl: 'https://apps.example.com/tavomer', wgturl: pkgUrl }
/**
 * `size` must be at least 4, since the four leading bytes are fixed and a negative array length
 * throws. The rest is zero filler.
 */
const zipBlob = (size = 8) => new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...new Array(size - 4).fill(0)])])

/**
 * Plays a download that reports nothing, a quarter and then the full size before it returns. `url`
 * is the final address, so passing another one simulates a redirect.
 */
function download(blob: Blob, statusCode = 200, url = pkgUrl) {
  m.downloadFile.mockImplementation(async (_u: string, onProgress: (p: object) => void) => {
    onProgress({ totalBytesWritten: 0, totalBytesExpectedToWrite: blob.size })
    onProgress({ totalBytesWritten: blob.size / 4, totalBytesExpectedToWrite: blob.size })
    onProgress({ totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size })
    return { blob, statusCode, url }
  })
}

/**
 * Collects what the overlay is told, in order; a null entry tells it to close.
 */
function ui() {
  const texts: Array<string | null> = []
  return { texts, onProgress: (t: string | null) => texts.push(t) }
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so a `canInstall` set to false by
  // one test would leak into the next without the lines below.
  vi.clearAllMocks()
  m.canInstall.mockReturnValue(true)
  m.showModal.mockResolvedValue({ confirm: true, cancel: false })
  // The host of `pkgUrl` comes from this setting; without it the package address would not be
  // accepted and no download would start.
  vi.stubEnv('VITE_UPDATE_HOSTS', 'dl.tavomer.example')
})

describe('update check of the home page', () => {
  it('sends the versions without a header, and on a fresh installation offers nothing', async () => {
    m.checkVersion.mockResolvedValue({ versionInfo: pkg })
    // No switch has been stored yet, so nothing is offered although the server has a version. The
    // request itself is still sent, as the next assertion shows.
    expect(await homeVersionOffer()).toBeUndefined()
    expect(m.checkVersion).toHaveBeenCalledWith({ version: '1.0.10', wgtversion: '1.0.10', platform: 'android', page: 'index' }, null)
  })

  // An offer needs both the switch and a usable id; either one missing gives undefined, as does an
  // absent answer.
  it.each([
    ['the switch on and a version offered', 1, { versionInfo: pkg }, pkg],
    ['the switch on and id 0', 1, { versionInfo: { id: 0 } }, undefined],
    ['the switch on and no versionInfo', 1, {}, undefined],
    ['the switch on and no answer', 1, undefined, undefined],
    ['the switch off', 0, { versionInfo: pkg }, undefined],
  ])('%s', async (_label, flag, answer, offer) => {
    // The switch is stored as JSON text, so the test writes it in the same form.
    localStorage.setItem(versionPopupKey, JSON.stringify(flag))
    m.checkVersion.mockResolvedValue(answer)
    expect(await homeVersionOffer()).toEqual(offer)
  })

  it('"暂不升级" stores 0, so the next check shows nothing', async () => {
    localStorage.setItem(versionPopupKey, JSON.stringify(1))
    declineUpdate()
    m.checkVersion.mockResolvedValue({ versionInfo: pkg })
    expect(await homeVersionOffer()).toBeUndefined()
    // Declining silences the offer but not the check: the server is still asked once.
    expect(m.checkVersion).toHaveBeenCalledTimes(1)
  })
})

describe('updating', () => {
  it('through the store page: opens it outside the app and restarts', async () => {
    // The restart follows only because an address was opened; the next test shows that a refused
    // address stops both steps.
    await startUpdateVersion({ ...pkg, is_shichang: 1 }, ui())
    expect(m.openURL).toHaveBeenCalledWith('https://apps.example.com/tavomer')
    expect(m.restart).toHaveBeenCalled()
    expect(m.downloadFile).not.toHaveBeenCalled()
  })

  it('a store page that is no web address is not opened and nothing restarts', async () => {
    await startUpdateVersion({ ...pkg, is_shichang: 1, shichangurl: 'javascript:alert(1)' }, ui())
    expect(m.openURL).not.toHaveBeenCalled()
    expect(m.restart).not.toHaveBeenCalled()
  })

  it('where packages cannot be installed, says so and offers the store page', async () => {
    m.canInstall.mockReturnValue(false)
    // The record asks for the package route, but the device cannot install. The default modal
    // answer is a confirm, so the flow goes on to the store page.
    await startUpdateVersion(pkg, ui())
    expect(m.showModal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '前往应用市场', showCancel: true }))
    expect(m.openURL).toHaveBeenCalledWith('https://apps.example.com/tavomer')
    expect(m.downloadFile).not.toHaveBeenCalled()
  })

  it('downloads a trusted package with progress, verifies it, installs it and restarts', async () => {
    download(zipBlob(8))
    const progress = ui()
    await startUpdateVersion(pkg, progress)
    expect(m.downloadFile).toHaveBeenCalledWith(pkgUrl, expect.any(Function))
    // The report of 0 bytes produces no text, so '开始下载' stays until 2 of 8 bytes give 25.00%. The
    // closing null removes the overlay.
    expect(progress.texts).toEqual(['开始下载', '25.00%', '100.00%', null])
    expect(m.installPackage).toHaveBeenCalled()
    expect(m.restart).toHaveBeenCalled()
  })

  // The address is checked before any request, so these cases end in a toast without
  // `downloadFile` being called; a missing address is treated like a foreign one.
  it.each([
    ['plain http', 'http://dl.tavomer.example/pkg.wgt'],
    ['another host', 'https://evil.example/pkg.wgt'],
    ['no address', undefined],
  ])('does not download a package over %s', async (_label, wgturl) => {
    await startUpdateVersion({ ...pkg, wgturl }, ui())
    expect(m.downloadFile).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith(expect.stringMatching(/^安装升级包失败:\{"code":"untrusted-source"/))
  })

  it('a download that ends with another status closes the overlay and shows the status', async () => {
    download(zipBlob(), 404)
    const progress = ui()
    await startUpdateVersion(pkg, progress)
    // The overlay must close on failure as well, or it would stay over the page behind the toast.
    expect(progress.texts.at(-1)).toBeNull()
    expect(m.toast).toHaveBeenCalledWith('下载升级包失败，请手动去站点下载安装，错误码: 404')
    expect(m.installPackage).not.toHaveBeenCalled()
  })

  // Here the status is 200, so the refusal comes from checking the content and the final address
  // after the download.
  it.each([
    ['is no package', new Blob(['<html>error</html>']), pkgUrl, 'not-a-package'],
    ['was redirected elsewhere', zipBlob(), 'https://evil.example/x.wgt', 'untrusted-source'],
  ])('installs nothing when the download %s', async (_label, blob, finalUrl, code) => {
    download(blob, 200, finalUrl)
    await startUpdateVersion(pkg, ui())
    expect(m.installPackage).not.toHaveBeenCalled()
    expect(m.restart).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith(expect.stringContaining(`"code":"${code}"`))
  })

  it('a failed install keeps the old version and shows the error record', async () => {
    download(zipBlob())
    // The `message` of an Error is not enumerable and plain `JSON.stringify` would omit it, so the
    // expected toast shows that code and message are copied into a record.
    m.installPackage.mockRejectedValueOnce(Object.assign(new Error('bad package'), { code: 'failed' }))
    await startUpdateVersion(pkg, ui())
    expect(m.toast).toHaveBeenCalledWith('安装升级包失败:{"code":"failed","message":"bad package"}')
    expect(m.restart).not.toHaveBeenCalled()
  })

  it('a second tap while the package downloads starts nothing', async () => {
    let finish: (v: unknown) => void = () => {}
    // Keeps the download open by handing its resolver to the test, so the first update is still
    // running at the second tap.
    m.downloadFile.mockImplementation(() => new Promise((r) => (finish = r)))
    const first = startUpdateVersion(pkg, ui())
    await Promise.resolve()
    // This call can be awaited because it returns at once instead of waiting for the running
    // download.
    await startUpdateVersion(pkg, ui())
    expect(m.downloadFile).toHaveBeenCalledTimes(1)
    finish({ blob: zipBlob(), statusCode: 200, url: pkgUrl })
    // Lets the first update run to its end inside this test, so no unfinished run reaches beyond
    // it.
    await first
  })
})
