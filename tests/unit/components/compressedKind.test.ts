import { describe, expect, it, vi } from 'vitest'
import { compressImage } from '@/platform/media'
import { uploadFile } from '@/platform/http'
import { registerFile, resolveFile } from '@/platform/files'

// local files kept by path, as the phone keeps them
vi.mock('@/platform/files', () => {
  const files = new Map<string, { blob: Blob; name: string }>()
  return {
    registerFile: (blob: Blob, name: string) => {
      const path = `blob:file-${files.size}`
      files.set(path, { blob, name })
      return path
    },
    resolveFile: async (path: string) => files.get(path)!,
  }
})

/** The compressor's answer for the file it was given: a new picture, or that file itself. */
const compressor = vi.hoisted(() => ({ answer: (file: Blob): Blob => file }))
vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: Blob, options: { success(result: Blob): void }) {
      queueMicrotask(() => options.success(compressor.answer(file)))
    }
  },
}))

const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)))
// the opening bytes of each kind, as the files hold them
const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR', [0, 0, 0, 1, 0, 0, 0, 1])
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0])
const webp = bytes('RIFF', [0x1a, 0, 0, 0], 'WEBPVP8L')
const unknown = bytes('ftypheic', [0, 0, 0, 0])

describe('a compressed picture', () => {
  it.each([
    { label: 'made smaller as a JPEG', chosen: ['photo.png', png, 'image/png'], answer: () => new Blob([jpeg], { type: 'image/jpeg' }), named: 'photo.jpg', type: 'image/jpeg', holds: jpeg },
    { label: 'a small PNG handed back as it was', chosen: ['shot.png', png, 'image/png'], answer: (file: Blob) => file, named: 'shot.png', type: 'image/png', holds: png },
    { label: 'scaled down and kept a PNG', chosen: ['shot.png', png, 'image/png'], answer: () => new Blob([png], { type: 'image/png' }), named: 'shot.png', type: 'image/png', holds: png },
    { label: 'a WebP handed back', chosen: ['pic.webp', webp, 'image/webp'], answer: (file: Blob) => file, named: 'pic.webp', type: 'image/webp', holds: webp },
    // the type a phone gives goes by the name; the bytes say what it is
    { label: 'a PNG named .jpg handed back', chosen: ['scan.jpg', png, 'image/jpeg'], answer: (file: Blob) => file, named: 'scan.png', type: 'image/png', holds: png },
    { label: 'a kind it cannot tell, handed back', chosen: ['live.heic', unknown, 'image/heic'], answer: (file: Blob) => file, named: 'live.heic', type: 'image/heic', holds: unknown },
  ] as const)('$label is named after what it holds', async ({ chosen: [name, content, type], answer, named, type: heldType, holds }) => {
    compressor.answer = answer
    const path = registerFile(new Blob([content], { type }), name)
    const out = await resolveFile(await compressImage(path, { quality: 80 }))
    expect(out.name).toBe(named)
    expect(out.blob.type).toBe(heldType)
    expect(new Uint8Array(await out.blob.arrayBuffer())).toEqual(holds)
  })
})

describe('a picture sent', () => {
  const gif = bytes('GIF89a', [1, 0, 1, 0])
  const text = bytes('not a picture')

  /** The file part the upload's body is given: its name, type and bytes. */
  async function sent(chosen: Blob, name: string) {
    // the test DOM's form data forgets a blob's file name, so the part is read as it is handed over
    const append = vi.spyOn(FormData.prototype, 'append')
    vi.stubGlobal('fetch', async () => new Response('{"code":0}'))
    let calls: unknown[][]
    try {
      await uploadFile({ url: '/up', filePath: registerFile(chosen, name), name: 'file' })
    } finally {
      calls = [...append.mock.calls]
      vi.unstubAllGlobals()
      append.mockRestore()
    }
    const [, part, filename] = calls.find(([field]) => field === 'file') as [string, Blob, string]
    return { name: filename, type: part.type, holds: new Uint8Array(await part.arrayBuffer()) }
  }

  it.each([
    // as a phone names what was saved or shared under another name
    { label: 'a PNG named .txt', chosen: ['x.txt', png, 'text/plain'], named: 'x.png', type: 'image/png' },
    { label: 'a PNG with no ending', chosen: ['shared', png, ''], named: 'shared.png', type: 'image/png' },
    { label: 'a JPEG with no ending, typed as any bytes', chosen: ['IMG_0001', jpeg, 'application/octet-stream'], named: 'IMG_0001.jpg', type: 'image/jpeg' },
    { label: 'a GIF named .png', chosen: ['loop.png', gif, 'image/png'], named: 'loop.gif', type: 'image/gif' },
    { label: 'a WebP named .jpg', chosen: ['pic.jpg', webp, 'image/jpeg'], named: 'pic.webp', type: 'image/webp' },
    { label: 'a PNG named as one', chosen: ['a.png', png, 'image/png'], named: 'a.png', type: 'image/png' },
    { label: 'a file of no kind told', chosen: ['notes.txt', text, 'text/plain'], named: 'notes.txt', type: 'text/plain' },
  ] as const)('$label goes as $named, $type', async ({ chosen: [name, content, type], named, type: sentType }) => {
    const out = await sent(new Blob([content], { type }), name)
    expect(out).toEqual({ name: named, type: sentType, holds: content })
  })
})
