/*
 * Feeds images from two sources, live camera frames and a chosen picture, into one decoder and
 * settles a single promise with the first text found. Each openScanner call builds its own layer,
 * stream and frame loop. A flag inside the call marks it as over, because the camera permission,
 * the picture choice and the decoding can all finish after the layer is gone. Without a camera the
 * layer stays open, so a picture can still be picked.
 */
import jsQR from 'jsqr'
import { PlatformError } from './errors'

/**
 * The camera view of the scanner: a full-screen layer over the app that reads
 * QR codes from the back camera, or from a picture the member chooses when the
 * camera cannot be used. It settles with the text read, or fails with
 * "cancelled" when the member closes it.
 */

const decodeEveryMs = 120
const frameWidth = 640
/**
 * A picture is decoded once, not several times a second, so it can keep more detail than a video
 * frame.
 */
const pictureWidth = 1200

/**
 * The frame only guides the eye: decodeCanvas reads the whole video image, so a code outside the
 * frame is read too.
 */
const css = `
.qr-scanner{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:15px}
.qr-scanner__bar{display:flex;justify-content:space-between;align-items:center;height:44px;padding:calc(env(safe-area-inset-top) + 8px) 16px 0}
.qr-scanner__title{font-size:17px}
.qr-scanner__btn{background:none;border:0;color:#fff;font-size:15px;padding:8px 4px}
.qr-scanner__view{position:relative;flex:1;overflow:hidden}
.qr-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qr-scanner__frame{position:absolute;left:50%;top:42%;width:64vw;height:64vw;max-width:300px;max-height:300px;transform:translate(-50%,-50%);border:2px solid #0081ff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.qr-scanner__hint{position:absolute;left:0;right:0;bottom:18%;text-align:center;padding:0 24px;line-height:1.6;color:#eee}
.qr-scanner__foot{display:flex;justify-content:center;padding:16px 0 calc(env(safe-area-inset-bottom) + 24px)}
.qr-scanner__album{background:rgba(255,255,255,.15);border:0;border-radius:20px;color:#fff;font-size:15px;padding:10px 28px}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

/**
 * Shrinks but never enlarges: a 1280x720 frame with maxWidth 640 gives scale 0.5 and a 640x360
 * canvas, while a 300-wide picture keeps its size. Null means no code, or one with empty text.
 */
function decodeCanvas(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number, maxWidth: number, both: boolean): string | null {
  const scale = Math.min(1, maxWidth / width)
  const w = Math.max(1, Math.round(width * scale))
  // A flat picture can round to zero, e.g. 5000x1 at scale 0.24, and getImageData throws on a zero
  // height.
  const h = Math.max(1, Math.round(height * scale))
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  const image = ctx.getImageData(0, 0, w, h)
  // Trying inverted colours too costs extra work per image, so live frames skip it; a missed frame
  // is soon followed by another.
  const code = jsQR(image.data, w, h, { inversionAttempts: both ? 'attemptBoth' : 'dontInvert' })
  return code && code.data ? code.data : null
}

/** Reads a QR code from a chosen picture file. */
export async function decodePicture(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return decodeCanvas(document.createElement('canvas'), img, img.naturalWidth, img.naturalHeight, pictureWidth, true)
  } catch {
    // An unreadable file answers null, the same as a picture without a code.
    return null
  } finally {
    // Runs after the canvas has drawn the image; an unrevoked URL would keep the file referenced
    // while the page lives.
    URL.revokeObjectURL(url)
  }
}

function choosePicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      input.remove()
      resolve(input.files?.[0] ?? null)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.appendChild(input)
    // Still inside the member's tap, since a promise body runs synchronously; browsers open a file
    // picker only on such a gesture.
    input.click()
  })
}

export function openScanner(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (!document.getElementById('qr-scanner-style')) {
      const style = document.createElement('style')
      style.id = 'qr-scanner-style'
      style.textContent = css
      document.head.appendChild(style)
    }
    const root = el('div', 'qr-scanner')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫一扫')
    const bar = el('div', 'qr-scanner__bar')
    const cancel = el('button', 'qr-scanner__btn qr-scanner__cancel', '取消')
    cancel.type = 'button'
    // The empty third item keeps the title off the right edge, where space-between would put the
    // last of two.
    bar.append(cancel, el('span', 'qr-scanner__title', '扫一扫'), el('span', 'qr-scanner__btn'))
    const view = el('div', 'qr-scanner__view')
    const video = el('video', 'qr-scanner__video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const hint = el('div', 'qr-scanner__hint', '正在打开相机...')
    view.append(video, el('div', 'qr-scanner__frame'), hint)
    const foot = el('div', 'qr-scanner__foot')
    const album = el('button', 'qr-scanner__album', '从相册选择')
    album.type = 'button'
    foot.append(album)
    root.append(bar, view, foot)
    document.body.appendChild(root)

    const canvas = document.createElement('canvas')
    let stream: MediaStream | null = null
    let raf = 0
    let lastDecode = 0
    let done = false

    // Sets `done` first so late callbacks see it, then stops the tracks, which releases the
    // camera. It settles nothing; the caller resolves or rejects afterwards.
    const close = () => {
      done = true
      cancelAnimationFrame(raf)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video.srcObject = null
      root.remove()
    }
    const finish = (text: string) => {
      // Camera and picture may both find a code; the first one wins.
      if (done) return
      close()
      resolve(text)
    }
    const noCamera = () => {
      hint.textContent = '无法使用相机，可从相册选择二维码图片'
    }

    cancel.addEventListener('click', () => {
      if (done) return
      close()
      reject(new PlatformError('cancelled', 'scan cancelled'))
    })
    album.addEventListener('click', () => {
      void choosePicture().then(async (file) => {
        if (!file || done) return
        const text = await decodePicture(file)
        if (text) finish(text)
        else if (!done) hint.textContent = '未识别到二维码，请换一张图片'
      })
    })

    const tick = (now: number) => {
      if (done) return
      // Booked before decoding, so that close() can cancel the next frame when this one yields a
      // text.
      raf = requestAnimationFrame(tick)
      // At 60 frames a second, about 16.7 ms apart, the 120 ms gap lets roughly every eighth frame
      // be decoded.
      if (now - lastDecode < decodeEveryMs || video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return
      lastDecode = now
      const text = decodeCanvas(canvas, video, video.videoWidth, video.videoHeight, frameWidth, false)
      if (text) finish(text)
    }

    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      noCamera()
      return
    }
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (s) => {
        // Closed while the permission was pending: close() had no stream to stop yet, so it is
        // stopped here or the camera would stay on.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        hint.textContent = '将二维码放入框内，即可自动扫描'
        await video.play().catch(() => {})
        raf = requestAnimationFrame(tick)
      })
      .catch(() => {
        if (!done) noCamera()
      })
  })
}
