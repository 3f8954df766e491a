/*
 * Stops the test run early, with a build hint, when the built app's folder has no index.html.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'

export default function setup() {
  const dist = process.env.E2E_DIST ? join(process.cwd(), process.env.E2E_DIST) : join(import.meta.dirname, '..', '..', 'dist-e2e')
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist-e2e is missing: run "npm run build:e2e" first (npm run e2e does)')
  }
}
