import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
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

/** Where the browser tests' build is: E2E_DIST (under the current folder) lets parallel work trees keep theirs apart. */
export function e2eDist(root: string): string {
  return process.env.E2E_DIST ? join(process.cwd(), process.env.E2E_DIST) : join(root, 'dist-e2e')
}

/** Written into the e2e build: the input files it was made from, so that one removed since is seen. */
export const inputsFile = 'build-inputs.json'

/** Every input file under `root` with the time it was last changed. */
function presentInputs(root: string): Map<string, number> {
  const files = new Map<string, number>()
  const pending = [...buildInputs]
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    const full = join(root, path)
    if (!existsSync(full)) continue
    const info = statSync(full)
    if (info.isDirectory()) for (const name of readdirSync(full)) pending.push(join(path, name))
    else files.set(path, info.mtimeMs)
  }
  return files
}

/** The input files under `root`, in order: what a build records in its `inputsFile`. */
export function inputFiles(root: string): string[] {
  return [...presentInputs(root).keys()].sort()
}

function recordedInputs(dist: string): string[] | null {
  try {
    const list: unknown = JSON.parse(readFileSync(join(dist, inputsFile), 'utf8'))
    return Array.isArray(list) && list.every((path) => typeof path === 'string') ? list : null
  } catch {
    return null
  }
}

/**
 * Why the build in `dist` is not the build of the inputs under `root` as they are now, or null when it is:
 * an input changed after it (the last one changed is named), one it was made from is gone, or one is there
 * that it was made without.
 */
export function differsFromBuild(root: string, dist: string): string | null {
  const built = statSync(join(dist, 'index.html')).mtimeMs
  const recorded = recordedInputs(dist)
  if (!recorded) return `holds no list of what it was made from`
  const present = presentInputs(root)
  let newest: string | null = null
  let newestAt = built
  for (const [path, at] of present) if (at > newestAt) [newest, newestAt] = [path, at]
  if (newest) return `is older than ${newest}`
  const gone = recorded.find((path) => !present.has(path))
  if (gone) return `was made from ${gone}, which is gone`
  const made = new Set(recorded)
  const added = [...present.keys()].find((path) => !made.has(path))
  return added ? `was made without ${added}` : null
}

/** The one line refusing a missing build, or one other than the inputs make now (the tests would try other code); null for a good one. */
export function e2eBuildRefusal(root: string, dist: string): string | null {
  const out = process.env.E2E_DIST
  const rebuild = out ? `run "npm run build:e2e -- --outDir ${out}" first` : 'run "npm run build:e2e" first (npm run e2e does)'
  if (!existsSync(join(dist, 'index.html'))) return `${dist} holds no build: ${rebuild}`
  const reason = differsFromBuild(root, dist)
  return reason ? `${dist} ${reason}: ${rebuild}` : null
}
