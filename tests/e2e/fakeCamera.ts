import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

const width = 640
const height = 480

/**
 * Writes a Y4M video of one still frame that shows `text` as a QR code, for
 * Chromium's fake camera (--use-file-for-fake-video-capture). The camera reads the
 * file each time it opens, so rewriting it changes what the next scan sees.
 * An empty text gives a frame without a code.
 */
export function writeQrVideo(file: string, text: string): void {
  const qr = text ? QRCode.create(text, { errorCorrectionLevel: 'M' }) : null
  const size = qr?.modules.size ?? 0
  const scale = Math.floor(Math.min(width, height) * 0.7 / (size + 8))
  const left = Math.floor((width - size * scale) / 2)
  const top = Math.floor((height - size * scale) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!qr?.modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++) luma.fill(16, (top + y * scale + dy) * width + left + x * scale, (top + y * scale + dy) * width + left + (x + 1) * scale)
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const head = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  writeFileSync(file, Buffer.concat([head, frame, frame]))
}

/** A PNG picture of `text` as a QR code, as a member's saved screenshot of one. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { width: 360, margin: 2 })
}
