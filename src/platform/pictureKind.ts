/** The picture kinds a file is told by from its first bytes, with the ending its name takes. */
const pictureKinds: Array<{ type: string; ending: string; at: number; bytes: number[] }> = [
  { type: 'image/jpeg', ending: '.jpg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ending: '.png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', ending: '.gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  // RIFF, then WEBP from the eighth byte
  { type: 'image/webp', ending: '.webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
]

/**
 * The name and type of what a picture file holds: its bytes decide, then its type. A chosen
 * file's name and type go by whatever it was called ("x.txt", or no ending at all for a
 * picture shared from another app), and servers take a picture by them; the compressor too
 * hands back the chosen file itself when its own result would be larger. A file of no kind
 * told here keeps its name and type.
 */
export async function namedAfterContent(blob: Blob, name: string): Promise<{ blob: Blob; name: string }> {
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer())
  const kind =
    pictureKinds.find((k) => k.bytes.every((b, i) => head[k.at + i] === b)) ?? pictureKinds.find((k) => k.type === blob.type)
  if (!kind) return { blob, name }
  const base = name.replace(/\.[^.]*$/, '') || 'image'
  return { blob: blob.type === kind.type ? blob : blob.slice(0, blob.size, kind.type), name: base + kind.ending }
}
