import { seamEnabled } from '@/platform/seam'

/** Test builds only: exposes the stand-ins for phone services to browser tests. */
export async function installTestSeam(): Promise<void> {
  if (!seamEnabled) return
  const mod = await import('./testSeamImpl')
  mod.install()
}
