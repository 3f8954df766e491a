// The first step of `npm test`: the browser tests need Chromium. Where none is found it is installed when the
// system's packages can be (Debian or Ubuntu, as root), else the run stops at once saying what to install.
import { readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { findChromium, isProgram, notAProgram, onPath } from './chromium.mjs'

/** What the set-up reads of the machine. */
export interface Machine {
  env: NodeJS.ProcessEnv
  /** /etc/os-release, or null where there is none. */
  osRelease: string | null
  root: boolean
  program(path: string): boolean
}

export type SetUp = { step: 'go'; chromium: string } | { step: 'install' } | { step: 'stop'; line: string }

/** The browser, and the font its pages' Chinese texts are drawn in. */
export const packages = ['chromium', 'fonts-noto-cjk']

/** Debian, Ubuntu or a system made from them, by ID and ID_LIKE. */
export function debianLike(osRelease: string | null): boolean {
  const ids = [...(osRelease ?? '').matchAll(/^(?:ID|ID_LIKE)=["']?([^"'\n]*)/gm)].flatMap(([, value]) => value.split(/\s+/))
  return ids.includes('debian') || ids.includes('ubuntu')
}

export function browserSetUp(machine: Machine): SetUp {
  const chromium = findChromium(machine.env, machine.program)
  if (chromium) return { step: 'go', chromium }
  const path = machine.env.CHROMIUM_PATH
  if (path) return { step: 'stop', line: notAProgram(path) }
  if (!debianLike(machine.osRelease)) {
    return { step: 'stop', line: 'No Chromium found: install Chromium and a Chinese font (Noto Sans CJK), or set CHROMIUM_PATH to the browser\'s program' }
  }
  if (machine.root && onPath(['apt-get'], machine.env, machine.program)) return { step: 'install' }
  const command = `${machine.root ? '' : 'sudo '}apt-get install ${packages.join(' ')}`
  return { step: 'stop', line: `No Chromium found: run "${command}", or set CHROMIUM_PATH to the browser's program` }
}

function aptInstall(): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    if (spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) return
  }
}

/** Sets up what the tests need; the exit code of the step. Whether an install worked is read from the browser found after it. */
export function setUpBrowser(machine: Machine, install: () => void = aptInstall, log: Pick<Console, 'log' | 'error'> = console): number {
  let plan = browserSetUp(machine)
  if (plan.step === 'install') {
    log.log(`No Chromium found: installing ${packages.join(' and ')} with apt-get`)
    install()
    plan = browserSetUp(machine)
    if (plan.step === 'install') plan = { step: 'stop', line: `apt-get did not install Chromium: install ${packages.join(' and ')}, or set CHROMIUM_PATH to the browser's program` }
  }
  if (plan.step === 'stop') {
    log.error(plan.line)
    return 1
  }
  return 0
}

function readOsRelease(): string | null {
  for (const file of ['/etc/os-release', '/usr/lib/os-release']) {
    try {
      return readFileSync(file, 'utf8')
    } catch {
      // the other place, or none
    }
  }
  return null
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = setUpBrowser({ env: process.env, osRelease: readOsRelease(), root: process.getuid?.() === 0, program: isProgram })
}
