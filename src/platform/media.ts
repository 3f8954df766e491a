import Compressor from 'compressorjs'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { PlatformError } from './errors'
import { registerFile, resolveFile } from './files'
import { namedAfterContent } from './pictureKind'
import { takeSeamAnswer } from './seam'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  path: string
  size: number
  name: string
}

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // The input can only allow one file or many, not a maximum, so chooseImage cuts the list to
    // count afterwards.
    input.multiple = (options.count ?? 9) > 1
    // The camera is requested only when it is the sole source; with both sources listed, the
    // browser offers its own choice.
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length === 0) reject(new PlatformError('cancelled', 'no image chosen'))
      else resolve(files)
    })
    // Closing the dialog without choosing raises no change event, so without this listener the
    // promise would stay pending and the hidden input would remain in the page.
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new PlatformError('cancelled', 'no image chosen'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the member choose pictures; each comes back as a local file path. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const answer = takeSeamAnswer('chooseImage', options)
  let files: File[]
  if (answer) {
    if (!answer.ok) throw new PlatformError('cancelled', answer.message ?? 'no image chosen')
    files = answer.value as File[]
  } else {
    files = await pickFiles(options)
  }
  // At least one picture is kept: count 0 gives a limit of 1, and count 3 with five files chosen
  // keeps the first three.
  const limit = Math.max(1, options.count ?? 9)
  return files.slice(0, limit).map((file) => ({ path: registerFile(file, file.name), size: file.size, name: file.name }))
}

export interface CompressOptions {
  /** 0 to 100 */
  quality?: number
  maxWidth?: number
  /** Output type, e.g. "image/jpeg"; by default the picture keeps its own. */
  mimeType?: string
}

/** Compresses a picture; the result is a new local file path, named after the kind of picture it holds. */
export async function compressImage(path: string, options: CompressOptions = {}): Promise<string> {
  const { blob, name } = await resolveFile(path)
  const result = await new Promise<Blob>((resolve, reject) => {
    new Compressor(blob, {
      quality: (options.quality ?? 80) / 100,
      maxWidth: options.maxWidth ?? 1600,
      ...(options.mimeType ? { mimeType: options.mimeType } : {}),
      success: resolve,
      error: (e) => reject(new PlatformError('failed', e.message)),
    })
  })
  const named = await namedAfterContent(result, name)
  return registerFile(named.blob, named.name)
}

/** A local picture's size in pixels; fails when the file does not decode as a picture. */
export function pictureSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new PlatformError('failed', 'not a picture'))
    img.src = path
  })
}

/** Whether a local file decodes as a picture: a name that ends in ".png" says nothing of what it holds. */
export function isPicture(path: string): Promise<boolean> {
  return pictureSize(path).then(
    () => true,
    () => false,
  )
}

export function previewImage(urls: string[], current = 0): void {
  if (urls.length === 0) return
  // The start index is clamped to the list: with three pictures, 5 becomes 2 and -1 becomes 0.
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)), closeable: true })
}
