/*
 * Passes links to the system share sheet and text to the clipboard, and reports failures as errors
 * the caller can catch. Share requests are also kept in a module-wide list, whatever their
 * outcome.
 */
import { PlatformError, unavailable } from './errors'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'qq'

export interface ShareRequest {
  provider: 'weixin' | 'qq'
  scene?: ShareScene
  /** 0 link card, 1 text */
  type: 0 | 1
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

const shared: ShareRequest[] = []

export function sharedRequests(): readonly ShareRequest[] {
  return shared
}

/** Shares to WeChat or QQ; the browser can only hand a link to the system share sheet. */
export async function share(req: ShareRequest): Promise<void> {
  // Recorded before the attempt, so cancelled and unavailable shares are listed too.
  shared.push(req)
  const nav = globalThis.navigator as Navigator | undefined
  // A request without `href`, such as plain text, skips the sheet and ends in the unavailable
  // error.
  if (nav?.share && req.href) {
    try {
      await nav.share({ title: req.title, text: req.summary, url: req.href })
      return
    } catch (error) {
      throw new PlatformError('cancelled', error instanceof Error ? error.message : 'share cancelled')
    }
  }
  throw unavailable(req.provider === 'qq' ? 'QQ分享' : '微信分享')
}

export async function setClipboardData(text: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined
  if (nav?.clipboard?.writeText) {
    try {
      await nav.clipboard.writeText(text)
      return
    } catch {
      // fall back below
    }
  }
  if (typeof document === 'undefined') throw unavailable('剪贴板')
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Kept off screen but in the document, since a detached or undisplayed field cannot be selected
  // for copying.
  area.style.cssText = 'position:fixed;left:-9999px;top:0'
  document.body.appendChild(area)
  area.select()
  // A browser without execCommand counts as a failed copy.
  const ok = document.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw new PlatformError('failed', 'copy failed')
}
