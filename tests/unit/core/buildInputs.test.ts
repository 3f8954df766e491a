// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { e2eBuildRefusal, inputFiles, inputsFile } from '../../../scripts/build-inputs'

// A tree as a fresh clone leaves it, every file written at `clone`, and a build made a minute later
// listing the inputs it was made from.
const clone = new Date('2026-05-01T10:00:00Z')
/**
 * One minute after the clone, so an untouched tree is older than its build; `later` falls after
 * both.
 */
const built = new Date('2026-05-01T10:01:00Z')
const later = new Date('2026-05-01T10:05:00Z')

/**
 * Makes a real directory tree, since the check reads file times and names from disk. The caller
 * has to remove it.
 */
function tree(): string {
  const root = mkdtempSync(join(tmpdir(), 'build-age-'))
  const files = ['src/pages/index/index.vue', 'src/app.ts', 'index.html', 'vite.config.ts', 'package-lock.json', '.env.e2e', '.env.local', 'README.md']
  for (const file of files) {
    mkdirSync(join(root, file, '..'), { recursive: true })
    writeFileSync(join(root, file), '')
  }
  // Directories are stamped along with the files, because creating entries in them had set their
  // times to the present, which could be later than the build's.
  for (const path of [...files, 'src/pages/index', 'src/pages', 'src']) utimesSync(join(root, path), clone, clone)
  mkdirSync(join(root, 'dist-e2e'))
  writeFileSync(join(root, 'dist-e2e', 'index.html'), '')
  // The list is taken before a test changes anything, so it records the inputs as the build saw
  // them.
  writeFileSync(join(root, 'dist-e2e', inputsFile), JSON.stringify(inputFiles(root)))
  utimesSync(join(root, 'dist-e2e', 'index.html'), built, built)
  return root
}

describe('the e2e build check', () => {
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  // The change functions read root when they are called. While this table is being built root is
  // still empty, so no path may be joined outside a function.
  it.each([
    ['a build newer than every input', () => {}, null],
    ['a file besides the inputs changed after it', () => utimesSync(join(root, 'README.md'), later, later), null],
    ['no build', () => rmSync(join(root, 'dist-e2e', 'index.html')), /holds no build: run "npm run build:e2e/],
    ['a page edited after it', () => utimesSync(join(root, 'src/pages/index/index.vue'), later, later), /older than src\/pages\/index\/index.vue: run "npm run build:e2e/],
    ['a build without the list of its inputs', () => rmSync(join(root, 'dist-e2e', inputsFile)), /holds no list of what it was made from: run "npm run build:e2e/],
    ['a source removed after it', () => rmSync(join(root, 'src/app.ts')), /made from src\/app.ts, which is gone: run "npm run build:e2e/],
    ['the local settings removed after it', () => rmSync(join(root, '.env.local')), /made from .env.local, which is gone/],
    ['a source moved in with its old time', () => {
      writeFileSync(join(root, 'src/added.ts'), '')
      utimesSync(join(root, 'src/added.ts'), clone, clone)
      // Adding a file renews the time of its directory. With that set back as well, no time gives
      // the new file away, and only comparing with the recorded list can find it.
      utimesSync(join(root, 'src'), clone, clone)
    }, /made without src\/added.ts/],
    ['the locked dependencies changed after it', () => utimesSync(join(root, 'package-lock.json'), later, later), /older than package-lock.json/],
    ['the e2e settings changed after it', () => utimesSync(join(root, '.env.e2e'), later, later), /older than .env.e2e/],
  ])('%s', (_case, change, refusal) => {
    // The tree has to exist before the change runs, and root is set here so that afterEach removes
    // it even when an expectation fails.
    root = tree()
    change()
    const line = e2eBuildRefusal(root, join(root, 'dist-e2e'))
    if (refusal) expect(line).toMatch(refusal)
    else expect(line).toBeNull()
  })
})
