import { compressImage, pictureSize } from '@/platform/media'
import { releaseFile, resolveFile } from '@/platform/files'

/** The most pixels a picture keeps after compression. */
export const maxPixels = 2_000_000

export interface CompressedPicture {
  /** The JPEG as a base64 data URL. */
  dataUrl: string
  /** Local path of the same JPEG, for an upload. */
  path: string
}

/** The width that keeps a picture of w × h within `maxPixels`, same aspect. */
export function widthWithin(w: number, h: number, limit = maxPixels): number {
  if (!(w > 0 && h > 0) || w * h <= limit) return w > 0 ? w : Infinity
  return Math.floor(w * Math.sqrt(limit / (w * h)))
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** Scales a chosen picture to at most 2,000,000 pixels and encodes it as a JPEG of quality 0.8. */
export async function compressToDataUrl(path: string): Promise<CompressedPicture> {
  const { width, height } = await pictureSize(path)
  const out = await compressImage(path, { quality: 80, maxWidth: widthWithin(width, height), mimeType: 'image/jpeg' })
  try {
    const { blob } = await resolveFile(out)
    return { dataUrl: await readDataUrl(blob), path: out }
  } catch (error) {
    releaseFile(out)
    throw error
  }
}
