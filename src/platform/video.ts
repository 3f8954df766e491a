import { PlatformError, unavailable } from './errors'

export interface StreamHandle {
  destroy(): void
}

function checkedStreamUrl(url: string): string {
  let parsed: URL
  try {
    parsed = new URL(url, globalThis.location?.href)
  } catch {
    throw new PlatformError('failed', 'not a stream address')
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new PlatformError('denied', 'only web streams play')
  return parsed.href
}

/** Plays an HLS stream inline in `video`; the player library is loaded only when a stream plays. */
export async function attachHlsStream(video: HTMLVideoElement, url: string): Promise<StreamHandle> {
  const src = checkedStreamUrl(url)
  if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = src
    return { destroy: () => video.removeAttribute('src') }
  }
  const { default: Hls } = await import('hls.js')
  if (!Hls.isSupported()) throw unavailable('直播播放')
  const hls = new Hls()
  hls.loadSource(src)
  hls.attachMedia(video)
  return { destroy: () => hls.destroy() }
}

/** The native video-on-demand player of live pages; a browser has none. */
export async function openVodPlayer(_url: string): Promise<void> {
  throw unavailable('视频播放器')
}
