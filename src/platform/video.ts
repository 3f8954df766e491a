import { PlatformError, unavailable } from './errors'

export interface StreamHandle {
  destroy(): void
}

export interface StreamOptions {
  /** A playback failure the player cannot get past, with its message. */
  onError?(message: string): void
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

function mediaErrorText(video: HTMLVideoElement): string {
  const error = video.error
  if (!error) return '视频播放失败'
  return error.message ? `视频播放失败：${error.message}` : `视频播放失败（错误码 ${error.code}）`
}

/**
 * Plays an HLS stream inline in `video`. The player library is loaded only when a stream
 * plays; where it cannot run, the browser's own HLS playback is used.
 */
export async function attachHlsStream(video: HTMLVideoElement, url: string, options: StreamOptions = {}): Promise<StreamHandle> {
  const src = checkedStreamUrl(url)
  const { default: Hls } = await import('hls.js')
  if (Hls.isSupported()) {
    const hls = new Hls({ enableWorker: false })
    let failed = false
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal || failed) return
      failed = true
      const detail = data.response?.code ? `${data.details}（${data.response.code}）` : data.details
      options.onError?.(`视频播放失败：${detail}`)
      hls.destroy()
    })
    hls.loadSource(src)
    hls.attachMedia(video)
    return { destroy: () => hls.destroy() }
  }
  if (!video.canPlayType('application/vnd.apple.mpegurl')) throw unavailable('直播播放')
  const onError = () => options.onError?.(mediaErrorText(video))
  video.addEventListener('error', onError)
  video.src = src
  return {
    destroy: () => {
      video.removeEventListener('error', onError)
      video.removeAttribute('src')
      video.load()
    },
  }
}

/** The native video-on-demand player of live pages; a browser has none. */
export async function openVodPlayer(_url: string): Promise<void> {
  throw unavailable('视频播放器')
}
