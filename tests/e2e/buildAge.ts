import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** What the e2e build is made from: the sources, the build's settings and the locked dependencies. */
export const buildInputs = [
  'src',
  'index.html',
  'vite.config.ts',
  'scripts/icon-font.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.e2e',
  '.env.e2e.local',
]

/**
 * The input (a path under `root`) changed last after the build in `dist` was made, or null when the
 * build is newer than all of them. A folder counts as changed when a file in it was added or removed;
 * a changed file is named before a folder.
 */
export function newerThanBuild(root: string, dist: string): string | null {
  const built = statSync(join(dist, 'index.html')).mtimeMs
  let file: string | null = null
  let fileAt = built
  let folder: string | null = null
  const pending = [...buildInputs]
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    const full = join(root, path)
    if (!existsSync(full)) continue
    const info = statSync(full)
    if (info.isDirectory()) {
      if (info.mtimeMs > built) folder ??= path
      for (const name of readdirSync(full)) pending.push(join(path, name))
    } else if (info.mtimeMs > fileAt) {
      ;[file, fileAt] = [path, info.mtimeMs]
    }
  }
  return file ?? folder
}

/** Refuses a missing build, or one older than what it is made from: the tests would try the previous code. */
export function checkE2eBuild(root: string, dist: string): void {
  const out = process.env.E2E_DIST
  const rebuild = out ? `run "npm run build:e2e -- --outDir ${out}" first` : 'run "npm run build:e2e" first (npm run e2e does)'
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no build: ${rebuild}`)
  const changed = newerThanBuild(root, dist)
  if (changed) throw new Error(`${dist} is older than ${changed}: ${rebuild}`)
}
