import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

/** The demo's recorded HLS streams (demo-server/streams), served as `live/<name>/<file>`. */
const streamsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'streams')
const types: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t' }
const cache = new Map<string, Buffer | null>()

export function readStream(path: string): { body: Buffer; type: string } | null {
  // names are word characters only, so a path cannot leave the streams folder
  const match = /^live\/(\w+)\/(\w+)\.(m3u8|m2ts)$/.exec(path)
  if (!match) return null
  const key = `${match[1]}/${match[2]}.${match[3]}`
  if (!cache.has(key)) {
    try {
      cache.set(key, readFileSync(join(streamsDir, match[1], `${match[2]}.${match[3]}`)))
    } catch {
      cache.set(key, null)
    }
  }
  const body = cache.get(key)
  return body ? { body, type: types[match[3]] } : null
}
