// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { browserSetUp, setUpBrowser, type Machine } from '../../../scripts/browser-setup'

const debian = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nNAME="Debian GNU/Linux"\nID=debian\n'
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n'
/**
 * Only ID_LIKE ties this system to Debian, and it holds two names inside quotes, so it has to be
 * split into words.
 */
const mint = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n'
const fedora = 'NAME="Fedora Linux"\nID=fedora\n'
/**
 * The ID is quoted here and bare in the others; both forms are valid in os-release.
 */
const rocky = 'NAME="Rocky Linux"\nID="rocky"\nID_LIKE="rhel centos fedora"\n'

const apt = '/usr/bin/apt-get'

/**
 * Describes a computer by plain values, so the plan can be tested without touching the real one. A
 * null osRelease stands for a system without that file.
 */
function machine(osRelease: string | null, root: boolean, programs: string[], chromiumPath?: string): Machine {
  return {
    env: { PATH: '/usr/local/bin:/usr/bin', ...(chromiumPath ? { CHROMIUM_PATH: chromiumPath } : {}) },
    osRelease,
    root,
    // A program exists only if its full path is listed, so a search has to join each PATH
    // directory with a name.
    program: (path) => programs.includes(path),
  }
}

const elsewhere = "No Chromium found: install Chromium and a Chinese font (Noto Sans CJK), or set CHROMIUM_PATH to the browser's program"

describe('the browser set-up before the tests', () => {
  // The rows follow the order of the decision: CHROMIUM_PATH first, then PATH, and the system only
  // when neither gives a browser. A CHROMIUM_PATH that names no program stops the run even with
  // Chromium on PATH. Installing needs a Debian-like system, root and apt-get together; lacking
  // root, the advice gains "sudo".
  it.each([
    ['Chromium on PATH', machine(debian, true, ['/usr/bin/chromium', apt]), { step: 'go', chromium: '/usr/bin/chromium' }],
    ['another of its names on PATH, on any system', machine(fedora, false, ['/usr/local/bin/google-chrome']), { step: 'go', chromium: '/usr/local/bin/google-chrome' }],
    ['CHROMIUM_PATH before PATH', machine(null, false, ['/opt/chrome/chrome', '/usr/bin/chromium'], '/opt/chrome/chrome'), { step: 'go', chromium: '/opt/chrome/chrome' }],
    ['CHROMIUM_PATH naming no program', machine(debian, true, ['/usr/bin/chromium', apt], '/opt/gone'), { step: 'stop', line: "CHROMIUM_PATH is /opt/gone, which is no program: set it to the browser's program, or unset it" }],
    ['none on Debian as root', machine(debian, true, [apt]), { step: 'install' }],
    ['none on Ubuntu as root', machine(ubuntu, true, [apt]), { step: 'install' }],
    ['none on a system made from Ubuntu, as root', machine(mint, true, [apt]), { step: 'install' }],
    ['none on Debian, not root', machine(debian, false, [apt]), { step: 'stop', line: 'No Chromium found: run "sudo apt-get install chromium fonts-noto-cjk", or set CHROMIUM_PATH to the browser\'s program' }],
    ['none on Debian as root without apt-get', machine(debian, true, []), { step: 'stop', line: 'No Chromium found: run "apt-get install chromium fonts-noto-cjk", or set CHROMIUM_PATH to the browser\'s program' }],
    ['none on Fedora as root', machine(fedora, true, [apt]), { step: 'stop', line: elsewhere }],
    ['none on a system like Fedora', machine(rocky, true, []), { step: 'stop', line: elsewhere }],
    ['none, and no os-release (macOS)', machine(null, true, []), { step: 'stop', line: elsewhere }],
  ])('%s', (_case, found, plan) => {
    expect(browserSetUp(found)).toEqual(plan)
  })

  const installing = 'No Chromium found: installing chromium and fonts-noto-cjk with apt-get'
  // Columns after the system: programs there before, programs the install adds, exit code, lines
  // logged, lines sent to error.
  it.each([
    ['goes on without installing when Chromium is there', debian, ['/usr/bin/chromium', apt], [], 0, [], []],
    ['installs, then goes on with what it installed', debian, [apt], ['/usr/bin/chromium'], 0, [installing], []],
    ['stops when the install left no Chromium', debian, [apt], [], 1, [installing], ["apt-get did not install Chromium: install chromium and fonts-noto-cjk, or set CHROMIUM_PATH to the browser's program"]],
    ['stops at once, installing nothing, where it cannot', fedora, [apt], [], 1, [], [elsewhere]],
  ])('%s', (_case, osRelease, before, installs, code, logged, errors) => {
    // A copy, because the install pushes into it and the table's row should stay as written.
    const programs = [...before]
    // Adds to the same array that program reads below, so the second search for a browser sees
    // what was installed.
    const install = vi.fn(() => void programs.push(...installs))
    const log = { log: vi.fn(), error: vi.fn() }
    expect(setUpBrowser({ ...machine(osRelease, true, []), program: (path) => programs.includes(path) }, install, log)).toBe(code)
    // One line is logged per install, so the number of expected lines is also the number of
    // expected installs.
    expect(install).toHaveBeenCalledTimes(logged.length)
    expect(log.log.mock.calls).toEqual(logged.map((line) => [line]))
    expect(log.error.mock.calls).toEqual(errors.map((line) => [line]))
  })
})
