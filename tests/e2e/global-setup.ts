/*
 * Throws the reason `e2eBuildRefusal` gives against the build folder: `dist-e2e`, or the one
 * E2E_DIST names from the working directory.
 */
import { join } from 'node:path'
import { e2eBuildRefusal } from './buildAge'

export default function setup() {
  const root = join(import.meta.dirname, '..', '..')
  const dist = process.env.E2E_DIST ? join(process.cwd(), process.env.E2E_DIST) : join(root, 'dist-e2e')
  const refusal = e2eBuildRefusal(root, dist)
  if (refusal) throw new Error(refusal)
}
