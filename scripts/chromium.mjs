// Where every test and script finds the browser: CHROMIUM_PATH when set, else Chromium's usual names on PATH.
// Plain JavaScript, so that the scripts run with node alone use it as the tests do.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** A file there that may be run. */
export function isProgram(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The first of `names` that is a program in a folder of PATH, or null. */
export function onPath(names, env = process.env, program = isProgram) {
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of names) {
    for (const folder of folders) {
      const full = join(folder, name)
      if (program(full)) return full
    }
  }
  return null
}

/** The browser's program, or null: CHROMIUM_PATH when it is set (and null when it names no program), else PATH's. */
export function findChromium(env = process.env, program = isProgram) {
  if (env.CHROMIUM_PATH) return program(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  return onPath(chromiumNames, env, program)
}

/** The line for a CHROMIUM_PATH that names no program. */
export function notAProgram(path) {
  return `CHROMIUM_PATH is ${path}, which is no program: set it to the browser's program, or unset it`
}

/** The browser's program; without one, an error in one line saying what to do. */
export function chromiumPath() {
  const found = findChromium()
  if (found) return found
  throw new Error(process.env.CHROMIUM_PATH
    ? notAProgram(process.env.CHROMIUM_PATH)
    : 'No Chromium on PATH: run "npm test", which installs it where it can, or install it, or set CHROMIUM_PATH')
}
