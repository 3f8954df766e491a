import type { ErrorData, Fragment, LoadPolicy } from 'hls.js'
import { PlatformError, unavailable } from './errors'

export interface StreamHandle {
  destroy(): void
}

export interface StreamOptions {
  /** Where to begin, in seconds: a stream taken up again after a failure goes on from there. */
  startAt?: number
  /**
   * A playback failure the player could not get past, with a message for the member and the
   * position it stopped at. The stream has been let go by then; attach it again to go on.
   */
  onError?(message: string, stoppedAt: number): void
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

type FailureKind = 'network' | 'missing' | 'media' | 'other'

const failureTexts: Record<FailureKind, string> = {
  network: '视频播放失败，网络不稳定，请稍后点播放重试',
  missing: '视频播放失败，直播暂时无法观看',
  media: '视频播放失败，画面无法解码，请点播放重试',
  other: '视频播放失败，请点播放重试',
}

/** What the member reads; the player's own code follows in brackets, for whoever is asked for help. */
export function streamFailureText(kind: FailureKind, code: string): string {
  return code ? `${failureTexts[kind]}（${code}）` : failureTexts[kind]
}

function hlsFailureText(data: ErrorData): string {
  const status = data.response?.code
  const code = status ? `${data.details} ${status}` : data.details
  const type = String(data.type)
  if (type === 'networkError') return streamFailureText(status && status >= 400 && status < 500 ? 'missing' : 'network', code)
  return streamFailureText(type === 'mediaError' ? 'media' : 'other', code)
}

function mediaFailureText(video: HTMLVideoElement): string {
  const code = video.error?.code
  const kinds: Record<number, FailureKind> = { 2: 'network', 3: 'media', 4: 'missing' }
  return streamFailureText((code && kinds[code]) || 'other', code ? `错误码 ${code}` : '')
}

// Each ask is given 5 s to answer, and one that fails is asked twice more within about 3 s. The
// recovery below then asks once more from where the picture stopped, so it is the second ask of a
// segment that does not answer: that is explained after about 10 s (asked twice here as well, it
// took half a minute), one that fails after about 7 s, and a stall that clears by then plays on.
const segmentPolicy: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 5000,
    maxLoadTimeMs: 20000,
    timeoutRetry: { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 2, retryDelayMs: 1000, maxRetryDelayMs: 2000 },
  },
}
// nothing is recovered before the first playlist has come, so that one gets its second ask here
const manifestPolicy: LoadPolicy = {
  default: { ...segmentPolicy.default, timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 } },
}

// A picture that stands this long while it should play is explained, as a segment that does not
// answer is, unless the segment it waits for is still within its first-byte wait (the library gives
// that one up by itself) or its bytes come fast enough to arrive within its load time: a large
// segment on a slow network plays on, one that comes at a trickle is not waited out.
const standingLimitMs = 8000

/** Whether the segment on its way will come in time, or be given up by the library's own waits. */
function onCourse(frag: Fragment | null, bytesPerMediaSecond: number): boolean {
  if (!frag) return false
  const { loaded, total, loading } = frag.stats
  const now = performance.now()
  if (!loaded || !loading.first) return now - loading.start < segmentPolicy.default.maxTimeToFirstByteMs
  const size = total || frag.duration * bytesPerMediaSecond
  const rate = loaded / Math.max(now - loading.first, 1)
  return size > 0 && now + (size - loaded) / rate <= loading.start + segmentPolicy.default.maxLoadTimeMs
}

/**
 * Plays an HLS stream inline in `video`, from the moment it is called: nothing of the stream is
 * asked for before. The player library is loaded only then; where it cannot run, the browser's
 * own HLS playback is used. A network or media failure is got past once for each run of playing
 * (a segment that arrives starts a new run); a second one ends the stream with `onError`.
 */
export async function attachHlsStream(video: HTMLVideoElement, url: string, options: StreamOptions = {}): Promise<StreamHandle> {
  const src = checkedStreamUrl(url)
  const startAt = options.startAt && options.startAt > 0 ? options.startAt : -1
  const { default: Hls } = await import('hls.js')
  if (Hls.isSupported()) {
    const hls = new Hls({ enableWorker: false, startPosition: startAt, fragLoadPolicy: segmentPolicy, playlistLoadPolicy: segmentPolicy, manifestLoadPolicy: manifestPolicy })
    const recovered = new Set<string>()
    let ended = false
    const recover = (data: ErrorData): boolean => {
      if (recovered.has(data.type)) return false
      // a finished playlist that lists nothing has nothing to go on from either
      if (data.details === Hls.ErrorDetails.LEVEL_EMPTY_ERROR && !data.context?.levelDetails?.live) return false
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError()
      // a stream whose playlist never arrived has nothing to go on from
      else if (data.type === Hls.ErrorTypes.NETWORK_ERROR && hls.levels.length > 0) hls.startLoad(video.currentTime)
      else return false
      recovered.add(data.type)
      return true
    }
    // the main segment on its way, and how many bytes a second of the stream takes; the picture is
    // watched once a segment has been asked for, the playlists have waits of their own
    let loading: Fragment | null = null
    let bytesPerMediaSecond = 0
    let asked = false
    const end = (message: string) => {
      ended = true
      clearInterval(watch)
      const stoppedAt = video.currentTime
      hls.destroy()
      options.onError?.(message, stoppedAt)
    }
    hls.on(Hls.Events.FRAG_BUFFERED, () => recovered.clear())
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.frag === loading) loading = null
      if (!data.fatal || ended || recover(data)) return
      end(hlsFailureText(data))
    })
    hls.on(Hls.Events.FRAG_LOADING, (_event, { frag }) => {
      if (frag.type !== 'main') return
      loading = frag
      asked = true
      bytesPerMediaSecond ||= (hls.levels[frag.level]?.bitrate ?? 0) / 8
    })
    hls.on(Hls.Events.FRAG_LOADED, (_event, { frag, payload }) => {
      if (frag !== loading) return
      loading = null
      if (frag.duration > 0) bytesPerMediaSecond = payload.byteLength / frag.duration
    })
    let shownAt = -1
    let movedAt = 0
    const watch = setInterval(() => {
      const now = performance.now()
      if (!asked || video.paused || video.ended || document.visibilityState !== 'visible' || video.currentTime !== shownAt) {
        shownAt = video.currentTime
        movedAt = now
      } else if (now - movedAt >= standingLimitMs && !onCourse(loading, bytesPerMediaSecond)) {
        end(streamFailureText('network', Hls.ErrorDetails.BUFFER_STALLED_ERROR))
      }
    }, 1000)
    hls.loadSource(src)
    hls.attachMedia(video)
    return {
      destroy: () => {
        ended = true
        clearInterval(watch)
        hls.destroy()
      },
    }
  }
  if (!video.canPlayType('application/vnd.apple.mpegurl')) throw unavailable('直播播放')
  const release = () => {
    video.removeEventListener('error', onError)
    video.removeEventListener('loadedmetadata', seek)
    video.removeAttribute('src')
    video.load()
  }
  const onError = () => {
    const stoppedAt = video.currentTime
    const message = mediaFailureText(video)
    release()
    options.onError?.(message, stoppedAt)
  }
  const seek = () => {
    if (startAt > 0) video.currentTime = startAt
  }
  video.addEventListener('error', onError)
  video.addEventListener('loadedmetadata', seek, { once: true })
  video.src = src
  return { destroy: release }
}

/** The native video-on-demand player of live pages; a browser has none. */
export async function openVodPlayer(_url: string): Promise<void> {
  throw unavailable('视频播放器')
}
