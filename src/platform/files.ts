import { PlatformError } from './errors'

/**
 * Local files are addressed by path text, as on a phone. In the browser a chosen
 * or compressed picture is kept in memory under a `blob:` address.
 */
const named = new Map<string, string>()

export function registerFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  named.set(path, name)
  return path
}

export function releaseFile(path: string): void {
  if (!named.has(path)) return
  named.delete(path)
  URL.revokeObjectURL(path)
}

export async function resolveFile(path: string): Promise<{ blob: Blob; name: string }> {
  let res: Response
  try {
    res = await fetch(path)
  } catch {
    throw new PlatformError('not-found', 'file not found')
  }
  if (!res.ok) throw new PlatformError('not-found', 'file not found')
  const blob = await res.blob()
  const name = named.get(path) ?? path.split('/').pop() ?? 'file'
  return { blob, name }
}
