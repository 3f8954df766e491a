import { existsSync } from 'node:fs'
import { join } from 'node:path'

export default function setup() {
  if (!existsSync(join(import.meta.dirname, '..', '..', 'dist-e2e', 'index.html'))) {
    throw new Error('dist-e2e is missing: run "npm run build:e2e" first (npm run e2e does)')
  }
}
